/**
 * Public family: coupons, layouts and adverts, search, articles, regions and
 * floors, phone binding and SMS keys, the live list, WeChat sign-in. No
 * server path of this family is fixed: every one is in the table.
 */
import request from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { FloorList, LoginReply, PhoneBindReply, RegionEntry, SmsKey } from '@/types/account'
import type { Article, CouponWindow, NewUserCoupon, SearchHistory } from '@/types/content'
import type { LiveRoom } from '@/types/live'
import type { CouponItem, CouponsPage } from '@/types/coupon'
import type { OpenAdv } from '@/types/settings'
import type { DiyLayout } from '@/types/diy'
import type { NewcomerOffer } from '@/types/catalogue'
import { body, seg, type Id, type PageQuery } from './shared'

/**
 * Paths chosen for this family: shaped like the fixed paths of the other
 * families (the operation's name under its area; get reads, post writes).
 * Kept in one table so they can be matched against the real server.
 */
export const OPEN_PATHS = {
  bindingUserPhone: 'binding',
  clearSearch: 'user/clean_search',
  getArticleDetails: 'article/details/',
  getCity: 'city_list',
  getCouponNewUser: 'coupon/new_user',
  getCoupons: 'coupons',
  getCouponV2: 'v2/coupons',
  getDiy: 'diy/get_diy/',
  getFloorList: 'floor_list/',
  getLiveList: 'live/list',
  getOpenAdv: 'get_open_adv',
  getResidenceList: 'residence_list',
  getUserCoupons: 'coupons/user/',
  newcomerList: 'newcomer/list',
  phoneRegisterReset: 'phone/register/reset',
  registerVerify: 'register/verify',
  searchList: 'user/search_list',
  setCouponReceive: 'coupon/receive',
  switchH5Login: 'switch_h5_login',
  updatePhone: 'user/update_phone',
  verifyCode: 'verify_code',
  wechatAppAuth: 'wechat/app_auth',
} as const

const P = OPEN_PATHS
const open = { noAuth: true } as const

// ---- coupons ----

/** Claimable coupons: of a product ({page, limit, product_id[, type]}) or of a kind ({type, page, limit}). */
export function getCoupons(params: Partial<PageQuery> & { type?: number; product_id?: Id }): Promise<Envelope<CouponsPage>> {
  return request.get<CouponsPage>(P.getCoupons, body(params), open)
}

/** Claims one coupon for the shopper. */
export function setCouponReceive(couponId: Id): Promise<Envelope<unknown>> {
  return request.post(P.setCouponReceive, { couponId })
}

/** The coupons held, by tab. */
export function getUserCoupons(tab: number | string, params: PageQuery): Promise<Envelope<CouponItem[]>> {
  return request.get<CouponItem[]>(P.getUserCoupons + seg(tab), body(params))
}

/** The new-coupon window: {image, list}. */
export function getCouponV2(): Promise<Envelope<CouponWindow>> {
  return request.get<CouponWindow>(P.getCouponV2)
}

export function getCouponNewUser(): Promise<Envelope<NewUserCoupon>> {
  return request.get<NewUserCoupon>(P.getCouponNewUser, {}, open)
}

// ---- layouts and adverts ----

export function getOpenAdv(): Promise<Envelope<OpenAdv>> {
  return request.get<OpenAdv>(P.getOpenAdv, {}, open)
}

/** A page layout: the home page asks id 0 with {new: true, store_id}. */
export function getDiy(id: Id, params: { new?: boolean; store_id?: Id } = {}): Promise<Envelope<DiyLayout>> {
  return request.get<DiyLayout>(P.getDiy + seg(id), body(params), open)
}

/** The home block's newcomer offers; not the product family's newcomer-page list. */
export function newcomerListPublic(params: PageQuery & { priceOrder?: string; salesOrder?: string }): Promise<Envelope<NewcomerOffer[]>> {
  return request.get<NewcomerOffer[]>(P.newcomerList, body(params), open)
}

export function getLiveList(params: PageQuery): Promise<Envelope<LiveRoom[]>> {
  return request.get<LiveRoom[]>(P.getLiveList, body(params), open)
}

// ---- search and articles ----

/** The shopper's search history; asked on every show of the search page, logged in or not. */
export function searchList(params: PageQuery): Promise<Envelope<SearchHistory[]>> {
  return request.get<SearchHistory[]>(P.searchList, body(params), open)
}

export function clearSearch(): Promise<Envelope<unknown>> {
  return request.post(P.clearSearch)
}

export function getArticleDetails(id: Id): Promise<Envelope<Article>> {
  return request.get<Article>(P.getArticleDetails + seg(id), {}, open)
}

// ---- regions and floors ----

export function getCity(): Promise<Envelope<RegionEntry[]>> {
  return request.get<RegionEntry[]>(P.getCity, {}, open)
}

/** Estates of a district (cityId, 0), or buildings of an estate (0, estateId). */
export function getResidenceList(cityId: Id, estateId: Id): Promise<Envelope<RegionEntry[]>> {
  return request.get<RegionEntry[]>(P.getResidenceList, { city_id: cityId, pid: estateId }, open)
}

export function getFloorList(rsdId: Id): Promise<Envelope<FloorList>> {
  return request.get<FloorList>(P.getFloorList + seg(rsdId), {}, open)
}

// ---- phone binding and SMS keys ----

/** The key an SMS code request needs (`data.key`). */
export function verifyCode(): Promise<Envelope<SmsKey>> {
  return request.get<SmsKey>(P.verifyCode, {}, open)
}

/**
 * Sends an SMS code: phone, purpose, key and an optional captcha, positional.
 * Not the user family's one-record namesake.
 */
export function registerVerifyPublic(phone: string, type: string, key: string, captcha?: string): Promise<Envelope<unknown>> {
  return request.post(P.registerVerify, { phone, type, key, code: captcha }, open)
}

/** Binds a phone {phone, captcha}; {…, step: 1} confirms a bind the server asked about. */
export function bindingUserPhone(data: { phone: string; captcha: string; step?: number }): Promise<Envelope<PhoneBindReply | undefined>> {
  return request.post<PhoneBindReply | undefined>(P.bindingUserPhone, body(data))
}

export function updatePhone(data: { phone: string; captcha: string }): Promise<Envelope<unknown>> {
  return request.post(P.updatePhone, body(data))
}

/** A new password for the bound number. */
export function phoneRegisterReset(data: { account: string; captcha: string; password: string }): Promise<Envelope<unknown>> {
  return request.post(P.phoneRegisterReset, body(data))
}

// ---- WeChat sign-in ----

/**
 * WeChat sign-in: the provider's profile record, the SMS code's phone and code
 * for a binding, and `auth_code`, the OAuth code the server verifies with WeChat.
 */
export function wechatAppAuth(data: { userInfo: object; phone?: string; code?: string; auth_code?: string }): Promise<Envelope<LoginReply>> {
  return request.post<LoginReply>(P.wechatAppAuth, body(data), open)
}

export function switchH5Login(): Promise<Envelope<unknown>> {
  return request.post(P.switchH5Login)
}

export const publicApi = {
  bindingUserPhone,
  clearSearch,
  getArticleDetails,
  getCity,
  getCouponNewUser,
  getCoupons,
  getCouponV2,
  getDiy,
  getFloorList,
  getLiveList,
  getOpenAdv,
  getResidenceList,
  getUserCoupons,
  newcomerList: newcomerListPublic,
  phoneRegisterReset,
  registerVerify: registerVerifyPublic,
  searchList,
  setCouponReceive,
  switchH5Login,
  updatePhone,
  verifyCode,
  wechatAppAuth,
}
