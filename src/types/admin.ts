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

/** A day row of `getStatisticsMonth`. */
export interface StatisticsDayRow {
  time: string
  count?: number | string
  price?: number | string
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
