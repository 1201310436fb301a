/**
 * Every route of the table, opened over a plain page while the server holds its
 * answers, left after 600 ms, then answered: nothing the page started may stay
 * behind (no busy indicator, no dialog, no page error), and a tap reaches the
 * page below.
 */
import { test, expect, type Page } from '@playwright/test'
import { ROUTES } from '../src/config/routes'
import { logIn, open, type Host } from './support'

/**
 * The part of `window.__demoReplies` this test drives, as one pair per route: `hold()` before the
 * route opens, `release()` once it has been left.
 */
type Replies = { hold(): void; release(): void }

/** The plain page every route is opened over. */
const BELOW = '/pages/news_list/index'

/** Queries of the demo world for the pages that show one record. */
const QUERY: Record<string, string> = {
  '/pages/goods_details/index': 'id=4',
  '/pages/goods_details/discountsGoodsList': 'id=9',
  '/pages/customer_list/chat': 'productId=4',
  '/pages/goods_list/index': 'sid=1',
  '/pages/news_details/index': 'id=15',
  '/pages/order_pay_status/index': 'order_id=wx202612200001',
  '/pages/users/message_center/messageDetail': 'id=1',
  '/pages/users/user_invoice_order/index': 'order_id=wx202612200001',
  '/pages/users/scan_login/index': 'key=demo-scan-0001',
  '/pages/users/order_details/index': 'order_id=wx202612200001',
  '/pages/users/order_return_details/index': 'order_id=wx202612000003',
  '/pages/users/user_invoice_form/index': 'order_id=wx202612200001',
  '/pages/users/admin_order_detail/index': 'id=LH202612261000&goname=look',
  '/pages/users/goods_logistics/index': 'orderId=wx202612200001',
  '/pages/users/goods_return/index': 'orderId=wx202612000003',
  '/pages/users/goods_return_one/index': 'orderId=wx202612000003&unique=a',
  '/pages/users/goods_comment_list/index': 'product_id=4',
  '/pages/users/goods_comment_con/index': 'unique=a&uni=wx202612200001',
  '/pages/activity/goods_bargain_details/index': 'id=22&bargain=3001',
  '/pages/activity/goods_combination_details/index': 'id=41',
  '/pages/activity/goods_combination_status/index': 'id=5',
  '/pages/activity/goods_seckill_details/index': 'id=31&time=0&status=1',
  '/pages/activity/goods_special_details/index': 'id=61&time=0&status=1',
  '/pages/activity/poster-poster/index': 'id=21&type=1',
  '/pages/activity/pink_order/index': 'id=101',
  '/pages/activity/social/index': 'id=bGhmSm9pbg',
  '/pages/activity/social/receive': 'id=bGhmTWluZQ',
  '/pages/admin/orderList/index': 'types=1',
  '/pages/admin/orderDetail/index': 'id=LH202612261000',
  '/pages/admin/delivery/index': 'id=LH202612261000',
  '/pages/admin/statistics/index': 'type=price&time=month',
  '/pages/admin/custom_date/index': 'merchant=2&type=all',
  '/pages/admin/merchant_statistics_user/index': 'type=pay&time=month',
  '/pages/annex/special/index': 'id=1',
  '/pages/annex/offline_result/index': 'order_id=wx202612200001',
  '/pages/short_video/appSwiper/index': 'id=2',
  '/pages/live/player/index': 'id=1',
  '/pages/live/live_good_detail/index': 'id=202',
  '/pages/users/user_coupon/index': 'type=1',
  '/pages/users/user_spread_money/index': 'type=1',
}

/**
 * A route without an entry in QUERY is opened by its bare path; `/pages/goods_details/index`
 * becomes `/pages/goods_details/index?id=4`.
 */
const URLS = ROUTES.map((r) => (QUERY[r.path] ? `${r.path}?${QUERY[r.path]}` : r.path))

/** What must not stay behind once the page has gone and its replies have come. */
async function leftBehind(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module: the helper and the
  // selector table have to be inside it. An empty array means nothing stayed.
  return page.evaluate(() => {
    // An element that is in the document but hidden does not count. The size test also covers one
    // inside a `display: none` parent, whose own computed display may still read `block`.
    const shown = (el: Element) => {
      const s = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      return s.display !== 'none' && s.visibility !== 'hidden' && r.width > 0 && r.height > 0
    }
    const found: string[] = []
    for (const [sel, name] of [
      ['.van-toast--loading', 'busy indicator'],
      ['.van-dialog', 'dialog'],
      ['.page-loading', 'loading cover'],
      ['.van-action-sheet', 'action sheet'],
      ['.van-image-preview', 'image preview'],
    ] as const) {
      // One name per selector however many elements match, so two visible dialogs give a single
      // 'dialog'.
      if ([...document.querySelectorAll(sel)].some(shown)) found.push(name)
    }
    // This is a class on the body and not an element with a box, so it is checked apart from the
    // table above.
    if (document.body.classList.contains('van-toast--unclickable')) found.push('taps blocked')
    return found
  })
}

/** Taps the title of the page below and says which page the tap reached. */
async function tapReaches(page: Page): Promise<string> {
  // `last()` takes the latest frame if the plain page is in the document more than once.
  // `boundingBox()` gives null for a title that is not visible.
  const title = page.locator(`.page-frame[data-page="${BELOW}"] .page-bar__title`).last()
  const box = await title.boundingBox()
  if (!box) return 'no page below'
  // The listener is in before the tap goes out.
  await page.evaluate(() => {
    // Cleared for each tap, or the answer of the route before would be read as this one's.
    const w = window as unknown as { __tapped?: string }
    w.__tapped = undefined
    // Listening on window in the capture phase sees the click before a handler further down can
    // stop it. The listener removes itself, so one tap leaves one answer; a target outside every
    // page frame, such as an overlay on the body, gives 'nothing'.
    const seen = (e: Event) => {
      window.removeEventListener('click', seen, true)
      w.__tapped = (e.target as Element | null)?.closest('.page-frame')?.getAttribute('data-page') ?? 'nothing'
    }
    window.addEventListener('click', seen, true)
  })
  // A tap at bare coordinates lands on whatever lies on top there. A locator's own click would
  // wait for the title to be uncovered and so hide the very case looked for.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  let reached = 'no tap'
  // The poll stores its last reading in `reached`. Its timeout is swallowed, so after 1.5 s
  // without a click the caller gets 'no tap' to report instead of an exception.
  await expect
    .poll(async () => (reached = (await page.evaluate(() => (window as unknown as { __tapped?: string }).__tapped)) ?? 'no tap'), { timeout: 1500 })
    .not.toBe('no tap')
    .catch(() => undefined)
  return reached
}

/**
 * Route i goes to test i % 6, so indexes 0, 6 and 12 share the first test and each route is opened
 * in exactly one of them.
 */
const CHUNKS = 6
for (let c = 0; c < CHUNKS; c++) {
  const urls = URLS.filter((_, i) => i % CHUNKS === c)
  test(`left under held replies, routes ${c + 1}/${CHUNKS}: nothing stays, the page below takes taps`, async ({ page }) => {
    test.setTimeout(150_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => {
      // Other console errors, such as a failed load, are let through; only texts that look like a
      // script fault count.
      if (m.type() === 'error' && /TypeError|ReferenceError|RangeError|is not a function|Cannot read prop/.test(m.text())) errors.push(m.text())
    })
    await page.goto('./#' + BELOW)
    await logIn(page, { point: 1 })
    await page.locator(`.page-frame[data-page="${BELOW}"][data-ready="true"]`).waitFor()
    // `hold()` is called without a check in the loop, so the object has to exist before the first
    // route.
    await page.waitForFunction(() => !!(window as unknown as { __demoReplies?: Replies }).__demoReplies)

    const failures: string[] = []
    for (const url of urls) {
      // Emptied in place, because the two listeners above keep pushing to this same array.
      errors.length = 0
      // Held before the route opens, so that its very first requests are already waiting.
      await page.evaluate(() => (window as unknown as { __demoReplies: Replies }).__demoReplies.hold())
      await open(page, url)
      await page.waitForTimeout(600)
      // Leave: back to the page below, however many pages the route opened over it.
      await page.evaluate((below) => {
        // With the stack [below, A, B], `at` is 0 and the length 3, so it goes back 2. Nothing
        // happens if the plain page is already on top; if the route has replaced it in the stack,
        // it is launched afresh.
        const host = (window as unknown as { __host: Host }).__host
        const paths = host.getCurrentPages().map((p) => p.path)
        const at = paths.indexOf(below)
        if (at >= 0 && at < paths.length - 1) host.navigateBack(paths.length - 1 - at)
        else if (at < 0) host.reLaunch(below)
      }, BELOW)
      // Released only after leaving: the answers must arrive when the page that asked for them has
      // gone.
      await page.evaluate(() => (window as unknown as { __demoReplies: Replies }).__demoReplies.release())
      let left: string[] = []
      // Leftovers get up to 5 s to disappear. `left` keeps the last reading, and the swallowed
      // timeout lets the loop go on to the other routes.
      await expect
        .poll(async () => (left = await leftBehind(page)), { timeout: 5000 })
        .toEqual([])
        .catch(() => undefined)
      // No tap is tried while something is still showing, as that is already a failure; the empty
      // string then adds no second problem.
      const reached = left.length ? '' : await tapReaches(page)
      const problems = [...left, ...(reached && reached !== BELOW ? [`tap reached ${reached}`] : []), ...errors.map((e) => `error: ${e}`)]
      if (problems.length) failures.push(`${url}: ${problems.join('; ')}`)
      // The next route starts from the plain page alone, whatever this one did.
      await page.evaluate((below) => {
        const host = (window as unknown as { __host: Host }).__host
        const paths = host.getCurrentPages().map((p) => p.path)
        if (paths.length !== 1 || paths[0] !== below) host.reLaunch(below)
      }, BELOW)
    }
    // Checked once at the end, so a run lists every failing route of its share and not just the
    // first.
    expect(failures).toEqual([])
  })
}
