/** The address book's rules: completeness, the floor picker, the form's checks and its save body. */
import type { AddressInfo, AddressRegion, AddressSaveBody, Floor } from '@/types/account'
import { isHkPhone } from './validate'

/** Form texts before a choice, level 0 to 4. */
export const REGION_PLACEHOLDERS = ['香港', '地區', '區域', '小區', '單元樓'] as const
/** Breadcrumb prompts, level 0 to 4. */
export const REGION_PROMPTS = ['香港', '請選擇地區', '請選擇區域', '請選擇小區', '請選擇單元樓'] as const

const none = (v: unknown): boolean => v === undefined || v === null || v === '' || Number(v) === 0

/**
 * Incomplete: the building manages floors and none is chosen, or there is
 * neither floor nor door number. Such an address cannot serve an order or be the default.
 */
export function isIncompleteAddress(a: Pick<AddressInfo, 'floor_manage' | 'floor_id' | 'detail'>): boolean {
  if (!none(a.floor_manage)) return none(a.floor_id)
  return none(a.floor_id) && !a.detail
}

export function addressLine(a: Partial<AddressInfo>): string {
  return [a.province, a.city, a.district, a.p_rsdname, a.rsdname, a.floor_name, a.room_name, a.detail].map((t) => t ?? '').join('')
}

export interface FloorPicker {
  /** Floor names, and the unit names of the selected floor; empty when the building has no floors. */
  multiArray: string[][]
  multiIndex: [number, number]
}

/** The picker for a building's floors, opened at the saved floor and unit (the first when none matches). */
export function initFloorPicker(floors: readonly Floor[], floorId: number, roomId: number): FloorPicker {
  if (!floors.length) return { multiArray: [], multiIndex: [0, 0] }
  const fi = Math.max(0, floors.findIndex((f) => f.id === floorId))
  const rooms = floors[fi].room ?? []
  const ri = Math.max(0, rooms.findIndex((r) => r.id === roomId))
  return { multiArray: [floors.map((f) => f.name), rooms.map((r) => r.name)], multiIndex: [fi, ri] }
}

export interface AddressForm {
  real_name: string
  phone: string
  detail: string
  region: string[]
  floor_manage: number
  floor_room_name: [string, string]
}

/** The form's checks in order; the first failure's message, or null when all pass. */
export function checkAddressForm(f: AddressForm): string | null {
  if (!f.real_name) return '請填寫收貨人姓名'
  if (!f.phone) return '請填寫聯繫電話'
  if (!isHkPhone(f.phone)) return '請輸入正確的聯繫電話'
  if (f.region[1] === REGION_PLACEHOLDERS[1] || f.region[2] === REGION_PLACEHOLDERS[2]) return '請選擇所在地區'
  if (f.floor_manage) {
    if (!f.floor_room_name[0] || !f.floor_room_name[1]) return '請選擇樓層單位'
  } else if (!f.detail) return '請輸入門牌號'
  return null
}

export interface SaveInput extends AddressForm {
  id: number
  is_default: boolean | number
  cityId: number
  rsdId: number
  floor_id: number
  room_id: number
}

export function addressSaveBody(f: SaveInput): AddressSaveBody {
  const address: AddressRegion = {
    province: f.region[0],
    city: f.region[1],
    district: f.region[2],
    p_rsdname: f.region[3],
    rsdname: f.region[4],
    city_id: f.cityId,
    rsd_id: f.rsdId,
    floor_id: f.floor_id,
    floor_name: f.floor_room_name[0],
    room_id: f.room_id,
    room_name: f.floor_room_name[1],
  }
  return {
    real_name: f.real_name,
    phone: f.phone,
    detail: f.floor_manage ? '' : f.detail,
    id: f.id,
    is_default: f.is_default ? 1 : 0,
    version: 1,
    address,
  }
}
