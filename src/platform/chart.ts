/**
 * The statistics line chart, behind a small drawing interface: pages and
 * components ask for a chart on a canvas and get back a handle to destroy it.
 * The browser form draws with chart.js (only its line parts are registered);
 * tests put a recorder in its place, since the test DOM has no 2D canvas.
 */
import { CategoryScale, Chart, LinearScale, LineController, LineElement, PointElement, type ChartConfiguration, type Plugin } from 'chart.js'

export type LineChartConfig = ChartConfiguration<'line', number[], string>

export interface LineChartHandle {
  destroy(): void
}

export interface ChartBackend {
  drawLine(canvas: HTMLCanvasElement, config: LineChartConfig): LineChartHandle
}

/** Writes each point's value above it, when the chart's options ask for it. */
const valueLabels: Plugin<'line'> = {
  id: 'valueLabels',
  afterDatasetsDraw(chart, _args, options: { display?: boolean; font?: { size?: number } }) {
    if (!options?.display) return
    const { ctx } = chart
    ctx.save()
    ctx.font = `${options.font?.size ?? 10}px sans-serif`
    ctx.fillStyle = '#666'
    ctx.textAlign = 'center'
    ctx.textBaseline = 'bottom'
    chart.data.datasets.forEach((set, i) => {
      chart.getDatasetMeta(i).data.forEach((point, j) => {
        const v = set.data[j]
        if (v !== null && v !== undefined) ctx.fillText(String(v), point.x, point.y - 5)
      })
    })
    ctx.restore()
  },
}

let registered = false

const chartJs: ChartBackend = {
  drawLine(canvas, config) {
    if (!registered) {
      Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, valueLabels)
      registered = true
    }
    const chart = new Chart(canvas, config)
    return { destroy: () => chart.destroy() }
  },
}

let backend: ChartBackend = chartJs

/** Tests put their own backend here; null restores the browser's. */
export function setChartBackend(b: ChartBackend | null): void {
  backend = b ?? chartJs
}

export function drawLineChart(canvas: HTMLCanvasElement, config: LineChartConfig): LineChartHandle {
  return backend.drawLine(canvas, config)
}
