/**
 * Variant (SKU) selection: the default pick, a change of choice, quantity
 * steps and the checks before a choice goes to the cart. Every selling page
 * keeps the same model; these functions compute on it and never call the
 * server or show anything, so each rule can be read and tested on its own.
 *
 * The SKU key of a choice is the chosen value of every attribute, in attribute
 * order, joined with ",". A product without attributes is its own single
 * variant, described by the product record.
 *
 * Pages differ in small ways, chosen by `mode`:
 *  - "product": the product page (and the pages that copy it);
 *  - "list": the popup form of the category page, the product list, the
 *    make-up popup and the home page's promotion block (cart writes by step);
 *  - "cart": re-choosing the variant of a cart line;
 *  - "activity": seckill, special and combination pages (limits by quota;
 *    with `strictCap` the cap of those pages, see `quantityLimit`);
 *  - "live": the live room's product drawer (`productType` 1 or 2);
 *  - "bundle": one product of a package offer.
 */
import type { ProductAttrItem, ProductInfo, ProductSelect, ProductValueMap, ProductVariant } from '@/types/product'

export type SkuMode = 'product' | 'list' | 'cart' | 'activity' | 'live' | 'bundle'

export const ATTR_TXT_NONE = '請選擇'
export const ATTR_TXT_CHOSEN = '已選擇'
export const MSG_NO_STOCK_ATTR = '商品庫存不足，請選擇其他屬性'
export const MSG_NO_STOCK_VARIANT = '商品庫存不足，請選擇其他規格'
export const MSG_NO_MORE_STOCK = '該商品沒有更多庫存了'
export const MSG_NEWCOMER_ONE = '新人價商品僅限購買一個！'
export const MSG_BAD_QUANTITY = '請輸入正確的購買數量'
/** Activity pages: the chosen values match no variant. */
export const MSG_CHOOSE_ATTR = '請選擇屬性'

/** The product record fields the selection falls back on (`storeInfo`, or a list card). */
export type SkuProduct = Partial<
  Pick<
    ProductInfo,
    | 'store_name'
    | 'title'
    | 'image'
    | 'price'
    | 'ot_price'
    | 'vip_price'
    | 'unit_price'
    | 'stock'
    | 'unique'
    | 'quota'
    | 'quota_show'
    | 'product_stock'
    | 'once_num'
    | 'num'
  >
>

/** The variant data of one product, as the server sent them. */
export interface SkuSource {
  productAttr: ProductAttrItem[]
  productValue: ProductValueMap
  product: SkuProduct
}

export interface SkuOptions {
  mode?: SkuMode
  /** The name shown in the popup when it is not the product record's (list card, bundle product title). */
  storeName?: string
  /** Live rooms: 1 catalogue product, 2 live-sale product. */
  productType?: number
  /** Product page: the product is a newcomer-price offer. */
  newcomer?: boolean
  /** Pick-N bundles: pieces of the offer already picked. */
  picked?: number
  /**
   * Activity pages (combination, special, seckill): the quantity is capped by
   * the least of the activity's limit `num`, the variant's `quota` and its
   * `product_stock`, each missing counting as 0; a cap of 0 keeps 1. Without
   * it a missing `num` means no limit (the live room's form).
   */
  strictCap?: boolean
}

/** A choice: the patch for `productSelect` and the page's key and caption. */
export interface SkuChoice {
  /** Replace `productSelect` with this (default pick) or merge it in (change of choice). */
  select: Partial<ProductSelect>
  attrValue: string
  attrTxt: string
}

export interface DefaultChoice extends SkuChoice {
  /** The chosen value of each attribute, in attribute order (undefined: none). */
  indexes: Array<string | undefined>
}

/** The empty selection a page starts from. */
export function emptySelect(): ProductSelect {
  return { store_name: '', image: '', price: 0, stock: 0, unique: '', cart_num: 0 }
}

export function skuKey(productAttr: readonly ProductAttrItem[]): string {
  return productAttr.map((a) => a.index ?? '').join(',')
}

/** The variant under a key; only the map's own entries count. */
export function variantOf(productValue: ProductValueMap, key: string): ProductVariant | undefined {
  return Object.prototype.hasOwnProperty.call(productValue, key) ? productValue[key] : undefined
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The quantity as a count for stepping: a typed text that is not a number counts as 0. */
export function toCount(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  const n = parseInt(String(v ?? '').trim(), 10)
  return Number.isFinite(n) ? n : 0
}

/** A value of the variant, or the product's when the variant's is empty or 0. */
function orProduct<K extends 'image' | 'price' | 'ot_price' | 'vip_price'>(
  v: ProductVariant | undefined,
  p: SkuProduct,
  k: K,
): ProductVariant[K] | SkuProduct[K] {
  const x = v?.[k]
  return x === undefined || x === null || x === '' || x === 0 || x === '0' ? p[k] : x
}

function nameOf(src: SkuSource, opts: SkuOptions): string {
  const mode = opts.mode ?? 'product'
  if (opts.storeName !== undefined) return opts.storeName
  const p = src.product
  if (mode === 'activity' || (mode === 'live' && opts.productType === 2)) return p.title ?? p.store_name ?? ''
  return p.store_name ?? ''
}

/**
 * What a bundle has left of a variant: the offer's own stock where the variant
 * carries it, else the catalogue stock. The default pick and a tap both ask it,
 * so a variant the default skips cannot be chosen by hand either.
 */
function bundleStock(v: Partial<ProductVariant>): number {
  return num(v.product_stock !== undefined && v.product_stock !== null ? v.product_stock : v.stock)
}

function isLiveSale(opts: SkuOptions): boolean {
  return opts.mode === 'live' && opts.productType === 2
}

/** The key the default pick starts from, or undefined when there is none. */
function defaultKey(src: SkuSource, opts: SkuOptions): string | undefined {
  const mode = opts.mode ?? 'product'
  const keys = Object.keys(src.productValue)
  if (mode === 'activity') return keys.find((k) => num(src.productValue[k].quota) > 0)
  if (mode === 'bundle') {
    // The cheapest variant that is in stock; a dearer one is never the default.
    if (!keys.length) return undefined
    const lowest = Math.min(...keys.map((k) => num(src.productValue[k].price)))
    return keys.find((k) => num(src.productValue[k].price) === lowest && bundleStock(src.productValue[k]) > 0)
  }
  const inStock = keys.find((k) => num(src.productValue[k].stock) > 0)
  // The live drawer shows the first variant even when every one is sold out.
  if (inStock === undefined && mode === 'live' && src.productAttr.length) return keys[0]
  return inStock
}

function fromVariant(v: ProductVariant, src: SkuSource, opts: SkuOptions): Partial<ProductSelect> {
  const mode = opts.mode ?? 'product'
  const p = src.product
  if (mode === 'cart') return { image: v.image, price: v.price, stock: num(v.stock), unique: v.unique }
  const s: Partial<ProductSelect> = {
    image: v.image,
    price: v.price,
    ot_price: v.ot_price,
    vip_price: v.vip_price,
    unit_price: v.unit_price,
    stock: num(v.stock),
    unique: v.unique,
  }
  if (mode === 'activity' && opts.strictCap) {
    // Every figure is the variant's own, a missing one 0: a change of choice
    // must not keep the previous variant's stock.
    s.quota = num(v.quota)
    s.quota_show = v.quota_show ?? 0
    s.product_stock = num(v.product_stock)
  } else if (mode === 'activity' || mode === 'bundle' || isLiveSale(opts)) {
    s.quota = num(v.quota)
    if (v.quota_show !== undefined) s.quota_show = v.quota_show
    if (v.product_stock !== undefined) s.product_stock = num(v.product_stock)
  }
  if (mode === 'bundle') {
    s.quota = Math.max(1, num(v.quota) - Math.max(0, opts.picked ?? 0))
    s.product_stock = num(v.product_stock)
  }
  if (mode === 'activity' || isLiveSale(opts)) {
    if (p.num !== undefined) s.num = p.num
    if (p.once_num !== undefined) s.once_num = p.once_num
  }
  return s
}

/** No variant to sell: the product's picture and prices, nothing to put in the cart. */
function soldOut(src: SkuSource, opts: SkuOptions): Partial<ProductSelect> {
  const mode = opts.mode ?? 'product'
  const p = src.product
  const s: Partial<ProductSelect> = { image: p.image ?? '', price: p.price ?? 0, stock: 0, unique: '', cart_num: 0 }
  if (mode === 'product' || mode === 'list') {
    s.ot_price = p.ot_price
    s.vip_price = p.vip_price
    s.unit_price = p.unit_price
  }
  if (mode === 'live') s.vip_price = p.vip_price
  if (mode === 'activity' || isLiveSale(opts)) {
    s.quota = 0
    s.quota_show = 0
    if (mode === 'activity') s.product_stock = 0
    if (p.num !== undefined) s.num = p.num
    if (p.once_num !== undefined) s.once_num = p.once_num
  }
  if (mode === 'bundle') s.quota = 1
  return s
}

/** A product without attributes: the product record is the variant. */
function single(src: SkuSource, opts: SkuOptions): Partial<ProductSelect> {
  const mode = opts.mode ?? 'product'
  const p = src.product
  const s: Partial<ProductSelect> = {
    image: p.image ?? '',
    price: p.price ?? 0,
    stock: num(p.stock),
    unique: p.unique ?? '',
    cart_num: 1,
  }
  if (mode !== 'cart') {
    s.ot_price = p.ot_price
    s.vip_price = p.vip_price
    s.unit_price = p.unit_price
  }
  if (mode === 'activity' && opts.strictCap) {
    // The record is the variant: its quota and stock decide whether it sells.
    s.quota = num(p.quota)
    s.quota_show = p.quota_show ?? 0
    s.product_stock = num(p.product_stock)
    if (p.num !== undefined) s.num = p.num
    if (p.once_num !== undefined) s.once_num = p.once_num
  } else if (mode === 'activity' || isLiveSale(opts)) {
    if (p.quota !== undefined) s.quota = num(p.quota)
    if (p.quota_show !== undefined) s.quota_show = p.quota_show
    if (p.product_stock !== undefined) s.product_stock = num(p.product_stock)
    if (p.num !== undefined) s.num = p.num
    if (p.once_num !== undefined) s.once_num = p.once_num
  }
  if (mode === 'bundle') s.quota = 1
  return s
}

/**
 * The default pick, run once the variant data have arrived: the first variant
 * in the server's order that can be sold (in stock; by quota on activity pages;
 * the cheapest in stock in a bundle), or no choice when there is none.
 */
export function DefaultSelect(src: SkuSource, opts: SkuOptions = {}): DefaultChoice {
  const hasAttrs = src.productAttr.length > 0
  const picked = defaultKey(src, opts)
  const values = hasAttrs && picked !== undefined ? picked.split(',') : []
  const indexes = src.productAttr.map((_, i) => values[i])
  const key = values.join(',')
  const variant = variantOf(src.productValue, key)
  const store_name = nameOf(src, opts)

  if (variant) {
    // With attributes the found variant is the choice; without, the variant
    // kept under the empty key describes the single product.
    const select: Partial<ProductSelect> = { store_name, ...fromVariant(variant, src, opts), cart_num: 1 }
    return { indexes, select, attrValue: hasAttrs ? key : '', attrTxt: hasAttrs ? ATTR_TXT_CHOSEN : ATTR_TXT_NONE }
  }
  if (hasAttrs) return { indexes, select: { store_name, ...soldOut(src, opts) }, attrValue: '', attrTxt: ATTR_TXT_NONE }
  return { indexes, select: { store_name, ...single(src, opts) }, attrValue: '', attrTxt: ATTR_TXT_NONE }
}

/**
 * A change of choice in the popup, given the SKU key of the values now chosen.
 * The result is merged into `productSelect`; the name stays.
 */
export function ChangeAttr(src: SkuSource, key: string, opts: SkuOptions = {}): SkuChoice {
  const mode = opts.mode ?? 'product'
  const v = variantOf(src.productValue, key)
  const p = src.product
  const stock = num(v?.stock)
  // Activity pages take any listed variant (the quota decides the button);
  // the live drawer takes one with no stock too; the rest need stock.
  const sellable = !!v && (mode === 'activity' ? true : mode === 'live' ? stock >= 0 : mode === 'bundle' ? bundleStock(v) > 0 : stock > 0)
  if (v && sellable) {
    const select: Partial<ProductSelect> = { ...fromVariant(v, src, opts), cart_num: 1 }
    if (isLiveSale(opts)) select.store_name = nameOf(src, opts)
    return { select, attrValue: key, attrTxt: ATTR_TXT_CHOSEN }
  }
  const none = { stock: 0, unique: '', cart_num: 0 }
  let select: Partial<ProductSelect>
  switch (mode) {
    case 'list':
      // A listed variant without stock shows its own picture and prices.
      select = v
        ? { image: v.image || p.image, price: v.price ?? p.price, ot_price: v.ot_price ?? p.ot_price, vip_price: v.vip_price ?? p.vip_price, unit_price: v.unit_price ?? p.unit_price, ...none }
        : { image: p.image, price: p.price, ot_price: p.ot_price, vip_price: p.vip_price, unit_price: p.unit_price, ...none }
      break
    case 'cart':
      select = { image: p.image, price: p.price, ...none }
      break
    case 'bundle':
      select = v
        ? { image: v.image, price: v.price, ot_price: v.ot_price, product_stock: num(v.product_stock), vip_price: v.vip_price, ...none, quota: 1 }
        : { ...none, quota: 1 }
      break
    case 'activity':
    case 'live':
      select = { image: p.image, price: p.price, ...none }
      if (mode === 'live') select.vip_price = p.vip_price
      if (mode === 'activity' || isLiveSale(opts)) {
        select.quota = 0
        select.quota_show = 0
        if (mode === 'activity') select.product_stock = 0
        if (p.once_num !== undefined) select.once_num = p.once_num
      }
      if (isLiveSale(opts)) select.store_name = nameOf(src, opts)
      break
    default:
      select = {
        image: orProduct(v, p, 'image'),
        price: orProduct(v, p, 'price'),
        ot_price: orProduct(v, p, 'ot_price'),
        vip_price: orProduct(v, p, 'vip_price'),
        unit_price: v?.unit_price,
        ...none,
      }
  }
  return { select, attrValue: '', attrTxt: ATTR_TXT_NONE }
}

/** Sets attribute `indexw` to the value at position `indexn` of its values. */
export function attrVal(productAttr: ProductAttrItem[], pos: { indexw: number; indexn: number }): void {
  const a = productAttr[pos.indexw]
  if (!a) return
  const values = a.attr_values?.length ? a.attr_values : a.attr_value.map((c) => c.attr)
  const v = values[pos.indexn]
  if (v !== undefined) a.index = v
}

/**
 * The variant a quantity step measures against: the one under the chosen key;
 * for a product without attributes, the selection itself.
 */
export function stepReference(
  src: SkuSource,
  select: ProductSelect,
  attrValue: string,
): (Partial<ProductVariant> & Partial<ProductSelect>) | undefined {
  const v = variantOf(src.productValue, attrValue)
  if (v) return v
  if (!src.productAttr.length) return select
  return undefined
}

function isGiven(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * The most pieces the selection allows: `Infinity` where no bound is known,
 * 0 where nothing is left. Stock on catalogue pages; on promotion pages the
 * least of the promotion's limits (quota, its stock, the per-order and
 * per-purchase limits when set). With `strictCap` the activity's own cap: the
 * least of `num`, `quota` and `product_stock`, a missing one counting as 0.
 */
export function quantityLimit(src: SkuSource, select: ProductSelect, attrValue: string, opts: SkuOptions = {}): number {
  const mode = opts.mode ?? 'product'
  const ref = stepReference(src, select, attrValue)
  if (!ref) return Infinity
  if (mode === 'bundle') return isGiven(select.quota) ? Math.max(0, num(select.quota)) : Infinity
  if (mode === 'activity' && opts.strictCap) return Math.max(0, Math.min(num(src.product.num ?? select.num), num(ref.quota), num(ref.product_stock)))
  if (mode === 'activity' || isLiveSale(opts)) {
    const caps: number[] = []
    if (isGiven(ref.quota)) caps.push(num(ref.quota))
    const stock = isGiven(ref.product_stock) ? ref.product_stock : ref.stock
    if (isGiven(stock)) caps.push(num(stock))
    const perOrder = num(select.num ?? src.product.num)
    const perBuy = num(select.once_num ?? src.product.once_num)
    if (perOrder > 0) caps.push(perOrder)
    if (perBuy > 0) caps.push(perBuy)
    return Math.max(0, Math.min(...caps))
  }
  return isGiven(ref.stock) ? Math.max(0, num(ref.stock)) : Infinity
}

export interface StepResult {
  /** The new quantity; undefined: nothing changes. */
  cart_num?: number
  /** A message to show. */
  toast?: string
}

/** One more (true) or one less (false) in the popup. */
export function ChangeCartNum(src: SkuSource, select: ProductSelect, attrValue: string, more: boolean, opts: SkuOptions = {}): StepResult {
  const mode = opts.mode ?? 'product'
  if (mode === 'product' && opts.newcomer) return { toast: MSG_NEWCOMER_ONE }
  if (!stepReference(src, select, attrValue)) return {}
  const current = toCount(select.cart_num)
  const limit = quantityLimit(src, select, attrValue, opts)
  if (mode === 'bundle') {
    // Within 1 to the quota; beyond either end nothing changes.
    const next = current + (more ? 1 : -1)
    return next < 1 || next > limit ? {} : { cart_num: next }
  }
  if (!more) return { cart_num: Math.max(1, current - 1) }
  const next = current + 1
  if (next <= limit) return { cart_num: next }
  const capped = Math.max(1, limit)
  return mode === 'list' ? { cart_num: capped, toast: MSG_NO_MORE_STOCK } : { cart_num: capped }
}

export type QuantityCheck = { ok: true; num: number } | { ok: false; msg: string; num?: number }

/**
 * The quantity as it may be sent: a whole number of at least 1 and, where a
 * bound is known, not above it. Typed text ("", "abc", "2.5", "-3") is refused;
 * a count above the bound is refused and brought down to it, so the next tap
 * sends what the shopper sees.
 */
export function checkQuantity(value: unknown, limit = Infinity): QuantityCheck {
  let n: number
  if (typeof value === 'number') n = value
  else {
    const text = String(value ?? '').trim()
    if (!/^\d+$/.test(text)) return { ok: false, msg: MSG_BAD_QUANTITY }
    n = Number(text)
  }
  if (!Number.isInteger(n) || n < 1) return { ok: false, msg: MSG_BAD_QUANTITY }
  // Nothing left: no quantity can be sent, whatever was typed.
  if (limit < 1) return { ok: false, msg: MSG_NO_MORE_STOCK }
  if (n > limit) return { ok: false, msg: '購買數量不能超過' + limit + '件', num: limit }
  return { ok: true, num: n }
}

/** True when the product has attributes and no variant stands under the chosen key. */
export function noVariantChosen(src: SkuSource, attrValue: string): boolean {
  return src.productAttr.length > 0 && !variantOf(src.productValue, attrValue)
}

export interface GoCatState {
  cartAttr: boolean
  isOpen: boolean
}

export type GoCatStep = GoCatState & { action: 'open' | 'refuse' | 'submit' }

/**
 * The product page's footer tap: the first tap opens the popup, a tap while
 * it is open submits; with attributes and no variant under the key the choice
 * is refused and the popup stays.
 */
export function goCatStep(state: GoCatState, attrValue: string, noVariant: boolean): GoCatStep {
  const isOpen = state.isOpen
  const cartAttr = attrValue !== '' ? !isOpen : isOpen ? true : !state.cartAttr
  if (cartAttr && !isOpen) return { cartAttr, isOpen: true, action: 'open' }
  if (noVariant && isOpen) return { cartAttr, isOpen, action: 'refuse' }
  return { cartAttr, isOpen, action: 'submit' }
}

/**
 * The footer button of the activity pages (combination, special, seckill),
 * given the popup's state: `cartAttr` the popup is shown, `isOpen` it was
 * opened by this button (the attribute row opens it without setting that).
 *  - closed: the tap opens the popup and marks it opened by the button;
 *  - opened by the button: the tap submits the choice (the popup stays up);
 *  - opened from the attribute row: the tap closes it and submits at once.
 * With attributes and no variant under the chosen values nothing is sent: the
 * popup stays (or comes back) up, marked opened by the button, for a choice.
 */
export function activityCatStep(state: GoCatState, noVariant: boolean): GoCatStep {
  const cartAttr = state.isOpen ? true : !state.cartAttr
  if (cartAttr && !state.isOpen) return { cartAttr, isOpen: true, action: 'open' }
  if (noVariant) return { cartAttr: true, isOpen: true, action: 'refuse' }
  return { cartAttr, isOpen: state.isOpen, action: 'submit' }
}

/** An activity variant sells while both its quota and its product's stock are above 0. */
export function activityBuyable(select: Pick<ProductSelect, 'quota' | 'product_stock'>): boolean {
  return num(select.quota) > 0 && num(select.product_stock) > 0
}

/** The product page's `postCartAdd` body. */
export interface CartAddBody {
  productId: number | string
  cartNum: number
  /** 0 add to the cart, 1 buy now. */
  new: 0 | 1
  uniqueId: string
  newcomerId?: number | string
}

export function cartAddBody(input: {
  productId: number | string
  cartNum: number
  uniqueId: string
  buyNow?: boolean
  /** A newcomer offer: the offer id, sent besides the product's own id. */
  newcomerId?: number | string
}): CartAddBody {
  const body: CartAddBody = { productId: input.productId, cartNum: input.cartNum, new: input.buyNow ? 1 : 0, uniqueId: input.uniqueId }
  if (input.newcomerId !== undefined && input.newcomerId !== '') body.newcomerId = input.newcomerId
  return body
}

/** The live drawer's `postCartAdd` body: a live-sale product names its catalogue product too. */
export function liveCartAddBody(input: {
  productType?: number
  productId: number | string
  catalogueProductId?: number | string
  cartNum: number
  uniqueId: string
}): Record<string, unknown> {
  if (input.productType === 2)
    return { productId: input.catalogueProductId, liveProductId: input.productId, cartNum: input.cartNum, uniqueId: input.uniqueId, new: 0 }
  return { productId: input.productId, cartNum: input.cartNum, new: 0, uniqueId: input.uniqueId }
}

/** The list form's `postCartNum` body for the popup's confirm. */
export function cartNumBody(productId: number | string, cartNum: number, unique: string): { product_id: number | string; num: number; type: 1; unique: string } {
  return { product_id: productId, num: cartNum, type: 1, unique }
}

/** A list card's count after the popup added `added` pieces: never above the variant's stock. */
export function cardCountAfterAdd(oldCount: unknown, added: number, stock: number): number {
  const total = toCount(oldCount) + added
  return stock > 0 ? Math.min(total, stock) : total
}

/* ---- Quick cart controls of a list card (outside the popup) ---- */

export interface CardStep {
  /** The card's new count. */
  cart_num: number
  /** What to write: a step of one piece, a line removal, or nothing. */
  write?: { kind: 'num'; type: 0 | 1 } | { kind: 'remove' }
  toast?: string
}

/** A card's stepper: plus within the stock, minus down to 0; a newcomer card's last piece removes its line. */
export function cardStep(card: { cart_num?: number | string; stock?: number; newcomer_id?: number | string }, more: boolean): CardStep {
  const current = toCount(card.cart_num)
  const stock = num(card.stock)
  if (more) {
    const next = current + 1
    if (next > stock) return { cart_num: Math.max(0, stock), toast: MSG_NO_MORE_STOCK }
    return { cart_num: next, write: { kind: 'num', type: 1 } }
  }
  const next = current - 1
  if (next < 0) return { cart_num: 0 }
  if (card.newcomer_id) return { cart_num: next, write: { kind: 'remove' } }
  return { cart_num: next, write: { kind: 'num', type: 0 } }
}

/* ---- Package offers ---- */

export interface BundleEntry {
  id: number | string
  unique: string
  product_id: number | string
  cart_num?: number
}

/**
 * Checks a fixed or optional bundle before it goes to the cart: every product
 * included needs a variant that can be sold. Returns the first product
 * without one, or undefined when all have one.
 */
export function bundleMissingVariant(entries: readonly BundleEntry[]): BundleEntry | undefined {
  return entries.find((e) => !e.unique)
}
