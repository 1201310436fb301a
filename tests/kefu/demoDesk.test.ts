/*
 * Drives the demo's chat server directly, without the page, to pin down the replies its clients
 * rely on. A helper opens a socket and gathers each incoming frame into one array; the tests send
 * frames in order and read that array back. Login has to come before chat frames, and the socket
 * tests wait on real timers. The last test reads the history and the unread count over the API
 * instead.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { DemoKefuSocket, DESK_REPLY, DESK_REPLY_AFTER, closeDemoSockets } from '@demo/kefuSocket'
import { DESK_UID } from '@demo/seed/kefu'
import { HTTP_REQUEST_URL } from '@/config/app'
import { kefuRecord } from '@/api/kefu'
import { getUserInfo } from '@/api/user'
import { logIn } from '../support/demo'

type Frame = { type: string; data: Record<string, unknown> }

/** A stand-in socket with what it has said so far. */
async function connect(): Promise<{ ws: DemoKefuSocket; heard: Frame[]; send: (type: string, data: unknown) => Promise<void> }> {
  const ws = new DemoKefuSocket('ws://demo/ws')
  const heard: Frame[] = []
  // The array is handed out live, so frames that arrive after connect returns, such as delayed
  // desk replies, still show up in it.
  ws.onmessage = (ev) => void heard.push(JSON.parse(String(ev.data)) as Frame)
  // The handler is attached after construction, so this resolves only because the socket opens
  // asynchronously.
  await new Promise<void>((resolve) => (ws.onopen = () => resolve()))
  const send = async (type: string, data: unknown): Promise<void> => {
    ws.send(JSON.stringify({ type, data }))
    // Gives the answer 20 ms to land, so consecutive sends are answered in order before the test
    // reads them.
    await new Promise((r) => setTimeout(r, 20))
  }
  return { ws, heard, send }
}

afterEach(() => closeDemoSockets())

describe('the demo desk', () => {
  it('refuses an unknown token and closes; takes a demo login', async () => {
    const bad = await connect()
    let closed = false
    bad.ws.onclose = () => void (closed = true)
    // A chat before login is answered with err but leaves the socket open, so the login after it
    // still gets its own refusal.
    await bad.send('chat', { cid: 'a', to_uid: DESK_UID, msn_type: 1, msn: 'x' })
    await bad.send('login', { token: 'forged' })
    expect(bad.heard.map((f) => f.type)).toEqual(['err', 'login_fail'])
    await vi.waitFor(() => expect(closed).toBe(true))

    const good = await connect()
    await good.send('login', { token: logIn() })
    await good.send('ping', {})
    // Compares the whole array, so a login that pushed any extra frame would fail here.
    expect(good.heard).toEqual([
      { type: 'login_ok', data: { uid: 1001 } },
      { type: 'pong', data: {} },
    ])
  })

  it('echoes sends with their id and cards built on the server, refuses others\' orders, and the desk answers a second later', async () => {
    const { heard, send } = await connect()
    await send('login', { token: logIn() })
    await send('chat', { cid: 'p', to_uid: DESK_UID, msn_type: 5, msn: '4' })
    await send('chat', { cid: 'o', to_uid: DESK_UID, msn_type: 6, msn: 'wx202612200001' })
    await send('chat', { cid: 'x', to_uid: DESK_UID, msn_type: 6, msn: 'wx-not-mine' })
    await send('chat', { cid: 'i', to_uid: DESK_UID, msn_type: 3, msn: 'data:image/png;base64,iVBORw==' })
    const chats = heard.filter((f) => f.type === 'chat').map((f) => f.data)
    expect(chats[0]).toMatchObject({ cid: 'p', uid: 1001, to_uid: DESK_UID, msn_type: 5, productInfo: { id: 4, store_name: '日本富士蘋果', price: '38.00' } })
    expect(chats[1]).toMatchObject({ cid: 'o', orderInfo: { order_id: 'wx202612200001' } })
    expect((chats[1].orderInfo as { cartInfo: unknown[] }).cartInfo).toHaveLength(2)
    expect(heard.find((f) => f.type === 'err')?.data).toEqual({ cid: 'x', msg: '訂單不存在' })
    // The refused order produced an err and no chat frame, so the picture, sent fourth, is the
    // third chat.
    const picture = chats[2]
    expect(picture.msn).toBe(HTTP_REQUEST_URL + '/api/kefu/picture/0')
    const served = await fetch(String(picture.msn))
    expect(served.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([137, 80, 78, 71])
    // Seeded history ends at id 45, so a new message must be numbered above it.
    expect((chats.at(-1)!.id as number) > 45).toBe(true)

    await new Promise((r) => setTimeout(r, DESK_REPLY_AFTER + 50))
    // Filters again because chats was taken before the replies came. Three of the four sends were
    // accepted, and each gets one reply.
    const replies = heard.filter((f) => f.type === 'chat' && f.data.uid === DESK_UID)
    expect(replies).toHaveLength(3)
    expect(replies[0].data).toMatchObject({ to_uid: 1001, msn_type: 1, msn: DESK_REPLY })
  })

  it('pages the history oldest first below last_id, and reading the newest page clears the unread count', async () => {
    logIn()
    expect((await getUserInfo()).data.service_num).toBe(3)
    // last_id is exclusive: 10 gives 1 to 9, and this older page leaves the unread count at 3.
    const older = await kefuRecord({ to_uid: 0, last_id: 10, limit: 20 })
    expect(older.data.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect((await getUserInfo()).data.service_num).toBe(3)
    // A last_id of 0 asks for the newest page, here 26 to 45.
    const newest = await kefuRecord({ to_uid: 0, last_id: 0, limit: 20 })
    expect(newest.data).toMatchObject({ to_uid: DESK_UID, online: true })
    expect(newest.data.list.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => 26 + i))
    expect((await getUserInfo()).data.service_num).toBe(0)
  })
})
