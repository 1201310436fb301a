/**
 * The live-sale product page: the product as its live room sells it, its
 * variants by quota, the add to the cart as a live-sale line, favourites,
 * sharing (links lead to the product's live room) and the poster.
 */
import { reactive, ref } from 'vue'
import { liveProductDetail } from '@/api/activity'
import { postCartAdd } from '@/api/product'
import { storedPointId } from '@/api/shared'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { getImageInfo } from '@/platform/canvas'
import { leavePage, setNavigationBarTitle } from '@/platform/router'
import { hideLoading, showLoading } from '@/platform/ui'
import { requireLogin } from '@/utils/login'
import { Tips } from '@/utils/util'
import { POSTER_BACKGROUND, PosterCanvas, secureUrl } from '@/utils/poster'
import { checkQuantity, noVariantChosen, quantityLimit, type SkuProduct } from '@/utils/sku'
import type { LiveSaleProduct } from '@/types/live'
import type { ProductReview } from '@/types/catalogue'
import { usePageScope } from './usePageScope'
import { useSku } from './useSku'
import { cutTitle } from './useProductDetail'
import { reloadCartCount } from './useLiveBuy'
import { roomLink, shareByWechat, shareByWhatsApp } from './useRoomShare'
import { SHARE_TITLE } from './useProductShare'
import { useFavourite } from './useFavourite'
import { usePosterDownloads } from './usePosterDownloads'
import { recordOf } from '@/utils/record'

export const HOME_PAGE = '/pages/index/index'
export const MSG_CHOOSE_ATTR = '請選擇屬性'
export { MSG_NO_CODE } from './usePosterDownloads'
export const MSG_CODE_UNPUBLISHED = '小程序二維碼需要正式發佈後才能獲取'

/** The address a download takes: empty stays empty, https stays, http becomes https. */
export const setDomain = secureUrl

/** "title HK$price/unit": the share texts. */
export function liveShareLine(info: Pick<LiveSaleProduct, 'title' | 'price' | 'unit_name'>): string {
  // A product without a unit keeps the slash: title "Tea", price 20 and no unit_name give "Tea
  // HK$20/".
  return info.title + ' HK$' + info.price + '/' + (info.unit_name ?? '')
}

export function useLiveProductDetail() {
  const scope = usePageScope()
  const sku = useSku({ mode: 'activity', scope })
  // The live-sale line's own id, to be set before load runs. It goes to the cart as liveProductId,
  // apart from the catalogue's product_id, and names the saved poster file.
  const id = ref<string>('')
  const storeInfo = ref<LiveSaleProduct | null>(null)
  const state = reactive({
    loaded: false,
    replyCount: 0 as number | string,
    reply: [] as ProductReview[],
    replyChance: 0 as number | string,
    /** An add request is running. */
    btnDisable: false,
    /** The share sheet is shown. */
    posters: false,
    PromotionCode: '',
    storeImage: '',
    posterImage: '',
    posterImageStatus: false,
    canvasStatus: false,
  })
  // load stops at an empty result from this wrapper and leaves the page as it was.
  const fetchDetail = scope.latest((pid: string, storeId: number | string) => liveProductDetail(pid, { store_id: storeId }))
  function leave(): void {
    leavePage()
  }

  // The whole state object is handed over because goPoster later reads PromotionCode and
  // storeImage from it, and nothing else in this composable writes those two.
  const startDownloads = usePosterDownloads(scope, state)

  async function load(): Promise<void> {
    try {
      const res = await fetchDetail(id.value, storedPointId() ?? 0)
      if (!res) return
      // A reply without the product is a failed load, not something to draw.
      const d = recordOf(res, (x) => x.storeInfo)
      const info = d.storeInfo
      state.loaded = true
      storeInfo.value = info
      sku.attr.productType = undefined
      sku.setData({ productAttr: d.productAttr, productValue: d.productValue, storeInfo: info as SkuProductInfo })
      sku.DefaultSelect()
      // Set after DefaultSelect so that the product's own num stands, whatever the default
      // selection put there.
      sku.attr.productSelect.num = info.num
      state.replyCount = d.replyCount ?? 0
      // The reply carries at most one review; wrapping it gives the page a list, empty when there
      // is none.
      state.reply = d.reply ? [d.reply] : []
      state.replyChance = d.replyChance ?? 0
      setNavigationBarTitle(cutTitle(info.title))
      startDownloads(info)
    } catch (e) {
      // A failure that arrives after the page is gone stays silent: neither a message nor a second
      // step back. While the page is alive it closes, and that includes a failed refresh started
      // by goCat.
      if (!scope.alive()) return
      Tips({ title: e })
      leave()
    }
  }

  // Built anew on each call, so both the variant test and the quantity limit in goCat work on the
  // attributes and product held at that moment.
  function source() {
    return { productAttr: sku.attr.productAttr, productValue: sku.productValue.value, product: sku.storeInfo.value as SkuProduct }
  }

  /** "加入購物車": the first press opens the sheet; with it open the choice is tested and sent. */
  async function goCat(): Promise<void> {
    // Nothing is awaited between this test and the line that sets the flag, so two quick presses
    // cannot both send a request.
    if (state.btnDisable) return
    if (!sku.attr.cartAttr) {
      sku.attr.cartAttr = true
      sku.isOpen.value = true
      return
    }
    // Whoever opened the sheet, a choice without a variant is not sent.
    if (noVariantChosen(source(), sku.attrValue.value)) {
      Tips({ title: MSG_CHOOSE_ATTR })
      return
    }
    const sel = sku.attr.productSelect
    const q = checkQuantity(sel.cart_num, quantityLimit(source(), sel, sku.attrValue.value, { mode: 'activity' }))
    if (!q.ok) {
      // When the check offers a corrected quantity it is written into the field, but this press
      // still ends here; the shopper sees the new number and has to press again.
      if (q.num !== undefined) sel.cart_num = q.num
      Tips({ title: q.msg })
      return
    }
    // Opened from the attribute row: the sheet goes before the request.
    if (!sku.isOpen.value) sku.attr.cartAttr = false
    const info = storeInfo.value
    state.btnDisable = true
    try {
      const res = await postCartAdd({ productId: info?.product_id, liveProductId: id.value, cartNum: q.num, uniqueId: noVariantChosen(source(), sku.attrValue.value) ? '' : (sel.unique ?? ''), new: 0 })
      // After the page is gone the reply changes no sheet and shows no text. The finally block
      // still clears the flag.
      if (!scope.alive()) return
      sku.isOpen.value = false
      sku.attr.cartAttr = false
      // A bare "ok" or an empty message is replaced by the page's own success text; any other
      // server text is shown as it came.
      Tips({ title: res.msg === 'ok' || !res.msg ? '添加購物車成功' : res.msg })
      void reloadCartCount()
      // Neither refresh is awaited, so the button is free again at once. load also repeats the
      // default selection and resets the quantities it sets, so the sheet starts over from fresh
      // data.
      void load()
    } catch (e) {
      if (scope.alive()) Tips({ title: e })
    } finally {
      state.btnDisable = false
    }
  }

  // A getter is passed rather than the product, since each load replaces storeInfo.
  const setCollect = useFavourite(scope, () => storeInfo.value)

  function listenerActionSheet(): void {
    if (requireLogin()) state.posters = true
  }

  function appShare(kind: 'WXSceneSession' | 'WhatsApp'): Promise<void> | void {
    const info = storeInfo.value
    if (!info) return
    const line = liveShareLine(info)
    const link = roomLink(info.live_id)
    // Passed to the share helpers as their callback instead of being run here, so closing the
    // sheet is left to them.
    const done = () => (state.posters = false)
    if (kind === 'WhatsApp') return shareByWhatsApp({ title: line, content: line, href_url: link, image_url: info.small_image ?? '' }, done)
    return shareByWechat({ href: link, title: SHARE_TITLE, summary: line, image: info.small_image ?? '' }, done)
  }

  async function goPoster(): Promise<void> {
    const info = storeInfo.value
    state.posters = false
    if (!info) return
    state.canvasStatus = true
    try {
      // A missing code and one whose image cannot be read end in the same message. With
      // PromotionCode still '' the throw lands in this catch, the return follows, and the outer
      // finally still sets canvasStatus back to false.
      try {
        if (!state.PromotionCode) throw new Error('no code')
        await getImageInfo(state.PromotionCode)
      } catch {
        Tips({ title: MSG_CODE_UNPUBLISHED })
        return
      }
      showLoading('海報生成中')
      try {
        state.posterImage = await PosterCanvas([POSTER_BACKGROUND, state.storeImage, state.PromotionCode], info.title, info.price, info.ot_price)
        state.posterImageStatus = true
      } catch (e) {
        // Only a rejection carrying msg shows its own text. A plain Error has message instead, so
        // it falls back to the general wording.
        Tips({ title: (e as { msg?: string })?.msg ?? '海報生成失敗' })
      } finally {
        hideLoading()
      }
    } finally {
      state.canvasStatus = false
    }
  }

  async function savePosterPath(): Promise<void> {
    const r = await saveImageToPhotosAlbum(state.posterImage, 'poster-live-' + id.value + '.png')
    // The poster closes only once it is saved; after a failure it stays on screen and can be saved
    // again. For id "12" the file is poster-live-12.png.
    if (r.status === 'success') {
      state.posterImageStatus = false
      Tips({ title: '保存成功', icon: 'success' })
    } else Tips({ title: '保存失敗' })
  }

  return { sku, id, storeInfo, state, later: scope.later, load, goCat, setCollect, listenerActionSheet, appShare, goPoster, savePosterPath }
}

/**
 * Taken from setData's own parameter, so the cast in load follows along if useSku changes the
 * product shape it accepts.
 */
type SkuProductInfo = NonNullable<Parameters<ReturnType<typeof useSku>['setData']>[0]['storeInfo']>
