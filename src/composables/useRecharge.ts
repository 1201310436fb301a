/**
 * The recharge page: the shopper's balance and commission, the recharge
 * packages with the free amount, a recharge paid by WeChat Pay and a transfer
 * of commission into the balance. Both end on the balance page, which replaces
 * the recharge page. Recharges write no payment log: the server hears of the
 * payment from the provider.
 */
import { reactive } from 'vue'
import { getRechargeApi, getUserInfo, rechargeRoutine } from '@/api/user'
import { requestPayment } from '@/platform/payment'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { Tips } from '@/utils/util'
import { commissionAmount, freeAmount, shownPackage } from '@/utils/recharge'
import type { RechargePackage } from '@/types/account'
import type { UserInfo } from '@/types/user'
import { useLoginLoad } from './useLoginLoad'
import { usePageScope } from './usePageScope'

export const BALANCE_PAGE = '/pages/users/user_money/index'

export interface RechargeState {
  navRecharge: string[]
  /** 0 the recharge tab, 1 the commission tab. */
  active: number
  userinfo: Partial<UserInfo>
  picList: RechargePackage[]
  /** The highlighted box: a package's position, or `picList.length` for the free amount. */
  activePic: number
  /** The chosen package's id; 0 for a free amount. */
  rechar_id: number
  /** The chosen package's price; "" for a free amount. */
  numberPic: string | number
  /** The free amount as typed. */
  money: string
  /** The commission amount as typed. */
  number: string
  rechargeAttention: string[]
}

export function useRecharge() {
  const scope = usePageScope()
  const state = reactive<RechargeState>({
    navRecharge: ['賬戶充值', '傭金轉入'],
    active: 0,
    userinfo: {},
    picList: [],
    activePic: 0,
    rechar_id: 0,
    numberPic: '',
    money: '',
    number: '',
    rechargeAttention: [],
  })
  // One recharge or transfer at a time: a second tap while one runs, or after
  // one has succeeded and the balance page is about to open, is ignored.
  let busy = false
  let leaving = false

  const fetchUser = scope.latest(getUserInfo)
  const fetchRecharge = scope.latest(getRechargeApi)

  function loadUser(): void {
    fetchUser().then(
      (res) => {
        if (res) state.userinfo = res.data ?? {}
      },
      (e: unknown) => {
        if (scope.alive()) Tips({ title: e })
      },
    )
  }

  function getRecharge(): void {
    fetchRecharge().then(
      (res) => {
        if (!res) return
        state.picList = Array.isArray(res.data?.recharge_quota) ? res.data.recharge_quota : []
        state.rechargeAttention = Array.isArray(res.data?.recharge_attention) ? res.data.recharge_attention : []
        // The first package the shopper can see is chosen; with none, the free amount.
        const first = state.picList.findIndex(shownPackage)
        if (first >= 0) picCharge(first, state.picList[first])
        else chooseFree()
      },
      (e: unknown) => {
        if (scope.alive()) Tips({ title: e })
      },
    )
  }

  useLoginLoad(() => {
    loadUser()
    getRecharge()
  })

  function navRecharges(index: number): void {
    state.active = index
  }

  function picCharge(index: number, item: RechargePackage): void {
    state.activePic = index
    state.rechar_id = item.id
    state.numberPic = item.price
    state.money = ''
  }

  function chooseFree(): void {
    state.activePic = state.picList.length
    state.rechar_id = 0
    state.numberPic = ''
  }

  function done(title: string): void {
    leaving = true
    Tips({ title, icon: 'success', scope }, { tab: 5, url: BALANCE_PAGE })
  }

  async function recharge(): Promise<void> {
    showLoading('正在支付')
    let price: number | string = state.numberPic
    if (!state.rechar_id) {
      const r = freeAmount(state.money)
      if ('error' in r) {
        void toast({ title: r.error })
        return
      }
      price = r.amount
    }
    let orderInfo: unknown
    try {
      orderInfo = (await rechargeRoutine({ price, type: 0, rechar_id: state.rechar_id })).data
    } catch (e) {
      hideLoading()
      if (scope.alive()) Tips({ title: e })
      return
    }
    hideLoading()
    if (!scope.alive()) return
    const paid = await requestPayment({ provider: 'wxpay', orderInfo })
    if (!scope.alive()) return
    if (paid.status === 'success') done('支付成功')
    else void toast({ title: paid.status === 'cancelled' ? '取消支付' : '支付失敗' })
  }

  async function transfer(): Promise<void> {
    const r = commissionAmount(state.number)
    if ('error' in r) {
      void toast({ title: r.error })
      return
    }
    const answer = await modal({ title: '轉入餘額', content: '轉入餘額後無法轉出，確認是否轉入餘額' })
    if (!scope.alive()) return
    if (!answer.confirm) {
      void toast({ title: '已取消' })
      return
    }
    showLoading()
    try {
      await rechargeRoutine({ price: r.amount, type: 1 })
      hideLoading()
      if (scope.alive()) done('轉入成功')
    } catch (e) {
      hideLoading()
      if (scope.alive()) Tips({ title: e })
    }
  }

  async function submitSub(): Promise<void> {
    if (busy || leaving) return
    busy = true
    try {
      await (state.active === 0 ? recharge() : transfer())
    } finally {
      busy = false
    }
  }

  return { state, navRecharges, picCharge, chooseFree, submitSub }
}
