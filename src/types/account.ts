/** Account replies: logins, SMS keys, addresses and their region chain, menus, recharge. */
import type { UserInfo } from './user'

/** The replies of every way of signing in. */
export interface LoginReply {
  token: string
  /** Unix seconds at which the token lapses. */
  expires_time: number
  userInfo?: Pick<UserInfo, 'uid'> & Partial<UserInfo>
  uid?: number
  /** WeChat or Apple sign-in: true when a phone must be bound first. */
  isbind?: boolean
}

/** `loginOneClick`: the number the carrier verified. */
export interface OneClickNumber {
  msisdn: string
}

/** `getCodeApi` and `verifyCode`: the key an SMS code request needs. */
export interface SmsKey {
  key: string
}

/** `bindingUserPhone`: true when the number is already bound elsewhere and the server asks to confirm. */
export interface PhoneBindReply {
  is_bind?: boolean
}

/** `getUserAgreement`. */
export interface Agreement {
  content: string
  avatar?: string
  name?: string
}

/** A delivery address. The region chain: 香港, 地區, 區域, 小區 (estate), 單元樓 (building). */
export interface AddressInfo extends AddressRegion {
  id: number
  real_name: string
  phone: string
  /** Door number, for a building without floor management. */
  detail: string
  is_default: number | boolean
  floor_manage: number
}

/** An entry of the region tree: name `n`, id `v`, next level `c`. */
export interface RegionEntry {
  n?: string
  v?: number
  c?: RegionEntry[]
}

/** One entry of the letter-indexed list: name `n`, id `v`, next level `c`. */
export interface RegionItem {
  n: string
  v: number
  c?: RegionEntry[]
  checked?: boolean
}

/** The entries of one region level under one index letter. */
export interface RegionGroup {
  letter: string
  data: RegionItem[]
}

/** `getAddressDetail`: the record and the entries offered at each of the five levels. */
export interface AddressDetail extends AddressInfo {
  selRegionList: RegionEntry[][]
}

/** The region part of an address as saved. */
export interface AddressRegion {
  province: string
  city: string
  district: string
  p_rsdname: string
  rsdname: string
  /** Id of the 區域 entry. */
  city_id: number
  rsd_id: number
  floor_id: number
  floor_name: string
  room_id: number
  room_name: string
}

/** What `editAddress` sends. */
export interface AddressSaveBody {
  real_name: string
  phone: string
  detail: string
  /** 0 for a new address. */
  id: number
  is_default: number
  version: 1
  address: AddressRegion
}

export interface AddressSaved {
  id: number
}

/** `defaultSelectAddress`: where the region chooser opens for the shopper's service point. */
export interface DefaultSelectAddress {
  data_frist: string[]
  selRegionList: RegionEntry[][]
  city_id: number
}

export interface FloorRoom {
  id: number
  name: string
}

export interface Floor {
  id: number
  name: string
  room: FloorRoom[]
}

/** `getFloorList`. */
export interface FloorList {
  floor_manage: number
  floor: Floor[]
}

export interface MenuEntry {
  name: string
  url: string
  pic?: string
}

/** `getMenuList`: the personal centre's menus, banner and hotline. */
export interface MenuList {
  routine_my_menus: MenuEntry[]
  routine_my_banner?: Array<{ pic: string; url: string }>
  system_hotline?: string
}

export interface RechargePackage {
  id: number
  price: string | number
  give_money: string | number
}

/** `getRechargeApi`. */
export interface RechargeConfig {
  recharge_quota: RechargePackage[]
  recharge_attention?: string[]
}

/** `imgToBase` and `imageBase64`: an image as inline data. */
export interface InlineImage {
  image: string
}
