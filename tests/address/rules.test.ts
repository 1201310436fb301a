/*
 * Pins down the pure rules behind the address form and the region picker, with no page or server.
 * Tables pair an input with its expected result, and form cases change only a few fields of one
 * valid form, so a message can be traced to those fields. The rules meet in the save path: the
 * checks expect five region names and a floor and unit pair, and the save body spreads the same
 * values over named fields.
 */
import { describe, it, expect } from 'vitest'
import { isIncompleteAddress, initFloorPicker, checkAddressForm, addressSaveBody, type AddressForm } from '@/utils/address'
import { buildTextData, indexLetter } from '@/utils/regions'
import { isHkPhone } from '@/utils/validate'
import type { Floor } from '@/types/account'

describe('incomplete addresses', () => {
  // With floors managed only floor_id counts, so a door number does not help. Without it, either a
  // door number or an earlier floor_id is enough.
  it.each([
    ['floors managed, no floor', { floor_manage: 1, floor_id: 0, detail: '' }, true],
    ['floors managed, a door number but no floor', { floor_manage: 1, floor_id: 0, detail: '12號' }, true],
    ['floors managed, a floor', { floor_manage: 1, floor_id: 3, detail: '' }, false],
    ['no floors managed, a door number', { floor_manage: 0, floor_id: 0, detail: '12號' }, false],
    ['no floors managed, neither', { floor_manage: 0, floor_id: 0, detail: '' }, true],
    ['no floors managed, a floor from before', { floor_manage: 0, floor_id: 2, detail: '' }, false],
  ])('%s', (_case, a, incomplete) => {
    expect(isIncompleteAddress(a)).toBe(incomplete)
  })
})

const floors: Floor[] = [
  { id: 1, name: '1樓', room: [{ id: 11, name: 'A室' }, { id: 12, name: 'B室' }] },
  { id: 2, name: '2樓', room: [{ id: 21, name: 'A室' }, { id: 22, name: 'B室' }, { id: 23, name: 'C室' }] },
  { id: 3, name: '3樓', room: [] },
]

describe('the floor picker starts', () => {
  // The columns are saved floor, saved unit, expected indexes and expected units. Floor 2 with
  // unit 23 gives [1, 2], counted from zero. When floor 9 is gone, unit 23 is not looked up on
  // other floors, and both indexes fall to 0.
  it.each([
    ['at the saved floor and unit', 2, 23, [1, 2], ['A室', 'B室', 'C室']],
    ['at the first floor when none is saved', 0, 0, [0, 0], ['A室', 'B室']],
    ['at the first floor when the saved one is gone', 9, 23, [0, 0], ['A室', 'B室']],
    ['at the first unit when the saved unit is gone', 2, 99, [1, 0], ['A室', 'B室', 'C室']],
    ['with an empty unit column on a floor without units', 3, 0, [2, 0], []],
  ])('%s', (_case, floorId, roomId, index, units) => {
    const p = initFloorPicker(floors, floorId, roomId)
    expect(p.multiArray[0]).toEqual(['1樓', '2樓', '3樓'])
    expect(p.multiArray[1]).toEqual(units)
    expect(p.multiIndex).toEqual(index)
  })

  it('empty for a building without floors', () => {
    // No floors gives no columns at all, rather than two empty ones.
    expect(initFloorPicker([], 1, 1).multiArray).toEqual([])
  })
})

const good: AddressForm = {
  real_name: '陳小姐',
  phone: '61234567',
  detail: '',
  region: ['香港', '九龍', '觀塘', '麗港城', '第1座'],
  floor_manage: 1,
  floor_room_name: ['3樓', 'B室'],
}

describe('the form checks, in order', () => {
  // Only the first failing check is reported, so the rows follow the order of the checks. The
  // region names 地區, 區域, 小區 and 單元樓 are the labels of levels not yet picked, and count as missing.
  it.each([
    ['name first, even with everything else wrong', { real_name: '', phone: '', region: ['香港', '地區', '區域', '小區', '單元樓'] }, '請填寫收貨人姓名'],
    ['then the phone', { phone: '' }, '請填寫聯繫電話'],
    ['then the phone rule', { phone: '01234567' }, '請輸入正確的聯繫電話'],
    ['the phone rule before the region', { phone: '1234567', region: ['香港', '地區', '區域', '小區', '單元樓'] }, '請輸入正確的聯繫電話'],
    ['then the region at level 1', { region: ['香港', '地區', '區域', '小區', '單元樓'] }, '請選擇所在地區'],
    ['then the region at level 2', { region: ['香港', '九龍', '區域', '小區', '單元樓'] }, '請選擇所在地區'],
    ['then the floor and unit', { floor_room_name: ['3樓', ''] as [string, string] }, '請選擇樓層單位'],
    ['or the door number without floors', { floor_manage: 0, detail: '' }, '請輸入門牌號'],
    ['all good', {}, null],
    ['all good with a door number', { floor_manage: 0, detail: '12號', floor_room_name: ['', ''] as [string, string] }, null],
  ])('%s', (_case, change, message) => {
    // The spread replaces whole fields, so a case that changes one region level has to give all
    // five names.
    expect(checkAddressForm({ ...good, ...change })).toBe(message)
  })
})

describe('the Hong Kong phone rule', () => {
  // Eight digits pass unless the first is 0. Of the seven-digit numbers, those starting with 66 or
  // 68 pass, while 67 and 12 fail. A leading space is not trimmed and fails the match.
  it.each([
    ['61234567', true],
    ['12345678', true],
    ['01234567', false],
    ['6612345', true],
    ['6812345', true],
    ['6712345', false],
    ['1234567', false],
    [' 61234567', false],
    ['612345678', false],
  ])('%s', (phone, ok) => {
    expect(isHkPhone(phone)).toBe(ok)
  })
})

describe('the save body', () => {
  const base = { ...good, id: 0, is_default: true, cityId: 101, rsdId: 10011, floor_id: 3, room_id: 32 }

  it('sends detail "" under floor management, whatever was typed', () => {
    const body = addressSaveBody({ ...base, detail: '舊門牌 12號' })
    // toEqual allows no extra keys here, so floor_manage and the raw region array must not leak
    // into the body. The default flag turns from true into 1.
    expect(body).toEqual({
      real_name: '陳小姐',
      phone: '61234567',
      detail: '',
      id: 0,
      is_default: 1,
      version: 1,
      address: {
        province: '香港',
        city: '九龍',
        district: '觀塘',
        p_rsdname: '麗港城',
        rsdname: '第1座',
        city_id: 101,
        rsd_id: 10011,
        floor_id: 3,
        floor_name: '3樓',
        room_id: 32,
        room_name: 'B室',
      },
    })
  })

  it('keeps the door number without floor management', () => {
    expect(addressSaveBody({ ...base, floor_manage: 0, detail: '12號', is_default: false })).toMatchObject({ detail: '12號', is_default: 0 })
  })
})

describe('letter groups of a region level', () => {
  it('groups Traditional names by pinyin initial, Latin by their letter, others last under #', () => {
    const groups = buildTextData([
      { n: '觀塘', v: 101 },
      { n: '沙田', v: 201, c: [{ n: '大圍', v: 1 }] },
      { n: '將軍澳', v: 202 },
      { n: 'Tsuen Wan 荃灣', v: 203 },
      { n: '黃大仙', v: 102 },
      { n: '123 大廈', v: 9 },
      { n: '葵涌', v: 204 },
    ])
    // Letters without entries are left out. A mixed name goes by its first character, so Tsuen Wan
    // 荃灣 is under T, and a leading digit sends 123 大廈 to the # group at the end.
    expect(groups.map((g) => g.letter)).toEqual(['G', 'H', 'J', 'K', 'S', 'T', '#'])
    expect(groups.find((g) => g.letter === 'S')?.data).toEqual([{ n: '沙田', v: 201, c: [{ n: '大圍', v: 1 }] }])
    expect(groups.find((g) => g.letter === 'T')?.data.map((d) => d.v)).toEqual([203])
    expect(groups.at(-1)?.data.map((d) => d.n)).toEqual(['123 大廈'])
  })

  it.each([
    ['觀塘', 'G'],
    ['將軍澳', 'J'],
    ['長沙灣', 'C'],
    ['tai po', 'T'],
    ['', '#'],
    ['~', '#'],
  ])('%s goes under %s', (name, letter) => {
    // 長 has two readings, and 長沙灣 must go under C. Lower-case Latin is raised to a capital, and an
    // empty name falls under #.
    expect(indexLetter(name)).toBe(letter)
  })

  it('keeps names in the server order within a letter, and gives nothing for no entries', () => {
    expect(buildTextData([{ n: '沙田', v: 1 }, { n: '上水', v: 2 }])[0].data.map((d) => d.v)).toEqual([1, 2])
    // A level without children arrives as undefined, and gives an empty list instead of throwing.
    expect(buildTextData(undefined)).toEqual([])
  })
})
