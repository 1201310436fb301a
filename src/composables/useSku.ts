/**
 * A selling page's variant model and the routines that answer the selection
 * popup: the default pick, changes of choice, quantity steps, closing, and
 * putting the choice in the server cart or buying it at once.
 *
 * Each page makes its own instance; nothing here is shared between pages or
 * kept on the device. The popup gets `attr` by reference and writes the chosen
 * attribute value and a typed quantity straight into it.
 */
import { reactive, ref } from 'vue'
import { postCartAdd, postCartNum, getAttr } from '@/api/product'
import { cartDel, getCartList } from '@/api/order'
import { getStorage } from '@/platform/storage'
import { modal, showLoading, hideLoading } from '@/platform/ui'
import { navigateTo, top } from '@/platform/router'
import { Tips } from '@/utils/util'
import { toLogin, checkLogin } from '@/utils/login'
import {
  ATTR_TXT_NONE,
  MSG_NO_STOCK_ATTR,
  ChangeAttr as changeAttrOf,
  ChangeCartNum as changeCartNumOf,
  DefaultSelect as defaultSelectOf,
  attrVal as attrValOf,
  cardCountAfterAdd,
  cardStep,
  cartAddBody,
  cartNumBody,
  checkQuantity,
  emptySelect,
  goCatStep,
  noVariantChosen,
  quantityLimit,
  type SkuMode,
  type SkuProduct,
  type SkuSource,
  type SkuOptions,
  type CartAddBody,
} from '@/utils/sku'
import type { ProductAttrItem, ProductCard, ProductInfo, ProductSelect, ProductValueMap, SkuAttr } from '@/types/product'

export const SERVICE_POINT_PAGE = '/pages/users/goods_details_store/index'
export const ORDER_CONFIRM_PAGE = '/pages/users/order_confirm/index'
export const MSG_ADDED = '添加購物車成功'

/** True when a service point with an id is stored. */
export function hasServicePoint(): boolean {
  const point = getStorage('last_store')
  if (!point || typeof point !== 'object') return false
  const id = (point as { id?: unknown }).id
  return id !== undefined && id !== null && id !== '' && id !== 0
}

/**
 * Buying needs a chosen service point. Without one a one-button notice sends
 * the shopper to the nearby points; that page stores the choice and comes back,
 * and the shopper taps again. Resolves true when a point is stored.
 */
export async function servicePointGate(): Promise<boolean> {
  if (hasServicePoint()) return true
  await modal({ title: '操作提示', content: '請選擇附近服務點', showCancel: false })
  navigateTo({ path: SERVICE_POINT_PAGE, query: { back_level: 1, is_go_order: 1 } })
  return false
}

/** The variant data of one product, from the detail or from `getAttr`. */
export interface SkuData {
  productAttr?: ProductAttrItem[]
  productValue?: ProductValueMap
  storeInfo?: Partial<ProductInfo>
  unique_promo?: Record<string, string>
}

export interface UseSkuOptions {
  mode?: SkuMode
  /** Product page: the id the page was opened with (for a newcomer offer, the offer's id). */
  pageId?: () => number | string | undefined
  /** Product page: the page shows a newcomer-price offer. */
  newcomer?: () => boolean
  /** After a successful add to the cart, once the toast shows (the page reloads its badge). */
  afterAdd?: (info: { cartId?: number | string; productId: number | string; num: number }) => void
  /** After buy now has its cart line; by default order confirmation opens. */
  afterBuy?: (cartId: number | string) => void
}

function errorText(e: unknown): unknown {
  return e
}

export function useSku(options: UseSkuOptions = {}) {
  const mode: SkuMode = options.mode ?? 'product'

  const attr = reactive<SkuAttr>({ cartAttr: false, productAttr: [], productSelect: emptySelect() })
  const productValue = ref<ProductValueMap>({})
  const storeInfo = ref<Partial<ProductInfo>>({})
  const attrValue = ref('')
  const attrTxt = ref(ATTR_TXT_NONE)
  const unique_promo = ref<Record<string, string>>({})
  const is_vip = ref(0)
  /** Product page: the popup is open for a purchase; the next footer tap submits. */
  const isOpen = ref(false)
  /** List form: the product whose popup is open, and its card's name. */
  const productId = ref<number | string>(0)
  const storeName = ref<string | undefined>(undefined)
  /** Newcomer offers: not 0 while the cart already holds one; the dialog over the page. */
  const cartIsNewcomerProduct = ref(0)
  const showDelCartNewComer = ref(false)
  /** A cart write is in flight: further confirms wait for it. */
  const submitting = ref(false)
  /** List form: the variants of the card just tapped are on their way. */
  const loadingAttr = ref(false)

  let card: ProductCard | undefined
  let loadSeq = 0

  function source(): SkuSource {
    return { productAttr: attr.productAttr, productValue: productValue.value, product: storeInfo.value as SkuProduct }
  }
  function skuOptions(): SkuOptions {
    return { mode, storeName: storeName.value, newcomer: options.newcomer?.() ?? false, productType: attr.productType }
  }

  /** Takes a product's variant data (does not pick; call DefaultSelect next). */
  function setData(data: SkuData): void {
    attr.productAttr = data.productAttr ?? []
    productValue.value = data.productValue ?? {}
    storeInfo.value = data.storeInfo ?? {}
    unique_promo.value = data.unique_promo ?? {}
    is_vip.value = Number(data.storeInfo?.is_vip ?? 0) || 0
  }

  function DefaultSelect(): void {
    const r = defaultSelectOf(source(), skuOptions())
    attr.productAttr.forEach((a, i) => {
      const v = r.indexes[i]
      if (v === undefined) delete a.index
      else a.index = v
    })
    attr.productSelect = { ...emptySelect(), ...r.select } as ProductSelect
    attrValue.value = r.attrValue
    attrTxt.value = r.attrTxt
  }

  function ChangeAttr(key: string): void {
    const r = changeAttrOf(source(), key, skuOptions())
    Object.assign(attr.productSelect, r.select)
    attrValue.value = r.attrValue
    attrTxt.value = r.attrTxt
  }

  function attrVal(pos: { indexw: number; indexn: number }): void {
    attrValOf(attr.productAttr, pos)
  }

  function ChangeCartNum(more: boolean): void {
    const r = changeCartNumOf(source(), attr.productSelect, attrValue.value, more, skuOptions())
    if (r.toast) Tips({ title: r.toast })
    if (r.cart_num !== undefined) attr.productSelect.cart_num = r.cart_num
  }

  /** The popup reports a typed quantity; it is checked when the choice is sent. */
  function iptCartNum(value: number | string): void {
    attr.productSelect.cart_num = value
  }

  function onMyEvent(): void {
    attr.cartAttr = false
    isOpen.value = false
  }

  function selecAttr(): void {
    attr.cartAttr = true
    isOpen.value = true
  }

  /** The quantity to send, or undefined after telling the shopper why not. */
  function quantityToSend(): number | undefined {
    const limit = quantityLimit(source(), attr.productSelect, attrValue.value, skuOptions())
    const q = checkQuantity(attr.productSelect.cart_num, limit)
    if (q.ok) return q.num
    if (q.num !== undefined) attr.productSelect.cart_num = q.num
    Tips({ title: q.msg })
    return undefined
  }

  function pageProductId(): number | string {
    return options.pageId?.() ?? storeInfo.value.id ?? 0
  }

  /** The product page's body for `postCartAdd`. */
  function cartBody(buyNow: boolean, cartNum: number): CartAddBody {
    const newcomer = options.newcomer?.() ?? false
    return cartAddBody({
      productId: newcomer ? (storeInfo.value.product_id ?? pageProductId()) : pageProductId(),
      cartNum,
      uniqueId: attr.productSelect.unique,
      buyNow,
      newcomerId: newcomer ? pageProductId() : undefined,
    })
  }

  /** The product page's footer: the first tap opens the popup, the next submits. */
  async function goCat(buyNow = false): Promise<void> {
    // While the choice is being sent, further taps change nothing (the popup stays as it is).
    if (submitting.value) return
    const step = goCatStep({ cartAttr: attr.cartAttr, isOpen: isOpen.value }, attrValue.value, noVariantChosen(source(), attrValue.value))
    attr.cartAttr = step.cartAttr
    isOpen.value = step.isOpen
    if (step.action === 'open') return
    if (step.action === 'refuse') {
      Tips({ title: MSG_NO_STOCK_ATTR })
      return
    }
    const cartNum = quantityToSend()
    if (cartNum === undefined) {
      // Keep the popup up so the quantity can be put right.
      attr.cartAttr = true
      isOpen.value = true
      return
    }
    const body = cartBody(buyNow, cartNum)
    if ((options.newcomer?.() ?? false) && Number(cartIsNewcomerProduct.value) !== 0) {
      showDelCartNewComer.value = true
      return
    }
    submitting.value = true
    // The page the shopper tapped on: should they leave it before the reply,
    // order confirmation must not open over wherever they went.
    const tappedOn = top()
    try {
      const res = await postCartAdd(body)
      isOpen.value = false
      attr.cartAttr = false
      const cartId = res.data?.cartId
      if (buyNow) {
        if (top() !== tappedOn) return
        if (options.afterBuy) options.afterBuy(cartId)
        else navigateTo({ path: ORDER_CONFIRM_PAGE, query: { new: 1, cartId: String(cartId ?? '') } })
      } else {
        Tips({ title: MSG_ADDED, icon: 'success' })
        options.afterAdd?.({ cartId, productId: body.productId, num: cartNum })
      }
    } catch (e) {
      isOpen.value = false
      Tips({ title: errorText(e) })
    } finally {
      submitting.value = false
    }
  }

  // A login counts while a kept, unlapsed one exists (checkLogin takes it into the store).
  function joinCart(): Promise<void> | void {
    if (!checkLogin()) return toLogin()
    return goCat(false)
  }

  async function goBuy(): Promise<void> {
    if (!checkLogin()) return toLogin()
    const tappedOn = top()
    if (!(await servicePointGate())) return
    if (top() !== tappedOn) return
    return goCat(true)
  }

  /** The newcomer dialog's second button: add this offer all the same. */
  function addCartNewConfim(): Promise<void> {
    showDelCartNewComer.value = false
    cartIsNewcomerProduct.value = 0
    return goCat(false)
  }

  /** The newcomer dialog's first button: nothing is sent. */
  function closeNewcomerDialog(): void {
    showDelCartNewComer.value = false
  }

  /* ---- List form: a card's "選規格" opens the popup, whose button writes by step ---- */

  /** Opens the popup for a list card and loads its variants. */
  async function openForCard(item: ProductCard): Promise<void> {
    if (!checkLogin()) return toLogin()
    const seq = ++loadSeq
    card = item
    productId.value = item.id
    storeName.value = item.store_name
    // The popup shows at once: until this card's variants arrive it holds none,
    // so an earlier product's choice can neither show nor be sent for this one.
    setData({})
    DefaultSelect()
    loadingAttr.value = true
    showLoading('加載中')
    attr.cartAttr = true
    try {
      const res = await getAttr(item.id, 0)
      if (seq !== loadSeq) return
      loadingAttr.value = false
      hideLoading()
      setData({ ...res.data, unique_promo: res.data?.unique_promo ?? {} })
      DefaultSelect()
    } catch (e) {
      if (seq !== loadSeq) return
      loadingAttr.value = false
      // Without variants there is nothing to choose: say why and close.
      hideLoading()
      attr.cartAttr = false
      Tips({ title: errorText(e) })
    }
  }

  /** The popup's own button in the list form: the chosen quantity goes to the cart. */
  async function goCatNum(): Promise<void> {
    if (loadingAttr.value) return
    if (noVariantChosen(source(), attrValue.value)) {
      Tips({ title: MSG_NO_STOCK_ATTR })
      return
    }
    if (submitting.value) return
    const n = quantityToSend()
    if (n === undefined) return
    const id = productId.value
    const unique = attr.productSelect.unique
    const stock = Number(attr.productSelect.stock) || 0
    submitting.value = true
    try {
      await postCartNum(cartNumBody(id, n, unique))
      attr.cartAttr = false
      Tips({ title: MSG_ADDED })
      if (card && card.id === id) card.cart_num = cardCountAfterAdd(card.cart_num, n, stock)
      options.afterAdd?.({ productId: id, num: n })
    } catch (e) {
      Tips({ title: errorText(e) })
    } finally {
      submitting.value = false
    }
  }

  return {
    attr,
    productValue,
    storeInfo,
    attrValue,
    attrTxt,
    unique_promo,
    is_vip,
    isOpen,
    productId,
    storeName,
    cartIsNewcomerProduct,
    showDelCartNewComer,
    submitting,
    loadingAttr,
    setData,
    DefaultSelect,
    ChangeAttr,
    attrVal,
    ChangeCartNum,
    iptCartNum,
    onMyEvent,
    selecAttr,
    goCat,
    joinCart,
    goBuy,
    addCartNewConfim,
    closeNewcomerDialog,
    openForCard,
    goCatNum,
  }
}

export type SkuModel = ReturnType<typeof useSku>

/* ---- Quick cart controls of list cards ---- */

export interface UseCardCartOptions {
  /** After every successful write or removal (the page reloads its badge). */
  afterChange?: () => void
}

/**
 * The cart icon and stepper of a list card write one piece at a time. The card
 * shows the new count at once; when the server refuses, the count goes back to
 * what it was, so the card never shows pieces the cart does not hold.
 */
export function useCardCart(options: UseCardCartOptions = {}) {

  function restore(item: ProductCard, shown: number, before: number | undefined): void {
    // A later tap may have moved the count on; only undo our own change.
    if (item.cart_num === shown) item.cart_num = before
  }

  async function write(item: ProductCard, before: number | undefined, run: () => Promise<unknown>): Promise<boolean> {
    const shown = item.cart_num as number
    try {
      await run()
      options.afterChange?.()
      return true
    } catch (e) {
      restore(item, shown, before)
      Tips({ title: e })
      return false
    }
  }

  /** The cart icon of a single-variant card not yet in the cart. */
  function goCartDan(item: ProductCard): Promise<boolean> | void {
    if (!checkLogin()) return toLogin()
    const before = item.cart_num
    item.cart_num = 1
    return write(item, before, () => postCartNum({ product_id: item.id, num: 1, type: 1, unique: '' }))
  }

  /**
   * A newcomer card's line is removed by its own cart-line id (the card's
   * product id is not a line id): look the line up among the valid lines.
   */
  async function removeNewcomerLine(item: ProductCard): Promise<void> {
    const res = await getCartList({ status: 1 })
    const lines = cartLinesOf(res.data)
    const line = lines.find(
      (l) => Number(l.product_id) === Number(item.id) && !!l.newcomer_id && (item.newcomer_id === undefined || Number(l.newcomer_id) === Number(item.newcomer_id)),
    )
    if (!line) throw '購物車中沒有此新人商品'
    await cartDel([line.id])
  }

  /** The card's stepper: true one more, false one less. */
  function ChangeCartNumDan(more: boolean, _index: number, item: ProductCard): Promise<boolean> | void {
    if (!checkLogin()) return toLogin()
    const before = item.cart_num
    const step = cardStep(item, more)
    item.cart_num = step.cart_num
    if (step.toast) Tips({ title: step.toast })
    const w = step.write
    if (!w) return
    if (w.kind === 'remove') return write(item, before, () => removeNewcomerLine(item))
    return write(item, before, () => postCartNum({ product_id: item.id, num: 1, type: w.type, unique: '' }))
  }

  return { goCartDan, ChangeCartNumDan }
}

interface CartLineRef {
  id: number | string
  product_id: number | string
  newcomer_id?: number | string
}

/** The cart list reply holds its lines as `valid` (or is the list itself). */
function cartLinesOf(data: unknown): CartLineRef[] {
  if (Array.isArray(data)) return data as CartLineRef[]
  if (data && typeof data === 'object') {
    const d = data as { valid?: unknown; list?: unknown }
    if (Array.isArray(d.valid)) return d.valid as CartLineRef[]
    if (Array.isArray(d.list)) return d.list as CartLineRef[]
  }
  return []
}
