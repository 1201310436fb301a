/**
 * The make-up sheet of the cart: the products that count towards one
 * threshold promotion, in pages of ten, with price tabs when the promotion
 * covers every product. Rows carry the quick cart controls and the variant
 * popup; every cart change made here is announced (`onChange`) so the cart
 * reads itself again, and the store's count is then set as received.
 */
import { reactive, ref, shallowRef } from 'vue'
import { getCartCounts } from '@/api/order'
import { getGroomList, getProductslist } from '@/api/product'
import { useIndexDataStore } from '@/store'
import { hideLoading, showLoading } from '@/platform/ui'
import { makeUpSource } from '@/utils/cart'
import { usePageScope } from './usePageScope'
import { useCardCart } from './useCardCart'
import { useSku } from './useSku'
import type { CartPromotion } from '@/types/order'
import type { ProductCard } from '@/types/product'

export const MAKE_UP_MORE = '加載更多'
export const MAKE_UP_END = '暫無其他商品啦~'

export interface UseMakeUpOptions {
  /** After every successful cart write made in the sheet (the cart reads itself again). */
  onChange: () => void
}

export function useMakeUp(options: UseMakeUpOptions) {
  const scope = usePageScope()
  const indexData = useIndexDataStore()
  const where = reactive({ sid: 0, cid: 0, keyword: '', page: 1, limit: 10, promotions_id: 0 as number | string })
  const price_range = ref(0)
  const promotions = shallowRef<Partial<CartPromotion>>({})
  const productList = ref<ProductCard[]>([])
  const loadend = ref(false)
  const loading = ref(false)
  const loadTitle = ref(MAKE_UP_MORE)
  const open = ref(false)

  const fetchPage = scope.latest(async (page: number): Promise<ProductCard[]> => {
    const source = makeUpSource(price_range.value, promotions.value.product_partake_type)
    if (source === 'groom') {
      const res = await getGroomList(1, { page, limit: where.limit })
      return Array.isArray(res.data?.list) ? res.data.list : []
    }
    const res = await getProductslist({ ...where, page, price_range: price_range.value })
    return Array.isArray(res.data) ? res.data : []
  })

  async function getProductList(reset = false): Promise<void> {
    let indicator = false
    if (reset) {
      loadend.value = false
      loading.value = false
      where.page = 1
      if (!where.promotions_id || where.promotions_id === '0') return
      showLoading('加载中')
      indicator = true
    }
    if (loadend.value || loading.value) {
      if (indicator) hideLoading()
      return
    }
    loading.value = true
    loadTitle.value = ''
    try {
      const rows = await fetchPage(where.page)
      if (!rows) return
      // Rows are changed in place by the cart controls.
      const made = rows.map((r) => reactive(r) as ProductCard)
      productList.value = reset ? made : [...productList.value, ...made]
      loadend.value = rows.length < where.limit
      loadTitle.value = loadend.value ? MAKE_UP_END : MAKE_UP_MORE
      where.page += 1
      open.value = true
    } catch {
      loadTitle.value = MAKE_UP_MORE
    } finally {
      loading.value = false
      if (indicator) hideLoading()
    }
  }

  /** Opens the sheet for a promotion of the cart (from its first page). */
  function openFor(p: CartPromotion): Promise<void> {
    price_range.value = 0
    where.promotions_id = p.id
    promotions.value = p
    return getProductList(true)
  }

  function priceRange(index: number): Promise<void> {
    price_range.value = index
    return getProductList(true)
  }

  function close(): void {
    open.value = false
  }

  async function changed(): Promise<void> {
    options.onChange()
    try {
      const res = await getCartCounts()
      if (scope.alive()) indexData.setCartNum(res.data?.count ?? 0)
    } catch {
      // The count stays.
    }
  }

  const card = useCardCart({ afterChange: () => void changed() })
  const sku = useSku({ mode: 'list', scope, afterAdd: () => void changed() })

  return { where, price_range, promotions, productList, loadend, loading, loadTitle, open, getProductList, openFor, priceRange, close, card, sku }
}

export type MakeUpModel = ReturnType<typeof useMakeUp>
