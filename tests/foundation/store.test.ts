/*
 * Checks that a login is kept on the device and read back by stores built later, and that its
 * lapse, a logout and a new login each leave the right state. A restart is played by
 * `freshStore()`, which swaps in a new Pinia while device storage stays, so a login found in the
 * second store comes from the kept record. The lapse tests fake only `Date` and move it by hand
 * between two such restarts. The second group covers the cart count, service point, hot words and
 * tab bar, and how the getters follow them.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { useAppStore, useIndexDataStore, useHotWordsStore, useGetters } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { checkLogin } from '@/utils/login'
import request from '@/utils/request'
import { TOKENNAME } from '@/config/app'
import type { UserInfo } from '@/types/user'
import type { ServicePoint } from '@/types/store'

/**
 * A fixed instant with its offset written out, so the sums do not depend on the machine's time
 * zone.
 */
const NOW = new Date('2026-03-02T10:00:00+08:00')

/** A new store instance, as a restart or a page context of its own builds it. */
function freshStore() {
  // The new Pinia must be active before the store is asked for; the other way round would return
  // the store of the former one.
  setActivePinia(createPinia())
  return useAppStore()
}

const user = { uid: 1001, nickname: '陳小姐', avatar: '', phone: '61234567', now_money: '88.50', integral: 320 } satisfies UserInfo

// A faked clock would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers())

describe('the kept login', () => {
  it('is restored by a store built later: token, user id and user record', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    const app = useAppStore()
    app.LOGIN({ token: 'tok', time: 3600 })
    app.SETUID(1001)
    app.UPDATE_USERINFO(user)

    const again = freshStore()
    expect(again.token).toBe('tok')
    expect(again.uid).toBe(1001)
    expect(again.userInfo).toEqual(user)
    expect(useGetters().isLogin.value).toBe(true)
    // The lapse time is kept as now + the given seconds.
    expect(getStorage('login_kept')?.expires).toBe(NOW.getTime() / 1000 + 3600)
  })

  it('starts logged out once the lapse time has passed', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    const app = useAppStore()
    app.LOGIN({ token: 'tok', time: 60 })
    app.SETUID(1001)

    vi.setSystemTime(NOW.getTime() + 59_000)
    expect(freshStore().token).toBe('tok')

    // The login was given 60 seconds: at 59 it is still restored, at exactly 60 it is gone, so the
    // lapse moment itself already counts as lapsed.
    vi.setSystemTime(NOW.getTime() + 60_000)
    const later = freshStore()
    expect(later.token).toBe('')
    expect(later.uid).toBe(0)
    expect(useGetters().isLogin.value).toBe(false)
    expect(checkLogin()).toBe(false)
  })

  it('is erased by LOGOUT: every getter reads logged out and the next call sends no token', async () => {
    const app = useAppStore()
    app.LOGIN({ token: 'tok', time: 3600 })
    app.SETUID(1001)
    app.UPDATE_USERINFO(user)
    app.LOGOUT()

    const g = useGetters()
    expect([g.token.value, g.isLogin.value, g.uid.value, g.userInfo.value]).toEqual(['', false, 0, {}])
    expect(getStorage('login_kept')).toBeUndefined()
    expect(freshStore().token).toBe('')

    // Starts as a text rather than null, because null is the expected result for a missing header:
    // if the handler never ran, the assertion would fail.
    let auth: string | null = 'unset'
    demoServer.use(
      http.get('*/demo-server/api/index', ({ request: r }) => {
        auth = r.headers.get(TOKENNAME)
        return HttpResponse.json({ status: 200, msg: '', data: null })
      }),
    )
    await request.get('index', {}, { noAuth: true })
    expect(auth).toBeNull()
  })

  it('a new login does not inherit the user of an earlier, lapsed one', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    const app = useAppStore()
    app.LOGIN({ token: 'old', time: 10 })
    app.SETUID(7)
    app.UPDATE_USERINFO({ ...user, uid: 7, nickname: '舊用戶' })

    // The first login lapsed at 10 seconds, so at 20 its record is stale but was never logged out.
    vi.setSystemTime(NOW.getTime() + 20_000)
    const next = freshStore()
    next.LOGIN({ token: 'new', time: 3600 })

    // Reads the result through another restart, so anything of user 7 left in the kept record
    // would show up here.
    const restart = freshStore()
    expect(restart.token).toBe('new')
    expect(restart.uid).toBe(0)
    expect(restart.userInfo).toEqual({})
  })

  it('checkLogin puts a kept, unlapsed login into a store that holds none', () => {
    const here = useAppStore()
    expect(here.token).toBe('')
    expect(checkLogin()).toBe(false)

    // Written straight to storage, behind the running store's back. `expires` is in whole seconds,
    // the unit LOGIN keeps, here 100 seconds ahead.
    setStorage('login_kept', { token: 'from-device', expires: Math.floor(Date.now() / 1000) + 100, uid: 5, userInfo: { nickname: 'x' } })
    expect(checkLogin()).toBe(true)
    expect([here.token, here.uid, here.userInfo]).toEqual(['from-device', 5, { nickname: 'x' }])
  })

  // In a running store `isLogin` follows the token alone: with a time of -100 the login has
  // already lapsed, yet it still reads true. The lapse time counts when the kept record is read.
  it.each([
    ['empty', '', 100, false],
    ['held, lapse time in the future', 'tok', 100, true],
    ['held, lapse time already past', 'tok', -100, true],
  ])('isLogin with a token %s', (_name, token, time, expected) => {
    const app = useAppStore()
    app.LOGIN({ token, time })
    expect(app.isLogin).toBe(expected)
    expect(useGetters().isLogin.value).toBe(expected)
  })

  // The broken text goes in under the full key, `lhf:` prefix included. The second record lapses
  // at 9e9 seconds, far in the future, so only its empty token can be the reason for refusing it.
  it.each([
    ['a record that is not JSON', () => localStorage.setItem('lhf:login_kept', '{broken')],
    ['a record without a token', () => setStorage('login_kept', { token: '', expires: 9e9, uid: 3, userInfo: {} })],
  ])('treats %s as no login', (_name, write) => {
    write()
    const app = freshStore()
    expect(app.token).toBe('')
    expect(checkLogin()).toBe(false)
  })
})

describe('the other modules and the getters', () => {
  it('indexData holds the cart count (a number or "..") and the service point; getters give empty records when unset', () => {
    // Taken once and read again after each change, which also shows that the getters follow the
    // stores.
    const g = useGetters()
    expect(g.cartNum.value).toBe(0)
    expect(g.storeInfo.value).toEqual({})
    expect(g.userInfo.value).toEqual({})

    const index = useIndexDataStore()
    index.setCartNum('..')
    expect(g.cartNum.value).toBe('..')
    index.setCartNum(12)
    expect(g.cartNum.value).toBe(12)

    const point = { id: 3, name: '觀塘服務點' } as ServicePoint
    index.setStoreInfo(point)
    expect(g.storeInfo.value).toEqual(point)

    index.setIndexData({ a: 1 })
    expect(index.indexDatas).toEqual({ a: 1 })
  })

  it('hotWords replaces its list, and app holds the tab bar and phone status', () => {
    const hot = useHotWordsStore()
    hot.setHotWord([{ val: '士多啤梨' }, { val: '雞蛋' }])
    hot.setHotWord([{ val: '牛奶' }])
    expect(hot.hotWord).toEqual([{ val: '牛奶' }])

    const app = useAppStore()
    app.FOOT_UPLOAD({ bgColor: '#fff', menuList: [] })
    app.SETPHONESTATUS(1)
    expect(app.pageFooter).toEqual({ bgColor: '#fff', menuList: [] })
    expect(app.phoneStatus).toBe(1)
  })

  it('starts the tab bar from the configuration kept on the device', () => {
    // Kept before the store is built, since the store takes its starting tab bar from storage at
    // that point.
    setStorage('pageFoot', { bgColor: '#ffffff', menuList: [{ name: '首頁', link: '/pages/index/index', imgList: ['a', 'b'] }] })
    expect(freshStore().pageFooter).toMatchObject({ bgColor: '#ffffff' })
  })
})
