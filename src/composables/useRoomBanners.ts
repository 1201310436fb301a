/**
 * The banner records of a live room: one join, one like and one cart banner at
 * a time, each hidden by its own timer. Own events never show a banner.
 */
import { reactive } from 'vue'
import type { PageKind, RoomSender } from '@/utils/liveRoom'
import { bannerName } from '@/utils/liveText'
import type { Timers } from './useTimers'

export interface BannerRecord {
  uid?: string
  nickname?: string
  avatar?: string
  show?: boolean
  num?: number
  msn?: string
}

export interface BannerState {
  inRoom_data: BannerRecord
  like_data: BannerRecord
  cart_data: BannerRecord
}

export const JOIN_MS = 2000
export const LIKE_MS = 3000
export const CART_MS = 4000

export function useRoomBanners(kind: PageKind, timers: Timers) {
  const in_cart_data = reactive<BannerState>({ inRoom_data: {}, like_data: {}, cart_data: {} })
  // Only a viewer page passes the nickname through `bannerName`; other kinds show it as received.
  const name = (s: RoomSender): string => (kind === 'viewer' ? bannerName(s.nickname) : s.nickname)
  const base = (s: RoomSender): BannerRecord => ({ uid: s.uid, nickname: name(s), avatar: s.avatar, show: true })

  // Callers must check that the slot isn't showing first: a record replaced early would be hidden
  // by its predecessor's timer.
  function show(key: keyof BannerState, rec: BannerRecord, ms: number): void {
    in_cart_data[key] = rec
    timers.after(ms, () => {
      // Written through the reactive state, because changing the plain `rec` would not update the
      // view. The other fields stay until the next banner.
      in_cart_data[key].show = false
    })
  }

  return {
    in_cart_data,
    join(s: RoomSender, own: boolean): void {
      // Joins arriving while one shows are dropped, not queued.
      if (own || !s.nickname || in_cart_data.inRoom_data.show) return
      show('inRoom_data', base(s), JOIN_MS)
    },
    like(s: RoomSender, num: number, own: boolean): void {
      if (own) return
      const cur = in_cart_data.like_data
      if (cur.show) {
        // The same sender's likes add up without restarting the timer: 3 then 2 shows 5, still
        // hidden LIKE_MS after the first. Another sender's are dropped.
        if (cur.uid === s.uid) cur.num = (cur.num ?? 0) + num
        return
      }
      show('like_data', { ...base(s), num }, LIKE_MS)
    },
    cart(s: RoomSender, msn: string, own: boolean): void {
      if (own || in_cart_data.cart_data.show) return
      show('cart_data', { ...base(s), msn }, CART_MS)
    },
  }
}

export type RoomBanners = ReturnType<typeof useRoomBanners>
