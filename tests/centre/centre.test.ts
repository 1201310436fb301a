/*
 * Mounts the user centre page at its route and compares the drawn texts, the page stack and the
 * stored values with the demo data. A test first shapes that data, by logging in, replacing
 * `centre.profile` or registering replies, and then calls `open`, because the page asks for its
 * data while it loads. `text` and `texts` read the page on show. A click that should navigate is
 * followed by `settle` before the top of the stack is read.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import Page from '@/pages/user/index.vue'
import { getCurrentPages } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { centre } from '@demo/seed/centre'
import { addMessage, DESK_UID, unreadOf } from '@demo/seed/kefu'
import { open, logIn, texts, text, click, answer, hold, settle, capture, refuse } from './helpers'

// Vitest hoists this call above the imports, so the page loads with these stubs instead of the
// real device module.
vi.mock('@/platform/device', () => ({ makePhoneCall: vi.fn(() => true), setClipboardData: vi.fn() }))

const PATH = '/pages/user/index'
const top = () => getCurrentPages().at(-1)!

describe('personal centre', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))

  it('without a login opens the login page, and back there offers the login with empty figures', async () => {
    const hh = await open(PATH, Page)
    expect(top().path).toBe('/pages/users/login/index')
    await hh.back()
    await settle()
    expect(text(hh, '.user-card__login')).toBe('請點擊登錄')
    expect(hh.page()!.querySelector('.svip-panel')).toBeNull()
    // Logged out, the balance and shopping-bag counters seen in the next test are absent, and the
    // two that remain read 0.
    expect(texts(hh, '.user-centre__counter')).toEqual(['0積分', '0優惠券'])
    expect(texts(hh, '.menu-section__name')).toEqual(['隱私協議'])
    // Logged out, counters and menus open nothing.
    click(hh, '.user-centre__counter')
    click(hh, '.menu-section__item')
    expect(top().path).toBe(PATH)
  })

  it('shows the shopper, counters, badges and both menus, and keeps the uid and point count', async () => {
    logIn()
    // The badge counts the desk's unread messages: more than 99 of them.
    while (unreadOf(1001) < 120) addMessage({ uid: DESK_UID, to_uid: 1001, msn_type: 1, msn: '您好' })
    // Has to come before `open`: the visit is reported while the page loads and would otherwise go
    // unrecorded.
    const visits = capture('post', 'user/set_visit')
    const hh = await open(PATH, Page)
    expect(text(hh, '.user-card__nickname')).toBe('陳小姐')
    expect(texts(hh, '.user-centre__counter')).toEqual(['88.50餘額', '320積分', '25環保袋', '17優惠券'])
    expect(text(hh, '.user-card__badge')).toBe('99+')
    expect(texts(hh, '.order-centre__badge')).toEqual(['2', '1', '1'])
    expect(text(hh, '.svip-panel__status')).toBe('未開通會員')
    expect(text(hh, '.svip-panel__btn')).toBe('立即激活')
    expect(hh.page()!.querySelector('.user-card__svip')).toBeNull()
    const sections = texts(hh, '.menu-section__title')
    expect(sections).toEqual(['我的服務', '商家管理'])
    // The names run through both sections in drawing order: the last three belong to 商家管理, the ten
    // before them to 我的服務.
    expect(texts(hh, '.menu-section__name')).toEqual(['我的等級', '我的收藏', '我的社群', '每日簽到', '我的推廣', '佣金提現', '推廣人排行', '傭金排行', '聯繫客服', '隱私協議', '訂單統計', '訂單核銷', '客服接待'])
    expect(hh.page()!.querySelectorAll('.van-swipe-item')).toHaveLength(2)
    expect(useAppStore().uid).toBe(1001)
    expect(getStorage('history_store_count')).toBe(2)
    expect(visits).toEqual([{ url: PATH }])
    expect(hh.page()!.querySelector('.page-footer')).not.toBeNull()
  })

  it('still heads a merchant menu of hidden entries only, and stores 0 without a point count', async () => {
    logIn()
    // Takes the key out altogether, so the profile has no count at all rather than a count of 0.
    const { history_store_count: _h, ...rest } = centre.profile
    centre.profile = rest
    answer('get', 'menu/user', { routine_my_menus: [{ name: '商家', url: '#' }, { name: '客服接待', url: '#' }], system_hotline: '' })
    answer('get', 'navigation', { menuList: [] })
    const hh = await open(PATH, Page)
    expect(hh.page()!.querySelector('.page-footer')).toBeNull()
    // Both entries have the url '#', which is not drawn, yet 商家管理 keeps its heading: the heading
    // depends on the entries filed there, not on those visible.
    expect(texts(hh, '.menu-section__title')).toEqual(['我的服務', '商家管理'])
    expect(texts(hh, '.menu-section__name')).toEqual(['隱私協議'])
    expect(getStorage('history_store_count')).toBe(0)
  })

  it('opens its counters and menu entries by path, pushing over the centre', async () => {
    logIn()
    const hh = await open(PATH, Page)
    click(hh, '.user-centre__counter', 0)
    await settle()
    expect(top().path).toBe('/pages/users/user_money/index')
    expect(getCurrentPages()).toHaveLength(2)
    await hh.back()
    const names = texts(hh, '.menu-section__name')
    // Names and items are matched by position. If the name were missing, `indexOf` would give -1
    // and `click` would throw instead of clicking something else.
    click(hh, '.menu-section__item', names.indexOf('客服接待'))
    await settle()
    expect(top().path).toBe('/pages/annex/web_view/index')
  })

  it('drops a user reply older than the newest, and a failed one changes nothing', async () => {
    logIn()
    // Request 0 carries the old name and request 1 the new one, so the name on the page tells
    // which reply was kept.
    const held = hold('get', 'user', (n) => ({ uid: 1001, nickname: n === 0 ? '舊' : '新', integral: n === 0 ? 1 : 2 }))
    const hh = await open(PATH, Page)
    hh.hide()
    hh.show()
    await settle()
    // Both requests must be waiting here, because `release` frees just those queued so far; a
    // later one would stay held.
    expect(held.count()).toBe(2)
    await held.release()
    expect(text(hh, '.user-card__nickname')).toBe('新')

    refuse('get', 'user', '系統繁忙')
    hh.hide()
    hh.show()
    await settle()
    expect(text(hh, '.user-card__nickname')).toBe('新')
  })

  // `overdue_time` is in Unix seconds and comes as text or as a number. The ending case lies 30 ×
  // 86400 seconds ahead of the clock, so its date changes from run to run and is matched by
  // pattern.
  it.each([
    { name: 'permanent', profile: { vip_status: 1, is_money_level: 1 }, status: /^永久$/, button: '查看會員權益', svip: true },
    { name: 'ending', profile: { vip_status: 3, is_money_level: 1, overdue_time: String(Math.floor(Date.now() / 1000) + 86400 * 30) }, status: /^會員到期 ?20\d\d-\d\d-\d\d$/, button: '立即續費', svip: true },
    { name: 'expired', profile: { vip_status: -1, overdue_time: 1700000000 }, status: /^已過期$/, button: '立即續費', svip: false },
  ])('draws the SVIP panel and badge for a $name membership', async ({ profile, status, button, svip }) => {
    logIn()
    centre.profile = { ...centre.profile, ...profile }
    const hh = await open(PATH, Page)
    expect(text(hh, '.svip-panel__status')).toMatch(status)
    expect(text(hh, '.svip-panel__btn')).toBe(button)
    expect(!!hh.page()!.querySelector('.user-card__svip')).toBe(svip)
    expect(!!hh.page()!.querySelector('.user-card__headwear')).toBe(svip)
  })

  it('draws no SVIP panel while the paid membership is not offered', async () => {
    logIn()
    // `is_money_level: 1` would normally bring the badge, as in the cases above; `svip_open: 0`
    // overrides it and removes the panel too.
    centre.profile = { ...centre.profile, svip_open: 0, is_money_level: 1 }
    const hh = await open(PATH, Page)
    expect(hh.page()!.querySelector('.svip-panel')).toBeNull()
    expect(hh.page()!.querySelector('.user-card__svip')).toBeNull()
  })
})
