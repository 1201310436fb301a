/** The user record, from getUserInfo and the login replies. */
export interface UserInfo {
  uid: number
  nickname: string
  avatar: string
  phone: string
  now_money: string | number
  integral: number
  vip_status?: number
  svip_open?: number | boolean
  overdue_time?: string
  is_money_level?: number
  couponCount?: number
  orderStatusSum?: number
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
