/*
 * Checks the plain functions behind the centre pages: menu filing and opening, badges, membership
 * panel, sign-in digits and cycle, and level progress. Most cases are tables of input and result,
 * called directly without a page. The `goMenuPage` group needs a page stack, so it mounts an empty
 * page before each case and reads the result from the stack and from the mocked phone call and
 * toast.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '../harness'
import { getCurrentPages, parseUrl } from '@/platform/router'
import { makePhoneCall } from '@/platform/device'
import { toast } from '@/platform/ui'
import { goBanner, goMenuPage, NO_HOTLINE } from '@/utils/menuLink'
import { getMyMenus, menuShown, messageBadge, orderBadge, svipPanel } from '@/utils/userCentre'
import { PrefixInteger, Rp, nextSignIndex, wholePoints } from '@/utils/signIn'
import { cardState, levelProgress, startCard } from '@/utils/level'
import { dateFormat } from '@/utils/date'
import { $h } from '@/utils/util'

// Reports success when the number holds at least one digit, so '暫無' is tried and fails, which
// leads to the toast.
vi.mock('@/platform/device', () => ({ makePhoneCall: vi.fn((n: string) => /\d/.test(n)), setClipboardData: vi.fn() }))
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const Blank = defineComponent({ render: () => h('div', 'blank') })
const top = () => getCurrentPages().at(-1)!

describe('menu split and drawing', () => {
  const menus = [
    { name: '我的等級', url: '/pages/users/user_vip/index' },
    { name: '訂單統計', url: '/pages/admin/order/index' },
    { name: '客服接待', url: 'https://example.com/kefu' },
    { name: '客服接待', url: '/pages/users/user_vip/index' },
    { name: '敬請期待', url: '#' },
    { name: '服務中心', url: '/pages/service/index' },
    { name: '服務點用戶', url: '/pages/admin/merchant_user/index' },
  ]

  it('files merchant pages and every "客服接待" under 商家管理, in the server order', () => {
    const { MyMenus, storeMenu } = getMyMenus(menus)
    // 客服接待 is filed by its name, whatever its url; the others by their `/pages/admin/` path. That
    // is why the level page's url turns up here as well as under 我的等級.
    expect(storeMenu.map((m) => m.url)).toEqual(['/pages/admin/order/index', 'https://example.com/kefu', '/pages/users/user_vip/index', '/pages/admin/merchant_user/index'])
    expect(MyMenus.map((m) => m.name)).toEqual(['我的等級', '敬請期待', '服務中心'])
    // A missing menu list gives two empty arrays, so callers can loop over both without a check.
    expect(getMyMenus(undefined)).toEqual({ MyMenus: [], storeMenu: [] })
  })

  // These urls decide drawing alone: `getMyMenus` above still files the entries that are not
  // drawn.
  it.each([
    ['#', false],
    ['/pages/service/index', false],
    ['/pages/users/user_vip/index', true],
    ['system_hotline', true],
  ])('an entry with url %s is drawn: %s', (url, shown) => {
    expect(menuShown({ name: 'x', url })).toBe(shown)
  })
})

describe('goMenuPage', () => {
  beforeEach(async () => {
    // Calls add up across cases, so without clearing, the `not.toHaveBeenCalled` check would see
    // an earlier toast.
    vi.mocked(toast).mockClear()
    vi.mocked(makePhoneCall).mockClear()
    // Leaves exactly one page on the stack, which the length checks below rely on.
    await mountPage('/pages/user/index', {}, { component: Blank })
  })

  // Dialling needs no login, unlike opening a page. An empty hotline is never dialled; one without
  // digits is dialled, fails and then shows the toast.
  it.each([
    { name: 'hotline while logged out calls', url: 'system_hotline', hotline: '2800 1234', login: false, call: true, toast: false },
    { name: 'no hotline shows the toast', url: 'system_hotline', hotline: '', login: true, call: false, toast: true },
    { name: 'a hotline without digits shows the toast', url: 'system_hotline', hotline: '暫無', login: true, call: true, toast: true },
  ])('$name', ({ url, hotline, login, call, toast: shown }) => {
    goMenuPage(url, { hotline, isLogin: login })
    expect(vi.mocked(makePhoneCall).mock.calls.length > 0).toBe(call)
    if (shown) expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: NO_HOTLINE }))
    else expect(toast).not.toHaveBeenCalled()
    expect(top().path).toBe('/pages/user/index')
  })

  it('opens a web address in the web view with the address encoded whole', () => {
    const web = 'https://example.com/kefu?shop=1&lang=zh#top'
    goMenuPage(web, { hotline: '', isLogin: true })
    expect(top().path).toBe('/pages/annex/web_view/index')
    // Encoding turns '&' into %26 and '#' into %23; left bare, they would cut the address short at
    // `lang` or the fragment. `parseUrl` decodes it back.
    expect(top().fullPath).toContain(encodeURIComponent(web))
    expect(parseUrl(top().fullPath).query.url).toBe(web)
  })

  it('keeps a page path with "http" in its query a page path', () => {
    // A test for "http" anywhere in the url would send this one to the web view.
    goMenuPage('/pages/users/user_vip/index?from=http://x', { hotline: '', isLogin: true })
    expect(top().path).toBe('/pages/users/user_vip/index')
  })

  // The first two fail even with a login, as they name neither a page nor a web address; the last
  // two are stopped by the missing login.
  it.each([
    ['an unknown path', '/pages/nowhere/index', true],
    ['a script address', 'javascript:alert(1)', true],
    ['a page while logged out', '/pages/users/user_money/index', false],
    ['a web address while logged out', 'https://example.com', false],
  ])('does nothing for %s', (_name, url, login) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    goMenuPage(url, { hotline: '1', isLogin: login })
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('opens a banner only as a page of the app', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Unlike a menu entry, a banner with a web address does not go to the web view.
    goBanner('https://example.com')
    expect(getCurrentPages()).toHaveLength(1)
    goBanner('/pages/users/user_sgin/index')
    expect(top().path).toBe('/pages/users/user_sgin/index')
  })
})

describe('badges and the membership panel', () => {
  // The cap starts above 99, and zero or a missing count gives '' so that no badge text appears.
  it.each([
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
    [0, ''],
    [undefined, ''],
  ])('message count %s shows %j', (n, shown) => {
    expect(messageBadge(n)).toBe(shown)
  })

  // Order counts have no cap: 150 stays '150'.
  it.each([
    [150, '150'],
    [1, '1'],
    [0, ''],
    [undefined, ''],
  ])('order count %s shows %j', (n, shown) => {
    expect(orderBadge(n)).toBe(shown)
  })

  const end = 1767139200 // 2025-12-31 00:00 UTC
  // With status 3 the button depends on the end time: given, it offers renewal; missing,
  // activation. The expired case has an end time but shows no date, and status 0 has no status
  // text.
  it.each([
    { vip_status: 1, overdue_time: undefined, status: '永久', date: '', button: '查看會員權益' },
    { vip_status: 3, overdue_time: String(end), status: '會員到期', date: dateFormat(end), button: '立即續費' },
    { vip_status: 3, overdue_time: undefined, status: '會員到期', date: '', button: '立即激活' },
    { vip_status: -1, overdue_time: end, status: '已過期', date: '', button: '立即續費' },
    { vip_status: 2, overdue_time: undefined, status: '未開通會員', date: '', button: '立即激活' },
    { vip_status: 0, overdue_time: undefined, status: '', date: '', button: '立即激活' },
  ])('vip_status $vip_status with end $overdue_time: "$status" "$button"', ({ vip_status, overdue_time, status, date, button }) => {
    expect(svipPanel({ vip_status, overdue_time })).toEqual({ status, date, button })
  })

  it('formats Unix seconds given as a number or as text, and nothing for no time', () => {
    expect(dateFormat(end)).toBe(dateFormat(String(end)))
    // Matched by pattern because the calendar day of this instant can differ with the machine's
    // time zone.
    expect(dateFormat(end)).toMatch(/^20\d\d-\d\d-\d\d$/)
    expect(dateFormat('')).toBe('')
    expect(dateFormat('soon')).toBe('')
    expect(dateFormat(undefined)).toBe('')
  })
})

describe('sign-in rules', () => {
  // Digits are spelled one by one, so 10 becomes 一零 rather than 十.
  it.each([
    [7, '七'],
    [10, '一零'],
    [15, '一五'],
    [0, '零'],
  ])('Rp(%s) is %s', (n, words) => {
    expect(Rp(n)).toBe(words)
  })

  // Four boxes hold the last four digits, padded with zeros on the left: 12 gives 0012, 123456
  // gives 3456 and 10000 gives 0000. Fractions are cut, and negative or non-numeric input gives
  // zeros.
  it.each([
    [12, ['0', '0', '1', '2']],
    [9999, ['9', '9', '9', '9']],
    [10000, ['0', '0', '0', '0']],
    [123456, ['3', '4', '5', '6']],
    [undefined, ['0', '0', '0', '0']],
    ['27', ['0', '0', '2', '7']],
    // The boxes hold digits only.
    [-5, ['0', '0', '0', '0']],
    ['-5', ['0', '0', '0', '0']],
    ['abc', ['0', '0', '0', '0']],
    [12.7, ['0', '0', '1', '2']],
  ])('PrefixInteger(%s) is %j', (n, digits) => {
    expect(PrefixInteger(n)).toEqual(digits)
  })

  // The result is the day to sign next, counted from 1: after 6 of 7 it is 7, and a full cycle
  // starts over at 1.
  it.each([
    [3, 7, 4],
    [6, 7, 7],
    [7, 7, 1],
    [0, 7, 1],
  ])('after %s of %s days the cycle stands at %s', (done, cycle, next) => {
    expect(nextSignIndex(done, cycle)).toBe(next)
  })

  it('cuts points to a whole number, then adds exactly', () => {
    expect(wholePoints(12.5)).toBe(12)
    expect(wholePoints('320.99')).toBe(320)
    expect(wholePoints(undefined)).toBe(0)
    // The fraction goes before the addition: 12.5 becomes 12, and 12 + 3 is 15, not 15.5.
    expect($h.Add(wholePoints(12.5), 3)).toBe(15)
  })
})

describe('level progress', () => {
  // The percentage is whole and kept within 0 to 100: 250 of 200 would be 125 and is held at 100,
  // and -5 gives 0. A target of 0 counts as reached, which also avoids dividing by zero.
  it.each([
    [150, 200, 75],
    [1, 3, 33],
    [0, 200, 0],
    [250, 200, 100],
    [50, 0, 100],
    [-5, 200, 0],
  ])('%s of %s fills %s per cent', (exp, target, pct) => {
    expect(levelProgress(exp, target)).toBe(pct)
  })

  const levels = [{ grade: 1 }, { grade: 2 }, { grade: 3 }]
  it('reads each card against the shopper standing and opens on the current one', () => {
    expect(levels.map((c) => cardState(c, { grade: 2 }))).toEqual(['passed', 'current', 'locked'])
    expect(levels.map((c) => cardState(c, {}))).toEqual(['locked', 'locked', 'locked'])
    // `startCard` returns a position, not a grade: grade 2 sits at index 1. With no grade it falls
    // back to the first card.
    expect(startCard(levels, { grade: 2 })).toBe(1)
    expect(startCard(levels, {})).toBe(0)
  })
})
