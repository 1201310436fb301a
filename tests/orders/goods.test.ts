/** The goods lines inside an order: refund mode counts, refunded pieces, per-line refund and review links, the line refund check. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import OrderGoods from '@/components/OrderGoods.vue'
import { returnStep } from '@/utils/returnLife'
import type { CartLine } from '@/types/order'
import { mountPage, type PageHarness } from '../harness'
import { Blank } from '../account/helpers'
import { PAGES, logIn, modals, settle, tapText, textsOf, toasts, topFull, url } from './helpers'
import { ui, uiRecorder } from '../support/ui'

// These tests mount the goods component alone inside a small host page and check its lines, its
// links and what the refund check leads to. The host takes the index path, so a top address of
// "/pages/index/index" means that no navigation happened. Destinations are blank pages, because
// the address reached is what counts. The last group skips the component and calls returnStep
// directly, comparing its decision for a whole order with that for one line.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

beforeEach(() => {
  logIn()
})

/**
 * The unique text doubles as id and as part of the name, so "a" can be tapped as "菜 a". Three
 * pieces are bought by default, which keeps bought and refunded counts apart. Overrides are
 * shallow: passing productInfo replaces all of it.
 */
function line(unique: string, more: Partial<CartLine> = {}): CartLine {
  return { id: unique, unique, product_id: 5, product_attr_unique: 'u5', cart_num: 3, order_num: 3, refund_num: 0, is_reply: 0, productInfo: { store_name: '菜 ' + unique, image: '', price: '10.00' }, ...more }
}

async function goods(props: Record<string, unknown>): Promise<PageHarness> {
  const Host = defineComponent({ render: () => render(OrderGoods, props) })
  // The index entry has to follow the spread of PAGES, since the later key wins; otherwise the
  // blank page would be mounted in place of the host.
  return mountPage('/pages/index/index', {}, { pages: { ...PAGES, '/pages/index/index': Host, '/pages/users/user_bill/index': Blank } })
}

const head = (h: PageHarness): string => textsOf(h, '.order-goods__head')[0]

describe('drawing', () => {
  it('counts refunded pieces in refund mode, whatever was bought', async () => {
    // Refunded pieces add up to 1 + 2 = 3, whereas the bought pieces would give 3 + 3 = 6, so the
    // heading shows which number was summed.
    const h = await goods({ is_return: true, cartInfo: [line('a', { refund_num: 1 }), line('b', { refund_num: 2 })] })
    expect(head(h)).toBe('共3件商品')
    expect(textsOf(h, '.order-goods__num')).toEqual(['x 1', 'x 2'])
  })

  it('a fully refunded line shows its count and no refund link', async () => {
    // Line a has 3 of 3 pieces refunded and loses its link; line b has 1 of 3 and keeps it. One
    // link for two lines is therefore the expected result.
    const h = await goods({ show_return: true, orderId: 'wx1', cartInfo: [line('a', { refund_num: 3 }), line('b', { refund_num: 1 })] })
    expect(textsOf(h, '.order-goods__refunded')).toEqual(['已退數量:3', '已退數量:1'])
    expect(textsOf(h, '.order-goods__act')).toEqual(['申請退款'])
  })

  it.each([
    [0, 0, []],
    [0, 1, []],
    [3, 0, ['評價']],
    [3, 1, ['已評價']],
  ])('evaluate %i with is_reply %i shows %o', async (evaluate, reply, shown) => {
    const h = await goods({ evaluate, cartInfo: [line('a', { is_reply: reply })] })
    // Links and finished marks are joined into one list, so a single expected entry also proves
    // that the other kind is absent.
    expect([...textsOf(h, '.order-goods__act'), ...textsOf(h, '.order-goods__done')]).toEqual(shown)
  })

  it('with jump off a tap on a line does nothing', async () => {
    const h = await goods({ cartInfo: [line('a')] })
    await tapText(h, '菜 a')
    expect(topFull()).toBe('/pages/index/index')
  })

  it('with jump on a tap opens the product; the review link does not reach the line', async () => {
    // The space in the order number shows the encoding: "wx 1" becomes "wx%201". Had the tap on
    // the review link also reached the line, the product page would be on top instead.
    const h = await goods({ jump: true, evaluate: 3, orderId: 'wx 1', cartInfo: [line('a')] })
    await tapText(h, '評價')
    expect(topFull()).toBe('/pages/users/goods_comment_con/index?unique=a&uni=wx%201')
    await h.back()
    await tapText(h, '菜 a')
    expect(topFull()).toBe('/pages/goods_details/index?id=5')
  })
})

describe('the line refund check', () => {
  const ONE = '/pages/users/goods_return_one/index?unique=a&orderId=wx1'
  const WHOLE = '/pages/users/goods_return/index?orderId=wx1'
  // The boolean is the shopper's reply. For types 3 and 5 declining means staying put, but for
  // types 1 and 2 both replies lead on: confirming opens the whole-order form and declining opens
  // the line form.
  it.each([
    ['type 0 opens the line form at once', { is_refund: 1, type: 0 }, true, ONE],
    ['type 3, "繼續"', { is_refund: 1, type: 3, msg: '確認？' }, true, ONE],
    ['type 3, "取消"', { is_refund: 1, type: 3, msg: '確認？' }, false, '/pages/index/index'],
    ['type 5 as type 3', { is_refund: 1, type: 5, msg: '確認？' }, true, ONE],
    ['type 2, "需要"', { is_refund: 1, type: 2, msg: '整單？' }, true, WHOLE],
    ['type 1, "不需要"', { is_refund: 1, type: 1, msg: '整單？' }, false, ONE],
  ])('%s', async (_name, answer, confirm, lands) => {
    const asked = [] as Array<Record<string, string>>
    demoServer.use(
      http.get(url('order/refund/checkProductReturnLife'), ({ request }) => {
        asked.push(Object.fromEntries(new URL(request.url).searchParams))
        return HttpResponse.json({ status: 200, msg: 'ok', data: answer })
      }),
    )
    ui.answer = { confirm, cancel: !confirm }
    const h = await goods({ show_return: true, orderId: 'wx1', cartInfo: [line('a')] })
    await tapText(h, '申請退款')
    // Comparing the full list proves that one request was sent and that it carried these two
    // parameters and no others.
    expect(asked).toEqual([{ orderId: 'wx1', unique: 'a' }])
    expect(topFull()).toBe(lands)
    // The indicator blocks touches here.
    expect(uiRecorder.showLoading).toHaveBeenCalledWith('正在加載中', true)
    const m = uiRecorder.modal.mock.calls[0]?.[0]
    // Type 0 is falsy and skips this check, as that answer opens the form without a dialog.
    if (answer.type) expect(m).toMatchObject({ title: '操作提示', content: 'msg' in answer ? answer.msg : '', confirmText: answer.type === 3 || answer.type === 5 ? '繼續' : '需要' })
  })

  // A non-empty msg is shown as a toast. With an empty msg the dialog text depends on max_life: 7
  // names the period, and 0 says that returns are impossible after delivery.
  it.each([
    [{ is_refund: 0, msg: '活動商品不支持退款' }, '活動商品不支持退款', null],
    [{ is_refund: 0, msg: '', max_life: 7 }, null, '本商品售後期為送達後7天，請在售後期內申請退款。'],
    [{ is_refund: 0, msg: '', max_life: 0 }, null, '本商品送達後不能進行退貨。'],
  ])('a refusal %o', async (answer, toast, modal) => {
    demoServer.use(http.get(url('order/refund/checkProductReturnLife'), () => HttpResponse.json({ status: 200, msg: 'ok', data: answer })))
    const h = await goods({ show_return: true, orderId: 'wx1', cartInfo: [line('a')] })
    await tapText(h, '申請退款')
    if (toast) expect(toasts()).toContain(toast)
    if (modal) {
      expect(modals()).toEqual([modal])
      expect(uiRecorder.modal.mock.calls[0]?.[0]).toMatchObject({ title: '已超出售後申請期限', showCancel: false, confirmText: '知道了' })
    }
    expect(topFull()).toBe('/pages/index/index')
  })

  it('a rejected check shows the error text', async () => {
    const h = await goods({ show_return: true, orderId: 'wx1', cartInfo: [line('a')] })
    // The check is requested on the tap, so this handler may be registered after mounting.
    demoServer.use(http.get(url('order/refund/checkProductReturnLife'), () => HttpResponse.json({ status: 400, msg: '訂單不存在', data: [] })))
    await tapText(h, '申請退款')
    expect(toasts()).toContain('訂單不存在')
    await settle()
  })
})

describe('the decision table, whole order against one line', () => {
  // The expectations are partial, so a row names just the fields it is about. Types 1, 2 and 4
  // open the form at once for a whole order but ask for a single line, while type 3 asks in both.
  // The last row sends is_refund as the text "0", which is truthy in JavaScript yet must still
  // count as a refusal.
  it.each([
    [{ is_refund: 1, type: 2, msg: 'm' }, { kind: 'open', form: 'order' }, { kind: 'ask', confirm: 'order', cancel: 'line' }],
    [{ is_refund: 1, type: 1, msg: 'm' }, { kind: 'open', form: 'order' }, { kind: 'ask', confirmText: '需要', cancelText: '不需要' }],
    [{ is_refund: 1, type: 3, msg: 'm' }, { kind: 'ask', confirm: 'order', cancel: null }, { kind: 'ask', confirm: 'line', cancel: null }],
    [{ is_refund: 1, type: 4, msg: 'm' }, { kind: 'open', form: 'order' }, { kind: 'ask', confirmText: '繼續', cancelText: '取消' }],
    [{ is_refund: 1, type: 0 }, { kind: 'open', form: 'order' }, { kind: 'open', form: 'line' }],
    [{ is_refund: '0' as unknown as number, msg: '' }, { kind: 'expired' }, { kind: 'expired' }],
  ])('%o', (answer, whole, one) => {
    expect(returnStep(answer, 'order')).toMatchObject(whole)
    expect(returnStep(answer, 'line')).toMatchObject(one)
  })
})
