/*
 * Covers the member card screens: activation in the SVIP popup and on its own page, the member
 * coupon list and the agreement text. Activation tests type into real inputs, submit, and compare
 * both the request body and the demo profile the server changed. Three of the pages load the same
 * user/member/card record, so refusing that one request shows how each handles failure. Seed data
 * is changed or a refusal registered before the page opens, as the request goes out on opening.
 */
import { describe, it, expect, vi } from 'vitest'
import CouponsPage from '@/pages/annex/vip_coupon/index.vue'
import ClausePage from '@/pages/annex/vip_clause/index.vue'
import ActivePage from '@/pages/annex/vip_active/index.vue'
import { getCurrentPages } from '@/platform/router'
import { coupons } from '@demo/seed/coupons'
import { centre } from '@demo/seed/centre'
import { ui, uiRecorder } from '../support/ui'
import { open, logIn, texts, text, click, settle, capture, refuse } from '../centre/helpers'
import { openSvip, wait, SVIP } from './helpers'

// Replaces toasts and loading indicators by recorded ones, which ui (texts) and uiRecorder (raw
// calls) expose.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const paths = (): string[] => getCurrentPages().map((p) => p.path)

/**
 * Types into the first match in the document. The selector must match something, or the assignment
 * throws.
 */
function type(sel: string, value: string): void {
  const el = document.querySelector<HTMLInputElement>(sel)!
  el.value = value
  // Vue updates a bound field on the input event; setting value alone would leave the page with
  // the old text.
  el.dispatchEvent(new Event('input'))
}

describe('card activation in the SVIP page popup', () => {
  it('checks both fields, sends "H5 " and closes once the message shows; the fields start empty each time', async () => {
    logIn()
    const sent = capture('post', 'member/card/draw')
    const hh = await openSvip()
    expect(document.querySelector('.card-popup')).toBeNull()
    click(hh, '.svip-plans__card')
    await settle()
    expect(text(hh, '.card-popup__title')).toBe('激活會員卡')
    expect(document.querySelector<HTMLInputElement>('.card-popup__field[type=password]')!.placeholder).toBe('請輸入卡密')
    // Submitted with both fields empty: only the card number is complained about, so it is checked
    // first. The password message follows once the number is filled in.
    click(hh, '.card-popup__submit')
    type('.card-popup__field[type=text]', 'SVIP2026')
    await settle()
    click(hh, '.card-popup__submit')
    await settle()
    expect(ui.toasts).toEqual(['請輸入卡號', '請輸入卡密'])
    expect(sent).toHaveLength(0)
    // Closed and opened again: both fields are empty.
    type('.card-popup__field[type=password]', '888888')
    // The card number and password typed so far must not survive closing, which the reopened popup
    // shows.
    click(hh, '.card-popup__close')
    await settle()
    click(hh, '.svip-plans__card')
    await settle()
    expect([...document.querySelectorAll<HTMLInputElement>('.card-popup__field')].map((f) => f.value)).toEqual(['', ''])

    type('.card-popup__field[type=text]', 'SVIP2026')
    type('.card-popup__field[type=password]', '000000')
    await settle()
    click(hh, '.card-popup__submit')
    await settle()
    expect(ui.toasts.at(-1)).toBe('卡號或卡密錯誤')
    // A refusal keeps the popup open with its contents, so just the password is typed again below.
    expect(document.querySelector('.card-popup')).not.toBeNull()

    type('.card-popup__field[type=password]', '888888')
    await settle()
    click(hh, '.card-popup__submit')
    await settle()
    expect(uiRecorder.showLoading).toHaveBeenCalledWith('激活中')
    // The last request is taken because the refused attempt was sent too. The trailing space in
    // 'H5 ' is part of the expected value, so do not trim it.
    expect(sent.at(-1)).toEqual({ member_card_code: 'SVIP2026', member_card_pwd: '888888', from: 'H5 ' })
    expect(ui.toasts.at(-1)).toBe('激活成功')
    expect(document.querySelector('.card-popup')).toBeNull()
    expect(centre.profile.is_money_level).toBe(1)
    // The profile and the card are read from the demo seed, which shows that the activation took
    // effect on the server side and not just on screen.
    expect(coupons.cards[0].used).toBe(true)
  })
})

describe('card activation page', () => {
  const PATH = '/pages/annex/vip_active/index'

  it('shows the rights, refuses empty fields, sends "weixinh5" and opens the SVIP page after the message', async () => {
    logIn()
    const sent = capture('post', 'member/card/draw')
    const hh = await open(PATH, ActivePage)
    expect(uiRecorder.showLoading).toHaveBeenCalledWith('加載中')
    expect(texts(hh, '.member-rights__title')).toHaveLength(4)
    expect([...hh.page()!.querySelectorAll<HTMLInputElement>('.vip-active__field')].map((f) => f.value)).toEqual(['', ''])
    click(hh, '.vip-active__submit')
    await settle()
    expect(ui.toasts).toEqual(['請輸入卡號'])
    type('.vip-active__field[type=text]', 'SVIP0001')
    type('.vip-active__field[type=password]', '123456')
    await settle()
    click(hh, '.vip-active__submit')
    // The second tap follows at once, yet a single request is expected below: the page ignores
    // taps while an activation is running.
    click(hh, '.vip-active__submit')
    await settle()
    expect(uiRecorder.showLoading).toHaveBeenCalledWith('正在激活…')
    expect(sent).toEqual([{ member_card_code: 'SVIP0001', member_card_pwd: '123456', from: 'weixinh5' }])
    // Read from the raw call because the recorded texts do not include the icon.
    expect(uiRecorder.toast.mock.calls.at(-1)![0]).toMatchObject({ title: '激活成功', icon: 'success' })
    // The page moves on only after the message has been up for a while. The clock is real here, so
    // the test has to wait this out.
    await wait(1600)
    await settle()
    // The activation page is still underneath, so the SVIP page is opened over it and does not
    // replace it.
    expect(paths()).toEqual([PATH, SVIP])
    expect(centre.profile.vip_status).toBe(1)
  })

  it('a failed record shows the server message', async () => {
    logIn()
    // Must come before open, since the record is requested as the page opens.
    refuse('get', 'user/member/card', '會員功能已關閉')
    await open(PATH, ActivePage)
    expect(ui.toasts).toEqual(['會員功能已關閉'])
  })
})

describe('member coupons page', () => {
  const PATH = '/pages/annex/vip_coupon/index'

  it('shows each member coupon with its threshold, kind, period and state; used and failed ones greyed', async () => {
    logIn()
    const hh = await open(PATH, CouponsPage)
    // The three lists run in the same row order: the unused general coupon, the used category
    // coupon, then the expired product coupon with a threshold of 50.
    expect(texts(hh, '.vip-coupon__condition')).toEqual(['無門檻券', '無門檻券', '滿50元可用'])
    expect(texts(hh, '.vip-coupon__kind')).toEqual(['通用券', '品類券', '商品券'])
    expect(texts(hh, '.vip-coupon__status')).toEqual(['未使用', '已使用', '已過期'])
    expect(texts(hh, '.vip-coupon__time')[0]).toMatch(/^\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}$/)
    // The used and the expired row.
    expect(hh.page()!.querySelectorAll('.vip-coupon__item--grey')).toHaveLength(2)
    // Only the failed one takes the inactive amount, label and state.
    expect(hh.page()!.querySelectorAll('.vip-coupon__money--off, .vip-coupon__kind--off, .vip-coupon__status--off')).toHaveLength(3)
    expect(hh.page()!.querySelector('.vip-coupon__empty')).toBeNull()
  })

  it('an empty list shows the empty picture once the reply has come, also after a failure', async () => {
    logIn()
    // Replaces the seeded list before opening, so the page gets a successful reply without
    // coupons.
    coupons.memberCoupons = []
    const hh = await open(PATH, CouponsPage)
    expect(hh.page()!.querySelector('.vip-coupon__empty img')).not.toBeNull()
    // The second opening fails instead of returning an empty list. It shows the message and still
    // draws the empty picture rather than a blank page.
    refuse('get', 'user/member/card', '稍後再試')
    const again = await open(PATH, CouponsPage)
    expect(ui.toasts).toEqual(['稍後再試'])
    expect(again.page()!.querySelector('.vip-coupon__empty img')).not.toBeNull()
  })

  it('needs a login', async () => {
    // There is no logIn before this, so the page must send the visitor to the login page.
    await open(PATH, CouponsPage)
    expect(paths().at(-1)).toBe('/pages/users/login/index')
  })
})

describe('member agreement page', () => {
  const PATH = '/pages/annex/vip_clause/index'

  it('shows the agreement as rich text; a failure leaves the page empty', async () => {
    logIn()
    const hh = await open(PATH, ClausePage)
    expect(uiRecorder.showLoading).toHaveBeenCalledWith('加載中')
    // The sanitising renderer gets the agreement (its sanitising is tested where it lives).
    expect(hh.wrapper.findComponent({ name: 'RichText' }).props('html')).toBe(coupons.explain)
    // Meets the second opening only; the agreement has already been loaded above.
    refuse('get', 'user/member/card', '失敗')
    const empty = await open(PATH, ClausePage)
    expect(empty.wrapper.findComponent({ name: 'RichText' }).props('html')).toBe('')
    // Unlike the coupon list, this page stays silent when the record fails.
    expect(ui.toasts).toEqual([])
  })
})
