import { describe, it, expect, vi, beforeEach } from 'vitest'
import Money from '@/pages/users/user_spread_money/index.vue'
import Coupon from '@/pages/users/user_spread_coupon/index.vue'
import { stack } from '@/platform/router'
import { mountPage } from '../harness'
import { toast } from '@/platform/ui'
import { Blank } from '../centre/helpers'
import { http } from 'msw'
import { demoServer } from '@demo/node'
import { answer, capture, hold, logIn, open, refuse, settle, text, texts, topPath, url } from './helpers'

vi.mock('@/platform/ui', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform/ui')>()
  return { ...orig, toast: vi.fn(async () => {}) }
})

const MONEY = '/pages/users/user_spread_money/index'
const COUPON = '/pages/users/user_spread_coupon/index'
const months = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ time: '月' + (from + i), list: [{ title: '佣金', add_time: '2026-12-01 10:00', pm: 1, number: '1.00' }] }))
const coupons = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar: '/a.png', nickname: '用戶' + i, coupon_title: '券' + i, add_time: '2026-12-01', coupon_price: '5.00' }))
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const title = () => stack.find((e) => e.route.path === MONEY)?.ctx.title.value
const openOver = (base: string) => mountPage(base, {}, { pages: { [base]: Blank, [MONEY]: Money, [COUPON]: Coupon } })

/** The record types asked, from the path. */
function recordTypes(): string[] {
  const seen: string[] = []
  demoServer.use(
    http.get(url('spread/commission/:type'), ({ params }) => {
      seen.push(String(params.type))
      return undefined
    }),
  )
  return seen
}

beforeEach(() => vi.mocked(toast).mockClear())

describe('commission records', () => {
  it.each([
    ['1', '提現記錄', '提現總額', '4', 'HK$425.00'],
    ['2', '傭金記錄', '傭金明細', '3', 'HK$299.30'],
  ])('type %s: title, header and record type', async (type, heading, label, recordType, amount) => {
    logIn()
    const seen = capture('get', 'spread/commission/:type')
    const types = recordTypes()
    const hh = await open(MONEY, Money, { type })
    expect(title()).toBe(heading)
    expect(text(hh, '.spread-money__label')).toBe(label)
    expect(text(hh, '.spread-money__amount')).toBe(amount)
    expect(seen.map((q) => [q.page, q.limit])).toEqual([['1', '8']])
    expect(types).toEqual([recordType])
    // The demo holds ten months: eight, then the last two.
    expect(hh.page()!.querySelectorAll('.spread-money__month')).toHaveLength(8)
    hh.reachBottom()
    await settle()
    expect(hh.page()!.querySelectorAll('.spread-money__month')).toHaveLength(10)
    expect(seen.map((q) => q.page)).toEqual(['1', '2'])
    expect(types).toEqual([recordType, recordType])
  })

  it.each([['missing', {}], ['"3"', { type: '3' }]])('a %s type shows "參數錯誤" and goes back after 1200 ms, asking nothing', async (_n, query) => {
    logIn()
    const seen = capture('get', 'spread/commission/:type')
    const totals = capture('get', 'spread/count')
    const hh = await openOver('/pages/users/user_bill/index')
    await hh.open(MONEY + (Object.keys(query).length ? '?type=3' : ''))
    await settle()
    expect(vi.mocked(toast).mock.calls.map(([o]) => o)).toEqual([{ title: '參數錯誤', icon: 'none', duration: 1000, mask: true }])
    expect(topPath()).toBe(MONEY)
    await wait(1250)
    expect(topPath()).toBe('/pages/users/user_bill/index')
    expect(seen).toHaveLength(0)
    expect(totals).toHaveLength(0)
  })

  it('the way back is the page own: it never pops a page opened over it, nor runs after unload', async () => {
    logIn()
    const hh = await openOver('/pages/users/user_bill/index')
    await hh.open(MONEY + '?type=9')
    await hh.open('/pages/users/user_spread_coupon/index')
    await wait(1250)
    expect(topPath()).toBe(COUPON)
    await hh.back()
    // Shown again: the toast again, and this time it goes back.
    expect(vi.mocked(toast)).toHaveBeenCalledTimes(2)
    await hh.back()
    await wait(1250)
    expect(topPath()).toBe('/pages/users/user_bill/index')
  })

  it('logged out: keeps the type, opens the login page without the type check, and loads once logged in', async () => {
    const seen = capture('get', 'spread/commission/:type')
    const hh = await open(MONEY, Money, { type: '2' })
    expect(topPath()).toBe('/pages/users/login/index')
    expect(vi.mocked(toast)).not.toHaveBeenCalled()
    logIn()
    await hh.back()
    await settle()
    expect(vi.mocked(toast)).not.toHaveBeenCalled()
    expect(title()).toBe('傭金記錄')
    expect(seen).toHaveLength(1)
    await wait(1250)
    expect(topPath()).toBe(MONEY)
  })

  it('shows each month under its heading as sent, "+" highlighted for pm 1 and "-" plain otherwise', async () => {
    logIn()
    answer('get', 'spread/commission/:type', [
      { time: '2026-12', list: [{ title: '獲得推廣佣金', add_time: '2026-12-03 15:20', pm: 1, number: '12.80' }, { title: '退款退佣金', add_time: '2026-12-02', pm: 0, number: '5.20' }] },
      { time: '2026-12', list: [{ title: '獲得推廣佣金', add_time: '2026-12-01', pm: 2, number: '1' }] },
    ])
    const hh = await open(MONEY, Money, { type: '2' })
    expect(texts(hh, '.spread-money__month')).toEqual(['2026-12', '2026-12'])
    expect(texts(hh, '.ledger-item__amount')).toEqual(['+12.80', '-5.20', '-1'])
    expect(texts(hh, '.ledger-item__amount--plus')).toEqual(['+12.80'])
    expect(text(hh, '.ledger-item__time')).toBe('2026-12-03 15:20')
  })

  it('every show asks the next page and the totals again; one page at a time; a failure keeps the page', async () => {
    logIn()
    const totals = capture('get', 'spread/count')
    answer('get', 'spread/commission/:type', months(8), true)
    const hh = await open(MONEY, Money, { type: '1' })
    const held = hold('get', 'spread/commission/:type', (n) => months(8, 8 + n * 8))
    hh.hide()
    hh.show()
    hh.reachBottom()
    hh.reachBottom()
    await settle()
    expect(held.count()).toBe(1)
    expect(totals).toHaveLength(2)
    await held.release()
    expect(hh.page()!.querySelectorAll('.spread-money__month')).toHaveLength(16)
    refuse('get', 'spread/commission/:type', '忙')
    const seen = capture('get', 'spread/commission/:type')
    hh.reachBottom()
    await settle()
    hh.reachBottom()
    await settle()
    expect(seen.map((q) => q.page)).toEqual(['3', '3'])
    expect(vi.mocked(toast)).not.toHaveBeenCalled()
  })

  it('with no months shows the empty state', async () => {
    logIn()
    answer('get', 'spread/commission/:type', [])
    const hh = await open(MONEY, Money, { type: '1' })
    expect(text(hh, '.empty-page')).toContain('暫無提現記錄~')
  })
})

describe('promotion coupon records', () => {
  it('pages the demo coupons by ten under the last answer figures', async () => {
    logIn()
    const seen = capture('get', 'spread/coupon')
    const hh = await open(COUPON, Coupon)
    expect(text(hh, '.spread-coupon__count')).toBe('優惠券：14張')
    expect(text(hh, '.spread-coupon__total')).toBe('總金額：HK$107.00')
    expect(hh.page()!.querySelectorAll('.spread-coupon__row')).toHaveLength(10)
    const first = hh.page()!.querySelector('.spread-coupon__row')!
    expect(first.querySelector('.spread-coupon__user')!.textContent).toMatch(/^推廣用戶：/)
    expect(first.querySelector('.spread-coupon__title')!.textContent).toBe('獲得: 新人滿100減10')
    expect(first.querySelector('.spread-coupon__price')!.textContent).toBe('+10.00')
    hh.reachBottom()
    await settle()
    hh.reachBottom()
    await settle()
    expect(hh.page()!.querySelectorAll('.spread-coupon__row')).toHaveLength(14)
    expect(seen.map((q) => [q.page, q.limit])).toEqual([['1', '10'], ['2', '10']])
  })

  it('logged out: the login page; the list loads once logged in; no rows shows "暫無記錄~"', async () => {
    answer('get', 'spread/coupon', { list: [], count: 0, total_price: '0.00' })
    const hh = await open(COUPON, Coupon)
    expect(topPath()).toBe('/pages/users/login/index')
    logIn()
    await hh.back()
    expect(text(hh, '.empty-page')).toContain('暫無記錄~')
  })
})

describe('end of list', () => {
  it.each([
    ['commission records', MONEY, Money, { type: '2' }, 'spread/commission/:type', 8, (n: number) => months(n)],
    ['coupon records', COUPON, Coupon, {}, 'spread/coupon', 10, (n: number) => ({ list: coupons(n), count: n, total_price: '1' })],
  ])('%s: a full page keeps the list open, a shorter one closes it', async (_name, path, page, query, api, limit, reply) => {
    logIn()
    // The latest handler answers first: a full page, then a shorter one.
    answer('get', api, reply(limit - 1), true)
    answer('get', api, reply(limit), true)
    const seen = capture('get', api)
    const hh = await open(path, page, query)
    hh.reachBottom()
    await settle()
    hh.reachBottom()
    await settle()
    expect(seen.map((q) => q.page)).toEqual(['1', '2'])
    expect(hh.page()).not.toBeNull()
  })
})
