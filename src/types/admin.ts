/** Merchant back-office and group-leader replies. */

/** A point of a statistics chart. */
export interface ChartPoint {
  time: string
  num: number | string
}

/** `getStatisticsTime` and `statisticsUserTime`: the headline figure and its chart. */
export interface StatisticsSeries {
  chart: ChartPoint[]
  growth_rate: number | string
  increase_time: number | string
  increase_time_status: number
  /** The headline value. */
  time: number | string
  /** `statisticsUserTime`: the service points the figures may be filtered by. */
  store?: Array<{ id: number; name: string }>
}

/**
 * A day row of `getStatisticsMonth` (orders: `count`, `people_num`, `price`)
 * or `statisticsUserDetail` (users: `user_count`, `num`); the statistics pages
 * add the point's name.
 */
export interface StatisticsDayRow {
  time: string
  count?: number | string
  people_num?: number | string
  price?: number | string
  user_count?: number | string
  num?: number | string
  store_name?: string
}

/** `getStatisticsInfo`: the sales summary of the group leader's points; a field the reply lacks shows empty. */
export interface SalesCensus {
  store_num?: number
  order_count?: number
  sum_price?: number | string
  todayPrice?: number | string
  proPrice?: number | string
  monthPrice?: number | string
  todayCount?: number
  proCount?: number
  monthCount?: number
}

/** `statisticsUser`: the user summary of the group leader's points. */
export interface UserCensus {
  store_num?: number
  pay_user?: number
  user_count?: number
  tDay_user?: number
  yDay_user?: number
  mDay_user?: number
  tDay_pay?: number
  yDay_pay?: number
  mDay_pay?: number
}

/** `getDayTime`: the opening-hours choices of the group-leader application. */
export interface ApplyDayTime {
  startDate: string
  startTime: string[]
  endTime: string[]
}

/** A group-leader application as the server keeps it. */
export interface StoreApplication {
  id: number
  /** 0 pending, 5 rejected, any other value finished. */
  status: number
  name: string
  person_name: string
  phone: string
  email?: string
  detailed_address: string
  is_store: number
  /** The three region names joined by ",". */
  address: string
  image: string
  certificate_photo: string
  /** 1 no referee, 2 a group leader, 3 a sales representative. */
  referee_type: number
  referee?: string
  /** Opening and closing time joined by " - ". */
  day_time?: string
}

/** `getApplyStoreApi`: the shopper's application, or nothing. */
export interface ApplyStoreReply {
  data?: StoreApplication | null
}
