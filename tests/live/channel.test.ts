/*
 * Two members log in to one group over the tab channel, and the test follows the member count, the
 * join notice and the delivery of messages. Logins are awaited one after the other, because the
 * counts 1 and 2 depend on that order.
 */
import { describe, expect, it } from 'vitest'
import { createMember, type ImMessage, type ImLoginRecord } from '@/platform/live/messaging'
import { channelTransport, postAsServer } from '@/platform/live/messageChannel'

const record = (uid: number, nickname: string): ImLoginRecord => ({
  userId: uid,
  admin: 'no_admin',
  groupId: 'live_group_chan',
  timestamp: 1,
  nonce: 'n',
  app_token: 't',
  data: { uid, nickname, avatar: '' },
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe.runIf(typeof BroadcastChannel !== 'undefined')('the tab channel', () => {
  it('counts the members, echoes to the sender, delivers once to each, marks only server posts', async () => {
    const a = createMember(channelTransport())
    const b = createMember(channelTransport())
    const counts: number[] = []
    await new Promise<void>((r) => a.login(record(1, 'A'), (res) => (counts.push(res.user_num!), r())))
    const joins: number[] = []
    a.addGroupListener((e) => joins.push(e.data))
    await new Promise<void>((r) => b.login(record(2, 'B'), (res) => (counts.push(res.user_num!), r())))
    expect(counts).toEqual([1, 2])
    expect(joins).toEqual([2])
    const got: Record<string, ImMessage[]> = { a: [], b: [] }
    a.addMessageListener((m) => got.a!.push(m))
    b.addMessageListener((m) => got.b!.push(m))
    b.sendMsg({ data: '{"type":"live_comment","msn":"hi"}', groupId: 'live_group_chan' })
    postAsServer('chan', { type: 'product_count', product_count: 2 })
    // Delivery is asynchronous, so both posts need time to arrive before the lists are read.
    await wait(50)
    for (const list of [got.a!, got.b!]) {
      // A server post carries no uid, hence null. Arrival order is left open; the length check
      // below rules out duplicates.
      expect(list.map((m) => [JSON.parse(m.sendUser).uid ?? null, m.fromServer === true])).toEqual(expect.arrayContaining([[2, false], [null, true]]))
      expect(list).toHaveLength(2)
    }
    a.logout({ groupId: 'live_group_chan' })
    b.logout({ groupId: 'live_group_chan' })
    // Logging out a second time must not throw.
    b.logout({ groupId: 'live_group_chan' })
  })
})
