/**
 * User family: login, account, addresses, sign-in, points and levels, member
 * card and SVIP, promotion and withdrawal, eco-bags, recharge, agreements and
 * menus. No server path of this family is fixed: every one is in the table.
 */
import type { InvoiceTitle, InvoiceTitleReply } from '@/types/invoice'
import request from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { AddressDetail, AddressInfo, AddressSaved, Agreement, DefaultSelectAddress, InlineImage, LoginReply, MenuList, OneClickNumber, RechargeConfig, SmsKey } from '@/types/account'
import type { SpreadCouponWindow } from '@/types/content'
import type { NoticeDetail, NoticeRow } from '@/types/message'
import type { LedgerEntry, LevelInfoReply, PointsEntry, RecoveryBagApply, RecoveryBagRow, RecoveryBagSettings, SignDay, SignMonth, SignResult, SignSummary, UserInfo } from '@/types/user'
import type { BrokerageRank, ExtractBankReply, LedgerMonth, MerchantSpreadReply, PromoterRankRow, PromoterSummary, SpreadCouponPage, SpreadOrderPage, SpreadPosters, SpreadTotals, TeamPage } from '@/types/spread'
import type { MemberCardCreateReply, MemberCardRecord, MemberOverdueReply, SvipProductsPage } from '@/types/coupon'
import { body, seg, type Id, type ListQuery, type PageQuery } from './shared'

/**
 * Paths chosen for this family: shaped like the fixed paths of the other
 * families (the operation's name under its area; get reads, post writes).
 * Kept in one table so they can be matched against the real server.
 */
export const OPEN_PATHS = {
  appleLogin: 'apple_login',
  applyRecoveryBag: 'recovery_bag/apply',
  cancelRecoveryBag: 'recovery_bag/cancel/',
  cancelUser: 'user_cancel',
  defaultSelectAddress: 'address/default_select/',
  delAddress: 'address/del',
  editAddress: 'address/edit',
  extractBank: 'extract/bank',
  extractCash: 'extract/cash',
  getAddressDefault: 'address/default',
  getAddressDetail: 'address/detail/',
  getAddressList: 'address/list',
  getAddressStore: 'address/store/',
  getBrokerageRank: 'brokerage_rank',
  getCodeApi: 'verify_code',
  getCommissionInfo: 'spread/commission/',
  getIntegralList: 'integral/list',
  getLevelInfo: 'user/level/info',
  getlevelExpList: 'user/level/expList',
  getLogout: 'logout',
  getMenuList: 'menu/user',
  getNoticeDetail: 'user/notice/detail/',
  getNoticeList: 'user/notice/list',
  getRankList: 'rank',
  getRechargeApi: 'recharge/index',
  getRecoveryBag: 'recovery_bag/info/',
  getRecoveryBagList: 'recovery_bag/list',
  getRecoveryBagNum: 'recovery_bag/num/',
  getSignConfig: 'sign/config',
  getSignList: 'sign/list',
  getSignMonthList: 'sign/month',
  getSpreadInfo: 'spread/count',
  getUserAgreement: 'get_agreement',
  getUserInfo: 'user',
  getUserInfoSpread: 'spread/user',
  groomList: 'product/groom/',
  imgToBase: 'image_base64',
  invoiceDelete: 'v2/invoice/del/',
  invoiceDetail: 'v2/invoice/detail/',
  invoiceList: 'v2/invoice',
  invoiceSave: 'v2/invoice/save',
  loginH5: 'login',
  loginMobile: 'login/mobile',
  loginOneClick: 'login/one_click',
  memberCard: 'user/member/card',
  memberCardCreate: 'member/card/create',
  memberCardDraw: 'member/card/draw',
  memberOverdueTime: 'member/overdue_time',
  merchant_spread_query: 'merchant/spread_query',
  postSignUser: 'sign/user',
  rechargeRoutine: 'recharge/routine',
  register: 'register',
  registerReset: 'register/reset',
  registerVerify: 'register/verify',
  routineCode: 'user/routine_code',
  setAddressDefault: 'address/default/set',
  setSignIntegral: 'sign/integral',
  setVisit: 'user/set_visit',
  spreadBanner: 'spread/banner',
  spreadCoupon: 'spread/coupon',
  spreadCouponNoRead: 'spread/coupon/no_read',
  spreadCouponRead: 'spread/coupon/read',
  spreadMsg: 'spread/msg',
  spreadOrder: 'spread/order',
  spreadPeople: 'spread/people',
  updateLastStore: 'user/update_last_store',
  userEdit: 'user/edit',
} as const

const P = OPEN_PATHS
const open = { noAuth: true } as const

// ---- login and registration ----

export function loginH5(data: { account: string; password: string; spread?: Id }): Promise<Envelope<LoginReply>> {
  return request.post<LoginReply>(P.loginH5, body(data), open)
}

/** SMS login {phone, captcha, spread}, or after one-click verification {phone, is_one: true, spread}. */
export function loginMobile(data: { phone: string; captcha?: string; is_one?: boolean; spread?: Id }): Promise<Envelope<LoginReply>> {
  return request.post<LoginReply>(P.loginMobile, body(data), open)
}

/** Turns the carrier's one-click token into the verified number. */
export function loginOneClick(data: { token: string; app_id: string }): Promise<Envelope<OneClickNumber>> {
  return request.post<OneClickNumber>(P.loginOneClick, body(data), open)
}

/** Apple sign-in; the identity token and authorisation code are for the server to verify with Apple. */
export function appleLogin(data: { openId: string; email: string; phone?: string; captcha?: string; identityToken?: string; authorizationCode?: string }): Promise<Envelope<LoginReply>> {
  return request.post<LoginReply>(P.appleLogin, body(data), open)
}

export function register(data: object): Promise<Envelope<LoginReply>> {
  return request.post<LoginReply>(P.register, body(data), open)
}

/** Sets a new password with an SMS code. */
export function registerReset(data: { account: string; captcha: string; password: string; code?: string }): Promise<Envelope<unknown>> {
  return request.post(P.registerReset, body(data), open)
}

/**
 * Sends an SMS code, given one record ({phone, type, key, code} as the page
 * has them). Not the public family's positional namesake.
 */
export function registerVerifyUser(data: { phone: string; type?: string; key?: string; code?: string }): Promise<Envelope<unknown>> {
  return request.post(P.registerVerify, body(data), open)
}

/** The key an SMS code request needs (`data.key`). */
export function getCodeApi(): Promise<Envelope<SmsKey>> {
  return request.get<SmsKey>(P.getCodeApi, {}, open)
}

export function getLogout(): Promise<Envelope<unknown>> {
  return request.get(P.getLogout)
}

export function cancelUser(): Promise<Envelope<unknown>> {
  return request.post(P.cancelUser)
}

// ---- account ----

export function getUserInfo(): Promise<Envelope<UserInfo>> {
  return request.get<UserInfo>(P.getUserInfo)
}

export function userEdit(data: { nickname: string; avatar: string; phone?: string }): Promise<Envelope<unknown>> {
  return request.post(P.userEdit, body(data))
}

export function getMenuList(): Promise<Envelope<MenuList>> {
  return request.get<MenuList>(P.getMenuList)
}

/** One page of the shop's notices to the user, newest first. */
export function getNoticeList(params: PageQuery): Promise<Envelope<NoticeRow[]>> {
  return request.get<NoticeRow[]>(P.getNoticeList, body(params))
}

/** One notice; reading it marks it seen. */
export function getNoticeDetail(id: Id): Promise<Envelope<NoticeDetail>> {
  return request.get<NoticeDetail>(P.getNoticeDetail + seg(id))
}

/** A visit log of a page. */
export function setVisit(data: { url: string }): Promise<Envelope<unknown>> {
  return request.post(P.setVisit, body(data))
}

/** Tells the server which service point a logged-in user now shops at. */
export function updateLastStore(storeId: Id): Promise<Envelope<unknown>> {
  return request.post(P.updateLastStore, { store_id: storeId })
}

/**
 * An agreement as HTML: without a type the service agreement and privacy
 * policy (shown before any login), or {type: "cancel_agreement"}.
 */
export function getUserAgreement(params: { type?: string } = {}): Promise<Envelope<Agreement>> {
  return request.get<Agreement>(P.getUserAgreement, body(params), open)
}

/** An image address turned into inline data (`data.image`) for drawing. */
export function imgToBase(data: { image: string }): Promise<Envelope<InlineImage>> {
  return request.post<InlineImage>(P.imgToBase, body(data))
}

export function routineCode(params: object = {}): Promise<Envelope<unknown>> {
  return request.get(P.routineCode, body(params))
}

// ---- addresses ----

export function getAddressList(params: PageQuery & { selAddressId?: Id }): Promise<Envelope<AddressInfo[]>> {
  return request.get<AddressInfo[]>(P.getAddressList, body(params))
}

export function getAddressDetail(id: Id): Promise<Envelope<AddressDetail>> {
  return request.get<AddressDetail>(P.getAddressDetail + seg(id))
}

export function getAddressDefault(): Promise<Envelope<AddressInfo>> {
  return request.get<AddressInfo>(P.getAddressDefault)
}

export function editAddress(data: object): Promise<Envelope<AddressSaved>> {
  return request.post<AddressSaved>(P.editAddress, body(data))
}

export function delAddress(id: Id): Promise<Envelope<unknown>> {
  return request.post(P.delAddress, { id })
}

export function setAddressDefault(id: Id): Promise<Envelope<unknown>> {
  return request.post(P.setAddressDefault, { id })
}

/** The region chain a new address starts from: that of the given service point. */
export function defaultSelectAddress(storeId: Id): Promise<Envelope<DefaultSelectAddress>> {
  return request.get<DefaultSelectAddress>(P.defaultSelectAddress + seg(storeId))
}

/** The ids of the service points that deliver to an address. */
export function getAddressStore(addressId: Id): Promise<Envelope<Array<number | string>>> {
  return request.get<Array<number | string>>(P.getAddressStore + seg(addressId))
}

// ---- sign-in, points, levels ----

/** The reward cycle, one entry per day. */
export function getSignConfig(): Promise<Envelope<SignDay[]>> {
  return request.get<SignDay[]>(P.getSignConfig)
}

/** The latest sign-in records. */
export function getSignList(params: PageQuery): Promise<Envelope<LedgerEntry[]>> {
  return request.get<LedgerEntry[]>(P.getSignList, body(params))
}

/** Sign-in records by month; a page counts months. */
export function getSignMonthList(params: PageQuery): Promise<Envelope<SignMonth[]>> {
  return request.get<SignMonth[]>(P.getSignMonthList, body(params))
}

/** The points or sign-in summary: {sign, integral, all} flags say which parts. */
export function postSignUser(data: { sign?: number; integral?: number; all?: number }): Promise<Envelope<SignSummary>> {
  return request.post<SignSummary>(P.postSignUser, body(data))
}

/** Signs in for today. */
export function setSignIntegral(): Promise<Envelope<SignResult>> {
  return request.post<SignResult>(P.setSignIntegral)
}

export function getIntegralList(params: PageQuery): Promise<Envelope<PointsEntry[]>> {
  return request.get<PointsEntry[]>(P.getIntegralList, body(params))
}

export function getlevelExpList(params: PageQuery): Promise<Envelope<LedgerEntry[]>> {
  return request.get<LedgerEntry[]>(P.getlevelExpList, body(params))
}

/** The levels, the shopper's standing, the ways to earn experience and the growth-value text. */
export function getLevelInfo(): Promise<Envelope<LevelInfoReply>> {
  return request.get<LevelInfoReply>(P.getLevelInfo)
}

// ---- member card and SVIP ----

export function memberCard(): Promise<Envelope<MemberCardRecord>> {
  return request.get<MemberCardRecord>(P.memberCard)
}

export interface MemberCardOrder {
  pay_type: string
  type: string
  from: string
  member_type: number | string
  price: number | string
  money: number | string
}

export function memberCardCreate(data: MemberCardOrder): Promise<Envelope<MemberCardCreateReply>> {
  return request.post<MemberCardCreateReply>(P.memberCardCreate, body(data))
}

export function memberCardDraw(data: { member_card_code: string; member_card_pwd: string; from: string }): Promise<Envelope<unknown>> {
  return request.post(P.memberCardDraw, body(data))
}

export function memberOverdueTime(params: { member_type: number | string; vip_day: number | string }): Promise<Envelope<MemberOverdueReply>> {
  return request.get<MemberOverdueReply>(P.memberOverdueTime, body(params))
}

/** A recommendation column for members, by its type (5: SVIP products). */
export function groomList(type: Id, params: PageQuery): Promise<Envelope<SvipProductsPage>> {
  return request.get<SvipProductsPage>(P.groomList + seg(type), body(params))
}

// ---- recharge ----

export function getRechargeApi(): Promise<Envelope<RechargeConfig>> {
  return request.get<RechargeConfig>(P.getRechargeApi)
}

/** A recharge {price, type 0, rechar_id}, or a commission transfer {price, type 1}. */
export function rechargeRoutine(data: { price: number | string; type: number; rechar_id?: Id }): Promise<Envelope<unknown>> {
  return request.post(P.rechargeRoutine, body(data))
}

// ---- promotion and withdrawal ----

export function getUserInfoSpread(): Promise<Envelope<PromoterSummary>> {
  return request.get<PromoterSummary>(P.getUserInfoSpread)
}

export function getSpreadInfo(): Promise<Envelope<SpreadTotals>> {
  return request.get<SpreadTotals>(P.getSpreadInfo)
}

export function spreadMsg(): Promise<Envelope<SpreadPosters>> {
  return request.get<SpreadPosters>(P.spreadMsg)
}

export function spreadBanner(params: object = {}): Promise<Envelope<unknown>> {
  return request.get(P.spreadBanner, body(params))
}

/** The bill records of one type (0 all, 1 consumption, 2 recharge; the commission types otherwise). */
export function getCommissionInfo(params: PageQuery, type: number | string): Promise<Envelope<LedgerMonth[]>> {
  return request.get<LedgerMonth[]>(P.getCommissionInfo + seg(type), body(params))
}

export function spreadPeople(params: ListQuery): Promise<Envelope<TeamPage>> {
  return request.get<TeamPage>(P.spreadPeople, params)
}

/** The orders of the promoter's invited users, by month, with the commission paid or to come. */
export function spreadOrder(params: PageQuery): Promise<Envelope<SpreadOrderPage>> {
  return request.get<SpreadOrderPage>(P.spreadOrder, body(params))
}

export function spreadCoupon(params: PageQuery): Promise<Envelope<SpreadCouponPage>> {
  return request.get<SpreadCouponPage>(P.spreadCoupon, body(params))
}

/** The promoter coupons not yet seen. */
export function spreadCouponNoRead(): Promise<Envelope<SpreadCouponWindow>> {
  return request.get<SpreadCouponWindow>(P.spreadCouponNoRead)
}

/** Marks the promoter coupons as seen. */
export function spreadCouponRead(): Promise<Envelope<unknown>> {
  return request.post(P.spreadCouponRead)
}

/** The promoter ranking of a period: {page, limit, type "week" or "month"}. */
export function getRankList(params: ListQuery): Promise<Envelope<PromoterRankRow[]>> {
  return request.get<PromoterRankRow[]>(P.getRankList, params)
}

export function getBrokerageRank(params: ListQuery): Promise<Envelope<BrokerageRank>> {
  return request.get<BrokerageRank>(P.getBrokerageRank, params)
}

export function extractBank(): Promise<Envelope<ExtractBankReply>> {
  return request.get<ExtractBankReply>(P.extractBank)
}

export function extractCash(data: object): Promise<Envelope<unknown>> {
  return request.post(P.extractCash, body(data))
}

/** The promotion statistics of a group leader: type 1 the index, type 2 the detail. */
export function merchant_spread_query(params: ListQuery): Promise<Envelope<MerchantSpreadReply>> {
  return request.get<MerchantSpreadReply>(P.merchant_spread_query, params)
}

/** The shopper's invoice titles, with whether special invoices are offered. */
export function invoiceList(params: ListQuery = {}): Promise<Envelope<InvoiceTitleReply>> {
  return request.get<InvoiceTitleReply>(P.invoiceList, params)
}

export function invoiceDetail(id: Id): Promise<Envelope<InvoiceTitle>> {
  return request.get<InvoiceTitle>(P.invoiceDetail + seg(id))
}

/** Adds a title (no `id`) or changes one. */
export function invoiceSave(data: object): Promise<Envelope<unknown>> {
  return request.post(P.invoiceSave, body(data))
}

export function invoiceDelete(id: Id): Promise<Envelope<unknown>> {
  return request.post(P.invoiceDelete + seg(id))
}

// ---- eco-bags ----

/** The recycling settings; the list page passes 0. */
export function getRecoveryBagNum(id: Id = 0): Promise<Envelope<RecoveryBagSettings>> {
  return request.get<RecoveryBagSettings>(P.getRecoveryBagNum + seg(id))
}

export function getRecoveryBag(id: Id): Promise<Envelope<RecoveryBagApply>> {
  return request.get<RecoveryBagApply>(P.getRecoveryBag + seg(id))
}

export function getRecoveryBagList(params: PageQuery): Promise<Envelope<RecoveryBagRow[] | null>> {
  return request.get<RecoveryBagRow[] | null>(P.getRecoveryBagList, body(params))
}

export function applyRecoveryBag(data: object): Promise<Envelope<unknown>> {
  return request.post(P.applyRecoveryBag, body(data))
}

export function cancelRecoveryBag(id: Id): Promise<Envelope<unknown>> {
  return request.post(P.cancelRecoveryBag + seg(id))
}

export const userApi = {
  appleLogin,
  applyRecoveryBag,
  cancelRecoveryBag,
  cancelUser,
  defaultSelectAddress,
  delAddress,
  editAddress,
  extractBank,
  extractCash,
  getAddressDefault,
  getAddressDetail,
  getAddressList,
  getAddressStore,
  getBrokerageRank,
  getCodeApi,
  getCommissionInfo,
  getIntegralList,
  getLevelInfo,
  getlevelExpList,
  getLogout,
  getMenuList,
  getNoticeDetail,
  getNoticeList,
  getRankList,
  getRechargeApi,
  getRecoveryBag,
  getRecoveryBagList,
  getRecoveryBagNum,
  getSignConfig,
  getSignList,
  getSignMonthList,
  getSpreadInfo,
  getUserAgreement,
  getUserInfo,
  getUserInfoSpread,
  groomList,
  imgToBase,
  invoiceDelete,
  invoiceDetail,
  invoiceList,
  invoiceSave,
  loginH5,
  loginMobile,
  loginOneClick,
  memberCard,
  memberCardCreate,
  memberCardDraw,
  memberOverdueTime,
  merchant_spread_query,
  postSignUser,
  rechargeRoutine,
  register,
  registerReset,
  registerVerify: registerVerifyUser,
  routineCode,
  setAddressDefault,
  setSignIntegral,
  setVisit,
  spreadBanner,
  spreadCoupon,
  spreadCouponNoRead,
  spreadCouponRead,
  spreadMsg,
  spreadOrder,
  spreadPeople,
  updateLastStore,
  userEdit,
}
