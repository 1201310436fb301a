/**
 * An in-process message hub: members of one process share groups. Delivery is
 * a macrotask after the send, as over a network, so fake timers drive it.
 */
import { createMember, normaliseGroup, type LiveMessaging, type Transport, type TransportEvent } from './messaging'

interface HubMember {
  user: string
  onEvent: (e: TransportEvent) => void
}

export interface MessageHub {
  /** A new member of the hub, not yet in any group. */
  connect(): LiveMessaging
  /** The storefront server posts a message into a group. */
  post(groupId: string | number, data: unknown): void
  /** Members of a group now. */
  count(groupId: string | number): number
}

export function createMessageHub(): MessageHub {
  const groups = new Map<string, Set<HubMember>>()
  const later = (fn: () => void): void => void setTimeout(fn, 0)
  const membersOf = (g: string): Set<HubMember> => {
    let set = groups.get(g)
    if (!set) groups.set(g, (set = new Set()))
    return set
  }
  const deliver = (g: string, e: TransportEvent, except?: HubMember): void => {
    for (const m of [...membersOf(g)]) if (m !== except) later(() => membersOf(g).has(m) && m.onEvent(e))
  }

  function transport(): Transport {
    const mine = new Map<string, HubMember>()
    return {
      join(group, user, onEvent) {
        const me: HubMember = { user, onEvent }
        mine.set(group, me)
        const set = membersOf(group)
        set.add(me)
        deliver(group, { kind: 'join', user, count: set.size }, me)
        return Promise.resolve(set.size)
      },
      send(group, sendUser, sendData) {
        deliver(group, { kind: 'msg', sendUser, sendData })
      },
      leave(group) {
        const me = mine.get(group)
        if (me) membersOf(group).delete(me)
        mine.delete(group)
      },
    }
  }

  return {
    connect: () => createMember(transport()),
    post(groupId, data) {
      const sendData = typeof data === 'string' ? data : JSON.stringify(data)
      deliver(normaliseGroup(groupId), { kind: 'msg', sendUser: '{}', sendData, fromServer: true })
    },
    count: (groupId) => membersOf(normaliseGroup(groupId)).size,
  }
}
