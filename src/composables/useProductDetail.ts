/**
 * The product page's behaviour: loading the product as the stored service
 * point sells it, its rows (prices, labels, promotions, coupons, activities,
 * bundles, reviews, recommendations), favourites, the cart badge, and the
 * links out of the page. The variant model and the cart actions come from
 * useSku, the coupon window from useProductCoupons, sharing from useProductShare,
 * and the rules that need no page (title, tabs, links) from src/utils/productDetail.
 */
import { reactive, watch, nextTick } from 'vue'
import { getProductDetail, newcomerDetail, storeDiscountsList, getProductCtivity, collectAdd, collectDel } from '@/api/product'
import { getCartCounts } from '@/api/order'
import { getUserInfo } from '@/api/user'
import { bindSocialProm } from '@/api/activity'
import { storedPointId } from '@/api/shared'
import { buildUrl, navigateTo, redirectTo, usePage, type Query } from '@/platform/router'
import { useAppStore } from '@/store/app'
import { checkLogin, requireLogin } from '@/utils/login'
import { Tips } from '@/utils/util'
import { $h } from '@/utils/money'
import { PRODUCT_PAGE, activityLink, cutTitle, pagesOf, promotionLink, recommendLink, tabTitles } from '@/utils/productDetail'
import { usePageScope } from './usePageScope'
import { useSku } from './useSku'
import { useProductCoupons } from './useProductCoupons'
import { useProductShare } from './useProductShare'
import type { CardActivity, DiscountOffer, ProductInfo } from '@/types/product'
import type { ProductDetail, ProductPromotion, ProductReview, RecommendedProduct } from '@/types/catalogue'

export { PRODUCT_PAGE, cutTitle, pagesOf, tabTitles, activityLink, promotionLink, recommendLink } from '@/utils/productDetail'

export interface ProductDetailOptions {
  /** Measures the page's sections (on the next render after data change the layout). */
  measure: () => void
  /** The height in px of the first page of the recommendation carousel. */
  measureRecommendPage: () => number
}

export interface ProductDetailState {
  id: string
  fromPage: string
  social_prom_id: string
  /** The query the page was opened with. */
  query: Query
  loaded: boolean
  storeInfo: ProductInfo | null
  description: string
  reply: ProductReview[]
  replyCount: number | string
  replyChance: number | string
  good_list: Array<{ list: RecommendedProduct[] }>
  activity: CardActivity[]
  discountsData: DiscountOffer[]
  promotions: string[]
  product_prom_all: ProductPromotion[]
  navList: string[]
  CartCount: number
  animated: boolean
  uid: number
  is_money_level: number
  diff: number
  /** The recommendation carousel's height in px; 0 until measured. */
  clientHeight: number
}

export function useProductDetail(opts: ProductDetailOptions) {
  const app = useAppStore()
  const page = usePage()
  const state = reactive<ProductDetailState>({
    id: '',
    fromPage: '',
    social_prom_id: '',
    query: {},
    loaded: false,
    storeInfo: null,
    description: '',
    reply: [],
    replyCount: 0,
    replyChance: 0,
    good_list: [],
    activity: [],
    discountsData: [],
    promotions: [],
    product_prom_all: [],
    navList: [],
    CartCount: 0,
    animated: false,
    uid: 0,
    is_money_level: 1,
    diff: 0,
    clientHeight: 0,
  })

  const isNewcomer = (): boolean => !!state.fromPage
  /** The page id as the server's records carry it: a number when it is one. */
  const pageIdValue = (): number | string => (/^\d+$/.test(state.id) ? Number(state.id) : state.id)
  // Once the page has closed, late replies change nothing and say nothing: a
  // failed detail arriving then must not send some other page back.
  const scope = usePageScope()
  const closed = (): boolean => !scope.alive()

  const sku = useSku({
    mode: 'product',
    scope,
    pageId: () => pageIdValue(),
    newcomer: isNewcomer,
    afterAdd: () => {
      void refreshCartCount()
      bounceCart()
    },
  })
  const coupons = useProductCoupons(() => state.id, scope)
  const share = useProductShare({
    storeInfo: () => state.storeInfo,
    uid: () => state.uid,
    path: PRODUCT_PAGE,
    query: () => state.query,
  })

  async function refreshCartCount(): Promise<void> {
    if (!checkLogin()) return
    try {
      const res = await getCartCounts()
      if (closed()) return
      state.CartCount = Number(res.data?.count) || 0
    } catch {
      // The badge keeps its figure.
    }
  }

  function bounceCart(): void {
    state.animated = true
    scope.later(500, () => (state.animated = false))
  }

  async function loadBundles(): Promise<void> {
    try {
      const res = await storeDiscountsList({ product_id: state.id, limit: 10 })
      if (closed()) return
      state.discountsData = Array.isArray(res.data) ? (res.data as DiscountOffer[]) : []
      await nextTick()
      opts.measure()
    } catch {
      // No bundle strip.
    }
  }

  async function loadPromotions(): Promise<void> {
    try {
      const res = await getProductCtivity(state.id, {})
      if (closed()) return
      state.promotions = res.data?.promotions ?? []
      sku.unique_promo.value = res.data?.unique_promo ?? {}
      state.product_prom_all = res.data?.product_prom ?? []
    } catch (e) {
      if (!closed()) Tips({ title: e })
    }
  }

  async function loadUser(): Promise<void> {
    try {
      const res = await getUserInfo()
      if (closed()) return
      state.uid = Number(res.data?.uid) || 0
      state.is_money_level = Number(res.data?.is_money_level) || 0
    } catch {
      // Not known: the SVIP row stays hidden and links carry uid 0.
    }
  }

  function applyDetail(data: ProductDetail): void {
    const info = data.storeInfo
    state.good_list = pagesOf(data.good_list ?? [], 6)
    state.storeInfo = info
    // Pictures in the description are sized by the page's styles; the HTML is only sanitised.
    state.description = info.description ?? ''
    state.reply = data.reply ? [data.reply] : []
    state.replyCount = data.replyCount ?? 0
    state.replyChance = data.replyChance ?? 0
    sku.setData({ productAttr: data.productAttr ?? [], productValue: data.productValue ?? {}, storeInfo: info, unique_promo: sku.unique_promo.value })
    state.activity = data.activity ?? []
    coupons.couponList.value = data.coupons ?? []
    if (isNewcomer()) sku.cartIsNewcomerProduct.value = Number(data.cartIsNewcomerProduct ?? 0) || 0
    share.setProduct(info, data.priceName)
    // This page's own title, even when another page has opened on top meanwhile.
    if (page) page.title.value = cutTitle(info.store_name)
    state.diff = $h.Sub(info.price, info.vip_price)
    state.navList = tabTitles(state.good_list.length > 0)
    state.loaded = true
  }

  async function loadDetail(): Promise<void> {
    const params = { store_id: storedPointId() ?? 0 }
    let data: ProductDetail
    try {
      const res = isNewcomer() ? await newcomerDetail(state.id, params) : await getProductDetail(state.id, params)
      data = res.data
    } catch (e) {
      if (!closed()) Tips({ title: e, scope }, { tab: 3 })
      return
    }
    if (closed()) return
    if (!data || !data.storeInfo) {
      Tips({ title: '商品不存在', scope }, { tab: 3 })
      return
    }
    applyDetail(data)
    const loggedIn = checkLogin()
    share.updateTeaser(loggedIn)
    if (loggedIn) void loadUser()
    await nextTick()
    if (closed()) return
    if (state.good_list.length) {
      scope.later(1000, () => {
        const h = opts.measureRecommendPage()
        if (h > 0) state.clientHeight = h + 20
      })
    }
    scope.later(500, () => opts.measure())
    sku.DefaultSelect()
    void refreshCartCount()
    void loadPromotions()
  }

  /** Runs once, when the page opens. */
  function load(query: Query): void {
    state.query = { ...query }
    state.id = query.id ?? ''
    state.fromPage = query.fromPage ?? ''
    void loadDetail()
    if (!isNewcomer()) void loadBundles()
    if (query.social_prom_id) {
      state.social_prom_id = query.social_prom_id
      if (checkLogin()) bindSocialProm({ id: query.social_prom_id }).catch(() => undefined)
    }
  }

  let collecting = false
  async function setCollect(): Promise<void> {
    const info = state.storeInfo
    if (!info) return
    if (!requireLogin()) return
    if (collecting) return
    collecting = true
    try {
      const res = info.userCollect ? await collectDel(info.id) : await collectAdd(info.id)
      if (closed()) return
      info.userCollect = !info.userCollect
      Tips({ title: res.msg })
    } catch (e) {
      // The toggle stays as it was; say why.
      Tips({ title: e })
    } finally {
      collecting = false
    }
  }

  function openActivity(item: CardActivity): void {
    navigateTo(activityLink(item, state.uid))
  }
  function openPromotion(p: ProductPromotion): void {
    navigateTo(promotionLink(p))
  }
  /** A tap on the activity strip outside its chips. */
  function openActivityStrip(): void {
    if (state.activity.length) openActivity(state.activity[0])
    else if (state.product_prom_all.length) openPromotion(state.product_prom_all[0])
  }
  function openBundles(): void {
    navigateTo(buildUrl('/pages/goods_details/discountsGoodsList', { id: state.id }))
  }
  function openReviews(): void {
    const productId = isNewcomer() ? (state.storeInfo?.product_id ?? state.id) : state.id
    navigateTo(buildUrl('/pages/users/goods_comment_list/index', { product_id: productId }))
  }
  function openRecommended(item: RecommendedProduct): void {
    const url = recommendLink(item, state.uid)
    if (url) redirectTo(url)
  }

  // Back from logging in while this page stayed open.
  watch(
    () => app.isLogin,
    (now, before) => {
      if (!now || before || !state.loaded) return
      void coupons.fetchCoupons()
      void refreshCartCount()
    },
  )

  return {
    state,
    sku,
    coupons,
    share,
    isNewcomer,
    load,
    setCollect,
    refreshCartCount,
    openActivity,
    openPromotion,
    openActivityStrip,
    openBundles,
    openReviews,
    openRecommended,
  }
}

export type ProductDetailModel = ReturnType<typeof useProductDetail>
