/**
 * The server-built page layout (home and topic pages): an ordered set of
 * blocks, each drawn by the component registered under its name.
 */

/** A colour entry: one colour, or the two stops of a gradient. */
export interface DiyColor {
  color?: Array<{ item?: string }>
}

/** A configured image with its title and link: {img, info: [{value: title}, {value: link}, ...]}. */
export interface DiyLinkItem {
  img?: string
  info?: Array<{ value?: string; title?: string }>
}

/** A tab of the promotion feed. */
export interface DiyFeedTab {
  chiild?: Array<{ val?: string }>
  link?: { activeVal?: number | string }
}

/** A ticker headline: [{val: headline}, {val: link}]. */
export interface DiyNewsItem {
  chiild?: Array<{ val?: string }>
}

/** A setting of one block; which member carries the value depends on its kind. */
export interface DiySetting {
  val?: number | string | boolean
  type?: number | string | Array<number | string>
  tabVal?: number | string
  color?: Array<{ item?: string }>
  list?: unknown[]
  url?: string
  value?: string
  ids?: Array<number | string>
  activeValue?: number | string
}

/** One block of a layout (`dataConfig` of every block component). */
export interface DiyBlock {
  name: string
  timestamp?: number
  [setting: string]: DiySetting | string | number | undefined
}

/** The layout answer: its title and its blocks keyed by block key. */
export interface DiyLayout {
  title?: string
  value?: Record<string, DiyBlock>
  /** The topic page takes an empty list for a page that does not exist. */
  [key: string]: unknown
}

/** What a home block offers the page through its reference (the ones the page calls). */
export interface HomeBlockApi {
  getIsShowTip?: () => void
  getPromotion?: () => void
  getCoupon?: () => void
  getLiveList?: () => void
  getGroomList?: (overlay?: boolean) => void
  pink?: () => void
  getCombinationList?: () => void
  getSpecialIndexTime?: () => void
}

/** A product of the bargain strip. */
export interface BargainItem {
  id: number
  image: string
  title?: string
  store_name?: string
  price: string | number
  min_price?: string | number
}
