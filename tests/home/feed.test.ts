import { describe, it, expect, vi, beforeEach } from 'vitest'
import { getGroomList, getProductslist, getCategoryList, getProductHot } from '@/api/product'
import { createPageScope } from '@/composables/usePageScope'
import { FEED_END_TEXT, LOADING_TEXT, SWITCH_DELAY, usePromotionFeed } from '@/composables/home/usePromotionFeed'
import { useSortMode } from '@/composables/home/useSortMode'
import type { ProductCard } from '@/types/product'
import type { Category } from '@/types/catalogue'

vi.mock('@/api/product', async (o) => ({
  ...(await o<typeof import('@/api/product')>()),
  getGroomList: vi.fn(),
  getProductslist: vi.fn(),
  getCategoryList: vi.fn(),
  getProductHot: vi.fn(),
}))

const card = (id: number): ProductCard => ({ id, store_name: 'p' + id, image: '', price: 1, ot_price: 2, stock: 5 })
const rows = (n: number, from = 1): ProductCard[] => Array.from({ length: n }, (_, i) => card(from + i))
const env = <T>(data: T) => Promise.resolve({ status: 200, msg: 'ok', data })
const flush = async (): Promise<void> => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

/** A feed whose server pages are full unless `short` says how many rows a page has. */
function feedOf(max: number, short: Record<number, number> = {}) {
  vi.mocked(getGroomList).mockImplementation(((_t: unknown, q: { page: number; limit: number }) =>
    env({ list: rows(short[q.page] ?? q.limit, (q.page - 1) * q.limit + 1) })) as never)
  const texts: string[] = []
  const feed = usePromotionFeed(createPageScope(), { max, goodType: 1, onText: (t) => texts.push(t) })
  return { feed, texts }
}

async function reachToEnd(feed: ReturnType<typeof usePromotionFeed>): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await feed.getGroomList()
    await flush()
  }
}

beforeEach(() => {
  vi.mocked(getGroomList).mockReset()
  vi.mocked(getProductslist).mockReset()
  vi.mocked(getCategoryList).mockReset()
  vi.mocked(getProductHot).mockReset().mockImplementation((() => env([])) as never)
})

describe('promotion feed paging', () => {
  it.each([
    ['numConfig 25 with full pages asks three pages and holds 25', 25, {}, [1, 2, 3], 25],
    ['numConfig 10 ends after the first full page', 10, {}, [1], 10],
    ['numConfig 0 ends after the first page, empty', 0, {}, [1], 0],
    ['a page of 7 ends the tab', 50, { 2: 7 }, [1, 2], 17],
  ])('%s', async (_, max, short, pages, held) => {
    const { feed, texts } = feedOf(max, short)
    await reachToEnd(feed)
    expect(vi.mocked(getGroomList).mock.calls.map(([, q]) => (q as { page: number }).page)).toEqual(pages)
    expect(feed.list.value).toHaveLength(held)
    expect(feed.end.value).toBe(true)
    expect(texts.at(-1)).toBe(FEED_END_TEXT)
    expect(texts[0]).toBe(LOADING_TEXT)
  })

  it('refuses a tab switch while a page or the switch delay is pending; the active tab tapped again reloads from page 1', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { feed } = feedOf(25)
    const first = feed.getGroomList()
    expect(feed.switchTab(1, 2)).toBe(false)
    await first
    expect(feed.switchTab(1, 2)).toBe(true)
    expect(feed.list.value).toEqual([])
    expect(feed.switchTab(2, 3)).toBe(false)
    await vi.advanceTimersByTimeAsync(SWITCH_DELAY)
    await flush()
    expect(vi.mocked(getGroomList).mock.calls.at(-1)).toEqual([2, { page: 1, limit: 10 }])
    expect(feed.active.value).toBe(1)
    expect(feed.switchTab(1, 2)).toBe(true)
    await vi.advanceTimersByTimeAsync(SWITCH_DELAY)
    await flush()
    expect(feed.list.value).toHaveLength(10)
    expect(feed.page.value).toBe(2)
  })

  it('a failed page turns the overlay off, so the tabs answer, and the next bottom reach asks the same page again', async () => {
    const { feed } = feedOf(25)
    vi.mocked(getGroomList).mockImplementationOnce((() => Promise.reject({ msg: '请求失败', status: 1 })) as never)
    await feed.getGroomList()
    await flush()
    expect(feed.overlay.value).toBe(false)
    expect(feed.busy.value).toBe(false)
    await feed.getGroomList()
    await flush()
    expect(vi.mocked(getGroomList).mock.calls.map(([, q]) => (q as { page: number }).page)).toEqual([1, 1])
    expect(feed.list.value).toHaveLength(10)
  })
})

describe('category sort mode', () => {
  const TREE: Category[] = [
    { id: 1, cate_name: '蔬菜', children: [{ id: 11, cate_name: '葉菜' }, { id: 12, cate_name: '根莖' }] },
    { id: 2, cate_name: '水果', children: [] },
  ]
  const sortMode = () => useSortMode(createPageScope(), () => Promise.resolve(TREE))

  it('a category without sub-categories asks with an empty sid; a short first page ends the grid; -99 goes back to the blocks', async () => {
    vi.mocked(getProductslist).mockImplementation((() => env(rows(3))) as never)
    const s = sortMode()
    await s.bindSortId(2)
    await flush()
    expect(s.isSortType.value).toBe(1)
    expect(vi.mocked(getProductslist).mock.calls[0][0]).toEqual({ sid: '', keyword: '', priceOrder: '', salesOrder: '', news: 0, page: 1, limit: 10, cid: 2 })
    expect(s.loaded.value).toBe(true)
    await s.getGoodsList()
    expect(getProductslist).toHaveBeenCalledTimes(1)
    await s.bindSortId(-99)
    expect(s.isSortType.value).toBe(0)
    expect(s.goodList.value).toEqual([])
  })

  it('drops a grid answer for a choice already left, and loads the new choice at once', async () => {
    let answerOld: (v: unknown) => void = () => {}
    vi.mocked(getProductslist)
      .mockImplementationOnce((() => new Promise((r) => (answerOld = r))) as never)
      .mockImplementation((() => env(rows(10, 100))) as never)
    const s = sortMode()
    await s.bindSortId(1)
    await flush()
    s.changeSort({ id: 12, cate_name: '根莖' }, 1)
    await flush()
    expect(vi.mocked(getProductslist).mock.calls[1][0]).toMatchObject({ sid: 12, page: 1 })
    answerOld({ status: 200, msg: 'ok', data: rows(10, 1) })
    await flush()
    expect(s.goodList.value.map((c) => c.id)).toEqual(rows(10, 100).map((c) => c.id))
    expect(s.goodPage.value).toBe(2)
  })

  it('sticks the strip only past its offset (50 px before it reports one)', () => {
    const s = sortMode()
    s.onScroll(50)
    expect(s.isFixed.value).toBe(false)
    s.onScroll(51)
    expect([s.isFixed.value, s.isScrolled.value]).toEqual([true, true])
    s.bindHeight({ top: 120 })
    s.onScroll(120)
    expect(s.isFixed.value).toBe(false)
  })
})
