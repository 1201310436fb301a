/**
 * The demo's Hong Kong region chain (地區 → 區域 → 小區 → 單元樓, with floors and
 * units) and each user's address book.
 */
import type { AddressInfo, Floor, RegionEntry } from '@/types/account'
import { registerSeed, SEED_USER } from '../db'

/**
 * A second level of the region chain. The area text repeats the parent's name and must be kept
 * equal to it by hand; areaOf goes by membership in AREAS and does not read it.
 */
export interface DemoDistrict {
  id: number
  name: string
  /** The 地區 it belongs to. */
  area: string
}

export interface DemoEstate {
  id: number
  name: string
  district: number
}

/**
 * The estate field holds an estate's id. Where floor_manage is 0 the seed leaves floors empty, but
 * an empty list alone does not mean 0: building 10012 manages floors and has none.
 */
export interface DemoBuilding {
  id: number
  name: string
  estate: number
  floor_manage: number
  floors: Floor[]
}

/** 地區 and their 區域; 離島 has none yet. */
export const AREAS: Array<{ id: number; name: string; districts: DemoDistrict[] }> = [
  {
    id: 10,
    name: '九龍',
    districts: [
      { id: 101, name: '觀塘', area: '九龍' },
      { id: 102, name: '黃大仙', area: '九龍' },
      { id: 103, name: '油尖旺', area: '九龍' },
    ],
  },
  {
    id: 20,
    name: '新界',
    districts: [
      { id: 201, name: '沙田', area: '新界' },
      { id: 202, name: '將軍澳', area: '新界' },
      { id: 203, name: 'Tsuen Wan 荃灣', area: '新界' },
    ],
  },
  { id: 30, name: '香港島', districts: [{ id: 301, name: '東區', area: '香港島' }] },
  { id: 40, name: '離島', districts: [] },
]

/**
 * The district field, not the digits of the id, ties an estate to its 區域. It must be an id found
 * in AREAS, or no choice in the region tree leads to the estate.
 */
export const ESTATES: DemoEstate[] = [
  { id: 1001, name: '麗港城', district: 101 },
  { id: 1002, name: '淘大花園', district: 101 },
  { id: 1003, name: '藍田邨', district: 101 },
  { id: 1021, name: '黃大仙下邨', district: 102 },
  { id: 1031, name: '海富苑', district: 103 },
  { id: 2001, name: '沙田第一城', district: 201 },
  { id: 2002, name: '美林邨', district: 201 },
  { id: 2021, name: '新都城', district: 202 },
  { id: 2022, name: '日出康城', district: 202 },
  { id: 2031, name: '綠楊新邨', district: 203 },
  { id: 3011, name: '太古城', district: 301 },
]

/**
 * Builds floors numbered from 1, each with the same units. A room id is ten times the floor plus
 * the unit's place from 1: floor 3, unit B gives 30 + 2 = 32. Ids stay distinct within a building
 * up to ten units a floor; other buildings repeat them.
 */
function floors(count: number, units: string[]): Floor[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `${i + 1}樓`,
    room: units.map((u, j) => ({ id: (i + 1) * 10 + j + 1, name: `${u}室` })),
  }))
}

/**
 * Built once when the module loads and kept outside addressState, so the seed callback below does
 * not undo a change made to these records.
 */
export const BUILDINGS: DemoBuilding[] = [
  { id: 10011, name: '第1座', estate: 1001, floor_manage: 1, floors: floors(12, ['A', 'B', 'C', 'D']) },
  // Manages floors but has none on record yet.
  { id: 10012, name: '第2座', estate: 1001, floor_manage: 1, floors: [] },
  { id: 10021, name: 'A座', estate: 1002, floor_manage: 0, floors: [] },
  { id: 10022, name: 'B座', estate: 1002, floor_manage: 1, floors: floors(8, ['A', 'B']) },
  { id: 10031, name: '藍天樓', estate: 1003, floor_manage: 0, floors: [] },
  { id: 10211, name: '龍騰樓', estate: 1021, floor_manage: 0, floors: [] },
  { id: 10311, name: '海富苑第1座', estate: 1031, floor_manage: 1, floors: floors(6, ['A', 'B', 'C']) },
  { id: 20011, name: '第5座', estate: 2001, floor_manage: 1, floors: floors(10, ['A', 'B', 'C']) },
  { id: 20021, name: '美楓樓', estate: 2002, floor_manage: 0, floors: [] },
  { id: 20211, name: '第1期', estate: 2021, floor_manage: 0, floors: [] },
  { id: 20221, name: '領都', estate: 2022, floor_manage: 1, floors: floors(15, ['A', 'B', 'C', 'D', 'E']) },
  { id: 20311, name: '綠楊第3座', estate: 2031, floor_manage: 0, floors: [] },
  { id: 30111, name: '恆星閣', estate: 3011, floor_manage: 1, floors: floors(20, ['A', 'B']) },
]

/**
 * Leaves the c key out when no children are passed. An empty array is truthy, so 離島 still gets c,
 * as an empty list.
 */
export const entry = (n: string, v: number, c?: RegionEntry[]): RegionEntry => (c ? { n, v, c } : { n, v })

/** The tree `getCity` answers: Hong Kong, its 地區, their 區域. */
export function regionTree(): RegionEntry[] {
  // The tree stops at the 區域; estates and buildings are looked up one level at a time by estatesOf
  // and buildingsOf.
  return [entry('香港', 1, AREAS.map((a) => entry(a.name, a.id, a.districts.map((d) => entry(d.name, d.id)))))]
}

/**
 * An unknown district gives an empty list, not an error; the same holds for buildingsOf.
 */
export const estatesOf = (district: number): RegionEntry[] => ESTATES.filter((e) => e.district === district).map((e) => entry(e.name, e.id))
export const buildingsOf = (estate: number): RegionEntry[] => BUILDINGS.filter((b) => b.estate === estate).map((b) => entry(b.name, b.id))
export const districtById = (id: number): DemoDistrict | undefined => AREAS.flatMap((a) => a.districts).find((d) => d.id === id)
/**
 * Gives the whole 地區 with its districts, so 201 leads to 新界; an id in none of them gives
 * undefined.
 */
export const areaOf = (district: number) => AREAS.find((a) => a.districts.some((d) => d.id === district))

export interface AddressState {
  /** uid -> the address book. */
  books: Map<number, AddressInfo[]>
  /**
   * One counter for all the books, so it must stay above every id already in use.
   */
  nextId: number
}

/**
 * Empty until the seed callback runs. That callback replaces the object, so read it through the
 * import each time; a kept reference would go on showing the old books.
 */
export let addressState: AddressState = { books: new Map(), nextId: 1 }

/**
 * Makes new objects on each call, so edits to one book never reach the next seeding. In these
 * records city_id holds the 區域 id and rsd_id the building id, while the estate appears by name
 * only. Room 32 is unit B on floor 3, as floors numbers it.
 */
function seedBook(): AddressInfo[] {
  return [
    {
      id: 1,
      real_name: '陳小姐',
      phone: '61234567',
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
      detail: '',
      is_default: 1,
      floor_manage: 1,
    },
    {
      // Saved with a door number before its building began to manage floors: incomplete now.
      id: 2,
      real_name: '陳先生',
      phone: '91234567',
      province: '香港',
      city: '九龍',
      district: '觀塘',
      p_rsdname: '淘大花園',
      rsdname: 'B座',
      city_id: 101,
      rsd_id: 10022,
      floor_id: 0,
      floor_name: '',
      room_id: 0,
      room_name: '',
      detail: '12號',
      is_default: 0,
      floor_manage: 1,
    },
  ]
}

registerSeed('address', () => {
  // The seeded book uses ids 1 and 2, so the counter starts at 3. Only the seed user gets a book.
  addressState = { books: new Map([[SEED_USER.uid, seedBook()]]), nextId: 3 }
})
