/**
 * Live rooms: the room record for a viewer, the message-group login, the view
 * count and the like report. Who a member is comes from the bearer token and
 * room ownership, never from the query.
 */
import { http } from 'msw'
import type { ImLogin, LiveRoom } from '@/types/live'
import { api, ok, fail } from '../envelope'
import { userOf } from '../db'
import { addCounts, roomOf, STREAM_PATH, type DemoRoom } from '../seed/live'

/** The most likes one report may add. */
const MAX_LIKES = 1000

function record(r: DemoRoom, request: Request): LiveRoom {
  const { streamed, ended: _ended, ...rest } = r
  return { ...rest, play: streamed ? { flv_url: new URL(STREAM_PATH, request.url).href } : {} }
}

function nonce(): string {
  return Math.random().toString(36).slice(2, 10)
}

export const handlers = [
  http.get(api('live/getLiveRoom'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const r = roomOf(q.get('id'))
    if (!r) return fail('直播間不存在')
    if (r.ended) return fail('直播已結束')
    const user = userOf(request)
    if (q.get('type') !== '1' && user && user.uid === r.uid) return fail('您是當前直播間主播，不能觀看直播')
    if (q.get('see') === '1') addCounts(r, 0, 1)
    return ok(record(r, request))
  }),

  http.get(api('live/getUserImToken'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const r = roomOf(q.get('groupId'))
    if (!r) return fail('直播間不存在')
    const user = userOf(request)
    const visitor = String(q.get('uid') ?? '')
    if (!user && !/^\d{1,20}$/.test(visitor)) return fail('參數錯誤')
    const uid = user ? user.uid : Number(visitor)
    const login: ImLogin = {
      userId: uid,
      admin: user && user.uid === r.uid ? 'admin' : 'no_admin',
      groupId: 'live_group_' + r.id,
      timestamp: Math.floor(Date.now() / 1000),
      nonce: nonce(),
      app_token: nonce() + nonce(),
      data: user ? { uid: user.uid, nickname: user.nickname, avatar: user.avatar } : { uid, nickname: '遊客', avatar: '' },
    }
    return ok(login)
  }),

  http.get(api('live/getLiveSeeNum/:id'), ({ params }) => {
    const r = roomOf(String(params.id))
    return r ? ok({ num: Number(r.see_user_num) || 0 }) : fail('直播間不存在')
  }),

  http.post(api('live/updateLiveNum'), async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as { id?: unknown; num?: unknown }
    const r = roomOf(String(body.id ?? ''))
    const num = Number(body.num)
    if (!r) return fail('直播間不存在')
    if (!Number.isInteger(num) || num < 1 || num > MAX_LIKES) return fail('參數錯誤')
    addCounts(r, num, 0)
    return ok([])
  }),
]
