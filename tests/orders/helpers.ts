/** Shared by the order tests: the order pages on a stack, a stubbed order record, the seeded orders' numbers. */
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { mountPage, type PageHarness } from '../harness'
import ListPage from '@/pages/users/order_list/index.vue'
import DetailPage from '@/pages/users/order_details/index.vue'
import { Blank, settle, url } from '../account/helpers'
export { toasts, modals, topPath, topFull, stackPaths, settle, el, has, tap, tapText } from '../account/helpers'
export { url, logIn, capture, refuse } from '../support/demo'

export const LIST = '/pages/users/order_list/index'
export const DETAIL = '/pages/users/order_details/index'

/** The number of the seeded order n. */
export const seeded = (n: number): string => 'wx2026120' + String(n).padStart(5, '0')

export const PAGES = {
  '/pages/index/index': Blank,
  [LIST]: ListPage,
  [DETAIL]: DetailPage,
  '/pages/users/order_confirm/index': Blank,
  '/pages/users/goods_return/index': Blank,
  '/pages/users/goods_return_one/index': Blank,
  '/pages/users/goods_comment_con/index': Blank,
  '/pages/goods_details/index': Blank,
  '/pages/customer_list/chat': Blank,
  '/pages/activity/goods_combination_status/index': Blank,
  '/pages/users/login/index': Blank,
}

/** Opens a page above a blank one, so going back has somewhere to go. */
export async function openPage(path: string, query: Record<string, string | number> = {}): Promise<PageHarness> {
  const h = await mountPage('/pages/index/index', {}, { pages: PAGES })
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  await h.open(path + (q ? '?' + q : ''))
  await settle()
  return h
}

/** Texts of the elements matching a selector on the top page. */
export function textsOf(h: PageHarness, sel: string): string[] {
  return [...(h.page()?.querySelectorAll<HTMLElement>(sel) ?? [])].map((e) => e.textContent?.trim() ?? '')
}

/** The detail endpoint answers this record (merged over a paid delivery order of type 1). */
export function serveOrder(more: Record<string, unknown>): void {
  demoServer.use(
    http.get(url('order/detail/:id'), ({ params }) =>
      HttpResponse.json({
        status: 200,
        msg: 'ok',
        data: {
          order_id: String(params.id),
          _status: { _type: 1, _title: '已支付', _msg: '正在安排分揀', _payType: '餘額支付' },
          paid: 1,
          status: 0,
          refund_status: 0,
          rtn_total_num: 1,
          shipping_type: 1,
          seckill_id: 0,
          bargain_id: 0,
          combination_id: 0,
          add_time_y: '2026-12-20',
          add_time_h: '10:00',
          real_name: '陳小姐',
          user_phone: '61234567',
          system_store: { id: 1, name: '觀塘服務點', phone: '2345 6789', address: '九龍觀塘區', detailed_address: '開源道 49 號', _detailed_address: '九龍觀塘區開源道 49 號', latitude: '22.3119', longitude: '114.2255', day_time: '10:00 - 20:00' },
          total_price: '20.00',
          vip_true_price: 0,
          pay_price: '20.00',
          cartInfo: [{ id: 1, unique: 'L1', product_id: 1, cart_num: 1, order_num: 1, refund_num: 0, is_reply: 0, productInfo: { store_name: '本地菜心', image: '', price: '12.50' } }],
          ...more,
        },
      }),
    ),
  )
}
