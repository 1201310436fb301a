/*
 * Mounts the order dashboard as staff and checks its stage tiles, its turnover figures and its
 * list of day rows. Most replies are set with answer() before open() mounts the page, because
 * mounting already sends the first requests. Paging is driven by reachBottom() and followed
 * through the recorded queries. The last test sets no replies and reads what the demo server
 * holds.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import Page from '@/pages/admin/order/index.vue'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { toast } from '@/platform/ui'
import { OPEN_PATHS } from '@/api/admin'
import { mountPage, type PageHarness } from '../harness'
import { answer, has, lastToast, logInMerchant, settle, texts } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PAGE = '/pages/admin/order/index'
const Blank = defineComponent({ render: () => render('div', 'next') })

// Clearing the recorded calls keeps lastToast() from returning a toast of an earlier test, and the
// login comes before any page is mounted.
beforeEach(() => {
  vi.mocked(toast).mockClear()
  logInMerchant()
})

/**
 * Both target pages of the tiles are registered as blanks, so a click can be followed by its full
 * path without loading the real page.
 */
async function open(): Promise<PageHarness> {
  const h = await mountPage(PAGE, {}, { component: Page, pages: { '/pages/admin/orderList/index': Blank, '/pages/admin/statistics/index': Blank } })
  await settle()
  return h
}
const ZERO = { unpaid_count: 0, pickup_count: 0, unshipped_count: 0, deliverying_count: 0, deliveryend_count: 0, todayPrice: 0, proPrice: 0, monthPrice: 0, todayCount: 0, proCount: 0, monthCount: 0 }
/**
 * Makes n day rows starting after day `from`, with count restarting at 0: days(5, 10) gives 12-11
 * to 12-15 with counts 0 to 4.
 */
const days = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ time: `12-${String(from + i + 1).padStart(2, '0')}`, count: i, price: '1.00' }))

describe('the order dashboard', () => {
  it('draws the census as sent, and every tile opens its page with its query even at 0', async () => {
    answer('get', 'admin/order/statistics', { data: ZERO })
    answer('get', OPEN_PATHS.getStatisticsMonth, { data: [] })
    const h = await open()
    // Number and label are separate parts of a tile, but their texts are joined without a blank,
    // hence 0待付款.
    expect(texts(h, '.admin-dashboard__stage')).toEqual(['0待付款', '0待分揀', '0待發貨', '0待收貨', '0待取貨'])
    expect(texts(h, '.admin-dashboard__figure')).toEqual(['0今日成交額', '0昨日成交額', '0本月成交額', '0今日訂單數', '0昨日訂單數', '0本月訂單數'])
    const opened: string[] = []
    for (const sel of ['.admin-dashboard__stage', '.admin-dashboard__figure']) {
      for (const tile of h.page()!.querySelectorAll<HTMLElement>(sel)) {
        tile.click()
        await settle()
        // The last entry of the page stack is the page just opened. navigateBack() then returns to
        // the dashboard before the next tile is clicked.
        opened.push(getCurrentPages().at(-1)!.fullPath)
        navigateBack()
        await settle()
      }
    }
    expect(opened).toEqual([
      '/pages/admin/orderList/index?types=0',
      '/pages/admin/orderList/index?types=1',
      '/pages/admin/orderList/index?types=4',
      '/pages/admin/orderList/index?types=5',
      '/pages/admin/orderList/index?types=6',
      '/pages/admin/statistics/index?type=price&time=today',
      '/pages/admin/statistics/index?type=price&time=yesterday',
      '/pages/admin/statistics/index?type=price&time=month',
      '/pages/admin/statistics/index?type=order&time=today',
      '/pages/admin/statistics/index?type=order&time=yesterday',
      '/pages/admin/statistics/index?type=order&time=month',
    ])
  })

  it('pages the day rows ten at a time at the bottom; a failed page clears the spinner and the next bottom asks again', async () => {
    answer('get', 'admin/order/statistics', { data: ZERO })
    // The reply depends on the request count n, not on the page asked for: request 1 brings ten
    // rows, request 2 fails, and request 3 brings the remaining five.
    const seen = answer('get', OPEN_PATHS.getStatisticsMonth, (n) => (n === 2 ? { status: 400, msg: '系統繁忙' } : { data: n === 1 ? days(10) : days(5, 10) }))
    const h = await open()
    expect(seen[0]).toEqual({ page: '1', limit: '10' })
    expect(texts(h, '.admin-dashboard__row:not(.admin-dashboard__row--head)')).toHaveLength(10)
    h.reachBottom()
    await settle()
    expect(lastToast()?.title).toBe('系統繁忙')
    expect(has(h, '.list-loading')).toBe(false)
    h.reachBottom()
    await settle()
    // The failed request does not advance the page number, so page 2 is asked for twice and no
    // days are skipped.
    expect(seen.map((q) => q.page)).toEqual(['1', '2', '2'])
    const rows = texts(h, '.admin-dashboard__row:not(.admin-dashboard__row--head)')
    expect(rows).toHaveLength(15)
    // The eleventh row is the first of days(5, 10): time 12-11, count 0 and price 1.00, run
    // together as 12-1101.00.
    expect(rows[10]).toBe('12-1101.00')
  })

  it('on the demo storefront the staff see the stage counts of their point', async () => {
    const h = await open()
    // These counts come from the demo data, in the order of the tiles, so a change to its orders
    // can change them.
    expect(texts(h, '.admin-dashboard__stage .admin-dashboard__num')).toEqual(['3', '2', '3', '2', '3'])
    expect(texts(h, '.admin-dashboard__row:not(.admin-dashboard__row--head)')).toHaveLength(10)
  })
})
