/**
 * One group order (zad) as its viewer sees it: loading on every show and on
 * logging in, joining, the viewer's own share, starting a new one here and
 * sharing it to WeChat or WhatsApp.
 */
import { computed, reactive, ref, watch } from 'vue'
import { createPinkOrder, getPinkOrder, takePartPinkOrder } from '@/api/activity'
import { HTTP_REQUEST_URL } from '@/config/app'
import { leavePage, buildUrl, onLoad, onShow, reLaunch, type Query } from '@/platform/router'
import { setStorage } from '@/platform/storage'
import { hideLoading, modal, showLoading } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { checkLogin, toLogin } from '@/utils/login'
import { Tips } from '@/utils/util'
import type { PinkOrder, PinkReward } from '@/types/activity'
import { usePageScope } from './usePageScope'
import { usePromoShare } from './usePromoShare'
import { recordOrLeave } from '@/utils/record'

export const PINK_ORDER_PAGE = '/pages/activity/pink_order/index'
export const HOME_PAGE = '/pages/index/index'

/** An id from a link: digits only. */
export function pinkIdOf(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v)
  return /^\d+$/.test(s) ? s : ''
}

/** The link a group order is shared by. */
export function pinkLink(id: number | string): string {
  return HTTP_REQUEST_URL + buildUrl(PINK_ORDER_PAGE, { id })
}

/** A created group order, or 0 when the answer names none. */
export function createdId(data: { id?: number | string } | null | undefined): number {
  const n = Number(data?.id)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function usePinkOrder() {
  const scope = usePageScope()
  const app = useAppStore()
  const id = ref('')
  const info = ref<PinkOrder | null>(null)
  const reward = ref<PinkReward[]>([])
  const ui = reactive({ expanded: false, panel: false, busy: false })
  const share = usePromoShare(() => {
    ui.panel = false
  })
  const latestLoad = scope.latest((pid: string) => getPinkOrder(pid))

  const status = computed(() => Number(info.value?.status ?? 0))
  const yCount = computed(() => Math.max(0, Number(info.value?.yCount ?? 0)))
  const running = computed(() => status.value === 1)

  /** `quiet` leaves a toast just shown in place of the loading indicator. */
  async function load(quiet = false): Promise<void> {
    if (!id.value) return
    if (!quiet) showLoading('數據加載中')
    // The pending deep link has been followed: the home page must not open it again.
    setStorage('scheme_route', '')
    try {
      const env = await latestLoad(id.value)
      if (!env) return
      if (!quiet) hideLoading()
      const d = recordOrLeave(env, scope)
      if (!d) return
      info.value = { ...d, show_share: Boolean(d.show_share) }
      if (Array.isArray(d.reward)) reward.value = d.reward
    } catch (e) {
      if (!scope.alive()) return
      if (!quiet) hideLoading()
      Tips({ title: e })
    }
  }

  onLoad((q: Query) => {
    id.value = pinkIdOf(q.id)
    if (!id.value) {
      Tips({ title: '參數錯誤' })
      scope.later(1500, () => leavePage())
      return
    }
    // Reading needs no login: the record still loads behind the login page,
    // which opens over this one before its first show.
    if (!checkLogin()) {
      void load()
      toLogin()
    }
  })
  onShow(() => void load())
  scope.onDispose(
    watch(
      () => app.isLogin,
      (now, before) => {
        if (now && !before) void load()
      },
    ),
  )

  async function addPink(): Promise<void> {
    if (!checkLogin()) {
      toLogin()
      return
    }
    if (ui.busy) return
    ui.busy = true
    try {
      const env = await takePartPinkOrder(id.value)
      ui.busy = false
      if (!scope.alive()) return
      const r = env.data
      if (Number(r?.status) === 1) {
        Tips({ title: '加入成功！' })
        void load(true)
      } else if (Number(r?.status) === 2) {
        await modal({ title: '提示', content: r.msg ?? '', showCancel: false })
      } else {
        const m = await modal({ title: '提示', content: r?.msg ?? '' })
        if (m.confirm) reLaunch(HOME_PAGE)
      }
    } catch (e) {
      ui.busy = false
      if (scope.alive()) Tips({ title: e })
    }
  }

  async function shareLink(): Promise<void> {
    await modal({ title: '提示', content: '本次活動只限【' + (info.value?.store_name ?? '') + '】街坊參與，請分享給相同屋苑街坊！', showCancel: false })
    if (scope.alive()) ui.panel = true
  }

  async function shareMyPink(): Promise<void> {
    if (!checkLogin()) {
      toLogin()
      return
    }
    const m = await modal({ title: '提示', content: '您確認需要發起“zad”活動嗎？（發起后不可參與其他“zad”活動）' })
    if (!m.confirm) return
    showLoading('創建分享鏈接中')
    try {
      const env = await createPinkOrder()
      hideLoading()
      if (!scope.alive()) return
      const created = createdId(env.data)
      if (!created) {
        Tips({ title: '分享鏈接創建失敗' })
        return
      }
      // The page now shows the new group order; the address keeps its query.
      id.value = String(created)
      ui.panel = true
      void load()
    } catch (e) {
      hideLoading()
      if (scope.alive()) Tips({ title: e })
    }
  }

  function appShare(target: 'wechat' | 'whatsapp'): Promise<void> {
    const d = info.value
    const href = pinkLink(id.value)
    if (target === 'whatsapp') return share.shareWhatsApp({ title: d?.title ?? '', content: d?.content ?? '', href_url: href, image_url: d?.image ?? '' })
    return share.shareWechat({ href, summary: d?.content ?? '', image: d?.image ?? '' })
  }

  return { id, info, reward, ui, status, yCount, running, load, addPink, shareLink, shareMyPink, appShare }
}

type CouponValue = { coupon_price?: string | number; use_min_price: string | number; type: number | string; title: string }

/** A reward's coupon, when it is one. */
export function rewardCoupon(r: PinkReward): CouponValue | null {
  return Number(r.reward_type) === 1 && r.reward_value && typeof r.reward_value === 'object' ? (r.reward_value as CouponValue) : null
}

export function couponValue(c: CouponValue): string {
  return 'HK$' + (c.coupon_price === undefined || c.coupon_price === null || c.coupon_price === '' ? 0 : c.coupon_price)
}

export function couponCondition(c: CouponValue): string {
  return Number(c.use_min_price) > 0 ? '滿' + c.use_min_price + '元可用' : '無門檻券'
}

export function couponKind(type: unknown): string {
  const n = Number(type)
  return n === 0 ? '通用券' : n === 1 ? '品類券' : '商品券'
}
