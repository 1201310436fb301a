/** The promotion statistics' sort, filter and service-point rules, and the application form's rules. */
import { describe, it, expect } from 'vitest'
import { measureWord, nextSort, sortImage, stateRadios, storeArray, storeIdOf } from '@/utils/spread'
import { SPREAD_SORT_PHRASES } from '@/utils/teamSort'
import { applyBody, applyFailure, emptyForm, prefillOf, regionColumns, turnColumn, FINISHED, REJECTED, type ApplyForm } from '@/utils/applyMerchant'
import type { StoreApplication } from '@/types/admin'

describe('the member list sort cycle', () => {
  // A head cycles from descending to ascending to no order and back to descending. Any phrase that
  // is not the head's own counts as no order, so its first tap starts at descending.
  it.each([
    ['nickname', 'nickname DESC', '/static/images/sort1.png', 'nickname ASC'],
    ['nickname', 'nickname ASC', '/static/images/sort3.png', ''],
    ['nickname', '', '/static/images/sort2.png', 'nickname DESC'],
    ['nickname', 'add_time DESC', '/static/images/sort2.png', 'nickname DESC'],
    ['add_time', 'add_time DESC', '/static/images/sort1.png', 'add_time ASC'],
    ['add_time', 'add_time ASC', '/static/images/sort3.png', ''],
    ['add_time', '', '/static/images/sort2.png', 'add_time DESC'],
    // Both heads share one phrase: tapping one drops the other's order.
    ['add_time', 'nickname ASC', '/static/images/sort2.png', 'add_time DESC'],
  ] as const)('%s with %j in force shows %s and a tap sets %j', (field, sort, image, next) => {
    expect(sortImage(field, sort)).toBe(image)
    expect(nextSort(field, sort)).toBe(next)
    // Whatever a tap produces has to be one of the listed phrases, including the empty one that
    // ends the cycle.
    expect(SPREAD_SORT_PHRASES).toContain(next)
  })
})

describe('the filter sheet', () => {
  // The choices shrink as the type narrows: "yx" has nothing left to choose from. An unknown type
  // is treated like "zc".
  it.each([
    ['zc', ['全部', '未下單用戶', '成交用戶', '完單用戶'], '註冊數'],
    ['cj', ['全部', '成交用戶', '完單用戶'], '成交數'],
    ['yx', [], '完單數'],
    ['other', ['全部', '未下單用戶', '成交用戶', '完單用戶'], '註冊數'],
  ])('type %s offers %j and measures %s', (type, radios, word) => {
    expect(stateRadios(type).map((r) => r.label)).toEqual(radios)
    expect(measureWord(type)).toBe(word)
  })

  it('service points: "全部服務點" first; entry 0 sends no store_id, another its id', () => {
    const stores = storeArray([{ id: 7, name: '觀塘' }, { id: 9, name: '沙田' }])
    expect(stores).toEqual([{ id: 0, name: '全部服務點' }, { id: 7, name: '觀塘' }, { id: 9, name: '沙田' }])
    // The argument is a position in the list, not an id: position 2 is the second real store, id
    // 9. Position 5 lies past the end and gives undefined, the same as the entry for all stores.
    expect(storeIdOf(stores, 0)).toBeUndefined()
    expect(storeIdOf(stores, 2)).toBe(9)
    expect(storeIdOf(stores, 5)).toBeUndefined()
    expect(storeArray(undefined)).toEqual([{ id: 0, name: '全部服務點' }])
  })
})

const REGION = ['香港', '九龍', '觀塘']
const HOURS = ['09:00', '21:00']
/**
 * Passes all checks together with REGION and HOURS. Overrides come last, so a table row can break
 * one field and know that its message comes from that field.
 */
const good = (over: Partial<ApplyForm> = {}): ApplyForm => ({
  ...emptyForm(),
  name: '麗港城服務點',
  person_name: '陳大文',
  phone: '61234567',
  detailed_address: '麗港城第1座',
  image: 'https://img/a.jpg',
  certificate_photo: 'https://img/b.jpg',
  ...over,
})

describe('the application checks', () => {
  // Columns are the case name, form overrides, region, hours and expected message. A null region
  // or hours means the valid default, and an undefined message means the form passes. The
  // placeholder texts are not empty, so the check has to recognise them as "nothing chosen".
  it.each<[string, Partial<ApplyForm>, string[] | null, string[] | null, string | undefined]>([
    ['no name', { name: '' }, null, null, '請填寫服務點名稱'],
    ['no legal name', { person_name: '' }, null, null, '請填寫真實名稱'],
    ['no phone', { phone: '' }, null, null, '請填寫聯繫電話'],
    ['a bad phone', { phone: '1234' }, null, null, '請填寫正確聯繫電話'],
    ['a phone with a blank (not trimmed)', { phone: '61234567 ' }, null, null, '請填寫正確聯繫電話'],
    ['no region', {}, ['香港', '地區', '區域'], null, '請選擇所在地區'],
    ['no address', { detailed_address: '' }, null, null, '請填寫詳細地址'],
    ['no hours', {}, null, ['開始時間', '結束時間'], '請選擇營業時間'],
    ['no point photo', { image: '' }, null, null, '請上傳服務點圖片'],
    ['no identity photo', { certificate_photo: '' }, null, null, '請上傳證件照'],
    ['a leader referee without a phone', { referee_type: 2, referee: '' }, null, null, '請填寫團長電話'],
    ['a leader referee with a bad phone', { referee_type: 2, referee: '555' }, null, null, '請填寫正確團長電話'],
    ['a representative without a name', { referee_type: 3, referee: '' }, null, null, '請填寫業代名稱'],
    ['a representative with any name', { referee_type: 3, referee: 'Ken' }, null, null, undefined],
    ['a leader referee with a good phone', { referee_type: 2, referee: '91234567' }, null, null, undefined],
    // Only the first failure is reported.
    ['a bad phone and no photos', { phone: '12', image: '', certificate_photo: '' }, null, null, '請填寫正確聯繫電話'],
    ['everything missing', emptyForm(), ['香港', '地區', '區域'], ['開始時間', '結束時間'], '請填寫服務點名稱'],
  ])('%s', (_n, over, region, hours, message) => {
    expect(applyFailure(good(over), region ?? REGION, hours ?? HOURS)).toBe(message)
  })

  // The e-mail is optional, so empty passes. Anything typed needs a dot in the part after the @,
  // and blanks are refused, not trimmed.
  it.each([
    ['', undefined],
    ['a@b.hk', undefined],
    ['first.last+tag@mail-box.example.com.hk', undefined],
    ['a@', '請填寫正確聯繫郵箱'],
    ['a@b', '請填寫正確聯繫郵箱'],
    ['a b@c.hk', '請填寫正確聯繫郵箱'],
    [' a@b.hk', '請填寫正確聯繫郵箱'],
    ['a@b.hk<script>', '請填寫正確聯繫郵箱'],
  ])('the e-mail %j gives %j', (email, message) => {
    expect(applyFailure(good({ email }), REGION, HOURS)).toBe(message)
  })
})

describe('the application body', () => {
  it.each([
    [1, undefined],
    [2, '91234567'],
    [3, 'Ken'],
  ])('referee type %i sends referee %j', (referee_type, referee) => {
    // The form holds a referee in all three rows, also for type 1. This models a user who typed
    // one and then switched back: the leftover text must not be sent.
    const body = applyBody(good({ referee_type, referee: 'Ken', ...(referee_type === 2 ? { referee: '91234567' } : {}) }), REGION, HOURS)
    expect(body.referee).toBe(referee)
    // Reading a missing key also gives undefined, so the line above cannot tell an absent key from
    // one set to undefined; this one can.
    expect('referee' in body).toBe(referee !== undefined)
  })

  it('holds the fields, the region as keys "0" to "2", the hours as two texts, is_store as text and "" for a new id', () => {
    // The overrides leave referee_type alone, so the 1 is the empty form's default, and no referee
    // key is expected with it. The number 1 in is_store becomes the text "1".
    expect(applyBody(good({ is_store: 1, email: 'a@b.hk' }), REGION, HOURS)).toEqual({
      id: '',
      name: '麗港城服務點',
      person_name: '陳大文',
      phone: '61234567',
      email: 'a@b.hk',
      is_store: '1',
      detailed_address: '麗港城第1座',
      address: { '0': '香港', '1': '九龍', '2': '觀塘' },
      image: 'https://img/a.jpg',
      certificate_photo: 'https://img/b.jpg',
      referee_type: 1,
      day_time: ['09:00', '21:00'],
    })
    // An existing id is passed on as a number, and the empty form's is_store gives "0".
    expect(applyBody(good({ id: 12 }), REGION, HOURS)).toMatchObject({ id: 12, is_store: '0' })
  })
})

describe('the application prefill', () => {
  // Leaves referee out on purpose, so that the prefill has to supply the empty text an input
  // needs.
  const app = (over: Partial<StoreApplication>): StoreApplication => ({
    id: 5, status: 0, name: '點', person_name: '陳', phone: '61234567', email: 'a@b.hk', detailed_address: '地址', is_store: 1,
    address: '香港,新界,沙田', image: 'i', certificate_photo: 'c', referee_type: 3, day_time: '08:00 - 20:00', ...over,
  })

  it('a pending application fills every field, the region and the hours; no referee becomes ""', () => {
    // The comma-joined region and the " - " joined hours come back as arrays, the shapes
    // applyFailure and applyBody take.
    expect(prefillOf(app({}))).toEqual({
      kind: 'pending',
      form: { id: 5, name: '點', person_name: '陳', phone: '61234567', email: 'a@b.hk', detailed_address: '地址', is_store: 1, image: 'i', certificate_photo: 'c', referee_type: 3, referee: '' },
      region: ['香港', '新界', '沙田'],
      dayTime: ['08:00', '20:00'],
    })
    const noHours = prefillOf(app({ day_time: undefined }))
    // Comparing kind narrows the union so that dayTime can be read. With another kind the
    // expression is false and the comparison fails.
    expect(noHours.kind === 'pending' && noHours.dayTime).toEqual(['開始時間', '結束時間'])
  })

  // A null status stands for no application at all, which opens a new form. Statuses 1 and 2 share
  // one message.
  it.each([
    [null, { kind: 'new' }],
    [5, { kind: 'message', message: REJECTED }],
    [1, { kind: 'message', message: FINISHED }],
    [2, { kind: 'message', message: FINISHED }],
  ])('status %j', (status, outcome) => {
    expect(prefillOf(status === null ? null : app({ status }))).toEqual(outcome)
  })
})

describe('the region picker columns', () => {
  // Covers the uneven shapes: a district with two areas, one with a single area, and a region
  // whose list of districts is empty.
  const tree = [
    { n: '香港', v: 1, c: [{ n: '九龍', v: 10, c: [{ n: '觀塘', v: 100 }, { n: '黃大仙', v: 101 }] }, { n: '新界', v: 20, c: [{ n: '沙田', v: 200 }] }] },
    { n: '澳門', v: 2, c: [] },
  ]

  it('builds the columns from the first entries, and from the chosen ones after a turn', () => {
    expect(regionColumns(tree)).toEqual([['香港', '澳門'], ['九龍', '新界'], ['觀塘', '黃大仙']])
    // The arguments after the tree are the chosen positions in the first two columns. Position 1
    // in the second column is 新界, so the third column holds just 沙田.
    expect(regionColumns(tree, 0, 1)).toEqual([['香港', '澳門'], ['九龍', '新界'], ['沙田']])
    // 澳門 has no districts, so both columns below it are empty arrays, not undefined. An empty tree
    // likewise still gives three columns.
    expect(regionColumns(tree, 1)).toEqual([['香港', '澳門'], [], []])
    expect(regionColumns([])).toEqual([[], [], []])
  })

  // Turning a column keeps the choices to its left and resets those to its right to 0, since they
  // belonged to the old parent. From [2, 3, 4], column 1 turned to 1 gives [2, 1, 0]; the last
  // column has nothing to reset.
  it.each([
    [0, 1, [1, 0, 0]],
    [1, 1, [2, 1, 0]],
    [2, 1, [2, 3, 1]],
  ] as const)('turning column %i to %i gives %j', (column, position, next) => {
    expect(turnColumn([2, 3, 4], column, position)).toEqual(next)
  })
})
