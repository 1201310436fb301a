/*
 * Mounts the promotion centre page against the demo server and checks its three counts, its tiles
 * and where they lead. Each test settles the login state and any canned answer or refusal before
 * opening the page, because the summary request goes out on opening. Without a canned answer, the
 * demo data supplies the figures. The last test reverses the order, opening first and logging in
 * afterwards.
 */
import { describe, it, expect } from 'vitest'
import Centre from '@/pages/users/user_spread_user/index.vue'
import { useAppStore } from '@/store/app'
import { newToken, SEED_USER } from '@demo/db'
import { answer, capture, click, logIn, logInMerchant, open, refuse, settle, text, texts, topPath } from './helpers'

const PATH = '/pages/users/user_spread_user/index'
/**
 * Reads the counts in the fixed order total, yesterday, month, so a swapped field shows up as a
 * swapped position.
 */
const figures = (hh: Awaited<ReturnType<typeof open>>) => [text(hh, '.spread-user__total'), text(hh, '.spread-user__yesterday'), text(hh, '.spread-user__month')]

describe('promotion centre', () => {
  it('shows the shopper\'s invited users and the team tile', async () => {
    logIn()
    const hh = await open(PATH, Centre)
    expect(text(hh, '.spread-user__label')).toBe('推廣人數')
    // The demo team: 30 invited directly, one of them yesterday.
    expect(figures(hh)[0]).toBe('30')
    expect(texts(hh, '.spread-user__tile-text')).toEqual(['推廣名片', '推廣人統計'])
  })

  // The flag counts as set for both the number 1 and the string "1"; a missing flag or 0 gives the
  // ordinary team tile.
  it.each([
    ['missing', {}, '推廣人統計', '/pages/users/promoter-list-new/index'],
    ['0', { merchant_prom: 0 }, '推廣人統計', '/pages/users/promoter-list-new/index'],
    ['1', { merchant_prom: 1 }, '推廣統計', '/pages/users/merchant_spread/index'],
    ['"1"', { merchant_prom: '1' }, '推廣統計', '/pages/users/merchant_spread/index'],
  ])('merchant_prom %s offers "%s" only', async (_n, flag, tile, target) => {
    logIn()
    answer('get', 'spread/user', { totCount: 3, yesterDayCount: 1, mouthDayCount: 2, ...flag })
    const hh = await open(PATH, Centre)
    expect(texts(hh, '.spread-user__tile-text')).toEqual(['推廣名片', tile])
    // Both variants share this class, so only the page reached tells them apart.
    click(hh, '.spread-user__tile--stats')
    await settle()
    expect(topPath()).toBe(target)
  })

  it('the merchant login, a group leader, is offered the promotion statistics', async () => {
    logInMerchant()
    const hh = await open(PATH, Centre)
    expect(texts(hh, '.spread-user__tile-text')).toEqual(['推廣名片', '推廣統計'])
  })

  it('an answer without a count shows it empty, since the record is replaced whole', async () => {
    logIn()
    // yesterDayCount is left out on purpose: its place turns blank instead of keeping the initial
    // 0, unlike after a refusal.
    answer('get', 'spread/user', { totCount: 12, mouthDayCount: 4 })
    const hh = await open(PATH, Centre)
    expect(figures(hh)).toEqual(['12', '', '4'])
  })

  it.each([
    ['優惠券明細', '.spread-user__coupon', '/pages/users/user_spread_coupon/index'],
    ['推廣名片', '.spread-user__tile--code', '/pages/users/user_spread_code/index'],
  ])('"%s" opens its page on top', async (_n, sel, target) => {
    logIn()
    const hh = await open(PATH, Centre)
    click(hh, sel)
    await settle()
    expect(topPath()).toBe(target)
  })

  it('a refused summary keeps the zeros', async () => {
    logIn()
    refuse('get', 'spread/user', '系統繁忙')
    const hh = await open(PATH, Centre)
    expect(figures(hh)).toEqual(['0', '0', '0'])
    expect(texts(hh, '.spread-user__tile-text')).toEqual(['推廣名片', '推廣人統計'])
  })

  it('opened logged out: zeros and the login page; the figures come once logged in', async () => {
    const seen = capture('get', 'spread/user')
    const hh = await open(PATH, Centre)
    expect(topPath()).toBe('/pages/users/login/index')
    expect(seen).toHaveLength(0)
    useAppStore().LOGIN({ token: newToken(SEED_USER.uid), time: 3600 })
    await settle()
    // The login alone triggers the single request, while the login page still lies on top.
    expect(seen).toHaveLength(1)
    await hh.back()
    expect(topPath()).toBe(PATH)
    expect(figures(hh)[0]).toBe('30')
  })
})
