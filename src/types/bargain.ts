/** Bargains (砍價): the list, one bargain with its helpers, the shopper's records, and promotion posters. */
import type { BargainItem } from './diy'

/** A row of the bargain list: the strip's product with the number taking part. */
export interface BargainRow extends BargainItem {
  title: string
  /** How many people are taking part. */
  people?: number | string
  min_price: string | number
}

/** The bargain activity as the detail shows it. */
export interface BargainInfo {
  id: number
  /** The product sold, and the variant the bargain sells (for the cart). */
  product_id: number
  unique: string
  image: string
  title: string
  /** The current price of the bargain shown. */
  price: string | number
  min_price: string | number
  /** How many times one shopper may start this bargain. */
  people_num: number
  /** HTML. */
  description: string
  /** HTML. */
  rule: string
}

export interface BargainCount {
  lookCount?: number
  shareCount?: number
  userCount?: number
}

export interface BargainHelpInfo {
  /** The amount still to cut; 0 once the lowest price is reached. */
  price: string | number
  pricePercent: number | string
  alreadyPrice: string | number
  /** Friends who helped. */
  count: number
}

/** One bargain seen by the viewer: whose it is, how far it has come and what the viewer may do. */
export interface BargainDetail {
  bargainInfo: BargainInfo
  bargainCount?: BargainCount
  /** End of the bargain, Unix seconds. */
  datatime: number
  bargainUserInfo: { avatar: string; nickname: string }
  bargainUserHelpInfo: BargainHelpInfo
  /** Bargains of this activity the starter has started, and how many of them are over. */
  userBargainStatus?: number
  bargainSumCount?: number
  productStock: number
  quota: number
  /** The viewer may still help. */
  userBargainStatusHelp: boolean
  /** 3: paid, no pay prompt. */
  statusPay?: number
}

export interface BargainHelper {
  uid?: number
  avatar: string
  nickname: string
  add_time: string
  /** The amount this helper cut. */
  price: string | number
}

export interface BargainCut {
  /** The amount just cut. */
  price: string | number
}

/** One of the shopper's bargains. */
export interface BargainRecord {
  id: number
  bargain_id: number
  image: string
  title: string
  /** 1 running, 3 succeeded, anything else ended. */
  status: number
  /** End, Unix seconds. */
  datatime: number
  /** The price reached. */
  residue_price: string | number
}

/** What a promotion poster draws. */
export interface PosterData {
  /** The promotion's picture. */
  image: string
  /** A picture for the code area; empty when the poster uses the page's own code. */
  url: string
  title: string
  label: string
  msg: string
  price: string | number
}
