/** A socket the chat tests drive by hand, standing in for the browser's. */
import { setWebSocketImpl, type SocketLike } from '@/platform/socket'

export class FakeSocket implements SocketLike {
  /**
   * Sockets in order of creation, so a reconnect shows up as one more entry.
   */
  static made: FakeSocket[] = []
  /**
   * Uses the browser's numbers: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: Array<{ type: string; data: Record<string, unknown> }> = []
  closed = false
  onopen: SocketLike['onopen'] = null
  onerror: SocketLike['onerror'] = null
  onclose: SocketLike['onclose'] = null
  onmessage: SocketLike['onmessage'] = null
  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }
  send(data: string): void {
    // Parses at once, so a frame that is not JSON throws inside the sender.
    this.sent.push(JSON.parse(data) as { type: string; data: Record<string, unknown> })
  }
  close(): void {
    this.closed = true
    this.readyState = 3
    // Fires within the call, whereas a browser reports the close later; handlers run before
    // close() returns.
    this.onclose?.(new Event('close') as CloseEvent)
  }
  // The server's side:
  open(): void {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }
  say(type: string, data: unknown = {}): void {
    this.onmessage?.({ data: JSON.stringify({ type, data }) } as MessageEvent)
  }
  drop(): void {
    this.readyState = 3
    this.onclose?.(new Event('close') as CloseEvent)
  }
  fail(): void {
    // The error comes before the close, the order a browser uses for a failed connection.
    this.onerror?.(new Event('error'))
    this.drop()
  }
  types(): string[] {
    return this.sent.map((f) => f.type)
  }
  last(type: string): Record<string, unknown> | undefined {
    return this.sent.filter((f) => f.type === type).at(-1)?.data
  }
}

export function useFakeSocket(): void {
  // Starts a fresh list so lastSocket() cannot return a socket from an earlier test. Call this
  // before the code under test connects.
  FakeSocket.made = []
  setWebSocketImpl(FakeSocket)
}

export const lastSocket = (): FakeSocket => {
  const s = FakeSocket.made.at(-1)
  if (!s) throw new Error('no socket was opened')
  return s
}
