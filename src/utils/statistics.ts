/**
 * The statistics pages' period maths and display rules, as pure functions:
 * which seconds a period covers, how date texts of a link or the calendar are
 * read, the growth lines, the chart options and the custom-date page's target.
 *
 * Every boundary is the device's local time; a period runs from its first to
 * its last second.
 */
import type { ChartConfiguration } from 'chart.js'
import type { QueryInput } from '@/platform/router'

export type PresetKey = 'today' | 'yesterday' | 'seven' | 'month'

export interface Preset {
  key: PresetKey
  /** The tab's text. */
  tab: string
  /** The period word before the headline and the growth labels. */
  word: string
}

export const PRESETS: readonly Preset[] = [
  { key: 'today', tab: '今天', word: '今日' },
  { key: 'yesterday', tab: '昨天', word: '昨日' },
  { key: 'seven', tab: '最近7天', word: '七日' },
  { key: 'month', tab: '本月', word: '本月' },
]

/** The key of a calendar range, its tab text and its period word. */
export const RANGE_KEY = 'date'
export const RANGE_TAB = '自定義'
export const RANGE_WORD = '本期'

export interface PeriodRange {
  /** First second, Unix seconds. */
  start: number
  /** Last second, Unix seconds. */
  stop: number
}

const DAY = 86400

export function isPreset(key: string | undefined): key is PresetKey {
  return PRESETS.some((p) => p.key === key)
}

export function presetOf(key: string | undefined): Preset | undefined {
  return PRESETS.find((p) => p.key === key)
}

const seconds = (d: Date): number => Math.floor(d.getTime() / 1000)

/** Local midnight at the start of `now`'s day, built from its local year, month and day. */
export function localMidnight(now: Date): number {
  return seconds(new Date(now.getFullYear(), now.getMonth(), now.getDate()))
}

/** The seconds a preset covers at `now`; undefined for any other key. */
export function presetRange(key: string | undefined, now: Date = new Date()): PeriodRange | undefined {
  const t = localMidnight(now)
  switch (key) {
    case 'today':
      return { start: t, stop: t + DAY - 1 }
    case 'yesterday':
      return { start: t - DAY, stop: t - 1 }
    case 'seven':
      return { start: t + DAY - 7 * DAY, stop: t + DAY - 1 }
    case 'month': {
      // Month 12 of a year is January of the next: the Date constructor carries it.
      const start = seconds(new Date(now.getFullYear(), now.getMonth(), 1))
      const next = seconds(new Date(now.getFullYear(), now.getMonth() + 1, 1))
      return { start, stop: next - 1 }
    }
    default:
      return undefined
  }
}

const DATE_TEXT = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/

/**
 * A date text ("YYYY/MM/DD", "YYYY-MM-DD", either with " HH:mm[:ss]") read as
 * local time. A date-only text stands for its whole day. Undefined when the
 * text is not such a date (or names a day that does not exist).
 */
export function parseDateText(text: string | undefined | null): PeriodRange | undefined {
  if (typeof text !== 'string') return undefined
  const m = DATE_TEXT.exec(text)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  const day = new Date(y, mo, d)
  if (day.getFullYear() !== y || day.getMonth() !== mo || day.getDate() !== d) return undefined
  if (m[4] === undefined) {
    const start = seconds(day)
    return { start, stop: seconds(new Date(y, mo, d + 1)) - 1 }
  }
  const [h, mi, s] = [Number(m[4]), Number(m[5]), Number(m[6] ?? 0)]
  if (h > 23 || mi > 59 || s > 59) return undefined
  const at = seconds(new Date(y, mo, d, h, mi, s))
  return { start: at, stop: at }
}

/**
 * The range of two date texts, `after` the start end and `before` the stop
 * end: undefined when either does not read as a date; ends given the wrong
 * way round are put in order.
 */
export function textRange(after: string | undefined, before: string | undefined): PeriodRange | undefined {
  const a = parseDateText(after)
  const b = parseDateText(before)
  if (!a || !b) return undefined
  return { start: Math.min(a.start, b.start), stop: Math.max(a.stop, b.stop) }
}

const pad = (n: number): string => String(n).padStart(2, '0')
const dayText = (d: Date): string => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`

/** The calendar's range texts: `after` the earlier day's first second, `before` the later day's last. */
export function calendarTexts(a: Date, b: Date): { before: string; after: string } {
  const [first, last] = a.getTime() <= b.getTime() ? [a, b] : [b, a]
  return { after: dayText(first) + ' 00:00:00', before: dayText(last) + ' 23:59:59' }
}

/** The calendar's bounds: from 1 January three years back to today. */
export function calendarBounds(now: Date = new Date()): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 3, 0, 1), max: new Date(now.getFullYear(), now.getMonth(), now.getDate()) }
}

/** The head figures every statistics reply carries. */
export interface HeadFigures {
  growth_rate?: number | string
  increase_time?: number | string
  increase_time_status?: unknown
}

export interface GrowthLines {
  /** True when the period grew: red, no sign, an up arrow. */
  up: boolean
  rateLabel: string
  rate: string
  increaseLabel: string
  increase: string
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The growth-rate and growth lines after a period word. */
export function growthLines(figures: HeadFigures | null | undefined, word: string): GrowthLines {
  const up = figures?.increase_time_status === 1
  const sign = up ? '' : '-'
  return {
    up,
    rateLabel: word + '增長率：',
    rate: sign + shown(figures?.growth_rate) + '%',
    increaseLabel: word + '增長：',
    increase: sign + shown(figures?.increase_time),
  }
}

/** A point of the line chart. */
export interface LinePoint {
  label: string
  value: number
}

/** The chart's line data, labels and values in reply order. */
export interface LineData {
  categories: string[]
  series: Array<{ data: number[] }>
}

export function lineData(points: readonly LinePoint[]): LineData {
  return { categories: points.map((p) => p.label), series: [{ data: points.map((p) => p.value) }] }
}

/** Chart points from reply rows; a value that is not a number counts as 0. */
export function linePoints<T>(rows: readonly T[] | null | undefined, label: (r: T) => unknown, value: (r: T) => unknown): LinePoint[] {
  return (rows ?? []).map((r) => {
    const n = Number(value(r))
    return { label: shown(label(r)), value: Number.isFinite(n) ? n : 0 }
  })
}

declare module 'chart.js' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the parameter must match chart.js's own declaration
  interface PluginOptionsByType<TType> {
    /** Each point's value written above it. */
    valueLabels?: { display: boolean; font?: { size?: number } }
  }
}

const LINE = '#e93323'
const GRID = '#e8e8e8'
const FONT = 10
/** The y axis's floor maximum, and its division count. */
export const Y_FLOOR = 30
export const Y_DIVISIONS = 8
const X_LABELS = 10
const FEW = 10

/**
 * The y axis's top: 30 at least, else the data's top rounded up so that the
 * eight divisions come out as whole numbers.
 */
export function yAxisMax(values: readonly number[]): number {
  const top = Math.max(Y_FLOOR, ...values.filter((v) => Number.isFinite(v)))
  return Math.ceil(top / Y_DIVISIONS) * Y_DIVISIONS
}

/** The line chart's configuration for a set of points. */
export function lineChartConfig(data: LineData, pixelRatio = 1): ChartConfiguration<'line', number[], string> {
  const values = data.series[0]?.data ?? []
  const few = values.length <= FEW
  const max = yAxisMax(values)
  return {
    type: 'line',
    data: {
      labels: [...data.categories],
      datasets: [
        {
          data: [...values],
          tension: 0,
          borderColor: LINE,
          borderWidth: 2,
          pointRadius: few ? 3 : 0,
          pointHoverRadius: few ? 3 : 0,
          pointBackgroundColor: '#fff',
          pointBorderColor: LINE,
          fill: false,
        },
      ],
    },
    options: {
      responsive: false,
      maintainAspectRatio: false,
      devicePixelRatio: pixelRatio,
      animation: { duration: 600 },
      // Room above the top point for its value label.
      layout: { padding: { top: 16, right: 8 } },
      events: [],
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        valueLabels: { display: few, font: { size: FONT } },
      },
      scales: {
        x: {
          grid: { color: GRID },
          border: { dash: [4, 4] },
          ticks: { font: { size: FONT }, minRotation: 90, maxRotation: 90, autoSkip: !few, ...(few ? {} : { maxTicksLimit: X_LABELS }) },
        },
        y: {
          min: 0,
          suggestedMax: Y_FLOOR,
          max,
          grid: { color: GRID },
          border: { dash: [4, 4] },
          ticks: { font: { size: FONT }, stepSize: max / Y_DIVISIONS, precision: 0 },
        },
      },
    },
  }
}

/** The page a custom-date choice opens, by the link's `merchant`. */
export const CUSTOM_DATE_TARGETS: Readonly<Record<number, string>> = {
  1: '/pages/admin/merchant_statistics/index',
  2: '/pages/admin/merchant_statistics_user/index',
  3: '/pages/users/merchant_spread/static',
}
export const CUSTOM_DATE_DEFAULT = '/pages/admin/statistics/index'

/** A query value read as a whole number; 0 when absent or not one. */
export function integerOf(v: string | undefined): number {
  if (v === undefined || !/^\s*-?\d+\s*$/.test(v)) return 0
  return Number(v)
}

/** Where the custom-date page goes for a chosen range: the page and its query, in order. */
export function customDateTarget(merchant: string | undefined, type: string | undefined, range: { before: string; after: string }): { path: string; query: QueryInput } {
  const path = CUSTOM_DATE_TARGETS[integerOf(merchant)] ?? CUSTOM_DATE_DEFAULT
  return { path, query: { type, before: range.before, after: range.after, time: RANGE_KEY } }
}

/**
 * A page's `type` link value as its measure code: the first of its two values
 * is 1, the second 2; any other value leaves the code as it was.
 */
export function measureCode(value: string | undefined, values: readonly [string, string], current: number | ''): number | '' {
  if (value === values[0]) return 1
  if (value === values[1]) return 2
  return current
}

/** The order pages' headline label and chart unit: turnover for code 1, else the order count. */
export function orderMeasure(code: number | ''): { label: string; unit: string } {
  return code === 1 ? { label: '營業額（元）', unit: '元' } : { label: '訂單量（份）', unit: '份' }
}

/** The user page's headline label: registered users for code 1, else paying users. */
export function userMeasure(code: number | ''): string {
  return code === 1 ? '注册用户' : '成交用戶'
}
