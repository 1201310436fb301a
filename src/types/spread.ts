/** Promoter replies: the promotion centre, posters, records, withdrawal, team lists, rankings and the group-leader statistics. */

type Money = number | string

/**
 * `getUserInfoSpread`: the promoter's summary. The page replaces it whole with
 * each answer, so a count the answer lacks shows empty.
 */
export interface PromoterSummary {
  totCount?: number | string
  yesterDayCount?: number | string
  mouthDayCount?: number | string
  /** Truthy when the promoter also runs a service point as group leader. */
  merchant_prom?: boolean | number | string
}

/** `spreadMsg`: the poster backgrounds and the texts drawn on them. */
export interface SpreadPosters {
  spread: Array<{ pic: string }>
  nickname: string
  site_name: string
}

/** A row of the bill and commission records. */
export interface LedgerRow {
  title: string
  /** Text. */
  add_time: string
  /** Truthy for an addition, otherwise a deduction. */
  pm: number | boolean
  number: Money
}

/** `getCommissionInfo`: one month of records; a page counts months, not rows. */
export interface LedgerMonth {
  time: string
  list: LedgerRow[]
}

/** `getSpreadInfo`: the commission and withdrawal totals. */
export interface SpreadTotals {
  commissionCount: Money
  extractCount: Money
}

export interface SpreadCouponRow {
  avatar: string
  nickname: string
  coupon_title: string
  add_time: string
  coupon_price: Money
}

/** `spreadCoupon`: one page of coupons given through the promoter, and the totals. */
export interface SpreadCouponPage {
  list: SpreadCouponRow[]
  count: number
  total_price: Money
}

/** `extractBank`: the banks offered and the smallest withdrawal. */
export interface ExtractBankReply {
  extractBank: string[]
  minPrice: Money
}

/** An invited user of the team lists (the newer list reads the dates, the older one the counts). */
export interface TeamMember {
  uid?: number
  avatar: string
  nickname: string
  /** When the user joined, as text. */
  time: string
  /** When the first order was completed; may be empty. */
  first_time?: string
  more_orderDate?: Array<{ order_date: string }>
  /** Users this member has invited in turn. */
  childCount?: number
  orderCount?: number
  numberCount?: Money
}

/**
 * `spreadPeople`: one page of the team and its figures. `total` and
 * `totalLevel` count the first and second level, `teamCount` both; the last
 * three figures come for a group leader.
 */
export interface TeamPage {
  list: TeamMember[]
  total: number
  totalLevel?: number
  teamCount?: number
  merchant_prom?: boolean | number
  valid_num?: number
  first?: number
  valid?: number
}

/** An order of an invited user; `type` "brokerage" once its commission has been paid out. */
export interface SpreadOrderRow {
  avatar: string
  nickname: string
  type: string
  number: Money
  order_id: string
  /** The commission time once paid, otherwise the order time, as text. */
  time: string
}

/** One month of promoted orders. */
export interface SpreadOrderMonth {
  time: string
  count?: number
  child: SpreadOrderRow[]
}

/** `spreadOrder`: a page of month groups under the count of all promoted orders. */
export interface SpreadOrderPage {
  recordCount?: number
  list: SpreadOrderMonth[]
}

/** A row of the promoter ranking. */
export interface PromoterRankRow {
  /** A podium place shows only with one. */
  uid?: number
  avatar: string
  nickname: string
  count: number
}

/** A row of the commission ranking. */
export interface BrokerageRankRow {
  avatar: string
  nickname: string
  brokerage_price: Money
}

/** `getBrokerageRank`: the commission ranking and the user's own place. */
export interface BrokerageRank {
  rank: BrokerageRankRow[]
  /** 0 or missing: the user has no place. */
  position?: number
}

/** A day of the group leader's promotion index. */
export interface SpreadDayRow {
  fm_day_time: string
  regist_num: number | string
  cj_num: number | string
  valid_num: number | string
}

/** A member row of the promotion detail. */
export interface SpreadMemberRow {
  avatar: string
  nickname: string
  /** 2: shown as overdue. */
  ful_flag: number
  time: string
  more_orderDate?: Array<{ order_date: string }>
}

/**
 * `merchant_spread_query`: type 1 answers the index (totals, tiles and day
 * rows in `list`), type 2 the detail (head figures, chart points in `list`,
 * member rows and the service points).
 */
export interface MerchantSpreadReply {
  static_date?: string
  sum_zc_num?: number
  sum_cj_num?: number
  sum_yx_num?: number
  yd_zc_num?: number
  yd_cj_num?: number
  yd_yx_num?: number
  mt_zc_num?: number
  mt_cj_num?: number
  mt_yx_num?: number
  list: Array<SpreadDayRow | { fm_day_time: string; num: number | string }>
  time_num?: number | string
  increase_time?: number | string
  growth_rate?: number | string
  increase_time_status?: number
  store_array?: Array<{ id: number; name: string }>
  user_list?: SpreadMemberRow[]
}
