/**
 * The customer-service conversation: its history over HTTP and its live
 * messages over the socket the page hands in.
 *
 * The socket opens once the first history page has answered, with no query,
 * and logs in with a `login` frame (the token never goes in the address).
 * Each `login_ok` announces the conversation and reloads the newest page,
 * merged by id. A quiet socket (no
 * frame for 60 s) or a dropped one reconnects after 1, 2, 4, 8, 16 s, then
 * every 30 s; a refused login stops that. A send counts once the server
 * echoes it: a refusal, or no echo in 10 s, gives the text back.
 */
import { computed, ref, shallowRef } from 'vue'
import { kefuRecord } from '@/api/kefu'
import { toast } from '@/platform/ui'
import type { SocketListener } from '@/platform/socket'
import type { KefuClientFrame, KefuRecord, KefuRecordReply, KefuSendType, KefuServerFrame } from '@/types/kefu'
import { markDays, mergeRecords, newCid, reconnectDelay } from '@/utils/kefu'
import { usePageScope } from './usePageScope'

/** The socket service's part the chat uses. */
export interface ChatSocket {
  readonly connected: boolean
  connect(query?: Record<string, string>): Promise<void>
  send(data: unknown): boolean
  close(): void
  on(type: string, fn: SocketListener): void
  off(type: string, fn?: SocketListener): void
}

export const HISTORY_LIMIT = 20
export const PING_EVERY = 25000
export const QUIET_LIMIT = 60000
export const ECHO_WAIT = 10000
export const SEND_FAILED = '發送失敗'
export const NOT_CONNECTED = '網絡連接中，請稍後再試'

export interface KefuChatOptions {
  socket: ChatSocket
  /** The login token, read at each login. */
  token: () => string
  /** The shopper's id until the socket tells it. */
  uid?: () => number
  /** The service peer asked for; 0 lets the server assign one. */
  toUid?: number
  /** A message arrived (or one's own was echoed). */
  onMessage?: (record: KefuRecord, own: boolean) => void
  /** The first history reply says the desk is offline. */
  onOffline?: () => void
  /** A history page failed: the server's message. */
  onError?: (msg: string) => void
}

export type SendOutcome = 'sent' | 'refused' | 'blank'

interface Pending {
  text: string
  cancel: () => void
}

function textOf(e: unknown): string {
  if (typeof e === 'string') return e
  if (e && typeof e === 'object' && 'msg' in e) return String((e as { msg: unknown }).msg)
  return e instanceof Error ? e.message : ''
}

export function useKefuChat(opts: KefuChatOptions) {
  const scope = usePageScope()
  const { socket } = opts

  const list = shallowRef<KefuRecord[]>([])
  const records = computed(() => markDays(list.value))
  const toUid = ref(Number(opts.toUid) || 0)
  const myUid = ref(opts.uid?.() ?? 0)
  const online = ref(true)
  /** All history loaded. */
  const status = ref(false)
  const loading = ref(false)
  const con = ref('')
  const loggedIn = ref(false)

  let stopped = false
  let started = false
  /** The socket has been asked for (after the first history reply). */
  let wanted = false
  let connecting = false
  let attempt = 0
  let refusedToken: string | null = null
  let announced = -1
  let firstReply = true
  let reconnectTimer: (() => void) | null = null
  let quietTimer: (() => void) | null = null
  let pingTimer: (() => void) | null = null
  const pending = new Map<string, Pending>()

  // ---- history

  const fetchPage = (lastId: number) => kefuRecord({ to_uid: toUid.value, last_id: lastId, limit: HISTORY_LIMIT })
  const fetchNewest = scope.latest(fetchPage)

  function takeReply(data: KefuRecordReply): KefuRecord[] {
    const peer = Number(data?.to_uid) || 0
    if (peer && !toUid.value) toUid.value = peer
    online.value = data?.online !== false
    return Array.isArray(data?.list) ? data.list : []
  }

  /** The newest page, merged into what is shown. */
  async function loadNewest(): Promise<void> {
    let res
    try {
      res = await fetchNewest(0)
    } catch (e) {
      opts.onError?.(textOf(e))
      return
    }
    if (!res) return
    const rows = takeReply(res.data)
    const first = firstReply
    firstReply = false
    if (first) {
      if (!online.value) {
        opts.onOffline?.()
        return
      }
      status.value = rows.length < HISTORY_LIMIT
    }
    list.value = mergeRecords(list.value, rows)
    announce()
  }

  /** The page below the oldest message shown; resolves with the number of messages added. */
  async function loadOlder(): Promise<number> {
    if (status.value || loading.value || !list.value.length) return 0
    loading.value = true
    try {
      const res = await fetchPage(list.value[0].id)
      if (!scope.alive()) return 0
      const rows = takeReply(res.data)
      if (rows.length < HISTORY_LIMIT) status.value = true
      const before = list.value.length
      list.value = mergeRecords(list.value, rows)
      return list.value.length - before
    } catch (e) {
      if (scope.alive()) opts.onError?.(textOf(e))
      return 0
    } finally {
      if (scope.alive()) loading.value = false
    }
  }

  // ---- the socket

  const frame = (f: KefuClientFrame): boolean => socket.send(f)

  function clear(t: (() => void) | null): null {
    t?.()
    return null
  }

  function announce(): void {
    if (!loggedIn.value || !toUid.value || announced === toUid.value) return
    announced = toUid.value
    frame({ type: 'to_chat', data: { to_uid: toUid.value } })
  }

  function heard(): void {
    quietTimer = clear(quietTimer)
    quietTimer = scope.later(QUIET_LIMIT, () => {
      quietTimer = null
      // Nothing heard for a minute: the connection is taken as dead.
      drop()
    })
  }

  function ping(): void {
    pingTimer = scope.later(PING_EVERY, () => {
      frame({ type: 'ping', data: {} })
      ping()
    })
  }

  function drop(): void {
    loggedIn.value = false
    pingTimer = clear(pingTimer)
    quietTimer = clear(quietTimer)
    socket.close()
    scheduleReconnect()
  }

  function scheduleReconnect(): void {
    if (stopped || reconnectTimer || !scope.alive()) return
    const wait = reconnectDelay(attempt)
    attempt += 1
    reconnectTimer = scope.later(wait, () => {
      reconnectTimer = null
      void connect()
    })
  }

  async function connect(): Promise<void> {
    if (stopped || connecting || !scope.alive()) return
    connecting = true
    reconnectTimer = clear(reconnectTimer)
    try {
      await socket.connect()
    } catch {
      connecting = false
      scheduleReconnect()
      return
    }
    connecting = false
    if (stopped || !scope.alive()) return
    heard()
    ping()
    frame({ type: 'login', data: { token: opts.token() } })
  }

  const onAny: SocketListener = (frame) => {
    if (frame && typeof frame === 'object' && 'type' in frame) heard()
  }

  const onLoginOk: SocketListener = (data) => {
    const d = (data ?? {}) as Extract<KefuServerFrame, { type: 'login_ok' }>['data']
    loggedIn.value = true
    attempt = 0
    if (Number(d.uid)) myUid.value = Number(d.uid)
    announced = -1
    announce()
    void loadNewest()
  }

  const onLoginFail: SocketListener = (data) => {
    const d = (data ?? {}) as { msg?: string }
    loggedIn.value = false
    stopped = true
    refusedToken = opts.token()
    reconnectTimer = clear(reconnectTimer)
    pingTimer = clear(pingTimer)
    quietTimer = clear(quietTimer)
    socket.close()
    void toast({ title: d.msg || SEND_FAILED })
  }

  const onChat: SocketListener = (data) => {
    const r = data as KefuRecord
    if (!r || typeof r !== 'object' || !Number(r.id)) return
    const peer = toUid.value
    if (peer && Number(r.uid) !== peer && Number(r.to_uid) !== peer) return
    if (r.cid) settle(r.cid)
    list.value = mergeRecords(list.value, [r])
    opts.onMessage?.(r, Number(r.uid) === myUid.value)
  }

  const onErr: SocketListener = (data) => {
    const d = (data ?? {}) as { cid?: string; msg?: string }
    if (d.cid && pending.has(d.cid)) fail(d.cid, d.msg || SEND_FAILED)
    else if (d.msg) void toast({ title: d.msg })
  }

  const onClose: SocketListener = () => {
    if (stopped) return
    loggedIn.value = false
    pingTimer = clear(pingTimer)
    quietTimer = clear(quietTimer)
    scheduleReconnect()
  }

  const listeners: Array<[string, SocketListener]> = [
    ['message', onAny],
    ['login_ok', onLoginOk],
    ['login_fail', onLoginFail],
    ['chat', onChat],
    ['err', onErr],
    ['close', onClose],
  ]

  // ---- sending

  function settle(cid: string): void {
    const p = pending.get(cid)
    if (!p) return
    p.cancel()
    pending.delete(cid)
  }

  function fail(cid: string, msg: string): void {
    const p = pending.get(cid)
    if (!p) return
    settle(cid)
    if (p.text && !con.value) con.value = p.text
    void toast({ title: msg })
  }

  /** Sends one message; `text` is what a failure gives back to the field. */
  function send(type: KefuSendType, msn: string, text = ''): SendOutcome {
    if (!loggedIn.value) {
      void toast({ title: NOT_CONNECTED })
      return 'refused'
    }
    const cid = newCid()
    if (!frame({ type: 'chat', data: { cid, to_uid: toUid.value, msn_type: type, msn } })) {
      void toast({ title: NOT_CONNECTED })
      return 'refused'
    }
    pending.set(cid, { text, cancel: scope.later(ECHO_WAIT, () => fail(cid, SEND_FAILED)) })
    return 'sent'
  }

  /** Sends what is typed; the field empties while the message is on its way. */
  function sendText(): SendOutcome {
    const text = con.value
    if (!text.trim()) return 'blank'
    const out = send(1, text, text)
    if (out === 'sent') con.value = ''
    return out
  }

  // ---- life

  /** Loads the newest page and opens the socket. */
  function start(): void {
    if (started || !scope.alive()) return
    started = true
    for (const [type, fn] of listeners) socket.on(type, fn)
    // The socket opens once the first page has answered: by then the peer is
    // known, and an offline desk (the page leaves) opens no socket at all.
    void loadNewest().then(() => {
      if (!online.value || !scope.alive()) return
      wanted = true
      void connect()
    })
  }

  /** A show with the socket down reconnects at once. */
  function resume(): void {
    if (!started || !wanted || !scope.alive()) return
    if (stopped) {
      // A refused login is tried again only with another token.
      if (refusedToken === null || refusedToken === opts.token()) return
      stopped = false
      refusedToken = null
      attempt = 0
    }
    if (socket.connected || connecting) return
    void connect()
  }

  /** Leaves the conversation: tells the server, closes the socket, stops every timer. */
  function stop(): void {
    if (!started) return
    started = false
    if (loggedIn.value) frame({ type: 'to_chat', data: { to_uid: 0 } })
    stopped = true
    loggedIn.value = false
    reconnectTimer = clear(reconnectTimer)
    pingTimer = clear(pingTimer)
    quietTimer = clear(quietTimer)
    for (const p of pending.values()) p.cancel()
    pending.clear()
    for (const [type, fn] of listeners) socket.off(type, fn)
    socket.close()
  }

  scope.onDispose(stop)

  return { list, records, toUid, myUid, online, status, loading, con, loggedIn, start, resume, stop, loadNewest, loadOlder, send, sendText }
}

export type KefuChat = ReturnType<typeof useKefuChat>
