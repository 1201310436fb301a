import { describe, it, expect, vi, beforeEach } from 'vitest'
import Page from '@/pages/users/promoter-order/index.vue'
import { toast } from '@/platform/ui'
import { answer, capture, logIn, open, refuse, settle, text, texts, topPath } from './helpers'

vi.mock('@/platform/ui', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform/ui')>()
  return { ...orig, toast: vi.fn(async () => {}) }
})

const PAGE = '/pages/users/promoter-order/index'
const order = (type: string) => ({ avatar: '/a.png', nickname: '黃先生', type, number: '3.50', order_id: 'cp520037', time: '2026-12-05 12:20' })

beforeEach(() => vi.mocked(toast).mockClear())

describe('promoter orders', () => {
  it.each([
    ['brokerage', '返傭：HK$ 3.50', '返傭時間：2026-12-05 12:20'],
    ['order', '暫未返傭：HK$ 3.50', '下單時間：2026-12-05 12:20'],
    ['', '暫未返傭：HK$ 3.50', '下單時間：2026-12-05 12:20'],
  ])('an order of type "%s" reads %s', async (type, money, time) => {
    logIn()
    answer('get', 'spread/order', { recordCount: 1, list: [{ time: '2026-12', count: 1, child: [order(type)] }] })
    const hh = await open(PAGE, Page)
    expect(text(hh, '.promoter-order__money')).toBe(money)
    expect(texts(hh, '.promoter-order__line')).toEqual(['訂單編號：cp520037', time])
  })

  it('pages the demo orders by ten month groups under the count of all', async () => {
    logIn()
    const seen = capture('get', 'spread/order')
    const hh = await open(PAGE, Page)
    expect(text(hh, '.promoter-order__num')).toBe('24單')
    expect(hh.page()!.querySelectorAll('.promoter-order__month')).toHaveLength(10)
    expect(texts(hh, '.promoter-order__count')[0]).toBe('本月累計推廣訂單：2單')
    // The newest month still waits for its commission; older months have been paid.
    expect(texts(hh, '.promoter-order__money').filter((t) => t.startsWith('暫未返傭'))).toHaveLength(2)
    hh.reachBottom()
    await settle()
    hh.reachBottom()
    await settle()
    expect(hh.page()!.querySelectorAll('.promoter-order__month')).toHaveLength(12)
    expect(seen.map((q) => [q.page, q.limit])).toEqual([['1', '10'], ['2', '10']])
  })

  it('with no month shows "暫未推廣訂單～" and 0 for missing counts; a failure shows the message', async () => {
    logIn()
    answer('get', 'spread/order', { list: [] })
    const hh = await open(PAGE, Page)
    expect(text(hh, '.promoter-order__num')).toBe('0單')
    expect(text(hh, '.empty-page')).toContain('暫未推廣訂單～')

    refuse('get', 'spread/order', '服務繁忙')
    const again = await open(PAGE, Page)
    expect(vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(['服務繁忙'])
    expect(again.page()!.querySelector('.empty-page')).toBeNull()
  })

  it('logged out: the login page first', async () => {
    await open(PAGE, Page)
    expect(topPath()).toBe('/pages/users/login/index')
  })
})
