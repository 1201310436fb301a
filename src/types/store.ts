/** A tag on a service point's row; `color`, when set, colours its text and border. */
export interface ServicePointLabel {
  label_name: string
  color?: string
}

/** A service point (服務點): the neighbourhood pick-up point the shopper shops at. */
export interface ServicePoint {
  id: number
  name: string
  phone?: string
  image?: string
  address?: string
  detailed_address?: string
  _detailed_address?: string
  labels?: ServicePointLabel[]
  /** 0 pick-up only, 1 both, 2 delivery only. */
  is_delivery?: number
  is_rest?: number
  /** 1 open. */
  status?: number
  range?: number | string
  latitude?: number | string
  longitude?: number | string
  day_time?: string
  /** Article id of the point's community group. */
  group_link?: string | number
  link_image?: string
  distance?: number | string
  /** Single-point lookups add why the point rests or is closed. */
  msg?: string
  history_store_count?: number
}

/** `storeListApi`: the rows are in `list.list`. */
export interface ServicePointList {
  list: {
    list: ServicePoint[]
    count?: number
  }
}

/** `getStore`: by id, or the nearest to a position (which may be empty texts). */
export interface ServicePointQuery {
  latitude?: number | string
  longitude?: number | string
  id?: number | string
}

/** `checkStore`: whether a point takes the order being created. */
export interface ServicePointCheck {
  /** 1 open. */
  status: number
  is_rest: number
  /** A notice to confirm before paying; empty for none. */
  time_msg?: string
  /** Delivery addresses at this point need a floor. */
  floor_manage?: number
}

/** `getStoreRsdList`: an estate a point delivers to and the buildings served there. */
export interface StoreRsdRange {
  pname: string
  item: string[]
}
