/*
 * Covers the pages for binding or changing the phone number and for changing the password while
 * logged in. The usual path is to open the page, request a code, read that code from the demo with
 * smsCode and submit. Database edits come before the page opens, because both pages work from the
 * logged-in user's record. Results are read from captured requests, toasts and the database.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import PhonePage from '@/pages/users/user_phone/index.vue'
import PwdPage from '@/pages/users/user_pwd_edit/index.vue'
import { SEED_USER, db } from '@demo/db'
import { modal } from '@/platform/ui'
import { logIn, capture, open, type, tap, tapText, el, settle, smsCode, toasts, modals, topPath, resetUi } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PHONE_PAGE = '/pages/users/user_phone/index'
const PWD_PAGE = '/pages/users/user_pwd_edit/index'
const PROFILE = '/pages/users/user_info/index'

beforeEach(() => resetUi())

/** Waits out the toast before its follow-up runs. */
const afterToast = async (): Promise<void> => {
  // Real time, because the navigation starts from a timer; settle then lets the new page finish.
  await new Promise((r) => setTimeout(r, 1600))
  await settle()
}

describe('phone page', () => {
  // The same invalid number is used for both buttons, so the two toasts differ only by which check
  // ran.
  it('checks the number with one message for a code and another for the submit', async () => {
    logIn()
    const h = await open(PHONE_PAGE, PhonePage)
    await type(h, '.user-phone__phone', '6712345')
    await tap(h, '.send-code')
    await tapText(h, '確認綁定')
    expect(toasts()).toEqual(['請輸入正確手機號碼！', '請輸入香港手機號碼！'])
  })

  it('sends the code request positionally with the reset purpose', async () => {
    logIn()
    const sent = capture('post', 'register/verify')
    const h = await open(PHONE_PAGE, PhonePage)
    await type(h, '.user-phone__phone', '91234567')
    await tap(h, '.send-code')
    expect(sent[0]).toMatchObject({ phone: '91234567', type: 'reset', code: '' })
    // The countdown starts at its full 60 seconds as soon as the code is sent.
    expect(el(h, '.send-code').textContent?.trim()).toBe('剩餘 60s')
  })

  // The third column only completes the test title; the function does not take it.
  it.each([
    [true, ['綁定成功'], 'the number moves to this account'],
    [false, ['您已取消綁定！'], 'nothing changes'],
  ])('a number held elsewhere asks first; confirmed %s shows %j: %s', async (confirm, shown) => {
    // A second account holds the number, while the logged-in one is left without any, so
    // submitting raises the question of moving it.
    db.users.push({ ...SEED_USER, uid: 1002, phone: '91234567', account: '91234567' })
    db.users[0].phone = ''
    logIn()
    vi.mocked(modal).mockImplementation(async () => ({ confirm, cancel: !confirm }))
    const sent = capture('post', 'binding')
    const h = await open(PHONE_PAGE, PhonePage)
    await type(h, '.user-phone__phone', '91234567')
    await tap(h, '.send-code')
    await type(h, '.user-phone__captcha', smsCode('91234567'))
    await tapText(h, '確認綁定')
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '是否綁定賬號', confirmText: '綁定' })
    expect(modals()[0]).toContain('已綁定其他賬號')
    // The first request carries no step and finds the conflict. Confirming repeats it with step 1;
    // declining sends nothing more.
    expect(sent.map((b) => b.step)).toEqual(confirm ? [undefined, 1] : [undefined])
    // Only the last toast counts here, since requesting the code may have shown one before it.
    expect(toasts().slice(-1)).toEqual(shown)
    expect(db.users[0].phone).toBe(confirm ? '91234567' : '')
    await afterToast()
    // Both answers lead to the profile page once the toast is over.
    expect(topPath()).toBe(PROFILE)
  })

  it('with type=1 changes the number through the change call', async () => {
    logIn()
    const changes = capture('post', 'user/update_phone')
    const binds = capture('post', 'binding')
    // The type parameter decides which endpoint the same form submits to; the empty binds list
    // below proves the binding call is left out.
    const h = await open(PHONE_PAGE, PhonePage, { type: 1 })
    await type(h, '.user-phone__phone', '98765432')
    await tap(h, '.send-code')
    await type(h, '.user-phone__captcha', smsCode('98765432'))
    await tapText(h, '確認綁定')
    expect(changes).toHaveLength(1)
    expect(binds).toEqual([])
    expect(db.users[0].phone).toBe('98765432')
  })
})

describe('password page', () => {
  it('shows the masked number and changes the password with a code sent to it', async () => {
    logIn()
    const codes = capture('post', 'register/verify')
    const h = await open(PWD_PAGE, PwdPage)
    expect(el(h, '.pwd-edit__masked').textContent).toBe('6***4567')
    await tap(h, '.send-code')
    // The page shows a masked number but sends the full one, so the mask is for display only.
    expect(codes[0]).toMatchObject({ phone: SEED_USER.phone, type: 'reset' })
    await type(h, '.pwd-edit__password', 'Secret1')
    await type(h, '.pwd-edit__confirm', 'Secret1')
    await type(h, '.pwd-edit__captcha', smsCode(SEED_USER.phone))
    await tapText(h, '確認修改')
    expect(toasts().at(-1)).toBe('修改成功')
    expect(db.users[0].password).toBe('Secret1')
  })

  // The rows fix the order of the checks: password present, both entries equal, code present. The
  // second row differs only in the case of one letter, so the comparison is case-sensitive.
  it.each([
    ['', '', '', '請輸入新密碼'],
    ['Abc123', 'abc123', '', '兩次輸入密碼不一致！'],
    ['Abc123', 'Abc123', '', '請輸入驗證碼'],
  ])('%j / %j / code %j says %j', async (pwd, again, code, msg) => {
    logIn()
    const sent = capture('post', 'phone/register/reset')
    const h = await open(PWD_PAGE, PwdPage)
    await type(h, '.pwd-edit__password', pwd)
    await type(h, '.pwd-edit__confirm', again)
    await type(h, '.pwd-edit__captcha', code)
    await tapText(h, '確認修改')
    expect(toasts()).toEqual([msg])
    expect(sent).toEqual([])
  })

  it('without a bound number shows none and sends no code', async () => {
    // With no number on record the mask is empty, and the page stops before asking the server for
    // a code.
    db.users[0].phone = ''
    logIn()
    const codes = capture('post', 'register/verify')
    const h = await open(PWD_PAGE, PwdPage)
    expect(el(h, '.pwd-edit__masked').textContent).toBe('')
    await tap(h, '.send-code')
    expect(toasts()).toEqual(['手機號碼不存在,無法發送驗證碼！'])
    expect(codes).toEqual([])
  })
})
