/*
 * Tests three views of live rooms through their rendered DOM: the block on the home page, the
 * public list page and the user's own rooms. A test installs its answers with serve, mounts the
 * view, lets pending promises settle and then reads elements, page stack and recorded queries. The
 * answers have to be in place before mounting, since the views fetch at once. The query log keeps
 * filling afterwards, which lets the paging tests check what was asked again after a failure or a
 * return.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import ListPage from '@/pages/live/live_list/index.vue'
import MyRoomPage from '@/pages/live/my_room/index.vue'
import LiveBroadcast from '@/components/blocks/LiveBroadcast.vue'
import { mountPage } from '../harness'
import { logIn, logInMerchant, url } from '../support/demo'
import { getCurrentPages } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { goodsPrice } from '@/utils/liveList'
import type { DiyBlock } from '@/types/diy'
import type { LiveListGoods, LiveRoom } from '@/types/live'

const LIST = '/pages/live/live_list/index'
const MY = '/pages/live/my_room/index'

/**
 * Images are numbered from 1, so the last of n goods is always /gn.png, which the strip test uses
 * to recognise it.
 */
const goods = (n: number): LiveListGoods[] =>
  Array.from({ length: n }, (_, i) => ({ image: `/g${i + 1}.png`, price: String(10 + i), is_show_price: 1, show_price_title: '' }))

function rooms(n: number, from = 1, extra: Partial<LiveRoom> = {}): LiveRoom[] {
  // The extra fields are spread last and so override the defaults. With from = 11 and n = 3 the
  // ids are 11 to 13, continuing after a first page of 10.
  return Array.from({ length: n }, (_, i) => ({ id: from + i, name: '房' + (from + i), status: 2, live_status: 101, goods: [], ...extra }))
}

/** Serves a path page by page from `all`; records the queries. */
function serve(path: string, all: LiveRoom[] | ((page: number) => LiveRoom[] | 'fail')): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = []
  // Handlers added later are tried first, so a second serve for the same path replaces the first
  // within a test.
  demoServer.use(
    http.get(url(path), ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams)
      seen.push(q)
      const page = Number(q.page)
      const limit = Number(q.limit)
      // A list is cut by page and limit: page 2 with limit 10 of 10 rooms is slice(10, 20), which
      // is empty. A function answers by page alone and ignores the limit.
      const rows = typeof all === 'function' ? all(page) : all.slice((page - 1) * limit, page * limit)
      // The failure sits in the body's status while HTTP itself succeeds, so the views have to
      // react to the body.
      if (rows === 'fail') return HttpResponse.json({ status: 400, msg: '伺服器忙', data: [] })
      return HttpResponse.json({ status: 200, msg: 'ok', data: rows })
    }),
  )
  return seen
}

const texts = (root: ParentNode | null, sel: string): string[] => [...(root?.querySelectorAll(sel) ?? [])].map((e) => e.textContent?.trim() ?? '')

describe('goods strips', () => {
  // A card shows up to 3 goods and a wide row up to 2. Beyond that one cell fewer is filled and
  // the last one carries a count. The count is the total and not the remainder: 4 goods on a card
  // give 2 plain cells and +4.
  it.each([
    ['card, 0 goods', 0, 0, 0, []],
    ['card, 3 goods', 0, 3, 3, []],
    ['card, 4 goods', 0, 4, 2, ['+4']],
    ['card, 5 goods', 0, 5, 2, ['+5']],
    ['wide, 2 goods', 2, 2, 2, []],
    ['wide, 3 goods', 2, 3, 1, ['+3']],
  ])('%s', async (_name, style, n, cells, more) => {
    setActivePinia(createPinia())
    serve('live/list', [{ ...rooms(1)[0], goods: goods(n) }])
    const w = mount(LiveBroadcast, { props: { dataConfig: { name: 'liveBroadcast', listStyle: { type: style } } } })
    await flushPromises()
    expect(w.findAll('.goods-strip__cell:not(.goods-strip__cell--more)')).toHaveLength(cells)
    expect(w.findAll('.goods-strip__count').map((c) => c.text())).toEqual(more)
    // The counting cell shows the picture of the last item, for example /g5.png for 5 goods.
    if (more.length) expect(w.find('.goods-strip__cell--more img').attributes('src')).toBe(`/g${n}.png`)
    w.unmount()
  })

  it('prices a hidden price with its title', () => {
    expect(goodsPrice({ image: '', price: '9', is_show_price: 0, show_price_title: '稍後開價' })).toBe('$稍後開價')
    expect(goodsPrice({ image: '', price: '9', is_show_price: 1 })).toBe('$9')
  })
})

describe('home live block', () => {
  afterEach(() => setActivePinia(createPinia()))

  // Mounts the block with a new store and waits for its first request, so the caller can read the
  // rooms straight away.
  async function block(dataConfig: Partial<DiyBlock>, isSortType: number | string = 0) {
    setActivePinia(createPinia())
    const w = mount(LiveBroadcast, { props: { dataConfig: { name: 'liveBroadcast', ...dataConfig }, isSortType } })
    await flushPromises()
    return w
  }

  it.each([
    [{}, '10'],
    [{ limit: { val: 4 } }, '4'],
  ])('asks for page 1 with the configured count (%j)', async (config, limit) => {
    const seen = serve('live/list', rooms(2))
    await block(config)
    expect(seen).toEqual([{ page: '1', limit }])
  })

  it('badges by status in the first style and by live_status in the others', async () => {
    // The two status fields disagree on purpose: room 1 is a preview by status but live by
    // live_status, so reading the wrong field changes the badges. Room 4 has a value unknown to
    // both and gets no badge, hence three badges for four rooms.
    const list = [
      { ...rooms(1, 1)[0], status: 1, live_status: 101, show_time: '20:00' },
      { ...rooms(1, 2)[0], status: 2, live_status: 102, show_time: '21:00' },
      { ...rooms(1, 3)[0], status: 3, live_status: 103 },
      { ...rooms(1, 4)[0], status: 9, live_status: 9 },
    ]
    serve('live/list', list)
    const byStatus = await block({ listStyle: { type: 0 } })
    // Only the preview badge includes the show time; room 2 has one as well but reads just 直播中.
    expect(byStatus.findAll('.live-badge').map((b) => b.text())).toEqual(['預告20:00', '直播中', '回放'])
    const byLive = await block({ listStyle: { type: 1 } })
    expect(byLive.findAll('.live-badge').map((b) => b.text())).toEqual(['直播中', '預告21:00', '回放'])
    expect(byLive.find('.goods-strip').exists()).toBe(false)
  })

  it('an unknown style shows the header alone; no rooms, no block; sort mode hides but keeps', async () => {
    serve('live/list', rooms(2))
    const odd = await block({ listStyle: { type: 7 } })
    expect(odd.find('.live-block__head').text()).toContain('直播間')
    expect(odd.findAll('.live-small, .live-wide, .live-card')).toHaveLength(0)

    const sorted = await block({}, 1)
    expect(sorted.find('.live-block').exists()).toBe(true)
    // In sort mode the block stays in the DOM and is only hidden by style, whereas without rooms
    // it is not rendered at all.
    expect((sorted.find('.live-block').element as HTMLElement).style.display).toBe('none')

    serve('live/list', [])
    expect((await block({})).find('.live-block').exists()).toBe(false)
  })

  it('a failed reload keeps the rooms; getLiveList reloads them', async () => {
    // The handler reads this variable on each request, so reassigning it changes the next answer
    // without another serve.
    let answer: LiveRoom[] | 'fail' = rooms(2)
    serve('live/list', () => answer)
    const w = await block({})
    expect(w.findAll('.live-card')).toHaveLength(2)
    answer = 'fail'
    // The method is called through the component instance, as a parent would do it, and a failed
    // request must not make it reject.
    await (w.vm as unknown as { getLiveList: () => Promise<void> }).getLiveList()
    await flushPromises()
    expect(w.findAll('.live-card')).toHaveLength(2)
    answer = rooms(3)
    await (w.vm as unknown as { getLiveList: () => Promise<void> }).getLiveList()
    await flushPromises()
    expect(w.findAll('.live-card')).toHaveLength(3)
  })
})

describe('live room list page', () => {
  it('draws nothing for no rooms', async () => {
    serve('live/list', [])
    const p = await mountPage(LIST, {}, { component: ListPage })
    // The optional chain gives undefined when there is no page, and toBeNull rejects that, so the
    // page must be mounted and merely lack the list.
    expect(p.page()?.querySelector('.live-list')).toBeNull()
  })

  it('pages to the end, one request at a time, clears the cart origin and opens a room', async () => {
    setStorage('form_type_cart', 1)
    // Ten rooms fill the first page exactly, so the view cannot know yet that it has everything.
    // Only the empty second page brings up the end text.
    const seen = serve('live/list', rooms(10))
    const p = await mountPage(LIST, {}, { component: ListPage })
    expect(getStorage('form_type_cart')).toBeUndefined()
    expect(p.page()?.querySelectorAll('.live-card')).toHaveLength(10)
    expect(texts(p.page(), '.live-list__end')).toEqual([])
    p.reachBottom()
    // Called again before the first request has settled; without a loading guard, page 2 would be
    // asked twice or page 3 as well.
    p.reachBottom()
    await p.flush()
    expect(seen.map((q) => q.page)).toEqual(['1', '2'])
    expect(texts(p.page(), '.live-list__end')).toEqual(['没有更多内容啦~'])
    expect(texts(p.page(), '.goods-strip__empty')[0]).toBe('暫無商品')
    ;(p.page()?.querySelector('.live-card') as HTMLElement).click()
    await p.flush()
    const top = getCurrentPages().at(-1)
    // Options come from the page address, so the room id is text here although it was a number in
    // the data.
    expect([top?.route, top?.options]).toEqual(['pages/live/player/index', { id: '1' }])
  })

  it('a failed page changes nothing and is asked again', async () => {
    let fail = true
    const seen = serve('live/list', (page) => (page === 2 && fail ? 'fail' : page === 1 ? rooms(10) : rooms(3, 11)))
    const p = await mountPage(LIST, {}, { component: ListPage })
    p.reachBottom()
    await p.flush()
    expect(p.page()?.querySelectorAll('.live-card')).toHaveLength(10)
    fail = false
    p.reachBottom()
    await p.flush()
    // The page number moves on only after a success. Had the failure advanced it, page 3 would
    // come next and rooms 11 to 13 would be missing.
    expect(seen.map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(p.page()?.querySelectorAll('.live-card')).toHaveLength(13)
  })
})

describe('my live rooms', () => {
  it('shows the empty state for no rows', async () => {
    // The login comes before mounting, because this page sends no request without one.
    logInMerchant()
    serve('live/getUserLiveRoom', [])
    const p = await mountPage(MY, {}, { component: MyRoomPage })
    expect(texts(p.page(), '.van-empty__description')).toEqual(['暫無直播間記錄～'])
    expect(p.page()?.querySelector('.my-room__footer')).toBeNull()
  })

  it('labels the rows; ended rows have no arrow and stay put; others open the streamer page', async () => {
    logInMerchant()
    serve('live/getUserLiveRoom', [...rooms(1, 1, { status: 1 }), ...rooms(1, 2, { status: 2 }), ...rooms(1, 3, { status: 3 }), ...rooms(1, 4, { status: 0 })])
    const p = await mountPage(MY, {}, { component: MyRoomPage })
    const rows = [...(p.page()?.querySelectorAll<HTMLElement>('.my-room__row') ?? [])]
    // A status of 0 has no label but is still treated as open: the row keeps its arrow, and only
    // the ended one loses it.
    expect(rows.map((r) => r.querySelector('.my-room__status')?.textContent ?? '')).toEqual(['未開始', '直播中', '已結束', ''])
    expect(rows.map((r) => !!r.querySelector('.my-room__arrow'))).toEqual([true, true, false, true])
    // Four rows are fewer than a full page, so the end is known without a second request.
    expect(texts(p.page(), '.my-room__footer')).toEqual(['沒有更多數據了~'])
    rows[2].click()
    await p.flush()
    // One page on the stack means that the click on the ended row opened nothing.
    expect(getCurrentPages()).toHaveLength(1)
    rows[0].click()
    await p.flush()
    const top = getCurrentPages().at(-1)
    expect([top?.route, top?.options]).toEqual(['pages/live/pusher/index', { id: '1' }])
  })

  it('exactly 10 rows ask once more; a failure reads 加載更多 and retries; a show starts over', async () => {
    logInMerchant()
    let fail = true
    const seen = serve('live/getUserLiveRoom', (page) => (page === 1 ? rooms(10) : fail ? 'fail' : []))
    const p = await mountPage(MY, {}, { component: MyRoomPage })
    expect(texts(p.page(), '.my-room__footer')).toEqual(['加載更多'])
    p.reachBottom()
    await p.flush()
    expect(texts(p.page(), '.my-room__footer')).toEqual(['加載更多'])
    // A spinner left behind would mean the page still counts as loading, and that state could
    // block the retry below.
    expect(p.page()?.querySelector('.my-room__footer .van-loading')).toBeNull()
    fail = false
    p.reachBottom()
    await p.flush()
    expect(texts(p.page(), '.my-room__footer')).toEqual(['沒有更多數據了~'])
    p.hide()
    p.show()
    await p.flush()
    // The failed page 2 is asked again, and showing the page restarts at 1. Ten rows at the end
    // prove that the reload replaced the old rows; appending would give 20.
    expect(seen.map((q) => q.page)).toEqual(['1', '2', '2', '1'])
    expect(p.page()?.querySelectorAll('.my-room__row')).toHaveLength(10)
  })

  it('without a login opens the login page and asks nothing; after login no row is doubled', async () => {
    const seen = serve('live/getUserLiveRoom', rooms(3))
    const p = await mountPage(MY, {}, { component: MyRoomPage })
    expect(seen).toHaveLength(0)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/users/login/index')
    logIn()
    expect(useAppStore().isLogin).toBe(true)
    await p.back()
    await p.flush()
    // Page 1 is requested twice around the return from login. Three rows instead of six show that
    // the second answer does not add to the first.
    expect(seen.map((q) => q.page)).toEqual(['1', '1'])
    expect(p.page()?.querySelectorAll('.my-room__row')).toHaveLength(3)
  })
})
