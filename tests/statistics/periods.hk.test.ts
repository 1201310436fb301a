/** Period maths, date texts and the opening order, on a Hong Kong clock. */
import { describe, it, expect } from 'vitest'
import { calendarTexts, customDateTarget, growthLines, lineChartConfig, lineData, parseDateText, presetRange, textRange } from '@/utils/statistics'
import { useStatisticsPeriod } from '@/composables/useStatisticsPeriod'

// Hong Kong is UTC+8 all year: a local time is its UTC time minus 8 hours.
const hk = (text: string): number => Date.parse(text + '+08:00') / 1000
/**
 * The offset is written into the text, so the expected moments do not depend on the zone the tests
 * run in; the code under test does use the local zone.
 */
const at = (text: string): Date => new Date(text + '+08:00')

it('runs on Hong Kong time', () => {
  // The offset is UTC minus local time in minutes, so eight hours ahead is -480. If this fails,
  // the other date checks fail for the clock's sake and not the code's.
  expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-480)
})

describe('presets', () => {
  // The end is the last second of the period, even when that is still to come: `month` on 10
  // February 2028 runs to the 29th. `seven` counts today, so 27 November to 3 December is seven
  // days.
  it.each([
    ['today', '2026-12-26T15:30:00', '2026-12-26T00:00:00', '2026-12-26T23:59:59'],
    ['today just after midnight', '2026-12-26T00:00:01', '2026-12-26T00:00:00', '2026-12-26T23:59:59'],
    ['yesterday on the 1st of a month', '2026-03-01T09:00:00', '2026-02-28T00:00:00', '2026-02-28T23:59:59'],
    ['yesterday on 1 January', '2027-01-01T08:00:00', '2026-12-31T00:00:00', '2026-12-31T23:59:59'],
    ['seven', '2026-12-03T23:59:00', '2026-11-27T00:00:00', '2026-12-03T23:59:59'],
    ['month in February of a leap year', '2028-02-10T12:00:00', '2028-02-01T00:00:00', '2028-02-29T23:59:59'],
    ['month in February of a common year', '2027-02-10T12:00:00', '2027-02-01T00:00:00', '2027-02-28T23:59:59'],
    ['month in December', '2026-12-31T23:00:00', '2026-12-01T00:00:00', '2026-12-31T23:59:59'],
  ])('%s', (name, now, start, stop) => {
    // The first word of the row's name is the key under test: `yesterday on 1 January` asks for
    // `yesterday`.
    const key = name.split(' ')[0]
    expect(presetRange(key, at(now))).toEqual({ start: hk(start), stop: hk(stop) })
  })

  it('gives no range for any other key', () => {
    // `date` is a period the page knows, but its ends come from the calendar, so it has no preset.
    expect(presetRange('date', at('2026-12-26T10:00:00'))).toBeUndefined()
    expect(presetRange('week', at('2026-12-26T10:00:00'))).toBeUndefined()
    expect(presetRange(undefined)).toBeUndefined()
  })
})

describe('date texts', () => {
  // Swapping has to come out in whole days: `2026-12-03` and `2026-12-01` give 1 December 00:00:00
  // to 3 December 23:59:59, not the end of the 1st to the start of the 3rd. 30 February must be
  // refused, although a JavaScript `Date` built from its parts would roll over to 2 March.
  it.each<[string, string | undefined, string | undefined, [string, string] | undefined]>([
    ['calendar texts', '2026/12/01 00:00:00', '2026/12/03 23:59:59', ['2026-12-01T00:00:00', '2026-12-03T23:59:59']],
    ['date-only ends stand for their whole days', '2026-12-01', '2026-12-03', ['2026-12-01T00:00:00', '2026-12-03T23:59:59']],
    ['one date-only day', '2026/12/05', '2026/12/05', ['2026-12-05T00:00:00', '2026-12-05T23:59:59']],
    ['reversed ends are swapped', '2026/12/03 23:59:59', '2026/12/01 00:00:00', ['2026-12-01T00:00:00', '2026-12-03T23:59:59']],
    ['reversed date-only ends', '2026-12-03', '2026-12-01', ['2026-12-01T00:00:00', '2026-12-03T23:59:59']],
    ['an end that does not parse', 'yesterday', '2026-12-03', undefined],
    ['a day that does not exist', '2026-02-30', '2026-03-01', undefined],
    ['a missing end', undefined, '2026-12-03', undefined],
  ])('%s', (_name, after, before, expected) => {
    // `expected &&` passes `undefined` through, so rows without a range expect `undefined` itself.
    expect(textRange(after, before)).toEqual(expected && { start: hk(expected[0]), stop: hk(expected[1]) })
  })

  it('reads a date-only text as local midnight, not UTC', () => {
    // JavaScript reads a bare `2026-12-26` as UTC midnight, which is 08:00 in Hong Kong and would
    // start the day 28800 seconds late.
    expect(parseDateText('2026-12-26')?.start).toBe(hk('2026-12-26T00:00:00'))
  })

  it('the calendar reports the earlier day first, from its first to the later day last second', () => {
    // Months count from 0: 11 is December and 10 is November, so the later day is passed first.
    expect(calendarTexts(new Date(2026, 11, 9), new Date(2026, 10, 30))).toEqual({ after: '2026/11/30 00:00:00', before: '2026/12/09 23:59:59' })
    expect(calendarTexts(new Date(2026, 11, 9), new Date(2026, 11, 9))).toEqual({ after: '2026/12/09 00:00:00', before: '2026/12/09 23:59:59' })
  })
})

describe('opening', () => {
  // Opens a period on a fixed clock and counts its requests; resets are recorded but left out of
  // the result.
  function open(query: Record<string, string>) {
    const calls: string[] = []
    const p = useStatisticsPeriod({ now: () => at('2026-12-26T10:00:00'), reset: () => calls.push('reset'), request: () => calls.push('request') })
    p.open(query)
    return { time: p.time.value, title: p.title.value, range: p.range(), requests: calls.filter((c) => c === 'request').length }
  }

  it.each<[string, Record<string, string>, string, string, [string, string] | null]>([
    ['a preset', { time: 'month' }, 'month', '本月', ['2026-12-01T00:00:00', '2026-12-31T23:59:59']],
    ['"date" with both ends', { time: 'date', after: '2026/12/01 00:00:00', before: '2026/12/03 23:59:59' }, 'date', '本期', ['2026-12-01T00:00:00', '2026-12-03T23:59:59']],
    ['"date" with reversed date-only ends', { time: 'date', after: '2026-12-03', before: '2026-12-01' }, 'date', '本期', ['2026-12-01T00:00:00', '2026-12-03T23:59:59']],
    ['"date" with one end', { time: 'date', after: '2026/12/01 00:00:00' }, 'date', '', null],
    ['"date" with an end that does not parse', { time: 'date', after: 'soon', before: '2026/12/03 23:59:59' }, 'date', '', null],
    ['no time', {}, '', '', null],
    ['an unknown key', { time: 'week' }, 'week', '', null],
  ])('%s', (_name, query, time, title, range) => {
    const o = open(query)
    // The key from the address is kept even when it gives no range: `week` stays `week`, with an
    // empty title.
    expect(o.time).toBe(time)
    expect(o.title).toBe(title)
    // Without a range both ends are empty strings, not `undefined`.
    expect(o.range).toEqual(range ? { start: hk(range[0]), stop: hk(range[1]) } : { start: '', stop: '' })
    // The page asks for the new period once; without one the list is asked once by the page itself.
    expect(o.requests).toBe(range ? 1 : 0)
  })

  it('a calendar confirmation with one end changes nothing', () => {
    const calls: string[] = []
    const p = useStatisticsPeriod({ now: () => at('2026-12-26T10:00:00'), reset: () => calls.push('reset'), request: () => calls.push('request') })
    p.open({ time: 'today' })
    // Moves the tab to `date` before any day is chosen, without a reset or a request, so the
    // figures on show are still today's.
    p.dateTitle()
    expect(p.time.value).toBe('date')
    expect(p.confirm({ before: '', after: '2026/12/01 00:00:00' })).toBe(false)
    expect(p.title.value).toBe('今日')
    expect(p.range()).toEqual({ start: hk('2026-12-26T00:00:00'), stop: hk('2026-12-26T23:59:59') })
    // Both calls come from `open`. The reset goes before the request, so old rows are cleared
    // before new ones are asked for.
    expect(calls).toEqual(['reset', 'request'])
  })
})

describe('growth lines', () => {
  it.each([
    ['grew', 1, { up: true, rate: '12.5%', increase: '30' }],
    ['shrank', 0, { up: false, rate: '-12.5%', increase: '-30' }],
    ['missing', undefined, { up: false, rate: '-12.5%', increase: '-30' }],
    ['the text "1" is not the number 1', '1', { up: false, rate: '-12.5%', increase: '-30' }],
  ])('%s', (_name, status, expected) => {
    // The figures go in positive; the sign comes from the status alone, and anything but the
    // number 1 counts as shrinking.
    const lines = growthLines({ growth_rate: 12.5, increase_time: 30, increase_time_status: status }, '七日')
    expect(lines).toEqual({ ...expected, rateLabel: '七日增長率：', increaseLabel: '七日增長：' })
  })
})

describe('chart options', () => {
  // The first point carries `top` and the rest cycle through 0 to 4, so `top` is the highest value
  // for the numbers used here.
  const points = (n: number, top = 5) => lineData(Array.from({ length: n }, (_, i) => ({ label: `12-${i + 1}`, value: i === 0 ? top : i % 5 })))

  // The switch lies between 10 and 11 points: up to 10 each point has its value label and marker,
  // beyond that both go and the axis thins its dates to 10 at most.
  it.each([
    [10, true, 3, false],
    [11, false, 0, true],
  ])('%i points: value labels %s, point radius %i', (n, labels, radius, skip) => {
    const c = lineChartConfig(points(n), 2)
    expect(c.options?.plugins?.valueLabels?.display).toBe(labels)
    expect(c.data.datasets[0].pointRadius).toBe(radius)
    expect(c.data.datasets[0].pointBackgroundColor).toBe('#fff')
    const x = c.options?.scales?.x as { ticks: { autoSkip: boolean; maxTicksLimit?: number; minRotation: number } }
    expect(x.ticks.autoSkip).toBe(skip)
    expect(x.ticks.maxTicksLimit).toBe(skip ? 10 : undefined)
    expect(x.ticks.minRotation).toBe(90)
    expect(c.options?.plugins?.legend?.display).toBe(false)
    expect(c.options?.devicePixelRatio).toBe(2)
    expect(c.data.datasets[0].tension).toBe(0)
  })

  // The axis has eight whole-number steps. For 12 the floor of 30 applies: 30 / 8 = 3.75, rounded
  // up to 4, gives 32. For 1234.5 the step is 154.3 rounded up to 155, which gives 1240.
  it.each([
    ['small values keep 30 as the floor', 12, 32],
    ['turnover above 30 stays on the chart', 1234.5, 1240],
  ])('%s', (_name, top, max) => {
    const y = lineChartConfig(points(5, top)).options?.scales?.y as { min: number; max: number; ticks: { stepSize: number; precision: number } }
    expect(y.min).toBe(0)
    expect(y.max).toBe(max)
    expect(y.max).toBeGreaterThanOrEqual(top)
    expect(Number.isInteger(y.ticks.stepSize)).toBe(true)
    expect(y.max / y.ticks.stepSize).toBe(8)
    expect(y.ticks.precision).toBe(0)
  })
})

describe('custom-date target', () => {
  const range = { before: '2026/12/03 23:59:59', after: '2026/12/01 00:00:00' }
  // The text must be a whole number once its outer spaces are gone. `parseInt` would read `2.5`
  // and `2&time=today` as 2 and open the wrong page; here they fall back to the plain statistics
  // page.
  it.each<[string | undefined, string]>([
    ['1', '/pages/admin/merchant_statistics/index'],
    ['2', '/pages/admin/merchant_statistics_user/index'],
    ['3', '/pages/users/merchant_spread/static'],
    [' 2 ', '/pages/admin/merchant_statistics_user/index'],
    ['2.5', '/pages/admin/statistics/index'],
    ['2&time=today', '/pages/admin/statistics/index'],
    ['0', '/pages/admin/statistics/index'],
    [undefined, '/pages/admin/statistics/index'],
  ])('merchant %j opens %s', (merchant, path) => {
    const t = customDateTarget(merchant, 'price', range)
    expect(t.path).toBe(path)
    // Compared as entries because the order counts too: `toEqual` on two objects ignores key
    // order, while the address is written in it.
    expect(Object.entries(t.query)).toEqual([['type', 'price'], ['before', range.before], ['after', range.after], ['time', 'date']])
  })
})
