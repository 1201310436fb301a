/*
 * Runs the merchant's order rules with the server's answers scripted per endpoint. The
 * order-actions tests open the pop-up for one record with modify, submit it through savePrice,
 * then compare the request bodies, last toast, open flag and reload count. A second group holds
 * requests back or refuses them, to test the lock and the failure path. The write-off code check
 * and the delivery form step are tested as plain functions from input to result, with no page or
 * server. The toast recorder is shared between tests, so it is cleared before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { toast } from '@/platform/ui'
import { useOrderActions } from '@/composables/useOrderActions'
import { isWriteOffCode } from '@/utils/adminOrder'
import { deliveryStep, type DeliveryForm } from '@/utils/delivery'
import { OPEN_PATHS } from '@/api/admin'
import type { AdminOrder } from '@/types/admin'
import { answer, lastToast, logInMerchant, settle } from './helpers'

// Vitest hoists this call above the imports, so the toast imported above is already the recording
// one. The factory loads its helper with a dynamic import because the file's own imports have not
// run at that point.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

beforeEach(() => {
  // mockClear forgets past calls but keeps the implementation. Without it, lastToast could return
  // a toast left by the previous case.
  vi.mocked(toast).mockClear()
  logInMerchant()
})

/**
 * The overrides are spread last, so a record can replace any default. The defaults carry no refund
 * fields, which lets a row test their absence.
 */
const order = (o: Partial<AdminOrder>): AdminOrder => ({ order_id: 'LH1', pay_price: '50.00', total_price: '60.00', _status: {}, ...o })
/**
 * Holds a valid value for every field at once. A row overrides a single field, so a refusal can
 * only come from that field.
 */
const ok = { price: '45', refund_price: '20', remark: '已致電', type: 1 }

describe('the save rule of the price and remark pop-up', () => {
  // A null call means the input must be refused before anything is sent. The last item is whether
  // the pop-up is still open afterwards: a local refusal keeps it open for correction.
  type Row = [name: string, mode: '0' | '1', record: Partial<AdminOrder>, payload: Partial<typeof ok>, call: keyof typeof OPEN_PATHS | null, body: Record<string, unknown> | null, message: string, open: boolean]
  const rows: Row[] = [
    ['price change', '0', { refund_status: 0 }, {}, 'setAdminOrderPrice', { order_id: 'LH1', price: '45' }, '改價成功', false],
    ['price change refused locally', '0', { refund_status: 0 }, { price: '4.567' }, null, null, '請輸入正確金額', true],
    ['price change with text', '0', { refund_status: 0 }, { price: 'abc' }, null, null, '請輸入正確金額', true],
    ['price change wins over a refund id', '0', { refund_status: 0, status: 2, refund_id: 7 }, {}, 'setAdminOrderPrice', { order_id: 'LH1', price: '45' }, '改價成功', false],
    ['refund of an approvable refund', '0', { refund_status: 1, status: 2, refund_id: 7 }, {}, 'setOrderRefund', { order_id: 'LH1', price: '20', type: 1, id: 7 }, 'done', false],
    ['refund with a bad amount', '0', { refund_status: 1, status: 2, refund_id: 7 }, { refund_price: '' }, null, null, '請輸入正確金額', true],
    ['refund not approvable falls to the remark', '0', { refund_status: 1, status: 1, refund_id: 7 }, {}, 'setAdminOrderRemark', { order_id: 'LH1', remark: '已致電' }, 'done', false],
    ['status 2 without a refund id is a remark', '0', { refund_status: 1, status: 2 }, { remark: '' }, null, null, '請輸入備註', true],
    ['remark', '1', { refund_status: 0 }, {}, 'setAdminOrderRemark', { order_id: 'LH1', remark: '已致電' }, 'done', false],
    ['remark on a refund', '1', { refund_status: 1, status: 2, refund_id: 7 }, {}, 'setAdminOrderRemark', { order_id: 'LH1', remark: '已致電' }, 'done', false],
    ['empty remark', '1', { refund_status: 0 }, { remark: '' }, null, null, '請輸入備註', true],
  ]

  it.each(rows)('%s', async (_name, mode, record, payload, call, body, message, open) => {
    const sent: Record<string, Array<Record<string, unknown>>> = {}
    // All three endpoints answer with the same "done", so the toast reveals where its text comes
    // from. A price change shows its own "改價成功", while a refund or remark passes on the server's
    // message.
    for (const k of ['setAdminOrderPrice', 'setOrderRefund', 'setAdminOrderRemark'] as const) sent[k] = answer('post', OPEN_PATHS[k], { msg: 'done' })
    const reload = vi.fn()
    const a = useOrderActions({ reload })
    a.modify(order(record), mode)
    await a.savePrice({ ...ok, ...payload })
    await settle()
    // Checks all three endpoints, not just the expected one: the chosen one must have received
    // exactly one body, the other two none. A request sent to two endpoints would fail here.
    for (const [k, seen] of Object.entries(sent)) expect(seen).toEqual(k === call ? [body] : [])
    expect(lastToast()?.title).toBe(message)
    expect(a.change.value).toBe(open)
    expect(reload).toHaveBeenCalledTimes(call ? 1 : 0)
  })

  it.each([
    ['setAdminOrderPrice', '0', { refund_status: 0 }, '改價失敗'],
    ['setOrderRefund', '0', { refund_status: 1, status: 2, refund_id: 7 }, '退款單已處理'],
    ['setAdminOrderRemark', '1', {}, '退款單已處理'],
  ] as const)('a refused %s closes the pop-up and shows its message, with no reload', async (path, mode, record, message) => {
    // Every endpoint refuses with the same text, yet the price row expects "改價失敗": a failed price
    // change shows a fixed message, while the other two show the server's. Unlike a local refusal,
    // a refusal by the server closes the pop-up.
    answer('post', OPEN_PATHS[path], { status: 400, msg: '退款單已處理' })
    const reload = vi.fn()
    const a = useOrderActions({ reload })
    a.modify(order(record), mode)
    await a.savePrice(ok)
    expect(lastToast()?.title).toBe(message)
    expect(lastToast()?.icon ?? 'none').toBe('none')
    expect(a.change.value).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })

  it('sends one request however often the button is tapped while it is out', async () => {
    let release: () => void = () => undefined
    // release is a no-op until the handler runs and swaps in the real resolver. The settle after
    // the first save gives the request time to arrive; releasing earlier would leave it hanging
    // and the test would never finish.
    const seen = answer('post', OPEN_PATHS.setAdminOrderPrice, () => new Promise((r) => (release = () => r({ msg: 'ok' }))))
    const offline = answer('post', OPEN_PATHS.setOfflinePay, { msg: 'ok' })
    const a = useOrderActions({ reload: vi.fn() })
    a.modify(order({ refund_status: 0 }), 0)
    const first = a.savePrice(ok)
    await settle()
    await a.savePrice(ok)
    // The lock covers different actions too: an offline payment tapped while the price request is
    // out must not be sent either.
    await a.offlinePay(order({}))
    release()
    await first
    expect(seen).toHaveLength(1)
    expect(offline).toHaveLength(0)
  })

  it('confirms an offline payment at once, then reloads; a refusal shows the message', async () => {
    // n counts the requests, so the first payment succeeds and the second is refused. One reload
    // after both proves that a refusal does not reload.
    answer('post', OPEN_PATHS.setOfflinePay, (n) => (n === 1 ? { msg: '確認付款成功' } : { status: 400, msg: '該訂單無需確認付款' }))
    const reload = vi.fn()
    const a = useOrderActions({ reload })
    await a.offlinePay(order({ pay_type: 'offline', paid: 0 }))
    expect(lastToast()).toEqual({ title: '確認付款成功', icon: 'success' })
    await a.offlinePay(order({ pay_type: 'offline', paid: 0 }))
    expect(lastToast()?.title).toBe('該訂單無需確認付款')
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

// The rule looks for an unbroken run of at least 12 digits anywhere in the text.
// "code:123456789012!" passes, whereas "123456 789012" also holds 12 digits but only in two runs
// of six.
describe('the write-off code test', () => {
  it.each([
    ['11 digits', '12345678901', false],
    ['12 digits', '123456789012', true],
    ['13 digits', '1234567890123', true],
    ['12 digits inside text', 'code:123456789012!', true],
    ['digits broken by a space', '123456 789012', false],
    ['empty', '', false],
  ])('%s', (_name, code, valid) => {
    expect(isWriteOffCode(code)).toBe(valid)
  })
})

describe('the delivery form rule', () => {
  const data = {
    logistics: [{ id: 1, name: '順豐速運', code: 'shunfeng' }],
    expTemp: [{ temp_id: 11, title: '順豐標準面單' }],
    postPeople: [{ id: 1, wx_name: '張師傅', phone: '61110000' }],
  }
  // The defaults describe a complete express delivery entered by hand. active picks the kind (0
  // express, 1 courier, 2 virtual), and within express curExpress 2 switches to a waybill. The
  // index fields point into the lists in data, so an empty list leaves nothing to choose.
  const form = (f: Partial<DeliveryForm>): DeliveryForm => ({
    active: 0, curExpress: 1, seIndex: 0, delivery_id: 'SF1', expIndex: 0, to_name: '李', to_tel: '2345', to_addr: '觀塘', postIndex: 0, fictitious_content: '', ...f,
  })
  it.each([
    ['express by hand', form({}), data, { body: { delivery_type: 'express', express_record_type: 1, delivery_name: '順豐速運', delivery_code: 'shunfeng', delivery_id: 'SF1' } }],
    ['express without carriers', form({}), { ...data, logistics: [] }, { msg: '請選擇快遞公司' }],
    ['express without a number', form({ delivery_id: ' ' }), data, { msg: '請填寫快遞單號' }],
    ['waybill', form({ curExpress: 2 }), data, { body: { delivery_type: 'express', express_record_type: 2, delivery_name: '順豐速運', delivery_code: 'shunfeng', express_temp_id: 11, to_name: '李', to_tel: '2345', to_addr: '觀塘' } }],
    ['waybill without templates', form({ curExpress: 2 }), { ...data, expTemp: [] }, { msg: '請選擇電子面單' }],
    ['waybill without a sender name', form({ curExpress: 2, to_name: '' }), data, { msg: '請填寫寄件人姓名' }],
    ['waybill without a sender phone', form({ curExpress: 2, to_tel: '' }), data, { msg: '請填寫寄件人電話' }],
    ['waybill without a sender address', form({ curExpress: 2, to_addr: '' }), data, { msg: '請填寫寄件人地址' }],
    ['courier', form({ active: 1 }), data, { body: { delivery_type: 'send', delivery_name: '張師傅', delivery_id: '61110000' } }],
    ['courier with none to choose', form({ active: 1 }), { ...data, postPeople: [] }, { msg: '請選擇送貨人' }],
    ['virtual, a number left in the express fields', form({ active: 2, delivery_id: '', fictitious_content: '已發送電子券' }), data, { body: { delivery_type: 'fictitious', fictitious_content: '已發送電子券' } }],
  ])('%s', (_name, f, d, expected) => {
    // The result holds either a body to send or a msg to show. toEqual also fails on extra fields
    // with a value, so the courier and virtual rows prove that the sender details still in the
    // form stay out of the body. The number " " counts as missing.
    expect(deliveryStep(f, d)).toEqual(expected)
  })
})
