/**
 * Sharing a live room. The drawer that starts a share is gone by the time the
 * share finishes, so what follows (the WhatsApp message, the toasts) runs here,
 * outside it.
 */
import { HTTP_REQUEST_SHARE_URL, HTTP_REQUEST_URL } from '@/config/app'
import { buildUrl } from '@/platform/router'
import { openWhatsApp, shareWebPageToWechat } from '@/platform/share'
import { whatsappShareSave } from '@/api/appSettings'
import { Tips } from '@/utils/util'
import { DEFAULT_SHARE_IMAGE, shareImageZip } from '@/utils/poster'
import type { LiveRoom } from '@/types/live'

export const PLAYER_PATH = '/pages/live/player/index'
export const MSG_NO_WHATSAPP = '未檢測到WhatsApp應用程式'

export type RoomShareKind = 'WXSceneSession' | 'WhatsApp'

/** The room's own link, its id encoded. */
export function roomLink(id: number | string | undefined): string {
  return HTTP_REQUEST_URL + buildUrl(PLAYER_PATH, { id: id ?? '' })
}

/** WhatsApp: save the record, then open the message with the short link of that record. */
export async function shareByWhatsApp(record: { title: string; content: string; href_url: string; image_url: string }, done?: () => void): Promise<void> {
  const saving = whatsappShareSave(record)
  done?.()
  let id: number | string
  try {
    id = (await saving).data.id
  } catch (e) {
    Tips({ title: e, duration: 2000 })
    return
  }
  const opened = await openWhatsApp(HTTP_REQUEST_SHARE_URL + '/' + encodeURIComponent(String(id)))
  if (opened.status !== 'success') Tips({ title: MSG_NO_WHATSAPP, duration: 2000 })
}

/** A WeChat card of a page; the picture reduced, or the default one. */
export async function shareByWechat(card: { href: string; title: string; summary: string; image: string }, done?: () => void): Promise<void> {
  const picture = (await shareImageZip(card.image)) || DEFAULT_SHARE_IMAGE
  const r = await shareWebPageToWechat({ scene: 'WXSceneSession', href: card.href, title: card.title, summary: card.summary, imageUrl: picture })
  if (r.status === 'success') Tips({ title: '分享成功', icon: 'success' })
  // A shopper who closed the share sheet on purpose needs no message.
  else if (r.status !== 'cancelled') Tips({ title: '分享失敗', duration: 2000 })
  done?.()
}

/** The room share drawer's two items; `done` removes the drawer. */
export function shareRoom(kind: RoomShareKind, room: Pick<LiveRoom, 'id' | 'name' | 'share_title' | 'share_img'>, done: () => void): Promise<void> {
  const link = roomLink(room.id)
  if (kind === 'WhatsApp')
    return shareByWhatsApp({ title: room.share_title ?? '', content: room.name ?? '', href_url: link, image_url: room.share_img ?? '' }, done)
  return shareByWechat({ href: link, title: room.share_title ?? '', summary: room.name ?? '', image: room.share_img ?? '' }, done)
}
