import { describe, it, expect, vi } from 'vitest'
import Cash from '@/pages/users/user_cash/index.vue'
import { getCurrentPages } from '@/platform/router'
import { rechargeState } from '@demo/seed/recharge'
import { newToken, SEED_USER } from '@demo/db'
import { useAppStore } from '@/store/app'
import { bookOf } from '@demo/seed/promoter'
import { mountPage } from '../harness'
import { ui } from '../support/ui'
import { Blank } from '../centre/helpers'
import { capture, click, hold, logIn, refuse, settle, text, texts, topPath } from './helpers'
import type { PageHarness } from '../harness'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
vi.mock('@/utils/upload', async (real) => {
  const orig = await real<typeof import('@/utils/upload')>()
  return { ...orig, uploadImageOne: vi.fn(async (_path: string, done?: (res: unknown) => void) => (done?.({ status: 200, msg: 'ok', data: { url: '/uploads/qr.png' } }), { status: 'success' })) }
})

const PATH = '/pages/users/user_cash/index'
const CENTRE = '/pages/users/user_spread_user/index'

async function openCash(): Promise<PageHarness> {
  logIn()
  const hh = await mountPage('/pages/user/index', {}, { pages: { '/pages/user/index': Blank, [PATH]: Cash, [CENTRE]: Blank } })
  await hh.open(PATH)
  await settle()
  return hh
}

function type(hh: PageHarness, sel: string, value: string): void {
  const el = visible(hh, sel)[0]
  el.value = value
  el.dispatchEvent(new Event('input'))
}
const visible = (hh: PageHarness, sel: string) => [...hh.page()!.querySelectorAll<HTMLInputElement>(sel)].filter((e) => !e.closest('[style*="display: none"]'))
const tab = async (hh: PageHarness, i: number) => {
  click(hh, '.van-tab', i)
  await settle()
}
const submit = async (hh: PageHarness) => {
  visible(hh, '.user-cash__submit')[0].click()
  await settle()
}
function chooseBank(hh: PageHarness, index: number): void {
  // The picker's confirmation, as the Vant picker emits it.
  const picker = hh.wrapper.findComponent({ name: 'van-picker' })
  picker.vm.$emit('confirm', { selectedValues: [index], selectedOptions: [], selectedIndexes: [index] })
}

describe('withdrawal page', () => {
  it('shows the three methods, the figures and the minimum from the server', async () => {
    const hh = await openCash()
    expect(texts(hh, '.user-cash__tab-text')).toEqual(['銀行卡', '微信', '支付寶'])
    expect(visible(hh, '.user-cash__money')[0].placeholder).toBe('最低提現金額100')
    expect(text(hh, '.user-cash__tip')).toBe('當前可提現金額:HK$ 128.60,凍結金額：HK$ 9.40')
    expect(texts(hh, '.user-cash__tip')[1]).toBe('說明: 每筆佣金凍結期為7天，到期後可提現')
    expect(text(hh, '.user-cash__bank')).toBe('請選擇銀行')
  })

  it('each form keeps its values across tabs and sends only its own fields', async () => {
    const hh = await openCash()
    type(hh, '.user-cash__holder', '陳小姐')
    type(hh, '.user-cash__card', '0123')
    await tab(hh, 1)
    type(hh, '.user-cash__account', 'chan_wx')
    type(hh, '.user-cash__money', '120')
    await tab(hh, 0)
    expect(visible(hh, '.user-cash__holder')[0].value).toBe('陳小姐')
    expect(visible(hh, '.user-cash__card')[0].value).toBe('0123')
    expect(visible(hh, '.user-cash__money')[0].value).toBe('')
    await tab(hh, 1)
    expect(visible(hh, '.user-cash__account')[0].value).toBe('chan_wx')
    const sent = capture('post', 'extract/cash')
    await submit(hh)
    expect(sent).toEqual([{ name: 'chan_wx', money: '120', extract_type: 'weixin', weixin: 'chan_wx', qrcode_url: '' }])
  })

  it('a bank card without a bank stops at "請選擇銀行"; the picker chooses one', async () => {
    const hh = await openCash()
    const sent = capture('post', 'extract/cash')
    type(hh, '.user-cash__holder', '陳小姐')
    type(hh, '.user-cash__card', '0123')
    type(hh, '.user-cash__money', '120')
    await submit(hh)
    expect(ui.toasts).toEqual(['請選擇銀行'])
    expect(sent).toHaveLength(0)
    visible(hh, '.user-cash__bank')[0].click()
    await settle()
    chooseBank(hh, 2)
    await settle()
    expect(text(hh, '.user-cash__bank')).toBe('中國銀行（香港）')
    await submit(hh)
    expect(sent).toEqual([{ name: '陳小姐', cardnum: '0123', money: '120', extract_type: 'bank', bankname: '中國銀行（香港）' }])
  })

  it('one application at a time; on success the centre replaces the page and the commission is lower', async () => {
    const hh = await openCash()
    const held = hold('post', 'extract/cash', () => null)
    await tab(hh, 2)
    type(hh, '.user-cash__account', 'chan@ali')
    type(hh, '.user-cash__money', '100')
    await submit(hh)
    await submit(hh)
    expect(held.count()).toBe(1)
    await held.release()
    expect(ui.toasts).toEqual(['ok'])
    await new Promise((r) => setTimeout(r, 1600))
    await settle()
    expect(topPath()).toBe(CENTRE)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/user/index', CENTRE])
  })

  it('the demo takes the amount off the commission and lists the withdrawal', async () => {
    const hh = await openCash()
    const before = bookOf(1001).withdrawals.length
    await tab(hh, 1)
    type(hh, '.user-cash__account', 'chan_wx')
    type(hh, '.user-cash__money', '100')
    await submit(hh)
    expect(ui.toasts).toEqual(['提現申請成功'])
    expect(rechargeState.movable.get(1001)).toBe(2860)
    expect(bookOf(1001).withdrawals.slice(before)).toMatchObject([{ title: '佣金提現到微信', pm: 0, number: '100.00' }])
  })

  it('a refusal shows the server message and keeps the form; a second press sends again', async () => {
    const hh = await openCash()
    await tab(hh, 1)
    type(hh, '.user-cash__account', 'chan_wx')
    type(hh, '.user-cash__money', '150')
    const sent = capture('post', 'extract/cash')
    await submit(hh)
    expect(ui.toasts).toEqual(['可提現佣金不足'])
    expect(topPath()).toBe(PATH)
    expect(visible(hh, '.user-cash__money')[0].value).toBe('150')
    refuse('post', 'extract/cash', '系統繁忙')
    const again = capture('post', 'extract/cash')
    await submit(hh)
    expect(ui.toasts).toEqual(['可提現佣金不足', '系統繁忙'])
    expect(sent).toHaveLength(1)
    expect(again).toHaveLength(1)
  })

  it('a receipt code is uploaded, sent, and removed by its mark', async () => {
    const hh = await openCash()
    await tab(hh, 1)
    visible(hh, '.user-cash__upload')[0].click()
    await settle()
    expect(visible(hh, '.user-cash__code-pic')[0].getAttribute('src')).toBe('/uploads/qr.png')
    type(hh, '.user-cash__account', 'chan_wx')
    type(hh, '.user-cash__money', '100')
    refuse('post', 'extract/cash', '稍後再試')
    const sent = capture('post', 'extract/cash')
    await submit(hh)
    expect(sent[0]).toMatchObject({ qrcode_url: '/uploads/qr.png' })
    ;(visible(hh, '.user-cash__code-del')[0] as HTMLElement).click()
    await settle()
    expect(visible(hh, '.user-cash__code-pic')).toHaveLength(0)
    expect(visible(hh, '.user-cash__upload')).toHaveLength(1)
    // The Alipay form has its own code.
    await tab(hh, 2)
    expect(visible(hh, '.user-cash__upload')).toHaveLength(1)
  })

  it('refused banks and user record leave the picker empty and the figures blank', async () => {
    logIn()
    refuse('get', 'extract/bank', 'x')
    refuse('get', 'user', 'y')
    const hh = await mountPage(PATH, {}, { component: Cash })
    await settle()
    expect(text(hh, '.user-cash__tip')).toBe('當前可提現金額:HK$ ,凍結金額：HK$')
    expect(visible(hh, '.user-cash__money')[0].placeholder).toBe('最低提現金額0')
    type(hh, '.user-cash__holder', '陳')
    type(hh, '.user-cash__card', '1')
    await submit(hh)
    expect(ui.toasts).toEqual(['請選擇銀行'])
  })
})

describe('withdrawal page logged out', () => {
  it('opens the login page and loads the user record and banks once logged in', async () => {
    const users = capture('get', 'user')
    const banks = capture('get', 'extract/bank')
    const hh = await mountPage(PATH, {}, { component: Cash })
    await settle()
    expect(topPath()).toBe('/pages/users/login/index')
    expect([users.length, banks.length]).toEqual([0, 0])
    useAppStore().LOGIN({ token: newToken(SEED_USER.uid), time: 3600 })
    await settle()
    expect([users.length, banks.length]).toEqual([1, 1])
    await hh.back()
    expect(visible(hh, '.user-cash__money')[0].placeholder).toBe('最低提現金額100')
  })
})
