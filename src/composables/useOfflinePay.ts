/**
 * Paying the shop an amount outside any order: the form's data (the balance,
 * the methods the server offers, a member discount and a note when it sends
 * them), its checks, and the payment, which runs through the checkout's
 * dispatch (paths and payment log). A paid amount ends on the offline result
 * page; a failure or a cancel stays on the form with its message.
 */
import { reactive } from 'vue'
import { getUserInfo } from '@/api/user'
import { offlinePay, orderOfflinePayType } from '@/api/order'
import { redirectTo } from '@/platform/router'
import { toast } from '@/platform/ui'
import { $h, Tips } from '@/utils/util'
import { offlineAmount } from '@/utils/recharge'
import { useLoginLoad } from './useLoginLoad'
import { usePageScope } from './usePageScope'
import { usePayFlow } from './usePayFlow'

export const OFFLINE_RESULT_PAGE = '/pages/annex/offline_result/index'

export type OfflineMethod = 'yue' | 'weixin'

type Money = number | string

export interface OfflinePayForm {
  /** The amount as typed. */
  money: string
  /** The ticked method; "" when none is offered. */
  method: OfflineMethod | ''
  payPrice: Money | ''
  yuePay: boolean
  wxpay: boolean
  now_money: Money
  /** The method ticked at first: the first one offered. */
  payType: OfflineMethod | ''
  alipayHtml: string
}

const on = (v: unknown): boolean => v === true || Number(v) === 1

export function useOfflinePay() {
  const scope = usePageScope()
  const pay = usePayFlow()
  const form = reactive<OfflinePayForm>({
    money: '',
    method: '',
    payPrice: '',
    yuePay: false,
    wxpay: false,
    now_money: 0,
    payType: '',
    alipayHtml: '',
  })

  const fetchUser = scope.latest(getUserInfo)
  const fetchTypes = scope.latest(orderOfflinePayType)

  function load(): void {
    fetchUser().then(
      (res) => {
        if (res) form.now_money = res.data?.now_money ?? 0
      },
      (e: unknown) => {
        if (scope.alive()) Tips({ title: e })
      },
    )
    fetchTypes().then(
      (res) => {
        if (!res) return
        const d = res.data ?? {}
        form.yuePay = Number(d.yue_pay_status) === 1
        form.wxpay = on(d.pay_weixin_open)
        form.payPrice = d.payPrice ?? ''
        form.alipayHtml = typeof d.alipayHtml === 'string' ? d.alipayHtml : ''
        form.payType = form.yuePay ? 'yue' : form.wxpay ? 'weixin' : ''
        const offered = (m: string): boolean => (m === 'yue' && form.yuePay) || (m === 'weixin' && form.wxpay)
        if (!offered(form.method)) form.method = form.payType
      },
      (e: unknown) => {
        if (scope.alive()) Tips({ title: e })
      },
    )
  }

  useLoginLoad(load)

  // Set once paid: the result page is about to replace the form, so nothing more is paid.
  let leaving = false

  async function checkForm(fields: { money: unknown; method: string }): Promise<void> {
    if (pay.flow.busy() || leaving) return
    const r = offlineAmount(fields.money)
    if ('error' in r) {
      void toast({ title: r.error })
      return
    }
    if (fields.method !== 'yue' && fields.method !== 'weixin') {
      void toast({ title: '請選擇支付方式' })
      return
    }
    if (fields.method === 'yue' && $h.Sub(form.now_money, r.amount) < 0) {
      void toast({ title: '餘額不足！' })
      return
    }
    let siteName = ''
    const end = await pay.flow.send(async () => {
      const reply = await offlinePay({ money: r.amount, method: fields.method })
      siteName = typeof reply.data?.site_name === 'string' ? reply.data.site_name : ''
      return reply
    }, '正在支付')
    if (!end || end.kind !== 'result' || end.outcome !== 'paid') return
    leaving = true
    scope.later(end.after, () => redirectTo({ path: OFFLINE_RESULT_PAGE, query: siteName ? { site_name: siteName } : {} }))
  }

  return { form, checkForm, card: pay.card, cardMessage: pay.cardMessage, cardClose: pay.cardClose }
}
