/**
 * Activity family: zad group orders ("pinkOrder/"), combination groups,
 * seckill and bargain, community groups ("social/"), specials ("special/")
 * and live rooms ("live/").
 */
import request from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { ActivityProductDetail, CombinationCode, CombinationDetail, CombinationPink, CombinationRemoveBody, CombinationRow, PinkCancelNotice, PinkJoinResult, PinkOrder, PinkOrderCreated, PinkOrderRow, PinkSumReward, PinkTip, ReceiveIndex, SocialCard, SocialCouponResult, SocialIndex, SocialLogRow, SocialSpecialTip, SpecialIndex, SpecialProduct, SeckillIndex } from '@/types/activity'
import type { BargainCut, BargainDetail, BargainHelper, BargainRecord, BargainRow, PosterData } from '@/types/bargain'
import type { ImLogin, LiveProductDetail, LiveProductPage, LiveRoom, LiveSeeNum } from '@/types/live'
import { body, seg, stampStore, storedPointId, type Id, type ListQuery, type PageQuery } from './shared'

/**
 * Paths chosen for the members whose server paths are not fixed: shaped like
 * their siblings (the operation's name under its area; get reads, post writes).
 * Kept in one table so they can be matched against the real server.
 */
export const OPEN_PATHS = {
  getBargainList: 'bargain/list',
  getBargainPosterData: 'bargain/poster_info/',
  getCombinationDetail: 'combination/detail/',
  getCombinationPink: 'combination/pink/',
  getCombinationPosterData: 'combination/poster_info/',
  getSeckillDetail: 'seckill/detail/',
  getSeckillIndexTime: 'seckill/index',
  getSeckillList: 'seckill/list/',
  postCombinationRemove: 'combination/remove',
  scombinationCode: 'combination/code/',
  seckillCode: 'seckill/code/',
  // bargains
  getBargainDetail: 'bargain/detail/',
  getBargainHelpList: 'bargain/help_list/',
  postBargainStart: 'bargain/start/',
  postBargainHelp: 'bargain/help/',
  getBargainUserList: 'bargain/user_list',
  postBargainCancel: 'bargain/cancel',
} as const

// ---- group orders (zad) ----

/** Starts a group order from a paid order; every caller passes none, so `oid` is 0. */
export function createPinkOrder(oid?: Id | null): Promise<Envelope<PinkOrderCreated>> {
  return request.post<PinkOrderCreated>('pinkOrder/createPinkOrder', { oid: oid === undefined || oid === null || oid === '' ? 0 : oid })
}

/** Joins a group order for the stored service point (0 when none is stored). */
export function takePartPinkOrder(pinkId: Id): Promise<Envelope<PinkJoinResult>> {
  return request.post<PinkJoinResult>('pinkOrder/takePartPinkOrder/' + seg(pinkId), { store_id: storedPointId() ?? 0 })
}

export function getPinkOrder(id: Id): Promise<Envelope<PinkOrder>> {
  return request.get<PinkOrder>('pinkOrder/getPinkOrder/' + seg(id), {}, { noAuth: true })
}

export interface PinkOrderListQuery extends PageQuery {
  /** 1 the group orders started, 2 those joined. */
  type: number
}

export function userPinkOrderList(params: PinkOrderListQuery): Promise<Envelope<PinkOrderRow[]>> {
  return request.get<PinkOrderRow[]>('pinkOrder/userPinkOrderList', body(params))
}

export function getSumReward(): Promise<Envelope<PinkSumReward>> {
  return request.get<PinkSumReward>('pinkOrder/getSumReward')
}

export function userShowPinkTip(): Promise<Envelope<PinkTip>> {
  return request.get<PinkTip>('pinkOrder/userShowPinkTip')
}

export function getToDayCancelCy(): Promise<Envelope<PinkCancelNotice>> {
  return request.get<PinkCancelNotice>('pinkOrder/getToDayCancelCy')
}

// ---- combination groups, seckill, bargain ----

/** The combination list for the stored service point (stamps the caller's record). */
export function getCombinationList<T extends object>(params: T): Promise<Envelope<CombinationRow[]>> {
  return request.get<CombinationRow[]>('combination/list', body(stampStore(params)), { noAuth: true })
}

export function getCombinationDetail(id: Id, params: { store_id?: Id } = {}): Promise<Envelope<CombinationDetail>> {
  return request.get<CombinationDetail>(OPEN_PATHS.getCombinationDetail + seg(id), body(params))
}

/** One combination group (拼團), by its id. */
export function getCombinationPink(id: Id): Promise<Envelope<CombinationPink>> {
  return request.get<CombinationPink>(OPEN_PATHS.getCombinationPink + seg(id))
}

export function getCombinationPosterData(id: Id): Promise<Envelope<PosterData>> {
  return request.get<PosterData>(OPEN_PATHS.getCombinationPosterData + seg(id))
}

/** Cancels a group the shopper started; resolves with the server's `msg`. */
export function postCombinationRemove(data: CombinationRemoveBody): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.postCombinationRemove, body(data))
}

/** The combination's promotion QR picture for the poster (`data.code`). */
export function scombinationCode(id: Id): Promise<Envelope<CombinationCode>> {
  return request.get<CombinationCode>(OPEN_PATHS.scombinationCode + seg(id))
}

export interface SeckillDetailQuery {
  time?: number | string
  status?: number | string
  store_id?: Id
}

export function getSeckillDetail(id: Id, params: SeckillDetailQuery = {}): Promise<Envelope<ActivityProductDetail>> {
  return request.get<ActivityProductDetail>(OPEN_PATHS.getSeckillDetail + seg(id), body(params))
}

/** The seckill time slots of the day and the current one (open). */
export function getSeckillIndexTime(): Promise<Envelope<SeckillIndex>> {
  return request.get<SeckillIndex>(OPEN_PATHS.getSeckillIndexTime, {}, { noAuth: true })
}

/** One page of a seckill slot's products, rows like the special list's (open). */
export function getSeckillList(slotId: Id, params: PageQuery): Promise<Envelope<SpecialProduct[]>> {
  return request.get<SpecialProduct[]>(OPEN_PATHS.getSeckillList + seg(slotId), body(params), { noAuth: true })
}

export function seckillCode(id: Id, params: Record<string, unknown> = {}): Promise<Envelope<unknown>> {
  return request.get(OPEN_PATHS.seckillCode + seg(id), params)
}

export function getBargainList(params: PageQuery): Promise<Envelope<BargainRow[]>> {
  return request.get<BargainRow[]>(OPEN_PATHS.getBargainList, body(params), { noAuth: true })
}

export function getBargainPosterData(id: Id): Promise<Envelope<PosterData>> {
  return request.get<PosterData>(OPEN_PATHS.getBargainPosterData + seg(id))
}

// ---- bargain detail and records ----
// `bargainUid` only says whose bargain to show or help: the server takes the
// acting shopper from the login, never from a uid the client sends.

/** One bargain of an activity: the starter's (`bargainUid`), as the logged-in shopper sees it. */
export function getBargainDetail(id: Id, params: { bargainUid: Id }): Promise<Envelope<BargainDetail>> {
  return request.get<BargainDetail>(OPEN_PATHS.getBargainDetail + seg(id), body(params))
}

/** The friends who cut the starter's bargain, a page at a time. */
export function getBargainHelpList(id: Id, params: { bargainUid: Id } & PageQuery): Promise<Envelope<BargainHelper[]>> {
  return request.get<BargainHelper[]>(OPEN_PATHS.getBargainHelpList + seg(id), body(params))
}

/** Starts the shopper's own bargain of an activity. */
export function postBargainStart(id: Id): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.postBargainStart + seg(id))
}

/** The shopper cuts the starter's bargain once (the starter's own cut when it is theirs). */
export function postBargainHelp(id: Id, bargainUid: Id): Promise<Envelope<BargainCut>> {
  return request.post<BargainCut>(OPEN_PATHS.postBargainHelp + seg(id), { bargainUid })
}

/** The shopper's own bargains. */
export function getBargainUserList(params: PageQuery): Promise<Envelope<BargainRecord[]>> {
  return request.get<BargainRecord[]>(OPEN_PATHS.getBargainUserList, body(params))
}

/** Cancels the shopper's running bargain of an activity. */
export function postBargainCancel(bargainId: Id): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.postBargainCancel, { bargain_id: bargainId })
}

// ---- specials ----

export interface SpecialDetailQuery {
  time?: number | string
  status?: number | string
  store_id?: Id
}

export function getSpecialDetail(id: Id, params: SpecialDetailQuery = {}): Promise<Envelope<ActivityProductDetail>> {
  return request.get<ActivityProductDetail>('special/detail/' + seg(id), body(params))
}

export function getSpecialIndexTime(): Promise<Envelope<SpecialIndex>> {
  return request.get<SpecialIndex>('special/index', {}, { noAuth: true })
}

export function getSpecialList(slotId: Id, params: PageQuery): Promise<Envelope<SpecialProduct[]>> {
  return request.get<SpecialProduct[]>('special/list/' + seg(slotId), body(params), { noAuth: true })
}

// ---- community groups ----

/** The community page of a link; the token goes straight after the path, without "social/". */
export function getSocialIndex(token: Id): Promise<Envelope<SocialIndex>> {
  return request.get<SocialIndex>('getSocialIndex/' + seg(token), {}, { noAuth: true })
}

export function getReceiveIndex(token: Id): Promise<Envelope<ReceiveIndex>> {
  return request.get<ReceiveIndex>('getReceiveIndex/' + seg(token), {}, { noAuth: true })
}

export function takeInSocial(socialId: Id, data?: object): Promise<Envelope<unknown>> {
  return request.post('social/takeInSocial/' + seg(socialId), body(data))
}

export function receiveSocialCoupon(socialId: Id): Promise<Envelope<SocialCouponResult | undefined>> {
  return request.post<SocialCouponResult | undefined>('social/receiveSocialCoupon/' + seg(socialId), { newApi: true })
}

export function getUserInSocial(): Promise<Envelope<SocialCard>> {
  return request.get<SocialCard>('social/getUserInSocial')
}

export function getUserSocialLog(params: PageQuery): Promise<Envelope<SocialLogRow[]>> {
  return request.get<SocialLogRow[]>('social/getUserSocialLog', body(params))
}

/** Binds the shopper to a community promoter: {po_code} from the community page, {id} from a product link. */
export function bindSocialProm(data: { po_code: string } | { id: Id }): Promise<Envelope<unknown>> {
  return request.post('social/bindSocialProm', body(data))
}

export function userSocialSpecialTip(): Promise<Envelope<SocialSpecialTip>> {
  return request.get<SocialSpecialTip>('social/userSocialSpecialTip')
}

// ---- live rooms ----

export interface LiveRoomQuery {
  type: number | string
  id: Id
  see?: number | string
}

export function getLiveRoom(params: LiveRoomQuery): Promise<Envelope<LiveRoom>> {
  return request.get<LiveRoom>('live/getLiveRoom', body(params), { noAuth: true })
}

export function getUserImToken(params: { uid: Id; admin: number | string; groupId: Id }): Promise<Envelope<ImLogin>> {
  return request.get<ImLogin>('live/getUserImToken', body(params), { noAuth: true })
}

export function getLiveSeeNum(roomId: Id): Promise<Envelope<LiveSeeNum>> {
  return request.get<LiveSeeNum>('live/getLiveSeeNum/' + seg(roomId), {}, { noAuth: true })
}

/** Callers ignore the result and any rejection. */
export function updateLiveNum(data: { id: Id; num: number }): Promise<Envelope<unknown>> {
  return request.post('live/updateLiveNum', body(data), { noAuth: true })
}

export function startLiveRoom(roomId: Id): Promise<Envelope<unknown>> {
  return request.post('live/startRoom/' + seg(roomId))
}

export function endRoomLive(roomId: Id): Promise<Envelope<unknown>> {
  return request.post('live/endRoomLive/' + seg(roomId))
}

export function getLiveProduct(roomId: Id, params: ListQuery & { status?: number | string }): Promise<Envelope<LiveProductPage>> {
  return request.get<LiveProductPage>('live/product/' + seg(roomId), params, { noAuth: true })
}

export function productExplain(data: { id: Id; product_id: Id; type: number | string; is_popup: number | string }): Promise<Envelope<unknown>> {
  return request.post('live/productExplain', body(data))
}

export function getUserLiveRoom(params: PageQuery): Promise<Envelope<LiveRoom[]>> {
  return request.get<LiveRoom[]>('live/getUserLiveRoom', body(params))
}

export function liveProductDetail(id: Id, params: { store_id?: Id } = {}): Promise<Envelope<LiveProductDetail>> {
  return request.get<LiveProductDetail>('live/productDetail/' + seg(id), body(params), { noAuth: true })
}

export const activityApi = {
  bindSocialProm,
  createPinkOrder,
  endRoomLive,
  getBargainList,
  getBargainPosterData,
  getBargainDetail,
  getBargainHelpList,
  postBargainStart,
  postBargainHelp,
  getBargainUserList,
  postBargainCancel,
  getCombinationDetail,
  getCombinationList,
  getCombinationPink,
  getCombinationPosterData,
  getLiveProduct,
  getLiveRoom,
  getLiveSeeNum,
  getPinkOrder,
  getReceiveIndex,
  getSeckillDetail,
  getSeckillIndexTime,
  getSeckillList,
  getSocialIndex,
  getSpecialDetail,
  getSpecialIndexTime,
  getSpecialList,
  getSumReward,
  getToDayCancelCy,
  getUserImToken,
  getUserInSocial,
  getUserLiveRoom,
  getUserSocialLog,
  liveProductDetail,
  postCombinationRemove,
  productExplain,
  receiveSocialCoupon,
  scombinationCode,
  seckillCode,
  startLiveRoom,
  takeInSocial,
  takePartPinkOrder,
  updateLiveNum,
  userPinkOrderList,
  userShowPinkTip,
  userSocialSpecialTip,
}
