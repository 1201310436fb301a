/** A service point (服務點): the neighbourhood pick-up point the shopper shops at. */
export interface ServicePoint {
  id: number
  name: string
  phone?: string
  image?: string
  address?: string
  detailed_address?: string
  _detailed_address?: string
  labels?: string[] | string
  /** 0 pick-up only, 1 both, 2 delivery only. */
  is_delivery?: number
  is_rest?: number
  /** 1 open. */
  status?: number
  range?: number | string
  latitude?: number | string
  longitude?: number | string
  day_time?: string
  group_link?: string
  link_image?: string
  distance?: number | string
  /** Single-point lookups add why the point rests or is closed. */
  msg?: string
  history_store_count?: number
}
