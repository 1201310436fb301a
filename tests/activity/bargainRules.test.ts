/*
 * Checks the pure bargain rules without mounting a page: which action blocks a detail offers,
 * whose bargain a link means, the wording of a record and the address behind a poster code. The
 * block tests build a full reply with detail(), pass it to actionBlocks together with whether the
 * viewer is the starter, and reduce the result to the names of the blocks that are on. The other
 * tests feed plain values straight to one function. Nothing is shared between cases, so they can
 * run in any order.
 */
import { describe, it, expect } from 'vitest'
import { HTTP_REQUEST_URL } from '@/config/app'
import { actionBlocks, bargainDetailUrl, bargainOwner, posterQrValue, posterTitle, recordTexts, type ActionBlocks } from '@/utils/bargain'
import type { BargainDetail } from '@/types/bargain'

/**
 * Builds a complete reply from a few changes. left and people are shortcuts for nested fields;
 * everything else replaces a top-level field, because rest is spread last. That also lets a field
 * given as undefined overwrite its default, which the case with the missing status relies on.
 */
function detail(more: Partial<BargainDetail> & { left?: number | string; people?: number } = {}): BargainDetail {
  const { left = '20.00', people = 3, ...rest } = more
  return {
    bargainInfo: { id: 21, product_id: 7, unique: '7-1', image: '', title: '和牛', price: '128.00', min_price: '64.00', people_num: people, description: '', rule: '' },
    datatime: 0,
    bargainUserInfo: { avatar: '', nickname: '' },
    bargainUserHelpInfo: { price: left, pricePercent: 0, alreadyPrice: '0', count: 0 },
    userBargainStatus: 0,
    bargainSumCount: 0,
    productStock: 10,
    quota: 10,
    userBargainStatusHelp: true,
    statusPay: 0,
    ...rest,
  }
}

const none: ActionBlocks = { join: false, soldOut: false, invite: false, help: false, helpDone: false, helped: false, pay: false }
/**
 * The names come out in the order of the object's own keys, so the expected lists must follow the
 * order in which actionBlocks sets them, such as join before soldOut.
 */
const shown = (b: ActionBlocks) => (Object.keys(b) as Array<keyof ActionBlocks>).filter((k) => b[k])

describe('the action blocks of the detail', () => {
  // Blocks do not exclude each other: without stock, join and soldOut are both on. The lowest
  // price is given both as the number 0 and as the text '0.00', and each must count as reached.
  // The default of 3 people is what makes a status and count of 3 the limit.
  it.each<[string, Partial<BargainDetail> & { left?: number | string; people?: number }, boolean, Array<keyof ActionBlocks>]>([
    ['starter who has not started: join', {}, true, ['join']],
    ['starter with the status missing: join', { userBargainStatus: undefined, bargainSumCount: undefined }, true, ['join']],
    ['starter, no stock: the grey block', { productStock: 0 }, true, ['join', 'soldOut']],
    ['starter, no quota left: the grey block', { quota: 0 }, true, ['join', 'soldOut']],
    ['starter with a bargain running: invite', { userBargainStatus: 1, bargainSumCount: 0 }, true, ['invite']],
    ['starter whose bargains are all over: join again', { userBargainStatus: 1, bargainSumCount: 1 }, true, ['join']],
    ['starter at the limit of bargains: nothing', { userBargainStatus: 3, bargainSumCount: 3 }, true, []],
    ['starter, several blocks at once', { userBargainStatus: 0, bargainSumCount: 2 }, true, ['join', 'invite']],
    ['starter at the lowest price: pay', { left: 0, userBargainStatus: 1, bargainSumCount: 0 }, true, ['pay']],
    ['starter at the lowest price, already paid: nothing', { left: '0.00', statusPay: 3, userBargainStatus: 1, bargainSumCount: 1 }, true, []],
    ['friend who may help, price above 0: help', { userBargainStatus: 1 }, false, ['help']],
    ['friend who may help, price 0: the friend succeeded', { left: '0.00' }, false, ['helpDone']],
    ['friend who has helped: thanks', { userBargainStatusHelp: false }, false, ['helped']],
    ['friend who has helped a finished bargain: thanks', { userBargainStatusHelp: false, left: 0 }, false, ['helped']],
  ])('%s', (_name, more, starter, expected) => {
    expect(shown(actionBlocks(detail(more), starter))).toEqual(expected)
  })

  it('a friend never sees the starter blocks, nor the starter the friend blocks', () => {
    expect(actionBlocks(detail({ left: 0 }), false).pay).toBe(false)
    expect(actionBlocks(detail(), false).join).toBe(false)
    // This starter has join on, so it is switched off by hand before the comparison; every other
    // block, the thanks for helpers included, must already be off.
    expect({ ...actionBlocks(detail({ userBargainStatusHelp: false }), true), join: false }).toEqual(none)
  })
})

describe('whose bargain a link shows', () => {
  // The first argument is the raw query value, so it may be missing or malformed. '12a' falls back
  // to 1001 rather than being read as uid 12, which would open a stranger's bargain.
  it.each<[string, unknown, number]>([
    ['bargain missing: the own', undefined, 1001],
    ['bargain empty: the own', '', 1001],
    ['bargain not digits: the own', '12a', 1001],
    ['bargain 0 (a link made before the user record came): the own', '0', 1001],
    ['another uid: that shopper', '3001', 3001],
    ['the own uid', '1001', 1001],
  ])('%s', (_name, q, owner) => {
    expect(bargainOwner(q, 1001)).toBe(owner)
  })

  it('links carry whose bargain only when a uid is known', () => {
    expect(bargainDetailUrl(21, 1001)).toBe('/pages/activity/goods_bargain_details/index?id=21&bargain=1001')
    expect(bargainDetailUrl(21, 0)).toBe('/pages/activity/goods_bargain_details/index?id=21')
  })
})

// The running status has an empty badge because the records page puts a countdown in that place.
describe('record texts by status', () => {
  it.each([
    [1, '', '活動進行中', true],
    [3, '砍價成功', '砍價成功', false],
    [2, '活動結束', '活動已結束', false],
    [0, '活動結束', '活動已結束', false],
  ])('status %s', (status, badge, line, running) => {
    expect(recordTexts(status)).toEqual({ badge, line, running })
  })
})

describe('the poster code', () => {
  // The last row puts an ampersand and an equals sign in the id. They must be encoded, giving
  // 5%26bargain%3D1, or the id would add a second bargain parameter to the address. Type 3 gives
  // no address, though it still gets a title.
  it.each([
    ['1', '21', 1001, HTTP_REQUEST_URL + '/pages/activity/goods_bargain_details/index?id=21&bargain=1001', '砍價海報'],
    ['2', '8', 1001, HTTP_REQUEST_URL + '/pages/activity/goods_combination_status/index?id=8&bargain=1001', '拼團海報'],
    ['3', '8', 1001, '', '拼團海報'],
    ['1', '5&bargain=1', 1001, HTTP_REQUEST_URL + '/pages/activity/goods_bargain_details/index?id=5%26bargain%3D1&bargain=1001', '砍價海報'],
  ])('type %s id %s', (type, id, uid, value, title) => {
    expect(posterQrValue(type, id, uid)).toBe(value)
    expect(posterTitle(type)).toBe(title)
  })
})
