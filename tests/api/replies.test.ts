/**
 * Reply records as the calling pages read them. Each fixture is shaped the way
 * the server sends it and typed against the reply type (`satisfies` refuses a
 * field the type lacks); the reads go through the function's own return type,
 * so a field in the wrong place or a nested list at the wrong depth fails the
 * type check before it fails a page.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { useAppStore } from '@/store/app'
import { getReceiveIndex, getSocialIndex, getLiveRoom, getLiveProduct, liveProductDetail } from '@/api/activity'
import { getCartList } from '@/api/order'
import { storeListApi } from '@/api/product'
import { statisticsUser } from '@/api/admin'
import type { ReceiveIndex, SocialIndex } from '@/types/activity'
import type { CartPromotionTip } from '@/types/order'
import type { LiveProductDetail, LiveProductPage, LiveRoom } from '@/types/live'
import type { ServicePointList } from '@/types/store'
import type { UserCensus } from '@/types/admin'

/**
 * Installs one handler for every HTTP method and every path under the demo API, so the case under
 * test gets the fixture whatever address its function builds. Handlers added with use come before
 * those already registered, so the demo's own answers are not reached. The fixture goes in as data
 * beside status 200, the envelope the client functions unwrap for their callers.
 */
function answer(data: unknown): void {
  demoServer.use(http.all('*/demo-server/api/*', () => HttpResponse.json({ status: 200, msg: 'ok', data })))
}

// The community's id, its points and the other community's name sit on the record; members carry only a nickname.
const community = {
  status: 3,
  name: '觀塘街坊群',
  id: 12,
  store_ids: '1,7',
  already_social: '將軍澳街坊群',
  social_agreement: '<p>群規</p>',
  list: [{ nickname: '陳小姐' }],
} satisfies SocialIndex

// The benefit's kind, rows and timing are the record's own; its rows are products or coupons.
const benefit = {
  status: 2,
  name: '觀塘街坊群',
  id: 12,
  list: [{ nickname: '陳小姐' }],
  reward_type: 1,
  reward: [
    { reward_type: 1, image: '/b.png', products: [{ image: '/p.png', title: '菜心', price: '0.00' }] },
    { reward_type: 2, coupon_price: '10', use_min_price: '50', type: 0, title: '街坊券' },
  ],
  next_receive_time: 1767225600,
  receive_msg: '每週一次',
  store_ids: '7',
  toSpecial_link: true,
  showTipSpecial_msg: '',
  autoReceive: false,
  social_agreement: '<p>條款</p>',
} satisfies ReceiveIndex

/**
 * The reply's data is this array itself, so the case reads data[0] and not data.list[0]. The row's
 * numbers agree with each other: cart_data 40.00 plus differ_threshold 60 makes next_threshold
 * 100, and rate 40 is the share already reached.
 */
const promotionTips = [
  { desc: '滿100減10', rate: 40, threshold_type: 1, next_threshold: '100', differ_threshold: '60', article_id: '', cart_data: '40.00' },
] satisfies CartPromotionTip[]

/**
 * The explained product hangs under productInfo, while the room's own id and status stay on the
 * record. Room id 5 and product id 31 differ, so reading the wrong level cannot pass by accident.
 * With is_show_price 0 the row still carries a price, together with the text in show_price_title.
 */
const room = {
  id: 5,
  name: '早市直播',
  status: 2,
  store_ids: '7',
  productInfo: { id: 31, product_type: 2, image: '/x.png', store_name: '本地菜心', price: '8.8', is_show_price: 0, show_price_title: '稍後揭曉', status: 1, is_close: 0 },
} satisfies LiveRoom

/**
 * Rows name their id live_goods_id and their kind type, where the room's productInfo uses id and
 * product_type for the same 31 and 2. The count stands beside the list, not inside it.
 */
const roomProducts = {
  list: [{ live_goods_id: 31, type: 2, image: '/x.png', store_name: '本地菜心', title: '直播價菜心', price: '8.8', is_show_price: 1, quota: 3, is_popup: 1, live_sort: 2 }],
  count: 1,
} satisfies LiveProductPage

/**
 * Three ids meet in storeInfo: 31 for the record, 4 for product_id and 5 for live_id. Keeping them
 * different makes a mixed-up field visible in the comparison.
 */
const liveSale = {
  storeInfo: { id: 31, product_id: 4, title: '直播價菜心', images: ['/a.png'], image: '/a.png', price: '8.8', ot_price: '12', stock: 20, total: 5, live_id: 5, no_alone_buy: 0 },
  productAttr: [],
  productValue: {},
} satisfies LiveProductDetail

/**
 * The outer list is a record that holds the rows and their count, so a page has to read
 * data.list.list. Calling map on data.list would fail.
 */
const points = { list: { list: [{ id: 7, name: '朗禾坊 觀塘服務點' }], count: 1 } } satisfies ServicePointList

/**
 * All counters lie flat on the record, with no grouping by day or by kind.
 */
const userCensus = { store_num: 2, pay_user: 3, user_count: 9, tDay_user: 1, yDay_user: 0, mDay_user: 4, tDay_pay: 0, yDay_pay: 1, mDay_pay: 2 } satisfies UserCensus

describe('reply records', () => {
  // Some of the functions need a login and would reject before any request went out, so every case
  // starts logged in, including those that could do without.
  beforeEach(() => useAppStore().LOGIN({ token: 'test-token', time: 3600 }))

  // Each case gives its title, the fixture, a read and the expected values. The reads stay
  // closures over the typed functions, so their field accesses are checked against the real return
  // types even though the table as a whole is cast to unknown.
  it.each([
    ['getSocialIndex: id, points and the other community on the record', community, async () => {
      const { data } = await getSocialIndex('t0k')
      return [data.id, data.store_ids, data.already_social, data.list?.[0].nickname]
    }, [12, '1,7', '將軍澳街坊群', '陳小姐']],
    ['getReceiveIndex: kind, rows and timing on the record', benefit, async () => {
      // The two reward rows have different shapes: row 0 carries products and row 1 a
      // coupon_price. Each optional step yields undefined when a part is absent, which then fails
      // the comparison with '菜心' or '10'.
      const { data } = await getReceiveIndex('t0k')
      return [data.reward_type, data.reward?.[0].products?.[0].title, data.reward?.[1].coupon_price, data.next_receive_time, data.toSpecial_link]
    }, [1, '菜心', '10', 1767225600, true]],
    ['getCartList {status 1, index true}: progress rows with the cart’s value', promotionTips, async () => {
      const { data } = await getCartList({ status: 1, index: true })
      return [data[0].rate, data[0].cart_data]
    }, [40, '40.00']],
    ['getLiveRoom: the explained product at load', room, async () => {
      const { data } = await getLiveRoom({ type: 2, id: 5, see: 1 })
      return [data.productInfo?.id, data.productInfo?.product_type, data.productInfo?.show_price_title]
    }, [31, 2, '稍後揭曉']],
    ['getLiveProduct: rows with the room id and kind', roomProducts, async () => {
      const { data } = await getLiveProduct(5, { limit: 20, page: 1, status: 1 })
      return [data.list[0].live_goods_id, data.list[0].type, data.list[0].is_popup, data.count]
    }, [31, 2, 1, 1]],
    ['liveProductDetail: the live-sale record', liveSale, async () => {
      const { data } = await liveProductDetail(31, { store_id: 7 })
      return [data.storeInfo.title, data.storeInfo.live_id, data.storeInfo.images?.length, data.storeInfo.no_alone_buy]
    }, ['直播價菜心', 5, 1, 0]],
    ['storeListApi: rows two levels down', points, async () => {
      const { data } = await storeListApi({ latitude: '', longitude: '', page: 1, limit: 10, is_rest: 1 })
      return data.list.list.map((p) => p.id)
    }, [7]],
    ['statisticsUser: the user summary', userCensus, async () => {
      const { data } = await statisticsUser()
      return [data.user_count, data.mDay_pay]
    }, [9, 2]],
  ] as Array<[string, unknown, () => Promise<unknown>, unknown]>)('%s', async (_case, fixture, read, expected) => {
    // The handler has to be in place before read runs, because read sends its request at once.
    answer(fixture)
    expect(await read()).toEqual(expected)
  })
})
