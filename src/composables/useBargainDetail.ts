/**
 * One bargain as its viewer sees it: whose it is (the link's `bargain`, else
 * the viewer's own), the bargain and its helpers, and what the viewer may do:
 * start and cut their own, cut a friend's, pay, invite, share.
 *
 * The link only chooses whose bargain is shown; every action goes to the
 * server under the login. One write at a time; only the newest read is used.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { getBargainDetail, getBargainHelpList, postBargainHelp, postBargainStart } from '@/api/activity'
import { getUserInfo } from '@/api/user'
import { postCartAdd } from '@/api/product'
import { HTTP_REQUEST_URL } from '@/config/app'
import { buildUrl, navigateTo, onLoad, redirectTo } from '@/platform/router'
import { useAppStore } from '@/store/app'
import { requireLogin } from '@/utils/login'
import { Tips } from '@/utils/util'
import { BARGAIN_LIST, HELPERS_LIMIT, POSTER_PAGE, actionBlocks, bargainDetailUrl, bargainOwner, positiveId } from '@/utils/bargain'
import type { BargainDetail, BargainHelper } from '@/types/bargain'
import type { WechatScene } from '@/platform/share'
import { usePageScope } from './usePageScope'
import { usePagedList } from './usePagedList'
import { usePromoShare } from './usePromoShare'
import { recordOrLeave } from '@/utils/record'

export function useBargainDetail() {
  const app = useAppStore()
  const scope = usePageScope()
  const id = ref(0)
  /** The link's `bargain`, as given. */
  let linkOwner: unknown
  const viewerUid = ref(0)
  const bargainUid = ref(0)
  const detail = shallowRef<BargainDetail | null>(null)
  const ui = reactive({
    /** 1: the result tip is shown. */
    active: 0,
    /** The share sheet. */
    posters: false,
    /** The list of friends folded to the first three. */
    couponsHidden: true,
  })
  const bargainUserBargainPrice = ref<{ price: string | number }>({ price: 0 })
  let busy = false

  const starter = computed(() => viewerUid.value > 0 && bargainUid.value === viewerUid.value)
  const blocks = computed(() => (detail.value ? actionBlocks(detail.value, starter.value) : null))

  const helpers = usePagedList<BargainHelper>({
    limit: HELPERS_LIMIT,
    fetch: async (page, limit) => (await getBargainHelpList(id.value, { bargainUid: bargainUid.value, page, limit })).data,
    onError: (e) => Tips({ title: e }),
    scope,
  })
  const shownHelpers = computed(() => (ui.couponsHidden ? helpers.list.value.slice(0, 3) : helpers.list.value))

  const readDetail = scope.latest((owner: number) => getBargainDetail(id.value, { bargainUid: owner }))

  /** The viewer's uid: the store's, or the user record's when the store has none yet. */
  async function viewer(): Promise<number> {
    if (app.uid) return app.uid
    const res = await getUserInfo()
    const uid = Number(res.data?.uid) || 0
    if (uid) app.SETUID(uid)
    return uid
  }

  async function load(): Promise<void> {
    try {
      const me = await viewer()
      if (!scope.alive()) return
      viewerUid.value = me
      bargainUid.value = bargainOwner(linkOwner, me)
      void helpers.reload()
      const res = await readDetail(bargainUid.value)
      if (!res) return
      const d = recordOrLeave(res, scope)
      if (d) detail.value = d
    } catch (e) {
      if (scope.alive()) Tips({ title: e })
    }
  }

  /** Detail and helpers again, after a cut. */
  function reload(): void {
    void load()
  }

  onLoad((q) => {
    const bid = positiveId(q.id)
    if (bid === undefined) {
      Tips({ title: '參數錯誤', scope }, { tab: 3, url: 1 })
      return
    }
    id.value = bid
    linkOwner = q.bargain
    if (requireLogin()) void load()
  })

  // A shopper who logs in from the login page finds the bargain filled on return.
  const stop = watch(
    () => app.isLogin,
    (now) => {
      if (now && id.value && scope.alive()) void load()
    },
  )
  scope.onDispose(stop)

  /** Runs one write at a time; a second tap while one is on its way does nothing. */
  async function write(fn: () => Promise<void>): Promise<void> {
    if (busy || !requireLogin()) return
    busy = true
    try {
      await fn()
    } catch (e) {
      if (scope.alive()) Tips({ title: e })
    } finally {
      busy = false
    }
  }

  function showCut(price: string | number): void {
    bargainUserBargainPrice.value = { price }
    ui.active = 1
  }

  /** Starts the viewer's own bargain, then makes its first cut. */
  function userBargain(): Promise<void> {
    return write(async () => {
      await postBargainStart(id.value)
      if (!scope.alive()) return
      try {
        const res = await postBargainHelp(id.value, viewerUid.value)
        if (scope.alive()) showCut(res.data?.price ?? 0)
      } finally {
        // Started either way: the page shows the running bargain.
        if (scope.alive()) reload()
      }
    })
  }

  /** Cuts the friend's bargain once. */
  function setBargainHelp(): Promise<void> {
    return write(async () => {
      const res = await postBargainHelp(id.value, bargainUid.value)
      if (!scope.alive()) return
      showCut(res.data?.price ?? 0)
      reload()
    })
  }

  /** The viewer's own bargain of this product, in this page's place. */
  function currentBargainUser(): void {
    ui.active = 0
    redirectTo(bargainDetailUrl(id.value, viewerUid.value))
  }

  /** Buys the product at the price reached. */
  function goPay(): Promise<void> {
    const info = detail.value?.bargainInfo
    if (!info) return Promise.resolve()
    return write(async () => {
      const res = await postCartAdd({
        productId: info.product_id,
        bargainId: id.value,
        secKillId: 0,
        combinationId: 0,
        cartNum: 1,
        uniqueId: info.unique,
        new: 1,
      })
      if (!scope.alive()) return
      const cartId = res.data?.cartId
      if (cartId === undefined || cartId === null || cartId === '') {
        Tips({ title: res.msg || '系統錯誤' })
        return
      }
      navigateTo(buildUrl('/pages/users/order_confirm/index', { new: 1, cartId }))
    })
  }

  function goProduct(): void {
    const pid = detail.value?.bargainInfo?.product_id
    if (pid) navigateTo(buildUrl('/pages/goods_details/index', { id: pid }))
  }

  function goBargainList(): void {
    navigateTo(BARGAIN_LIST)
  }

  /** The invitation: the bargain poster of the starter's bargain. */
  function getBargainUserBargainPricePoster(): void {
    navigateTo(buildUrl(POSTER_PAGE, { type: 1, id: id.value, bargain: bargainUid.value }))
  }

  function getBargainUser(): void {
    void helpers.load()
  }

  function openTap(): void {
    ui.couponsHidden = !ui.couponsHidden
  }

  function close(): void {
    ui.active = 0
  }

  function listenerActionClose(): void {
    ui.posters = false
  }

  const share = usePromoShare(listenerActionClose)

  /** Shares the bargain (whose it is) to a WeChat chat or Moments. */
  function appShare(scene: WechatScene): void {
    const info = detail.value?.bargainInfo
    void share.shareWechat({
      scene,
      href: HTTP_REQUEST_URL + bargainDetailUrl(id.value, bargainUid.value),
      summary: info?.title ?? '',
      image: info?.image,
    })
  }

  return {
    id,
    detail,
    ui,
    starter,
    blocks,
    helpers,
    shownHelpers,
    bargainUserBargainPrice,
    userBargain,
    setBargainHelp,
    currentBargainUser,
    goPay,
    goProduct,
    goBargainList,
    getBargainUserBargainPricePoster,
    getBargainUser,
    openTap,
    close,
    listenerActionClose,
    appShare,
  }
}
