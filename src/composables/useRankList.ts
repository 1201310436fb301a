/**
 * A ranking with a weekly and a monthly tab, paged by bottom-reach, ten rows a
 * page. One request at a time for the tab shown; a tab change starts the new
 * tab's first page at once and drops whatever the tab left behind answers, so
 * what is shown always belongs to the selected tab.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { usePage } from '@/platform/router'
import { usePageScope } from './usePageScope'
import { listRows } from './usePagedList'

export const RANK_TYPES = ['week', 'month'] as const
export type RankType = (typeof RANK_TYPES)[number]
export const RANK_LIMIT = 10

export interface RankListOptions<Row, Reply> {
  fetch: (query: { page: number; limit: number; type: RankType }) => Promise<Reply>
  /** The rows of an answer (anything but a list makes a refused page). */
  rows: (reply: Reply) => Row[] | null | undefined
  /** Runs with each answer of the selected tab, after its rows are appended; `page` is the page it answered. */
  answered?: (reply: Reply, page: number) => void
}

export interface RankList<Row> {
  active: Ref<number>
  type: Ref<RankType>
  page: Ref<number>
  loading: Ref<boolean>
  end: Ref<boolean>
  list: ShallowRef<Row[]>
  load: () => Promise<void>
  /** Selects a tab, returns to page 1 with an empty list, and loads. */
  select: (index: number) => Promise<void>
}

export function useRankList<Row, Reply>(options: RankListOptions<Row, Reply>): RankList<Row> {
  const scope = usePageScope()
  const page0 = usePage()
  const active = ref(0)
  const type = ref<RankType>('week')
  const page = ref(1)
  const loading = ref(false)
  const end = ref(false)
  const list = shallowRef<Row[]>([]) as ShallowRef<Row[]>
  let generation = 0

  async function load(): Promise<void> {
    if (loading.value || end.value || !scope.alive()) return
    const mine = generation
    const asked = page.value
    loading.value = true
    try {
      const reply = await options.fetch({ page: asked, limit: RANK_LIMIT, type: type.value })
      if (mine !== generation || !scope.alive()) return
      const rows = listRows<Row>(options.rows(reply))
      list.value = [...list.value, ...rows]
      end.value = rows.length < RANK_LIMIT
      page.value = asked + 1
      options.answered?.(reply, asked)
    } catch {
      // A refused page changes nothing; the next bottom-reach asks it again.
    } finally {
      if (mine === generation) loading.value = false
    }
    // A ranking shorter than the screen asks its next page at once (see usePagedList).
    if (mine === generation && scope.alive() && !end.value && page.value > asked) page0?.fill()
  }

  async function select(index: number): Promise<void> {
    generation += 1
    active.value = index
    type.value = RANK_TYPES[index] ?? 'week'
    page.value = 1
    end.value = false
    loading.value = false
    list.value = []
    await load()
  }

  return { active, type, page, loading, end, list, load, select }
}
