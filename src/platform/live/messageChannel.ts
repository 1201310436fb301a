/**
 * The browser demo's messaging: one BroadcastChannel per group, so the tabs of
 * one browser share a room. Presence is kept by a heartbeat; a member not heard
 * from for a while counts as gone.
 */
import { normaliseGroup, type Transport, type TransportEvent } from './messaging'

type Wire =
  | { k: 'hello' | 'here' | 'beat'; id: string; user: string }
  | { k: 'bye'; id: string }
  | { k: 'msg'; sendUser: string; sendData: string; server?: boolean }

const BEAT_MS = 2000
// Long enough for a tab in the background, whose timers the browser slows down.
const GONE_MS = 75000
/** How long a new member listens for the others before it reports the count. */
const SETTLE_MS = 150

function newId(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36)
}

export function channelTransport(): Transport {
  const joined = new Map<string, { ch: BroadcastChannel; stop: () => void }>()

  return {
    join(group, user, onEvent) {
      const id = newId()
      const ch = new BroadcastChannel(group)
      const peers = new Map<string, number>()
      const count = (): number => peers.size + 1
      const emit = (e: TransportEvent): void => onEvent(e)
      const post = (w: Wire): void => ch.postMessage(w)
      ch.onmessage = (ev: MessageEvent<Wire>) => {
        const w = ev.data
        if (!w || typeof w !== 'object') return
        if (w.k === 'msg') {
          emit({ kind: 'msg', sendUser: String(w.sendUser), sendData: String(w.sendData), fromServer: w.server === true })
          return
        }
        if (w.id === id) return
        if (w.k === 'bye') {
          peers.delete(w.id)
          return
        }
        const known = peers.has(w.id)
        peers.set(w.id, Date.now())
        if (w.k === 'hello') {
          post({ k: 'here', id, user })
          emit({ kind: 'join', user: String(w.user), count: count() })
        } else if (!known && w.k === 'beat') emit({ kind: 'join', user: String(w.user), count: count() })
      }
      const beat = setInterval(() => {
        const now = Date.now()
        for (const [p, seen] of peers) if (now - seen > GONE_MS) peers.delete(p)
        post({ k: 'beat', id, user })
      }, BEAT_MS)
      let stopped = false
      const stop = (): void => {
        if (stopped) return
        stopped = true
        clearInterval(beat)
        window.removeEventListener('pagehide', stop)
        post({ k: 'bye', id })
        ch.close()
        joined.delete(group)
      }
      // A tab that closes says goodbye too.
      window.addEventListener('pagehide', stop)
      joined.set(group, { ch, stop })
      post({ k: 'hello', id, user })
      return new Promise((resolve) => setTimeout(() => resolve(count()), SETTLE_MS))
    },
    send(group, sendUser, sendData) {
      const j = joined.get(group)
      if (!j) return
      const w: Wire = { k: 'msg', sendUser, sendData }
      j.ch.postMessage(w)
      // A channel does not hear itself: the echo every member relies on.
      setTimeout(() => j.ch.onmessage?.(new MessageEvent('message', { data: w })), 0)
    },
    leave(group) {
      joined.get(group)?.stop()
    },
  }
}

/** The demo storefront posts into a group as the server. */
export function postAsServer(groupId: string | number, data: unknown): void {
  if (typeof BroadcastChannel === 'undefined') return
  const ch = new BroadcastChannel(normaliseGroup(groupId))
  const w: Wire = { k: 'msg', sendUser: '{}', sendData: typeof data === 'string' ? data : JSON.stringify(data), server: true }
  ch.postMessage(w)
  ch.close()
}
