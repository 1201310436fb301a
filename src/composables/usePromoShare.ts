/**
 * Sharing a promotion or a product: a web-page card to WeChat, or a saved
 * share record sent through WhatsApp as a short link. The caller owns the
 * share panel; `close` is called at the moments the shopper expects it shut.
 */
import { HTTP_REQUEST_SHARE_URL } from '@/config/app'
import { shareWebPageToWechat, openWhatsApp, type WechatScene } from '@/platform/share'
import { whatsappShareSave } from '@/api/appSettings'
import { Tips } from '@/utils/util'
import { DEFAULT_SHARE_IMAGE, shareImageZip } from '@/utils/poster'

export const SHARE_TITLE = '【朗禾坊】今日買，聽日餸'

export interface WechatCard {
  scene?: WechatScene
  href: string
  summary: string
  /** The picture to reduce to a thumbnail; the app picture stands in when there is none. */
  image?: string
  title?: string
}

export interface WhatsappRecord {
  title: string
  content: string
  href_url: string
  image_url: string
}

/** The text WhatsApp sends: the share page address with the record id as one encoded segment. */
export function whatsappShareText(id: number | string): string {
  return HTTP_REQUEST_SHARE_URL + '/' + encodeURIComponent(String(id))
}

export function usePromoShare(close: () => void) {
  async function shareWechat(card: WechatCard): Promise<void> {
    const picture = (await shareImageZip(card.image ?? '')) || DEFAULT_SHARE_IMAGE
    const result = await shareWebPageToWechat({
      scene: card.scene ?? 'WXSceneSession',
      href: card.href,
      title: card.title ?? SHARE_TITLE,
      summary: card.summary,
      imageUrl: picture,
    })
    close()
    if (result.status === 'success') Tips({ title: '分享成功', icon: 'success' })
    // A shopper who closed the share sheet on purpose needs no message.
    else if (result.status !== 'cancelled') Tips({ title: '分享失敗', duration: 2000 })
  }

  async function shareWhatsApp(record: WhatsappRecord): Promise<void> {
    const saving = whatsappShareSave(record)
    close()
    let id: number | string
    try {
      id = (await saving).data.id
    } catch (e) {
      Tips({ title: e })
      return
    }
    const opened = await openWhatsApp(whatsappShareText(id))
    if (opened.status !== 'success') Tips({ title: '未檢測到WhatsApp應用程式' })
  }

  return { shareWechat, shareWhatsApp }
}
