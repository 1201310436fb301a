/*
 * Checks what the API functions put on the wire: method, path, query and body, as recorded by
 * captureRequests. Most groups turn on the point kept in storage under last_store, whose id
 * certain functions write into the record they send as store_id. Within a test the order matters:
 * capture starts before the call it should see, and the point is stored before the call that
 * should carry it. Query values are compared as text because they travel in the address, while
 * body values keep their types, so the same point shows up as '7' in a query and 7 in a body.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { useAppStore } from '@/store/app'
import { setStorage } from '@/platform/storage'
import type { ServicePoint } from '@/types/store'
import { getCartCounts, getCartList, orderConfirm, getOrderDetail, refundCancel } from '@/api/order'
import { getProductDetail, postCartAdd, postCartNum } from '@/api/product'
import { createPinkOrder, takePartPinkOrder, getCombinationList, getSocialIndex, getPinkOrder, takeInSocial, receiveSocialCoupon, startLiveRoom, endRoomLive, getLiveSeeNum } from '@/api/activity'
import { markeVideo, markeComment } from '@/api/shortVideo'
import { getAdminOrderDetail, getStatisticsInfo, statisticsUser } from '@/api/admin'
import { captureRequests } from './capture'

/**
 * The id is the part that matters, since it is what ends up as store_id in the expected requests.
 */
const POINT: ServicePoint = { id: 7, name: '朗禾坊 觀塘服務點' }

/**
 * Functions that need a login reject without sending when there is none, so groups about request
 * contents run this before each test. The logged-out group leaves it out on purpose.
 */
function logIn(): void {
  useAppStore().LOGIN({ token: 'test-token', time: 3600 })
}

describe('argument defaults', () => {
  beforeEach(logIn)

  // The check flag follows whether a second argument was passed, not its value: (2, false) and (1,
  // 0) both send 'true', and only a call without one sends 'false'. The first argument falls back
  // to 1.
  it.each([
    ['no arguments', [] as unknown[], { numType: '1', check: 'false' }],
    ['(1, true)', [1, true], { numType: '1', check: 'true' }],
    ['a second argument of false still checks', [2, false], { numType: '2', check: 'true' }],
    ['a second argument of 0 still checks', [1, 0], { numType: '1', check: 'true' }],
  ])('getCartCounts %s', async (_case, args, query) => {
    const sent = captureRequests()
    // The cast allows spreading a list of varying length. An empty list then makes a call with no
    // arguments at all, which is not the same as passing undefined or false explicitly.
    await (getCartCounts as (...a: unknown[]) => Promise<unknown>)(...args)
    // Comparing the whole array also proves that exactly one request was sent.
    expect(sent).toEqual([expect.objectContaining({ method: 'GET', path: 'cart/count', query })])
  })

  // Undefined, the empty text and null all end as the number 0 in the body, so the server receives
  // an oid in each of these cases.
  it.each([
    ['no argument', undefined],
    ['an empty text', ''],
    ['null', null],
  ])('createPinkOrder with %s sends oid 0', async (_case, arg) => {
    const sent = captureRequests()
    await createPinkOrder(arg)
    expect(sent[0]).toMatchObject({ method: 'POST', path: 'pinkOrder/createPinkOrder', body: { oid: 0 } })
  })

  // The order id becomes a path segment and the flag a query value. Left out, the flag is still
  // sent, as '0'; given as 1 it arrives as '1'.
  it('getOrderDetail sends is_pay_status 0 unless the pay-result flag is given', async () => {
    const sent = captureRequests()
    await getOrderDetail('wx2024')
    await getOrderDetail('wx2024', 1)
    expect(sent.map((s) => [s.path, s.query])).toEqual([
      ['order/detail/wx2024', { is_pay_status: '0' }],
      ['order/detail/wx2024', { is_pay_status: '1' }],
    ])
  })

  // This is a GET although it records a mark, so the full comparison pins down an empty query and
  // an absent body as well.
  it('markeVideo puts kind and video id in the path and sends no data', async () => {
    const sent = captureRequests()
    await markeVideo('like', 5)
    expect(sent).toEqual([{ method: 'GET', path: 'marketing/short_video_relation/like/5', query: {}, body: undefined }])
  })

  // The pid of 0 must keep its own segment, giving addComment/5/0. Treating 0 as missing would
  // shorten the path.
  it('markeComment sends only the content, id and pid go in the path', async () => {
    const sent = captureRequests()
    await markeComment({ id: 5, pid: 0, content: '好新鮮' })
    expect(sent[0]).toMatchObject({ method: 'POST', path: 'marketing/short_video/addComment/5/0', body: { content: '好新鮮' } })
  })
})

describe('data the calling pages rely on', () => {
  beforeEach(logIn)

  // A stored point is present throughout, so a stamp where none belongs would show.
  it.each([
    ['statisticsUser sends no query, whatever it is handed', () => (statisticsUser as (...a: unknown[]) => Promise<unknown>)({ type: 1 }), { query: {}, body: undefined }],
    ['getStatisticsInfo without a record sends none', () => getStatisticsInfo(), { query: {}, body: undefined }],
    ['getAdminOrderDetail sends the record it is given', () => getAdminOrderDetail('wx1', { type: 1 }), { query: { type: '1' }, body: undefined }],
    ['getLiveSeeNum sends an empty query', () => getLiveSeeNum(5), { query: {}, body: undefined }],
    ['startLiveRoom sends an empty body', () => startLiveRoom(5), { query: {}, body: {} }],
    ['endRoomLive sends an empty body', () => endRoomLive(5), { query: {}, body: {} }],
    ['takeInSocial without a body sends an empty record', () => takeInSocial(5), { query: {}, body: {} }],
    ['takeInSocial sends the body it is given', () => takeInSocial(5, { remark: '' }), { query: {}, body: { remark: '' } }],
    ['receiveSocialCoupon asks the new reply', () => receiveSocialCoupon(5), { query: {}, body: { newApi: true } }],
    ['refundCancel names the refund', () => refundCancel(9), { query: {}, body: { refund_id: 9 } }],
    ['postCartNum carries no service-point stamp', () => postCartNum({ product_id: 3, num: 1, type: 0, unique: '' }), { query: {}, body: { product_id: 3, num: 1, type: 0, unique: '' } }],
  ])('%s', async (_case, call, sent) => {
    setStorage('last_store', POINT)
    const seen = captureRequests()
    await call()
    expect(seen).toHaveLength(1)
    // No body and an empty body count as different results: getLiveSeeNum must leave body
    // undefined, while startLiveRoom must send {}. The path is left out of the comparison, as
    // these cases are about the data alone.
    expect({ query: seen[0].query, body: seen[0].body }).toEqual(sent)
  })
})

describe('service-point stamp', () => {
  beforeEach(logIn)

  // The same call is made twice, with the point stored in between, so the stored point is the only
  // difference between the two queries. Without a point the key is absent, not sent empty.
  it('getProductDetail(12) sends store_id 7 with a stored point, nothing without one', async () => {
    const sent = captureRequests()
    await getProductDetail(12)
    setStorage('last_store', POINT)
    await getProductDetail(12)
    expect(sent.map((s) => [s.path, s.query])).toEqual([
      ['product/detail/12', {}],
      ['product/detail/12', { store_id: '7' }],
    ])
  })

  // The stamp is written into the object the caller passed, not into a copy. A caller that reuses
  // or compares its record afterwards will find the extra store_id there.
  it('postCartAdd leaves store_id on the caller’s record and sends it', async () => {
    setStorage('last_store', POINT)
    const sent = captureRequests()
    const line = { productId: 3, cartNum: 2, uniqueId: 'a1b2', new: 0 }
    await postCartAdd(line)
    expect(line).toEqual({ productId: 3, cartNum: 2, uniqueId: 'a1b2', new: 0, store_id: 7 })
    // By now line already holds store_id 7, so matching the body against it checks the stamp in
    // the request too.
    expect(sent[0]).toMatchObject({ method: 'POST', path: 'cart/add', body: line })
  })

  // The stored point wins over the caller's value: 99 goes in, 7 is left on the record, and '7' is
  // sent. A page cannot pick another point through this argument while one is stored.
  it('overwrites a store_id the caller set with the stored point', async () => {
    setStorage('last_store', POINT)
    const sent = captureRequests()
    const query = { status: 1, store_id: 99 }
    await getCartList(query)
    expect(query.store_id).toBe(7)
    expect(sent[0].query).toEqual({ status: '1', store_id: '7' })
  })

  // Each of these states counts as having no point. The last one matters most: an object is
  // stored, but its empty id must not turn into a store_id.
  it.each([
    ['no stored point', undefined],
    ['a stored empty text', ''],
    ['a stored point without an id', { id: '', name: '?' }],
  ])('adds nothing with %s', async (_case, stored) => {
    // Only the undefined case skips the write, so the empty text really is stored. The cast is
    // needed because these values do not have the shape of a service point.
    if (stored !== undefined) setStorage('last_store', stored as unknown as ServicePoint)
    const sent = captureRequests()
    const query: Record<string, unknown> = { page: 1, limit: 10 }
    await getCombinationList(query)
    expect(query).not.toHaveProperty('store_id')
    expect(sent[0].query).toEqual({ page: '1', limit: '10' })
  })
})

describe('zero and location stamps', () => {
  beforeEach(logIn)

  // Unlike getProductDetail, which drops the key, this function sends store_id 0 when nothing is
  // stored, so the field is present in both bodies.
  it('takePartPinkOrder sends store_id 0 with no stored point, the point’s id with one', async () => {
    const sent = captureRequests()
    await takePartPinkOrder(31)
    setStorage('last_store', POINT)
    await takePartPinkOrder(31)
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['pinkOrder/takePartPinkOrder/31', { store_id: 0 }],
      ['pinkOrder/takePartPinkOrder/31', { store_id: 7 }],
    ])
  })

  // The arguments are positional numbers that are easy to swap, so most get distinct values that
  // show where each one lands. The caller's fourth argument becomes is_need_bag, because newApi is
  // put in ahead of it and is not something the caller passes.
  it('orderConfirm sends its seven arguments in order, newApi 2, and a zero position when none is stored', async () => {
    const sent = captureRequests()
    await orderConfirm('11,12', 1, 7, 0, 33, 44, 2)
    // Comparing entries instead of the object also fixes the order of the keys, which an ordinary
    // object comparison ignores.
    const body = sent[0].body as Record<string, unknown>
    expect(sent[0]).toMatchObject({ method: 'POST', path: 'order/confirm' })
    expect(Object.entries(body)).toEqual([
      ['cartId', '11,12'],
      ['new', 1],
      ['store_id', 7],
      ['newApi', 2],
      ['is_need_bag', 0],
      ['addressId', 33],
      ['location_id', 44],
      ['shipping_type', 2],
      ['longitude', 0],
      ['latitude', 0],
    ])
  })

  // One coordinate is stored as a number and the other as text, and each must reach the body with
  // its type unchanged.
  it('orderConfirm sends the stored position as stored', async () => {
    setStorage('user_longitude', 114.2251)
    setStorage('user_latitude', '22.3119')
    const sent = captureRequests()
    await orderConfirm('11', 0, 7, 1, 0, 0, 1)
    expect(sent[0].body).toMatchObject({ longitude: 114.2251, latitude: '22.3119' })
  })
})

// There is no login step in this group, which is what makes the guarded calls reject.
describe('logged out', () => {
  it('a refused call has still stamped its record and sent nothing', async () => {
    setStorage('last_store', POINT)
    const sent = captureRequests()
    const line = { productId: 3, cartNum: 1, new: 1 }
    // The refusal is an object with a msg. It arrives after the record has been stamped, so a
    // rejected call still leaves its mark on the caller's data, as the checks on line and query
    // below show.
    await expect(postCartAdd(line)).rejects.toEqual({ msg: '未登录' })
    const query: Record<string, unknown> = { status: 1 }
    await expect(getCartList(query)).rejects.toEqual({ msg: '未登录' })
    expect(line).toHaveProperty('store_id', 7)
    expect(query).toHaveProperty('store_id', 7)
    expect(sent).toEqual([])
  })

  // Stamping does not depend on being logged in: the product detail goes out for a guest and still
  // carries the stored point.
  it('an open function goes out without a login, stamped', async () => {
    setStorage('last_store', POINT)
    const sent = captureRequests()
    await getProductDetail(12)
    expect(sent[0]).toMatchObject({ path: 'product/detail/12', query: { store_id: '7' } })
  })
})

// Ids are percent-encoded before they join the path, so a slash becomes %2F and a question mark
// %3F. The text '5?admin=1' therefore stays one segment, 5%3Fadmin%3D1, and the query remains
// empty. Numbers go through the same route and come out as plain digits.
describe('ids in paths', () => {
  it.each([
    ['a token from a link cannot climb out of its path', () => getSocialIndex('../user/edit'), 'getSocialIndex/..%2Fuser%2Fedit'],
    ['a query in an id stays part of the id', () => getPinkOrder('5?admin=1'), 'pinkOrder/getPinkOrder/5%3Fadmin%3D1'],
    ['a plain number is sent as its text', () => getPinkOrder(5), 'pinkOrder/getPinkOrder/5'],
  ])('%s', async (_case, call, path) => {
    const sent = captureRequests()
    await call()
    expect(sent).toHaveLength(1)
    expect(sent[0].path).toBe(path)
    expect(sent[0].query).toEqual({})
  })
})
