/*
 * Tests the form with which staff dispatch an order: which blocks each delivery mode shows, what
 * it refuses to send, and what happens after the server's answer. open() registers the form data,
 * puts the form on top of a blank page and returns the harness with the recorded queries. pick(),
 * fill() and button() then act as the user, and labels() reads which blocks are visible. A test
 * that submits successfully registers its POST reply before opening the form.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import Page from '@/pages/admin/delivery/index.vue'
import { getCurrentPages } from '@/platform/router'
import { toast } from '@/platform/ui'
import { OPEN_PATHS } from '@/api/admin'
import type { DeliveryFormData } from '@/types/admin'
import { mountPage, type PageHarness } from '../harness'
import { answer, button, has, lastToast, logInMerchant, settle, texts, words } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PAGE = '/pages/admin/delivery/index'
const Blank = defineComponent({ render: () => render('div', 'below') })
/**
 * Complete form data, from which the tests empty single lists by spreading. Two carriers are
 * needed so that choosing the second can be told from leaving the first.
 */
const FULL: DeliveryFormData = {
  nickname: '陳小姐',
  real_name: '陳美玲',
  user_phone: '61234567',
  user_address: '觀塘',
  logistics: [
    { id: 1, name: '順豐速運', code: 'shunfeng' },
    { id: 2, name: '香港郵政', code: 'hkpost' },
  ],
  expTemp: [{ temp_id: 11, title: '順豐標準面單', pic: '/t.svg' }],
  postPeople: [{ id: 1, wx_name: '張師傅', phone: '61110000' }],
  to_name: '李團長',
  to_tel: '23456781',
  to_addr: '觀塘創貿廣場',
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
  logInMerchant()
})

async function open(query: Record<string, string>, data: DeliveryFormData = FULL): Promise<{ h: PageHarness; seen: Array<Record<string, unknown>> }> {
  // The trailing * lets the handler match whatever follows the path, so the same reply serves any
  // order number.
  const seen = answer('get', OPEN_PATHS.getAdminOrderDelivery + '*', { data })
  const h = await mountPage('/pages/index/index', {}, { component: Blank, pages: { [PAGE]: Page } })
  await h.open(PAGE + '?' + new URLSearchParams(query).toString())
  await settle()
  return { h, seen }
}
const labels = (h: PageHarness): string[] => texts(h, '.delivery__block .delivery__label')
/**
 * Matches the whole trimmed text of a choice. A label that is not on the page makes the click
 * throw, which fails the test at that spot.
 */
const pick = (h: PageHarness, label: string): void => [...h.page()!.querySelectorAll<HTMLElement>('.delivery__choice')].find((e) => e.textContent?.trim() === label)!.click()
function fill(h: PageHarness, sel: string, value: string): void {
  const el = h.page()!.querySelector<HTMLInputElement | HTMLSelectElement>(sel)!
  el.value = value
  // A select reports its new value with change and a text field with input, so the event follows
  // the tag.
  el.dispatchEvent(new Event(el.tagName === 'SELECT' ? 'change' : 'input'))
}

describe('the delivery form', () => {
  it('without oid loads nothing, and 確認提交 shows 參數錯誤', async () => {
    const { h, seen } = await open({})
    expect(seen).toEqual([])
    button(h, '確認提交')!.click()
    // Read straight after the click without settle(), so this check has to happen inside the click
    // handler, before any request.
    expect(lastToast()?.title).toBe('參數錯誤')
  })

  it('shows the order, the modes and the blocks of the chosen mode', async () => {
    const { h } = await open({ oid: 'LH5' })
    expect(words(h, '.delivery__head')).toBe('訂單號：LH5 陳小姐 陳美玲 61234567 觀塘')
    expect(labels(h)).toEqual(['發貨方式', '發貨類型', '快遞公司', '快遞單號'])
    pick(h, '電子面單')
    await settle()
    expect(labels(h)).toEqual(['發貨方式', '發貨類型', '快遞公司', '電子面單', '寄件人姓名：', '寄件人電話：', '寄件人地址：'])
    pick(h, '送貨')
    await settle()
    expect(labels(h)).toEqual(['發貨方式', '送貨人'])
    pick(h, '虛擬發貨')
    await settle()
    expect(h.page()!.querySelector('textarea')!.getAttribute('maxlength')).toBe('500')
  })

  // With no carriers just the mode block is left. With no templates the 電子面單 block goes, but the
  // carrier and the three sender fields stay.
  it.each([
    ['no carriers', { ...FULL, logistics: [] }, '快遞', ['發貨方式']],
    ['no templates', { ...FULL, expTemp: [] }, '電子面單', ['發貨方式', '發貨類型', '快遞公司', '寄件人姓名：', '寄件人電話：', '寄件人地址：']],
  ])('%s', async (_name, data, choice, expected) => {
    const { h } = await open({ oid: 'LH5' }, data)
    // 快遞 is the mode the form opens with, so that case needs no click.
    if (choice !== '快遞') pick(h, choice)
    await settle()
    expect(labels(h)).toEqual(expected)
  })

  it('no couriers: 送貨人 without a picker', async () => {
    const { h } = await open({ oid: 'LH5' }, { ...FULL, postPeople: [] })
    pick(h, '送貨')
    await settle()
    expect(labels(h)).toEqual(['發貨方式', '送貨人'])
    expect(has(h, '.delivery__post')).toBe(false)
    button(h, '確認提交')!.click()
    expect(lastToast()?.title).toBe('請選擇送貨人')
  })

  it('sends the chosen carrier and number once, then shows the message and goes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const sent = answer('post', OPEN_PATHS.setAdminOrderDelivery + '*', { msg: '發貨成功' })
    const { h } = await open({ oid: 'LH5' })
    button(h, '確認提交')!.click()
    // The missing number is caught before sending, and the single entry in `sent` further down
    // confirms that this click posted nothing.
    expect(lastToast()?.title).toBe('請填寫快遞單號')
    // The option value is the position in the carrier list, not the id: 1 selects 香港郵政 with id 2,
    // whereas id 1 would be 順豐速運.
    fill(h, '.delivery__carrier', '1')
    fill(h, '.delivery__number', 'HK123')
    button(h, '確認提交')!.click()
    // The second click falls while the first request is still out. It must not produce a second
    // body.
    button(h, '確認提交')!.click()
    await settle()
    expect(sent).toEqual([{ delivery_type: 'express', express_record_type: 1, delivery_name: '香港郵政', delivery_code: 'hkpost', delivery_id: 'HK123' }])
    expect(lastToast()).toEqual({ title: '發貨成功', icon: 'success' })
    // The form leaves on a timer after the success toast, so the clock is moved past it before
    // checking that the blank page is on top.
    await vi.advanceTimersByTimeAsync(1600)
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  it('a refused dispatch shows the message and keeps the form', async () => {
    answer('post', OPEN_PATHS.setAdminOrderDelivery + '*', { status: 400, msg: '該訂單不是待發貨訂單' })
    const { h } = await open({ oid: 'LH5' })
    pick(h, '送貨')
    await settle()
    // No courier is picked here, yet the request goes out: with a filled list the form does not
    // ask for one, unlike the empty list above.
    button(h, '確認提交')!.click()
    await settle()
    expect(lastToast()?.title).toBe('該訂單不是待發貨訂單')
    expect(getCurrentPages().at(-1)?.path).toBe(PAGE)
    expect(labels(h)).toEqual(['發貨方式', '送貨人'])
  })
})
