/*
 * Opens the agreement page and the quick-login landing page through the shared helpers and checks
 * what they show and which requests they send. Requests are counted in the arrays that capture
 * returns, and messages are read from the recorded toasts. The carrier address rule is also
 * checked directly, without a page.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import PrivacyPage from '@/pages/users/privacy/index.vue'
import LandingPage from '@/pages/users/wechat_login/index.vue'
import { carrierAgreementUrl } from '@/config/carrier'
import { capture, open, type, tap, tapText, has, el, toasts, resetUi } from './helpers'

// Vitest hoists this call above the imports, so the factory loads the recorder with a dynamic
// import. The helpers read their toasts from the mock it installs.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PRIVACY = '/pages/users/privacy/index'
const LANDING = '/pages/users/wechat_login/index'

beforeEach(() => resetUi())

describe('agreement page', () => {
  it.each([
    [{}, 1, true],
    [{ srcType: '0' }, 1, true],
    [{ srcType: '1' }, 0, false],
    [{ srcType: '2' }, 0, false],
  ])('query %o: %i agreement reads, text shown %s', async (query, reads, shown) => {
    // Capturing starts before the page opens, because the agreement is read during opening and
    // would otherwise be missed.
    const sent = capture('get', 'get_agreement')
    const h = await open(PRIVACY, PrivacyPage, query)
    expect(sent).toHaveLength(reads)
    expect(has(h, '.privacy__content')).toBe(shown)
    if (shown) expect(el(h, '.privacy__content').textContent).toContain('服務協議與隱私政策')
  })

  it('without a carrier host says it cannot show the page', async () => {
    const h = await open(PRIVACY, PrivacyPage, { srcType: '1' })
    expect(has(h, '.privacy__frame')).toBe(false)
    expect(el(h, '.privacy__none').textContent).toBe('暫時無法顯示此頁面')
  })

  it.each([
    ['agreement.example.hk', 'https://agreement.example.hk/resources/html/traditional/index.html'],
    ['https://agreement.example.hk/', 'https://agreement.example.hk/resources/html/traditional/index.html'],
    ['http://agreement.example.hk', ''],
    ['', ''],
  ])('carrier host %j gives %j', (host, page) => {
    // A bare host gains https, a trailing slash is not doubled, and a plain http host gives no
    // address at all.
    expect(carrierAgreementUrl(host)).toBe(page)
  })
})

describe('quick-login landing page', () => {
  it('makes the sheet anew at each opening: a new key and empty fields', async () => {
    const keys = capture('get', 'verify_code')
    const h = await open(LANDING, LandingPage)
    await tapText(h, '手機號快捷登錄')
    await type(h, '.mobile-login__phone', '91234567')
    await tap(h, '.mobile-login__mask')
    expect(has(h, '.mobile-login')).toBe(false)
    await tapText(h, '手機號快捷登錄')
    // One key per opening: closing through the mask and tapping again must ask a second time
    // rather than reuse the first key.
    expect(keys).toHaveLength(2)
    expect(el<HTMLInputElement>(h, '.mobile-login__phone').value).toBe('')
  })

  it('refuses a number failing the rule before any request; "立即登錄" sends nothing', async () => {
    const codes = capture('post', 'register/verify')
    const logins = capture('post', 'login/mobile')
    const h = await open(LANDING, LandingPage)
    await tapText(h, '手機號快捷登錄')
    // Seven digits pass only when they begin with 66 or 68, and this number begins with 0.
    await type(h, '.mobile-login__phone', '0123456')
    await tap(h, '.send-code')
    await tapText(h, '立即登錄')
    // Two buttons were tapped, yet exactly one toast may appear.
    expect(toasts()).toEqual(['請輸入香港手機號碼'])
    expect(codes).toEqual([])
    expect(logins).toEqual([])
  })
})
