/** The invoice list (requests by kind, titles with special invoices on and off, delete) and the title form (checks, save). */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { INVOICE_FORM, INVOICE_LIST, INVOICE_ORDER, capture, logIn, openPage, refuse, seeded, settle, tap, tapText, textsOf, toasts, topFull, topPath, type, url } from './helpers'
import type { PageHarness } from '../harness'

// Vitest hoists this call above the imports, so the pages load with the wrapped module already in
// place. The factory imports its helper itself, because a hoisted factory cannot rely on the
// file's own top-level imports.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

beforeEach(() => {
  logIn()
})

const text = (h: PageHarness): string => h.page()?.textContent ?? ''

/**
 * Answers the title request with the same three titles whatever the flag is: one personal
 * (header_type 1), one company ordinary (header_type 2, type 1) and one company special
 * (header_type 2, type 2). Only special_invoice changes, so when the third title disappears it is
 * the page that left it out, not the server. Call it before opening the page, since the handler
 * must be in place when the titles are requested.
 */
function serveTitles(special: boolean): void {
  const titles = [
    { id: 1, name: '陳小姐', header_type: 1, type: 1, is_default: 1, email: 'a@x.hk', drawer_phone: '61234567' },
    { id: 2, name: '甲公司', header_type: 2, type: 1, is_default: 0, email: 'b@x.hk', duty_number: 'T-2' },
    { id: 3, name: '乙公司', header_type: 2, type: 2, is_default: 0, email: 'c@x.hk', duty_number: 'T-3' },
  ]
  demoServer.use(http.get(url('v2/invoice'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { list: titles, special_invoice: special } })))
}

describe('invoice list', () => {
  it('lists each request with its kind, state and a link to its invoice order', async () => {
    const h = await openPage(INVOICE_LIST)
    const rows = textsOf(h, '.invoice-list__request')
    expect(rows).toHaveLength(2)
    // The rows are found by their kind and not by position, so the test does not depend on the
    // order in which the list shows them.
    const [personal, company] = [rows.find((r) => r.includes('个人普通发票')), rows.find((r) => r.includes('企业专用发票'))]
    expect(personal).toContain('未开票')
    expect(personal).toContain('申请时间 2026-12-18 10:05')
    expect(company).toContain('已开票')
    expect(personal).toMatch(/HK\$\d/)
    // The link is picked by the row's index, which holds only while each request row has exactly
    // one link. A second link in a row would shift the index and open another order.
    const at = rows.indexOf(personal ?? '')
    const link = h.page()?.querySelectorAll<HTMLElement>('.invoice-list__request .invoice-list__link')[at]
    link?.click()
    await settle()
    expect(topPath()).toBe(INVOICE_ORDER)
    // seeded(7) pads the number to five digits, giving wx202612000007.
    expect(topFull()).toContain('order_id=' + seeded(7))
  })

  it('shows the empty state when there are no requests', async () => {
    demoServer.use(http.get(url('v2/order/invoice_list'), () => HttpResponse.json({ status: 200, msg: 'ok', data: [] })))
    const h = await openPage(INVOICE_LIST)
    expect(text(h)).toContain('没有发票信息哟~')
  })

  // The last column is a string because it is compared with the query text of the form's address,
  // where the flag arrives as 'true' or 'false'.
  it.each([
    [true, ['陳小姐', '甲公司', '乙公司'], 'true'],
    [false, ['陳小姐', '甲公司'], 'false'],
  ])('titles with special invoices %s', async (special, names, query) => {
    serveTitles(special)
    const h = await openPage(INVOICE_LIST)
    await tapText(h, '抬头管理')
    const cards = textsOf(h, '.invoice-list__title')
    expect(textsOf(h, '.invoice-list__title-name')).toEqual(names)
    expect(cards[0]).toContain('默认')
    expect(cards[0]).toContain('个人普通发票')
    expect(cards[0]).toContain('联系电话 61234567')
    expect(cards[1]).toContain('企业普通发票')
    expect(cards[1]).toContain('企业税号 T-2')
    // The second title is served without a drawer_phone, so its card must leave out the label too,
    // not show it with an empty value.
    expect(cards[1]).not.toContain('联系电话')
    if (special) expect(cards[2]).toContain('企业专用发票')
    // Switching to the titles must take the request rows out of the page, not just add the title
    // cards below them.
    expect(textsOf(h, '.invoice-list__request')).toHaveLength(0)
    await tapText(h, '添加新发票')
    expect(topFull()).toBe(INVOICE_FORM + '?specialInvoice=' + query)
  })

  it('deletes a title after confirming, and keeps it when the server refuses', async () => {
    const h = await openPage(INVOICE_LIST)
    await tapText(h, '抬头管理')
    // The count comes from the demo data and is compared relatively, so adding seeded titles does
    // not break the test.
    const before = textsOf(h, '.invoice-list__title').length
    refuse('post', 'v2/invoice/del/:id', '抬頭已被使用')
    await tap(h, '.invoice-list__delete')
    expect(toasts()).toContain('抬頭已被使用')
    expect(textsOf(h, '.invoice-list__title')).toHaveLength(before)
    // Drops the handlers added at run time, the refusal among them, so the second delete is
    // answered by the demo server's own handler.
    demoServer.resetHandlers()
    await tap(h, '.invoice-list__delete')
    expect(textsOf(h, '.invoice-list__title')).toHaveLength(before - 1)
  })
})

describe('invoice title form', () => {
  // Each row leaves one field missing or wrong and satisfies the checks whose messages come before
  // it. The special row, for example, has a name, a tax number and a valid email, so only the bank
  // is left to complain about.
  it.each([
    ['no title', {}, '请填写发票抬头'],
    ['company without tax number', { company: true }, '请填写税号'],
    ['bad phone', { phone: '1234' }, '请填写正确的手机号'],
    ['bad email', { email: 'nope' }, '请填写正确的邮箱'],
    ['special without bank', { company: true, special: true, duty: 'T1' }, '请填写开户银行'],
  ])('%s is refused before sending', async (_n, f: { company?: boolean; special?: boolean; duty?: string; phone?: string; email?: string }, message) => {
    const sent = capture('post', 'v2/invoice/save')
    const h = await openPage(INVOICE_FORM, { specialInvoice: 'true' })
    if (f.company) await tap(h, '.invoice-form__company')
    if (f.special) await tap(h, '.invoice-form__special')
    // The row without a title is recognised by its expected message, so changing that text in the
    // table means changing it here as well.
    if (message !== '请填写发票抬头') await type(h, 'input[name=name]', '甲公司')
    if (f.duty) await type(h, 'input[name=duty_number]', f.duty)
    if (f.phone) await type(h, 'input[name=drawer_phone]', f.phone)
    // An email is typed in every case, valid unless the row gives its own, so that a missing email
    // cannot be what stops the other rows.
    await type(h, 'input[name=email]', f.email ?? 'a@x.hk')
    await tapText(h, '保存')
    expect(toasts()).toContain(message)
    // The toast alone would not show where the refusal came from; an empty capture proves that no
    // save request left the form.
    expect(sent).toHaveLength(0)
  })

  it('offers no special invoice when the shop does not', async () => {
    const h = await openPage(INVOICE_FORM, { specialInvoice: 'false' })
    await tap(h, '.invoice-form__company')
    expect(text(h)).not.toContain('增值税电子专用发票')
  })

  it('saves a new special title and the list shows it on return', async () => {
    const sent = capture('post', 'v2/invoice/save')
    const h = await openPage(INVOICE_LIST)
    await tapText(h, '抬头管理')
    await tapText(h, '添加新发票')
    // The form starts as a personal title, so company is chosen first and special after it, the
    // same order as in the refusal cases.
    await tap(h, '.invoice-form__company')
    await tap(h, '.invoice-form__special')
    for (const [k, v] of [['name', '丙公司'], ['duty_number', 'T9'], ['email', 'd@x.hk'], ['bank', '香港銀行'], ['card_number', '123'], ['address', '觀塘'], ['tell', '23456789']]) {
      await type(h, `input[name=${k}]`, v)
    }
    await tapText(h, '保存')
    await settle()
    expect(sent[0]).toMatchObject({ name: '丙公司', header_type: 2, type: 2, duty_number: 'T9', bank: '香港銀行', tell: '23456789' })
    // A new title must be sent without an id; the edit test below expects the id to be present.
    expect(sent[0]).not.toHaveProperty('id')
    expect(topPath()).toBe(INVOICE_LIST)
    await settle()
    expect(textsOf(h, '.invoice-list__title-name')).toContain('丙公司')
  })

  it('edits a title: loads it and sends its id', async () => {
    const sent = capture('post', 'v2/invoice/save')
    const h = await openPage(INVOICE_FORM, { id: 2, specialInvoice: 'true' })
    // The tax number comes from the demo's own title 2, not from serveTitles, which this test does
    // not call. Checking it first makes sure the title has loaded before the name is overwritten.
    expect((h.page()?.querySelector<HTMLInputElement>('input[name=duty_number]'))?.value).toBe('91440300MA5XXXX')
    await type(h, 'input[name=name]', '新名字')
    await tapText(h, '保存')
    await settle()
    // Only the name was typed, so header_type 2 and type 1 must have been carried over from the
    // loaded title.
    expect(sent[0]).toMatchObject({ id: 2, name: '新名字', header_type: 2, type: 1 })
  })
})
