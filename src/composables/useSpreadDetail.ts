/**
 * The group leader's promotion detail: one query per period, filter and sort,
 * answering head figures, chart points, service points and member rows.
 *
 * Every new query (a period, a confirmed range, the filter sheet's "確定" or
 * search key, a sort head) goes out at once and supersedes the one in flight,
 * whose reply is then dropped; both lists always show one reply. A failure
 * leaves nothing locked, so the next action asks again.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { toast } from '@/platform/ui'
import type { Query } from '@/platform/router'
import { tipsText } from '@/utils/util'
import { lineData, linePoints, type HeadFigures, type LineData } from '@/utils/statistics'
import { nextSort, storeArray, storeIdOf, type SortHead, type SpreadStore } from '@/utils/spread'
import type { MerchantSpreadReply, SpreadMemberRow } from '@/types/spread'
import { usePageScope } from './usePageScope'
import { useStatisticsPeriod, type RangeQuery, type StatisticsPeriod } from './useStatisticsPeriod'

/** What the detail sends, whole, each time. */
export interface SpreadFilter extends RangeQuery {
  type: 2
  page: 1
  nickname: string
  ful_flag: number
  query_type: string
  sort: string
  store_id?: number
}

export interface SpreadDetailOptions {
  query: (filter: SpreadFilter) => Promise<MerchantSpreadReply | null | undefined>
  now?: () => Date
}

export interface SpreadPoint {
  fm_day_time: string
  num: number | string
}

export interface SpreadDetail extends StatisticsPeriod {
  type: Ref<string>
  nickname: Ref<string>
  fulFlag: Ref<number>
  sort: Ref<string>
  /** The index of the service point in force (`fileter_store`). */
  fileterStore: Ref<number>
  stores: ShallowRef<SpreadStore[]>
  figures: ShallowRef<(HeadFigures & { time_num?: number | string }) | null>
  points: ShallowRef<SpreadPoint[]>
  line: ComputedRef<LineData>
  recordList: ShallowRef<SpreadMemberRow[]>
  loading: Ref<boolean>
  /** The server's refusal while nothing has loaded yet. */
  refusal: Ref<string>
  /** "篩選" is highlighted: a name or an order state in force. */
  filtered: ComputedRef<boolean>
  getInfo: () => Promise<void>
  setSort: (field: SortHead['field']) => void
  /** Puts the sheet's picks in force and asks again. */
  search: (picks: { ful_flag: number; nickname: string; store: number }) => void
}

export function useSpreadDetail(options: SpreadDetailOptions): SpreadDetail {
  const scope = usePageScope()
  const type = ref('')
  const nickname = ref('')
  const fulFlag = ref(0)
  const sort = ref<string>('')
  const fileterStore = ref(0)
  const stores = shallowRef<SpreadStore[]>([])
  const figures = shallowRef<(HeadFigures & { time_num?: number | string }) | null>(null)
  const points = shallowRef<SpreadPoint[]>([])
  const recordList = shallowRef<SpreadMemberRow[]>([])
  const loading = ref(false)
  const refusal = ref('')
  let answered = false
  let seq = 0

  function empty(): void {
    points.value = []
    recordList.value = []
  }

  const period = useStatisticsPeriod({
    now: options.now,
    reset() {
      empty()
      loading.value = false
    },
    request: () => void getInfo(),
  })

  function filter(): SpreadFilter {
    const f: SpreadFilter = {
      ...period.range(),
      type: 2,
      page: 1,
      nickname: nickname.value,
      ful_flag: fulFlag.value,
      query_type: type.value,
      sort: sort.value,
    }
    const id = storeIdOf(stores.value, fileterStore.value)
    if (id !== undefined) f.store_id = id
    return f
  }

  async function getInfo(): Promise<void> {
    if (!scope.alive()) return
    const mine = ++seq
    loading.value = true
    try {
      const reply = await options.query(filter())
      if (mine !== seq || !scope.alive()) return
      answered = true
      refusal.value = ''
      const data = reply ?? ({ list: [] } as MerchantSpreadReply)
      figures.value = { time_num: data.time_num, increase_time: data.increase_time, growth_rate: data.growth_rate, increase_time_status: data.increase_time_status }
      stores.value = storeArray(data.store_array)
      loading.value = false
      points.value = [...points.value, ...((Array.isArray(data.list) ? data.list : []) as SpreadPoint[])]
      recordList.value = [...recordList.value, ...(Array.isArray(data.user_list) ? data.user_list : [])]
    } catch (e) {
      if (mine !== seq || !scope.alive()) return
      loading.value = false
      const msg = tipsText(e)
      if (msg) void toast(msg)
      if (!answered) refusal.value = msg
    }
  }

  function again(): void {
    empty()
    void getInfo()
  }

  return {
    ...period,
    open(query: Query) {
      type.value = query.type ?? ''
      period.open(query)
      // The opening query, unless the period has already sent it.
      if (!loading.value) void getInfo()
    },
    type,
    nickname,
    fulFlag,
    sort,
    fileterStore,
    stores,
    figures,
    points,
    line: computed(() => lineData(linePoints(points.value, (p) => p.fm_day_time, (p) => p.num))),
    recordList,
    loading,
    refusal,
    filtered: computed(() => nickname.value !== '' || fulFlag.value !== 0),
    getInfo,
    setSort(field) {
      sort.value = nextSort(field, sort.value)
      again()
    },
    search(picks) {
      fulFlag.value = picks.ful_flag
      nickname.value = picks.nickname
      fileterStore.value = picks.store
      again()
    },
  }
}
