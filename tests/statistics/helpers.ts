/** Shared by the statistics page tests: a chart recorder in place of chart.js, pages opened as the merchant. */
import { afterEach, beforeEach } from 'vitest'
import { setChartBackend, type LineChartConfig } from '@/platform/chart'
export * from '../merchant/helpers'

export interface ChartRecord {
  canvas: HTMLCanvasElement
  config: LineChartConfig
  destroyed: boolean
}

/** Every chart drawn during a test, in order. */
export const charts: ChartRecord[] = []

beforeEach(() => {
  charts.length = 0
  setChartBackend({
    drawLine(canvas, config) {
      const rec: ChartRecord = { canvas, config, destroyed: false }
      charts.push(rec)
      return { destroy: () => void (rec.destroyed = true) }
    },
  })
})
afterEach(() => setChartBackend(null))

/** A reply held until the test lets it go. */
export function held<T>(): { promise: Promise<T>; release: (v: T) => void } {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

/** Day rows for a list page. */
export const days = (n: number, tag = 'd') => Array.from({ length: n }, (_, i) => ({ time: `${tag}${i + 1}`, count: i, people_num: 1, price: `${i}.00`, store_name: '觀塘', user_count: i, num: 1 }))
