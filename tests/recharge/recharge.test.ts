/** The recharge page: packages and the free amount, the payment's outcomes, the commission transfer. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { setPaymentNative } from '@/platform/payment'
import { rechargeState } from '@demo/seed/recharge'
import { bookOf } from '@demo/seed/promoter'
import { SEED_USER } from '@demo/db'
import type { PageHarness } from '../harness'
import {
  BALANCE,
  RECHARGE,
  afterToast,
  balance,
  capture,
  logIn,
  modals,
  openOver,
  payAnswers,
  refuse,
  resetUi,
  settle,
  tapText,
  toasts,
  topPath,
  type,
} from './helpers'
import { modal } from '@/platform/ui'
import { useAppStore } from '@/store/app'

// Besides recording, the wrapped module exposes modal as a vitest mock. The transfer tests read
// its calls and replace its answer for one call.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

beforeEach(() => {
  resetUi()
  logIn()
})
// Removes the payment fake, so a test that installs none does not get the outcome of an earlier
// one.
afterEach(() => setPaymentNative(null))

/**
 * The free amount's box carries the same class as the packages, so it is part of this list.
 */
const boxes = (h: PageHarness): HTMLElement[] => [...(h.page()?.querySelectorAll<HTMLElement>('.recharge__pic') ?? [])]
/**
 * Returns every box marked as chosen, so comparing with a list of one also proves that no other
 * box is marked. The free box has no text of its own; its empty string becomes "free".
 */
const chosen = (h: PageHarness): string[] => boxes(h).filter((b) => b.classList.contains('recharge__pic--on')).map((b) => b.textContent?.trim() || 'free')
const free = (h: PageHarness): HTMLElement => h.page()!.querySelector<HTMLElement>('.recharge__pic--free')!
const submit = async (h: PageHarness): Promise<void> => {
  h.page()!.querySelector<HTMLButtonElement>('.recharge__submit')!.click()
  await settle()
}

describe('recharge packages', () => {
  it('shows the balance, the priced packages and the notes, and pays the first package by WeChat Pay', async () => {
    const asked = payAnswers('success')
    const sent = capture('post', 'recharge/routine')
    const h = await openOver(RECHARGE)
    const text = h.page()?.textContent ?? ''
    expect(text).toContain('我的餘額')
    expect(text).toContain('HK$88.50')
    expect(text).toContain('賬戶充值出現問題可聯繫商城客服')
    // Three packages with a price, then the free amount; the one without a price is not drawn.
    expect(boxes(h).map((b) => b.textContent?.replace(/\s+/g, ''))).toEqual(['100.00元贈送：5.00元', '200.00元贈送：15.00元', '500.00元贈送：50.00元', ''])
    // chosen trims the ends only, so the space before 元 stays here, while the comparison above
    // strips all whitespace.
    expect(chosen(h)).toEqual(['100.00元贈送：5.00 元'])
    expect(h.page()?.querySelector('.recharge__submit')?.textContent?.trim()).toBe('立即充值')

    await submit(h)
    // A recharge is sent as type 0 with the package's id. Package 1 adds 100.00 and a gift of 5.00
    // to 88.50, which gives the 193.50 expected below.
    expect(sent).toEqual([{ price: '100.00', type: 0, rechar_id: 1 }])
    expect(asked).toHaveLength(1)
    expect(asked[0].provider).toBe('wxpay')
    expect(asked[0].orderInfo).toMatchObject({ appid: 'demo-app' })
    expect(toasts()).toEqual(['支付成功'])
    // The demo credits the package and its gift at once.
    expect(balance()).toBe('193.50')
    // A second tap before the balance page opens pays nothing more.
    await submit(h)
    expect(sent).toHaveLength(1)
    await afterToast()
    expect(topPath()).toBe(BALANCE)
  })

  it('opens the login page when logged out, and loads once the shopper has logged in', async () => {
    // beforeEach has already logged in, so this test has to undo that before the page opens.
    useAppStore().LOGOUT()
    const sent = capture('get', 'recharge/index')
    const h = await openOver(RECHARGE)
    expect(topPath()).toBe('/pages/users/login/index')
    expect(sent).toEqual([])
    logIn()
    // Going back shows the recharge page again, and that is when it loads. The single captured
    // request proves that nothing was asked for while logged out.
    await h.back()
    expect(sent).toHaveLength(1)
    expect(h.page()?.textContent).toContain('HK$88.50')
    expect(chosen(h)).toEqual(['100.00元贈送：5.00 元'])
  })

  it('keeps the hidden package in the positions: the free box is after the last package, and only it is chosen', async () => {
    // Only the middle entry has a price, so its box is first on the screen but second in the list.
    // Mixing up the two positions would choose the wrong entry.
    rechargeState.packages = [
      { id: 7, price: '', give_money: '0' },
      { id: 8, price: '300', give_money: '20' },
      { id: 9, price: '', give_money: '0' },
    ]
    const sent = capture('post', 'recharge/routine')
    payAnswers('success')
    const h = await openOver(RECHARGE)
    // The first package the shopper can see is the one chosen at first.
    expect(chosen(h)).toEqual(['300元贈送：20 元'])
    free(h).click()
    await settle()
    expect(chosen(h)).toEqual(['free'])
    await tapText(h, '300元')
    expect(chosen(h)).toEqual(['300元贈送：20 元'])
    await submit(h)
    // Id 8 belongs to the entry that was tapped. Using the position on the screen as an index into
    // the list would have sent id 7.
    expect(sent).toEqual([{ price: '300', type: 0, rechar_id: 8 }])
  })

  // The second value is the list of expected toasts, and it also tells the test whether to make
  // the server refuse: an empty list means an ordinary answer without packages.
  it.each([
    ['has no packages', []],
    ['cannot give them', ['套餐讀取失敗']],
  ])('starts on the free amount when the server %s', async (_case, shown) => {
    rechargeState.packages = []
    if (shown.length) refuse('get', 'recharge/index', shown[0])
    const sent = capture('post', 'recharge/routine')
    payAnswers('success')
    const h = await openOver(RECHARGE)
    expect(toasts()).toEqual(shown)
    expect(chosen(h)).toEqual(['free'])
    await type(h, '.recharge__free', '30.5')
    await submit(h)
    // An id of 0 goes with the free amount, as no package stands behind it. The free box needs no
    // tap here because it is the starting choice.
    expect(sent).toEqual([{ price: '30.5', type: 0, rechar_id: 0 }])
  })

  it('a package chosen after typing an amount clears the amount and pays the package', async () => {
    const sent = capture('post', 'recharge/routine')
    payAnswers('success')
    const h = await openOver(RECHARGE)
    free(h).click()
    await type(h, '.recharge__free', '45')
    await tapText(h, '200.00元')
    // Clearing the field keeps a leftover 45 from standing beside the chosen package, and the
    // request below must carry the package's 200.00.
    expect(h.page()!.querySelector<HTMLInputElement>('.recharge__free')!.value).toBe('')
    await submit(h)
    expect(sent).toEqual([{ price: '200.00', type: 0, rechar_id: 2 }])
  })

  // The form of the number is judged before its size. "-5" passes as a number and gets the message
  // about zero, while "1e3" is refused for its form although JavaScript could read it as 1000.
  it.each([
    ['', '充值金額必須為數字'],
    ['1.234', '充值金額必須為數字'],
    ['0', '充值金額不能為0'],
    ['0.00', '充值金額不能為0'],
    ['-5', '充值金額不能為0'],
    // Beyond what is sent exactly: never "1e+20".
    ['100000000000000000000', '充值金額必須為數字'],
    ['1e3', '充值金額必須為數字'],
  ])('a free amount of "%s" gives "%s" and sends nothing', async (typed, message) => {
    const sent = capture('post', 'recharge/routine')
    const h = await openOver(RECHARGE)
    // The page starts on the first package, so the free box is chosen before the amount is typed.
    free(h).click()
    await type(h, '.recharge__free', typed)
    await submit(h)
    expect(toasts()).toEqual([message])
    expect(sent).toEqual([])
  })

  it.each([
    ['cancelled', '取消支付'],
    ['failed', '支付失敗'],
  ] as const)('a %s payment ends with "%s"; the shopper stays and may pay again', async (outcome, message) => {
    const asked = payAnswers(outcome)
    const h = await openOver(RECHARGE)
    await submit(h)
    expect(toasts()).toEqual([message])
    await afterToast()
    expect(topPath()).toBe(RECHARGE)
    await submit(h)
    // Two calls to the payment layer show that an unsuccessful payment lifts the block on repeated
    // taps, which stays in place after a success.
    expect(asked).toHaveLength(2)
  })

  it('shows the server refusing a recharge and asks nothing of the payment layer', async () => {
    // A succeeding payment layer is installed although it must not be reached: the list it returns
    // has to stay empty.
    const asked = payAnswers('success')
    refuse('post', 'recharge/routine', '充值功能維護中')
    const h = await openOver(RECHARGE)
    await submit(h)
    expect(toasts()).toEqual(['充值功能維護中'])
    expect(asked).toEqual([])
    expect(topPath()).toBe(RECHARGE)
  })
})

describe('commission transfer', () => {
  // The page opens on the packages, so each transfer test first switches tabs by the tab's text.
  async function commissionTab(): Promise<PageHarness> {
    const h = await openOver(RECHARGE)
    await tapText(h, '傭金轉入')
    return h
  }

  it('shows what may be moved and what is frozen, and moves an amount into the balance', async () => {
    const sent = capture('post', 'recharge/routine')
    const h = await commissionTab()
    const text = h.page()?.textContent?.replace(/\s+/g, ' ') ?? ''
    expect(text).toContain('當前可轉入佣金為HK$ 128.60,冻结佣金为HK$ 9.40')
    expect(h.page()?.querySelector('.recharge__submit')?.textContent?.trim()).toBe('立即轉入')
    await type(h, '.recharge__number', '20')
    await submit(h)
    // Reads the first argument of the first modal call, so no other modal may come before it in
    // this test.
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '轉入餘額', content: '轉入餘額後無法轉出，確認是否轉入餘額' })
    // A transfer is sent as type 1 and carries no package id.
    expect(sent).toEqual([{ price: '20', type: 1 }])
    expect(toasts()).toEqual(['轉入成功'])
    expect(balance()).toBe('108.50')
    // The transfer is also the newest entry in the commission book, with the amount written to two
    // decimals: 20 becomes "20.00". The balance goes from 88.50 to 108.50.
    expect(bookOf(SEED_USER.uid).commissions.at(-1)).toMatchObject({ title: '佣金轉入餘額', pm: 0, number: '20.00' })
    await afterToast()
    expect(topPath()).toBe(BALANCE)
  })

  // A transfer of nothing is refused like any other amount the money rule refuses.
  it.each(['', '0', '0.00', '-1', 'abc', '1.234', '1e3', '123456789'])('refuses "%s" with "請輸入金額" before the modal', async (typed) => {
    const sent = capture('post', 'recharge/routine')
    const h = await commissionTab()
    await type(h, '.recharge__number', typed)
    await submit(h)
    // One message covers every refusal. "123456789" consists of digits only and is refused too, so
    // the rule limits the size as well as the form.
    expect(toasts()).toEqual(['請輸入金額'])
    expect(modals()).toEqual([])
    expect(sent).toEqual([])
  })

  it('a cancelled modal gives "已取消" and sends nothing; a refused transfer shows the server\'s text', async () => {
    const sent = capture('post', 'recharge/routine')
    const h = await commissionTab()
    // 500 is more than the 128.60 that may be moved, yet the page lets it through. Refusing it is
    // left to the server, which the second submit shows.
    await type(h, '.recharge__number', '500')
    // Replaces the answer for one call only. The second submit gets the usual answer of the mock,
    // which confirms.
    vi.mocked(modal).mockImplementationOnce(async () => ({ confirm: false, cancel: true }))
    await submit(h)
    expect(toasts()).toEqual(['已取消'])
    expect(sent).toEqual([])
    await submit(h)
    // The record is not reset between the two submits, so both messages are listed in order.
    expect(toasts()).toEqual(['已取消', '可轉入佣金不足'])
    expect(sent).toEqual([{ price: '500', type: 1 }])
    expect(balance()).toBe('88.50')
  })
})
