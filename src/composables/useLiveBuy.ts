/**
 * Buying from a live room: load a product's variants into the variant sheet,
 * pick, step and put the choice in the cart. The room's product list and the
 * explained-product card each keep one. The add always concerns the product
 * whose variants were loaded last, whatever the room shows since.
 */
import { reactive, ref } from 'vue'
import { getAttr, postCartAdd } from '@/api/product'
import { getCartCounts } from '@/api/order'
import { storedPointId } from '@/api/shared'
import { hideLoading, showLoading } from '@/platform/ui'
import { useIndexDataStore } from '@/store'
import { Tips } from '@/utils/util'
import { checkQuantity, liveCartAddBody, noVariantChosen, quantityLimit, type SkuProduct } from '@/utils/sku'
import { ADD_CART_TEXT, MSG_CHOOSE_ATTR_FIRST, MSG_LIVE_NO_STOCK_ATTR, MSG_POINT_REFUSED, pointTakesPart } from '@/utils/liveGoods'
import type { FlyPosition, ProductInfo } from '@/types/product'
import { usePageScope, type PageScope } from './usePageScope'
import { useSku } from './useSku'

export const ADD_CLOSE_DELAY_MS = 650

export interface LiveBuyOptions {
  /** After a successful add, with the room text to send. */
  onAdded?: (text: string) => void
  /** The fly-to-cart ball (the list): its position and the popup's animation. */
  ball?: { position: FlyPosition; play: () => void }
  scope?: PageScope
}

/** The service-point rule with the stored point; refused: the toast, false. */
export function pointCheck(storeIds: string | undefined): boolean {
  if (pointTakesPart(storeIds, storedPointId())) return true
  Tips({ title: MSG_POINT_REFUSED })
  return false
}

/** Puts the cart count in the store; a failed count changes nothing. */
export async function reloadCartCount(): Promise<void> {
  try {
    const res = await getCartCounts()
    useIndexDataStore().setCartNum(Number(res.data?.count) || 0)
  } catch {
    // The badge keeps its count.
  }
}

export function useLiveBuy(options: LiveBuyOptions = {}) {
  const scope = options.scope ?? usePageScope()
  const sku = useSku({ mode: 'live', scope })
  /** The variant sheet is open. */
  const sheetOpen = ref(false)
  /** The product of the last load and its kind. */
  const productId = ref<number | string>(0)
  const productType = ref(1)
  const view = reactive({ limitNum: 0, attrIsShow: 1 })
  const adding = ref(false)
  const fetchAttr = scope.latest((id: number | string, mode: number) => getAttr(id, mode))
  let closeTimer: (() => void) | null = null

  function source() {
    return { productAttr: sku.attr.productAttr, productValue: sku.productValue.value, product: sku.storeInfo.value as SkuProduct }
  }

  /** Loads the variants of a product and opens the sheet; a refused load shows nothing. */
  async function open(id: number | string, type: number): Promise<void> {
    showLoading('加載中')
    try {
      const res = await fetchAttr(id, type === 2 ? 6 : 0)
      if (!res) return
      hideLoading()
      const info: Partial<ProductInfo> = { ...(res.data?.storeInfo ?? {}) }
      const live = type === 2
      if (live) info.store_name = info.title
      productId.value = id
      productType.value = type
      view.limitNum = live ? 1 : 0
      view.attrIsShow = live ? 0 : 1
      sku.attr.productType = type
      sku.setData({ productAttr: res.data?.productAttr, productValue: res.data?.productValue, storeInfo: info })
      sku.DefaultSelect()
      closeTimer?.()
      sheetOpen.value = true
    } catch {
      hideLoading()
    }
  }

  function close(): void {
    closeTimer?.()
    closeTimer = null
    sheetOpen.value = false
  }

  /** The popup's add button. */
  async function goCat(): Promise<void> {
    if (adding.value) return
    const sel = sku.attr.productSelect
    if (noVariantChosen(source(), sku.attrValue.value)) {
      Tips({ title: MSG_LIVE_NO_STOCK_ATTR, duration: 2000 })
      return
    }
    if (!(Number(sel.cart_num) > 0)) {
      sel.cart_num = 1
      Tips({ title: MSG_CHOOSE_ATTR_FIRST, duration: 2000 })
      return
    }
    // A typed quantity is held to the same caps as the steps.
    const q = checkQuantity(sel.cart_num, Math.max(1, quantityLimit(source(), sel, sku.attrValue.value, { mode: 'live', productType: productType.value })))
    if (!q.ok) {
      if (q.num !== undefined) sel.cart_num = q.num
      Tips({ title: q.msg, duration: 2000 })
      return
    }
    const body = liveCartAddBody({
      productType: productType.value,
      productId: productId.value,
      catalogueProductId: sku.storeInfo.value.product_id,
      cartNum: q.num,
      uniqueId: sel.unique ?? '',
    })
    adding.value = true
    try {
      const res = await postCartAdd(body)
      if (!scope.alive()) return
      void reloadCartCount()
      Tips({ title: res.msg === 'ok' || !res.msg ? '添加購物車成功' : res.msg })
      options.onAdded?.(ADD_CART_TEXT)
      if (options.ball) {
        options.ball.position.image = String(sel.image ?? '')
        options.ball.play()
        closeTimer = scope.later(ADD_CLOSE_DELAY_MS, () => (sheetOpen.value = false))
      } else close()
    } catch (e) {
      if (scope.alive()) Tips({ title: e, duration: 2000 })
    } finally {
      adding.value = false
    }
  }

  const popupEvents = {
    ChangeAttr: sku.ChangeAttr,
    attrVal: sku.attrVal,
    ChangeCartNum: sku.ChangeCartNum,
    goCat,
    closeScrollview: close,
  }

  return { sku, sheetOpen, productId, productType, view, adding, open, close, goCat, popupEvents }
}

export type LiveBuy = ReturnType<typeof useLiveBuy>
