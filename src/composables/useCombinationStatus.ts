/**
 * One combination group as its status page shows it: loading (on opening,
 * on logging in and whenever the page shows again, so a shopper back from
 * checkout sees the group as it now stands), joining through the variant
 * popup, cancelling the viewer's own group, and sharing it to WeChat.
 */
import { computed, reactive, ref, watch } from 'vue'
import { getCombinationPink, postCombinationRemove } from '@/api/activity'
import { postCartAdd } from '@/api/product'
import { leavePage, navigateTo, top, type Query } from '@/platform/router'
import type { WechatScene } from '@/platform/share'
import { hideLoading, showLoading } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { requireLogin } from '@/utils/login'
import { Tips } from '@/utils/util'
import { MSG_CHOOSE_ATTR, noVariantChosen, type SkuProduct } from '@/utils/sku'
import {
  COMBINATION_LIST,
  COMBINATION_PAGE,
  ORDER_DETAIL_PAGE,
  groupIdOf,
  joinBody,
  joinCheckout,
  memberArea,
  pinkActions,
  pinkShareLink,
  pinkShareSummary,
  pinkView,
  statusLine,
  stopTime,
} from '@/utils/combinationStatus'
import type { CombinationOfGroup, CombinationPink } from '@/types/activity'
import { usePageScope } from './usePageScope'
import { usePromoShare } from './usePromoShare'
import { useShowLoad } from './useShowLoad'
import { useSku } from './useSku'
import { recordOrLeave } from '@/utils/record'

export const HOME_PAGE = '/pages/index/index'
export const MSG_BAD_ID = '參數錯誤'
/** What a refused join shows when the reply names no cart line and carries no message. */
export const MSG_NO_CART_LINE = '系統錯誤'

type Viewer = { uid: number; nickname: string }

function hasId(v: unknown): v is number | string {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

export function useCombinationStatus() {
  const scope = usePageScope()
  const app = useAppStore()
  const sku = useSku({ mode: 'activity', strictCap: true, scope })
  const id = ref('')
  const record = ref<CombinationPink | null>(null)
  const viewer = ref<Viewer>({ uid: 0, nickname: '' })
  const ui = reactive({ expanded: false, panel: false, joining: false, cancelling: false, loaded: false })
  const fetchPink = scope.latest((gid: string) => getCombinationPink(gid))
  const share = usePromoShare(() => {
    ui.panel = false
  })

  const combination = computed<CombinationOfGroup | null>(() => record.value?.store_combination ?? null)
  const view = computed(() => (record.value ? pinkView(record.value, viewer.value.uid) : null))
  const actions = computed(() => (view.value ? pinkActions(view.value) : null))
  const line = computed(() => (view.value ? statusLine(view.value.state, view.value.count) : ''))
  const members = computed(() => record.value?.pinkAll ?? [])
  const area = computed(() => (view.value ? memberArea(view.value.state, members.value.length, view.value.count, ui.expanded) : { folded: false, toggle: false }))
  const recommendations = computed(() => record.value?.store_combination_host ?? [])

  function takeViewer(u: Partial<Viewer> | null | undefined): void {
    if (u && Object.keys(u).length) viewer.value = { uid: Number(u.uid) || 0, nickname: u.nickname ?? '' }
  }

  /** Puts the combination's variants in the popup's model and picks the default. */
  function takeVariants(c: CombinationOfGroup): void {
    const product: SkuProduct = { ...c, store_name: c.title, quota: c.quota ?? 0, product_stock: c.product_stock ?? 0, quota_show: c.quota_show ?? 0 }
    sku.setData({ productAttr: c.productAttr ?? [], productValue: c.productValue ?? {}, storeInfo: product })
    // Without attributes the combination is its own variant: its quota and
    // stock decide, so it can be bought like any other.
    sku.DefaultSelect()
    sku.onMyEvent()
  }

  async function load(): Promise<void> {
    if (!id.value) return
    const first = !ui.loaded
    if (first) showLoading('加載中')
    let env: Awaited<ReturnType<typeof fetchPink>>
    try {
      env = await fetchPink(id.value)
    } catch (e) {
      if (first) hideLoading()
      // The page keeps what it showed.
      if (scope.alive()) Tips({ title: e })
      return
    }
    // Also when a newer load took this one's place: the indicator must not stay.
    if (first) hideLoading()
    if (!env) return
    if (!scope.alive()) return
    // A reply without its group or combination has nothing this page can show.
    const d = recordOrLeave(env, scope, (x) => x.store_combination)
    if (!d) return
    const pinkT = { ...d.pinkT, stop_time: stopTime(d.pinkT?.stop_time) }
    record.value = { ...d, pinkT, pinkAll: d.pinkAll ?? [], store_combination_host: d.store_combination_host ?? [] }
    takeViewer(d.userInfo)
    takeVariants(d.store_combination)
    ui.loaded = true
  }

  let badIdTold = false
  useShowLoad((q: Query) => {
    id.value = groupIdOf(q.id)
    if (id.value) void load()
    else if (!badIdTold) {
      // Said once, then the page leaves: there is no group it could show.
      badIdTold = true
      Tips({ title: MSG_BAD_ID, scope }, () => leavePage())
    }
  })

  scope.onDispose(
    watch(
      () => app.userInfo,
      (u) => takeViewer(u as Partial<Viewer>),
      { immediate: true },
    ),
  )

  /** "我要參團": the popup opens, marked as opened by this button. */
  function openJoin(): void {
    sku.attr.cartAttr = true
    sku.isOpen.value = true
  }

  /** The popup's confirm: a buy-now line of the combination, then checkout joined to this group. */
  async function goPay(): Promise<void> {
    const c = combination.value
    if (!c || ui.joining) return
    if (!requireLogin()) return
    const src = { productAttr: sku.attr.productAttr, productValue: sku.productValue.value, product: sku.storeInfo.value as SkuProduct }
    if (noVariantChosen(src, sku.attrValue.value)) {
      Tips({ title: MSG_CHOOSE_ATTR })
      return
    }
    const sel = sku.attr.productSelect
    // Checked against the combination's cap; a refusal has told the shopper why.
    const cartNum = sku.quantityToSend()
    if (cartNum === undefined) return
    ui.joining = true
    const tappedOn = top()
    try {
      const env = await postCartAdd(joinBody(c, cartNum, sel.unique))
      if (!scope.alive()) return
      const cartId = env.data?.cartId
      if (!hasId(cartId)) {
        Tips({ title: env.msg || MSG_NO_CART_LINE })
        return
      }
      // The shopper may have left while the line was being made: checkout
      // must not open over some other page.
      if (top() !== tappedOn) return
      sku.onMyEvent()
      navigateTo(joinCheckout(cartId, id.value))
    } catch (e) {
      // The popup stays, so the choice can be put right.
      if (scope.alive()) Tips({ title: e })
    } finally {
      ui.joining = false
    }
  }

  /** "取消開團": the leader calls the group off, then leaves the page. */
  async function cancelGroup(): Promise<void> {
    const c = combination.value
    if (!c || ui.cancelling) return
    ui.cancelling = true
    try {
      const env = await postCombinationRemove({ id: id.value, cid: c.id })
      if (!scope.alive()) return
      // The group is gone: the button stays off while the toast runs and the page leaves.
      Tips({ title: env.msg, scope }, () => leavePage())
    } catch (e) {
      ui.cancelling = false
      if (scope.alive()) Tips({ title: e })
    }
  }

  function invite(): void {
    if (requireLogin()) ui.panel = true
  }

  function appShare(scene: WechatScene): Promise<void> {
    const c = combination.value
    if (!c) return Promise.resolve()
    return share.shareWechat({ scene, href: pinkShareLink(id.value), summary: pinkShareSummary(viewer.value.nickname, c), image: c.image })
  }

  /** "再次開團" and the recommendations: a combination's product page (this page keeps its group). */
  function openCombination(cid: number | string): void {
    navigateTo({ path: COMBINATION_PAGE, query: { id: cid } })
  }

  function openList(): void {
    navigateTo(COMBINATION_LIST)
  }

  function openOrder(): void {
    const order = view.value?.order
    if (order) navigateTo({ path: ORDER_DETAIL_PAGE, query: { order_id: order } })
  }

  function toggleMembers(): void {
    ui.expanded = !ui.expanded
  }

  return {
    id,
    record,
    viewer,
    ui,
    sku,
    combination,
    view,
    actions,
    line,
    members,
    area,
    recommendations,
    load,
    openJoin,
    goPay,
    cancelGroup,
    invite,
    appShare,
    openCombination,
    openList,
    openOrder,
    toggleMembers,
  }
}
