/**
 * "我的zad": the shopper's group orders by tab (1 started, 2 joined), ten a
 * page; the totals variant adds the reward totals, the rules and a share
 * panel whose every tap starts and shares a new group order.
 */
import { reactive, ref, watch } from 'vue'
import { createPinkOrder, getSumReward, userPinkOrderList } from '@/api/activity'
import { navigateTo, onLoad, onReachBottom, onShow } from '@/platform/router'
import { hideLoading, modal, showLoading } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { checkLogin, toLogin } from '@/utils/login'
import { Tips } from '@/utils/util'
import type { PinkOrderCreated, PinkOrderRow, PinkSumReward } from '@/types/activity'
import { usePagedList } from './usePagedList'
import { usePageScope } from './usePageScope'
import { usePromoShare } from './usePromoShare'
import { createdId, pinkLink, PINK_ORDER_PAGE } from './usePinkOrder'

export const PINK_STATUS: Record<number, string> = { 1: '進行中', 2: '已完成', 3: '超時未完成', 4: '已取消' }

export const PINK_TABS = [
  { type: 1, name: '我發起的', icon: 'flag-o' },
  { type: 2, name: '我參與的', icon: 'friends-o' },
] as const

/**
 * `banner` is a function, not the component itself, so it is looked up again at each page show and
 * may still give null.
 */
export function useMyPinkOrders(totals: boolean, banner: () => { getIsShowTip(): unknown } | null) {
  const app = useAppStore()
  const scope = usePageScope()
  const tab = ref(1)
  // Zeroes and an empty rules text stand until the totals arrive; without `totals` they are never
  // requested and stay so.
  const sum = reactive<PinkSumReward>({ sum_money: 0, coupon_num: 0, integeral: 0, pink_order_agreement: '' })
  const ui = reactive({ rules: false, panel: false })
  const rows = usePagedList<PinkOrderRow>({
    // `tab.value` is read when a page is requested, so the tab has to be set before the list is
    // asked again.
    fetch: async (page, limit) => (await userPinkOrderList({ page, limit, type: tab.value })).data,
    limit: 10,
    moreText: '加載更多',
    endText: '沒有更多數據了~',
    loadingText: '',
  })
  const share = usePromoShare(() => {
    ui.panel = false
  })

  async function loadSum(): Promise<void> {
    try {
      const env = await getSumReward()
      // Merged into the same reactive object, so bindings to `sum` hold and a key the reply leaves
      // out keeps its earlier value.
      if (scope.alive() && env.data) Object.assign(sum, env.data)
    } catch {
      // The totals stay as they were.
    }
  }

  function loadAll(): void {
    void rows.load()
    if (totals) void loadSum()
  }

  // A logged-out shopper gets no request here; the login watcher below makes the first load
  // instead.
  onLoad(() => {
    if (checkLogin()) loadAll()
    else toLogin()
  })
  scope.onDispose(
    watch(
      () => app.isLogin,
      (now, before) => {
        // The watcher is not immediate, so a shopper already logged in at page load is served by
        // `onLoad` alone. Logging out loads nothing.
        if (now && !before) loadAll()
      },
    ),
  )
  onShow(() => void banner()?.getIsShowTip())
  onReachBottom(() => void rows.load())

  function nav(type: number): void {
    // Set before the reload, because the list's `fetch` takes its type from it.
    tab.value = type
    // A page of the old tab still on its way is dropped by the reset.
    void rows.reload()
  }

  function openRow(row: PinkOrderRow): void {
    navigateTo({ path: PINK_ORDER_PAGE, query: { id: row.id } })
  }

  async function startAndOpen(): Promise<void> {
    const m = await modal({ content: '確認發起‘zad’活動嗎？' })
    if (!m.confirm) return
    showLoading('發起活動中')
    try {
      const env = await createPinkOrder()
      hideLoading()
      const id = createdId(env.data)
      // The cast is enough because `openRow` reads nothing but `id`.
      if (id) openRow({ id } as PinkOrderRow)
      else Tips({ title: '分享鏈接創建失敗' })
    } catch (e) {
      hideLoading()
      Tips({ title: e })
    }
  }

  function addShare(): void {
    // With totals the tap only opens the panel, and the order is created later by `appShare`;
    // without them the order is created after a confirmation and its page opened.
    if (totals) ui.panel = true
    else void startAndOpen()
  }

  /** Each tap starts a new group order and shares it at once. */
  async function appShare(target: 'wechat' | 'whatsapp'): Promise<void> {
    showLoading('創建分享鏈接中')
    let created: PinkOrderCreated | undefined
    try {
      created = (await createPinkOrder()).data
      hideLoading()
    } catch (e) {
      hideLoading()
      Tips({ title: e })
    }
    const id = createdId(created)
    // Also reached after a failed request: the catch does not return, so `created` is still
    // undefined, and the panel closes under the error message.
    if (!id || !created) {
      ui.panel = false
      return
    }
    const href = pinkLink(id)
    if (target === 'whatsapp') await share.shareWhatsApp({ title: created.title ?? '', content: created.content ?? '', href_url: href, image_url: created.image ?? '' })
    else await share.shareWechat({ href, summary: created.content ?? '', image: created.image ?? '' })
  }

  function closeAll(): void {
    ui.rules = false
    ui.panel = false
  }

  return { tab, sum, ui, rows, nav, openRow, addShare, appShare, closeAll }
}
