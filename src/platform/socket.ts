/** The socket service: one connection to the storefront's WebSocket endpoint with message listeners. */
import { VUE_APP_WS_URL, NETWORK_TIMEOUT } from '@/config/app'

export type SocketListener = (data: unknown) => void

/** The part of the browser WebSocket the service uses. */
export interface SocketLike {
  readonly readyState: number
  onopen: ((ev: Event) => unknown) | null
  onerror: ((ev: Event) => unknown) | null
  onclose: ((ev: CloseEvent) => unknown) | null
  onmessage: ((ev: MessageEvent) => unknown) | null
  send(data: string): void
  close(): void
}
export type SocketConstructor = new (url: string) => SocketLike

let socketImpl: SocketConstructor | null = null

/** Tests (and the phone shell) hand in their own socket; null goes back to the browser's. */
export function setWebSocketImpl(ctor: SocketConstructor | null): void {
  socketImpl = ctor
}

function socketConstructor(): SocketConstructor | undefined {
  return socketImpl ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket
}

const OPEN = 1
/** Event names the service itself emits; a message cannot pose as one of them. */
const LIFECYCLE = new Set(['open', 'close', 'error'])

export class SocketService {
  private ws: SocketLike | null = null
  private listeners = new Map<string, Set<SocketListener>>()
  private openTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly url: string = VUE_APP_WS_URL) {}

  get connected(): boolean {
    return !!this.ws && this.ws.readyState === OPEN
  }

  /** Opens the connection; `query` is appended as URL parameters (the token, for example). */
  connect(query: Record<string, string> = {}): Promise<void> {
    this.close()
    const qs = new URLSearchParams(query).toString()
    const Ctor = socketConstructor()
    if (!Ctor) return Promise.reject(new Error('WebSocket unsupported'))
    return new Promise((resolve, reject) => {
      const ws = new Ctor(this.url + (qs ? (this.url.includes('?') ? '&' : '?') + qs : ''))
      this.ws = ws
      this.openTimer = setTimeout(() => {
        reject(new Error('socket time-out'))
        ws.close()
      }, NETWORK_TIMEOUT)
      ws.onopen = () => {
        this.clearTimer()
        this.emit('open', null)
        resolve()
      }
      ws.onerror = () => {
        this.clearTimer()
        this.emit('error', null)
        reject(new Error('socket error'))
      }
      ws.onclose = () => {
        this.clearTimer()
        if (this.ws === ws) this.ws = null
        this.emit('close', null)
        // Closed before it ever opened: the connect attempt has failed.
        reject(new Error('socket closed'))
      }
      ws.onmessage = (ev: MessageEvent) => {
        let data: unknown = ev.data
        try {
          data = JSON.parse(String(ev.data))
        } catch {
          // plain text message
        }
        // A typed message {type, data} reaches the listeners of its type with its
        // data; every message reaches the "message" listeners whole.
        const type = data && typeof data === 'object' && 'type' in data ? String((data as { type: unknown }).type) : ''
        if (type && type !== 'message' && !LIFECYCLE.has(type)) {
          this.emit(type, 'data' in (data as object) ? (data as { data: unknown }).data : data)
        }
        this.emit('message', data)
      }
    })
  }

  send(data: unknown): boolean {
    if (!this.connected || !this.ws) return false
    this.ws.send(typeof data === 'string' ? data : JSON.stringify(data))
    return true
  }

  close(): void {
    this.clearTimer()
    if (this.ws) {
      this.ws.onclose = null
      this.ws.close()
      this.ws = null
    }
  }

  on(type: string, fn: SocketListener): void {
    let set = this.listeners.get(type)
    if (!set) this.listeners.set(type, (set = new Set()))
    set.add(fn)
  }

  off(type: string, fn?: SocketListener): void {
    if (!fn) this.listeners.delete(type)
    else this.listeners.get(type)?.delete(fn)
  }

  private emit(type: string, data: unknown): void {
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(data)
  }

  private clearTimer(): void {
    if (this.openTimer) clearTimeout(this.openTimer)
    this.openTimer = null
  }
}
