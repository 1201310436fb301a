/**
 * The refund life check before any refund form opens, shared by one goods line
 * and the whole order: ask the server, then follow its decision table. One
 * check at a time; a tap while one is out does nothing.
 */
import { checkProductReturnLife } from '@/api/order'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { tipsText } from '@/utils/util'
import { LINE_RETURN_PAGE, ORDER_RETURN_PAGE, returnStep, type ReturnForm } from '@/utils/returnLife'
import { usePageScope } from './usePageScope'

export interface ReturnLifeOptions {
  /** The indicator also blocks touches (the goods lines; the order detail's does not). */
  mask?: boolean
}

export function useReturnLife(options: ReturnLifeOptions = {}) {
  const scope = usePageScope()
  let busy = false

  function open(form: ReturnForm, orderId: string, unique?: string): void {
    if (form === 'order') navigateTo({ path: ORDER_RETURN_PAGE, query: { orderId } })
    else navigateTo({ path: LINE_RETURN_PAGE, query: { unique: unique ?? '', orderId } })
  }

  /** The whole order without `unique`, one line with it. */
  async function check(orderId: string, unique?: string): Promise<void> {
    if (busy) return
    busy = true
    const scopeOf: ReturnForm = unique === undefined ? 'order' : 'line'
    showLoading('正在加載中', options.mask ?? false)
    try {
      let data
      try {
        const res = await checkProductReturnLife(unique === undefined ? { orderId } : { orderId, unique })
        data = res.data
      } catch (e) {
        hideLoading()
        if (scope.alive()) void toast(tipsText(e))
        return
      }
      hideLoading()
      if (!scope.alive()) return
      const step = returnStep(data, scopeOf)
      switch (step.kind) {
        case 'open':
          open(step.form, orderId, unique)
          break
        case 'toast':
          void toast(step.msg)
          break
        case 'expired':
          await modal({ title: '已超出售後申請期限', content: step.content, showCancel: false, confirmText: '知道了' })
          break
        case 'ask': {
          const r = await modal({ title: '操作提示', content: step.msg, confirmText: step.confirmText, cancelText: step.cancelText })
          if (!scope.alive()) return
          if (r.confirm) open(step.confirm, orderId, unique)
          else if (step.cancel) open(step.cancel, orderId, unique)
          break
        }
      }
    } finally {
      busy = false
    }
  }

  return { check }
}
