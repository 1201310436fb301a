/**
 * The special and seckill lists: the day's time slots in a strip, the chosen
 * slot's products eight at a time, and a row opening its detail page. Nothing
 * failed is shown: a failed slot request leaves the page empty, a failed page
 * is asked again on the next bottom reach.
 */
import { computed, nextTick, ref } from 'vue'
import { getSeckillIndexTime, getSeckillList, getSpecialIndexTime, getSpecialList } from '@/api/activity'
import { navigateTo } from '@/platform/router'
import { SECKILL_DETAIL_PAGE, SPECIAL_DETAIL_PAGE, showEmpty, stripOffset, toStatus, type ActivityKind } from '@/utils/special'
import type { SpecialProduct, SpecialTimeSlot } from '@/types/activity'
import { usePageScope } from './usePageScope'
import { usePagedList } from './usePagedList'

export const SLOT_PAGE_SIZE = 8

async function slotsOf(kind: ActivityKind): Promise<{ slots: SpecialTimeSlot[]; index: number }> {
  if (kind === 'seckill') {
    const d = (await getSeckillIndexTime()).data
    return { slots: d?.seckillTime ?? [], index: Number(d?.seckillTimeIndex) || 0 }
  }
  const d = (await getSpecialIndexTime()).data
  return { slots: d?.specialTime ?? [], index: Number(d?.specialTimeIndex) || 0 }
}

export function useActivitySlots(kind: ActivityKind) {
  const scope = usePageScope()
  const timeList = ref<SpecialTimeSlot[]>([])
  /** The chosen slot; 5 until the slots have come. */
  const active = ref(5)
  const scrollLeft = ref(0)
  const intoindex = ref('')
  const slot = computed<SpecialTimeSlot | undefined>(() => timeList.value[active.value])
  const status = computed(() => toStatus(slot.value?.status))

  const rows = usePagedList<SpecialProduct>({
    limit: SLOT_PAGE_SIZE,
    scope,
    // The slot is read when the page is asked for; a switch resets the list,
    // so a late page of the slot left behind is dropped.
    fetch: async (page, limit) => {
      const s = slot.value
      if (!s) return []
      const fetchPage = kind === 'seckill' ? getSeckillList : getSpecialList
      return (await fetchPage(s.id, { page, limit })).data ?? []
    },
  })

  async function getConfig(): Promise<void> {
    let got: { slots: SpecialTimeSlot[]; index: number }
    try {
      got = await slotsOf(kind)
    } catch {
      return
    }
    if (!scope.alive()) return
    timeList.value = got.slots
    active.value = got.index
    await nextTick()
    if (!scope.alive()) return
    intoindex.value = 'sort' + got.index
    if (got.slots.length) {
      scrollLeft.value = stripOffset(active.value)
      void rows.reload()
    }
  }

  /** A tap on a slot: its first page is asked at once, whatever was in flight. */
  function settimeList(index: number): void {
    if (!timeList.value[index]) return
    active.value = index
    void rows.reload()
  }

  function goDetails(row: SpecialProduct): void {
    const s = slot.value
    navigateTo({
      path: kind === 'seckill' ? SECKILL_DETAIL_PAGE : SPECIAL_DETAIL_PAGE,
      query: { id: row.id, time: s?.stop ?? 0, status: status.value },
    })
  }

  const empty = computed(() => showEmpty(rows.list.value.length, rows.page.value, active.value))

  return { timeList, active, slot, status, scrollLeft, intoindex, rows, empty, getConfig, settimeList, goDetails, loadMore: rows.load }
}
