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
}
