/*
 * Pins down the small pure functions behind the community, coupon and eco-bag pages, without
 * mounting any page. Most cases are tables whose rows pair an input with its exact result, chosen
 * around the limits: empty values, exact multiples, one past a cap. The user-facing messages are
 * compared literally, so a change of wording fails here too.
 */
import { describe, it, expect } from 'vitest'
import { countdownShowsDays, footprintText, maskPhone, pointOutside, shortPointName, socialToken, storeIdList } from '@/utils/social'
import { bagCountFault, recycleAll, type BagSettings } from '@/utils/ecoBag'
import { couponCondition, couponKind, couponValue } from '@/utils/coupon'
import type { ServicePoint } from '@/types/store'

describe('community rules', () => {
  // Equals signs are removed wherever they stand, not just at the end. When nothing is left, or
  // there was no token, '0' is sent.
  it.each([
    ['bGhmSm9pbg==', 'bGhmSm9pbg'],
    ['bGhm=Sm9pbg=', 'bGhmSm9pbg'],
    ['bGhmSm9pbg', 'bGhmSm9pbg'],
    [undefined, '0'],
    ['', '0'],
    ['==', '0'],
  ])('token %j is sent as %j', (raw, token) => expect(socialToken(raw)).toBe(token))

  it('cuts a point name at its first full-width parenthesis only', () => {
    expect(shortPointName('觀塘服務點（觀塘道）（二期）')).toBe('觀塘服務點')
    expect(shortPointName('觀塘服務點(觀塘道)')).toBe('觀塘服務點(觀塘道)')
  })

  // Without a stored point nothing counts as outside, but a stored point against a missing list
  // does. Ids are compared whole: point 1 is not in '11,21', although the text contains a 1.
  it.each([
    ['', '1,2', false],
    [{ id: 1, name: 'a' }, '1,2', false],
    [{ id: 3, name: 'a' }, '1,2', true],
    [{ id: 1, name: 'a' }, '11,21', true],
    [{ id: 2, name: 'a' }, [1, 2], false],
    [{ id: 2, name: 'a' }, undefined, true],
  ])('stored point %j against %j is outside: %s', (point, ids, outside) => {
    expect(!!pointOutside(point as ServicePoint | '', ids)).toBe(outside)
    // Spaces around an id and the empty piece after a trailing comma are dropped, and the ids come
    // back as strings.
    expect(storeIdList('1, 2,')).toEqual(['1', '2'])
  })

  it('shows days while more than a day is left, counted from now', () => {
    const now = 1_800_000_000_000
    const s = now / 1000
    // The target is in seconds and now in milliseconds. At exactly 86400 s left no days are shown,
    // one second more shows them, and a target of 0 lies in the past.
    expect([countdownShowsDays(s + 86401, now), countdownShowsDays(s + 86400, now), countdownShowsDays(s + 3600, now), countdownShowsDays(0, now)]).toEqual([true, false, false, false])
  })

  // The last four digits stay readable in both lengths: eight digits keep one in front and get
  // three stars, eleven keep three and get four.
  it.each([
    ['61234567', '6***4567'],
    ['13812345678', '138****5678'],
    ['', ''],
  ])('masks phone %j as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  // The type picks text, badge and on/off state. A type without wording, such as 7, gives empty
  // texts and off instead of failing.
  it.each([
    [{ type: 1, name: '大圍群', add_time: '' }, { text: '加入【大圍群】社群', badge: '入群', on: true }],
    [{ type: 2, remark: '領取福利', add_time: '' }, { text: '領取福利', badge: '已領取福利', on: true }],
    [{ type: 3, name: '大圍群', add_time: '' }, { text: '退出【大圍群】社群', badge: '退出', on: false }],
    [{ type: 4, prom_name: 'Amy', add_time: '' }, { text: '綁定推廣員【Amy】成功', badge: '綁定', on: true }],
    [{ type: 7, add_time: '' }, { text: '', badge: '', on: false }],
  ])('footprint %j', (row, shown) => expect(footprintText(row)).toEqual(shown))

  it('coupon card texts', () => {
    // Kinds other than 0 and 1 fall to 商品券, and a type sent as the string '1' counts as the
    // number.
    expect([0, 1, 2, 5, '1'].map(couponKind)).toEqual(['通用券', '品類券', '商品券', '商品券', '品類券'])
    expect([couponValue(10), couponValue(undefined), couponValue('5.5')]).toEqual(['HK$10', 'HK$0', 'HK$5.5'])
    // '0.00' is a non-empty string and so truthy; the threshold has to be compared as a number to
    // read as 無門檻券.
    expect([couponCondition(100), couponCondition(0), couponCondition('0.00')]).toEqual(['滿100元可用', '無門檻券', '無門檻券'])
  })
})

describe('eco-bag count', () => {
  // Base case: 25 bags held, minimum 10, no multiples. The overrides are spread last, so a row
  // names just what differs.
  const counted = (over: Partial<BagSettings> = {}): BagSettings => ({ bag_num: 25, limit_rec_num: 10, must_multiple: false, env_bag_type: false, ...over })
  const WRONG = '請輸入正確申请數量'
  const MIN10 = '最低申请數量為10'
  const MULT10 = '申请數量必須為最低申请數量10的倍數'

  // An empty message means the count is accepted. The whole text must be a positive whole number,
  // so '12abc' is refused instead of being read as 12. With multiples on, 25 leaves 5 over a
  // minimum of 10 and fails, while 20 passes. With env_bag_type set, bag_num is no cap: 500 passes
  // although it is 0.
  it.each([
    ['25 of 25, no multiples', '25', counted(), ''],
    ['25 of 25, multiples', '25', counted({ must_multiple: true }), MULT10],
    ['20 of 25, multiples', '20', counted({ must_multiple: true }), ''],
    ['26 above the cap', '26', counted(), WRONG],
    ['5 below the minimum', '5', counted(), MIN10],
    ['8 held, 10 asked', '10', counted({ bag_num: 8 }), WRONG],
    ['a fraction', '12.5', counted(), WRONG],
    ['trailing letters', '12abc', counted(), WRONG],
    ['empty', '', counted(), WRONG],
    ['zero', '0', counted({ limit_rec_num: 0 }), WRONG],
    ['negative', '-10', counted(), WRONG],
    ['uncounted: above any cap', '500', counted({ env_bag_type: true, bag_num: 0, must_multiple: true }), ''],
    ['uncounted: fraction', '12.5', counted({ env_bag_type: true }), WRONG],
    ['uncounted: below the minimum', '9', counted({ env_bag_type: true }), MIN10],
    ['minimum 0: one bag', '1', counted({ limit_rec_num: 0, must_multiple: true }), ''],
  ])('%s', (_name, raw, s, fault) => expect(bagCountFault(raw, s)).toBe(fault))

  // Fills the largest multiple of the minimum that the bags cover: 25 with minimum 10 gives 20,
  // and 8 gives null because not even one multiple fits. A minimum of 0 or undefined behaves like
  // 1, so 7 gives 7.
  it.each([
    [25, 10, 20],
    [8, 10, null],
    [30, 10, 30],
    [7, 0, 7],
    [0, 0, null],
    [3, undefined, 3],
  ])('"全部回收" with %s bags and minimum %s fills %s', (bag_num, limit, filled) => {
    expect(recycleAll({ bag_num, limit_rec_num: limit as number })).toBe(filled)
  })
})
