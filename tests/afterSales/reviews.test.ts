/** The review form and the review list: scores, pictures, one submission, filters and paging with a stale tab dropped. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { demoServer } from '@demo/node'
import { setImagePicker } from '@/platform/media'
import { setCanvasBackend, createRecordingBackend } from '@/platform/canvas'
import { COMMENT, COMMENT_LIST, afterToast, capture, has, logIn, openPage, pickPictures, refuse, seeded, settle, tap, textsOf, toasts, topFull, topPath, url } from './helpers'
import type { PageHarness } from '../harness'

// Vitest hoists this call above the imports, so the pages load the recording UI. The factory
// imports its helper dynamically because it runs before ordinary imports are ready.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

beforeEach(() => {
  logIn()
  setCanvasBackend(createRecordingBackend())
})
// Both setters outlive a test, so they are cleared here; otherwise a picker set for one test would
// still answer in the next.
afterEach(() => {
  setImagePicker(null)
  setCanvasBackend(null)
})

/**
 * Both values come from the same seeded order: `unique` goes out in the review body, and the order
 * id is where the form leads after sending.
 */
const LINE = { unique: seeded(11) + '-1', uni: seeded(11) }
const text = (h: PageHarness): string => h.page()?.textContent ?? ''

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand. The text
 * replaces what was there.
 */
async function write(h: PageHarness, value: string): Promise<void> {
  const area = h.page()!.querySelector<HTMLTextAreaElement>('.comment-con__area')!
  area.value = value
  area.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * The counter starts anew with each call, so the first upload gets r1.png and the second r2.png,
 * which makes the order of pictures checkable.
 */
function numberedUploads(): void {
  let n = 0
  demoServer.use(http.post(url('upload/image'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { url: '/uploads/r' + ++n + '.png' } })))
}

describe('review form', () => {
  it('sent at once: five and five; the first star of 服務態度 gives 1分 and service_score 1; pics as an array; then the order', async () => {
    pickPictures()
    numberedUploads()
    const sent = capture('post', 'order/comment')
    const h = await openPage(COMMENT, LINE)
    expect(text(h)).toContain('x1')
    // The second score row is the service score; the product score stays untouched and must keep
    // its initial 5.
    const stars = h.page()!.querySelectorAll<HTMLButtonElement>('.comment-con__score:nth-child(2) .comment-con__star')
    stars[0].click()
    await settle()
    expect(textsOf(h, '.comment-con__points')).toEqual(['5分', '1分'])
    await tap(h, '.comment-con__add')
    await tap(h, '.comment-con__add')
    await settle()
    // Three spaces count as text and go out untrimmed; only a field left empty is refused in the
    // next test.
    await write(h, '   ')
    await tap(h, '.comment-con__submit')
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent).toEqual([{ comment: '   ', product_score: 5, service_score: 1, pics: ['/uploads/r1.png', '/uploads/r2.png'], unique: LINE.unique }])
    expect(toasts()).toContain('感謝您的評價!')
    // The move to the order comes only after the toast, so the path is read after waiting for it.
    await afterToast()
    expect(topFull()).toBe('/pages/users/order_details/index?order_id=' + seeded(11))
  })

  it('an empty text is not sent', async () => {
    const sent = capture('post', 'order/comment')
    const h = await openPage(COMMENT, LINE)
    await tap(h, '.comment-con__submit')
    expect(sent).toEqual([])
    expect(toasts()).toEqual(['請填寫您對商品的心得！'])
  })

  it('eight pictures hide the add tile, deleting one brings it back; a failed upload keeps them and says why', async () => {
    pickPictures()
    numberedUploads()
    const h = await openPage(COMMENT, LINE)
    for (let i = 0; i < 8; i++) await tap(h, '.comment-con__add')
    await settle()
    expect(h.page()!.querySelectorAll('.comment-con__pic')).toHaveLength(8)
    expect(has(h, '.comment-con__add')).toBe(false)
    expect(has(h, 'canvas#canvas')).toBe(true)
    await tap(h, '.comment-con__del')
    // The refusal is installed after the eight uploads have succeeded, so it hits only the ninth:
    // 8 - 1 deleted + 0 added = 7.
    refuse('post', 'upload/image', '圖片太大')
    await tap(h, '.comment-con__add')
    await settle()
    expect(h.page()!.querySelectorAll('.comment-con__pic')).toHaveLength(7)
    expect(toasts()).toContain('圖片太大')
    expect(has(h, 'canvas#canvas')).toBe(false)
  })

  it('one submission at a time; a refusal keeps what was written', async () => {
    let calls = 0
    demoServer.use(
      http.post(url('order/comment'), async () => {
        calls++
        // The answer is held back for 30 ms so that the second click falls while the first request
        // is open; the 60 ms wait below outlasts it.
        await delay(30)
        return HttpResponse.json({ status: 400, msg: '該商品已評價', data: [] })
      }),
    )
    const h = await openPage(COMMENT, LINE)
    await write(h, '好味')
    const btn = h.page()!.querySelector<HTMLButtonElement>('.comment-con__submit')!
    // Nothing is awaited between the clicks, so the form must note the running submission at once
    // and cannot rely on a re-render to block the second.
    btn.click()
    btn.click()
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(calls).toBe(1)
    expect(toasts()).toEqual(['該商品已評價'])
    expect(h.page()!.querySelector<HTMLTextAreaElement>('.comment-con__area')!.value).toBe('好味')
    expect(topPath()).toBe(COMMENT)
  })

  // The form needs both keys: either one alone is refused, just like the list without a product
  // id.
  it.each([
    [COMMENT, { unique: 'L1' }],
    [COMMENT, { uni: 'wx1' }],
    [COMMENT_LIST, {}],
  ])('%s without its query says "缺少參數" and goes back', async (path, query) => {
    await openPage(path, query)
    expect(toasts()).toEqual(['缺少參數'])
    await afterToast()
    expect(topPath()).toBe('/pages/index/index')
  })
})

describe('review list', () => {
  // The number marks the tab as well: type * 100 + i gives c0 to c44 for 45 reviews of type 0, and
  // c300 and c301 for two of type 3.
  function review(i: number): Record<string, unknown> {
    return { avatar: '', nickname: 'u' + i, star: 5, add_time: '2026-12-20 10:00', comment: 'c' + i, pics: [] }
  }
  /** Reviews by tab: `counts[type]` reviews; pages of type 0 answered after `slow` ms. */
  function serve(counts: Record<number, number>, slow = 0): Array<Record<string, string>> {
    const seen: Array<Record<string, string>> = []
    demoServer.use(
      http.get(url('reply/config/:id'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { reply_star: 4, reply_chance: 90, sum_count: counts[0] ?? 0, good_count: counts[1] ?? 0, in_count: counts[2] ?? 0, poor_count: counts[3] ?? 0 } })),
      http.get(url('reply/list/:id'), async ({ request }) => {
        const q = Object.fromEntries(new URL(request.url).searchParams)
        // Logged before the delay, so a request still waiting for its answer is already counted.
        seen.push(q)
        const type = Number(q.type)
        if (type === 0 && slow) await delay(slow)
        const all = Array.from({ length: counts[type] ?? 0 }, (_, i) => review(type * 100 + i))
        const page = Number(q.page)
        // Pages count from 1: page 3 of 45 reviews is slice(40, 60), which holds 5.
        return HttpResponse.json({ status: 200, msg: 'ok', data: all.slice((page - 1) * 20, page * 20) })
      }),
    )
    return seen
  }

  it('45 reviews come in pages of 20, 20 and 5; then the end text and no more asking', async () => {
    const seen = serve({ 0: 45 })
    const h = await openPage(COMMENT_LIST, { product_id: 30 })
    expect(textsOf(h, '.comment-list__tab')).toEqual(['全部(45)', '好評(0)', '中評(0)', '差評(0)'])
    expect(text(h)).toContain('90%好評率')
    h.reachBottom()
    await settle()
    h.reachBottom()
    await settle()
    expect(text(h)).toContain('沒有更多數據了~')
    // The third page held 5 reviews, fewer than 20, which ends the list; this further scroll must
    // add no request.
    h.reachBottom()
    await settle()
    expect(seen.map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(text(h)).toContain('c44')
  })

  it('the highlighted tab does nothing; another restarts at page 1 with an empty list', async () => {
    const seen = serve({ 0: 45, 3: 2 })
    const h = await openPage(COMMENT_LIST, { product_id: 30 })
    h.reachBottom()
    await settle()
    h.page()!.querySelectorAll<HTMLButtonElement>('.comment-list__tab')[0].click()
    await settle()
    // Two requests are the opening page and one scroll; the click on the current tab added none.
    expect(seen).toHaveLength(2)
    h.page()!.querySelectorAll<HTMLButtonElement>('.comment-list__tab')[3].click()
    await settle()
    expect(seen.at(-1)).toMatchObject({ page: '1', type: '3', limit: '20' })
    expect(text(h)).toContain('c300')
    // Neither c300 nor c301 contains "c0", so this fails only if old reviews remain.
    expect(text(h)).not.toContain('c0')
  })

  it('a tab change while a page loads starts the new tab at once and drops the late page', async () => {
    const seen = serve({ 0: 45, 1: 1 }, 60)
    const h = await openPage(COMMENT_LIST, { product_id: 30 })
    h.page()!.querySelectorAll<HTMLButtonElement>('.comment-list__tab')[1].click()
    await settle()
    // Waits past the 60 ms of the slow tab, so its late page has arrived before the checks.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(seen.map((q) => q.type)).toEqual(['0', '1'])
    expect(text(h)).toContain('c100')
    expect(text(h)).not.toContain('c0')
    expect(text(h)).toContain('沒有更多數據了~')
  })

  it('a product without reviews shows the empty picture and no footer', async () => {
    serve({})
    const h = await openPage(COMMENT_LIST, { product_id: 30 })
    expect(has(h, '.comment-list__empty img')).toBe(true)
    expect(text(h)).not.toContain('沒有更多數據了~')
  })
})

// No review or upload handler is overridden here, so the demo server itself must keep the review
// and count it.
describe('on the demo storefront', () => {
  it('a review with a picture appears in the product review list', async () => {
    pickPictures()
    const h = await openPage(COMMENT, LINE)
    expect(text(h)).toContain('本地豆腐花')
    // The third star gives a product score of 3, which the list counts under 中評.
    h.page()!.querySelectorAll<HTMLButtonElement>('.comment-con__score:nth-child(1) .comment-con__star')[2].click()
    await tap(h, '.comment-con__add')
    await settle()
    await write(h, '豆腐花好滑')
    await tap(h, '.comment-con__submit')
    expect(toasts()).toContain('感謝您的評價!')
    await h.open(COMMENT_LIST + '?product_id=30')
    await settle()
    expect(textsOf(h, '.comment-list__tab')).toEqual(['全部(1)', '好評(0)', '中評(1)', '差評(0)'])
    expect(text(h)).toContain('豆腐花好滑')
    expect(h.page()!.querySelectorAll('img[src^="data:image"]').length).toBeGreaterThan(0)
  })
})
