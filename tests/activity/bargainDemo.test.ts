/** The demo storefront's bargains: the list, cuts acting for the login only, reaching the lowest price, paying, pictures inline. */
import { describe, it, expect } from 'vitest'
import { newToken, SEED_USER } from '@demo/db'
import { MERCHANT_USER } from '@demo/staff'
import { BARGAIN_FRIEND, findBargain } from '@demo/seed/bargain'

const BASE = 'http://127.0.0.1:5173/demo-server/api/'

/**
 * Sends one request to the demo API and returns its JSON reply. Leaving out the body makes it a
 * GET; passing one, even an empty object, makes it a POST. A uid of null sends no token, which is
 * how a visitor without a login is played.
 */
async function call(path: string, uid: number | null, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // The shopper is identified by this token, so changing the uid argument is enough to act as
  // someone else.
  if (uid !== null) headers['Authori-zation'] = 'Bearer ' + newToken(uid)
  const res = await fetch(BASE + path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as { status: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any -- replies of many shapes, read field by field
}

describe('demo bargains', () => {
  it('lists 21 and 22 first and pages past 20', async () => {
    const first = await call('bargain/list?page=1&limit=20', null)
    const second = await call('bargain/list?page=2&limit=20', null)
    // The order matters because the first page holds 20 entries and the second is partly filled,
    // so the paging cut falls inside the list.
    expect(first.data.slice(0, 2).map((r: { id: number }) => r.id)).toEqual([21, 22])
    expect(first.data).toHaveLength(20)
    expect(second.data.length).toBeGreaterThan(0)
    expect(second.data.length).toBeLessThan(20)
  })

  it('a cut is the login\'s own, once per shopper; the fourth cut reaches the lowest price', async () => {
    // The seed keeps prices in cents, hence the division by 100 before comparing with the reply's
    // text price below.
    const b = findBargain(22)!
    const before = await call('bargain/detail/22?bargainUid=' + BARGAIN_FRIEND.uid, SEED_USER.uid)
    // True while this shopper may still help; the cut that follows uses that up.
    expect(before.data.userBargainStatusHelp).toBe(true)
    const cut = await call('bargain/help/22', SEED_USER.uid, { bargainUid: BARGAIN_FRIEND.uid })
    expect(cut.status).toBe(200)
    expect(Number(cut.data.price)).toBeGreaterThan(0)
    const helpers = await call('bargain/help_list/22?bargainUid=' + BARGAIN_FRIEND.uid + '&page=1&limit=10', SEED_USER.uid)
    expect(helpers.data[0].nickname).toBe(SEED_USER.nickname)
    expect((await call('bargain/help/22', SEED_USER.uid, { bargainUid: BARGAIN_FRIEND.uid })).msg).toBe('您已經砍過價了')
    // A different login is needed for the last cut, as the seed user has just been refused a
    // second one.
    await call('bargain/help/22', MERCHANT_USER.uid, { bargainUid: BARGAIN_FRIEND.uid })
    const after = await call('bargain/detail/22?bargainUid=' + BARGAIN_FRIEND.uid, BARGAIN_FRIEND.uid)
    // This price is what remains to be cut, so zero means the lowest price has been reached.
    expect(after.data.bargainUserHelpInfo.price).toBe('0.00')
    expect(after.data.bargainInfo.price).toBe((b.lowest / 100).toFixed(2))
    expect(after.data.bargainUserHelpInfo.count).toBe(3)
  })

  it('a bargain buys only once it has reached the lowest price', async () => {
    // Three bargains in different states: 23 has not reached its lowest price, 24 has and can go
    // in the cart, and 26 has been bought already.
    expect((await call('cart/add', SEED_USER.uid, { productId: 12, bargainId: 23, cartNum: 1, new: 1 })).msg).toBe('請先砍至最低價再購買')
    const ok = await call('cart/add', SEED_USER.uid, { productId: 2, bargainId: 24, cartNum: 1, uniqueId: '2-1', new: 1 })
    expect(ok.status).toBe(200)
    expect(ok.data.cartId).toBeTruthy()
    expect((await call('cart/add', SEED_USER.uid, { productId: 4, bargainId: 26, cartNum: 1, new: 1 })).msg).toBe('該砍價商品已購買')
  })

  it('starting twice is refused; a cancelled bargain can be started again', async () => {
    // These calls build on one another: the first start makes the second fail, and the
    // cancellation clears the way for the last.
    expect((await call('bargain/start/21', SEED_USER.uid, {})).status).toBe(200)
    expect((await call('bargain/start/21', SEED_USER.uid, {})).msg).toBe('您已參與該砍價活動')
    expect((await call('bargain/cancel', SEED_USER.uid, { bargain_id: 21 })).msg).toBe('取消成功')
    expect((await call('bargain/start/21', SEED_USER.uid, {})).status).toBe(200)
  })

  it('poster data for bargains and groups, one of each with no code picture', async () => {
    const own = await call('bargain/poster_info/21', SEED_USER.uid)
    const coded = await call('bargain/poster_info/22', SEED_USER.uid)
    // An empty url is a valid reply, meaning there is no code picture; an unknown group such as 99
    // gets a message instead.
    expect(own.data.url).toBe('')
    expect(coded.data.url).toMatch(/^data:image\/png;base64,/)
    expect((await call('combination/poster_info/1', SEED_USER.uid)).data.url).toMatch(/^data:image\/png/)
    expect((await call('combination/poster_info/2', SEED_USER.uid)).data.url).toBe('')
    expect((await call('combination/poster_info/99', SEED_USER.uid)).msg).toBe('拼團不存在或已結束')
  })

  it('turns inline data back as it is and refuses pictures of other hosts', async () => {
    // Inline data needs no fetching, so it comes back unchanged, while an address on another host
    // is refused.
    expect((await call('image_base64', SEED_USER.uid, { image: 'data:image/png;base64,AA==' })).data.image).toBe('data:image/png;base64,AA==')
    expect((await call('image_base64', SEED_USER.uid, { image: 'https://elsewhere.example/a.png' })).msg).toBe('圖片地址無效')
    // The same valid picture without a token is refused, through the status field inside the reply
    // body that call returns.
    expect((await call('image_base64', null, { image: 'data:image/png;base64,AA==' })).status).toBe(410000)
  })
})
