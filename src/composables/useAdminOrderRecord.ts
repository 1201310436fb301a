/**
 * One merchant order record for the detail page and the read-only view: loaded
 * by order number (or refund id), its status texts taken from `_status`; a
 * failed load shows the message and goes back.
 */
import { computed, shallowRef } from 'vue'
import { getAdminOrderDetail } from '@/api/admin'
import { navigateBack } from '@/platform/router'
import { toast } from '@/platform/ui'
import { tipsText } from '@/utils/util'
import type { AdminOrder } from '@/types/admin'
import { usePageScope } from './usePageScope'
import { recordOf } from '@/utils/record'

export function useAdminOrderRecord() {
  const scope = usePageScope()
  const orderInfo = shallowRef<AdminOrder>({ order_id: '', _status: {}, pics: [] })
  const loaded = shallowRef(false)
  const types = computed(() => orderInfo.value._status?._type)
  const title = computed(() => orderInfo.value._status?._title ?? '')
  const payType = computed(() => orderInfo.value._status?._payType ?? '')
  const fetchOne = scope.latest((id: string, type: number) => getAdminOrderDetail(id, { type }))

  async function load(id: string, type: number): Promise<void> {
    try {
      const res = await fetchOne(id, type)
      if (!res) return
      // A reply without the order fails as a refused one does.
      const d = recordOf(res)
      orderInfo.value = { ...d, _status: d._status ?? {}, pics: d.pics ?? [] }
      loaded.value = true
    } catch (e) {
      if (!scope.alive()) return
      void toast(tipsText(e))
      scope.later(1500, () => navigateBack())
    }
  }

  return { orderInfo, loaded, types, title, payType, load }
}
