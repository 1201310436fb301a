/** The group leader's statistics by service point, the summaries, the custom-date page and refusals. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h as render, type Component } from 'vue'
import Orders from '@/pages/admin/merchant_statistics/index.vue'
import Users from '@/pages/admin/merchant_statistics_user/index.vue'
import SalesSummary from '@/pages/admin/merchant_order/index.vue'
import UserSummary from '@/pages/admin/merchant_user/index.vue'
import CustomDate from '@/pages/admin/custom_date/index.vue'
import Statistics from '@/pages/admin/statistics/index.vue'
import StatisticsCalendar from '@/components/statistics/StatisticsCalendar.vue'
import StorePicker from '@/pages/admin/components/StorePicker.vue'
import { getCurrentPages } from '@/platform/router'
import { toast } from '@/platform/ui'
import { OPEN_PATHS } from '@/api/admin'
import { NOT_STAFF } from '@demo/staff'
import { presetRange } from '@/utils/statistics'
import { mountPage, type PageHarness } from '../harness'
import { answer, button, days, has, held, lastToast, logIn, logInMerchant, settle, text, texts } from './helpers'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn(async () => {}) }))

const Blank = defineComponent({ render: () => render('div', 'next') })
const STORES = [{ id: 1, name: '觀塘' }, { id: 2, name: '沙田大圍' }]
const SERIES = { chart: [{ time: '1', num: 3 }], growth_rate: 1, increase_time: 2, increase_time_status: 1, time: 9, store: STORES }
const rows = (h: PageHarness) => texts(h, '.stats-table__row:not(.stats-table__row--head)')

beforeEach(() => {
  vi.mocked(toast).mockClear()
  logInMerchant()
})

describe('statistics by service point', () => {
  it.each<[string, string, Component, string, string, string, Record<string, string>]>([
    ['orders', '/pages/admin/merchant_statistics/index', Orders, 'order', OPEN_PATHS.getStatisticsTime, OPEN_PATHS.getStatisticsMonth, { type: '1', user_type: '1' }],
    ['users', '/pages/admin/merchant_statistics_user/index', Users, 'pay', 'admin/order/statisticsUserTime', 'admin/order/statisticsUserDetail', { type: '2' }],
  ])('%s: a chosen point restarts the list from page 1, is sent with both requests and keeps the period', async (_n, path, page, type, indexPath, listPath, listExtra) => {
    const index = answer('get', indexPath, { data: SERIES })
    const list = answer('get', listPath, (n) => ({ data: n === 1 ? days(10) : days(3, 's') }))
    const h = await mountPage(path, { type, time: 'seven' }, { component: page })
    await settle()
    const seven = { start: String(presetRange('seven')!.start), stop: String(presetRange('seven')!.stop) }
    expect(index).toEqual([{ ...seven, type: '2', user_type: '1', store_id: '0' }])
    expect(list).toEqual([{ page: '1', limit: '10', ...seven, store_id: '0', ...listExtra }])
    expect(has(h, '.store-picker.stats-tabs__item--on')).toBe(false)
    h.wrapper.findComponent(StorePicker).vm.$emit('change', 1)
    await settle()
    expect(index.at(-1)).toEqual({ ...seven, type: '2', user_type: '1', store_id: '2' })
    expect(list.at(-1)).toEqual({ page: '1', limit: '10', ...seven, store_id: '2', ...listExtra })
    expect(rows(h)).toHaveLength(3)
    expect(texts(h, '.stats-tabs__item--on')).toEqual(['服務點', '最近7天'])
    expect(text(h, '.stats-head__label').startsWith('七日')).toBe(true)
    // A new period keeps the point.
    button(h, '今天')!.click()
    await settle()
    expect(list.at(-1)?.store_id).toBe('2')
    expect(index.at(-1)?.store_id).toBe('2')
  })

  it('the selector offers nothing before the first head-figure reply, then the points received', async () => {
    const gate = held<void>()
    answer('get', OPEN_PATHS.getStatisticsTime, async () => {
      await gate.promise
      return { data: SERIES }
    })
    answer('get', OPEN_PATHS.getStatisticsMonth, { data: [] })
    const h = await mountPage('/pages/admin/merchant_statistics/index', { type: 'price', time: 'today' }, { component: Orders })
    await settle()
    expect(h.wrapper.findComponent(StorePicker).props('stores')).toEqual([])
    gate.release()
    await settle()
    expect(h.wrapper.findComponent(StorePicker).props('stores')).toEqual(STORES)
  })

  it.each([
    ['orders', Orders, '/pages/admin/merchant_statistics/index', 'price', '今日營業額（元）', ['日期', '服務點', '訂單/來客數', '成交額'], '單位（元）'],
    ['users', Users, '/pages/admin/merchant_statistics_user/index', 'all', '今日注册用户', ['日期', '服務點', '注册用户', '成交用戶'], ''],
  ])('%s: labels, columns and chart title', async (_n, page, path, type, label, heads, unit) => {
    const h = await mountPage(path, { type, time: 'today' }, { component: page })
    await settle()
    expect(text(h, '.stats-head__label')).toBe(label)
    expect(texts(h, '.stats-table__row--head .stats-table__cell')).toEqual(heads)
    expect(text(h, '.statistics__unit')).toBe(unit)
    // The demo storefront answers with rows named by their point.
    expect(rows(h).length).toBeGreaterThan(0)
  })
})

describe('the summaries', () => {
  it('sales: the figures before the first reply, then the reply whole (a missing field shows empty)', async () => {
    const gate = held<void>()
    const census = answer('get', 'admin/order/statistics', async () => {
      await gate.promise
      return { data: { store_num: 2, order_count: 40, sum_price: '999.00', proPrice: '12.00', monthPrice: '300.00', todayCount: 1, proCount: 2, monthCount: 30 } }
    })
    answer('get', OPEN_PATHS.getStatisticsMonth, { data: [] })
    const h = await mountPage('/pages/admin/merchant_order/index', {}, { component: SalesSummary })
    await settle()
    expect(texts(h, '.census__total')).toEqual(['0服務點數', '0總成交額', '0總訂單數'])
    expect(texts(h, '.census__tile')).toEqual(['0.00今日成交額', '0.00昨日成交額', '0.00本月成交額', '0今日訂單數', '0昨日訂單數', '0本月訂單數'])
    gate.release()
    await settle()
    expect(census).toEqual([{ type: '1' }])
    expect(texts(h, '.census__total')).toEqual(['2服務點數', '999.00總成交額', '40總訂單數'])
    expect(texts(h, '.census__tile')[0]).toBe('今日成交額')
  })

  it('users: the census asks with no query; tiles open the user statistics on top', async () => {
    const census = answer('get', 'admin/order/statisticsUser', { data: { store_num: 2, user_count: 5, pay_user: 3, tDay_user: 1, yDay_user: 0, mDay_user: 4, tDay_pay: 0, yDay_pay: 1, mDay_pay: 2 } })
    const h = await mountPage('/pages/admin/merchant_user/index', {}, { component: UserSummary, pages: { '/pages/admin/merchant_statistics_user/index': Blank } })
    await settle()
    expect(census).toEqual([{}])
    expect(texts(h, '.census__total')).toEqual(['2服務點數', '5總用户數', '3成交用戶数'])
    expect(texts(h, '.census__tile').map((t) => t.replace(/^\d+/, ''))).toEqual(['今日注册数', '昨日注册数', '本月注册数', '今日成交數', '昨日成交數', '本月成交數'])
    ;(h.page()!.querySelectorAll<HTMLElement>('.census__tile')[5]).click()
    await settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/admin/merchant_user/index', '/pages/admin/merchant_statistics_user/index?type=pay&time=month'])
  })

  it.each([
    ['a first page of 15 lets the bottom ask page 2', 15, ['1', '2']],
    ['a first page of 14 ends the list', 14, ['1']],
  ])('%s', async (_n, first, pages) => {
    answer('get', 'admin/order/statistics', { data: {} })
    const list = answer('get', OPEN_PATHS.getStatisticsMonth, (n) => ({ data: n === 1 ? days(first) : [] }))
    const h = await mountPage('/pages/admin/merchant_order/index', {}, { component: SalesSummary })
    await settle()
    expect(list[0]).toEqual({ page: '1', limit: '15', type: '1' })
    h.reachBottom()
    await settle()
    expect(list.map((q) => q.page)).toEqual(pages)
  })

  it('a failed day page clears the spinner and the next bottom asks again', async () => {
    answer('get', 'admin/order/statistics', { data: {} })
    const list = answer('get', OPEN_PATHS.getStatisticsMonth, (n) => (n === 2 ? { status: 400, msg: '系統繁忙' } : { data: days(15) }))
    const h = await mountPage('/pages/admin/merchant_order/index', {}, { component: SalesSummary })
    await settle()
    h.reachBottom()
    await settle()
    expect(lastToast()?.title).toBe('系統繁忙')
    expect(has(h, '.list-loading')).toBe(false)
    h.reachBottom()
    await settle()
    expect(list.map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(rows(h)).toHaveLength(30)
  })
})

describe('the custom-date page', () => {
  it.each([
    ['2', '/pages/admin/merchant_statistics_user/index'],
    ['1', '/pages/admin/merchant_statistics/index'],
    ['x', '/pages/admin/statistics/index'],
  ])('merchant %s: choosing two days opens %s on top with the encoded query; back returns to the calendar', async (merchant, path) => {
    const h = await mountPage('/pages/admin/custom_date/index', { type: 'a&time=today', merchant }, { component: CustomDate, pages: { [path]: Blank } })
    expect(text(h, '.custom-date__heading')).toBe('選擇日期')
    const cal = h.wrapper.findComponent(StatisticsCalendar)
    cal.vm.$emit('select', { range: { after: '2026/12/01 00:00:00', before: '2026/12/02 23:59:59' } })
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.path).toBe(path)
    expect(top.fullPath).toBe(path + '?type=a%26time%3Dtoday&before=2026%2F12%2F02%2023%3A59%3A59&after=2026%2F12%2F01%2000%3A00%3A00&time=date')
    await h.back()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/admin/custom_date/index'])
  })

  it('opens the chosen range on the statistics page it names', async () => {
    const h = await mountPage('/pages/admin/custom_date/index', { type: 'price' }, { component: CustomDate, pages: { '/pages/admin/statistics/index': Statistics } })
    h.wrapper.findComponent(StatisticsCalendar).vm.$emit('select', { range: { after: '2026/12/01 00:00:00', before: '2026/12/02 23:59:59' } })
    await settle()
    expect(text(h, '.stats-tabs__item--on')).toBe('自定義')
    expect(text(h, '.stats-head__label')).toBe('本期營業額（元）')
  })
})

describe('a shopper on the statistics pages', () => {
  beforeEach(() => logIn())

  it.each<[string, string, Component, Record<string, string>]>([
    ['statistics', '/pages/admin/statistics/index', Statistics, { type: 'price', time: 'today' }],
    ['orders by point', '/pages/admin/merchant_statistics/index', Orders, { type: 'price', time: 'today' }],
    ['users by point', '/pages/admin/merchant_statistics_user/index', Users, {}],
    ['sales summary', '/pages/admin/merchant_order/index', SalesSummary, {}],
    ['user summary', '/pages/admin/merchant_user/index', UserSummary, {}],
  ])('%s: only the refusal', async (_n, path, page, query) => {
    const h = await mountPage(path, query, { component: page })
    await settle()
    expect(lastToast()?.title).toBe(NOT_STAFF)
    expect(text(h, '.admin-refusal')).toBe(NOT_STAFF)
    expect(has(h, '.stats-tabs, .stats-head, .census, [role="button"]')).toBe(false)
  })
})
