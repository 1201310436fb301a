/**
 * A build for a real server carries nothing of the demo storefront: not its
 * code (the demo accounts, the request interceptor), not its service worker,
 * not its pages and pictures under public/. The build runs once, in a process
 * of its own, into a folder that is removed afterwards.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'

const ROOT = process.cwd()
let out = ''

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'server-build-'))
  const r = spawnSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, VITE_HTTP_REQUEST_URL: 'https://api.shop.example', COMPILE_HINT: '0' },
    encoding: 'utf8',
  })
  if (r.status !== 0) throw new Error('the build failed:\n' + r.stderr)
}, 120_000)

afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true })
})

describe('a build with a storefront server set', () => {
  it('leaves out the demo service worker and the demo pages and pictures', () => {
    expect(existsSync(join(out, 'index.html'))).toBe(true)
    const names = files(out).map((f) => relative(out, f).split('\\').join('/'))
    expect(names.filter((n) => /mockServiceWorker|^demo\/|^demo-server\//.test(n))).toEqual([])
  })

  it('ships none of the demo storefront code', () => {
    const found = files(out)
      .filter((f) => /\.(js|html|css)$/.test(f))
      .flatMap((f) => {
        const text = readFileSync(f, 'utf8')
        return ['demo1234', '[MSW]', '@demo/', 'mockServiceWorker'].filter((m) => text.includes(m)).map((m) => `${relative(out, f)}: ${m}`)
      })
    expect(found).toEqual([])
  })
})
