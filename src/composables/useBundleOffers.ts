/**
 * The package offers of one product (or one offer by id): the default variant
 * of each product, the shopper's choices, the totals, the picks of a pick-N
 * offer, and putting an offer in the cart in one request.
 */
import { reactive, ref } from 'vue'
import { postCartAdd, storeDiscountsList } from '@/api/product'
import { navigateBack } from '@/platform/router'
import { showLoading, hideLoading } from '@/platform/ui'
import { Tips } from '@/utils/util'
import {
  ChangeAttr as changeAttrOf,
  ChangeCartNum as changeCartNumOf,
  DefaultSelect as defaultSelectOf,
  bundleMissingVariant,
  emptySelect,
  toCount,
  variantOf,
  type BundleEntry,
  type SkuSource,
} from '@/utils/sku'
import type { DiscountOffer, DiscountOfferProduct, ProductSelect, ProductVariant, SkuAttr } from '@/types/product'
import { usePageScope } from './usePageScope'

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

export const MSG_PICK_FIRST = '請先選擇套餐商品'
const MSG_ADDED = '添加購物車成功'

const n = (v: unknown): number => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}
const money = (v: number): string => (Math.round(v * 100) / 100).toFixed(2)

/** A refused offer names the product that cannot be sold. */
export function missingVariantText(title: string): string {
  return '「' + title + '」暫無可售規格，請選擇其他套餐'
}

function sourceOf(p: DiscountOfferProduct): SkuSource {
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

export function useBundleOffers() {
  const scope = usePageScope()
  const offers = ref<OfferState[]>([])
  const proNum = ref(-1)
  const seleNum = ref(0)
  const saveMoney = ref('0.00')
  const disabled = ref(false)
  /** The popup's working copy. */
  const attr = reactive<SkuAttr>({ cartAttr: false, productAttr: [], productSelect: emptySelect() })
  let popupKey = ''
  let oldIndexes: Array<string | undefined> = []
  let newProductSelect: ProductVariant | undefined
  /** The picks sheet. */
  const picksShown = ref(false)

  const open = (): OfferState | undefined => offers.value[proNum.value]

  function stateOf(offer: DiscountOffer): OfferState {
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

  function switchSelect(): void {
    const s = open()
    if (!s) return
    let price = 0
    let ot = 0
    s.offer.products.forEach((p, i) => {
      const v = s.selectAttr[i]
      if (!v || !s.selectValue.includes(String(v.product_id ?? p.id))) return
      price += n(v.price)
      ot += n(v.ot_price)
    })
    s.total_pic = money(price)
    saveMoney.value = money(ot - price)
  }

  function getList(s: OfferState): void {
    s.offer.products.forEach((p, i) => {
      const d = bundleDefault(p)
      s.selectAttr[i] = d.variant
      s.attrValue[i] = d.key
      s.attrProductSelect[i] = { ...d.select }
    })
    s.selectValue = s.offer.products.map((p) => String(p.id))
    s.handled = true
  }

  function changeShow(index: number): void {
    if (index === proNum.value) {
      const s = open()
      if (s) s.total_pic = 0
      proNum.value = -1
      return
    }
    const s = offers.value[index]
    if (!s) return
    proNum.value = index
    if (!s.handled) getList(s)
    switchSelect()
  }

  async function load(productId: string, discountId: number | string): Promise<void> {
    showLoading('加載中')
    try {
      const res = await storeDiscountsList({ product_id: productId, id: discountId })
      if (!scope.alive()) return
      hideLoading()
      const list = Array.isArray(res.data) ? res.data : []
      if (!list.length) {
        navigateBack()
        return
      }
      offers.value = list.map(stateOf)
      changeShow(0)
    } catch (e) {
      if (!scope.alive()) return
      hideLoading()
      Tips({ title: e, duration: 2000 })
      scope.later(1001, () => navigateBack())
    }
  }

  /* ---- the popup ---- */

  function popupSource(): SkuSource {
    const s = open()
    const p = s?.offer.products[seleNum.value]
    return p ? sourceOf(p) : { productAttr: [], productValue: {}, product: {} }
  }

  function isPickN(s: OfferState | undefined): boolean {
    return n(s?.offer.type) === 2
  }

  function selecAttr(index: number): void {
    const s = open()
    const p = s?.offer.products[index]
    if (!s || !p) return
    seleNum.value = index
    const productAttr = p.productAttr ?? []
    oldIndexes = productAttr.map((a) => a.index)
    attr.productAttr = productAttr
    const select = { ...s.attrProductSelect[index] }
    const chosen = s.selectAttr[index]
    if (isPickN(s) && chosen) select.quota = Math.max(1, n(chosen.quota) - s.picked)
    attr.productSelect = select
    popupKey = chosen ? keyOf(p, chosen) : ''
    newProductSelect = chosen ? { ...chosen } : undefined
    attr.cartAttr = true
  }

  function keyOf(p: DiscountOfferProduct, v: ProductVariant): string {
    const map = p.productValue ?? {}
    return Object.keys(map).find((k) => map[k].unique === v.unique) ?? ''
  }

  function ChangeAttr(key: string): void {
    const s = open()
    popupKey = key
    const r = changeAttrOf(popupSource(), key, { mode: 'bundle', picked: isPickN(s) ? s?.picked : 0 })
    Object.assign(attr.productSelect, r.select)
    newProductSelect = variantOf(popupSource().productValue, key)
  }

  function ChangeCartNum(more: boolean): void {
    const r = changeCartNumOf(popupSource(), attr.productSelect, popupKey, more, { mode: 'bundle' })
    if (r.cart_num !== undefined) attr.productSelect.cart_num = r.cart_num
  }

  function onMyEvent(): void {
    attr.cartAttr = false
    attr.productAttr.forEach((a, i) => {
      a.index = oldIndexes[i]
    })
  }

  function addPick(s: OfferState, index: number, record: ProductSelect, suk: string, q: number): void {
    const p = s.offer.products[index]
    s.picked += q
    s.cartNums[index] += q
    const line = s.lines[record.unique]
    if (line) line.cart_num += q
    else s.lines[record.unique] = { ...record, suk, id: p.id, product_id: p.product_id, proNum: proNum.value, seleNum: index, cart_num: q }
  }

  function goOrder(): void {
    const s = open()
    if (!s) return
    const index = seleNum.value
    const record = attr.productSelect
    if (isPickN(s)) {
      const q = toCount(record.cart_num)
      const sel = n(s.offer.sel_num)
      if (q + s.picked > sel) {
        Tips({ title: '當前套餐只能任選' + sel + '件商品' })
        return
      }
      addPick(s, index, record, newProductSelect?.suk ?? '', q)
    }
    s.selectAttr[index] = newProductSelect
    s.attrValue[index] = newProductSelect?.suk ?? ''
    switchSelect()
    s.attrProductSelect[index] = { ...record, cart_num: 1 }
    attr.cartAttr = false
  }

  /* ---- optional offers and picks ---- */

  function checkboxChange(values: string[]): void {
    const s = open()
    if (!s) return
    const first = String(s.offer.products[0]?.id ?? '')
    s.selectValue = values.includes(first) ? values : [first, ...values]
    switchSelect()
  }

  function tooMany(s: OfferState): boolean {
    if (s.picked + 1 <= n(s.offer.sel_num)) return false
    Tips({ title: '當前套餐只能選擇' + n(s.offer.sel_num) + '件商品' })
    return true
  }

  function dropFromLine(s: OfferState, unique: string): void {
    const line = s.lines[unique]
    if (!line) return
    line.cart_num -= 1
    if (line.cart_num <= 0) delete s.lines[unique]
  }

  /** The cart icon and stepper of a single-variant product of a pick-N offer. */
  function cartNumChange(index: number, more: boolean): void {
    const s = open()
    if (!s) return
    const record = s.attrProductSelect[index]
    if (more) {
      if (tooMany(s)) return
      addPick(s, index, record, s.selectAttr[index]?.suk ?? '', 1)
      return
    }
    s.picked = Math.max(0, s.picked - 1)
    s.cartNums[index] = Math.max(0, s.cartNums[index] - 1)
    dropFromLine(s, record.unique)
  }

  /** A stepper of the picks sheet. */
  function cartListChange(line: PickLine, more: boolean): void {
    const s = offers.value[line.proNum]
    if (!s) return
    if (more) {
      if (tooMany(s)) return
      s.picked += 1
      s.cartNums[line.seleNum] += 1
      const own = s.lines[line.unique]
      if (own) own.cart_num += 1
      return
    }
    s.picked = Math.max(0, s.picked - 1)
    s.cartNums[line.seleNum] = Math.max(0, s.cartNums[line.seleNum] - 1)
    dropFromLine(s, line.unique)
  }

  /* ---- the cart ---- */

  function entriesOf(s: OfferState, chosen: (i: number) => boolean): BundleEntry[] {
    const out: BundleEntry[] = []
    s.offer.products.forEach((p, i) => {
      if (chosen(i)) out.push({ id: p.id, unique: s.selectAttr[i]?.unique ?? '', product_id: p.product_id })
    })
    return out
  }

  function refuseMissing(s: OfferState, entries: BundleEntry[]): boolean {
    const missing = bundleMissingVariant(entries)
    if (!missing) return false
    const p = s.offer.products.find((x) => x.id === missing.id)
    Tips({ title: missingVariantText(p?.title ?? '') })
    return true
  }

  async function subData(): Promise<void> {
    const s = open()
    if (!s || disabled.value) return
    const kind = n(s.offer.type)
    let infos: BundleEntry[]
    if (kind === 0) {
      s.selectValue = s.offer.products.map((p) => String(p.id))
      infos = entriesOf(s, () => true)
      if (refuseMissing(s, infos)) return
    } else if (kind === 1) {
      const picked = s.offer.products.filter((p) => s.selectValue.includes(String(p.id)))
      if (picked.length < 2) {
        s.selectValue = [String(s.offer.products[0]?.id ?? '')]
        switchSelect()
        Tips({ title: MSG_PICK_FIRST })
        return
      }
      infos = entriesOf(s, (i) => s.selectValue.includes(String(s.offer.products[i].id)))
      if (refuseMissing(s, infos)) return
    } else {
      if (s.picked !== n(s.offer.sel_num)) return
      const lines = Object.values(s.lines)
      if (!lines.length) {
        Tips({ title: MSG_PICK_FIRST })
        return
      }
      infos = lines.map((l) => ({ id: l.id, unique: l.unique, product_id: l.product_id, cart_num: l.cart_num }))
    }
    disabled.value = true
    try {
      await postCartAdd({ new: 0, discountId: s.offer.id, discountInfos: infos })
      if (!scope.alive()) return
      s.picked = 0
      s.lines = {}
      s.cartNums = s.cartNums.map(() => 0)
      Tips({ title: MSG_ADDED })
      // The page goes back in a moment; until then the offer is not sent again.
      scope.later(1000, () => navigateBack())
    } catch (e) {
      disabled.value = false
      Tips({ title: e })
    }
  }

  return {
    offers,
    proNum,
    seleNum,
    saveMoney,
    disabled,
    attr,
    picksShown,
    load,
    changeShow,
    selecAttr,
    ChangeAttr,
    ChangeCartNum,
    onMyEvent,
    goOrder,
    checkboxChange,
    cartNumChange,
    cartListChange,
    subData,
  }
}

export type BundleOffersModel = ReturnType<typeof useBundleOffers>
