/**
 * Instant messaging for live rooms: a member logs in to a room's group, hears
 * who joins and every message of the group (its own included), sends messages
 * and leaves. The sender of a delivered message is stamped by this module from
 * the member's own login record, never taken from what the member sends.
 *
 * The phone shell brings its own module through setLiveMessagingFactory; in the
 * browser the demo storefront talks over a BroadcastChannel per group, so two
 * tabs share a room; anywhere else login fails and pages go on without a channel.
 */
import { DEMO_MODE } from '@/config/app'

/** The member record carried by a login: who the member is to the others. */
export interface ImMember {
  uid?: number | string
  nickname?: string
  avatar?: string
}

/** The login record the server hands out for one group. */
export interface ImLoginRecord {
  userId: string | number
  admin: string | number
  groupId: string | number
  timestamp: string | number
  nonce: string
  app_token: string
  /** The member's user record, as an object or as its JSON text. */
  data: ImMember | string
}

export interface ImLoginResult {
  /** 1: logged in and joined. */
  code: number
  /** Members of the group, this one included. */
  user_num?: number
  msg?: string
}

/** A membership event: someone joined. */
export interface ImGroupEvent {
  /** Members of the group now. */
  data: number
  /** JSON text of the member concerned. */
  user: string
}

/** A message as every member of the group receives it. */
export interface ImMessage {
  /** JSON text of the sender's member record, stamped from its login. */
  sendUser: string
  /** The text the sender passed. */
  sendData: string
  /** Set only on what the storefront server posted into the group. */
  fromServer?: boolean
}

export interface ImSendResult {
  code: number
  msg?: string
}

export interface LiveMessaging {
  init(settings: { appId: string; appSign?: string }): void
  login(record: ImLoginRecord, cb: (r: ImLoginResult) => void): void
  /** Returns a function that removes the listener. */
  addGroupListener(cb: (e: ImGroupEvent) => void): () => void
  addMessageListener(cb: (e: ImMessage) => void): () => void
  sendMsg(o: { data: string; groupId: string }, cb?: (r: ImSendResult) => void): void
  /** Leaves the group; a second call does nothing. */
  logout(o: { groupId: string }, cb?: (r: ImSendResult) => void): void
}

const GROUP_PREFIX = 'live_group_'

/** The message group of a live room. */
export function groupName(roomId: string | number): string {
  return GROUP_PREFIX + String(roomId)
}

/** A login record may name its group by the bare room id or by the group name. */
export function normaliseGroup(group: string | number): string {
  const g = String(group)
  return g.startsWith(GROUP_PREFIX) ? g : groupName(g)
}

/** The messaging application's id and signature from the build settings (never logged). */
export function imSettings(): { appId: string; appSign: string } {
  const env = import.meta.env
  return { appId: String(env.VITE_IM_APP_ID ?? ''), appSign: String(env.VITE_IM_APP_SIGN ?? '') }
}

/** The member stamp: only the three fields the others read. */
export function memberStamp(data: ImMember | string | undefined): string {
  let rec: ImMember = {}
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data)
      if (parsed && typeof parsed === 'object') rec = parsed as ImMember
    } catch {
      rec = {}
    }
  } else if (data && typeof data === 'object') rec = data
  const out: ImMember = {}
  if (typeof rec.uid === 'number' || typeof rec.uid === 'string') out.uid = rec.uid
  out.nickname = typeof rec.nickname === 'string' ? rec.nickname : ''
  out.avatar = typeof rec.avatar === 'string' ? rec.avatar : ''
  return JSON.stringify(out)
}

/** What a transport reports to the member that joined through it. */
export type TransportEvent =
  | { kind: 'join'; user: string; count: number }
  | { kind: 'msg'; sendUser: string; sendData: string; fromServer?: boolean }

/** How members reach each other; the member logic above it is shared. */
export interface Transport {
  /** Joins `group` as `user`; resolves with the member count. */
  join(group: string, user: string, onEvent: (e: TransportEvent) => void): Promise<number>
  /** Delivers to every member of the group, the sender included. */
  send(group: string, sendUser: string, sendData: string): void
  leave(group: string): void
}

const soon = (fn: () => void): void => void setTimeout(fn, 0)

/** One member over a transport: stamping, listeners, idempotent logout. */
export function createMember(transport: Transport): LiveMessaging {
  const groupListeners = new Set<(e: ImGroupEvent) => void>()
  const messageListeners = new Set<(e: ImMessage) => void>()
  let joined: { group: string; stamp: string } | null = null
  let attempt = 0

  const onEvent = (mine: number) => (e: TransportEvent): void => {
    if (mine !== attempt || !joined) return
    if (e.kind === 'join') for (const l of [...groupListeners]) l({ data: e.count, user: e.user })
    else {
      const m: ImMessage = { sendUser: e.sendUser, sendData: e.sendData }
      if (e.fromServer) m.fromServer = true
      for (const l of [...messageListeners]) l(m)
    }
  }

  return {
    init() {
      // Nothing to set up for the browser transports.
    },
    login(record, cb) {
      const group = normaliseGroup(record.groupId)
      if (joined) transport.leave(joined.group)
      const stamp = memberStamp(record.data)
      const mine = ++attempt
      joined = { group, stamp }
      transport.join(group, stamp, onEvent(mine)).then(
        (count) => soon(() => cb(mine === attempt ? { code: 1, user_num: count } : { code: 0, msg: 'superseded' })),
        () => {
          if (mine === attempt) joined = null
          soon(() => cb({ code: 0, msg: 'login failed' }))
        },
      )
    },
    addGroupListener(cb) {
      groupListeners.add(cb)
      return () => void groupListeners.delete(cb)
    },
    addMessageListener(cb) {
      messageListeners.add(cb)
      return () => void messageListeners.delete(cb)
    },
    sendMsg({ data, groupId }, cb) {
      const group = normaliseGroup(groupId)
      if (!joined || joined.group !== group) {
        soon(() => cb?.({ code: 0, msg: 'not in group' }))
        return
      }
      transport.send(group, joined.stamp, String(data))
      soon(() => cb?.({ code: 1 }))
    },
    logout({ groupId }, cb) {
      const group = normaliseGroup(groupId)
      if (joined && joined.group === group) {
        transport.leave(group)
        joined = null
        attempt++
      }
      soon(() => cb?.({ code: 1 }))
    },
  }
}

/** Login always fails: no messaging module on this system. */
function unavailable(): LiveMessaging {
  return {
    init() {},
    login: (_r, cb) => soon(() => cb({ code: 0, msg: 'messaging unavailable' })),
    addGroupListener: () => () => undefined,
    addMessageListener: () => () => undefined,
    sendMsg: (_o, cb) => soon(() => cb?.({ code: 0 })),
    logout: (_o, cb) => soon(() => cb?.({ code: 1 })),
  }
}

let factory: (() => LiveMessaging) | null = null

/** The phone shell (or a test) brings its own module here; null restores the default. */
export function setLiveMessagingFactory(f: (() => LiveMessaging) | null): void {
  factory = f
}

/** A fresh member for one live page. */
export async function createLiveMessaging(): Promise<LiveMessaging> {
  if (factory) return factory()
  if (DEMO_MODE && typeof BroadcastChannel !== 'undefined') {
    const { channelTransport } = await import('./messageChannel')
    return createMember(channelTransport())
  }
  return unavailable()
}
