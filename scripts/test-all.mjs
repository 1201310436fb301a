#!/usr/bin/env node
// Runs every test: the unit and component suite (Vitest), then the browser
// journeys (Playwright on the production build). Ends with its own
// "N passed, N failed" line.
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync, rmSync, mkdirSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

const out = '.test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0
let skipped = 0
let broken = false

const unit = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/unit.json`], { stdio: 'inherit' })
if (existsSync(`${out}/unit.json`)) {
  const r = JSON.parse(readFileSync(`${out}/unit.json`, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  skipped += r.numPendingTests + (r.numTodoTests ?? 0)
  if (r.numFailedTestSuites && !r.numFailedTests) broken = true
} else broken = true
if (unit.status !== 0 && failed === 0) broken = true

/** The browser journeys need Chromium: found, or installed where that is safe to do. */
function chromiumReady() {
  try {
    process.env.CHROMIUM_PATH = findChromium()
    return true
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    broken = true
    return false
  }
}

if (process.env.SKIP_E2E !== '1' && chromiumReady()) {
  const e2e = spawnSync('npx', ['playwright', 'test'], { stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json` } })
  if (existsSync(`${out}/e2e.json`)) {
    const r = JSON.parse(readFileSync(`${out}/e2e.json`, 'utf8'))
    const s = r.stats ?? {}
    passed += (s.expected ?? 0) + (s.flaky ?? 0)
    failed += s.unexpected ?? 0
    skipped += s.skipped ?? 0
    if ((r.errors ?? []).length && !(s.unexpected ?? 0)) broken = true
  } else broken = true
  if (e2e.status !== 0 && failed === 0) broken = true
}

if (broken) failed = Math.max(failed, 1)
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''))
process.exit(failed ? 1 : 0)
