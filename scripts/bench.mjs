#!/usr/bin/env node
// Start-up benchmark. Builds the app for the demo storefront and, with the same
// Vite, an empty Vue page; serves both on 127.0.0.1 (port BENCH_PORT, default
// 4453) and opens each cold in headless Chromium under a 4x CPU throttle.
// For the app it measures the first page's largest contentful paint (the server
// hides the boot splash, so the paint is the first page's own), the gzipped JS that
// had arrived by then, the first push to the product page and later pushes: until
// the pushed page shows (its own first render) and until its content shows; and,
// in a cold start of its own each run, the same pushes to a page with no code of
// its own, the floor the host itself costs on this machine.
// It prints one table of medians against the targets and never fails on them:
// it is a benchmark, not a test. With --lighthouse it also runs Lighthouse's
// mobile preset over the built pages (scripts/lighthouse.mjs) and prints their
// scores against the targets and the audits that failed.
// The long list (scripts/benchList.mjs) runs on a second build of the app that
// talks to the demo storefront answered by this script's own server, as a
// storefront server would answer it: in the page, every reply of the demo also
// costs the main thread and the heap the list is measured on. With
// BENCH_LIST_IN_PAGE=1 it runs on the in-page demo instead, for comparison.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { readFileSync, existsSync, statSync, mkdirSync, writeFileSync } from 'node:fs'
import { join, extname, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_FLAGS } from './chromium.mjs'
import { listFigure, listRows, LIST_PRODUCTS } from './benchList.mjs'

// `--lighthouse` adds a Lighthouse run over the built pages; `--lighthouse-only` runs just that.
const ARGS = process.argv.slice(2)
const LIGHTHOUSE_ONLY = ARGS.includes('--lighthouse-only')
const LIGHTHOUSE = LIGHTHOUSE_ONLY || ARGS.includes('--lighthouse')
// `--list-only` runs just the long-list figure (scripts/benchList.mjs).
const LIST_ONLY = ARGS.includes('--list-only')
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS) || 1
const LIST_IN_PAGE = process.env.BENCH_LIST_IN_PAGE === '1'
// Home, the product page, the category page and the personal centre, where built.
const LIGHTHOUSE_PAGES = ['/pages/index/index', '/pages/goods_details/index?id=1', '/pages/goods_cate/goods_cate', '/pages/user/index']

const RUNS = Number(process.env.BENCH_RUNS) || 5
const PUSHES = 5
/** The pause on the first page before the first push. */
const SETTLE_MS = 2500
const THROTTLE = 4
const PORT = Number(process.env.BENCH_PORT) || 4453
const ROOT = resolve('.bench')
const APP_OUT = join(ROOT, 'dist')
/** The app built for a storefront server: the bench's own, at /served/. */
const SERVED_OUT = join(ROOT, 'served')
/** The demo's API base, under the bench's origin. */
const STOREFRONT_PATH = '/demo-server'
const EMPTY_SRC = join(ROOT, 'empty-src')
const EMPTY_OUT = join(ROOT, 'empty')
const DEMO_ENTRY = 'demo/browser.ts'
const PUSH_PATH = '/pages/goods_details/index'
// The product page's sections appear once its product has arrived.
const PUSH_CONTENT = '.product-frame__section'
const TARGET = { paintRatio: 1.3, firstPush: 300, laterPush: 100 }
// The floor: a route drawing its own bar, as the product page does, given a page
// that renders nothing (it is never opened otherwise during the run).
const FLOOR_PATH = '/pages/activity/goods_bargain_details/index'

function log(msg) {
  process.stderr.write(msg + '\n')
}

function vite(args, env = {}) {
  const r = spawnSync('npx', ['vite', ...args], { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } })
  if (r.status !== 0) throw new Error('the build failed: vite ' + args.join(' '))
}

function build() {
  log('building the demo storefront build into .bench/dist ...')
  // An empty server URL selects the demo storefront, whatever a local .env says.
  vite(['build', '--outDir', APP_OUT, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { VITE_HTTP_REQUEST_URL: '' })
  log('building the empty Vue page into .bench/empty ...')
  mkdirSync(EMPTY_SRC, { recursive: true })
  writeFileSync(
    join(EMPTY_SRC, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /></head>' +
      '<body><div id="app"></div><script type="module" src="./main.js"></script></body></html>\n',
  )
  writeFileSync(join(EMPTY_SRC, 'main.js'), "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('p', 'Hello') }).mount('#app')\n")
  writeFileSync(join(EMPTY_SRC, 'vite.config.mjs'), "export default { base: './', logLevel: 'warn', build: { target: 'es2020' } }\n")
  vite(['build', EMPTY_SRC, '--config', join(EMPTY_SRC, 'vite.config.mjs'), '--outDir', EMPTY_OUT, '--emptyOutDir'])
  if (!LIGHTHOUSE_ONLY && !LIST_IN_PAGE) {
    log('building the app for the bench storefront into .bench/served ...')
    vite(['build', '--outDir', SERVED_OUT, '--emptyOutDir', '--logLevel', 'warn'], { VITE_HTTP_REQUEST_URL: `http://127.0.0.1:${PORT}${STOREFRONT_PATH}` })
  }
}

/**
 * The demo storefront in this process: its handlers loaded through Vite (they are
 * TypeScript with the project's aliases), answering what comes under its base.
 */
async function startStorefront() {
  const { createServer: createViteServer } = await import('vite')
  const server = await createViteServer({ server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', logLevel: 'error' })
  const mod = await server.ssrLoadModule('/demo/serve.ts')
  return { answer: mod.answer, growCatalogue: mod.growCatalogue, close: () => server.close() }
}

/** Set while the list runs: the demo storefront answering at STOREFRONT_PATH. */
let storefront = null

const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'host', 'content-length'])

async function answerStorefront(req, res) {
  const chunks = []
  for await (const c of req) chunks.push(c)
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers)) if (!HOP_HEADERS.has(k) && v !== undefined) headers.set(k, Array.isArray(v) ? v.join(', ') : v)
  const method = req.method ?? 'GET'
  const request = new Request(new URL(req.url ?? '/', `http://127.0.0.1:${PORT}`), {
    method,
    headers,
    body: method === 'GET' || method === 'HEAD' || !chunks.length ? undefined : Buffer.concat(chunks),
  })
  const reply = storefront ? await storefront.answer(request) : undefined
  if (!reply) {
    res.writeHead(404, { 'content-type': 'application/json' }).end('{"status":404,"msg":"no such route in the demo"}')
    return
  }
  const out = {}
  reply.headers.forEach((v, k) => (out[k] = v))
  out['cache-control'] = 'no-store'
  res.writeHead(reply.status, out)
  res.end(Buffer.from(await reply.arrayBuffer()))
}

/** Output files of the demo storefront that the app's own code does not import statically. */
function demoFiles() {
  const manifest = JSON.parse(readFileSync(join(APP_OUT, '.vite/manifest.json'), 'utf8'))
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
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])
const gzCache = new Map()
function gzipped(file, body) {
  const key = file + (hideSplash ? '' : '#shipped')
  if (!gzCache.has(key)) gzCache.set(key, gzipSync(body, { level: 6 }))
  return gzCache.get(key)
}

/** The timed starts hide the boot splash; Lighthouse sees the page as shipped. */
let hideSplash = true

/** A port the system has free, for Chromium's debugging port. */
function freePort() {
  return new Promise((ok, fail) => {
    const probe = createNetServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => ok(port))
    })
  })
}

/** /empty/... serves the empty page, everything else the app build. */
function serve() {
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    if (path.startsWith(STOREFRONT_PATH + '/')) {
      answerStorefront(req, res).catch((e) => {
        log('storefront: ' + (e?.stack ?? e))
        if (!res.headersSent) res.writeHead(500)
        res.end()
      })
      return
    }
    let root = APP_OUT
    if (path.startsWith('/empty/')) {
      root = EMPTY_OUT
      path = path.slice('/empty'.length)
    } else if (path.startsWith('/served/')) {
      root = SERVED_OUT
      path = path.slice('/served'.length)
    }
    let file = normalize(join(root, path))
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end()
      return
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    let body = readFileSync(file)
    // The boot splash paints before any page: hidden, the largest paint is the first page's own.
    if (hideSplash && root === APP_OUT && extname(file) === '.html') body = Buffer.from(String(body).replace('</head>', '<style>.boot-splash { visibility: hidden }</style></head>'))
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' }
    // Text goes out compressed, as any static host sends it.
    if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = gzipped(file, body)
      headers['content-encoding'] = 'gzip'
    }
    res.writeHead(200, headers)
    res.end(body)
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(PORT, '127.0.0.1', () => ok(server))
  })
}

// Keeps the largest contentful paint candidates as they come.
const OBSERVER = `(() => {
  window.__lcp = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp.push(e.startTime)
  }).observe({ type: 'largest-contentful-paint', buffered: true })
})()`

async function openThrottled(browser) {
  // A fresh context each time: no cache, no service worker, no storage.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.addInitScript(OBSERVER)
  return { context, page }
}

/** Waits until the paint settles, then the last (largest) candidate. */
async function largestPaint(page) {
  await page.waitForFunction(() => window.__lcp.length > 0, undefined, { timeout: 60_000 })
  await page.waitForTimeout(800)
  return page.evaluate(() => window.__lcp[window.__lcp.length - 1])
}

async function emptyStart(browser, base) {
  const { context, page } = await openThrottled(browser)
  await page.goto(base + 'empty/', { waitUntil: 'commit' })
  const lcp = await largestPaint(page)
  await context.close()
  return lcp
}

/**
 * Pushes a page through the host and resolves with the ms until the page has
 * mounted and painted (its own first render: bar, tabs, loading state), and the
 * ms until its content, drawn from the demo storefront's replies, has painted.
 */
function pushPage(page, path, content = PUSH_CONTENT) {
  return page.evaluate(
    ({ path, content }) =>
      new Promise((done) => {
        const t0 = performance.now()
        let shown = 0
        window.__host.navigateTo(path)
        // The next frame's own work: its animation frame, then its style and layout
        // (read here so they count; the paint follows at once in the same frame).
        // Tasks the demo storefront has queued meanwhile are not the page's.
        const painted = (fn) =>
          requestAnimationFrame(() => {
            document.body.getBoundingClientRect()
            fn(performance.now() - t0)
          })
        const check = () => {
          const frames = document.querySelectorAll('.page-frame')
          const top = frames[frames.length - 1]
          const mine = top && top.dataset.page === path.split('?')[0]
          if (mine && top.dataset.ready && !shown) {
            shown = -1
            painted((ms) => (shown = ms))
          }
          if (mine && shown > 0 && (!content || top.querySelector(content))) painted((ms) => done({ shown, content: ms }))
          else requestAnimationFrame(check)
        }
        check()
      }),
    { path, content },
  )
}

async function popPage(page) {
  await page.evaluate(() => window.__host.navigateBack(1))
  await page.waitForFunction(() => document.querySelectorAll('.page-frame').length === 1)
  await page.waitForTimeout(300)
}

async function appStart(browser, base, demo) {
  const { context, page } = await openThrottled(browser)
  const bodies = new Map()
  const pending = []
  page.on('response', (r) => {
    const url = r.url()
    if (!url.startsWith(base) || !/\.m?js(\?|$)/.test(url)) return
    pending.push(r.body().then((b) => bodies.set(url, b), () => undefined))
  })
  await page.goto(base, { waitUntil: 'commit' })
  await page.waitForFunction(() => document.querySelector('.page-frame[data-ready]'), undefined, { timeout: 60_000 })
  const lcp = await largestPaint(page)
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name))
      .map((e) => ({ url: e.name, end: e.responseEnd })),
  )
  await Promise.all(pending)
  let all = 0
  let demoBytes = 0
  for (const s of scripts) {
    if (s.end > lcp) continue
    const body = bodies.get(s.url)
    if (!body) continue
    const gz = gzipSync(body, { level: 9 }).length
    all += gz
    if (demo.has(new URL(s.url).pathname.replace(/^\//, ''))) demoBytes += gz
  }
  // Let the after-first-paint work and the demo storefront (a service worker) settle
  // before pushing, as a shopper looks at the first page for a moment before a tap.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 60_000 })
  await page.waitForTimeout(SETTLE_MS)
  const first = await pushPage(page, PUSH_PATH + '?id=1')
  const later = []
  for (let i = 0; i < PUSHES; i++) {
    await popPage(page)
    later.push(await pushPage(page, PUSH_PATH + '?id=1'))
  }
  await context.close()
  return {
    lcp,
    all,
    demo: demoBytes,
    app: all - demoBytes,
    first: first.shown,
    firstContent: first.content,
    later: stats(later.map((p) => p.shown)).median,
    laterContent: stats(later.map((p) => p.content)).median,
  }
}

/** Opens the app cold, as appStart does, and pushes the page with no code of its own instead. */
async function floorStart(browser, base) {
  const { context, page } = await openThrottled(browser)
  await page.goto(base, { waitUntil: 'commit' })
  await page.waitForFunction(() => document.querySelector('.page-frame[data-ready]'), undefined, { timeout: 60_000 })
  // The same waits as appStart's, so the push meets the same after-start work.
  await largestPaint(page)
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 60_000 })
  await page.waitForTimeout(SETTLE_MS)
  await page.evaluate((path) => window.__host.preloadPage(path, { name: 'BenchFloor', render: () => null }), FLOOR_PATH)
  const first = await pushPage(page, FLOOR_PATH, null)
  const later = []
  for (let i = 0; i < PUSHES; i++) {
    await popPage(page)
    later.push(await pushPage(page, FLOOR_PATH, null))
  }
  await context.close()
  return { first: first.shown, later: stats(later.map((p) => p.shown)).median }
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
  if (process.env.BENCH_SKIP_BUILD !== '1') build()
  const demo = demoFiles()
  const server = await serve()
  const base = `http://127.0.0.1:${PORT}/`
  try {
    if (!LIGHTHOUSE_ONLY && !LIST_ONLY) await timed(base, demo)
    if (!LIGHTHOUSE_ONLY) await listReport(base)
    if (LIGHTHOUSE) await lighthouseReport(base)
  } finally {
    server.close()
  }
}

/** A page file exists for the route: the page is built (the host shows the others as a placeholder). */
function built(path) {
  return existsSync(join('src', path.split('?')[0] + '.vue'))
}

async function lighthouseReport(base) {
  const { runLighthouse, CATEGORIES, LIGHTHOUSE_TARGET } = await import('./lighthouse.mjs')
  const pages = LIGHTHOUSE_PAGES.filter(built)
  const skipped = LIGHTHOUSE_PAGES.filter((p) => !built(p))
  log(`Lighthouse over ${pages.length} pages ...`)
  hideSplash = false
  const results = await runLighthouse(base, pages, await freePort(), ROOT)
  const head = ['page', ...CATEGORIES.map((c) => `${c} (≥ ${LIGHTHOUSE_TARGET[c]})`)]
  const rows = results.map((r) => [r.path, ...CATEGORIES.map((c) => String(r.scores[c]) + (r.scores[c] >= LIGHTHOUSE_TARGET[c] ? '' : ' ✗'))])
  const width = head.map((_, i) => Math.max(...[head, ...rows].map((row) => String(row[i]).length)))
  const line = (r) => '| ' + r.map((c, i) => String(c).padEnd(width[i])).join(' | ') + ' |'
  console.log(`\nLighthouse ${'(mobile preset)'}\n`)
  console.log([line(head), '|' + width.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n'))
  if (skipped.length) console.log('\nnot built, not measured: ' + skipped.join(', '))
  for (const r of results) {
    if (r.runtimeError) console.log(`\n${r.path}: ${r.runtimeError}`)
    for (const c of CATEGORIES) {
      for (const f of r.findings[c]) {
        console.log(`${r.path} [${c}] ${f.title}${f.value ? ' (' + f.value + ')' : ''}${f.items.length ? ': ' + f.items.join(' | ') : ''}`)
      }
    }
  }
}

async function listReport(base) {
  if (!LIST_IN_PAGE) {
    if (!existsSync(join(SERVED_OUT, 'index.html'))) throw new Error('no build in .bench/served: run without BENCH_SKIP_BUILD once')
    storefront = await startStorefront()
    storefront.growCatalogue(LIST_PRODUCTS)
  }
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS })
  const runs = []
  try {
    for (let i = 1; i <= LIST_RUNS; i++) {
      const r = await listFigure(browser, LIST_IN_PAGE ? base : base + 'served/', openThrottled)
      log(`list run ${i}/${LIST_RUNS}: ${r.longTasks} long tasks, worst ${r.worst.toFixed(0)} ms, ${r.total.toFixed(0)} ms in all, ${r.nodes} DOM nodes${r.ended ? '' : ' (the end was not reached)'}`)
      runs.push(r)
    }
  } finally {
    await browser.close()
    await storefront?.close()
    storefront = null
  }
  const where = LIST_IN_PAGE ? 'the demo storefront in the page' : "the demo storefront answered by the bench's server"
  console.log(`\nThe product list, ${THROTTLE}x CPU throttle, 375 px wide, ${where}, ${LIST_RUNS} run(s)\n`)
  console.log(table(listRows(runs, stats)))
}

async function timed(base, demo) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS })
  const empty = []
  const runs = []
  const floors = []
  try {
    for (let i = 1; i <= RUNS; i++) {
      empty.push(await emptyStart(browser, base))
      const r = await appStart(browser, base, demo)
      const floor = await floorStart(browser, base)
      floors.push(floor)
      log(
        `run ${i}/${RUNS}: empty page ${empty[i - 1].toFixed(0)} ms, first page ${r.lcp.toFixed(0)} ms, ` +
          `JS ${(r.all / 1024).toFixed(1)} KB gz (app ${(r.app / 1024).toFixed(1)}, demo ${(r.demo / 1024).toFixed(1)}), ` +
          `first push ${r.first.toFixed(0)} ms (content ${r.firstContent.toFixed(0)}), later pushes ${r.later.toFixed(0)} ms (content ${r.laterContent.toFixed(0)}), ` +
          `floor ${floor.first.toFixed(0)} / ${floor.later.toFixed(0)} ms`,
      )
      runs.push(r)
    }
  } finally {
    await browser.close()
  }
  const ms = (n) => n.toFixed(0) + ' ms'
  const kb = (n) => (n / 1024).toFixed(1) + ' KB'
  const x = (n) => n.toFixed(2) + 'x'
  const row = (name, values, fmt, target) => {
    const s = stats(values)
    return [name, fmt(s.median), fmt(s.min), fmt(s.max), target]
  }
  const ratio = runs.map((r, i) => r.lcp / empty[i])
  console.log(`\nCold starts: ${RUNS}, demo storefront build, headless Chromium, ${THROTTLE}x CPU throttle, 375 px wide, gzip level 9\n`)
  console.log(
    table([
      row('empty Vue page: largest contentful paint', empty, ms, '—'),
      row('first page: largest contentful paint', runs.map((r) => r.lcp), ms, '—'),
      row('first page against the empty page', ratio, x, `≤ ${TARGET.paintRatio}x`),
      row('JS before first paint, app (gz)', runs.map((r) => r.app), kb, '—'),
      row('JS before first paint, demo storefront (gz)', runs.map((r) => r.demo), kb, 'not shipped with a server'),
      row('JS before first paint, all (gz)', runs.map((r) => r.all), kb, '—'),
      row('first push to the product page: page shown', runs.map((r) => r.first), ms, `≤ ${TARGET.firstPush} ms`),
      row('first push: its content shown', runs.map((r) => r.firstContent), ms, 'with the demo replies'),
      row('first push to a page with no code (floor)', floors.map((f) => f.first), ms, '—'),
      row('first push above the floor', runs.map((r, i) => r.first - floors[i].first), ms, '—'),
      row(`later pushes (median of ${PUSHES}): page shown`, runs.map((r) => r.later), ms, `≤ ${TARGET.laterPush} ms`),
      row('later pushes: content shown', runs.map((r) => r.laterContent), ms, 'with the demo replies'),
      row('later pushes to a page with no code (floor)', floors.map((f) => f.later), ms, '—'),
      row('later pushes above the floor', runs.map((r, i) => r.later - floors[i].later), ms, '—'),
    ]),
  )
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
