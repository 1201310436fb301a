// The list figure of the benchmark: the product list paged 20 at a time through
// a catalogue of 1,000 products (the demo grows its catalogue for this run only,
// from a flag set before the app starts), scrolled to its end under the same CPU
// throttle as the rest. Reports the long tasks while scrolling (count, worst,
// total) and the DOM's size at the end, against the floor: no long task over 50 ms.

export const LIST_PATH = '/pages/goods_list/index'
export const LIST_PRODUCTS = 1000
export const LIST_FLOOR_MS = 50
const END_TEXT = '暫無其他數據啦~'
/** One turn of the wheel, in px. */
const WHEEL_PX = 200

const LONG_TASKS = `(() => {
  globalThis.__demoBenchCatalogue = ${LIST_PRODUCTS}
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
})()`

/**
 * One run: `open(browser)` gives a fresh throttled { context, page } (the
 * benchmark's own), `base` the served build. Resolves with the figures.
 */
export async function listFigure(browser, base, open) {
  const { context, page } = await open(browser)
  try {
    await page.addInitScript(LONG_TASKS)
    await page.goto(base + '#' + LIST_PATH, { waitUntil: 'commit' })
    await page.waitForFunction((path) => document.querySelector(`.page-frame[data-page="${path}"][data-ready]`), LIST_PATH, { timeout: 60_000 })
    await page.waitForFunction(() => document.querySelector('.product-tile'), undefined, { timeout: 60_000 })
    await page.waitForTimeout(1000)
    // Scrolled by the wheel, as input the browser scrolls itself (a page script that
    // sets the offset would force a layout of its own on every step).
    await page.evaluate(() => (window.__longTasks.length = 0))
    await page.mouse.move(187, 600)
    const t0 = Date.now()
    let ended = false
    for (let i = 1; Date.now() - t0 < 280_000; i++) {
      await page.mouse.wheel(0, WHEEL_PX)
      if (i % 20) continue
      const at = await page.evaluate(
        ({ path, endText }) => {
          const frame = document.querySelector(`.page-frame[data-page="${path}"]`)
          const body = frame.querySelector('.page-body')
          return {
            ended: (frame.querySelector('.goods-list__load')?.textContent ?? '').includes(endText),
            atEnd: body.scrollTop + body.clientHeight >= body.scrollHeight - 2,
          }
        },
        { path: LIST_PATH, endText: END_TEXT },
      )
      ended = at.ended
      if (at.ended && at.atEnd) break
    }
    const scroll = { ms: Date.now() - t0, ended }
    await page.waitForTimeout(500)
    const tasks = await page.evaluate(() => [...window.__longTasks])
    const cdp = await context.newCDPSession(page)
    // Rows that left the DOM count only until they are collected.
    await cdp.send('HeapProfiler.collectGarbage')
    const counters = await cdp.send('Memory.getDOMCounters')
    const pages = await page.evaluate(() => document.querySelectorAll('.product-tile').length)
    return {
      ended: scroll.ended,
      scrollMs: scroll.ms,
      drawnTiles: pages,
      longTasks: tasks.length,
      worst: tasks.length ? Math.max(...tasks) : 0,
      total: tasks.reduce((a, b) => a + b, 0),
      nodes: counters.nodes,
      listeners: counters.jsEventListeners,
    }
  } finally {
    await context.close()
  }
}

/** The rows of the benchmark's table for the list figure (name, median, min, max, target). */
export function listRows(runs, stats) {
  const ms = (n) => n.toFixed(0) + ' ms'
  const n = (v) => String(Math.round(v))
  const row = (name, values, fmt, target) => {
    const s = stats(values)
    return [name, fmt(s.median), fmt(s.min), fmt(s.max), target]
  }
  return [
    row(`${LIST_PRODUCTS} products, scrolled to the end: worst long task`, runs.map((r) => r.worst), ms, `≤ ${LIST_FLOOR_MS} ms`),
    row('  long tasks (count)', runs.map((r) => r.longTasks), n, `0 over ${LIST_FLOOR_MS} ms`),
    row('  time in long tasks', runs.map((r) => r.total), ms, '—'),
    row('  DOM nodes at the end', runs.map((r) => r.nodes), n, '—'),
    row('  event listeners at the end', runs.map((r) => r.listeners), n, '—'),
    row('  tiles in the DOM at the end', runs.map((r) => r.drawnTiles), n, '—'),
  ]
}
