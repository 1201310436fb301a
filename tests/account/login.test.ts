/*
 * Drives the login page through its ways in: SMS code, password, WeChat, Apple and the carrier's
 * one-click sheet. Each test opens the page on the demo server, fills fields and taps through the
 * shared helpers, then checks the toasts, the captured requests, the app store and the page on
 * top. Captures, refusals and sign-in backends must be set before the tap that triggers them.
 * Backends and the Apple flag are shared between tests, so they are put back after each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import Page from '@/pages/users/login/index.vue'
import { useAppStore } from '@/store/app'
import { $Cache, LOGIN_BACK_URL } from '@/utils/cache'
import { takeLoginTarget, tokenSeconds } from '@/composables/useLogin'
import { setSigninBackends } from '@/platform/signin'
import { getApp } from '@/app'
import { carrierToken } from '@demo/handlers/account'
import { SEED_USER } from '@demo/db'
import { capture, refuse, open, type, tap, tapText, has, el, settle, smsCode, toasts, modals, topPath, topFull, resetUi, Blank } from './helpers'
import { mountPage } from '../harness'
import { modal } from '@/platform/ui'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const LOGIN = '/pages/users/login/index'
const PHONE = SEED_USER.phone

beforeEach(() => resetUi())
// Both settings live outside the page and would leak into the next test: a leftover carrier
// backend, for one, would change the case that expects the line not to be verified.
afterEach(() => {
  setSigninBackends({ wechat: null, apple: null, carrier: null })
  getApp().globalData.appleShow = false
})

const openLogin = (query: Record<string, string> = {}) => open(LOGIN, Page, query)

/**
 * Only sends the code; the test still has to type it, usually from smsCode. The phone can be
 * replaced to try a number that fails the rule.
 */
async function sendCode(h: Awaited<ReturnType<typeof openLogin>>, phone = PHONE): Promise<void> {
  await type(h, '.login__account', phone)
  await tap(h, '.send-code')
}

describe('the login end', () => {
  // Only a known page inside the app is kept, with its query. The login page itself, with or
  // without a query, would lead the shopper back to the form, so it falls back to home like an
  // unknown page or an outside address.
  it.each([
    ['', '/pages/index/index'],
    ['/pages/users/login/index', '/pages/index/index'],
    ['/pages/users/login/index?securityphone=6***4567', '/pages/index/index'],
    ['/pages/goods_details/index?id=4&spread=7', '/pages/goods_details/index?id=4&spread=7'],
    ['/pages/not_a_page/index', '/pages/index/index'],
    ['https://example.com/pages/goods_details/index', '/pages/index/index'],
  ])('back-url %j relaunches %j and is cleared', (kept, target) => {
    // The empty case stores nothing, so it covers a login with no page remembered.
    if (kept) $Cache.set(LOGIN_BACK_URL, kept)
    expect(takeLoginTarget()).toBe(target)
    expect($Cache.get(LOGIN_BACK_URL)).toBeUndefined()
  })

  it('keeps the seconds the token has left', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000)
    // The expiry is in seconds while the clock is in milliseconds: 1,800,000,000,000 ms is
    // 1,800,000,000 s, which leaves 3,600 s.
    expect(tokenSeconds(1_800_003_600)).toBe(3600)
    vi.restoreAllMocks()
  })

  it('an SMS login lands back on the page that sent the shopper, with its query', async () => {
    await mountPage('/pages/goods_details/index', { id: 4 }, { component: Blank, pages: { [LOGIN]: Page } })
    const { toLogin } = await import('@/utils/login')
    toLogin()
    await settle()
    expect(topPath()).toBe(LOGIN)
    // The login page lies over the product page, so its frame is the second one. A bare object is
    // enough because the helpers use only page(), and it queries the document again at each call.
    const h = { page: () => document.querySelectorAll<HTMLElement>('.page-frame')[1] } as Parameters<typeof type>[0]
    await sendCode(h)
    await type(h, '.login__captcha', smsCode(PHONE))
    await tapText(h, '登錄')
    expect(topFull()).toBe('/pages/goods_details/index?id=4')
    const app = useAppStore()
    expect(app.isLogin).toBe(true)
    expect(app.uid).toBe(SEED_USER.uid)
    expect($Cache.get(LOGIN_BACK_URL)).toBeUndefined()
  })

  it('a failed user read keeps the login, shows the text and stays on the page', async () => {
    const h = await openLogin()
    // Only the user read is refused, so the login request itself succeeds and the failure comes
    // after the shopper is logged in.
    refuse('get', 'user', '用戶信息讀取失敗')
    await type(h, '.login__account', 'abc')
    await tap(h, '.login__icon--password')
    await type(h, '.login__account', SEED_USER.account)
    await type(h, '.login__password', SEED_USER.password)
    await tapText(h, '登錄')
    expect(useAppStore().isLogin).toBe(true)
    expect(toasts()).toContain('用戶信息讀取失敗')
    expect(topPath()).toBe(LOGIN)
  })
})

describe('form checks, in order', () => {
  // Each row passes the checks before the one it names. "9123456" has seven digits but does not
  // begin with 66 or 68, " 91234567" fails for its leading blank, and "12 34" for the blank inside
  // the code.
  it.each([
    ['', '', '請填寫手機號碼'],
    ['9123456', '', '請使用香港手機號碼進行登錄'],
    [' 91234567', '1', '請使用香港手機號碼進行登錄'],
    ['91234567', '', '请填寫驗證碼'],
    ['91234567', '12 34', '請輸入正確驗證碼'],
  ])('SMS login with %j / %j says %j and sends nothing', async (phone, code, msg) => {
    const sent = capture('post', 'login/mobile')
    const h = await openLogin()
    await type(h, '.login__account', phone)
    await type(h, '.login__captcha', code)
    await tapText(h, '登錄')
    // The whole list is compared, so a second message from a later check would fail the test.
    expect(toasts()).toEqual([msg])
    expect(sent).toEqual([])
  })

  // The account lengths sit just outside the 5 to 16 allowed: four characters and seventeen.
  // "ab-cd" is long enough but has a hyphen, while "61234567" passes and so reaches the password
  // check.
  it.each([
    ['', '', '請填寫賬號'],
    ['abcd', 'x', '請填寫正確賬號'],
    ['a'.repeat(17), 'x', '請填寫正確賬號'],
    ['ab-cd', 'x', '請填寫正確賬號'],
    ['61234567', '', '請填寫密碼'],
  ])('password login with %j / %j says %j and sends nothing', async (account, password, msg) => {
    const sent = capture('post', 'login')
    const h = await openLogin()
    await tap(h, '.login__icon--password')
    await type(h, '.login__account', account)
    await type(h, '.login__password', password)
    await tapText(h, '登錄')
    expect(toasts()).toEqual([msg])
    expect(sent).toEqual([])
  })

  it('a refused password login keeps the fields and shows the server text', async () => {
    const h = await openLogin()
    await tap(h, '.login__icon--password')
    await type(h, '.login__account', '61234567')
    await type(h, '.login__password', 'wrong')
    await tapText(h, '登錄')
    expect(toasts()).toEqual(['賬號或密碼錯誤'])
    expect(el<HTMLInputElement>(h, '.login__password').value).toBe('wrong')
  })
})

describe('send code', () => {
  it('starts the countdown only once the server accepted, with a fresh key and the login purpose', async () => {
    const sent = capture('post', 'register/verify')
    const h = await openLogin()
    await sendCode(h)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ phone: PHONE, type: 'login', code: '' })
    expect(String(sent[0].key)).toMatch(/^demo-key-/)
    // Settling takes far less than a second, so the countdown still shows its full 60.
    expect(el(h, '.send-code').textContent?.trim()).toBe('剩餘 60s')
    // A tap during the countdown sends nothing.
    await tap(h, '.send-code')
    expect(sent).toHaveLength(1)
  })

  it('a refused request shows its text and leaves the button usable', async () => {
    // The refusal is answered in place of the demo's reply, so no countdown may start and the
    // button keeps its first label.
    refuse('post', 'register/verify', '發送太頻繁')
    const h = await openLogin()
    await sendCode(h)
    expect(toasts()).toEqual(['發送太頻繁'])
    expect(el(h, '.send-code').textContent?.trim()).toBe('獲取驗證碼')
  })

  it('a number failing the rule asks for no key', async () => {
    const keys = capture('get', 'verify_code')
    const h = await openLogin()
    // Seven digits beginning with 67 match neither the eight-digit form nor the 66 and 68 ones.
    // The check must come before the key is requested, hence the empty list.
    await sendCode(h, '6712345')
    expect(toasts()).toEqual(['請使用香港手機號碼進行登錄'])
    expect(keys).toEqual([])
  })
})

describe('WeChat and Apple sign-in', () => {
  it('isbind leaves only the SMS form; its login repeats the sign-in with phone and code, not the SMS login', async () => {
    const auth = capture('post', 'wechat/app_auth')
    const mobile = capture('post', 'login/mobile')
    const h = await openLogin()
    await tap(h, '.login__icon--wechat')
    expect(modals()).toEqual(['請綁定手機號碼後，繼續操作'])
    expect(has(h, '.login__others')).toBe(false)
    // The first attempt carries only the provider's code. The server's answer asks for a phone,
    // and the modal mock confirms by default, so the page moves on to binding.
    expect(auth[0]).toMatchObject({ auth_code: 'demo-wechat-code', phone: '', code: '' })
    await sendCode(h)
    await type(h, '.login__captcha', smsCode(PHONE))
    await tapText(h, '登錄')
    expect(auth).toHaveLength(2)
    // The second attempt goes to the same endpoint with the phone and the six-digit code added.
    expect(auth[1]).toMatchObject({ phone: PHONE, code: expect.stringMatching(/^\d{6}$/) })
    expect(mobile).toEqual([])
    expect(useAppStore().uid).toBe(SEED_USER.uid)
    expect(topPath()).toBe('/pages/index/index')
  })

  it('a refused sign-in shows the error modal and keeps the binding pending', async () => {
    const h = await openLogin()
    await tap(h, '.login__icon--wechat')
    // Set after the first tap, so the opening sign-in gets its binding answer and only the repeat
    // with phone and code is refused.
    refuse('post', 'wechat/app_auth', '驗證碼錯誤')
    await type(h, '.login__account', PHONE)
    await type(h, '.login__captcha', '000000')
    await tapText(h, '登錄')
    expect(modals().at(-1)).toBe('錯誤信息驗證碼錯誤')
    // The other sign-in icons stay hidden, which shows the page is still waiting for a phone to
    // bind.
    expect(has(h, '.login__others')).toBe(false)
  })

  it.each([
    ['failed', '登錄失敗'],
    ['cancelled', undefined],
  ] as const)('a WeChat provider login that %s shows %j and sends nothing', async (status, msg) => {
    const auth = capture('post', 'wechat/app_auth')
    // Replaces the provider for this test, so the login ends with the given status before any code
    // exists to send.
    setSigninBackends({ wechat: { login: async () => ({ status }), getUserInfo: async () => ({ status: 'cancelled' }) } })
    const h = await openLogin()
    await tap(h, '.login__icon--wechat')
    expect(toasts()).toEqual(msg ? [msg] : [])
    expect(auth).toEqual([])
  })

  it('Apple shows only with the flag and sends the verifiable credentials', async () => {
    // The flag is still off here. It is switched on before the second opening, and that page is
    // the one tapped.
    expect(has(await openLogin(), '.login__icon--apple')).toBe(false)
    getApp().globalData.appleShow = true
    const sent = capture('post', 'apple_login')
    const h = await openLogin()
    await tap(h, '.login__icon--apple')
    expect(sent[0]).toMatchObject({ openId: 'demo-apple-openid', email: 'apple.user@example.com', identityToken: 'demo-apple-identity-token', authorizationCode: 'demo-apple-code' })
    expect(modals()).toEqual(['請綁定手機號碼後，繼續操作'])
  })
})

describe('one-click login', () => {
  it('opens at once with the number; unticked it asks first, "再想想" sends nothing, "同意" goes ahead', async () => {
    const phone = '68123456'
    // The token is made for the full number, which the page never receives: its query holds only
    // "6812****". The full phone in the request therefore has to come from the token.
    setSigninBackends({ carrier: { loginAuth: async () => ({ code: 1, token: carrierToken(phone) }) } })
    const sent = capture('post', 'login/mobile')
    const h = await openLogin({ securityphone: '6812****' })
    expect(el(h, '.one-click__phone').textContent).toBe('6812****')
    await tapText(h, '本機號碼一键登錄')
    expect(has(h, '.one-click__dialog')).toBe(true)
    await tapText(h, '再想想')
    expect(has(h, '.one-click__dialog')).toBe(false)
    expect(sent).toEqual([])
    // Declining leaves the box unticked, so the same button asks again.
    await tapText(h, '本機號碼一键登錄')
    await tapText(h, '同意')
    expect(sent[0]).toMatchObject({ phone, is_one: true })
    expect(useAppStore().isLogin).toBe(true)
    expect(topPath()).toBe('/pages/index/index')
  })

  it('a line the carrier does not verify closes the sheet and drops the number', async () => {
    const h = await openLogin({ securityphone: '6812****' })
    // Ticking first keeps the consent dialog away, so the tap goes straight to the carrier.
    el<HTMLInputElement>(h, '.one-click__tick').click()
    await settle()
    await tapText(h, '本機號碼一键登錄')
    expect(toasts()).toEqual(['登錄失敗，請采用其他方式登錄'])
    expect(has(h, '.one-click')).toBe(false)
    // With the number dropped, the SMS icon no longer reopens the sheet.
    await tap(h, '.login__icon--password')
    // Going to the password form and back would reopen the sheet if the number were still held.
    await tap(h, '.login__icon--sms')
    expect(has(h, '.one-click')).toBe(false)
  })

  it('without a query the page opens in SMS mode with no sheet', async () => {
    const h = await openLogin()
    expect(has(h, '.one-click')).toBe(false)
    expect(has(h, '.login__captcha')).toBe(true)
    expect(vi.mocked(modal)).not.toHaveBeenCalled()
  })
})
