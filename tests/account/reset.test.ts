/*
 * Covers two pages that reset a password by SMS code. They share field class names and endpoints,
 * so one fill helper serves both, but they behave differently. The first checks the form itself
 * and opens the login page after a reset; the second fetches a key for its code requests, leaves
 * the code and password to the server and goes back when done.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import ResetPage from '@/pages/retrieve_password/index.vue'
import ForgotPage from '@/pages/users/retrievePassword/index.vue'
import { SEED_USER, db } from '@demo/db'
import { navigateTo } from '@/platform/router'
import { capture, open, type, tap, tapText, settle, smsCode, toasts, stackPaths, resetUi, Blank } from './helpers'
import { mountPage } from '../harness'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const RESET = '/pages/retrieve_password/index'
const FORGOT = '/pages/users/retrievePassword/index'
const PHONE = SEED_USER.phone

beforeEach(() => resetUi())

type Form = { phone: string; code: string; password: string }
/**
 * Types all three fields, including empty ones, so a row describes the complete form. Nothing is
 * submitted here; the caller taps the button.
 */
const fill = async (h: Awaited<ReturnType<typeof open>>, f: Form) => {
  await type(h, '.reset__account', f.phone)
  await type(h, '.reset__captcha', f.code)
  await type(h, '.reset__password', f.password)
}

describe('reset page', () => {
  // Each row gets one step further through the checks, which fixes their order: phone, code,
  // password. The weak passwords have no letter, no digit, 17 characters and a symbol, in that
  // order.
  it.each([
    [{ phone: '', code: '', password: '' }, '請填寫手機號碼'],
    [{ phone: '0123456', code: '', password: '' }, '請輸入正確手機號碼'],
    [{ phone: PHONE, code: '', password: '' }, '請填寫驗證碼'],
    [{ phone: PHONE, code: '1 2', password: '' }, '請輸入正確驗證碼'],
    [{ phone: PHONE, code: '123', password: '' }, '請填寫密碼'],
    [{ phone: PHONE, code: '123', password: '123456' }, '您輸入的密碼太過簡單'],
    [{ phone: PHONE, code: '123', password: 'abcdef' }, '您輸入的密碼太過簡單'],
    [{ phone: PHONE, code: '123', password: 'abc123abc123abc12' }, '您輸入的密碼太過簡單'],
    [{ phone: PHONE, code: '123', password: 'abc12!' }, '您輸入的密碼太過簡單'],
  ])('%o says %j and sends nothing', async (form, msg) => {
    const sent = capture('post', 'register/reset')
    const h = await open(RESET, ResetPage)
    await fill(h, form)
    await tapText(h, '確認')
    expect(toasts()).toEqual([msg])
    expect(sent).toEqual([])
  })

  it('sends the phone alone for a code, resets, and opens the login page above itself', async () => {
    const codes = capture('post', 'register/verify')
    const resets = capture('post', 'register/reset')
    const h = await open(RESET, ResetPage)
    await type(h, '.reset__account', PHONE)
    await tap(h, '.send-code')
    // An exact match: unlike the forgot-password page, this one sends no key and no empty code
    // field.
    expect(codes).toEqual([{ phone: PHONE }])
    // Must come after the tap, because the code exists once the demo server has handled the
    // request.
    await type(h, '.reset__captcha', smsCode(PHONE))
    await type(h, '.reset__password', 'new123')
    await tapText(h, '確認')
    // The phone travels as account and the SMS code as captcha; any further field would break this
    // list.
    expect(Object.keys(resets[0]).sort()).toEqual(['account', 'captcha', 'password'])
    expect(db.users[0].password).toBe('new123')
    expect(stackPaths()).toEqual([RESET, '/pages/users/login/index'])
  })

  it('a refused reset keeps the form', async () => {
    const h = await open(RESET, ResetPage)
    // The code is well formed, so it passes the page's own check and the refusal comes from the
    // server.
    await fill(h, { phone: PHONE, code: '999999', password: 'new123' })
    await tapText(h, '確認')
    expect(toasts()).toEqual(['驗證碼錯誤'])
    expect((h.page()?.querySelector('.reset__password') as HTMLInputElement).value).toBe('new123')
  })
})

describe('forgot-password page', () => {
  it('fetches one key when mounted and sends it with each code request, with no purpose', async () => {
    const keys = capture('get', 'verify_code')
    const codes = capture('post', 'register/verify')
    const h = await open(FORGOT, ForgotPage)
    expect(keys).toHaveLength(1)
    // Seven digits starting with 67 fail the phone check. Nothing is sent for it, so codes[0]
    // below belongs to the valid number.
    await type(h, '.reset__account', '6712345')
    await tap(h, '.send-code')
    expect(toasts()).toEqual(['請輸入正確的手機號碼'])
    await type(h, '.reset__account', PHONE)
    await tap(h, '.send-code')
    expect(codes[0]).toMatchObject({ phone: PHONE, code: '' })
    expect(codes[0]).not.toHaveProperty('type')
    expect(String(codes[0].key)).toMatch(/^demo-key-/)
    // Still one after a code request: the key from mounting is reused.
    expect(keys).toHaveLength(1)
  })

  it('sends an empty password and a code with a blank to the server, then goes back', async () => {
    const resets = capture('post', 'register/reset')
    // A blank page sits at the bottom of the stack so that going back has somewhere to land.
    await mountPage('/pages/user/index', {}, { component: Blank, pages: { [FORGOT]: ForgotPage } })
    navigateTo(FORGOT)
    await settle()
    // The helpers need a handle whose page() returns the page's root. Frame 0 is the blank page
    // and frame 1 the forgot page, looked up afresh on each call.
    const h = { page: () => document.querySelectorAll<HTMLElement>('.page-frame')[1] } as Parameters<typeof type>[0]
    await fill(h, { phone: PHONE, code: '1 2', password: '' })
    await tapText(h, '確認')
    expect(resets[0]).toEqual({ account: PHONE, captcha: '1 2', password: '', code: '' })
    expect(toasts()).toEqual(['驗證碼錯誤'])
    // Stored directly, so the second attempt needs no code request.
    db.smsCodes.set(PHONE, 'ok_1')
    await type(h, '.reset__captcha', 'ok_1')
    await type(h, '.reset__password', 'fresh1')
    await tapText(h, '確認')
    // Going back follows the success toast with a delay, so the stack is compared after it has
    // passed.
    await new Promise((r) => setTimeout(r, 1600))
    await settle()
    expect(stackPaths()).toEqual(['/pages/user/index'])
  })
})
