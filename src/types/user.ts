/** The user record, from getUserInfo and the login replies. */
export interface UserInfo extends UserSwitches {
  uid: number
  nickname: string
  avatar: string
  phone: string
  now_money: string | number
  integral: number
  /** 1 permanent, 2 not opened, 3 ending on `overdue_time`, -1 expired. */
  vip_status?: number
  svip_open?: number | boolean
  /** Membership end, Unix seconds (sent as a number or as numeric text). */
  overdue_time?: string | number
  is_money_level?: number
  couponCount?: number
  /** Money spent in total. */
  orderStatusSum?: number | string
  spread_uid?: number
  is_promoter?: number
  /** The balance feature is on. */
  balance_func_status?: number | boolean
  /** The member level icon. */
  vip_icon?: string
  orderStatusNum?: {
    unpaid_count: number
    received_count: number
    evaluated_count: number
    refunding_count: number
  }
  /** Money recharged in total. */
  recharge?: string | number
  /** Unread customer-service messages. */
  service_num?: number
  /** The eco-bag feature is on, and the shopper's bag count. */
  bag_count?: number | boolean
  bag_num?: number
  /** How many service points the shopper has used. */
  history_store_count?: number
  /** Promoters: commission that can be withdrawn now, commission still frozen, and the freeze period in days. */
  commissionCount?: string | number
  broken_commission?: string | number
  broken_day?: number | string
  /** Accounts the server lists for switching between (entries with `uid`). */
  switchUserInfo?: Array<{ uid: number; nickname?: string; avatar?: string }>
}

/** The recharge feature, and which promotions run now (missing means off). */
export interface UserSwitches {
  recharge_switch?: number | boolean
  activity?: {
    is_pink?: number | boolean
    is_seckill?: number | boolean
    is_bargin?: number | boolean
  }
}

/** One row of a ledger: bills, sign-in and experience records. */
export interface LedgerEntry {
  title: string
  /** Text. */
  add_time: string
  /** Truthy for an addition, otherwise a deduction. */
  pm?: number | boolean
  number: number | string
}

/** The points ledger names its movement `mark`. */
export interface PointsEntry extends Omit<LedgerEntry, 'title'> {
  mark: string
}

/** `postSignUser`: the sign-in and points summary (which fields come depends on the flags sent). */
export interface SignSummary {
  uid?: number
  avatar?: string
  nickname?: string
  /** Points; may carry decimals. */
  integral?: number | string
  /** Days signed in total. */
  sum_sgin_day?: number
  /** Days done in the current cycle. */
  sign_num?: number
  /** Signed today. */
  is_day_sgin?: number | boolean
  sum_integral?: number | string
  deduction_integral?: number | string
  today_integral?: number | string
}

/** `getSignConfig`: one day of the reward cycle. */
export interface SignDay {
  day: string
  sign_num: number | string
  is_sgin?: number | boolean
}

/** `getSignMonthList`: one month of sign-in records; a page counts months. */
export interface SignMonth {
  month: string
  list: LedgerEntry[]
}

/** `setSignIntegral`: the points earned by signing in now. */
export interface SignResult {
  integral: number | string
}

/** A member level. */
export interface VipLevel {
  id?: number
  grade: number
  name: string
  /** Card background. */
  image: string
  /** The discount shown with "折". */
  discount: number | string
  /** Experience needed to reach this level. */
  exp_num: number
  /** Experience needed to leave it for the next. */
  next_exp_num: number
}

/** The shopper's standing; `grade` is missing while the shopper has no level. */
export interface LevelStanding {
  grade?: number
  exp: number
  today_exp: number
}

/** The ways to earn experience. */
export interface LevelTask {
  sign: number
  sign_count: number
  order: number
  invite: number
}

/** `getLevelInfo`: everything the levels page shows besides the shopper and the grid. */
export interface LevelInfoReply {
  list: VipLevel[]
  level_info: LevelStanding
  task: LevelTask
  illustrate: string
}

/** `getRecoveryBagNum`: the eco-bag recycling settings. */
export interface RecoveryBagSettings {
  /** Bags the shopper may return now (counted mode). */
  bag_num?: number
  /** The smallest request, and the unit of the multiple rule. */
  limit_rec_num?: number
  must_multiple?: boolean | number
  /** false counted mode, true uncounted mode. */
  env_bag_type?: boolean | number
  /** HTML: the recycling agreement. */
  content?: string
}

/** An eco-bag recycling request: `getRecoveryBag`, and the record `applyRecoveryBag` sends. */
export interface RecoveryBagApply {
  id: number
  apply_num: number | string
  remark: string
  /** 1 pending, 2 recycled, 3 rejected. */
  status: number
  address: string
  rsd_id: number
  u_phone: string
  u_name: string
  actual_num?: number
  /** The reward, as text. */
  discount_value?: string
  no_msg?: string
  diff_msg?: string
  diff_image?: string[]
}

/** A row of `getRecoveryBagList`. */
export interface RecoveryBagRow {
  id: number
  apply_num: number
  actual_num?: number
  status: number
  fm_add_time: string
  /** The reward has been issued. */
  discount_type?: boolean | number
}
