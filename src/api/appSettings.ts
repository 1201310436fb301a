/**
 * App-settings family: shop configuration, the tab bar, logo and share
 * settings, releases, delivery scopes, image conversion, silent login and
 * share records. No server path of this family is fixed: every one is in the table.
 */
import request from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { FooterConfig } from '@/types/footer'
import type { StoreRsdRange } from '@/types/store'
import type { LogoReply, ShopConfig, UpdateInfo, WhatsappShare, WhatsappShareSaved } from '@/types/settings'
import { body, seg, type Id } from './shared'

/**
 * Paths chosen for this family: shaped like the fixed paths of the other
 * families (the operation's name; get reads, post writes). Kept in one table
 * so they can be matched against the real server.
 */
export const OPEN_PATHS = {
  getLogo: 'wechat/get_logo',
  getNavigation: 'navigation',
  getShare: 'share',
  getShopConfig: 'shop/config',
  getStoreRsdList: 'store_rsd_list/',
  getUpdateInfo: 'get_new_app/',
  imageBase64: 'image_base64',
  silenceAuth: 'wechat/silence_auth',
  whatsappShareSave: 'whatsapp_share/save',
} as const

const P = OPEN_PATHS
const open = { noAuth: true } as const

export function getShopConfig(): Promise<Envelope<ShopConfig>> {
  return request.get<ShopConfig>(P.getShopConfig, {}, open)
}

/** The tab-bar configuration. */
export function getNavigation(): Promise<Envelope<FooterConfig>> {
  return request.get<FooterConfig>(P.getNavigation, {}, open)
}

/** The logo of a screen; the login pages ask type 2. */
/** The shop logo; the login page asks with type 2, the landing page with none. */
export function getLogo(type?: number | string): Promise<Envelope<LogoReply>> {
  return request.get<LogoReply>(P.getLogo, { type }, open)
}

export function getShare(): Promise<Envelope<unknown>> {
  return request.get(P.getShare, {}, open)
}

/** The release for a platform: 1 Android, 2 iOS. */
export function getUpdateInfo(type: 1 | 2 | number): Promise<Envelope<UpdateInfo>> {
  return request.get<UpdateInfo>(P.getUpdateInfo + seg(type), {}, open)
}

/** The estates and buildings a service point delivers to. */
export function getStoreRsdList(storeId: Id): Promise<Envelope<StoreRsdRange[]>> {
  return request.get<StoreRsdRange[]>(P.getStoreRsdList + seg(storeId), {}, open)
}

/** Image addresses turned into inline data for drawing. */
export function imageBase64(data: { image: string; code?: string }): Promise<Envelope<unknown>> {
  return request.post(P.imageBase64, body(data))
}

/** The app's silent login; `spread_spid` is the promoter id ("" for none). */
export function silenceAuth(data: { spread_spid: Id; [key: string]: unknown }): Promise<Envelope<unknown>> {
  return request.post(P.silenceAuth, body(data), open)
}

/** Saves a share record; its id completes the share-page address. */
export function whatsappShareSave(data: WhatsappShare): Promise<Envelope<WhatsappShareSaved>> {
  return request.post<WhatsappShareSaved>(P.whatsappShareSave, body(data), open)
}

export const appSettingsApi = {
  getLogo,
  getNavigation,
  getShare,
  getShopConfig,
  getStoreRsdList,
  getUpdateInfo,
  imageBase64,
  silenceAuth,
  whatsappShareSave,
}
