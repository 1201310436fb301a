/**
 * The merchant statistics pages: a period, its head figures and chart points,
 * and the detail list asked for page by page under one lock.
 *
 * The lock (`loading`, `loaded`) lets one list page be asked at a time and
 * none after a short page. After a failed page it stays closed until a new
 * period. A new period (preset, confirmed range, range of the link, service
 * point) releases it at once; replies of an older period are dropped.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { toast } from '@/platform/ui'
import { usePage, type Query } from '@/platform/router'
import { tipsText } from '@/utils/util'
import { lineData, linePoints, type LineData } from '@/utils/statistics'
import type { StatisticsSeries } from '@/types/admin'
import { usePageScope } from './usePageScope'
import { listRows } from './usePagedList'
import { useStatisticsPeriod, type RangeQuery, type StatisticsPeriod } from './useStatisticsPeriod'

export interface StatisticsOptions<Row> {
  /** The head figures and chart points of a range. */
  index: (range: RangeQuery) => Promise<StatisticsSeries | null | undefined>
  /** One page of the detail list. */
  list: (page: number, limit: number, range: RangeQuery) => Promise<Row[] | null | undefined>
  /** Rows a page (the list ends after a shorter one). */
  limit?: number
  /** Each head-figure reply of the period in force, after the figures are taken. */
  onIndex?: (reply: StatisticsSeries) => void
  now?: () => Date
}

export interface Statistics<Row> extends StatisticsPeriod {
  /** The last head-figure reply, whole; null before the first. */
  figures: ShallowRef<StatisticsSeries | null>
  /** The chart's labels and values (`LineA`). */
  line: ShallowRef<LineData>
  list: ShallowRef<Row[]>
  page: Ref<number>
  loading: Ref<boolean>
  loaded: Ref<boolean>
  /** The server's refusal, while nothing has loaded yet: the page shows only it. */
  refusal: Ref<string>
  getIndex: () => Promise<void>
  getInfo: () => Promise<void>
}

export function useStatistics<Row>(options: StatisticsOptions<Row>): Statistics<Row> {
  const scope = usePageScope()
  const page0 = usePage()
  const limit = options.limit ?? 10
  const figures = shallowRef<StatisticsSeries | null>(null)
  const line = shallowRef<LineData>(lineData([]))
  const list = shallowRef<Row[]>([]) as ShallowRef<Row[]>
  const page = ref(1)
  const loading = ref(false)
  const loaded = ref(false)
  const refusal = ref('')
  let answered = false

  const period = useStatisticsPeriod({
    now: options.now,
    reset() {
      list.value = []
      page.value = 1
      loading.value = false
      loaded.value = false
    },
    request() {
      void getIndex()
      void getInfo()
    },
  })

  const current = (gen: number): boolean => scope.alive() && gen === period.generation()

  function succeeded(): void {
    answered = true
    refusal.value = ''
  }
  function failed(e: unknown): void {
    const msg = tipsText(e)
    if (msg) void toast(msg)
    if (!answered) refusal.value = msg
  }

  async function getIndex(): Promise<void> {
    const gen = period.generation()
    try {
      const reply = await options.index(period.range())
      if (!current(gen)) return
      succeeded()
      figures.value = reply ?? {}
      if (Array.isArray(reply?.chart)) line.value = lineData(linePoints(reply.chart, (p) => p.time, (p) => p.num))
      if (reply) options.onIndex?.(reply)
    } catch (e) {
      if (current(gen)) failed(e)
    }
  }

  async function getInfo(): Promise<void> {
    if (loading.value || loaded.value || !scope.alive()) return
    const gen = period.generation()
    loading.value = true
    try {
      const reply = await options.list(page.value, limit, period.range())
      if (!current(gen)) return
      const rows = listRows<Row>(reply)
      succeeded()
      loading.value = false
      loaded.value = rows.length < limit
      list.value = [...list.value, ...rows]
      page.value += 1
      // A list shorter than the screen asks its next page at once.
      if (!loaded.value) page0?.fill()
    } catch (e) {
      // The lock stays closed: no further page until a new period.
      if (current(gen)) failed(e)
    }
  }

  /** The opening order: the period of the link, then the list (a no-op when the period already asked for it). */
  function open(query: Query): void {
    period.open(query)
    void getInfo()
  }

  return { ...period, open, figures, line, list, page, loading, loaded, refusal, getIndex, getInfo }
}
