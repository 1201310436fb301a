/**
 * The cart page's state: the two lists as the server holds them for the
 * chosen service point, the ticks of both modes, the totals, the count, the
 * recommendations and the checkout gate. The server decides the selection and
 * every amount: after each change of ticks the selection goes to it and the
 * cart is read again. One selection write is in flight at a time (the newest
 * selection goes when it returns) and only the newest cart read is applied,
 * so quick taps never leave an older selection on screen or on the server.
 */
import { ref, shallowRef } from 'vue'
import { cartCompute, getCartCounts, getCartList } from '@/api/order'
import { getProductHot } from '@/api/product'
import { useIndexDataStore } from '@/store'
import { navigateTo, usePage } from '@/platform/router'
import { Tips } from '@/utils/util'
import { ORDER_CONFIRM_PAGE } from './useSku'
import { hasServicePoint, servicePointGate } from './useServicePoint'
import { usePageScope, type PageScope } from './usePageScope'
import { listRows } from './usePagedList'
import { cartCountText, cartGate, checkoutView, findPromotion, manageView, selectAll, tickChange, type CartId } from '@/utils/cart'
import type { CartLine, CartListReply, CartPromotion } from '@/types/order'
import type { ProductCard } from '@/types/product'

export interface UseCartOptions {
  scope?: PageScope
  /** A fresh read found the opened make-up promotion again. */
  onPromotion?: (p: CartPromotion) => void
}

const HOT_LIMIT = 10

export function useCart(options: UseCartOptions = {}) {
  const scope = options.scope ?? usePageScope()
  const page0 = usePage()
  const indexData = useIndexDataStore()

  const valid = ref<CartLine[]>([])
  const invalid = shallowRef<CartLine[]>([])
  const footerswitch = ref(true)
  const selectValue = ref<CartId[]>([])
  const disSelectValue = ref<CartId[]>([])
  const selectValue_manage = ref<CartId[]>([])
  const isAllSelect = ref(false)
  const selectCountPrice = ref<number | string>(0)
  const sum_promotions_price = ref<number | string>(0)
  const register_price_start = ref<number | string>(0)
  const special_order_min_price = ref<number | string>(0)
  const special_cart_id = ref<CartId[]>([])
  const givePromotion = shallowRef<CartPromotion[]>([])
  const newcomer_cart_id = ref<CartId>(0)
  const newcomer_product = shallowRef<Partial<CartLine>>({})
  const promotions = shallowRef<Partial<CartPromotion>>({})
  const showModal = ref(false)
  const cartCount = ref(0)
  const goodsHidden = ref(true)
  const hostProduct = shallowRef<ProductCard[]>([])
  const hotPage = ref(1)
  const hotScroll = ref(false)
  const hotLoding = ref(false)

  const readValid = scope.latest(() => getCartList({ status: 1 }))
  const readInvalid = scope.latest(() => getCartList({ status: 0 }))
  const readCount = scope.latest(() => getCartCounts())

  function showCheckout(lines: readonly CartLine[]): void {
    const v = checkoutView(lines)
    valid.value = v.lines
    selectValue.value = v.selectValue
    disSelectValue.value = v.disSelectValue
    isAllSelect.value = v.isAllSelect
    newcomer_cart_id.value = v.newcomer?.id ?? 0
    newcomer_product.value = v.newcomer ?? {}
  }

  function showManage(lines: readonly CartLine[]): void {
    valid.value = manageView(lines)
    selectValue_manage.value = []
    isAllSelect.value = false
  }

  function apply(d: CartListReply | undefined): void {
    const lines = Array.isArray(d?.valid) ? d.valid : []
    // An absent list is an empty one: no stale selection may outlive its lines.
    if (footerswitch.value) showCheckout(lines)
    else showManage(lines)
    selectCountPrice.value = d?.selectCountPrice ?? 0
    sum_promotions_price.value = d?.sum_promotions_price ?? 0
    register_price_start.value = d?.register_price_start ?? 0
    special_order_min_price.value = d?.special_order_min_price ?? 0
    special_cart_id.value = Array.isArray(d?.special_cart_id) ? d.special_cart_id : []
    givePromotion.value = Array.isArray(d?.givePromotion) ? d.givePromotion : []
    const opened = promotions.value.id
    if (opened !== undefined) {
      const found = findPromotion(opened, givePromotion.value, valid.value)
      if (found) {
        promotions.value = found
        options.onPromotion?.(found)
      }
    }
  }

  async function getInvalidList(): Promise<void> {
    try {
      const res = await readInvalid()
      if (!res) return
      invalid.value = Array.isArray(res.data?.invalid) ? res.data.invalid : []
      if (!res.data || !('valid' in res.data)) goodsHidden.value = false
    } catch {
      // The lapsed list keeps what it had.
    }
  }

  /** Reads both lists; only the newest read is applied. */
  async function readCart(): Promise<void> {
    try {
      const res = await readValid()
      // A newer read has started: it applies its own answer and reads the lapsed list.
      if (!res) return
      apply(res.data)
    } catch {
      // The lists keep what they had.
    }
    await getInvalidList()
  }

  async function getCartNum(): Promise<void> {
    try {
      const res = await readCount()
      if (!res) return
      cartCount.value = Number(res.data?.count) || 0
      indexData.setCartNum(cartCountText(res.data?.count))
    } catch {
      // The count stays.
    }
  }

  async function getHostProduct(): Promise<void> {
    if (valid.value.length || invalid.value.length || hotLoding.value || hotScroll.value) return
    hotLoding.value = true
    try {
      const res = await getProductHot(hotPage.value, HOT_LIMIT)
      if (!scope.alive()) return
      const rows = listRows<ProductCard>(res.data)
      hotPage.value += 1
      if (rows.length < HOT_LIMIT) hotScroll.value = true
      hostProduct.value = [...hostProduct.value, ...rows]
    } catch {
      hotScroll.value = true
    } finally {
      hotLoding.value = false
    }
    // Recommendations shorter than the screen ask their next page at once.
    if (!hotScroll.value && scope.alive()) page0?.fill()
  }

  /* ---- the selection on the server ---- */

  let computing = false
  let pending: { cartId: CartId[]; disCartId: CartId[] } | undefined

  /** Sends the checkout selection; taps while one is on its way send only the newest. */
  async function getCartCompute(): Promise<void> {
    pending = { cartId: [...selectValue.value], disCartId: [...disSelectValue.value] }
    // A read still on its way holds the server's older selection: drop it.
    readValid.cancel()
    if (computing) return
    computing = true
    let sent = false
    while (pending) {
      const body = pending
      pending = undefined
      try {
        await cartCompute({ isChangeSel: true, ...body })
        sent = true
      } catch (e) {
        if (!scope.alive()) break
        sent = false
        // The ticks stay as the shopper set them.
        Tips({ title: e })
      }
      if (!scope.alive()) break
    }
    computing = false
    if (sent && scope.alive()) void readCart()
  }

  function showTicks(r: { ticked: boolean[]; isAllSelect: boolean }): void {
    valid.value.forEach((l, i) => {
      l.is_checked_v = r.ticked[i] ?? false
    })
    isAllSelect.value = r.isAllSelect
  }

  /** A tick box was tapped; `reported` holds the ids of every ticked box after the tap. */
  function checkboxChange(reported: CartId[]): void {
    const checkout = footerswitch.value
    const r = tickChange(valid.value, reported, checkout ? selectValue.value : selectValue_manage.value, checkout)
    showTicks(r)
    if (checkout) {
      selectValue.value = r.selection
      void getCartCompute()
    } else selectValue_manage.value = r.selection
  }

  /** Taps one line's box: the reported ticks are the current ones with it flipped. */
  function toggleLine(id: CartId): void {
    const current = valid.value.filter((l) => l.is_checked_v).map((l) => String(l.id))
    const key = String(id)
    checkboxChange(current.includes(key) ? current.filter((x) => x !== key) : [...current, key])
  }

  function checkboxAllChange(on: boolean): void {
    if (!valid.value.length) return
    const checkout = footerswitch.value
    const r = selectAll(valid.value, on, checkout)
    showTicks(r)
    if (checkout) {
      selectValue.value = r.selection
      void getCartCompute()
    } else selectValue_manage.value = r.selection
  }

  /** "管理" / "取消". */
  function manage(): void {
    footerswitch.value = !footerswitch.value
    if (footerswitch.value) showCheckout(valid.value)
    else showManage(valid.value)
  }

  /* ---- checkout ---- */

  async function subOrder(): Promise<void> {
    const step = cartGate({
      hasPoint: hasServicePoint(),
      selectValue: selectValue.value,
      newcomer_cart_id: newcomer_cart_id.value,
      register_price_start: register_price_start.value,
      special_cart_id: special_cart_id.value,
      special_order_min_price: special_order_min_price.value,
      selectCountPrice: selectCountPrice.value,
    })
    switch (step.kind) {
      case 'point':
        await servicePointGate()
        return
      case 'toast':
        Tips({ title: step.msg })
        return
      case 'newcomer':
        showModal.value = true
        return
      case 'order':
        navigateTo({ path: ORDER_CONFIRM_PAGE, query: { cartId: step.cartId } })
    }
  }

  /** On every show while logged in. */
  function refresh(): void {
    void readCart()
    void getCartNum()
    void getHostProduct()
  }

  return {
    scope,
    valid,
    invalid,
    footerswitch,
    selectValue,
    disSelectValue,
    selectValue_manage,
    isAllSelect,
    selectCountPrice,
    sum_promotions_price,
    register_price_start,
    special_order_min_price,
    special_cart_id,
    givePromotion,
    newcomer_cart_id,
    newcomer_product,
    promotions,
    showModal,
    cartCount,
    goodsHidden,
    hostProduct,
    hotScroll,
    hotLoding,
    readCart,
    getCartNum,
    getHostProduct,
    checkboxChange,
    toggleLine,
    checkboxAllChange,
    manage,
    subOrder,
    refresh,
  }
}

export type CartModel = ReturnType<typeof useCart>
