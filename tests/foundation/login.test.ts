/*
 * Checks how a visitor without a valid login ends up on the login page, and which page is
 * remembered for the way back. Two routes lead there: calling toLogin directly, and a request or
 * button that finds no usable login. Both are judged by the same two traces, the paths on the page
 * stack and the cached back-url. The tests start from reLaunch, because the page on top when the
 * login page opens is the one that gets remembered.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { toLogin, LOGIN_PAGE } from '@/utils/login'
import { $Cache, LOGIN_BACK_URL } from '@/utils/cache'
import request from '@/utils/request'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import { mount } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import KefuIcon from '@/components/KefuIcon.vue'
import { capture } from '../support/demo'

const stackPaths = () => getCurrentPages().map((p) => p.path)

describe('toLogin', () => {
  it('keeps the current page with its query as the back-url, then opens the login page', () => {
    reLaunch({ path: '/pages/goods_details/index', query: { id: 5, spread: 'a&b' } })
    toLogin()
    expect(stackPaths()).toEqual(['/pages/goods_details/index', LOGIN_PAGE])
    // The ampersand inside the spread value must be encoded as %26; left bare, it would split the
    // value into a second parameter when the url is opened again.
    expect($Cache.get(LOGIN_BACK_URL)).toBe('/pages/goods_details/index?id=5&spread=a%26b')
  })

  it('does nothing while the login page is on top, so the back-url still names the page before it', () => {
    reLaunch('/pages/user/index')
    toLogin()
    // By now the login page itself is on top. A second run that saved the current page would
    // overwrite the back-url with the login page and lose the shopper's place.
    toLogin()
    expect(stackPaths()).toEqual(['/pages/user/index', LOGIN_PAGE])
    expect($Cache.get(LOGIN_BACK_URL)).toBe('/pages/user/index')
  })

  it('opens the login page once for several lapsed replies at once', async () => {
    // The calls use noAuth to get past the client's own login check, so it is the reply's status
    // that reports the lapse, three times over.
    demoServer.use(http.get('*/demo-server/api/lapsed/:n', () => HttpResponse.json({ status: 410001, msg: '請登錄', data: null })))
    reLaunch('/pages/order_addcart/order_addcart')
    const calls = [1, 2, 3].map((n) => request.get('lapsed/' + n, {}, { noAuth: true }))
    const results = await Promise.allSettled(calls)
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(stackPaths()).toEqual(['/pages/order_addcart/order_addcart', LOGIN_PAGE])
    expect($Cache.get(LOGIN_BACK_URL)).toBe('/pages/order_addcart/order_addcart')
  })

  it('opens the login page once for several calls stopped at the login gate', async () => {
    reLaunch('/pages/index/index')
    navigateTo('/pages/users/user_coupon/index?type=1')
    const results = await Promise.allSettled([request.get('a'), request.post('b'), request.get('c')])
    expect(results.every((r) => r.status === 'rejected' && (r.reason as { msg: string }).msg === '未登录')).toBe(true)
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/users/user_coupon/index', LOGIN_PAGE])
    expect($Cache.get(LOGIN_BACK_URL)).toBe('/pages/users/user_coupon/index?type=1')
  })
})

describe('a lapsed kept login', () => {
  // Logs in normally, then moves the stored expiry to one second before now. The store is left
  // alone, so its token and the kept record disagree.
  function lapse(): void {
    useAppStore().LOGIN({ token: 'old', time: 3600 })
    const kept = getStorage('login_kept')!
    setStorage('login_kept', { ...kept, expires: Math.floor(Date.now() / 1000) - 1 })
  }

  // The request's rejection is swallowed, since this test looks at where the shopper lands and not
  // at the error.
  it.each<[string, () => unknown]>([
    ['the HTTP client\'s gate', () => request.get('cart/count').catch(() => undefined)],
    ['a button', () => mount(KefuIcon, { props: { ids: 5 } }).trigger('click')],
  ])('counts as no login at %s, though the store still holds its token', async (_name, act) => {
    // Must be set up before the action, so that a request that slipped past the gate would be
    // recorded.
    const sent = capture('get', 'cart/count')
    reLaunch('/pages/goods_details/index?id=5')
    lapse()
    await act()
    expect(sent).toEqual([])
    expect(stackPaths()).toEqual(['/pages/goods_details/index', LOGIN_PAGE])
  })
})
