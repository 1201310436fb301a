/**
 * Product family: products and their variants, reviews and favourites, cart
 * writes, service points, newcomer offers, bundles, and the group-leader
 * application.
 */
import request from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { ApplyDayTime, ApplyStoreReply } from '@/types/admin'
import type { CartAddResult } from '@/types/cart'
import type {
  Category,
  DiscountBanner,
  DiscountOfferRow,
  FavouriteProduct,
  GroomList,
  NewcomerInfo,
  NewcomerOffer,
  ProductActivityReply,
  ProductAttrReply,
  ProductDetail,
  ProductReview,
  ReplyConfig,
  SearchLink,
} from '@/types/catalogue'
import type { DiscountOffer, ProductCard } from '@/types/product'
import type { ServicePoint, ServicePointCheck, ServicePointList, ServicePointQuery } from '@/types/store'
import { body, seg, stampStore, type Id, type ListQuery, type PageQuery } from './shared'

/**
 * Paths chosen for the members whose server paths are not fixed: shaped like
 * their siblings (the operation's name under its area; get reads, post writes).
 * Kept in one table so they can be matched against the real server.
 */
export const OPEN_PATHS = {
  collectAdd: 'collect/add',
  collectAll: 'collect/all',
  collectDel: 'collect/del',
  getAttr: 'product/attr/',
  getCategoryList: 'category',
  getCollectUserList: 'collect/user',
  getGroomList: 'groom/list/',
  getProductHot: 'product/hot',
  getProductslist: 'products',
  getReplyConfig: 'reply/config/',
  getReplyList: 'reply/list/',
  getSearchKeyword: 'search/keyword',
} as const

// ---- products ----

/** The product as the stored service point sells it (stamps the caller's record). */
export function getProductDetail(id: Id, params: { store_id?: Id; [key: string]: unknown } = {}): Promise<Envelope<ProductDetail>> {
  return request.get<ProductDetail>('product/detail/' + seg(id), body(stampStore(params)), { noAuth: true })
}

/** A newcomer offer, by the offer's id. */
export function newcomerDetail(id: Id, params: { store_id?: Id } = {}): Promise<Envelope<ProductDetail>> {
  return request.get<ProductDetail>('newcomer/product_detail/' + seg(id), body(params), { noAuth: true })
}

/** The promotions of a product. */
export function getProductCtivity(id: Id, params: object = {}): Promise<Envelope<ProductActivityReply>> {
  return request.get<ProductActivityReply>('product/activity/' + seg(id), body(params), { noAuth: true })
}

/** The variants of a list product; callers pass type 0. */
export function getAttr(id: Id, type: number | string = 0): Promise<Envelope<ProductAttrReply>> {
  return request.get<ProductAttrReply>(OPEN_PATHS.getAttr + seg(id) + '/' + seg(type), {}, { noAuth: true })
}

export function getProductCode(id: Id, shareType?: number | string): Promise<Envelope<unknown>> {
  return request.get('product/code/' + seg(id), { share_type: shareType })
}

/** Product cards for a list, a search or a category; some callers read `is_limit` of a record instead. */
export function getProductslist(params: ListQuery): Promise<Envelope<ProductCard[] | SearchLink>> {
  return request.get<ProductCard[] | SearchLink>(OPEN_PATHS.getProductslist, params, { noAuth: true })
}

/** Without paging arguments the server answers its first page. */
export function getProductHot(page?: number, limit?: number): Promise<Envelope<ProductCard[]>> {
  return request.get<ProductCard[]>(OPEN_PATHS.getProductHot, { page, limit }, { noAuth: true })
}

/** A recommendation column (best, new, hot...), by its type. */
export function getGroomList(type: Id, params: PageQuery): Promise<Envelope<GroomList>> {
  return request.get<GroomList>(OPEN_PATHS.getGroomList + seg(type), body(params), { noAuth: true })
}

export function getCategoryList(): Promise<Envelope<Category[]>> {
  return request.get<Category[]>(OPEN_PATHS.getCategoryList, {}, { noAuth: true })
}

export function getSearchKeyword(): Promise<Envelope<unknown>> {
  return request.get(OPEN_PATHS.getSearchKeyword, {}, { noAuth: true })
}

// ---- reviews ----

export function getReplyConfig(productId: Id): Promise<Envelope<ReplyConfig>> {
  return request.get<ReplyConfig>(OPEN_PATHS.getReplyConfig + seg(productId), {}, { noAuth: true })
}

export function getReplyList(productId: Id, params: PageQuery & { type: number }): Promise<Envelope<ProductReview[]>> {
  return request.get<ProductReview[]>(OPEN_PATHS.getReplyList + seg(productId), body(params), { noAuth: true })
}

// ---- favourites ----

export function collectAdd(productId: Id): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.collectAdd, { id: productId })
}

export function collectDel(productId: Id): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.collectDel, { id: productId })
}

/** Keeps several products as favourites: their ids joined by ",". */
export function collectAll(productIds: string): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.collectAll, { id: productIds })
}

export function getCollectUserList(params: PageQuery): Promise<Envelope<FavouriteProduct[]>> {
  return request.get<FavouriteProduct[]>(OPEN_PATHS.getCollectUserList, body(params))
}

// ---- cart writes ----

/**
 * Puts a line in the cart (or, with `new`, makes a buy-now line) for the
 * stored service point. The stamp stays on the caller's record.
 */
export function postCartAdd<T extends object>(data: T): Promise<Envelope<CartAddResult>> {
  return request.post<CartAddResult>('cart/add', body(stampStore(data)))
}

export interface CartNumBody {
  product_id: Id
  num: number
  /** 1 add, 0 subtract. */
  type: 0 | 1
  /** The variant id, "" for none. */
  unique: string
}

export function postCartNum(data: CartNumBody): Promise<Envelope<unknown>> {
  return request.post('v2/set_cart_num', body(data))
}

// ---- service points ----

/** One service point, by id or nearest to a position; adds `history_store_count` and `msg`. */
export function getStore(params: ServicePointQuery): Promise<Envelope<ServicePoint>> {
  return request.get<ServicePoint>('getStore', body(params), { noAuth: true })
}

export function storeListApi(params: ListQuery): Promise<Envelope<ServicePointList>> {
  return request.get<ServicePointList>('store_list', params, { noAuth: true })
}

/** The service points the shopper has used. */
export function storeHistoryListApi(params: ListQuery): Promise<Envelope<ServicePointList>> {
  return request.get<ServicePointList>('history_store_list', params)
}

/** Whether a service point still takes orders. */
export function checkStore(id: Id): Promise<Envelope<ServicePointCheck>> {
  return request.get<ServicePointCheck>('checkStore', { id }, { noAuth: true })
}

// ---- newcomer offers ----

export function newcomerInfo(): Promise<Envelope<NewcomerInfo>> {
  return request.get<NewcomerInfo>('newcomer/info', {}, { noAuth: true })
}

/** The newcomer page's offer list ({page, limit}); not the home block's list of the public family. */
export function newcomerListProduct(params: PageQuery): Promise<Envelope<NewcomerOffer[]>> {
  return request.get<NewcomerOffer[]>('newcomer/product_list', body(params), { noAuth: true })
}

// ---- bundles ----

/** The bundle offers of a product: {product_id, limit} or {product_id, id}. */
export function storeDiscountsList(params: { product_id?: Id; limit?: number; id?: Id }): Promise<Envelope<DiscountOffer[]>> {
  return request.get<DiscountOffer[]>('store_discounts/list', body(params), { noAuth: true })
}

export function getStoreDiscountsBanner(): Promise<Envelope<DiscountBanner[]>> {
  return request.get<DiscountBanner[]>('getStoreDiscountsBanner', {}, { noAuth: true })
}

export function getStoreDiscountsList(params: PageQuery): Promise<Envelope<DiscountOfferRow[]>> {
  return request.get<DiscountOfferRow[]>('getStoreDiscountsList', body(params), { noAuth: true })
}

// ---- group-leader application ----

export function applyStoreApi(form: object): Promise<Envelope<unknown>> {
  return request.post('apply_store', body(form))
}

export function getApplyStoreApi(): Promise<Envelope<ApplyStoreReply>> {
  return request.get<ApplyStoreReply>('get_apply_store')
}

export function getDayTime(): Promise<Envelope<ApplyDayTime>> {
  return request.get<ApplyDayTime>('merchant/getDayTime')
}

export const productApi = {
  applyStoreApi,
  checkStore,
  collectAdd,
  collectAll,
  collectDel,
  getApplyStoreApi,
  getAttr,
  getCategoryList,
  getCollectUserList,
  getDayTime,
  getGroomList,
  getProductCode,
  getProductCtivity,
  getProductDetail,
  getProductHot,
  getProductslist,
  getReplyConfig,
  getReplyList,
  getSearchKeyword,
  getStore,
  getStoreDiscountsBanner,
  getStoreDiscountsList,
  newcomerDetail,
  newcomerInfo,
  newcomerList: newcomerListProduct,
  postCartAdd,
  postCartNum,
  storeDiscountsList,
  storeHistoryListApi,
  storeListApi,
}
