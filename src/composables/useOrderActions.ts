/**
 * The merchant order actions the list and the detail share: the price and
 * remark pop-up with its save rule, and the offline-payment confirmation.
 * One action at a time: taps while a call is out are ignored.
 */
import { ref, shallowRef } from 'vue'
import { setAdminOrderPrice, setAdminOrderRemark, setOfflinePay, setOrderRefund } from '@/api/admin'
import { toast } from '@/platform/ui'
import { tipsText } from '@/utils/util'
import { savePriceStep, type PriceMode } from '@/utils/adminOrder'
import type { AdminOrder, PriceChangePayload } from '@/types/admin'
import { usePageScope } from './usePageScope'

/** A toast, unless the server sent no text. */
function say(title: string, icon: 'success' | 'none' = 'none'): void {
  if (title) void toast(icon === 'success' ? { title, icon } : title)
}

export interface OrderActionsOptions {
  /** Runs after every successful action (the list starts again, the detail reloads). */
  reload: () => void
}

export function useOrderActions(options: OrderActionsOptions) {
  const scope = usePageScope()
  const change = ref(false)
  const status = ref<PriceMode>('0')
  const orderInfo = shallowRef<AdminOrder | null>(null)
  const busy = ref(false)

  function modify(record: AdminOrder, mode: number | string): void {
    status.value = String(mode) === '1' ? '1' : '0'
    orderInfo.value = record
    change.value = true
  }

  function changeclose(open: boolean): void {
    change.value = open
  }

  async function run(call: () => Promise<{ msg?: string }>, done: (msg: string) => void, failed: (e: unknown) => void): Promise<void> {
    busy.value = true
    try {
      const res = await call()
      if (!scope.alive()) return
      done(String(res.msg ?? ''))
    } catch (e) {
      if (scope.alive()) failed(e)
    } finally {
      busy.value = false
    }
  }

  async function savePrice(payload: PriceChangePayload): Promise<void> {
    const record = orderInfo.value
    if (busy.value || !record) return
    const step = savePriceStep(status.value, record, payload)
    const close = (): void => {
      change.value = false
    }
    switch (step.kind) {
      case 'invalid':
        void toast(step.msg)
        return
      case 'price':
        return run(
          () => setAdminOrderPrice(step.body),
          () => {
            close()
            void toast({ title: '改價成功', icon: 'success' })
            options.reload()
          },
          // The server's message is not shown for a failed price change.
          () => {
            close()
            void toast('改價失敗')
          },
        )
      case 'refund':
        return run(
          () => setOrderRefund(step.body),
          (msg) => {
            close()
            say(msg)
            options.reload()
          },
          (e) => {
            close()
            say(tipsText(e))
          },
        )
      case 'remark':
        return run(
          () => setAdminOrderRemark(step.body),
          (msg) => {
            close()
            say(msg, 'success')
            options.reload()
          },
          (e) => {
            close()
            say(tipsText(e))
          },
        )
    }
  }

  async function offlinePay(record: AdminOrder): Promise<void> {
    if (busy.value) return
    return run(
      () => setOfflinePay({ order_id: record.order_id }),
      (msg) => {
        say(msg, 'success')
        options.reload()
      },
      (e) => say(tipsText(e)),
    )
  }

  return { change, status, orderInfo, busy, modify, changeclose, savePrice, offlinePay }
}
