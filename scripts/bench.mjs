#!/usr/bin/env node
// Start-up benchmark: builds the app for the demo storefront, serves the build on
// 127.0.0.1 and opens it cold in headless Chromium several times. For each start
// it measures the time from navigation start to the first page shown (the first
// page frame whose page component has mounted) and the gzipped bytes of the
// JavaScript that had arrived by then. Prints one table of medians. It reports
// and never fails on the target: it is not a test.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { join, extname, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_FLAGS } from './chromium.mjs'

const RUNS = 7
const TARGET_KB = 120
const OUT = resolve('.bench/dist')
const DEMO_ENTRY = 'demo/browser.ts'

function log(msg) {
  process.stderr.write(msg + '\n')
}

function build() {
  log('building the demo storefront build into .bench/dist ...')
  // An empty server URL selects the demo storefront, whatever a local .env says.
  const r = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, VITE_HTTP_REQUEST_URL: '' },
  })
  if (r.status !== 0) throw new Error('the build failed')
}

/** Output files of the demo storefront that the app's own code does not import statically. */
function demoFiles() {
  const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8'))
  const closure = (key, seen = new Set()) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(chunk.file)) return seen
    seen.add(chunk.file)
    for (const dep of chunk.imports ?? []) closure(dep, seen)
    return seen
  }
  const app = closure('index.html')
  const demo = new Set([...closure(DEMO_ENTRY)].filter((f) => !app.has(f)))
  if (!manifest[DEMO_ENTRY]) log('note: no demo storefront chunk in the build manifest')
  return demo
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

function serve() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = normalize(join(OUT, path))
    if (!file.startsWith(OUT + sep) && file !== OUT) {
      res.writeHead(403).end()
      return
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(OUT, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    res.end(readFileSync(file))
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)))
}

// Notes the moment the first page frame reports its page mounted.
const MARKER = `(() => {
  const check = () => {
    if (window.__firstPageShown === undefined && document.querySelector('.page-frame[data-ready]')) {
      window.__firstPageShown = performance.now()
      observer.disconnect()
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-ready'] })
})()`

async function coldStart(browser, base, demo) {
  // A fresh context: no cache, no service worker, no storage.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  })
  const page = await context.newPage()
  await page.addInitScript(MARKER)
  const bodies = new Map()
  const pending = []
  page.on('response', (r) => {
    const url = r.url()
    if (!url.startsWith(base) || !/\.m?js(\?|$)/.test(url)) return
    pending.push(r.body().then((b) => bodies.set(url, b), () => undefined))
  })
  await page.goto(base, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__firstPageShown !== undefined, undefined, { timeout: 60_000 })
  const { shown, scripts } = await page.evaluate(() => ({
    shown: window.__firstPageShown,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name))
      .map((e) => ({ url: e.name, end: e.responseEnd })),
  }))
  await Promise.all(pending)
  let all = 0
  let demoBytes = 0
  for (const s of scripts) {
    if (s.end > shown) continue
    const body = bodies.get(s.url)
    if (!body) continue
    const gz = gzipSync(body, { level: 9 }).length
    all += gz
    if (demo.has(new URL(s.url).pathname.replace(/^\//, ''))) demoBytes += gz
  }
  await context.close()
  return { shown, all, demo: demoBytes, app: all - demoBytes }
}

function stats(values) {
  const v = [...values].sort((a, b) => a - b)
  const mid = Math.floor(v.length / 2)
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
  return { median, min: v[0], max: v[v.length - 1] }
}

function table(rows) {
  const head = ['metric', 'median', 'min', 'max', 'target']
  const cells = [head, ...rows]
  const width = head.map((_, i) => Math.max(...cells.map((r) => String(r[i]).length)))
  const line = (r) => '| ' + r.map((c, i) => String(c).padEnd(width[i])).join(' | ') + ' |'
  return [line(head), '|' + width.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n')
}

async function main() {
  build()
  const demo = demoFiles()
  const server = await serve()
  const base = `http://127.0.0.1:${server.address().port}/`
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  })
  const runs = []
  try {
    for (let i = 1; i <= RUNS; i++) {
      const r = await coldStart(browser, base, demo)
      log(`run ${i}/${RUNS}: first page ${r.shown.toFixed(0)} ms, JS ${(r.all / 1024).toFixed(1)} KB gz (app ${(r.app / 1024).toFixed(1)}, demo storefront ${(r.demo / 1024).toFixed(1)})`)
      runs.push(r)
    }
  } finally {
    await browser.close()
    server.close()
  }
  const ms = (n) => n.toFixed(0) + ' ms'
  const kb = (n) => (n / 1024).toFixed(1) + ' KB'
  const row = (name, values, fmt, target) => {
    const s = stats(values)
    return [name, fmt(s.median), fmt(s.min), fmt(s.max), target]
  }
  console.log(`\nCold starts: ${RUNS}, demo storefront build, headless Chromium, 375 px wide, gzip level 9\n`)
  console.log(
    table([
      row('navigation start → first page shown', runs.map((r) => r.shown), ms, '—'),
      row('JS before first page, app (gz)', runs.map((r) => r.app), kb, `JS before first page ≤ ${TARGET_KB} KB gz`),
      row('JS before first page, demo storefront (gz)', runs.map((r) => r.demo), kb, 'not shipped with a server'),
      row('JS before first page, all (gz)', runs.map((r) => r.all), kb, '—'),
    ]),
  )
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
