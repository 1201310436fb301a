/** The demo storefront's statistics: made from the day and the point, filtered by range and point. */
import { describe, it, expect, beforeEach } from 'vitest'
import { getStatisticsMonth, getStatisticsTime, statisticsUserDetail, statisticsUserTime } from '@/api/admin'
import { presetRange } from '@/utils/statistics'
import { logInMerchant } from '../support/demo'

beforeEach(() => logInMerchant())

/**
 * Local midnight in seconds, with the month counted from 1.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000

describe('demo statistics', () => {
  it('lists the days of a range, newest first, ten a page; the same range gives the same figures', async () => {
    // `stop` is the last second inside the range: 13 November's midnight less one second is 12
    // November 23:59:59. That makes twelve days, ten on page 1 and two on page 2.
    const range = { start: day(2026, 11, 1), stop: day(2026, 11, 13) - 1 }
    const first = (await getStatisticsMonth({ page: 1, limit: 10, ...range })).data
    const second = (await getStatisticsMonth({ page: 2, limit: 10, ...range })).data
    // Runs from `2026-11-12` at `i` = 0 down to `2026-11-03` at `i` = 9.
    expect(first.map((r) => r.time)).toEqual(Array.from({ length: 10 }, (_, i) => `2026-11-${String(12 - i).padStart(2, '0')}`))
    expect(second.map((r) => r.time)).toEqual(['2026-11-02', '2026-11-01'])
    // Asking again must give equal rows, which figures drawn at random on each call would not.
    expect((await getStatisticsMonth({ page: 1, limit: 10, ...range })).data).toEqual(first)
  })

  it('a point alone has part of the figures of both; the reply names the two points', async () => {
    const range = presetRange('seven')!
    const both = (await getStatisticsTime({ ...range, type: 2, user_type: 1, store_id: 0 })).data
    const one = (await getStatisticsTime({ ...range, type: 2, user_type: 1, store_id: 1 })).data
    const other = (await getStatisticsTime({ ...range, type: 2, user_type: 1, store_id: 2 })).data
    // `Number()` compares the totals by value, whether they arrive as text or numbers. The sum
    // must match exactly, so splitting by point may lose nothing to rounding.
    expect(Number(one.time) + Number(other.time)).toBe(Number(both.time))
    // Seven days give one chart point a day, where a single day gives 24.
    expect(both.chart).toHaveLength(7)
    expect(both.store?.map((s) => s.id)).toEqual([1, 2])
    const rows = (await getStatisticsMonth({ page: 1, limit: 10, ...range, store_id: 2 })).data
    expect(rows[0].store_name).toContain('沙田大圍')
  })

  it('a single day is charted by the hour, and periods both grow and shrink', async () => {
    const today = presetRange('today')!
    expect((await statisticsUserTime({ ...today, type: 1, user_type: 1, store_id: 0 })).data.chart).toHaveLength(24)
    const statuses = new Set<number | undefined>()
    for (let i = 0; i < 12; i++) {
      // Steps back one day at a time from today; `start + 86399` is that day's last second. Twelve
      // days give both directions a chance to appear.
      const start = today.start - i * 86400
      statuses.add((await getStatisticsTime({ start, stop: start + 86399, type: 1 })).data.increase_time_status)
    }
    // The set must hold exactly 0 and 1, so one reply without a status would fail the test.
    expect([...statuses].sort()).toEqual([0, 1])
    expect((await statisticsUserDetail({ page: 1, limit: 15 })).data).toHaveLength(15)
  })
})
