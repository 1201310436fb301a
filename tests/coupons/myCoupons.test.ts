/*
 * Follows the shopper's own coupon list through its two tabs, its pages of 15 and its failure
 * cases. The tabs ask different addresses (coupons/user/1 for usable coupons, coupons/user/2 for
 * used and expired ones), so a test can record, refuse or hold one without touching the other. A
 * page shorter than 15 ends the list, while a full one leads to another request. The page numbers
 * recorded are the main evidence for what was loaded, repeated or left out.
 */
import { describe, it, expect, vi } from 'vitest'
import Page from '@/pages/users/user_coupon/index.vue'
import { coupons } from '@demo/seed/coupons'
import { ui, uiRecorder } from '../support/ui'
import { open, logIn, texts, text, click, settle, capture, refuse, answer, hold } from '../centre/helpers'

// Hoisted above the imports by Vitest, hence the import inside the factory.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PATH = '/pages/users/user_coupon/index'

describe('my coupons', () => {
  it('lists the usable coupons 15 a page with the indicator, and asks once more after a full page', async () => {
    logIn()
    const asked = capture('get', 'coupons/user/1')
    const hh = await open(PATH, Page)
    // An exact match: no parameters besides page and limit may be sent.
    expect(asked[0]).toEqual({ page: '1', limit: '15' })
    expect(uiRecorder.showLoading).toHaveBeenCalledWith('正在加載…')
    expect(uiRecorder.hideLoading).toHaveBeenCalled()
    expect(text(hh, '.coupon-tabs__tab--on')).toBe('未使用')
    expect(hh.page()!.querySelectorAll('.coupon-card')).toHaveLength(15)
    // The claimed claim-centre coupon comes first, then the point-limited one.
    const point = [...hh.page()!.querySelectorAll('.coupon-card')].find((c) => c.textContent!.includes('觀塘服務點專享券'))!
    expect(point.querySelector('.coupon-card__line')!.textContent).toBe('僅限：觀塘服務點可用')
    const svip = [...hh.page()!.querySelectorAll('.coupon-card')].find((c) => c.textContent!.includes('SVIP會員專享券') && c.classList.contains('coupon-card--svip'))
    expect(svip).toBeDefined()
    expect(texts(hh, '.my-coupon__chip')[0]).toBe('可使用')
    hh.reachBottom()
    await settle()
    expect(asked.map((q) => q.page)).toEqual(['1', '2'])
    expect(hh.page()!.querySelectorAll('.coupon-card')).toHaveLength(17)
    hh.reachBottom()
    await settle()
    // 17 coupons make a full page of 15 and a short one of 2, which ends the list, so this last
    // reach of the bottom sends nothing.
    expect(asked).toHaveLength(2)
  })

  it('exactly 15 coupons: a second request ends the list', async () => {
    logIn()
    // Leaves out the first two coupons held by user 1001, which brings the 17 usable ones down to
    // exactly one full page.
    coupons.held.set(1001, coupons.held.get(1001)!.slice(2))
    const asked = capture('get', 'coupons/user/1')
    const hh = await open(PATH, Page)
    // 14 seeded usable + the one taken in the claim centre.
    expect(hh.page()!.querySelectorAll('.coupon-card')).toHaveLength(15)
    hh.reachBottom()
    await settle()
    hh.reachBottom()
    await settle()
    // A full first page cannot tell that it was the last. Page 2 comes back empty and ends the
    // list, so the second reach of the bottom asks for nothing more.
    expect(asked.map((q) => q.page)).toEqual(['1', '2'])
    expect(hh.page()!.querySelectorAll('.coupon-card')).toHaveLength(15)
  })

  it('the used tab shows grey rows with the server wording; tapping the current tab reloads from page 1', async () => {
    logIn()
    const used = capture('get', 'coupons/user/2')
    const hh = await open(PATH, Page)
    click(hh, '.coupon-tabs__tab', 1)
    await settle()
    expect(texts(hh, '.my-coupon__chip')).toEqual(['已使用', '已過期'])
    expect(hh.page()!.querySelectorAll('.my-coupon__chip--grey')).toHaveLength(2)
    expect(hh.page()!.querySelectorAll('.coupon-card__money--grey')).toHaveLength(2)
    // Tapping the tab that is already on starts over from page 1. The rows are replaced, not
    // added: there are still 2 and not 4.
    click(hh, '.coupon-tabs__tab', 1)
    await settle()
    expect(used.map((q) => q.page)).toEqual(['1', '1'])
    expect(hh.page()!.querySelectorAll('.coupon-card')).toHaveLength(2)
  })

  it('an empty tab shows the empty-coupon picture', async () => {
    logIn()
    // An empty array as the whole answer: this list comes without counts around it.
    answer('get', 'coupons/user/1', [])
    const hh = await open(PATH, Page)
    expect(hh.page()!.querySelector('.coupon-list__empty img')!.getAttribute('src')).toBe('/static/images/noCoupon.png')
  })

  it('a failed page shows the server message, keeps the rows and is asked again', async () => {
    logIn()
    const hh = await open(PATH, Page)
    // Set up after page 1 has loaded, so that page 2 is the one that fails.
    refuse('get', 'coupons/user/1', '系統繁忙')
    hh.reachBottom()
    await settle()
    expect(ui.toasts).toEqual(['系統繁忙'])
    expect(hh.page()!.querySelectorAll('.coupon-card')).toHaveLength(15)
    const asked = capture('get', 'coupons/user/1')
    hh.reachBottom()
    await settle()
    // Recording began after the failure, so this is the retry alone. It asks for page 2 again: a
    // failed page must not advance the page number, or its rows would be skipped.
    expect(asked.map((q) => q.page)).toEqual(['2'])
  })

  it('a tab left while its page is on the way: its late rows are dropped', async () => {
    logIn()
    // Holds a full page of usable coupons marked 可使用; the used tab has its own address and is
    // answered normally.
    const held = hold('get', 'coupons/user/1', () => Array.from({ length: 15 }, (_, i) => ({ id: i + 1, coupon_title: 'U' + i, coupon_price: 5, use_min_price: 0, applicable_type: 0, _type: 1, _msg: '可使用' })))
    const hh = await open(PATH, Page)
    click(hh, '.coupon-tabs__tab', 1)
    await settle()
    await held.release()
    expect(text(hh, '.coupon-tabs__tab--on')).toBe('已使用/過期')
    // The late 15 rows would have added 可使用 chips here. The list must belong to the tab that is
    // on, whichever reply arrives last.
    expect(texts(hh, '.my-coupon__chip')).toEqual(['已使用', '已過期'])
  })
})
