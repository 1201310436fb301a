/**
 * The topic page's promotion feed: one list type at a time, page by page, up
 * to the layout's cap (`numConfig`). A new type starts over; an answer for the
 * type left behind is dropped, and the new type's first page is asked at once.
 */
import { ref } from 'vue'
import { getGroomList as fetchGroomList } from '@/api/product'
import { LIMIT } from '@/config/app'
import type { ProductCard } from '@/types/product'
import { usePage } from '@/platform/router'
import type { PageScope } from '../usePageScope'
import { listRows } from '../usePagedList'

export const MORE_TEXT = '下拉加載更多'
export const FEED_END = '沒有更多數據了'
/** The feed's type until a tab is chosen. */
export const FIRST_TYPE = 3

export function useTopicFeed(scope: PageScope) {
  const page0 = usePage()
  const numConfig = ref(0)
  const goodType = ref<number | string>(FIRST_TYPE)
  const tempArr = ref<ProductCard[]>([])
  const page = ref(1)
  const limit = LIMIT
  const loading = ref(false)
  const loadend = ref(false)
  const loadTitle = ref('下拉加载更多')
  /** The first page of a newly chosen type is on its way. */
  const iSshowH = ref(false)
  let generation = 0

  /** Asks for the next page (`isNew`: the first page of a newly chosen type). */
  async function getGroomList(isNew = false): Promise<void> {
    if (loadend.value || loading.value) return
    // Nothing to hold: the feed ends before it starts.
    if (numConfig.value <= 0) {
      loadend.value = true
      return
    }
    if (isNew) iSshowH.value = true
    loading.value = true
    const mine = generation
    const asked = page.value
    try {
      const res = await fetchGroomList(goodType.value, { page: asked, limit })
      if (mine !== generation || !scope.alive()) return
      const rows = listRows<ProductCard>(res.data?.list)
      iSshowH.value = false
      loadend.value = rows.length < limit || asked >= Math.ceil(numConfig.value / limit)
      tempArr.value = [...tempArr.value, ...rows].slice(0, numConfig.value)
      loadTitle.value = loadend.value ? FEED_END : MORE_TEXT
      page.value = asked + 1
      loading.value = false
      // A feed shorter than the screen asks its next page at once.
      if (!loadend.value) page0?.fill()
    } catch {
      if (mine !== generation) return
      // The same page is asked again at the next bottom reach.
      iSshowH.value = false
      loading.value = false
      loadTitle.value = MORE_TEXT
    }
  }

  /** The layout's feed block: its cap, then the first page. */
  function start(cap: number): Promise<void> {
    numConfig.value = cap
    return getGroomList()
  }

  /** A type tab: the list starts over with that type. */
  function changeTab(type: number | string): Promise<void> {
    generation++
    goodType.value = type
    tempArr.value = []
    page.value = 1
    loadend.value = false
    loading.value = false
    return getGroomList(true)
  }

  return { numConfig, goodType, tempArr, page, limit, loading, loadend, loadTitle, iSshowH, getGroomList, start, changeTab }
}
