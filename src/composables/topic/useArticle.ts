/**
 * The article page's record and its sharing: a WeChat card with the article's
 * link, or a WhatsApp message with the short link of a saved share.
 */
import { reactive, shallowRef } from 'vue'
import { getArticleDetails } from '@/api/public'
import { whatsappShareSave } from '@/api/appSettings'
import { HTTP_REQUEST_SHARE_URL } from '@/config/app'
import { openWhatsApp, shareWebPageToWechat } from '@/platform/share'
import { Tips } from '@/utils/util'
import { DEFAULT_SHARE_IMAGE, shareImageZip } from '@/utils/poster'
import { SHARE_TITLE, pageLink } from '../useProductShare'
import type { Article } from '@/types/content'
import type { PageScope } from '../usePageScope'
import { recordOrLeave } from '@/utils/record'

export const ARTICLE_PAGE = '/pages/news_details/index'

/** The bar's title: the first 7 characters of the article's title and "...", always. */
export function articleTitle(title: string | null | undefined): string {
  return Array.from(title ?? '').slice(0, 7).join('') + '...'
}

/** The article's own link: the server base, the page path and its encoded query. */
export function articleLink(id: string): string {
  return pageLink(ARTICLE_PAGE, { id })
}

export function useArticle(scope: PageScope, setTitle: (text: string) => void) {
  const articleInfo = shallowRef<Article | null>(null)
  const state = reactive({ posters: false })
  const fetchArticle = scope.latest((id: string) => getArticleDetails(id))
  let id = ''

  /** Asks for the article again (every show); a failure keeps what is shown. */
  async function load(articleId: string): Promise<void> {
    id = articleId
    try {
      const res = await fetchArticle(articleId)
      if (!res || !scope.alive()) return
      const a = recordOrLeave(res, scope)
      if (!a) return
      articleInfo.value = a
      setTitle(articleTitle(a.title))
    } catch (e) {
      if (scope.alive()) Tips({ title: e })
    }
  }

  function firstImage(): string {
    return articleInfo.value?.image_input?.[0] ?? ''
  }

  async function shareWechat(): Promise<void> {
    const info = articleInfo.value
    if (!info) return
    const picture = (await shareImageZip(firstImage())) || DEFAULT_SHARE_IMAGE
    const result = await shareWebPageToWechat({ scene: 'WXSceneSession', href: articleLink(id), title: SHARE_TITLE, summary: info.title, imageUrl: picture })
    state.posters = false
    if (result.status === 'success') Tips({ title: '分享成功', icon: 'success' })
    // Closing the share sheet on purpose needs no message.
    else if (result.status !== 'cancelled') Tips({ title: '分享失敗', duration: 2000 })
  }

  async function shareWhatsApp(): Promise<void> {
    const info = articleInfo.value
    state.posters = false
    if (!info) return
    let saved: number | string
    try {
      saved = (await whatsappShareSave({ title: info.title, content: info.title, href_url: articleLink(id), image_url: firstImage() })).data.id
    } catch (e) {
      Tips({ title: e })
      return
    }
    // The record id comes from the server: it travels as one encoded path segment.
    const opened = await openWhatsApp(HTTP_REQUEST_SHARE_URL + '/' + encodeURIComponent(String(saved)))
    if (opened.status !== 'success') Tips({ title: '未檢測到WhatsApp應用程式' })
  }

  return { articleInfo, state, load, shareWechat, shareWhatsApp }
}
