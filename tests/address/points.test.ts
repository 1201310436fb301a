/*
 * Exercises the two pages where a service point is picked: the nearby list and the history. A test
 * sets the position, map key, storage and login first, because opening a page already locates and
 * sends requests. A pick goes through a row's button and a confirm popup drawn in the body, and
 * its result is read from events, storage and the depth of the page stack. The query decides which
 * of these outlets is used.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import Nearby from '@/pages/users/goods_details_store/index.vue'
import History from '@/pages/users/store_select/index.vue'
import { toast, modal } from '@/platform/ui'
import { $on } from '@/platform/events'
import { getStorage, setStorage } from '@/platform/storage'
import { setGeolocation, setMapSettings, setGeocodeFetch } from '@/platform/location'
import { useIndexDataStore } from '@/store/indexData'
import { storeState } from '@demo/seed/stores'
import { getCurrentPages } from '@/platform/router'
import { openOver, settle, all, one, text, inBody, button, topPath, depth, capture, logIn, Blank } from './helpers'
import type { PageHarness } from '../harness'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const NEARBY = '/pages/users/goods_details_store/index'
const HISTORY = '/pages/users/store_select/index'
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const HERE = { latitude: 22.3119, longitude: 114.2251 }

/**
 * The position is given synchronously inside the call, so no browser prompt or timer is involved.
 * The argument lets a test move the user before the page is shown again.
 */
function grant(at = HERE): void {
  setGeolocation({ getCurrentPosition: (ok) => ok({ coords: at } as GeolocationPosition) })
}
function deny(): void {
  setGeolocation({ getCurrentPosition: (_ok, no) => no?.({ code: 1 } as GeolocationPositionError) })
}

/**
 * With the blank home page below, the stack is home, goods details, nearby: a depth of 3, which
 * the hand-back test relies on.
 */
async function nearby(query = ''): Promise<PageHarness> {
  // A middle page, so that going back two pages lands on the first.
  const h = await openOver('/pages/goods_details/index', { [NEARBY]: Nearby, '/pages/goods_details/index': Blank, [HISTORY]: History })
  await h.open(NEARBY + query)
  await settle()
  return h
}

/** Taps a point's choose button and confirms in the popup. */
async function choose(h: PageHarness, name: string): Promise<void> {
  const row = all(h, '.store-row').find((r) => text(r).includes(name))
  // A row that is not found is passed over here, but the popup then never opens and button()
  // throws on the next step, so a wrong name still fails the test.
  row?.querySelector<HTMLElement>('.store-row__pick')?.click()
  await settle()
  button('確定').click()
  await settle()
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockClear()
  // Tests start with no map key and a granted position. One that needs a key or a refusal must set
  // it before calling nearby().
  setMapSettings({ key: '' })
  grant()
})

describe('nearby service points', () => {
  it('locates, shows the plain position without a map key, and lists 20 points nearest first', async () => {
    const sent = capture('get', 'store_list')
    const h = await nearby()
    expect(text(one(h, '.nearby__location'))).toBe('22.3119, 114.2251')
    // The position is stored as a number, while the request below carries it as a string.
    expect(getStorage('user_latitude')).toBe(22.3119)
    expect(all(h, '.store-row')).toHaveLength(20)
    expect(text(all(h, '.store-row')[0])).toContain('朗禾坊 觀塘服務點')
    expect(sent[0]).toMatchObject({ latitude: '22.3119', longitude: '114.2251', page: '1', limit: '20', name: '' })
  })

  it.each([
    ['the street address from the map service', { regeocode: { formatted_address: '香港九龍觀塘區開源道49號' } }, '香港九龍觀塘區開源道49號'],
    ['the plain position when geocoding fails', { status: '0' }, '22.3119, 114.2251'],
  ])('with a map key, the address line shows %s', async (_case, reply, line) => {
    // The key has to be present for the geocoder to be asked at all; the second case then shows
    // that a reply without an address falls back to the coordinates.
    setMapSettings({ key: '0123456789abcdef0123456789abcdef' })
    setGeocodeFetch(async () => ({ ok: true, json: async () => reply }))
    const h = await nearby()
    expect(text(one(h, '.nearby__location'))).toBe(line)
  })

  it('pages by 20 and stops after a shorter page', async () => {
    const sent = capture('get', 'store_list')
    const h = await nearby()
    h.reachBottom()
    await settle()
    // Page 1 brings 20 points and page 2 the rest. Since page 2 is shorter than the limit, the
    // next reach of the bottom sends nothing.
    expect(all(h, '.store-row')).toHaveLength(storeState.points.length)
    h.reachBottom()
    await settle()
    expect(sent.map((q) => q.page)).toEqual(['1', '2'])
  })

  // Three outcomes are possible. With a cartId the point goes out as handClickOrder, with
  // is_go_order alone it is written to last_store, and with neither it goes out as handClick. When
  // both are given, cartId takes precedence.
  it.each([
    ['cartId: handClickOrder, last_store untouched', '?cartId=7&news=1&shipping_type=2&back_level=1', 'order'],
    ['is_go_order: last_store written', '?back_level=1&is_go_order=1', 'store'],
    ['neither: handClick, back two pages', '', 'home'],
    ['both: cartId wins', '?cartId=7&back_level=1&is_go_order=1', 'order'],
  ])('hands the point back by %s', async (_case, query, how) => {
    // A value of 5 makes the reset visible: the order path leaves it alone, while the other two
    // set it to 0 because a point now replaces the address.
    setStorage('last_address_id', 5)
    const order = vi.fn()
    const home = vi.fn()
    $on('handClickOrder', order)
    $on('handClick', home)
    const h = await nearby(query)
    const before = depth()
    expect(before).toBe(3)
    await choose(h, '朗禾坊 觀塘服務點')
    expect(useIndexDataStore().storeInfo).toMatchObject({ id: 1 })
    const point = expect.objectContaining({ id: 1, name: '朗禾坊 觀塘服務點' })
    if (how === 'order') {
      // expect.anything() accepts whatever is not null or undefined, so shippingType and news only
      // have to be present, also in the case whose query has neither.
      expect(order).toHaveBeenCalledWith({ address: point, cartId: '7', shippingType: expect.anything(), news: expect.anything() })
      expect(getStorage('last_store')).toBeUndefined()
      expect(getStorage('last_address_id')).toBe(5)
    } else {
      expect(order).not.toHaveBeenCalled()
      expect(getStorage('last_address_id')).toBe(0)
    }
    if (how === 'store') expect(getStorage('last_store')).toMatchObject({ id: 1 })
    expect(home).toHaveBeenCalledTimes(how === 'home' ? 1 : 0)
    // From a depth of 3, the order and store cases end at 2 and the home case at 1, because
    // without back_level=1 the page goes back two.
    expect(depth()).toBe(before - (how === 'home' ? 2 : 1))
  })

  it('a resting point cannot be chosen; a pick-up-only point is confirmed without asking for a range', async () => {
    const ranges = capture('get', 'store_rsd_list/:id')
    const h = await nearby('?back_level=1&is_go_order=1')
    const resting = all(h, '.store-row').find((r) => text(r).includes('將軍澳服務點'))
    expect(resting?.classList.contains('is-veiled')).toBe(true)
    expect(text(resting)).toContain('休息')
    // A resting point has no choose button, so the tap goes to its name instead, and no popup may
    // appear.
    expect(resting?.querySelector('.store-row__pick')).toBeNull()
    resting?.querySelector<HTMLElement>('.store-row__name')?.click()
    await settle()
    expect(inBody('.delivery-scope__panel')).toHaveLength(0)

    await choose(h, '朗禾坊 沙田大圍服務點')
    // The capture has run since before the page opened, so an empty list covers both the resting
    // point and the confirmed pick-up-only one.
    expect(ranges).toEqual([])
    expect(getStorage('last_store')).toMatchObject({ id: 2 })
  })

  it('confirm mode shows pick-up and delivery support; range mode only the range', async () => {
    const h = await nearby()
    const sha = all(h, '.store-row').find((r) => text(r).includes('沙田大圍服務點'))
    sha?.querySelector<HTMLElement>('.store-row__pick')?.click()
    await settle()
    // Read through a function because the popup's content changes between the two modes; a stored
    // string would keep the first one.
    const panel = () => text(inBody('.delivery-scope__panel')[0])
    expect(panel()).toContain('當前服務點不支持送貨服務~')
    expect(panel()).not.toContain('送貨範圍:')
    expect(inBody('.delivery-scope__mode')[1].querySelector('.is-no')).not.toBeNull()
    // The confirm popup is closed before the range popup is opened, since panel() reads the first
    // panel found in the body.
    button('取消').click()
    await settle()
    const kwun = all(h, '.store-row').find((r) => text(r).includes('觀塘服務點'))
    kwun?.querySelector<HTMLElement>('.store-row__delivery')?.click()
    await settle()
    expect(panel()).toContain('送貨範圍')
    expect(panel()).toContain('麗港城')
    // button() throws when nothing matches, so not throwing means the button is there.
    expect(() => button('我知道了')).not.toThrow()
  })

  it('a blank search is empty: the toast and the list as it was', async () => {
    const sent = capture('get', 'store_list')
    const h = await nearby()
    const input = one(h, '.nearby__input') as HTMLInputElement
    input.value = '   '
    // Setting value from a script fires no event, so the input event is sent by hand for the page
    // to take over the text.
    input.dispatchEvent(new Event('input'))
    one(h, '.nearby__search-btn').click()
    await settle()
    expect(toasts()).toContain('請輸入要搜索的服務點')
    // The one request is the one from opening; the blank search added none. The real search then
    // starts again at page 1.
    expect(sent).toHaveLength(1)
    input.value = '將軍澳'
    input.dispatchEvent(new Event('input'))
    one(h, '.nearby__search-btn').click()
    await settle()
    expect(sent.at(-1)).toMatchObject({ name: '將軍澳', page: '1' })
    expect(all(h, '.store-row').every((r) => text(r).includes('將軍澳'))).toBe(true)
  })

  it('a failed location asks for the settings, lists for the stored position, and a later success restarts the list', async () => {
    // Replaces the grant from beforeEach before the page opens, so the very first attempt to
    // locate fails.
    deny()
    const sent = capture('get', 'store_list')
    const h = await nearby()
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ content: '定位失敗，請開啟該程式定位服務使用權限' })
    expect(toasts()).toContain('定位失敗')
    expect(text(one(h, '.nearby__location'))).toBe('定位失敗')
    // Nothing is stored yet, so the stored position is sent as empty strings and the list is still
    // requested.
    expect(sent[0]).toMatchObject({ latitude: '', longitude: '', page: '1' })

    grant({ latitude: 22.3728, longitude: 114.1786 })
    h.hide()
    h.show()
    await settle()
    expect(sent.at(-1)).toMatchObject({ latitude: '22.3728', page: '1' })
    // Showing the page again locates anew. The count is 20, not 40, because the new position
    // replaces the old rows, and the order now starts at the new place.
    expect(all(h, '.store-row')).toHaveLength(20)
    expect(text(all(h, '.store-row')[0])).toContain('沙田大圍')
  })

  it('marks the points that deliver to the checkout address', async () => {
    logIn()
    const h = await nearby('?address_id=1')
    const kwun = all(h, '.store-row').find((r) => text(r).includes('朗禾坊 觀塘服務點'))
    // The label changes with the address: 送貨上門 on a point that delivers to it, 送貨服務 on one that
    // does not.
    expect(text(kwun?.querySelector('.store-row__delivery'))).toBe('送貨上門')
    const tko = all(h, '.store-row').find((r) => text(r).includes('朗禾坊 將軍澳服務點'))
    expect(text(tko?.querySelector('.store-row__delivery'))).toBe('送貨服務')
  })
})

describe('service-point history', () => {
  async function history(query = ''): Promise<PageHarness> {
    return openOver(HISTORY + query, { [HISTORY]: History, [NEARBY]: Nearby })
  }

  it('an empty history opens the nearby page with the order query', async () => {
    logIn()
    storeState.history.clear()
    await history('?cartId=7&news=1&shipping_type=1&address_id=1')
    expect(topPath()).toBe(NEARBY)
    // The match is exact, so the order query must arrive whole and with nothing added.
    expect(getCurrentPages().at(-1)?.options).toEqual({ shipping_type: '1', cartId: '7', news: '1', address_id: '1' })
  })

  it('shows the current point and the history; a closed point cannot be chosen; a choice goes back one page', async () => {
    logIn()
    setStorage('last_store', { id: 3, name: '朗禾坊 將軍澳服務點', is_rest: 1, status: 1 })
    // With the current point in front, the cards are 3, 1, 15, 2: four in all, which is why index
    // 2 below is the closed point and index 1 the one that gets chosen.
    storeState.history.set(1001, [1, 15, 2])
    const home = vi.fn()
    $on('handClick', home)
    const h = await history()
    const cards = all(h, '.store-row')
    expect(cards).toHaveLength(4)
    expect(cards[0].classList.contains('is-veiled')).toBe(true)
    expect(text(cards[0])).toContain('休息')
    // 15 is the closed one: unveiled, "選擇", and nothing happens.
    cards[2].querySelector<HTMLElement>('.store-row__pick')?.click()
    await settle()
    expect(inBody('.delivery-scope__panel')).toHaveLength(0)
    const before = depth()
    cards[1].querySelector<HTMLElement>('.store-row__pick')?.click()
    await settle()
    button('確定').click()
    await settle()
    expect(home).toHaveBeenCalledWith({ address: expect.objectContaining({ id: 1 }) })
    // A choice made here is announced by the event alone; last_store still holds point 3, not the
    // chosen 1.
    expect(getStorage('last_store')).toMatchObject({ id: 3 })
    expect(depth()).toBe(before - 1)
  })

  it('logged out: nothing is asked; the empty state and the button that still opens the nearby page', async () => {
    // No logIn() is called in this test, and the shared setup does not call it either, so the page
    // opens logged out.
    const sent = capture('get', 'history_store_list')
    const h = await history()
    expect(sent).toEqual([])
    expect(text(h.page())).toContain('暫無歷史服務點~')
    one(h, '.history__other').click()
    await settle()
    expect(topPath()).toBe(NEARBY)
  })
})
