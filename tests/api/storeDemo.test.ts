/*
 * Runs the real service-point functions against the demo server and checks its answers: which
 * point it picks, how it orders and pages the list, and how it keeps a shopper's history.
 * Positions go in as coordinates or as empty texts, and distances come back as text in range.
 * Guests can look points up, but the history needs a login tied to the seeded shopper. The
 * expectations rest on the seeded points 1, 2 and 3, of which 3 is resting.
 */
import { describe, it, expect } from 'vitest'
import { useAppStore } from '@/store/app'
import { getStore, storeListApi, storeHistoryListApi, checkStore } from '@/api/product'
import { updateLastStore } from '@/api/user'
import { newToken, SEED_USER } from '@demo/db'

// Positions a shopper might stand at.
const NEAR_SHA_TIN = { latitude: 22.3735, longitude: 114.1779 }
/**
 * The point closest to this position is the resting one, so it separates "nearest" from "nearest
 * that takes orders".
 */
const NEAR_TSEUNG_KWAN_O = { latitude: 22.3071, longitude: 114.2603 }

/**
 * The token is issued for the seeded user's uid, because the history the tests read belongs to
 * that shopper.
 */
function logInSeedUser(): void {
  useAppStore().LOGIN({ token: newToken(SEED_USER.uid), time: 3600 })
}

const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)

describe('demo service points: one point', () => {
  // The guest read has to come before the login, since the same point then answers
  // history_store_count 0 and afterwards 1. Empty coordinates also turn range into an empty text
  // instead of a distance.
  it('answers by id with the whole record, the distance and the shopper’s history count', async () => {
    const guest = (await getStore({ ...NEAR_SHA_TIN, id: 1 })).data
    expect(guest).toMatchObject({
      id: 1,
      name: '朗禾坊 觀塘服務點',
      address: '九龍觀塘區',
      is_delivery: 1,
      is_rest: 0,
      status: 1,
      day_time: '10:00 - 20:00',
      msg: '',
      history_store_count: 0,
    })
    for (const field of ['phone', 'image', 'detailed_address', 'labels', 'latitude', 'longitude', 'group_link', 'link_image'])
      expect(guest).toHaveProperty(field)
    // From this position the distance is given in kilometres with exactly one decimal.
    expect(guest.range).toMatch(/^\d+\.\dkm$/)

    logInSeedUser()
    expect((await getStore({ latitude: '', longitude: '', id: 1 })).data).toMatchObject({ history_store_count: 1, range: '' })
  })

  // A resting point is still returned, not rejected. The reason stands in msg, and is_delivery is
  // 2 instead of 1.
  it('says why a resting point cannot take orders', async () => {
    const { data } = await getStore({ latitude: '', longitude: '', id: 3 })
    expect(data).toMatchObject({ id: 3, is_rest: 1, is_delivery: 2 })
    expect(data.msg).toContain('休息')
  })

  it.each([
    ['the nearest point to the position', NEAR_SHA_TIN, 2],
  ])('without an id, gives %s', async (_case, position, id) => {
    expect((await getStore({ ...position, id: '' })).data.id).toBe(id)
  })

  // The expected id is worked out from the list itself, by taking the first row that is neither
  // resting nor out of status 1. The test therefore holds when points are added, as long as the
  // resting one stays nearest here.
  it('without an id, gives the nearest point that takes orders, passing a resting one', async () => {
    const near = (await storeListApi({ ...NEAR_TSEUNG_KWAN_O, page: 1, limit: 50 })).data.list.list
    // The resting 將軍澳 point is the nearest of all.
    expect(near[0]).toMatchObject({ id: 3, is_rest: 1 })
    const open = near.find((p) => !p.is_rest && p.status === 1)
    expect((await getStore({ ...NEAR_TSEUNG_KWAN_O, id: '' })).data.id).toBe(open?.id)
  })

  // These rejections are the bare message text, whereas a call refused for lack of a login rejects
  // with an object holding msg. Code that shows errors has to handle both forms.
  it.each([
    ['no id and no position', { latitude: '', longitude: '', id: '' }, '請選擇服務點'],
    ['an unknown id', { latitude: '', longitude: '', id: 99 }, '服務點不存在'],
  ])('rejects %s with the server’s text', async (_case, query, text) => {
    await expect(getStore(query)).rejects.toBe(text)
  })
})

describe('demo service points: lists', () => {
  it('lists the points nearest first, with their distances', async () => {
    const rows = (await storeListApi({ ...NEAR_SHA_TIN, page: 1, limit: 50 })).data.list.list
    expect(rows[0].id).toBe(2)
    expect(ids(rows)).toEqual(expect.arrayContaining([1, 2, 3]))
    expect(rows.every((r) => /\d(m|km)$/.test(String(r.range)))).toBe(true)
    // Distances come in two units, so they are brought to metres before comparing: '7.2km' becomes
    // 7200 and '850m' becomes 850. parseFloat stops at the unit by itself.
    const metres = rows.map((r) => (String(r.range).endsWith('km') ? parseFloat(String(r.range)) * 1000 : parseFloat(String(r.range))))
    // The copy is needed because sort reorders its array in place, and the list would otherwise be
    // compared with itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
  })

  // The name filter works without a position. No match gives an empty list, not a rejection.
  it.each([
    ['a name finds a point by its name or address', { name: '將軍澳' }, [3]],
    ['a search that matches nothing', { name: '銅鑼灣' }, []],
  ])('%s', async (_case, query, expected) => {
    const rows = (await storeListApi({ latitude: '', longitude: '', page: 1, limit: 20, ...query })).data.list.list
    expect(ids(rows)).toEqual(expected)
  })

  it('is_rest 1 leaves resting points out; a later page continues the list', async () => {
    const all = (await storeListApi({ latitude: '', longitude: '', page: 1, limit: 50 })).data.list.list
    const awake = (await storeListApi({ latitude: '', longitude: '', page: 1, limit: 50, is_rest: 1 })).data.list.list
    expect(ids(awake)).toEqual(ids(all.filter((p) => !p.is_rest)))
    expect(ids(awake)).toEqual(expect.arrayContaining([1, 2]))
    expect(ids(awake)).not.toContain(3)
    const second = (await storeListApi({ latitude: '', longitude: '', page: 2, limit: 2 })).data.list.list
    // Page 2 with a limit of 2 starts at index (2 - 1) * 2 = 2, so it should equal rows 2 and 3 of
    // the full list. The slice also copes with a list of fewer than four points.
    expect(ids(second)).toEqual(ids(all.slice(2, 4)))
  })

  // The history starts as [1]. Choosing 2 and then 1 ends as [1, 2]: a point chosen again moves to
  // the front without a second entry, and the count on the point's record agrees with two.
  it('keeps each shopper’s history, most recent first, as points are chosen', async () => {
    await expect(storeHistoryListApi({ page: 1, limit: 20 })).rejects.toEqual({ msg: '未登录' })
    logInSeedUser()
    expect(ids((await storeHistoryListApi({ page: 1, limit: 20 })).data.list.list)).toEqual([1])
    await updateLastStore(2)
    await updateLastStore(1)
    expect(ids((await storeHistoryListApi({ page: 1, limit: 20 })).data.list.list)).toEqual([1, 2])
    expect((await getStore({ latitude: '', longitude: '', id: 2 })).data.history_store_count).toBe(2)
    await expect(updateLastStore(99)).rejects.toBe('服務點不存在')
  })

  // The check answers normally for a resting point, with status 1 and is_rest 1, so a caller must
  // read is_rest and cannot rely on a rejection.
  it('checks a point before an order is created', async () => {
    expect((await checkStore(3)).data).toMatchObject({ status: 1, is_rest: 1 })
    expect((await checkStore(1)).data).toMatchObject({ status: 1, is_rest: 0, floor_manage: 1 })
  })
})
