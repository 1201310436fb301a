/**
 * The address book and the region chain: the tree, estates and buildings,
 * floors, the chooser's preset for a service point, the book itself, the points
 * that deliver to an address, and a point's delivery range.
 */
import { http } from 'msw'
import type { AddressInfo, AddressSaveBody } from '@/types/account'
import { OPEN_PATHS as USER_PATHS } from '@/api/user'
import { OPEN_PATHS as PUBLIC_PATHS } from '@/api/public'
import { OPEN_PATHS as SETTINGS_PATHS } from '@/api/appSettings'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { storeState } from '../seed/stores'
import {
  addressState,

  BUILDINGS,
  ESTATES,
  areaOf,
  buildingsOf,
  districtById,
  entry,
  estatesOf,
  regionTree,
} from '../seed/address'

/**
 * Missing or non-numeric text gives 0, which the handlers read as "not given" or as an id that
 * should match nothing. "12" gives 12.
 */
const int = (v: string | null | undefined): number => Number.parseInt(v ?? '', 10) || 0
/**
 * Reads the id from the end of the path, leaving out the query: ".../detail/7?x=1" gives "7".
 */
const lastSegment = (request: Request): string => decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')

/**
 * Creates the book on first use and stores it, so callers get the live array: what they push,
 * splice or edit in it is kept.
 */
function bookOf(uid: number): AddressInfo[] {
  let book = addressState.books.get(uid)
  if (!book) addressState.books.set(uid, (book = []))
  return book
}

/** The entries offered at each level for a building: 香港, 地區, 區域, estates, buildings. */
function levelsFor(district: number, estate: number) {
  // The first three levels come from the region tree, where tree[0] is the root, its children are
  // areas, and their children are districts. An unknown area gives an empty third level, and
  // estate 0 an empty last one.
  const tree = regionTree()
  const area = areaOf(district)
  const areaEntry = tree[0].c?.find((a) => a.v === area?.id)
  return [[entry('香港', 1)], tree[0].c ?? [], areaEntry?.c ?? [], estatesOf(district), estate ? buildingsOf(estate) : []]
}

export const handlers = [
  http.get(api(PUBLIC_PATHS.getCity), () => ok(regionTree())),

  http.get(api(PUBLIC_PATHS.getResidenceList), ({ request }) => {
    const q = new URL(request.url).searchParams
    const cityId = int(q.get('city_id'))
    const pid = int(q.get('pid'))
    // One endpoint serves two levels: with a pid it lists that estate's buildings, and without one
    // the estates of the district in city_id.
    return ok(pid ? buildingsOf(pid) : estatesOf(cityId))
  }),

  http.get(api(PUBLIC_PATHS.getFloorList + ':id'), ({ request }) => {
    const b = BUILDINGS.find((x) => x.id === int(lastSegment(request)))
    if (!b) return fail('單元樓不存在')
    return ok({ floor_manage: b.floor_manage, floor: b.floors })
  }),

  http.get(api(USER_PATHS.defaultSelectAddress + ':id'), ({ request }) => {
    if (!userOf(request)) return lapsed()
    const point = storeState.points.find((p) => p.id === int(lastSegment(request)))
    const district = point ? districtById(point.district) : undefined
    // An unknown point, or one whose district is not found, is no error: the chooser gets an empty
    // preset with city_id 0.
    if (!district) return ok({ data_frist: [], selRegionList: [], city_id: 0 })
    // The point settles the first three names, and the last two are prompts still to be chosen. No
    // estate is picked yet, so slice(0, 4) drops the empty building level.
    return ok({
      data_frist: ['香港', district.area, district.name, '請選擇小區', '請選擇單元樓'],
      selRegionList: levelsFor(district.id, 0).slice(0, 4),
      city_id: district.id,
    })
  }),

  http.get(api(USER_PATHS.getAddressList), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const q = new URL(request.url).searchParams
    // A missing, zero or unreadable page becomes 1 and such a limit 20; negative values are raised
    // to 1. Page 2 with limit 20 returns the entries at indexes 20 to 39.
    const page = Math.max(1, int(q.get('page')) || 1)
    const limit = Math.max(1, int(q.get('limit')) || 20)
    return ok(bookOf(user.uid).slice((page - 1) * limit, page * limit))
  }),

  http.get(api(USER_PATHS.getAddressDefault), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // With no default address the reply is an empty object, not a failure.
    return ok(bookOf(user.uid).find((a) => a.is_default) ?? {})
  }),

  http.get(api(USER_PATHS.getAddressDetail + ':id'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const a = bookOf(user.uid).find((x) => x.id === int(lastSegment(request)))
    if (!a) return fail('地址不存在')
    // The address keeps only its building's id, so the estate is looked up through the building to
    // fill the last list.
    const building = BUILDINGS.find((b) => b.id === a.rsd_id)
    return ok({ ...a, selRegionList: levelsFor(a.city_id, building?.estate ?? 0) })
  }),

  http.post(api(USER_PATHS.editAddress), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const body = (await request.json().catch(() => ({}))) as Partial<AddressSaveBody>
    const region = body.address
    // The optional chaining lets a body without an address reach the check below;
    // Number(undefined) is NaN, which equals no building id.
    const building = BUILDINGS.find((b) => b.id === Number(region?.rsd_id))
    if (!region || !building) return fail('請選擇所在地區')
    if (!body.real_name || !body.phone) return fail('請填寫收貨人信息')
    const book = bookOf(user.uid)
    const id = Number(body.id) || 0
    // Id 0 or none means a new address. A given id must be in this user's own book, so another
    // user's address cannot be edited.
    const existing = id ? book.find((x) => x.id === id) : undefined
    if (id && !existing) return fail('地址不存在')
    // The region is spread first so that the fields after it win: ids become numbers, and
    // floor_manage comes from the building, not from the client. nextId advances only for a new
    // address.
    const record: AddressInfo = {
      ...region,
      city_id: Number(region.city_id),
      rsd_id: building.id,
      floor_id: Number(region.floor_id) || 0,
      room_id: Number(region.room_id) || 0,
      id: existing?.id ?? addressState.nextId++,
      real_name: String(body.real_name),
      phone: String(body.phone),
      detail: String(body.detail ?? ''),
      is_default: body.is_default ? 1 : 0,
      floor_manage: building.floor_manage,
    }
    // At most one address is the default. The flags are cleared before the record is written, so
    // an edited address gets its own 1 back in the next step.
    if (record.is_default) for (const a of book) a.is_default = 0
    // Editing in place keeps the address at its position in the book.
    if (existing) Object.assign(existing, record)
    else book.push(record)
    return ok({ id: record.id }, existing ? '修改成功' : '添加成功')
  }),

  http.post(api(USER_PATHS.delAddress), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const { id } = (await request.json().catch(() => ({}))) as { id?: number | string }
    const book = bookOf(user.uid)
    // The id may come as text or number. A missing one becomes NaN and matches nothing.
    const at = book.findIndex((a) => a.id === Number(id))
    if (at < 0) return fail('地址不存在')
    book.splice(at, 1)
    return ok(null)
  }),

  http.post(api(USER_PATHS.setAddressDefault), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const { id } = (await request.json().catch(() => ({}))) as { id?: number | string }
    const book = bookOf(user.uid)
    // Must come before the loop: with an unknown id the loop would clear the present default and
    // set none.
    if (!book.some((a) => a.id === Number(id))) return fail('地址不存在')
    for (const a of book) a.is_default = a.id === Number(id) ? 1 : 0
    return ok(null)
  }),

  http.get(api(USER_PATHS.getAddressStore + ':id'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const a = bookOf(user.uid).find((x) => x.id === int(lastSegment(request)))
    if (!a) return ok([])
    // A point delivers to the whole of its district. Only is_delivery 0 rules it out, so a point
    // without the flag counts as delivering.
    return ok(storeState.points.filter((p) => p.is_delivery !== 0 && p.district === a.city_id).map((p) => p.id))
  }),

  http.get(api(SETTINGS_PATHS.getStoreRsdList + ':id'), ({ request }) => {
    const point = storeState.points.find((p) => p.id === int(lastSegment(request)))
    if (!point) return fail('服務點不存在')
    if (point.is_delivery === 0) return ok([])
    // Builds one row per estate of the point's district, each holding the names of that estate's
    // buildings.
    const rows = ESTATES.filter((e) => e.district === point.district).map((e) => ({
      pname: e.name,
      item: BUILDINGS.filter((b) => b.estate === e.id).map((b) => b.name),
    }))
    return ok(rows)
  }),
]

