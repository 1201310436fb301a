/*
 * Mounts the seckill detail page with different queries and checks what it shows, what it sends
 * and where it leads. The id, time and status of the query drive the page: they go into the detail
 * request and decide the countdown and the main button. Buying takes two taps on that button: the
 * first sends nothing, the second posts to cart/add and, once accepted, opens checkout with the
 * new cart line. Requests are recorded or refused per test, and the shared platform state is reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { SEED_USER } from '@demo/db'
import { linesOf } from '@demo/seed/cart'
import Page from '@/pages/activity/goods_seckill_details/index.vue'
import { getCurrentPages } from '@/platform/router'
import { mountPage, type PageHarness } from '../harness'
import { capture, fakeDownloads, resetPlatform, logIn, refuse, storePoint } from '../product/helpers'
import { ui } from '../support/ui'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
afterEach(() => resetPlatform())

const PAGE = '/pages/activity/goods_seckill_details/index'
const CONFIRM = '/pages/users/order_confirm/index'
const Blank = defineComponent({ render: () => h('div', 'blank') })

/**
 * Mounts the page with nothing below it in the stack. Two flushes are made so that work started by
 * the first round of answers can finish too.
 */
async function open(query: Record<string, string | number>): Promise<PageHarness> {
  const p = await mountPage(PAGE, query, { component: Page, pages: { [CONFIRM]: Blank, '/pages/index/index': Blank } })
  await p.flush()
  await p.flush()
  return p
}
const el = (p: PageHarness, s: string) => p.page()?.querySelector<HTMLElement>(s) ?? null
/**
 * A selector that matches nothing is silently ignored, so the expectations after it must prove
 * that the tap had an effect.
 */
const click = async (p: PageHarness, s: string): Promise<void> => {
  el(p, s)?.click()
  await p.flush()
  await p.flush()
}
/**
 * Unix time in seconds, one hour ahead. Being under a day, it also lets the countdown test expect
 * no day figure.
 */
const later = Math.floor(Date.now() / 1000) + 3600

describe('the seckill detail page', () => {
  it('opened without an id: "參數錯誤", nothing is sent, then back to the page below', async () => {
    logIn()
    const asked = capture('get', 'seckill/detail/:id')
    // The home page is mounted first so that the page has somewhere to return to.
    const p = await mountPage('/pages/index/index', {}, { pages: { [PAGE]: Page, '/pages/index/index': Blank } })
    await p.open(PAGE)
    await p.flush()
    expect(ui.toasts).toEqual(['參數錯誤'])
    expect(asked).toEqual([])
    // The return happens on a real timer after the toast, so flushing alone would not reach it.
    await new Promise((r) => setTimeout(r, 1500))
    await p.flush()
    expect(getCurrentPages().map((x) => x.path)).toEqual(['/pages/index/index'])
  })

  it('keeps the status and time of the query: status 2 sends them, no time text, a normal strip, "未開始"', async () => {
    logIn()
    fakeDownloads()
    const asked = capture('get', 'seckill/detail/:id')
    const p = await open({ id: 31, time: 1234, status: 2 })
    // Query values are sent as strings although the test passes numbers, and store_id is "0" as no
    // store was chosen.
    expect(asked).toEqual([{ time: '1234', status: '2', store_id: '0' }])
    expect(el(p, '.price-bar')?.classList.contains('grey')).toBe(false)
    expect(el(p, '.time')).toBeNull()
    expect(el(p, '.alone')?.textContent).toBe('單獨購買')
    expect(el(p, '.main')?.textContent?.trim()).toBe('未開始')
  })

  it('status 1: "距秒殺結束僅剩" with the countdown to the query time, and "立即購買"', async () => {
    logIn()
    fakeDownloads()
    const p = await open({ id: 31, time: later, status: 1 })
    expect(el(p, '.time')?.textContent).toContain('距秒殺結束僅剩')
    expect(el(p, '.count-down__num--day')).toBeNull()
    expect(el(p, '.main')?.textContent?.trim()).toBe('立即購買')
  })

  it('buy now: one request with the seckill body, then checkout; only isOpen is cleared, so the next tap buys at once', async () => {
    logIn()
    storePoint(1)
    fakeDownloads()
    const posted = capture('post', 'cart/add')
    const p = await open({ id: 31, time: later, status: 1 })
    await click(p, '.main')
    expect(posted).toEqual([])
    // Tapped directly and not through click, whose flushes would let the first request finish.
    // Both taps land in the same tick, yet only one body may be posted.
    el(p, '.main')?.click()
    el(p, '.main')?.click()
    await p.flush()
    await p.flush()
    // secKillId is a string because it comes from the query, while store_id is the 1 set by
    // storePoint.
    expect(posted).toEqual([{ productId: 4, secKillId: '31', bargainId: 0, combinationId: 0, cartNum: 1, uniqueId: '4-1', new: 1, store_id: 1 }])
    const top = getCurrentPages().at(-1)!
    expect(top.path).toBe(CONFIRM)
    // Checkout is given the cart line's id, so the line is looked up by it to prove that the
    // seckill price of 25.00 was applied.
    const line = linesOf(SEED_USER.uid, true).find((l) => String(l.id) === top.options.cartId)
    expect(line).toMatchObject({ seckill_id: 31, activity_price: '25.00', is_new: true })
    expect(top.options.new).toBe('1')
    await p.back()
    // One tap is enough after coming back, which brings the posted count from 1 to 2.
    await click(p, '.main')
    expect(posted).toHaveLength(2)
  })

  it('a refused buy now shows the message and stays', async () => {
    logIn()
    fakeDownloads()
    const p = await open({ id: 31, time: later, status: 1 })
    await click(p, '.main')
    // Set after the first tap, which sends nothing; the second tap is the one that meets the
    // refusal.
    refuse('post', 'cart/add', '活動已結束')
    await click(p, '.main')
    expect(ui.toasts).toEqual(['活動已結束'])
    expect(getCurrentPages().at(-1)?.path).toBe(PAGE)
  })

  it('a variant with quota left but no stock: "已售罄"', async () => {
    logIn()
    fakeDownloads()
    const p = await open({ id: 31, time: later, status: 1 })
    await click(p, '.attr-row')
    const chips = [...(p.page()?.querySelectorAll<HTMLElement>('.pw-chip') ?? [])]
    // The third chip is the variant without stock; with fewer than three chips this line throws,
    // so the test can't pass by accident.
    chips[2].click()
    await p.flush()
    expect(el(p, '.main')?.textContent?.trim()).toBe('已售罄')
  })
})
