/**
 * The home page's category sort mode: a tab of the strip switches the page
 * from its blocks to one category's sub-categories and a paged product grid;
 * the home entry (-99) switches back. Also the page's scroll state, which
 * sticks the tab strip once the page has scrolled past it.
 */
import { nextTick, ref, shallowRef } from 'vue'
import { getCategoryList, getProductHot, getProductslist } from '@/api/product'
import { hideLoading } from '@/platform/ui'
import type { Category } from '@/types/catalogue'
import type { ProductCard } from '@/types/product'
import { usePage } from '@/platform/router'
import type { PageScope } from '../usePageScope'
import { listRows } from '../usePagedList'

export const HOME_TAB = -99
const LIMIT = 10

/** The category tree, asked for once and shared by the tab strip and the sort mode. */
export function categoryTree(scope: PageScope): () => Promise<Category[]> {
  let held: Promise<Category[]> | null = null
  return () => {
    if (!held) {
      held = getCategoryList().then(
        (res) => (Array.isArray(res.data) ? res.data : []),
        () => {
          // A failed tree is asked again next time.
          held = null
          return []
        },
      )
    }
    return held.then((t) => (scope.alive() ? t : []))
  }
}

export function useSortMode(scope: PageScope, tree: () => Promise<Category[]>) {
  const page0 = usePage()
  const isSortType = ref(0)
  const sortAll = shallowRef<Category[]>([])
  const sortList = ref<Category | ''>('')
  const sid = ref<number | string>(0)
  const curSort = ref(0)
  const goodList = ref<ProductCard[]>([])
  const goodPage = ref(1)
  const loading = ref(false)
  const loaded = ref(false)
  const hostProduct = ref<ProductCard[]>([])
  const hotPage = ref(1)
  const hotScroll = ref(false)
  const scrollTop = ref(0)
  const domOffsetTop = ref(50)
  const isFixed = ref(false)
  const isScrolled = ref(false)
  const sortMpTop = ref(10)
  /** Bumped at every new choice: an answer for an older choice is dropped. */
  let generation = 0

  function resetGrid(): void {
    generation++
    curSort.value = 0
    loaded.value = false
    loading.value = false
    goodList.value = []
    goodPage.value = 1
  }

  async function getGoodsList(): Promise<void> {
    if (loading.value || loaded.value) return
    const gen = generation
    loading.value = true
    const cate = sortList.value
    try {
      const res = await getProductslist({
        sid: sid.value,
        keyword: '',
        priceOrder: '',
        salesOrder: '',
        news: 0,
        page: goodPage.value,
        limit: LIMIT,
        cid: cate ? cate.id : 0,
      })
      if (!scope.alive() || gen !== generation) return
      const rows = listRows<ProductCard>(res.data)
      loading.value = false
      loaded.value = rows.length < LIMIT
      goodPage.value++
      goodList.value = [...goodList.value, ...rows]
      // A list shorter than the screen asks its next page at once.
      if (!loaded.value) page0?.fill()
    } catch {
      if (gen === generation) loading.value = false
    }
  }

  async function loadHot(): Promise<void> {
    if (hostProduct.value.length || hotScroll.value) return
    try {
      const res = await getProductHot(hotPage.value, LIMIT)
      if (!scope.alive()) return
      const rows = Array.isArray(res.data) ? res.data : []
      hostProduct.value = rows
      hotPage.value++
      hotScroll.value = rows.length < LIMIT
    } catch {
      // No recommendations then.
    }
  }

  async function bindSortId(id: number | string): Promise<void> {
    isSortType.value = Number(id) === HOME_TAB ? 0 : 1
    resetGrid()
    const gen = generation
    if (!sortAll.value.length) sortAll.value = await tree()
    if (gen !== generation || !scope.alive()) return
    const found = sortAll.value.find((c) => Number(c.id) === Number(id))
    if (found) {
      sortList.value = found
      sid.value = found.children?.length ? found.children[0].id : ''
      await nextTick()
      void getGoodsList()
    }
    void loadHot()
  }

  function changeSort(item: Category, index: number): void {
    if (index === curSort.value) return
    resetGrid()
    curSort.value = index
    sid.value = item.id
    void getGoodsList()
  }

  function onScroll(top: number): void {
    scrollTop.value = top
    isFixed.value = top > domOffsetTop.value
    isScrolled.value = top > 10
  }

  function bindHeight(data: { top: number }): void {
    hideLoading()
    domOffsetTop.value = data.top
    sortMpTop.value = 10
  }

  return {
    isSortType,
    sortAll,
    sortList,
    sid,
    curSort,
    goodList,
    goodPage,
    loading,
    loaded,
    hostProduct,
    scrollTop,
    domOffsetTop,
    isFixed,
    isScrolled,
    sortMpTop,
    bindSortId,
    changeSort,
    getGoodsList,
    onScroll,
    bindHeight,
  }
}
