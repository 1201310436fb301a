// Finds the system's Chromium for browser tests and the benchmark: the path in
// CHROMIUM_PATH, else chromium on PATH. A test tool's own browser is never used.
// Where none is found and the run is root on Debian, Debian's chromium (and the
// CJK fonts the pages' texts need) are installed with apt-get, as the CI script
// does; anywhere else the error says exactly what to install.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'

/** Flags every headless start uses: no background traffic on a closed network. */
export const CHROMIUM_FLAGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export const DEBIAN_PACKAGES = ['chromium', 'fonts-noto-cjk']
export const INSTALL_HINT = `Chromium not found: install it (on Debian: apt-get install -y ${DEBIAN_PACKAGES.join(' ')}) or set CHROMIUM_PATH to a Chromium binary`

/**
 * What to do when no Chromium is found: install with apt-get (root on Debian
 * with apt-get at hand), else tell the user what to install.
 */
export function missingChromiumPlan({ isRoot, isDebian, hasAptGet }) {
  if (isRoot && isDebian && hasAptGet) return { action: 'install', commands: [['apt-get', 'update', '-qq'], ['apt-get', 'install', '-y', '-qq', ...DEBIAN_PACKAGES]] }
  return { action: 'tell', message: INSTALL_HINT }
}

/** Whether /etc/os-release names Debian (or a system built on it). */
export function isDebianRelease(text) {
  return /^(ID|ID_LIKE)=.*\bdebian\b/m.test(text ?? '')
}

function onPath() {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  return ''
}

function hostFacts() {
  const release = existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : ''
  return {
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    isDebian: isDebianRelease(release),
    hasAptGet: spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0,
  }
}

let installTried = false

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  const found = onPath()
  if (found) return found
  const plan = missingChromiumPlan(hostFacts())
  if (plan.action === 'tell' || installTried) throw new Error(plan.message ?? INSTALL_HINT)
  installTried = true
  process.stderr.write(`Chromium not found: installing ${DEBIAN_PACKAGES.join(' ')} with apt-get ...\n`)
  for (const [cmd, ...args] of plan.commands) {
    const r = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed. ${INSTALL_HINT}`)
  }
  const installed = onPath()
  if (!installed) throw new Error(INSTALL_HINT)
  return installed
}
