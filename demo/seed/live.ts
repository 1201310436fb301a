/**
 * The demo's live rooms, hosted by the merchant staff login: one live with a stream, one live while
 * the host's stream is down, one not started and one ended. Likes and views
 * are shared by the tabs of one browser, so two tabs watching see one count.
 */
import type { LiveRoom } from '@/types/live'
import { registerSeed } from '../db'
import { MERCHANT_USER } from '../staff'

/** The rooms' host: the demo's merchant staff login. */
export const HOST_USER = MERCHANT_USER

export const STREAM_PATH = '/static/demo/live.flv'

/** A room as the demo keeps it; the stream address is made per request. */
export type DemoRoom = Omit<LiveRoom, 'play'> & { streamed: boolean; ended?: boolean }

function cover(text: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="60" fill="${colour}"/>` +
    `<text x="60" y="74" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

function room(id: number, name: string, status: number, streamed: boolean, extra: Partial<DemoRoom> = {}): DemoRoom {
  return {
    id,
    name,
    cover_img2: cover('李', '#FC5104'),
    status,
    is_line_steam: streamed ? 1 : 0,
    streamed,
    like_num: 0,
    see_user_num: 0,
    product_count: 3,
    close_comment: 1,
    close_goods: 1,
    close_like: 1,
    show_line: 1,
    show_see: 1,
    store_ids: '7,8',
    share_title: name,
    share_img: cover('李', '#FC5104'),
    productInfo: {},
    uid: HOST_USER.uid,
    u_name: HOST_USER.nickname,
    ...extra,
  }
}

function seedRooms(): DemoRoom[] {
  return [
    room(1, '觀塘鮮果直播間', 2, true, { like_num: 128, see_user_num: 56 }),
    room(2, '觀塘海味直播間', 2, false),
    room(3, '週末街市直播', 1, false),
    room(4, '上週生鮮特賣', 3, false, { ended: true }),
  ]
}

export const liveState = { rooms: seedRooms() }

// Tabs of one browser share the counts; the tests keep theirs in memory.
const SHARED_KEY = 'demo-live-counts'
const shared = typeof localStorage !== 'undefined' && import.meta.env.MODE !== 'test'

type Counts = Record<string, { like_num: number; see_user_num: number }>

function readShared(): Counts {
  if (!shared) return {}
  try {
    return (JSON.parse(localStorage.getItem(SHARED_KEY) ?? '{}') as Counts) ?? {}
  } catch {
    return {}
  }
}

/** The room with the counts every tab sees. */
export function roomOf(id: string | number | null): DemoRoom | undefined {
  const r = liveState.rooms.find((x) => String(x.id) === String(id ?? '').replace(/^live_group_/, ''))
  const c = r ? readShared()[String(r.id)] : undefined
  if (r && c) Object.assign(r, c)
  return r
}

export function addCounts(r: DemoRoom, likes: number, views: number): void {
  r.like_num = (Number(r.like_num) || 0) + likes
  r.see_user_num = (Number(r.see_user_num) || 0) + views
  if (!shared) return
  const all = readShared()
  all[String(r.id)] = { like_num: r.like_num, see_user_num: r.see_user_num }
  localStorage.setItem(SHARED_KEY, JSON.stringify(all))
}

registerSeed('live', () => {
  liveState.rooms = seedRooms()
})
