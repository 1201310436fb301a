/** Catalogue records: the product page's product, list cards and the variant model. */

export interface ProductLabel {
  label_name: string
  color?: string
}

/** Activity a card or product takes part in: "1" seckill, "2" bargain, "3" combination, "4" special. */
export interface CardActivity {
  type: string
  id: number | string
  time?: number | string
}

/** One attribute of a product (colour, size, ...). */
export interface ProductAttrItem {
  attr_name: string
  attr_value: Array<{ attr: string }>
  attr_values: string[]
  /** The chosen value text; absent while nothing is chosen. */
  index?: string
}

/** One variant, keyed in `productValue` by its SKU key. */
export interface ProductVariant {
  image: string
  price: string | number
  ot_price: string | number
  vip_price?: string | number
  unit_price?: string
  stock: number
  unique: string
  suk: string
  /** Promotion and bundle variants. */
  quota?: number
  quota_show?: number
  product_stock?: number
  /** Bundle variants: the offer product the variant belongs to. */
  product_id?: number | string
}

export type ProductValueMap = Record<string, ProductVariant>

/** The product record of the product page (`storeInfo`). */
export interface ProductInfo {
  id: number
  /** Differs from `id` for a newcomer offer; sent to the cart and the review list. */
  product_id?: number
  store_name: string
  image: string
  small_image?: string
  slider_image: string[]
  video_link?: string
  price: string | number
  ot_price: string | number
  vip_price?: string | number
  /** 1 when the SVIP price applies. */
  is_vip?: number
  unit_name?: string
  unit_price?: string
  /** 0 a single variant, 1 several. */
  spec_type?: number
  stock: number
  /** The sales figure shown. */
  fsales?: number | string
  sales?: number | string
  /** Variant id of a product without attributes. */
  unique?: string
  p_labels?: ProductLabel[]
  description?: string
  userCollect?: boolean
  code_base?: string
  code_base0?: string
  /** Activity and live-sale copies: the activity's own name. */
  title?: string
  /** Activity copies. */
  quota?: number
  quota_show?: number
  product_stock?: number
  once_num?: number
  num?: number
}

/** A product card in lists. */
/** The quick cart control a product card shows: sold out, the plain icon, the variant button, add, or the stepper. */
export type CardControl = 'soldout' | 'plain' | 'variants' | 'add' | 'stepper'

export interface ProductCard {
  id: number
  store_name: string
  image: string
  price: string | number
  ot_price: string | number
  vip_price?: string | number
  is_vip?: number
  spec_type?: number
  stock: number
  sales?: number | string
  cart_num?: number
  p_labels?: ProductLabel[]
  /** Short promotion texts. */
  promotions?: string[]
  activity?: CardActivity
  newcomer_id?: number
  /** A coupon applies to the product. */
  checkCoupon?: boolean
}

/** The variant being chosen (`productSelect`), as the selection popup reads it. */
export interface ProductSelect {
  store_name: string
  image: string
  price: string | number
  ot_price?: string | number
  vip_price?: string | number
  unit_price?: string
  stock: number
  unique: string
  /** The quantity: a number, or the text typed into the popup. */
  cart_num: number | string
  /** Promotion, bundle and live copies. */
  quota?: number
  quota_show?: number
  product_stock?: number
  once_num?: number
  num?: number
}

/** What a selling page hands the selection popup (`attr`). */
export interface SkuAttr {
  /** The popup is shown. */
  cartAttr: boolean
  productAttr: ProductAttrItem[]
  productSelect: ProductSelect
  /** Live rooms: 1 catalogue product, 2 live-sale product. */
  productType?: number
}

/** Where the live room's fly-to-cart ball starts and lands, in 1/750 width units. */
export interface FlyPosition {
  riseX: number
  riseY: number
  endX: number
  endY: number
  image: string
}

/** A package offer of the product page's bundle strip. */
export interface DiscountOffer {
  id: number
  title: string
  image: string
  /** 0 fixed bundle, 1 optional bundle, 2 pick-N bundle. */
  type?: number
  min_price?: string | number
  discount_price?: string | number
  sel_num?: number
  is_limit?: number | boolean
  limit_num?: number | string
  products: DiscountOfferProduct[]
}

/** One product of a package offer. */
export interface DiscountOfferProduct {
  /** The offer product's own id. */
  id: number | string
  product_id: number | string
  title: string
  image?: string
  spec_type?: number
  productAttr?: ProductAttrItem[]
  productValue?: ProductValueMap
}
