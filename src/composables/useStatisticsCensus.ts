/**
 * A group leader's summary page: the census record, replaced whole by each
 * reply (a field the reply lacks shows empty), and the day rows fifteen a page.
 * A failed day page clears the spinner; the next bottom-reach asks again.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { toast } from '@/platform/ui'
import { tipsText } from '@/utils/util'
import { usePagedList } from './usePagedList'
import { usePageScope } from './usePageScope'
import { useLoginLoad } from './useLoginLoad'

export interface CensusOptions<C, Row> {
  /** What the figures show before the first reply. */
  initial: C
  census: () => Promise<C | null | undefined>
  list: (page: number, limit: number) => Promise<Row[] | null | undefined>
  limit?: number
}

export interface Census<C, Row> {
  census: ShallowRef<C>
  list: ShallowRef<Row[]>
  loading: Ref<boolean>
  end: Ref<boolean>
  /** The server's refusal while nothing has loaded: the page shows only it. */
  refusal: Ref<string>
  getList: () => void
}

export function useCensus<C extends object, Row>(options: CensusOptions<C, Row>): Census<C, Row> {
  const scope = usePageScope()
  const census = shallowRef(options.initial) as ShallowRef<C>
  const refusal = ref('')
  let answered = false

  function failed(e: unknown): void {
    const msg = tipsText(e)
    if (msg) void toast(msg)
    if (!answered) refusal.value = msg
  }
  function succeeded(): void {
    answered = true
    refusal.value = ''
  }

  const paged = usePagedList<Row>({
    limit: options.limit ?? 15,
    scope,
    fetch: async (page, limit) => {
      const rows = await options.list(page, limit)
      succeeded()
      return rows
    },
    onError: failed,
  })

  async function getIndex(): Promise<void> {
    try {
      const data = await options.census()
      if (!scope.alive()) return
      succeeded()
      census.value = (data ?? {}) as C
    } catch (e) {
      if (scope.alive()) failed(e)
    }
  }

  // Both at once, as the page opens.
  useLoginLoad(() => {
    void getIndex()
    void paged.load()
  })

  return { census, list: paged.list, loading: paged.loading, end: paged.end, refusal, getList: () => void paged.load() }
}
