/** The merchant statistics page: opening, presets, calendar, head figures, chart and the list lock. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import Page from '@/pages/admin/statistics/index.vue'
import StatisticsCalendar from '@/components/statistics/StatisticsCalendar.vue'
import { toast } from '@/platform/ui'
import { OPEN_PATHS } from '@/api/admin'
import { presetRange } from '@/utils/statistics'
import { mountPage, type PageHarness } from '../harness'
import { answer, button, charts, days, held, lastToast, logInMerchant, settle, text, texts } from './helpers'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn(async () => {}) }))

const PAGE = '/pages/admin/statistics/index'
const SERIES = (n: number, status = 1) => ({ chart: Array.from({ length: n }, (_, i) => ({ time: `${i}:00`, num: i })), growth_rate: 5, increase_time: 12, increase_time_status: status, time: '88.50' })
const str = (r: { start: number; stop: number } | undefined) => ({ start: String(r!.start), stop: String(r!.stop) })

beforeEach(() => {
  vi.mocked(toast).mockClear()
  logInMerchant()
})

async function open(query: Record<string, string> = {}): Promise<PageHarness> {
  const h = await mountPage(PAGE, query, { component: Page })
  await settle()
  return h
}
const rows = (h: PageHarness) => texts(h, '.stats-table__row:not(.stats-table__row--head)')

describe('the merchant statistics page', () => {
  it('opened with "order" and "yesterday": headline, unit, both requests for yesterday, and the chart', async () => {
    const index = answer('get', OPEN_PATHS.getStatisticsTime, { data: SERIES(3, 0) })
    const list = answer('get', OPEN_PATHS.getStatisticsMonth, { data: days(3) })
    const h = await open({ type: 'order', time: 'yesterday' })
    const y = str(presetRange('yesterday'))
    expect(index).toEqual([{ ...y, type: '2' }])
    expect(list).toEqual([{ page: '1', limit: '10', ...y }])
    expect(text(h, '.stats-tabs__item--on')).toBe('昨天')
    expect(text(h, '.stats-head__label')).toBe('昨日訂單量（份）')
    expect(text(h, '.stats-head__value')).toBe('88.50')
    expect(texts(h, '.stats-head__line')).toEqual(['昨日增長率：-5%', '昨日增長：-12'])
    expect(h.page()!.querySelector('.stats-head__num--down')).not.toBeNull()
    expect(text(h, '.statistics__unit')).toBe('單位（份）')
    expect(charts).toHaveLength(1)
    expect(charts[0].canvas.id).toBe('canvasLineA')
    expect(charts[0].config.data.labels).toEqual(['0:00', '1:00', '2:00'])
    expect(charts[0].config.data.datasets[0].data).toEqual([0, 1, 2])
    expect(rows(h)).toEqual(['d100.00', 'd211.00', 'd322.00'])
  })

  it('opened without type or time: no tab, no word, one list request with empty ends, no head figures', async () => {
    const index = answer('get', OPEN_PATHS.getStatisticsTime, { data: SERIES(3) })
    const list = answer('get', OPEN_PATHS.getStatisticsMonth, { data: days(2) })
    const h = await open()
    expect(index).toEqual([])
    expect(list).toEqual([{ page: '1', limit: '10', start: '', stop: '' }])
    expect(texts(h, '.stats-tabs__item--on')).toEqual([])
    expect(text(h, '.stats-head__label')).toBe('訂單量（份）')
    // Choosing a preset later sends the empty measure code.
    button(h, '今天')!.click()
    await settle()
    expect(index[0].type).toBe('')
  })

  it('opened with a range: "自定義" marked, "本期", and the range asked at once', async () => {
    const index = answer('get', OPEN_PATHS.getStatisticsTime, { data: SERIES(2) })
    const list = answer('get', OPEN_PATHS.getStatisticsMonth, { data: [] })
    const h = await open({ type: 'price', time: 'date', after: '2026-12-01', before: '2026-12-03' })
    const start = String(new Date(2026, 11, 1).getTime() / 1000)
    const stop = String(new Date(2026, 11, 4).getTime() / 1000 - 1)
    expect(index).toEqual([{ start, stop, type: '1' }])
    expect(list).toEqual([{ page: '1', limit: '10', start, stop }])
    expect(text(h, '.stats-tabs__item--on')).toBe('自定義')
    expect(text(h, '.stats-head__label')).toBe('本期營業額（元）')
    expect(texts(h, '.stats-head__line')).toEqual(['本期增長率：5%', '本期增長：12'])
  })

  it('the list lock: a page of 10 leaves it open, a short page closes it', async () => {
    answer('get', OPEN_PATHS.getStatisticsTime, { data: SERIES(2) })
    const list = answer('get', OPEN_PATHS.getStatisticsMonth, (n) => ({ data: n === 1 ? days(10) : days(4, 'p') }))
    const h = await open({ type: 'price', time: 'month' })
    h.reachBottom()
    await settle()
    h.reachBottom()
    await settle()
    expect(list.map((q) => q.page)).toEqual(['1', '2'])
    expect(rows(h)).toHaveLength(14)
  })

  it('a failed list page keeps the lock closed until a new period, which starts from page 1', async () => {
    answer('get', OPEN_PATHS.getStatisticsTime, { data: SERIES(2) })
    const list = answer('get', OPEN_PATHS.getStatisticsMonth, (n) => (n === 2 ? { status: 400, msg: '系統繁忙' } : { data: days(10) }))
    const h = await open({ type: 'price', time: 'month' })
    h.reachBottom()
    await settle()
    expect(lastToast()?.title).toBe('系統繁忙')
    h.reachBottom()
    await settle()
    expect(list).toHaveLength(2)
    expect(rows(h)).toHaveLength(10)
    button(h, '昨天')!.click()
    await settle()
    expect(list.map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(list[2].start).toBe(String(presetRange('yesterday')!.start))
  })

  it('a failed head-figure request keeps the previous figures and chart', async () => {
    answer('get', OPEN_PATHS.getStatisticsTime, (n) => (n === 2 ? { status: 400, msg: '統計失敗' } : { data: SERIES(3) }))
    answer('get', OPEN_PATHS.getStatisticsMonth, { data: [] })
    const h = await open({ type: 'price', time: 'month' })
    button(h, '今天')!.click()
    await settle()
    expect(lastToast()?.title).toBe('統計失敗')
    expect(text(h, '.stats-head__value')).toBe('88.50')
    expect(text(h, '.stats-head__label')).toBe('今日營業額（元）')
    expect(charts).toHaveLength(1)
  })

  it('a replaced period\'s late figures, points and rows are dropped', async () => {
    const late = { index: held<void>(), list: held<void>() }
    answer('get', OPEN_PATHS.getStatisticsTime, async (n) => {
      if (n === 1) await late.index.promise
      return { data: n === 1 ? { ...SERIES(20), time: 'month' } : { ...SERIES(4), time: 'today' } }
    })
    answer('get', OPEN_PATHS.getStatisticsMonth, async (n) => {
      if (n === 1) await late.list.promise
      return { data: n === 1 ? days(10, 'm') : days(2, 't') }
    })
    const h = await open({ type: 'price', time: 'month' })
    button(h, '今天')!.click()
    await settle()
    late.index.release()
    late.list.release()
    await settle()
    expect(text(h, '.stats-head__value')).toBe('today')
    expect(rows(h)).toEqual(['t100.00', 't211.00'])
    expect(charts).toHaveLength(1)
    expect(charts[0].config.data.labels).toHaveLength(4)
    // The new period's lock is its own: a short page closed it.
    h.reachBottom()
    await settle()
    expect(rows(h)).toHaveLength(2)
  })

  it('a redraw destroys the previous chart, and leaving the page destroys the last', async () => {
    answer('get', OPEN_PATHS.getStatisticsTime, (n) => ({ data: SERIES(n === 1 ? 11 : 10) }))
    answer('get', OPEN_PATHS.getStatisticsMonth, { data: [] })
    const h = await open({ type: 'price', time: 'month' })
    button(h, '昨天')!.click()
    await settle()
    expect(charts.map((c) => c.destroyed)).toEqual([true, false])
    expect(charts.map((c) => c.config.options?.plugins?.valueLabels?.display)).toEqual([false, true])
    h.wrapper.unmount()
    expect(charts[1].destroyed).toBe(true)
  })

  it('the calendar: "自定義" marks the tab at once; a confirmed range asks "本期" from page 1', async () => {
    const index = answer('get', OPEN_PATHS.getStatisticsTime, { data: SERIES(3) })
    const list = answer('get', OPEN_PATHS.getStatisticsMonth, { data: days(10) })
    const h = await open({ type: 'price', time: 'today' })
    button(h, '自定義')!.click()
    await settle()
    expect(text(h, '.stats-tabs__item--on')).toBe('自定義')
    expect(text(h, '.stats-head__label')).toBe('今日營業額（元）')
    const cal = h.wrapper.findComponent(StatisticsCalendar)
    cal.vm.$emit('confirm', { range: { after: '2026/12/01 00:00:00', before: '2026/12/02 23:59:59' } })
    await settle()
    const start = String(new Date(2026, 11, 1).getTime() / 1000)
    const stop = String(new Date(2026, 11, 3).getTime() / 1000 - 1)
    expect(index.at(-1)).toEqual({ start, stop, type: '1' })
    expect(list.at(-1)).toEqual({ page: '1', limit: '10', start, stop })
    expect(text(h, '.stats-head__label')).toBe('本期營業額（元）')
    expect(rows(h)).toHaveLength(10)
  })
})
