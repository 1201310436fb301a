import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import Detail from '@/pages/admin/orderDetail/index.vue'
import View from '@/pages/users/admin_order_detail/index.vue'
import { getCurrentPages } from '@/platform/router'
import { previewImage, toast } from '@/platform/ui'
import { setClipboardData } from '@/platform/device'
import { OPEN_PATHS } from '@/api/admin'
import type { AdminOrder } from '@/types/admin'
import { mountPage, type PageHarness } from '../harness'
import { answer, button, has, lastToast, logInMerchant, settle, text, texts, words } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/device')>()), setClipboardData: vi.fn(async () => true) }))

const DETAIL = '/pages/admin/orderDetail/index'
const VIEW = '/pages/users/admin_order_detail/index'
const Blank = defineComponent({ render: () => render('div', 'below') })

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(previewImage).mockClear()
  logInMerchant()
})

const record = (o: Partial<AdminOrder> = {}): AdminOrder => ({
  order_id: 'LH9',
  _add_time: '2026-12-26 10:00',
  remark: '',
  mark: '請按門鐘',
  nickname: '陳小姐',
  real_name: '陳美玲',
  user_phone: '61234567',
  user_address: '觀塘開源道 55 號',
  system_store: { name: '觀塘服務點', phone: '23456781', _detailed_address: '創貿廣場' },
  cartInfo: [{ cart_num: 2, productInfo: { id: 4, image: '/p.svg', store_name: '富士蘋果', suk: '4個裝', price: '38.00', ot_price: '0', attrInfo: { price: '38.00', ot_price: '0' } } }],
  total_num: 2,
  total_price: '76.00',
  pay_price: '66.00',
  total_postage: '0',
  pay_postage: '0',
  first_order_price: '5',
  coupon_id: 3,
  coupon_price: '5',
  use_integral: 0,
  deduction_price: '0',
  paid: 1,
  pay_type: 'weixin',
  refund_status: 0,
  pics: [],
  _status: { _type: 1, _title: '待發貨', _payType: '微信支付' },
  ...o,
})

async function openDetail(query: Record<string, string | number>, o: Partial<AdminOrder> = {}): Promise<{ h: PageHarness; seen: Array<Record<string, unknown>> }> {
  const seen = answer('get', 'admin/order/detail/*', { data: record(o) })
  const h = await mountPage('/pages/index/index', {}, { component: Blank, pages: { [DETAIL]: Detail, [VIEW]: View, '/pages/goods_details/index': Blank } })
  await h.open(DETAIL + '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString())
  await settle()
  return { h, seen }
}
const footer = (h: PageHarness): string[] => texts(h, '.admin-order__footer [role="button"]')
const facts = (h: PageHarness, sel: string): string[] => texts(h, sel + ' .order-sections__fact')

describe('the merchant order detail', () => {
  it('an order: sends type 1, shows every section, two-decimal discounts, and its footer', async () => {
    const { h, seen } = await openDetail({ id: 'LH9' })
    expect(seen).toEqual([{ type: '1' }])
    expect(words(h, '.order-sections__head')).toBe('待發貨 訂單：LH9 2026-12-26 10:00')
    expect(text(h, '.order-sections__remark')).toBe('訂單未備註，點擊添加備註信息')
    expect(words(h, '.order-sections__store')).toBe('觀塘服務點 23456781 創貿廣場')
    expect(words(h, '.order-sections__line')).toBe('富士蘋果 4個裝 HK$ 38.00 x2')
    expect(text(h, '.order-sections__total')).toBe('共2件商品，應支付HK$ 66.00')
    expect(facts(h, '.order-sections__facts')).toEqual(['訂單編號：LH9', '下單時間：2026-12-26 10:00', '支付狀態：已支付', '支付方式：微信支付', '買家留言：請按門鐘'])
    expect(facts(h, '.order-sections__amounts')).toEqual(['支付金額：HK$ 76.00', '首單商品優惠：-HK$ 5.00', '優惠券抵扣：-HK$ 5.00', '實付款：HK$ 66.00'])
    expect(has(h, '.order-sections__delivery')).toBe(false)
    expect(footer(h)).toEqual(['訂單備註'])
  })

  it('an unpaid offline order offers 一鍵改價, 訂單備註 and 確認付款', async () => {
    const { h } = await openDetail({ id: 'LH9' }, { paid: 0, pay_type: 'offline', _status: { _type: 0, _title: '待付款', _payType: '線下支付' } })
    expect(footer(h)).toEqual(['一鍵改價', '訂單備註', '確認付款'])
    expect(facts(h, '.order-sections__facts')[2]).toBe('支付狀態：未支付')
  })

  it.each([
    ['approvable', 2, ['立即退款']],
    ['waiting for the goods', 1, []],
  ])('a refund (type 2) that is %s: refund sections, and 立即退款 only when its status is 2', async (_name, status, expected) => {
    const { h, seen } = await openDetail({ id: 301, type: 2 }, { refund_id: 301, status, refund_status: 1, refund_reason_wap: '有損壞', pics: ['/a.svg', '/b.svg'], total_postage: '15.00' })
    expect(seen).toEqual([{ type: '2' }])
    expect(has(h, '.order-sections__remark')).toBe(false)
    expect(text(h, '.order-sections__total')).toBe('共2件商品，應退款HK$ 76.00( 郵費 HK$ 15.00)')
    expect(facts(h, '.order-sections__facts').slice(1)).toEqual(['申請時間：2026-12-26 10:00', '支付狀態：已支付', '支付方式：微信支付', '退款原因：有損壞', '退款憑證：'])
    expect(facts(h, '.order-sections__amounts')).toEqual(['退款金額：HK$ 76.00'])
    expect(footer(h)).toEqual(expected)
    // Without a button there is no bar.
    expect(has(h, '.admin-order__footer')).toBe(expected.length > 0)
    h.page()!.querySelectorAll<HTMLElement>('.order-sections__proof')[1].click()
    expect(previewImage).toHaveBeenCalledWith(['/a.svg', '/b.svg'], 1)
  })

  it('a refund without proof pictures has no proof line', async () => {
    const { h } = await openDetail({ id: 302, type: 2 }, { refund_id: 302, status: 2, refund_status: 1, pics: [] })
    expect(facts(h, '.order-sections__facts').some((f) => f.startsWith('退款憑證'))).toBe(false)
  })

  it('goname "looks" leaves out the remark line and the footer; "look" does not', async () => {
    let { h } = await openDetail({ id: 'LH9', goname: 'looks' })
    expect(has(h, '.order-sections__remark')).toBe(false)
    expect(has(h, '.admin-order__footer')).toBe(false)
    expect(has(h, '.order-sections__store')).toBe(true)
    ;({ h } = await openDetail({ id: 'LH9', goname: 'look' }))
    expect(has(h, '.order-sections__remark')).toBe(true)
    expect(footer(h)).toEqual(['訂單備註'])
  })

  it.each([
    ['express, shipped', 'express', 2, ['配送方式：快遞', '快遞公司：順豐速運', '快遞單號：SF1複製']],
    ['courier, shipped', 'send', 2, ['配送方式：送貨', '送貨人：順豐速運', '送貨人電話：SF1複製']],
    ['virtual, shipped', 'fictitious', 2, null],
    ['express, not shipped', 'express', 1, null],
    ['no type, shipped', '', 2, null],
    ['an unknown type, shipped', 'pickup', 2, null],
  ])('delivery block: %s', async (_name, delivery_type, _type, expected) => {
    const { h } = await openDetail({ id: 'LH9' }, { delivery_type, delivery_name: '順豐速運', delivery_id: 'SF1', _status: { _type, _title: 't', _payType: 'p' } })
    if (!expected) return expect(has(h, '.order-sections__delivery')).toBe(false)
    expect(facts(h, '.order-sections__delivery')).toEqual(expected)
    button(h, '複製')!.click()
    await settle()
    expect(setClipboardData).toHaveBeenCalledWith('SF1')
  })

  it('a tap on the remark line opens the remark pop-up; a saved remark reloads the record', async () => {
    const saved = answer('post', OPEN_PATHS.setAdminOrderRemark, { msg: '備註成功' })
    const { h, seen } = await openDetail({ id: 'LH9' })
    h.page()!.querySelector<HTMLElement>('.order-sections__remark')!.click()
    await settle()
    expect(text(h, '.price-change__title')).toBe('訂單備註 ×')
    const area = h.page()!.querySelector('textarea')!
    area.value = '已致電'
    area.dispatchEvent(new Event('input'))
    button(h, '立即修改')!.click()
    await settle()
    expect(saved).toEqual([{ order_id: 'LH9', remark: '已致電' }])
    expect(lastToast()).toEqual({ title: '備註成功', icon: 'success' })
    expect(seen).toHaveLength(2)
    expect(has(h, '.price-change')).toBe(false)
  })

  it('a line opens its product', async () => {
    const { h } = await openDetail({ id: 'LH9' })
    h.page()!.querySelector<HTMLElement>('.order-sections__line')!.click()
    await settle()
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/goods_details/index?id=4')
  })

  it('a failed load shows the message and goes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answer('get', 'admin/order/detail/*', { status: 400, msg: '訂單不存在' })
    const h = await mountPage('/pages/index/index', {}, { component: Blank, pages: { [DETAIL]: Detail } })
    await h.open(DETAIL + '?id=LH0')
    await settle()
    expect(lastToast()?.title).toBe('訂單不存在')
    expect(has(h, '.order-sections')).toBe(false)
    vi.advanceTimersByTime(1600)
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })
})

describe('the read-only order view', () => {
  it('asks by order number with type 1 and shows the variant prices, the postage always, and no actions', async () => {
    const seen = answer('get', 'admin/order/detail/*', {
      data: record({ pay_postage: '0', use_integral: 320, deduction_price: '3.2', coupon_price: '5', delivery_type: 'express', delivery_name: '順豐', delivery_id: 'SF1', _status: { _type: 2, _title: '待收貨', _payType: '微信支付' } }),
    })
    const h = await mountPage(VIEW, { id: 'LH9', goname: 'look' }, { component: View })
    await settle()
    expect(seen).toEqual([{ type: '1' }])
    expect(has(h, '.order-sections__remark')).toBe(false)
    expect(has(h, '.order-sections__store')).toBe(false)
    expect(has(h, '[role="button"]')).toBe(false)
    expect(words(h, '.order-sections__line')).toBe('富士蘋果 4個裝 HK$ 38.00 x2 HK$ 0')
    expect(text(h, '.order-sections__total')).toBe('共2件商品，應支付HK$ 66.00( 郵費 HK$ 0)')
    expect(facts(h, '.order-sections__amounts')).toEqual(['支付金額：HK$ 76.00', '優惠券抵扣：-HK$ 5', '積分抵扣：-HK$ 3.2', '實付款：HK$ 66.00'])
    expect(facts(h, '.order-sections__delivery')).toEqual(['配送方式：快遞', '快遞公司：順豐', '快遞單號：SF1'])
  })
})
