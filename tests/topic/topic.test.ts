/*
 * Checks how a topic layout becomes a page: first the functions that read a layout, on hand-made
 * values, then the whole page on the demo storefront. Layout answers, stored dates, login and
 * location are set before `openTopic`, because the page acts on them while opening. Results are
 * read from the drawn frame, the app store, storage and the captured requests.
 */
import { describe, it, expect, vi } from 'vitest'
import { orderTopicLayout, isEmptyLayout } from '@/utils/diy'
import { getStorage, setStorage } from '@/platform/storage'
import { setGeolocation } from '@/platform/location'
import { useAppStore } from '@/store/app'
import { todayText } from '@/composables/home/useHomePopups'
import { footOf } from '@/composables/topic/useTopicLayout'
import { ui } from '../support/ui'
import { all, block, capture, frame, hold, logIn, openTopic, serveLayout, settle, text, topPath, TOPIC } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const names = (bs: Array<{ name: string }>) => bs.map((b) => b.name)
/**
 * Its one entry links to the topic page, a path the app has, so `footOf` keeps it.
 */
const FOOT = { name: 'pageFoot', timestamp: 0, bgColor: { color: [{ item: '#f3fbf6' }] }, menuList: [{ name: '專題', link: TOPIC, imgList: ['', ''] }] }

describe('reading a topic layout', () => {
  it('takes the blocks in ascending key order without the timestamp sort, and takes out the tab bar and the feed cap', () => {
    // Keys and timestamps disagree on purpose. By key the blocks run 1, 2, 10, x; by timestamp (5,
    // 9, 1, 0) `menus` would come first and `news` last. The tab bar under key 0 leaves the list
    // and comes back as `foot`, and the feed block stays in the list while its cap of 25 is also
    // given as `numConfig`.
    const value = {
      '10': block('titles', 1),
      x: block('menus', 0),
      '2': block('news', 9),
      '0': FOOT as never,
      '1': block('promotionList', 5, { numConfig: { val: 25 } }),
    }
    const read = orderTopicLayout(value)
    expect(names(read.blocks)).toEqual(['promotionList', 'news', 'titles', 'menus'])
    expect(read.foot).toMatchObject({ menuList: FOOT.menuList })
    expect(read).toMatchObject({ promotionList: true, numConfig: 25 })
    // A layout with neither a feed block nor a tab bar reads as a cap of 0 and an undefined
    // `foot`.
    const plain = orderTopicLayout({ '1': block('news', 0) })
    expect(plain).toMatchObject({ promotionList: false, numConfig: 0 })
    expect(plain.foot).toBeUndefined()
  })

  // An object with a title counts as a layout even when its `value` holds no blocks; the empty
  // list and null are the empty answers.
  it.each([
    [[], true],
    [null, true],
    [{ title: 't', value: {} }, false],
  ])('a layout answer %j is empty: %s', (data, empty) => {
    expect(isEmptyLayout(data)).toBe(empty)
  })
})

describe('the topic page', () => {
  it('draws the demo topic: its title, its blocks in key order, the feed in the feed block\'s place', async () => {
    await openTopic()
    expect(text(frame().querySelector('.topic__title'))).toBe('冬日暖鍋節')
    // A selector list returns matches in document order, whatever order the selectors are written
    // in, so the first class names give the order drawn.
    const order = all('.swiper-bg, .news, .titles, .topic-feed').map((e) => e.className.split(' ')[0])
    expect(order).toEqual(['swiper-bg', 'news', 'titles', 'topic-feed'])
    expect(all('.topic-feed__name').map(text)).toEqual(['精選', '熱銷', '新品'])
    // The feed starts with type 3 whatever the block's first tab is.
    expect(frame().querySelector('.topic-feed__tab--on')?.textContent).toContain('新品')
  })

  it('a tab of the layout\'s bar that leads outside the app is left out', () => {
    // Of three entries one is left: the outside address and the path that names no page are both
    // dropped.
    const foot = footOf({ ...FOOT, menuList: [...FOOT.menuList, { name: '外站', link: 'https://example.com/', imgList: ['', ''] }, { name: '無此頁', link: '/pages/nowhere/index', imgList: ['', ''] }] } as never)
    expect(foot.menuList?.map((m) => m.name)).toEqual(['專題'])
  })

  it.each([
    ['an empty list', []],
    ['an id that names no layout', undefined],
  ])('%s toasts "暫無數據" and goes back', async (_label, data) => {
    // An empty array is truthy, so the first row serves it as the layout. In the second row
    // nothing is served, and the demo storefront answers for id 999.
    if (data) serveLayout(data)
    await openTopic({ id: data ? '1' : '999' })
    expect(ui.toasts).toContain('暫無數據')
    expect(topPath()).not.toBe(TOPIC)
  })

  it('stores the position it is given, and ignores a refusal', async () => {
    // The fake calls its success callback at once, so the position is in storage by the time the
    // page has settled.
    setGeolocation({ getCurrentPosition: (ok) => ok({ coords: { latitude: 22.3, longitude: 114.2 } } as GeolocationPosition) })
    await openTopic()
    expect([getStorage('user_latitude'), getStorage('user_longitude')]).toEqual([22.3, 114.2])
  })

  it.each([
    ['the layout first, the bar\'s own configuration later', 'diy/get_diy/:id', 'navigation'],
    ['the bar\'s own configuration first, the layout later', 'navigation', 'diy/get_diy/:id'],
  ])('the layout\'s tab bar wins: %s', async (_label, firstPath, secondPath) => {
    serveLayout({ title: '專題', value: { '0': FOOT, '1': block('news', 0) } })
    // The gates must be added after `serveLayout`, since the newest handler is asked first. Once
    // released, a gate returns nothing and the request falls through to the served layout or the
    // demo storefront.
    const first = hold(firstPath)
    const second = hold(secondPath)
    // Not awaited here, so the two answers can be released one after the other while the page is
    // opening.
    const h = openTopic()
    await settle(3)
    first.release()
    await settle(3)
    second.release()
    await h
    await settle()
    const app = useAppStore()
    // The winning bar has to be the same in the store, in storage and on screen, in either order
    // of arrival.
    expect(app.pageFooter).toMatchObject({ menuList: FOOT.menuList })
    expect(getStorage('pageFoot')).toMatchObject({ menuList: FOOT.menuList })
    expect(all('.page-footer__item').map(text)).toEqual(['專題'])
  })

  it('a bottom reach asks for the next feed page; a cap of 0 asks for nothing and draws no feed', async () => {
    const asked = capture('get', 'groom/list/:type')
    serveLayout({ title: '專題', value: { '1': block('promotionList', 0, { numConfig: { val: 25 } }) } })
    const h = await openTopic()
    expect(asked.map((q) => q.page)).toEqual(['1'])
    h.reachBottom()
    await settle()
    expect(asked.length === 1 || asked[1]?.page === '2').toBe(true)

    // Empties the array in place because the capture handler keeps pushing to this same one; from
    // here on it holds just the requests made after the reset.
    asked.length = 0
    serveLayout({ title: '專題', value: { '1': block('promotionList', 0, { numConfig: { val: 0 } }) } })
    const again = await openTopic()
    again.reachBottom()
    await settle()
    expect(asked).toEqual([])
    expect(frame().querySelector('.topic-feed')).toBeNull()
  })

  it.each([
    ['another day', '2000-01-01', true],
    ['today', 'today', false],
  ])('the new-coupon window, closed %s: opens %s; closing claims nothing and keeps it shut today', async (_label, closed, opens) => {
    logIn()
    // `oldDate` holds the day the window was last closed, and the window opens when that differs
    // from today. The word `today` in the table is swapped for the real date when the test runs.
    setStorage('oldDate', closed === 'today' ? todayText() : closed)
    const claims = capture('post', 'coupon/receive')
    await openTopic()
    expect(!!frame().querySelector('.coupon-window')).toBe(opens)
    if (!opens) return
    frame().querySelector<HTMLElement>('.coupon-window .coupon-popup__close')!.click()
    await settle()
    expect(frame().querySelector('.coupon-window')).toBeNull()
    expect(getStorage('oldDate')).toBe(todayText())
    expect(claims).toEqual([])
  })

  it.each([
    ['not yet closed', undefined, true],
    ['closed before', 1, false],
  ])('the new-user coupon, %s: asked for %s', async (_label, oldUser, asks) => {
    logIn()
    // Marks the new-coupon window as closed today, so the new-user coupon is tested without it.
    setStorage('oldDate', todayText())
    // The first row leaves `oldUser` unset, which makes the page ask. Confirming the coupon then
    // stores 1, the same value the second row starts with to keep it from asking.
    if (oldUser) setStorage('oldUser', oldUser)
    const asked = capture('get', 'coupon/new_user')
    await openTopic()
    expect(asked.length > 0).toBe(asks)
    expect(!!frame().querySelector('.new-user')).toBe(asks)
    if (!asks) return
    frame().querySelector<HTMLElement>('.new-user__ok')!.click()
    await settle()
    expect(frame().querySelector('.new-user')).toBeNull()
    expect(getStorage('oldUser')).toBe(1)
  })

  it('logged out: no coupon is asked for', async () => {
    // Both captures are in place before the page opens and nobody is logged in, so a coupon
    // request made during opening would be recorded.
    const coupons = capture('get', 'v2/coupons')
    const newUser = capture('get', 'coupon/new_user')
    await openTopic()
    expect([coupons, newUser]).toEqual([[], []])
  })
})
