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
import { showLoading, hideLoading } from '@/platform/ui'
import { navigateTo, top } from '@/platform/router'
import { Tips } from '@/utils/util'
import { requireLogin } from '@/utils/login'
import { usePageScope, type PageScope } from './usePageScope'
import { servicePointGate } from './useServicePoint'
import {
  ATTR_TXT_NONE,
  MSG_CHOOSE_ATTR,
  MSG_NO_STOCK_ATTR,
  activityCatStep,
  ChangeAttr as changeAttrOf,
  ChangeCartNum as changeCartNumOf,
  DefaultSelect as defaultSelectOf,
  attrVal as attrValOf,
  cardCountAfterAdd,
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
import type { CartAddResult } from '@/types/cart'
import type { Envelope } from '@/types/envelope'
import { MSG_SYSTEM_ERROR } from '@/utils/record'

export const ORDER_CONFIRM_PAGE = '/pages/users/order_confirm/index'
export const MSG_ADDED = '添加購物車成功'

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
  /** The page's scope, when the page has one already (late replies are dropped once it has gone). */
  scope?: PageScope
  /** After buy now has its cart line; by default order confirmation opens. */
  afterBuy?: (cartId: number | string) => void
  /** Activity pages: the activity's own quantity cap (see `SkuOptions.strictCap`). */
  strictCap?: boolean
}

/** What an activity page's footer button sends, and what follows a success. */
export interface ActivityCartOptions {
  /** The `postCartAdd` body for the checked quantity and the chosen variant's id ("" for none). */
  body: (input: { cartNum: number; uniqueId: string }) => Record<string, unknown>
  /**
   * Buy now: the new line opens checkout (`afterBuy`, or order confirmation
   * with `new=1`) while the shopper is still on the page; the popup keeps its
   * place. Otherwise the popup closes and `onAdded` runs.
   */
  buyNow?: boolean
  onAdded?: (res: Envelope<CartAddResult>) => void
}

/** What a refused buy-now shows when the reply carries no message of its own. */
export { MSG_SYSTEM_ERROR } from '@/utils/record'

function hasId(id: unknown): id is number | string {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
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
  const scope = options.scope ?? usePageScope()
  // Only the variants of the card tapped last may fill the popup.
  const loadAttr = scope.latest((id: number | string) => getAttr(id, 0))

  function source(): SkuSource {
    return { productAttr: attr.productAttr, productValue: productValue.value, product: storeInfo.value as SkuProduct }
  }
  function skuOptions(): SkuOptions {
    return { mode, storeName: storeName.value, newcomer: options.newcomer?.() ?? false, productType: attr.productType, strictCap: options.strictCap }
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

  /**
   * The attribute row shows the popup. On the product page it counts as opened
   * for a purchase; on activity pages it does not, so the footer's next tap
   * closes it and buys at once.
   */
  function selecAttr(): void {
    attr.cartAttr = true
    if (mode !== 'activity') isOpen.value = true
  }

  /** The quantity to send, or undefined after telling the shopper why not. */
  function quantityToSend(): number | undefined {
    const cap = quantityLimit(source(), attr.productSelect, attrValue.value, skuOptions())
    // An activity cap of 0 still lets one piece go (the server has the last word).
    const limit = options.strictCap ? Math.max(1, cap) : cap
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
      if (!scope.alive()) return
      isOpen.value = false
      attr.cartAttr = false
      const cartId = res.data?.cartId
      if (buyNow) {
        if (top() !== tappedOn) return
        // Order confirmation without a cart line would show nothing to pay for.
        if (!hasId(cartId)) {
          Tips({ title: res.msg || MSG_SYSTEM_ERROR })
          return
        }
        if (options.afterBuy) options.afterBuy(cartId)
        else navigateTo({ path: ORDER_CONFIRM_PAGE, query: { new: 1, cartId: String(cartId) } })
      } else {
        Tips({ title: MSG_ADDED, icon: 'success' })
        options.afterAdd?.({ cartId, productId: body.productId, num: cartNum })
      }
    } catch (e) {
      if (!scope.alive()) return
      isOpen.value = false
      Tips({ title: e })
    } finally {
      submitting.value = false
    }
  }

  /**
   * An activity page's footer button (see `activityCatStep`): opens the popup,
   * or sends the choice with the checked quantity. One request at a time; a
   * refusal shows the server's message and leaves the popup as it is.
   */
  async function activityCat(o: ActivityCartOptions): Promise<void> {
    if (submitting.value) return
    const step = activityCatStep({ cartAttr: attr.cartAttr, isOpen: isOpen.value }, noVariantChosen(source(), attrValue.value))
    attr.cartAttr = step.cartAttr
    isOpen.value = step.isOpen
    if (step.action === 'open') return
    if (step.action === 'refuse') {
      Tips({ title: MSG_CHOOSE_ATTR })
      return
    }
    const cartNum = quantityToSend()
    if (cartNum === undefined) {
      attr.cartAttr = true
      isOpen.value = true
      return
    }
    const uniqueId = noVariantChosen(source(), attrValue.value) ? '' : (attr.productSelect.unique ?? '')
    submitting.value = true
    const tappedOn = top()
    try {
      const res = await postCartAdd(o.body({ cartNum, uniqueId }))
      if (!scope.alive()) return
      isOpen.value = false
      if (!o.buyNow) {
        attr.cartAttr = false
        o.onAdded?.(res)
        return
      }
      if (top() !== tappedOn) return
      const cartId = res.data?.cartId
      if (!hasId(cartId)) {
        Tips({ title: res.msg || MSG_SYSTEM_ERROR })
        return
      }
      if (options.afterBuy) options.afterBuy(cartId)
      else navigateTo({ path: ORDER_CONFIRM_PAGE, query: { new: 1, cartId: String(cartId) } })
    } catch (e) {
      if (scope.alive()) Tips({ title: e })
    } finally {
      submitting.value = false
    }
  }

  function joinCart(): Promise<void> | void {
    if (!requireLogin()) return
    return goCat(false)
  }

  async function goBuy(): Promise<void> {
    if (!requireLogin()) return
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
    if (!requireLogin()) return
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
      const res = await loadAttr(item.id)
      if (!res) return
      loadingAttr.value = false
      hideLoading()
      setData({ ...res.data, unique_promo: res.data?.unique_promo ?? {} })
      DefaultSelect()
    } catch (e) {
      loadingAttr.value = false
      // Without variants there is nothing to choose: say why and close.
      hideLoading()
      attr.cartAttr = false
      Tips({ title: e })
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
      if (!scope.alive()) return
      attr.cartAttr = false
      Tips({ title: MSG_ADDED })
      if (card && card.id === id) card.cart_num = cardCountAfterAdd(card.cart_num, n, stock)
      options.afterAdd?.({ productId: id, num: n })
    } catch (e) {
      if (scope.alive()) Tips({ title: e })
    } finally {
      submitting.value = false
    }
  }

  /**
   * What the variant popup takes from this model, ready for
   * `<ProductWindow v-bind="sku.popupProps" v-on="sku.popupEvents" />` (or `<SkuPopup :sku="sku" />`).
   * The list form adds the popup's own confirm button, which writes by step.
   */
  const listForm = mode === 'list'
  const popupProps = reactive({
    attr,
    isShow: 1,
    iSplus: 1,
    iScart: listForm ? 1 : undefined,
    is_vip,
    unique_promo,
  })
  const popupEvents = {
    myevent: onMyEvent,
    ChangeAttr,
    ChangeCartNum,
    attrVal,
    iptCartNum,
    ...(listForm ? { goCat: goCatNum } : {}),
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
    activityCat,
    quantityToSend,
    joinCart,
    goBuy,
    addCartNewConfim,
    closeNewcomerDialog,
    openForCard,
    goCatNum,
    popupProps,
    popupEvents,
  }
}

export type SkuModel = ReturnType<typeof useSku>
