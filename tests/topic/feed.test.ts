import { describe, it, expect, vi, beforeEach } from 'vitest'
import { getGroomList } from '@/api/product'
import { createPageScope } from '@/composables/usePageScope'
import { useTopicFeed, FEED_END, MORE_TEXT } from '@/composables/topic/useTopicFeed'
import type { ProductCard } from '@/types/product'

vi.mock('@/api/product', async (o) => ({ ...(await o<typeof import('@/api/product')>()), getGroomList: vi.fn() }))

const cards = (type: number | string, page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: Number(type) * 1000 + page * 100 + i, store_name: 't' + type, image: '', price: '1' }) as ProductCard)
const env = <T>(data: T) => Promise.resolve({ status: 200, msg: 'ok', data })
/** Each page answers `sizes[page - 1]` rows (10 past the list). */
function serve(sizes: number[] = []): void {
  vi.mocked(getGroomList).mockImplementation(((type: number | string, q: { page: number }) => env({ list: cards(type, q.page, sizes[q.page - 1] ?? 10) })) as never)
}
const pagesAsked = () => vi.mocked(getGroomList).mock.calls.map(([, q]) => (q as { page: number }).page)

beforeEach(() => {
  vi.mocked(getGroomList).mockReset()
})

describe('the topic feed', () => {
  it.each([
    ['a cap of 25', 25, [], [1, 2, 3], 25],
    ['a cap of 30 and a short second page', 30, [10, 7], [1, 2], 17],
    ['a cap of 10', 10, [], [1], 10],
    ['a cap of 0', 0, [], [], 0],
  ])('%s: asks for pages %j and holds %i cards', async (_label, cap, sizes, pages, held) => {
    serve(sizes)
    const f = useTopicFeed(createPageScope())
    await f.start(cap)
    for (let i = 0; i < 4; i++) await f.getGroomList()
    expect(pagesAsked()).toEqual(pages)
    expect(f.tempArr.value.length).toBe(held)
    expect(f.loadend.value).toBe(true)
    if (pages.length) expect(f.loadTitle.value).toBe(FEED_END)
    expect(vi.mocked(getGroomList).mock.calls.every(([type, q]) => type === 3 && (q as { limit: number }).limit === 10)).toBe(true)
  })

  it('a failed page keeps the list and is asked again', async () => {
    serve()
    const f = useTopicFeed(createPageScope())
    await f.start(25)
    vi.mocked(getGroomList).mockImplementationOnce(() => Promise.reject({ msg: '網絡錯誤' }))
    await f.getGroomList()
    expect([f.tempArr.value.length, f.loading.value, f.loadTitle.value]).toEqual([10, false, MORE_TEXT])
    await f.getGroomList()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(f.tempArr.value.length).toBe(20)
  })

  it('a new type while a page is on its way: the old answer is dropped and the new type starts at once', async () => {
    let answer!: () => void
    vi.mocked(getGroomList).mockImplementationOnce(((type: number | string, q: { page: number }) => new Promise((r) => (answer = () => r({ status: 200, msg: 'ok', data: { list: cards(type, q.page, 10) } })))) as never)
    const f = useTopicFeed(createPageScope())
    const first = f.start(25)
    serve()
    const switched = f.changeTab(1)
    expect(f.iSshowH.value).toBe(true)
    await switched
    answer()
    await first
    expect(f.goodType.value).toBe(1)
    expect(f.iSshowH.value).toBe(false)
    expect(f.tempArr.value.every((c) => c.store_name === 't1')).toBe(true)
    expect(f.tempArr.value.length).toBe(10)
    expect(f.page.value).toBe(2)
  })
})
