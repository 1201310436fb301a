/**
 * The package offers' records and rules that need no page: an offer's
 * working state, the default variant of each of its products, and the texts.
 */
import { DefaultSelect as defaultSelectOf, emptySelect, variantOf, type SkuSource } from '@/utils/sku'
import type { DiscountOffer, DiscountOfferProduct, ProductSelect, ProductVariant } from '@/types/product'

/** A picked line of a pick-N offer, keyed by its variant id. */
export interface PickLine extends ProductSelect {
  suk: string
  id: number | string
  product_id: number | string
  proNum: number
  seleNum: number
  cart_num: number
}

export interface OfferState {
  offer: DiscountOffer
  /** The chosen variant of each product, or undefined. */
  selectAttr: Array<ProductVariant | undefined>
  /** The chosen products, by their offer-product id as text. */
  selectValue: string[]
  /** Each product's selection record, which the popup starts from. */
  attrProductSelect: ProductSelect[]
  /** The text after "屬性：". */
  attrValue: string[]
  /** The computed total (0 while not computed). */
  total_pic: string | 0
  /** Pick-N: pieces picked, the picked lines, and pieces per product. */
  picked: number
  lines: Record<string, PickLine>
  cartNums: number[]
  /** The default choices were made. */
  handled: boolean
}

export const n = (v: unknown): number => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}
export const money = (v: number): string => (Math.round(v * 100) / 100).toFixed(2)

/** A refused offer names the product that cannot be sold. */
export function missingVariantText(title: string): string {
  return '「' + title + '」暫無可售規格，請選擇其他套餐'
}

/** The variant source of one product of an offer. */
export function sourceOf(p: DiscountOfferProduct): SkuSource {
  return {
    productAttr: p.productAttr ?? [],
    productValue: p.productValue ?? {},
    product: { store_name: p.title, title: p.title, image: p.image ?? '' },
  }
}

/**
 * The default of one product: the first in-stock variant at the lowest
 * price; a dearer one never is. None: the product shows no price.
 */
export function bundleDefault(p: DiscountOfferProduct): { variant?: ProductVariant; key: string; select: ProductSelect } {
  const src = sourceOf(p)
  const r = defaultSelectOf(src, { mode: 'bundle', storeName: p.title })
  const variant = variantOf(src.productValue, r.attrValue)
  // A product without attributes keeps its only variant under the empty key,
  // which counts only while it has stock.
  if (variant && n(variant.product_stock) > 0) {
    ;(p.productAttr ?? []).forEach((a, i) => {
      a.index = r.indexes[i]
    })
    const select: ProductSelect = {
      ...emptySelect(),
      store_name: p.title,
      image: variant.image,
      quota: n(variant.quota),
      price: variant.price,
      ot_price: variant.ot_price,
      stock: n(variant.stock),
      product_stock: n(variant.product_stock),
      unique: variant.unique,
      vip_price: variant.vip_price,
      cart_num: 1,
    }
    return { variant, key: r.attrValue, select }
  }
  return { key: '', select: { ...emptySelect(), store_name: p.title, image: p.image ?? '', stock: 0, quota: 1, unique: '', cart_num: 0 } }
}

/** An offer as the page first holds it: nothing chosen, nothing computed. */
export function offerState(offer: DiscountOffer): OfferState {
  return {
    offer,
    selectAttr: offer.products.map(() => undefined),
    selectValue: [],
    attrProductSelect: offer.products.map(() => emptySelect()),
    attrValue: offer.products.map(() => ''),
    total_pic: 0,
    picked: 0,
    lines: {},
    cartNums: offer.products.map(() => 0),
    handled: false,
  }
}
