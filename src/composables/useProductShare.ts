/**
 * Sharing a product: the share sheet, a WeChat card, a WhatsApp message with a
 * short link, and the poster with the product's promotion QR code.
 *
 * The share type decides the referrer and the QR code: 1 (the share icon)
 * shares without a referrer and uses `code_base0`; 2 (the commission teaser)
 * makes the shopper the referrer and uses `code_base`.
 */
import { computed, onUnmounted, reactive, watch } from 'vue'
import { HTTP_REQUEST_URL } from '@/config/app'
import { buildUrl, type Query } from '@/platform/router'
import type { WechatScene } from '@/platform/share'
import { downloadFile, releaseFile, saveImageToPhotosAlbum } from '@/platform/media'
import { afterNextPaint } from '@/platform/afterPaint'
import { getImageInfo } from '@/platform/canvas'
import { hideLoading, showLoading } from '@/platform/ui'
import { usePromoShare } from './usePromoShare'
import { useAppStore } from '@/store/app'
import { requireLogin } from '@/utils/login'
import { Tips } from '@/utils/util'
import { POSTER_BACKGROUND, PosterCanvas, secureUrl } from '@/utils/poster'
import type { ProductInfo } from '@/types/product'

export type ShareType = 1 | 2

export { SHARE_TITLE } from './usePromoShare'

/** The commission teaser stays hidden when there is no commission to earn. */
export function teaserHidden(priceName: unknown): boolean {
  if (priceName === undefined || priceName === null) return true
  const text = String(priceName).trim()
  if (text === '') return true
  const n = Number(text)
  return Number.isFinite(n) && n === 0
}

/**
 * The page's own link: the server base, the page path and the query the page
 * was opened with, rebuilt without any `spread` it already carried. With a
 * referrer, `spread` is added last.
 */
export function pageLink(path: string, query: Query, spread?: number | string): string {
  const rest: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(query)) if (k !== 'spread') rest[k] = v
  if (spread !== undefined) rest.spread = spread
  return HTTP_REQUEST_URL + buildUrl(path, rest)
}

/** "name HK$price/unit", the text of share cards and WhatsApp records. */
export function shareSummary(info: Pick<ProductInfo, 'store_name' | 'price' | 'unit_name'>): string {
  return info.store_name + ' HK$' + info.price + '/' + (info.unit_name ?? '')
}

type CodeState = 'idle' | 'loading' | 'ready' | 'failed'

export interface ProductShareContext {
  storeInfo: () => ProductInfo | null
  uid: () => number
  /** The page path and the query it was opened with. */
  path: string
  query: () => Query
}

export function useProductShare(ctx: ProductShareContext) {
  const app = useAppStore()
  const state = reactive({
    share_type: 1 as ShareType,
    /** The share sheet is shown. */
    posters: false,
    /** The QR code of share type 2: its URL, then the local file, "" after a failed download. */
    PromotionCode: '',
    /** The QR code of share type 1. */
    PromotionCode0: '',
    storeImage: '',
    posterbackgd: POSTER_BACKGROUND,
    /** A poster is being drawn. */
    canvasStatus: false,
    posterImage: '',
    /** The poster preview is shown. */
    posterImageStatus: false,
    sharePacket: { isState: true, priceName: '' as number | string },
  })
  // Readiness of each code on its own, so a missing or failed one never blocks the other.
  const codeState = reactive<Record<ShareType, CodeState>>({ 1: 'idle', 2: 'idle' })
  const inFlight: Partial<Record<ShareType, Promise<string>>> = {}
  // The addresses as the product gave them, so a failed code can be tried again on demand.
  const codeUrl: Record<ShareType, string> = { 1: '', 2: '' }
  /** The commission teaser is hidden. */
  const promo = usePromoShare(() => {
    state.posters = false
  })
  const teaserIsHidden = computed(() => state.sharePacket.isState)

  function codeKey(type: ShareType): 'PromotionCode0' | 'PromotionCode' {
    return type === 1 ? 'PromotionCode0' : 'PromotionCode'
  }

  /** Keeps the codes and the main picture of a freshly loaded product. */
  function setProduct(info: ProductInfo, priceName: unknown): void {
    state.PromotionCode = codeUrl[2] = info.code_base ?? ''
    state.PromotionCode0 = codeUrl[1] = info.code_base0 ?? ''
    codeState[1] = 'idle'
    codeState[2] = 'idle'
    state.sharePacket.priceName = (priceName as number | string) ?? ''
    state.storeImage = info.image ?? ''
    // The poster's copy of the picture is fetched once the product has drawn, not inside its render.
    const image = info.image ?? ''
    afterNextPaint(() => void downloadMainPicture(image))
  }

  /** The teaser shows for a logged-in shopper when there is a commission. */
  function updateTeaser(loggedIn: boolean): void {
    state.sharePacket.isState = !loggedIn || teaserHidden(state.sharePacket.priceName)
  }

  async function downloadMainPicture(url: string): Promise<void> {
    if (!url) return
    try {
      const f = await downloadFile(secureUrl(url))
      state.storeImage = f.tempFilePath
    } catch {
      // The poster then loads the picture from its address.
    }
  }

  /** Downloads one code; the local file replaces its address, a failure empties it. */
  function downloadCode(type: ShareType): Promise<string> {
    const running = inFlight[type]
    if (running) return running
    const key = codeKey(type)
    if (codeState[type] === 'ready') return Promise.resolve(state[key])
    const url = codeUrl[type]
    if (!url) {
      codeState[type] = 'failed'
      return Promise.resolve('')
    }
    codeState[type] = 'loading'
    const p = downloadFile(secureUrl(url)).then(
      (f) => {
        state[key] = f.tempFilePath
        codeState[type] = 'ready'
        return f.tempFilePath
      },
      () => {
        state[key] = ''
        codeState[type] = 'failed'
        return ''
      },
    )
    inFlight[type] = p
    void p.finally(() => delete inFlight[type])
    return p
  }

  /** Both codes at once (the sheet opening with codes not yet downloaded, a login while the page is open). */
  function downloadBothCodes(): void {
    void downloadCode(2)
    void downloadCode(1)
  }

  function listenerActionSheet(type: ShareType): void {
    state.share_type = type
    if (!requireLogin()) return
    if (state.PromotionCode.startsWith('http')) downloadBothCodes()
    state.posters = true
  }

  function closePosters(): void {
    state.posters = false
  }

  function closeTeaser(): void {
    state.sharePacket.isState = true
  }

  function referrer(): number {
    return state.share_type === 1 ? 0 : ctx.uid()
  }

  async function appShare(scene: WechatScene | 'WhatsApp'): Promise<void> {
    const info = ctx.storeInfo()
    if (!info) return
    const text = shareSummary(info)
    if (scene === 'WhatsApp') {
      return promo.shareWhatsApp({ title: text, content: text, href_url: pageLink(ctx.path, ctx.query()), image_url: info.small_image ?? '' })
    }
    return promo.shareWechat({ scene, href: pageLink(ctx.path, ctx.query(), referrer()), summary: text, image: info.small_image ?? '' })
  }

  async function goPoster(): Promise<void> {
    const info = ctx.storeInfo()
    state.posters = false
    if (!info) return
    const type = state.share_type
    if (codeState[type] === 'loading') {
      Tips({ title: '正在下載海報,請稍後再試！' })
      return
    }
    state.canvasStatus = true
    try {
      // The code of this share type, downloaded now when it has not been yet.
      const code = codeState[type] === 'ready' ? state[codeKey(type)] : await downloadCode(type)
      if (!code) {
        Tips({ title: '海報二維碼生成失敗！' })
        return
      }
      try {
        await getImageInfo(code)
      } catch {
        Tips({ title: '海報二維碼生成失敗！' })
        return
      }
      showLoading('海報生成中')
      try {
        state.posterImage = await PosterCanvas([state.posterbackgd, state.storeImage, code], info.store_name, info.price, info.ot_price)
        state.posterImageStatus = true
      } catch (e) {
        Tips({ title: (e as { msg?: string })?.msg ?? '海報生成失敗' })
      } finally {
        hideLoading()
      }
    } finally {
      state.canvasStatus = false
    }
  }

  function closePoster(): void {
    state.posterImageStatus = false
  }

  async function savePosterPath(): Promise<void> {
    const result = await saveImageToPhotosAlbum(state.posterImage, 'poster-' + (ctx.storeInfo()?.id ?? '') + '.png')
    if (result.status === 'success') {
      state.posterImageStatus = false
      Tips({ title: '保存成功', icon: 'success' })
    } else {
      Tips({ title: '保存失敗' })
    }
  }

  // Back from logging in while the page stayed open: the codes can be fetched now.
  watch(
    () => app.isLogin,
    (now, before) => {
      if (now && !before && ctx.storeInfo()) downloadBothCodes()
    },
  )

  onUnmounted(() => {
    for (const f of [state.PromotionCode, state.PromotionCode0, state.storeImage]) releaseFile(f)
  })

  return {
    state,
    codeState,
    teaserIsHidden,
    setProduct,
    updateTeaser,
    downloadCode,
    downloadBothCodes,
    listenerActionSheet,
    closePosters,
    closeTeaser,
    appShare,
    goPoster,
    closePoster,
    savePosterPath,
  }
}
