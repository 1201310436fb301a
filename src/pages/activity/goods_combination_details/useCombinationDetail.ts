/**
 * The combination product page: one combination at its group price, with its
 * running groups; "立即開團" buys at once through the activity variant model,
 * favourites, WeChat sharing and the poster with the combination's QR code.
 *
 * The page needs a login: logged out, the combination id is kept under
 * `comGoodsId` and the login page opens; once logged in the page fetches the
 * QR code and loads again (a newer load supersedes one still running).
 */
import { computed, reactive, ref, watch } from 'vue'
import { getCombinationDetail, scombinationCode } from '@/api/activity'
import { storedPointId } from '@/api/shared'
import { HTTP_REQUEST_URL } from '@/config/app'
import { leavePage, buildUrl, navigateTo, top, type Query } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { downloadFile, releaseFile, saveImageToPhotosAlbum } from '@/platform/media'
import { getImageInfo } from '@/platform/canvas'
import type { WechatScene } from '@/platform/share'
import { hideLoading, showLoading } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { checkLogin, requireLogin, toLogin } from '@/utils/login'
import { Tips } from '@/utils/util'
import { POSTER_BACKGROUND, PosterCanvas, secureUrl } from '@/utils/poster'
import { activityBuyable } from '@/utils/sku'
import { usePageScope } from '@/composables/usePageScope'
import { usePageTitle } from '@/composables/usePageTitle'
import { usePromoShare } from '@/composables/usePromoShare'
import { useSku } from '@/composables/useSku'
import { recordOf } from '@/utils/record'
import { cutTitle } from '@/composables/useProductDetail'
import type { CombinationGroup, CombinationInfo } from '@/types/activity'
import type { ProductReview } from '@/types/catalogue'
import { useFavourite } from '@/composables/useFavourite'

export const PAGE_PATH = '/pages/activity/goods_combination_details/index'
export const STATUS_PAGE = '/pages/activity/goods_combination_status/index'
export const MSG_BAD_PARAMS = '參數錯誤'
export const MSG_CODE_UNPUBLISHED = '小程序二維碼需要發佈正式後才能獲取到'
export const MSG_CODE_FAILED = '海報二維碼生成失敗！'
/** Groups shown before "查看更多". */
export const GROUPS_SHOWN = 2

/** "title HK$price/unit": the share card's summary. */
export function combinationSummary(info: Pick<CombinationInfo, 'title' | 'price' | 'unit_name'>): string {
  return (info.title ?? '') + ' HK$' + (info.price ?? 0) + '/' + (info.unit_name ?? '')
}

/** The share link: the server base, this page with its query, then "&spread=0". */
export function combinationLink(query: Query): string {
  const rest: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(query)) if (k !== 'spread') rest[k] = v
  return HTTP_REQUEST_URL + buildUrl(PAGE_PATH, rest) + '&spread=0'
}

/** The running groups' "查看更多" / "收起" state. */
export function groupToggle(total: number, shown: number, saved: number): { more: boolean; less: boolean } {
  return { more: total > shown, less: total > saved && shown >= total && shown > saved }
}

export function useCombinationDetail(opts: { measure: () => void }) {
  const app = useAppStore()
  const scope = usePageScope()
  const { setTitle } = usePageTitle()
  const sku = useSku({ mode: 'activity', strictCap: true, scope })
  const id = ref('')
  const query = ref<Query>({})
  const storeInfo = ref<CombinationInfo | null>(null)
  const pink = ref<CombinationGroup[]>([])
  const state = reactive({
    /** The first detail has arrived. */
    loaded: false,
    pink_ok_list: [] as string[],
    pink_ok_sum: 0,
    reply: [] as ProductReview[],
    replyCount: 0 as number | string,
    replyChance: 0 as number | string,
    /** Running groups shown, and the number saved when the list was expanded. */
    showCount: GROUPS_SHOWN,
    savedCount: GROUPS_SHOWN,
    /** The share panel. */
    posters: false,
    /** A poster is being drawn. */
    canvasStatus: false,
    posterImage: '',
    posterImageStatus: false,
    /** Local copies of the product picture and the QR code for the poster. */
    storeImage: '',
    PromotionCode: '',
  })

  const fetchDetail = scope.latest((cid: string, storeId: number | string) => getCombinationDetail(cid, { store_id: storeId }))
  const fetchCode = scope.latest((cid: string) => scombinationCode(cid))

  /** Downloaded files, released when replaced and with the page. */
  const files = new Set<string>()
  function keep(path: string): string {
    files.add(path)
    return path
  }
  function drop(path: string): void {
    if (files.delete(path)) releaseFile(path)
  }
  scope.onDispose(() => {
    for (const f of files) releaseFile(f)
    files.clear()
  })

  /** Each load's downloads: only the newest load's may write. */
  let downloads = 0
  async function download(url: string, mine: number): Promise<string | undefined> {
    const f = await downloadFile(secureUrl(url))
    if (mine !== downloads || !scope.alive()) {
      releaseFile(f.tempFilePath)
      return undefined
    }
    return keep(f.tempFilePath)
  }

  function startDownloads(info: CombinationInfo): void {
    const mine = ++downloads
    drop(state.storeImage)
    drop(state.PromotionCode)
    // Until the copy arrives, the poster draws from the address itself.
    state.storeImage = info.image ?? ''
    state.PromotionCode = ''
    if (info.image)
      download(info.image, mine).then(
        (p) => p !== undefined && (state.storeImage = p),
        () => undefined,
      )
    if (info.code_base)
      download(info.code_base, mine).then(
        (p) => p !== undefined && (state.PromotionCode = p),
        () => undefined,
      )
  }

  /** The QR code through `scombinationCode`, downloaded; "" when either step fails. */
  async function downloadFilePromotionCode(): Promise<string> {
    if (!id.value) return ''
    try {
      const res = await fetchCode(id.value)
      if (!res) return ''
      const code = res.data?.code ?? ''
      if (!code) return ''
      const f = await downloadFile(secureUrl(code))
      if (!scope.alive()) {
        releaseFile(f.tempFilePath)
        return ''
      }
      drop(state.PromotionCode)
      state.PromotionCode = keep(f.tempFilePath)
      return state.PromotionCode
    } catch {
      return ''
    }
  }

  function leave(): void {
    leavePage()
  }

  async function combinationDetail(): Promise<void> {
    try {
      const res = await fetchDetail(id.value, storedPointId() ?? 0)
      if (!res) return
      // A reply without the combination is a failed load, not something to draw.
      const d = recordOf(res, (x) => x.storeInfo)
      const info = d.storeInfo
      state.loaded = true
      setTitle(cutTitle(info.title))
      storeInfo.value = info
      sku.setData({ productAttr: d.productAttr, productValue: d.productValue, storeInfo: info })
      sku.DefaultSelect()
      sku.attr.productSelect.num = info.num
      pink.value = d.pink ?? []
      state.pink_ok_list = d.pink_ok_list ?? []
      state.pink_ok_sum = Number(d.pink_ok_sum ?? 0) || 0
      state.reply = d.reply ? [d.reply] : []
      state.replyCount = d.replyCount ?? 0
      state.replyChance = d.replyChance ?? 0
      startDownloads(info)
      scope.later(500, opts.measure)
    } catch (e) {
      // Shown, and back, only while the shopper is still on the page.
      if (!scope.alive()) return
      Tips({ title: e })
      const shownOn = top()
      scope.later(1500, () => top() === shownOn && leave())
    }
  }

  /** On open: the id from the query, else the one kept across the login detour. */
  function load(q: Query): void {
    query.value = q
    const given = String(q.id ?? '')
    if (given) {
      id.value = given
      if (checkLogin()) void combinationDetail()
      else {
        setStorage('comGoodsId', given)
        toLogin()
      }
      return
    }
    const kept = String(getStorage('comGoodsId') ?? '')
    if (!kept) {
      Tips({ title: MSG_BAD_PARAMS, duration: 1000, mask: true })
      return
    }
    id.value = kept
    query.value = { ...q, id: kept }
    if (checkLogin()) void combinationDetail()
    else toLogin()
  }

  // A login gained while the page is open: the QR code, then the detail again.
  const stopLogin = watch(
    () => app.isLogin,
    (now) => {
      if (!now || !id.value || !scope.alive()) return
      void downloadFilePromotionCode()
      void combinationDetail()
    },
  )
  scope.onDispose(stopLogin)

  const buyable = computed(() => activityBuyable(sku.attr.productSelect))
  const hasAttrs = computed(() => sku.attr.productAttr.length > 0)
  /** "起" after the price: the first attribute offers more than one value. */
  const fromPrice = computed(() => (sku.attr.productAttr[0]?.attr_value.length ?? 0) > 1)
  const shownGroups = computed(() => pink.value.slice(0, state.showCount))
  const toggle = computed(() => groupToggle(pink.value.length, state.showCount, state.savedCount))

  function showAll(): void {
    state.savedCount = state.showCount
    state.showCount = pink.value.length
  }
  function showLess(): void {
    state.showCount = state.savedCount
  }

  /** "立即開團": the first tap opens the popup, the next buys at once. */
  function goCat(): Promise<void> | void {
    const info = storeInfo.value
    if (!info || !requireLogin()) return
    return sku.activityCat({
      buyNow: true,
      body: ({ cartNum, uniqueId }) => ({
        productId: info.product_id ?? 0,
        secKillId: 0,
        bargainId: 0,
        combinationId: Number(id.value) || id.value,
        cartNum,
        uniqueId,
        new: 1,
      }),
    })
  }

  const setCollect = useFavourite(scope, () => storeInfo.value)

  function openGroup(g: CombinationGroup): void {
    navigateTo({ path: STATUS_PAGE, query: { id: g.id } })
  }
  function openAlone(): void {
    const info = storeInfo.value
    if (info) navigateTo({ path: '/pages/goods_details/index', query: { id: info.product_id ?? 0 } })
  }
  function openReviews(): void {
    const info = storeInfo.value
    if (info) navigateTo({ path: '/pages/users/goods_comment_list/index', query: { product_id: info.product_id ?? 0 } })
  }

  /* ---- sharing and the poster ---- */

  const share = usePromoShare(() => (state.posters = false))

  function listenerActionSheet(): void {
    if (!checkLogin()) {
      toLogin()
      return
    }
    state.posters = true
  }

  function appShare(scene: WechatScene): Promise<void> | void {
    const info = storeInfo.value
    if (!info) return
    return share.shareWechat({ scene, href: combinationLink(query.value), summary: combinationSummary(info), image: info.small_image ?? '' })
  }

  async function goPoster(): Promise<void> {
    state.posters = false
    const info = storeInfo.value
    if (!info) return
    state.canvasStatus = true
    try {
      const code = state.PromotionCode || (await downloadFilePromotionCode())
      if (!scope.alive()) return
      if (!code) {
        Tips({ title: MSG_CODE_FAILED })
        return
      }
      try {
        await getImageInfo(code)
      } catch {
        if (scope.alive()) Tips({ title: MSG_CODE_UNPUBLISHED })
        return
      }
      showLoading('海報生成中')
      try {
        const path = await PosterCanvas([POSTER_BACKGROUND, state.storeImage, code], info.title ?? '', info.price, info.product_price)
        if (!scope.alive()) return
        state.posterImage = path
        state.posterImageStatus = true
      } catch (e) {
        if (scope.alive()) Tips({ title: (e as { msg?: string })?.msg ?? '海報生成失敗' })
      } finally {
        hideLoading()
      }
    } finally {
      state.canvasStatus = false
    }
  }

  function posterImageClose(): void {
    state.posterImageStatus = false
  }

  async function savePosterPath(): Promise<void> {
    const r = await saveImageToPhotosAlbum(state.posterImage, 'poster-combination-' + id.value + '.png')
    if (r.status === 'success') {
      state.posterImageStatus = false
      Tips({ title: '保存成功', icon: 'success' })
    } else Tips({ title: '保存失敗' })
  }

  return {
    sku,
    id,
    storeInfo,
    pink,
    state,
    buyable,
    hasAttrs,
    fromPrice,
    shownGroups,
    toggle,
    load,
    combinationDetail,
    downloadFilePromotionCode,
    showAll,
    showLess,
    goCat,
    setCollect,
    openGroup,
    openAlone,
    openReviews,
    listenerActionSheet,
    appShare,
    goPoster,
    posterImageClose,
    savePosterPath,
  }
}
