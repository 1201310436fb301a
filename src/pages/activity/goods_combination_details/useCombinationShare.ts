/**
 * Sharing the combination: the share panel (after a login), WeChat sharing
 * with the page's link and summary, and the poster drawn with the
 * combination's QR code, shown and saved to the album.
 */
import type { Ref } from 'vue'
import { HTTP_REQUEST_URL } from '@/config/app'
import { buildUrl, type Query } from '@/platform/router'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { getImageInfo } from '@/platform/canvas'
import type { WechatScene } from '@/platform/share'
import { hideLoading, showLoading } from '@/platform/ui'
import { checkLogin, toLogin } from '@/utils/login'
import { Tips } from '@/utils/util'
import { POSTER_BACKGROUND, PosterCanvas } from '@/utils/poster'
import type { PageScope } from '@/composables/usePageScope'
import type { PosterImages } from '@/composables/usePosterDownloads'
import { usePromoShare } from '@/composables/usePromoShare'
import type { CombinationInfo } from '@/types/activity'

export const PAGE_PATH = '/pages/activity/goods_combination_details/index'
export const MSG_CODE_UNPUBLISHED = '小程序二維碼需要發佈正式後才能獲取到'
export const MSG_CODE_FAILED = '海報二維碼生成失敗！'

/** "title HK$price/unit": the share card's summary. */
export function combinationSummary(info: Pick<CombinationInfo, 'title' | 'price' | 'unit_name'>): string {
  // Title "Tea", price 12 and unit "box" give "Tea HK$12/box"; a missing price reads as 0 and a
  // missing unit leaves the slash at the end.
  return (info.title ?? '') + ' HK$' + (info.price ?? 0) + '/' + (info.unit_name ?? '')
}

/** The share link: the server base, this page with its query, then "&spread=0". */
export function combinationLink(query: Query): string {
  const rest: Record<string, string | number> = {}
  // A `spread` the page was opened with is dropped, so the link carries that parameter once: `{
  // id: 7, spread: 12 }` keeps just `id`, and the fixed 0 is appended below.
  for (const [k, v] of Object.entries(query)) if (k !== 'spread') rest[k] = v
  return HTTP_REQUEST_URL + buildUrl(PAGE_PATH, rest) + '&spread=0'
}

export interface CombinationShareState extends PosterImages {
  /** The share panel. */
  posters: boolean
  /** A poster is being drawn. */
  canvasStatus: boolean
  posterImage: string
  posterImageStatus: boolean
}

export interface CombinationShareDeps {
  scope: PageScope
  state: CombinationShareState
  storeInfo: Ref<CombinationInfo | null>
  query: Ref<Query>
  id: Ref<string>
  /** The QR code asked of the server and downloaded; "" when that fails. */
  downloadFilePromotionCode(): Promise<string>
}

export function useCombinationShare({ scope, state, storeInfo, query, id, downloadFilePromotionCode }: CombinationShareDeps) {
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
    // Before the detail has loaded there is nothing to share, and the caller gets undefined
    // instead of a promise.
    if (!info) return
    return share.shareWechat({ scene, href: combinationLink(query.value), summary: combinationSummary(info), image: info.small_image ?? '' })
  }

  async function goPoster(): Promise<void> {
    state.posters = false
    const info = storeInfo.value
    if (!info) return
    state.canvasStatus = true
    try {
      // The copy made when the detail loaded is reused. While it is still '' (not arrived, failed,
      // or no `code_base` in the record), the server is asked for one.
      const code = state.PromotionCode || (await downloadFilePromotionCode())
      if (!scope.alive()) return
      if (!code) {
        Tips({ title: MSG_CODE_FAILED })
        return
      }
      try {
        // The result is not used: the call just proves that the file opens as an image, so a bad
        // code gets its own message before any drawing starts.
        await getImageInfo(code)
      } catch {
        if (scope.alive()) Tips({ title: MSG_CODE_UNPUBLISHED })
        return
      }
      // Shown after the code checks, so the early returns above have no loading notice to take
      // down.
      showLoading('海報生成中')
      try {
        const path = await PosterCanvas([POSTER_BACKGROUND, state.storeImage, code], info.title ?? '', info.price, info.product_price)
        // The page may have been closed during the drawing, and then the result is dropped. Both
        // `finally` blocks still run on this return.
        if (!scope.alive()) return
        state.posterImage = path
        state.posterImageStatus = true
      } catch (e) {
        if (scope.alive()) Tips({ title: (e as { msg?: string })?.msg ?? '海報生成失敗' })
      } finally {
        hideLoading()
      }
    } finally {
      // Runs on every way out once the flag is set, including a missing code and a failed drawing;
      // otherwise the page would keep showing a poster in progress.
      state.canvasStatus = false
    }
  }

  function posterImageClose(): void {
    state.posterImageStatus = false
  }

  async function savePosterPath(): Promise<void> {
    // Success is read from `status`. On another outcome `posterImageStatus` stays true, so the
    // poster remains open and the shopper can try again.
    const r = await saveImageToPhotosAlbum(state.posterImage, 'poster-combination-' + id.value + '.png')
    if (r.status === 'success') {
      state.posterImageStatus = false
      Tips({ title: '保存成功', icon: 'success' })
    } else Tips({ title: '保存失敗' })
  }

  return { listenerActionSheet, appShare, goPoster, posterImageClose, savePosterPath }
}
