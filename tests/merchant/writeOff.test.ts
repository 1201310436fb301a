/*
 * Drives the write-off page through its real buttons and input field, with a scripted server
 * behind it. A tap on 立即核銷 starts an 800 ms wait and then a lookup with is_confirm 0; the order
 * found opens a panel, whose confirm button sends the same endpoint is_confirm 1. Fake timers
 * place edits, taps and page changes inside that wait. The tests follow which code is sent, which
 * answer counts, and what remains of the panel and the field afterwards.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import Page from '@/pages/admin/order_cancellation/index.vue'
import { getCurrentPages } from '@/platform/router'
import { toast } from '@/platform/ui'
import { OPEN_PATHS } from '@/api/admin'
import { mountPage, type PageHarness } from '../harness'
import { answer, button, has, lastToast, logInMerchant, settle, text, toasts } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PAGE = '/pages/admin/order_cancellation/index'
/**
 * Stands in for the pages around the one under test, where only the route matters.
 */
const View = defineComponent({ render: () => render('div', 'view') })

beforeEach(() => {
  vi.mocked(toast).mockClear()
  logInMerchant()
})

async function open(): Promise<PageHarness> {
  const h = await mountPage(PAGE, {}, { component: Page, pages: { '/pages/users/admin_order_detail/index': View } })
  await settle()
  return h
}
function type(h: PageHarness, code: string): void {
  const input = h.page()!.querySelector<HTMLInputElement>('.write-off__code')!
  input.value = code
  // Setting value from script fires no event, so the input event is sent by hand; without it the
  // page would not learn of the new code.
  input.dispatchEvent(new Event('input'))
}
/**
 * Clicks without waiting, so two taps in a row reach the page before any answer does. The
 * assertion makes a missing button fail at once.
 */
const tap = (h: PageHarness, label: string): void => button(h, label)!.click()
const codeOf = (h: PageHarness): string => h.page()!.querySelector<HTMLInputElement>('.write-off__code')!.value
/** Lets the 800 ms wait pass and the answers arrive. */
async function wait(ms = 800): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

describe('write-off by code', () => {
  // shouldAdvanceTime lets the fake clock also move along with real time, so waits inside the
  // helpers still finish while a test jumps ahead on its own.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))

  it.each([
    ['empty', '', '請輸入核銷碼'],
    ['eleven digits', '12345678901', '請輸入正確核銷碼'],
  ])('%s: refused, nothing sent', async (_name, code, message) => {
    const seen = answer('post', OPEN_PATHS.orderVerific, { data: {} })
    const h = await open()
    type(h, code)
    tap(h, '立即核銷')
    // Waits longer than the 800 ms delay, so a lookup that was merely postponed would show up in
    // seen.
    await wait(1000)
    expect(toasts()).toEqual([message])
    expect(seen).toEqual([])
  })

  it('looks a code up 800 ms after the tap with the code held then, and writes off the code that found the order', async () => {
    const seen = answer('post', OPEN_PATHS.orderVerific, (n) => (n === 1 ? { data: { order_id: 'LH7', image: '/p.svg', _status: {} } } : { msg: '核銷成功' }))
    const h = await open()
    type(h, '1234567890123')
    tap(h, '立即核銷')
    expect(lastToast()?.title).toBe('查詢中')
    await wait(500)
    // Typed 500 ms into the wait; the remaining 300 ms complete the 800. The request must carry
    // this code, not the one in the field at the time of the tap.
    type(h, '100000000002')
    await wait(300)
    expect(seen).toEqual([{ verify_code: '100000000002', is_confirm: 0 }])
    expect(text(h, '.write-off__order')).toBe('LH7查看')
    // Editing the field under the open panel does not change what is written off.
    type(h, '999999999999')
    tap(h, '確定核銷')
    // The second confirm comes before the first is answered. The two requests in seen are then one
    // lookup and one write-off, so the repeat sent nothing.
    tap(h, '確定核銷')
    await settle()
    expect(seen[1]).toEqual({ verify_code: '100000000002', is_confirm: 1 })
    expect(seen).toHaveLength(2)
    expect(lastToast()?.title).toBe('核銷成功')
    expect(has(h, '.write-off__mask')).toBe(false)
    expect(codeOf(h)).toBe('')
  })

  it('two taps start two lookups; only the newest answer is taken', async () => {
    let n = 0
    answer('post', OPEN_PATHS.orderVerific, async () => {
      n += 1
      // Keeps this request's own number, since n may have grown by the time the delay ends.
      // Counted from the first tap, lookup 1 leaves at 800 ms and answers at about 1100, while
      // lookup 2 leaves at 900 and answers at about 910. LH1 thus arrives after LH2 and must be
      // dropped.
      const mine = n
      // The first lookup answers last.
      await new Promise((r) => setTimeout(r, mine === 1 ? 300 : 10))
      return { data: { order_id: 'LH' + mine, image: '', _status: {} } }
    })
    const h = await open()
    type(h, '100000000001')
    tap(h, '立即核銷')
    await wait(100)
    tap(h, '立即核銷')
    await wait(800)
    await wait(400)
    expect(n).toBe(2)
    expect(text(h, '.write-off__num')).toBe('LH2')
  })

  it('a failed lookup empties the field and shows the message; a failed write-off keeps panel and code; 取消 keeps the code', async () => {
    // The three answers in order: a lookup refused, a lookup that finds LH3, and a write-off
    // refused.
    const seen = answer('post', OPEN_PATHS.orderVerific, (k) =>
      k === 1 ? { status: 400, msg: '核銷碼不存在' } : k === 2 ? { data: { order_id: 'LH3', _status: {} } } : { status: 400, msg: '該訂單已核銷' },
    )
    const h = await open()
    type(h, '100000000009')
    tap(h, '立即核銷')
    await wait()
    expect(lastToast()?.title).toBe('核銷碼不存在')
    expect(codeOf(h)).toBe('')
    type(h, '100000000003')
    tap(h, '立即核銷')
    await wait()
    tap(h, '確定核銷')
    await settle()
    expect(lastToast()?.title).toBe('該訂單已核銷')
    expect(has(h, '.write-off__mask')).toBe(true)
    expect(codeOf(h)).toBe('100000000003')
    tap(h, '取消')
    await settle()
    expect(has(h, '.write-off__mask')).toBe(false)
    expect(codeOf(h)).toBe('100000000003')
    // Two lookups and one write-off; 取消 closes the panel without sending anything.
    expect(seen).toHaveLength(3)
  })

  it('查看 opens the read-only view over the open panel; leaving the page stops a pending lookup', async () => {
    const seen = answer('post', OPEN_PATHS.orderVerific, { data: { order_id: 'LH3', _status: {} } })
    // The page is opened on top of another one, so that going back really leaves it.
    const h = await mountPage('/pages/index/index', {}, { component: View, pages: { [PAGE]: Page, '/pages/users/admin_order_detail/index': View } })
    await h.open(PAGE)
    type(h, '100000000003')
    tap(h, '立即核銷')
    await wait()
    h.page()!.querySelector<HTMLElement>('.write-off__order')!.click()
    await settle()
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/users/admin_order_detail/index?id=LH3&goname=look')
    await h.back()
    expect(has(h, '.write-off__mask')).toBe(true)
    tap(h, '取消')
    // The code survived 取消, so this tap starts a valid new lookup. The page is left before its 800
    // ms are over, and seen must stay at the one request from before.
    tap(h, '立即核銷')
    await h.back()
    await wait(1000)
    expect(seen).toHaveLength(1)
  })
})
