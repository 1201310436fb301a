/*
 * Checks the in-memory message hub and, on top of it, the room channel that pages use. In the
 * first group clients connect to a hub, log in with a record, and then send, listen and log out.
 * In the second the messaging factory is replaced, by a hub or by a client whose login fails, and
 * the channel runs inside a mounted component. Delivery and login results arrive later on a fake
 * clock, so timers have to be run before looking at results. The factory is module-wide and is
 * reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMessageHub } from '@/platform/live/messageHub'
import { setLiveMessagingFactory, type ImGroupEvent, type ImLoginRecord, type ImMessage, type LiveMessaging } from '@/platform/live/messaging'
import { LOGIN_RETRY_MS, useRoomChannel, type RoomChannel } from '@/composables/useRoomChannel'
import { useTimers } from '@/composables/useTimers'
import type { ImLogin } from '@/types/live'

/**
 * data is JSON text, the form in which the hub later hands it out as sendUser. The group may be
 * given as 1 or as 'live_group_1'; both lead to the same group.
 */
const record = (uid: number, nickname: string, groupId: string | number = 1): ImLoginRecord => ({
  userId: uid,
  admin: 'no_admin',
  groupId,
  timestamp: 1,
  nonce: 'n',
  app_token: 't',
  data: JSON.stringify({ uid, nickname, avatar: '' }),
})

function joinAll(...members: Array<[LiveMessaging, ImLoginRecord]>): void {
  // The results are ignored, so a caller has to run the timers before it relies on the members
  // being in.
  for (const [m, r] of members) m.login(r, () => undefined)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => setLiveMessagingFactory(null))

describe('the hub', () => {
  it('delivers every message to every member, the sender included, stamped from its login', async () => {
    const hub = createMessageHub()
    const a = hub.connect()
    const b = hub.connect()
    const got: Record<string, ImMessage[]> = { a: [], b: [] }
    joinAll([a, record(1001, '陳小姐')], [b, record(77, '遊客', 'live_group_1')])
    await vi.runAllTimersAsync()
    a.addMessageListener((e) => got.a!.push(e))
    b.addMessageListener((e) => got.b!.push(e))
    const sent = vi.fn()
    a.sendMsg({ data: JSON.stringify({ type: 'live_comment', msn: 'hi', uid: 77, sendUser: '{"uid":77}' }), groupId: 'live_group_1' }, sent)
    // Nothing is delivered during sendMsg itself, not even to the sender. A listener can therefore
    // rely on the sending code having finished first.
    expect(got.a).toHaveLength(0)
    await vi.runAllTimersAsync()
    expect(sent).toHaveBeenCalledWith({ code: 1 })
    for (const list of [got.a!, got.b!]) {
      expect(list).toHaveLength(1)
      // The message claimed uid 77. The hub replaces that with the details from the sender's
      // login, so members cannot speak under another id.
      expect(JSON.parse(list[0]!.sendUser)).toEqual({ uid: 1001, nickname: '陳小姐', avatar: '' })
      expect(list[0]!.fromServer).toBeUndefined()
    }
  })

  it('tells members who joins and how many are in, and the joiner its count', async () => {
    const hub = createMessageHub()
    const a = hub.connect()
    const b = hub.connect()
    const results: number[] = []
    a.login(record(1, 'A'), (r) => results.push(r.user_num ?? -1))
    await vi.runAllTimersAsync()
    const joins: ImGroupEvent[] = []
    a.addGroupListener((e) => joins.push(e))
    b.login(record(2, 'B'), (r) => results.push(r.user_num ?? -1))
    await vi.runAllTimersAsync()
    expect(results).toEqual([1, 2])
    // A's own join was over before it began to listen, so B's is the one event. data is the new
    // head count, and user is B's login text unchanged.
    expect(joins).toEqual([{ data: 2, user: JSON.stringify({ uid: 2, nickname: 'B', avatar: '' }) }])
    expect(hub.count(1)).toBe(2)
  })

  it('marks only what the server posts through its own entry', async () => {
    const hub = createMessageHub()
    const a = hub.connect()
    joinAll([a, record(1, 'A')])
    await vi.runAllTimersAsync()
    const got: ImMessage[] = []
    a.addMessageListener((e) => got.push(e))
    a.sendMsg({ data: JSON.stringify({ type: 'popup_product', id: 5, fromServer: true }), groupId: 'live_group_1' })
    hub.post(1, { type: 'popup_product', id: 5 })
    await vi.runAllTimersAsync()
    // A flag that a member writes inside data does not become the message's own flag; post alone
    // sets it here. With no member behind a post, its sender is an empty record.
    expect(got.map((m) => m.fromServer === true)).toEqual([false, true])
    expect(got[1]!.sendUser).toBe('{}')
  })

  it('logs out once, harmlessly twice, and hears nothing after', async () => {
    const hub = createMessageHub()
    const a = hub.connect()
    const b = hub.connect()
    joinAll([a, record(1, 'A')], [b, record(2, 'B')])
    await vi.runAllTimersAsync()
    const heard = vi.fn()
    a.addMessageListener(heard)
    const done = vi.fn()
    a.logout({ groupId: 'live_group_1' }, done)
    a.logout({ groupId: 'live_group_1' }, done)
    b.sendMsg({ data: '{"type":"live_end"}', groupId: 'live_group_1' })
    a.sendMsg({ data: '{"type":"live_end"}', groupId: 'live_group_1' }, done)
    await vi.runAllTimersAsync()
    expect(heard).not.toHaveBeenCalled()
    // Both logouts report 1, although the second finds nothing left to leave. The message sent
    // afterwards reports 0, since its sender is no longer in the group.
    expect(done.mock.calls.map((c) => c[0].code)).toEqual([1, 1, 0])
    expect(hub.count(1)).toBe(1)
  })
})

describe('the room channel', () => {
  const login: ImLogin = { userId: 5, admin: 'no_admin', groupId: 1, timestamp: 1, nonce: 'n', app_token: 't', data: { uid: 5, nickname: 'N', avatar: '' } }

  function host(): { channel: RoomChannel; unmount(): void } {
    let channel!: RoomChannel
    const w = mount(defineComponent({
      setup() {
        // The channel needs a component around it, because it leaves the group when that component
        // is unmounted.
        channel = useRoomChannel(useTimers())
        return () => h('div')
      },
    }))
    return { channel, unmount: () => w.unmount() }
  }

  it('tries a refused login three more times, after 1, 2 and 4 s, then goes on without', async () => {
    const stamps: number[] = []
    const login$ = vi.fn((_r: ImLoginRecord, cb: (r: { code: number }) => void) => {
      stamps.push(Date.now())
      // The refusal comes in a microtask, which takes no time on the fake clock, so the gaps
      // between the calls consist of the waits alone.
      void Promise.resolve().then(() => cb({ code: 0 }))
    })
    setLiveMessagingFactory(() => ({ ...createMessageHub().connect(), login: login$ }))
    const { channel } = host()
    channel.join(login, { onGroup: vi.fn(), onMessage: vi.fn() })
    await vi.advanceTimersByTimeAsync(60_000)
    const at = login$.mock.results.map((_r, i) => stamps[i]!)
    // With waits of 1, 2 and 4 s the calls fall at 0, 1, 3 and 7 s, and the differences give the
    // list of waits back.
    expect(at.slice(1).map((t, i) => t - at[i]!)).toEqual(LOGIN_RETRY_MS)
    await vi.advanceTimersByTimeAsync(60_000)
    // The first call and three retries make four. The second minute shows that nothing is
    // scheduled after the last refusal.
    expect(login$).toHaveBeenCalledTimes(4)
    expect(channel.joined.value).toBe(false)
    // The login record's data goes as JSON text.
    expect(JSON.parse(login$.mock.calls[0]![0].data as string)).toEqual({ uid: 5, nickname: 'N', avatar: '' })
  })

  it('a login that throws is reported, and nothing is retried', async () => {
    const login$ = vi.fn(() => {
      throw new Error('no module')
    })
    setLiveMessagingFactory(() => ({ ...createMessageHub().connect(), login: login$ }))
    const { channel } = host()
    const onBroken = vi.fn()
    channel.join(login, { onGroup: vi.fn(), onMessage: vi.fn(), onBroken })
    await vi.advanceTimersByTimeAsync(20_000)
    // A login that throws is treated differently from a refused one: the caller hears of it once,
    // and no wait is started.
    expect(onBroken).toHaveBeenCalledTimes(1)
    expect(login$).toHaveBeenCalledTimes(1)
  })

  it('knows its own id from the login record and leaves when its page goes', async () => {
    const hub = createMessageHub()
    setLiveMessagingFactory(() => hub.connect())
    const { channel, unmount } = host()
    const onMessage = vi.fn()
    channel.join(login, { onGroup: vi.fn(), onMessage, onJoined: vi.fn() })
    await vi.runAllTimersAsync()
    // The id is kept as text although the record holds the number 5, so it has to be compared as
    // text.
    expect(channel.ownUid.value).toBe('5')
    expect(hub.count(1)).toBe(1)
    channel.send({ type: 'live_comment', msn: 'x' })
    await vi.runAllTimersAsync()
    expect(onMessage).toHaveBeenCalledTimes(1)
    unmount()
    // No timers are run after the unmount: the member has left by the time unmount returns.
    expect(hub.count(1)).toBe(0)
  })
})
