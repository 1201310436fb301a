/** The group status rules: the action matrix, the status line, the member area, the join and the share texts. */
import { describe, it, expect } from 'vitest'
import { HTTP_REQUEST_URL } from '@/config/app'
import {
  groupIdOf,
  joinBody,
  joinCheckout,
  memberArea,
  pinkActions,
  pinkShareLink,
  pinkShareSummary,
  pinkView,
  statusLine,
  stopTime,
} from '@/utils/combinationStatus'

const VIEWER = 1001
const OTHER = 2002

/** The buttons offered, in screen order, for a record and a viewer. */
function offered(pinkBool: number, userBool: number, is_ok: number, leader: boolean, count: number, order: string | number = 88): string {
  // Leadership is never passed in as a flag: it follows from the leader's uid being equal to the
  // viewer's, so the helper picks 1001 or 2002 for pinkT.uid.
  const a = pinkActions(pinkView({ pinkBool, userBool, is_ok, count, current_pink_order: order, pinkT: { uid: leader ? VIEWER : OTHER } }, VIEWER))
  // Buttons that are not offered yield false and are filtered out, so a record that offers nothing
  // gives an empty string.
  return [a.invite && '邀請', a.join && '參團', a.again && '再次開團', a.cancel && '取消', a.orderInfo && '訂單'].filter(Boolean).join(',')
}

describe('the action matrix', () => {
  // While a group runs (pinkBool 0), userBool 0 leaves only the join, and that needs count above
  // 0, even for the leader. With userBool 1, is_ok 1 removes the invitation but not the leader's
  // cancel: [0, 1, 1, true, 3] still gives 取消. Once pinkBool is 1 or -1, the other columns no
  // longer change the result.
  it.each([
    // pinkBool, userBool, is_ok, leader, count → buttons
    [0, 0, 0, false, 3, '參團'],
    [0, 0, 0, false, 0, ''],
    [0, 0, 1, false, 3, '參團'],
    [0, 0, 1, false, 0, ''],
    [0, 0, 0, true, 3, '參團'],
    [0, 0, 1, true, 0, ''],
    [0, 1, 0, false, 3, '邀請'],
    [0, 1, 0, false, 0, '邀請'],
    [0, 1, 1, false, 3, ''],
    [0, 1, 1, false, 0, ''],
    [0, 1, 0, true, 3, '邀請,取消'],
    [0, 1, 0, true, 0, '邀請,取消'],
    [0, 1, 1, true, 3, '取消'],
    [0, 1, 1, true, 0, '取消'],
    [1, 1, 0, true, 0, '再次開團,訂單'],
    [1, 1, 1, false, 0, '再次開團,訂單'],
    [1, 0, 0, false, 0, '再次開團,訂單'],
    [1, 0, 0, false, 2, '再次開團,訂單'],
    [-1, 1, 0, true, 3, '再次開團'],
    [-1, 1, 1, false, 2, '再次開團'],
    [-1, 0, 0, false, 3, '再次開團'],
    [-1, 0, 1, true, 0, '再次開團'],
  ])('pinkBool %s, userBool %s, is_ok %s, leader %s, count %s: [%s]', (pinkBool, userBool, isOk, leader, count, want) => {
    expect(offered(pinkBool, userBool, isOk, leader, count)).toBe(want)
  })

  it('takes numbers sent as text, and offers no order link without an order of the viewer', () => {
    expect(offered(Number('0'), Number('1'), 0, true, 2)).toBe('邀請,取消')
    // This record has no current_pink_order, so the order link stays off although pinkBool '1'
    // would otherwise offer it. An order of 0 counts as none too, as the last case shows.
    const a = pinkActions(pinkView({ pinkBool: '1', userBool: '0', is_ok: '1', count: '0', pinkT: { uid: OTHER } }, VIEWER))
    expect(a).toMatchObject({ again: true, orderInfo: false, join: false })
    expect(offered(1, 1, 1, false, 0, 0)).toBe('再次開團')
  })

  it('an unknown viewer (uid 0) is never the leader, even of a group whose leader uid is missing', () => {
    // Both uids are 0 here, so a bare equality test would make this viewer the leader and offer
    // the cancel.
    const v = pinkView({ pinkBool: 0, userBool: 1, is_ok: 0, count: 1, pinkT: { uid: 0 } }, 0)
    expect(pinkActions(v).cancel).toBe(false)
  })
})

describe('the status line', () => {
  it.each([
    [1, 0, '恭喜您拼團成功'],
    [-1, 2, '還差2人，拼團失敗'],
    [0, 3, '拼團中，還差3人拼團成功'],
  ] as const)('pinkBool %s with %s left: %s', (state, count, want) => {
    expect(statusLine(state, count)).toBe(want)
  })

  // Surrounding blanks are dropped and fractions cut, not rounded up: 1766800000.7 gives
  // 1766800000. Text that is no number gives 0 instead of NaN, which would spoil the countdown
  // arithmetic.
  it('stop_time sent as text becomes whole seconds; rubbish becomes 0', () => {
    expect(stopTime('1766800000')).toBe(1766800000)
    expect(stopTime(' 1766800000 ')).toBe(1766800000)
    expect(stopTime(1766800000.7)).toBe(1766800000)
    expect(stopTime('soon')).toBe(0)
  })
})

describe('the member area', () => {
  // An ended group is folded until expanded, even when it is too small for a toggle. The toggle
  // depends on members plus places left: 0 + 9 = 9 has none, 0 + 10 = 10 has one, and 5 + 9 = 14
  // has one. A running group has neither, however large.
  it.each([
    // state, members, count, expanded → folded, toggle
    [0, 0, 12, false, false, false],
    [1, 4, 0, false, true, false],
    [-1, 0, 9, false, true, false],
    [-1, 0, 10, false, true, true],
    [-1, 0, 10, true, false, true],
    [1, 0, 10, true, false, true],
    // Members count too: a failed group of 15 with five in and nine seats left holds 15 avatars.
    [-1, 5, 9, false, true, true],
  ] as const)('state %s, %s members, %s left, expanded %s: folded %s, toggle %s', (state, members, count, expanded, folded, toggle) => {
    expect(memberArea(state, members, count, expanded)).toEqual({ folded, toggle })
  })
})

describe('joining and sharing', () => {
  it('the join body is a buy-now line of the combination with the chosen variant', () => {
    expect(joinBody({ id: 41, product_id: 4 }, 2, 'u41a')).toEqual({ productId: 4, cartNum: 2, uniqueId: 'u41a', combinationId: 41, new: 1 })
    // A missing variant id is sent as an empty string, so the field is present in every body.
    expect(joinBody({ id: 42, product_id: 9 }, 1, undefined).uniqueId).toBe('')
  })

  it('checkout carries the cart line and the group', () => {
    // The numeric cart id becomes text in the query, while the group id passes through as given.
    expect(joinCheckout(77, '301')).toEqual({ path: '/pages/users/order_confirm/index', query: { new: 1, cartId: '77', pinkId: '301' } })
  })

  it('the share link is this page for the group without a referrer; the summary names the viewer', () => {
    expect(pinkShareLink(301)).toBe(HTTP_REQUEST_URL + '/pages/activity/goods_combination_status/index?id=301&spread=0')
    expect(pinkShareSummary('陳小姐', { title: '有機菜心', price: '12.50', unit_name: '斤' })).toBe('您的好友陳小姐邀請您參團有機菜心 HK$12.50/斤')
    expect(pinkShareSummary(undefined, { title: '雞蛋', price: 20 })).toBe('您的好友邀請您參團雞蛋 HK$20/')
    // An empty combination must leave gaps in the sentence, not the word "undefined".
    expect(pinkShareSummary('陳小姐', {} as never)).toBe('您的好友陳小姐邀請您參團 HK$/')
  })

  // Only a trimmed, positive run of digits counts as an id. '3&x=1' is rejected whole and not read
  // as 3, so a damaged link cannot open some other group.
  it.each([
    ['301', '301'],
    [' 301 ', '301'],
    ['0', ''],
    ['', ''],
    ['3&x=1', ''],
    [undefined, ''],
  ])('a group id from a link %j reads %j', (v, want) => {
    expect(groupIdOf(v)).toBe(want)
  })
})
