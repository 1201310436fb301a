/**
 * The special and seckill detail pages: one activity product with its
 * status and countdown, its variants by quota, and the footer's purchase (a
 * special goes in the cart, one special activity at a time; a seckill is
 * bought at once); favourites, sharing and the poster.
 */
import { computed, reactive, ref, watch } from 'vue'
import { getSeckillDetail, getSpecialDetail } from '@/api/activity'
import { storedPointId } from '@/api/shared'
import { HTTP_REQUEST_URL } from '@/config/app'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { getImageInfo } from '@/platform/canvas'
import { leavePage, buildUrl, type Query } from '@/platform/router'
import { hideLoading, showLoading } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { checkLogin, requireLogin, toLogin } from '@/utils/login'
import { Tips } from '@/utils/util'
import { POSTER_BACKGROUND, PosterCanvas } from '@/utils/poster'
import {
  MSG_ADDED,
  MSG_BAD_PARAMS,
  SECKILL_DETAIL_PAGE,
  SPECIAL_DETAIL_PAGE,
  footerView,
  needsReplace,
  priceGrey,
  specialIds,
  timeText,
  toStatus,
  type ActivityKind,
} from '@/utils/special'
import type { ActivityProductDetail, ActivityStoreInfo } from '@/types/activity'
import type { ProductReview } from '@/types/catalogue'
import type { ProductInfo } from '@/types/product'
import { usePageScope } from './usePageScope'
import { usePageTitle } from './usePageTitle'
import { usePromoShare } from './usePromoShare'
import { useSku } from './useSku'
import { recordOf } from '@/utils/record'
import { cutTitle } from './useProductDetail'
import { silenceBindingSpread } from './spreadBinding'
import { useFavourite } from './useFavourite'
import { usePosterDownloads } from './usePosterDownloads'

export const HOME_PAGE = '/pages/index/index'
export { MSG_NO_CODE } from './usePosterDownloads'
export const MSG_CODE_UNPUBLISHED = '小程序二維碼需要正式發佈後才能獲取'

/** "title HK$price/unit": the share texts. */
export function shareLine(info: Pick<ActivityStoreInfo, 'title' | 'price' | 'unit_name'>): string {
  return (info.title ?? '') + ' HK$' + info.price + '/' + (info.unit_name ?? '')
}

export function useSpecialDetail(kind: ActivityKind) {
  const scope = usePageScope()
  const app = useAppStore()
  const sku = useSku({ mode: 'activity', strictCap: true, scope })
  // A late reply titles this page, not whichever page is on top by then.
  const { setTitle } = usePageTitle()
  const id = ref('')
  const query = ref<Query>({})
  /** End of the slot (Unix seconds); a special takes the server's. */
  const datatime = ref(0)
  const status = ref(0)
  /** The detail has arrived. */
  const dataShow = ref(false)
  const storeInfo = ref<ActivityStoreInfo | null>(null)
  const cartSpecialId = ref<number[]>([])
  const state = reactive({
    replyCount: 0 as number | string,
    reply: [] as ProductReview[],
    replyChance: 0 as number | string,
    /** The replace dialog (one special activity in the cart). */
    showDelActivity: false,
    /** The share sheet. */
    posters: false,
    PromotionCode: '',
    storeImage: '',
    posterImage: '',
    posterImageStatus: false,
    canvasStatus: false,
  })
  /** An add or buy-now request is running. */
  const btnDisable = computed(() => sku.submitting.value)
  const fetchDetail = scope.latest((pid: string, params: { time: number; status: number; store_id: number | string }) =>
    kind === 'seckill' ? getSeckillDetail(pid, params) : getSpecialDetail(pid, params),
  )
  /** Called after each detail reply has been drawn (the page measures its sections). */
  let afterLoad: (() => void) | undefined

  const footer = computed(() =>
    footerView(kind, { status: status.value, loaded: dataShow.value, select: sku.attr.productSelect, noAloneBuy: storeInfo.value ? storeInfo.value.no_alone_buy : 1 }),
  )
  const grey = computed(() => priceGrey(kind, status.value))
  const time = computed(() => timeText(kind, status.value))

  function leave(): void {
    leavePage()
  }

  const startDownloads = usePosterDownloads(scope, state)

  function apply(d: ActivityProductDetail): void {
    const info = d.storeInfo
    dataShow.value = true
    if (kind === 'special') {
      status.value = toStatus(d.activity_status)
      datatime.value = Number(d.activity_stop) || 0
      cartSpecialId.value = specialIds(d.cart_special_id)
    }
    storeInfo.value = info
    sku.setData({ productAttr: d.productAttr, productValue: d.productValue, storeInfo: info as Partial<ProductInfo> })
    sku.DefaultSelect()
    sku.attr.productSelect.num = info.num
    state.replyCount = d.replyCount ?? 0
    state.reply = d.reply ? [d.reply] : []
    state.replyChance = d.replyChance ?? 0
    setTitle(cutTitle(info.title ?? info.store_name))
    startDownloads(info)
  }

  async function load(): Promise<void> {
    try {
      const res = await fetchDetail(id.value, { time: datatime.value, status: status.value, store_id: storedPointId() ?? 0 })
      if (!res) return
      // A reply without the product cannot be shown: a failure, not a broken page.
      apply(recordOf(res, (d) => d.storeInfo))
      afterLoad?.()
    } catch (e) {
      if (!scope.alive()) return
      Tips({ title: e })
      leave()
    }
  }

  /** The page's load: the query, the promoter binding, the detail (or the login page). */
  function start(q: Query, measured?: () => void): void {
    afterLoad = measured
    query.value = q
    const pid = q.id === undefined || q.id === null ? '' : String(q.id).trim()
    if (!pid) {
      // Nothing it could show: the message, then the way out.
      Tips({ title: MSG_BAD_PARAMS, scope }, leave)
      return
    }
    id.value = pid
    datatime.value = Number(q.time) || 0
    status.value = toStatus(q.status)
    if (checkLogin()) {
      silenceBindingSpread()
      void load()
    } else toLogin()
  }

  // Each login (after the login page, or a change of account) loads the detail again.
  const stop = watch(
    () => app.isLogin,
    (now) => {
      if (now && id.value && scope.alive()) void load()
    },
  )
  scope.onDispose(stop)

  function addBody(input: { cartNum: number; uniqueId: string }): Record<string, unknown> {
    const productId = storeInfo.value?.product_id ?? 0
    if (kind === 'seckill') return { productId, secKillId: id.value, bargainId: 0, combinationId: 0, cartNum: input.cartNum, uniqueId: input.uniqueId, new: 1 }
    return { productId, specialId: id.value, cartNum: input.cartNum, uniqueId: input.uniqueId, new: 0 }
  }

  /** The footer's "加入購物車" / "立即購買". */
  async function goCat(): Promise<void> {
    if (btnDisable.value || !footer.value.active) return
    if (kind === 'special' && needsReplace(cartSpecialId.value, id.value)) {
      state.showDelActivity = true
      return
    }
    await sku.activityCat({
      buyNow: kind === 'seckill',
      body: addBody,
      onAdded: (res) => Tips({ title: res.msg === 'ok' || !res.msg ? MSG_ADDED : res.msg }),
    })
  }

  /** The replace dialog's "確定": the add goes on; the server removes the other special's lines. */
  function addCartNewConfim(): Promise<void> {
    state.showDelActivity = false
    cartSpecialId.value = []
    return goCat()
  }

  function closeReplace(): void {
    state.showDelActivity = false
  }

  const setCollect = useFavourite(scope, () => storeInfo.value)

  function listenerActionSheet(): void {
    if (requireLogin()) state.posters = true
  }

  const share = usePromoShare(() => (state.posters = false))

  /** This page's own address on the server, as it was opened. */
  function pageLink(): string {
    return HTTP_REQUEST_URL + buildUrl(kind === 'seckill' ? SECKILL_DETAIL_PAGE : SPECIAL_DETAIL_PAGE, query.value)
  }

  function appShare(scene: 'WXSceneSession' | 'WhatsApp'): Promise<void> | void {
    const info = storeInfo.value
    if (!info) return
    const line = shareLine(info)
    if (scene === 'WhatsApp') return share.shareWhatsApp({ title: line, content: line, href_url: pageLink(), image_url: info.small_image ?? '' })
    return share.shareWechat({ scene, href: pageLink(), summary: line, image: info.small_image ?? '' })
  }

  async function goPoster(): Promise<void> {
    const info = storeInfo.value
    state.posters = false
    if (!info) return
    state.canvasStatus = true
    try {
      try {
        if (!state.PromotionCode) throw new Error('no code')
        await getImageInfo(state.PromotionCode)
      } catch {
        Tips({ title: MSG_CODE_UNPUBLISHED })
        return
      }
      showLoading('海報生成中')
      try {
        state.posterImage = await PosterCanvas([POSTER_BACKGROUND, state.storeImage, state.PromotionCode], info.title ?? info.store_name, info.price, info.ot_price)
        if (scope.alive()) state.posterImageStatus = true
      } catch (e) {
        Tips({ title: (e as { msg?: string })?.msg ?? '海報生成失敗' })
      } finally {
        hideLoading()
      }
    } finally {
      state.canvasStatus = false
    }
  }

  async function savePosterPath(): Promise<void> {
    const r = await saveImageToPhotosAlbum(state.posterImage, 'poster-' + kind + '-' + id.value + '.png')
    if (r.status === 'success') {
      state.posterImageStatus = false
      Tips({ title: '保存成功', icon: 'success' })
    } else Tips({ title: '保存失敗' })
  }

  return {
    kind,
    sku,
    id,
    datatime,
    status,
    dataShow,
    storeInfo,
    cartSpecialId,
    state,
    btnDisable,
    footer,
    grey,
    time,
    later: scope.later,
    start,
    load,
    goCat,
    addCartNewConfim,
    closeReplace,
    setCollect,
    listenerActionSheet,
    appShare,
    goPoster,
    savePosterPath,
  }
}

export type SpecialDetail = ReturnType<typeof useSpecialDetail>
