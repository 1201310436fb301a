/*
 * Drives the socket service through a hand-operated fake in place of a real WebSocket, so opening,
 * messages, drops and errors happen exactly when a test asks. A test builds a service, calls
 * `connect()`, then reaches the socket which that call built through `last()` and plays the server
 * on it. The promise from `connect()` settles from those events or from a timer, so the event has
 * to be triggered before the promise is awaited. What the service sent or closed is read back from
 * the fake's fields.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { SocketService, setWebSocketImpl, type SocketLike } from '@/platform/socket'
import { VUE_APP_WS_URL, HTTP_REQUEST_URL } from '@/config/app'

/** A socket the test drives by hand. */
class FakeSocket implements SocketLike {
  /**
   * Sockets in order of construction. The service builds them itself, so this list is how a test
   * gets hold of one.
   */
  static made: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  closed = false
  onopen: SocketLike['onopen'] = null
  onerror: SocketLike['onerror'] = null
  onclose: SocketLike['onclose'] = null
  onmessage: SocketLike['onmessage'] = null
  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }
  send(data: string): void {
    this.sent.push(data)
  }
  /**
   * Runs the close handler synchronously, where a browser socket fires it later. A handler still
   * attached is therefore called inside the service's own `close()`.
   */
  close(): void {
    this.closed = true
    this.readyState = 3
    this.onclose?.(new Event('close') as CloseEvent)
  }
  // What the server side does:
  open(): void {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }
  message(data: string): void {
    this.onmessage?.({ data } as MessageEvent)
  }
  /**
   * Same state and event as `close()`, but `closed` stays false, so a test can tell a server drop
   * from a close the service asked for.
   */
  drop(): void {
    this.readyState = 3
    this.onclose?.(new Event('close') as CloseEvent)
  }
}

beforeEach(() => {
  // The list is static: without the reset, the count of 2 in the reconnect test would include
  // sockets of earlier tests.
  FakeSocket.made = []
  setWebSocketImpl(FakeSocket)
})

/**
 * Looked up on each call, so after a reconnect it gives the new socket; a test that still needs
 * the earlier one must keep it first.
 */
const last = () => FakeSocket.made[FakeSocket.made.length - 1]

describe('the socket service', () => {
  it('connects to the configured address under the same host, with the query appended', async () => {
    const ws = new URL(VUE_APP_WS_URL)
    const web = new URL(HTTP_REQUEST_URL)
    expect([ws.protocol, ws.host, ws.pathname]).toEqual([web.protocol === 'https:' ? 'wss:' : 'ws:', web.host, '/ws'])
    const byDefault = new SocketService()
    void byDefault.connect().catch(() => undefined)
    expect(last().url).toBe(VUE_APP_WS_URL)
    byDefault.close()

    const s = new SocketService('wss://shop.example/ws')
    const opened = vi.fn()
    s.on('open', opened)
    const p = s.connect({ token: 'a b', type: 'user' })
    expect(last().url).toBe('wss://shop.example/ws?token=a+b&type=user')
    expect(s.connected).toBe(false)
    last().open()
    await p
    expect(s.connected).toBe(true)
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it('sends records as JSON and texts as they are, and nothing while closed', async () => {
    const s = new SocketService('wss://shop.example/ws')
    expect(s.send({ type: 'ping' })).toBe(false)
    const p = s.connect()
    last().open()
    await p
    expect(s.send({ type: 'chat', data: { msg: '你好' } })).toBe(true)
    expect(s.send('raw')).toBe(true)
    expect(last().sent).toEqual(['{"type":"chat","data":{"msg":"你好"}}', 'raw'])
  })

  it('hands messages to the listeners of their type and to every "message" listener', async () => {
    const s = new SocketService('wss://shop.example/ws')
    const reply = vi.fn()
    const all = vi.fn()
    const closeSpy = vi.fn()
    s.on('reply', reply)
    s.on('message', all)
    s.on('close', closeSpy)
    const p = s.connect()
    last().open()
    await p
    last().message('{"type":"reply","data":{"id":1}}')
    last().message('plain text')
    last().message('{"type":"close"}') // a message cannot pose as the service's own events
    // A typed listener gets only the `data` part, while a "message" listener gets the whole parsed
    // record, or the raw text when it is not JSON.
    expect(reply).toHaveBeenCalledWith({ id: 1 })
    expect(all.mock.calls.map((c) => c[0])).toEqual([{ type: 'reply', data: { id: 1 } }, 'plain text', { type: 'close' }])
    expect(closeSpy).not.toHaveBeenCalled()

    s.off('reply', reply)
    last().message('{"type":"reply","data":2}')
    expect(reply).toHaveBeenCalledTimes(1)
  })

  it('reports a connection the server drops, and close() shuts it without reporting', async () => {
    const s = new SocketService('wss://shop.example/ws')
    const closed = vi.fn()
    s.on('close', closed)
    let p = s.connect()
    last().open()
    await p
    last().drop()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(s.connected).toBe(false)

    p = s.connect()
    last().open()
    await p
    s.close()
    expect(last().closed).toBe(true)
    // Still the one report from the drop above.
    expect(closed).toHaveBeenCalledTimes(1)
    expect(s.connected).toBe(false)
  })

  it.each([
    ['the socket fails', (f: FakeSocket) => f.onerror?.(new Event('error'))],
    ['the socket closes before opening', (f: FakeSocket) => f.drop()],
  ])('rejects the connect when %s', async (_name, fail) => {
    const s = new SocketService('wss://shop.example/ws')
    const p = s.connect()
    fail(last())
    await expect(p).rejects.toThrow()
    expect(s.connected).toBe(false)
  })

  it('gives up a connection that does not open within 60000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = new SocketService('wss://shop.example/ws')
    const p = s.connect()
    // The handler is attached before the clock moves, because the promise rejects while the timers
    // advance and would otherwise count as an unhandled rejection.
    const seen = p.catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await seen).toBe('socket time-out')
    expect(last().closed).toBe(true)
  })

  it('reconnecting closes the earlier socket first', async () => {
    const s = new SocketService('wss://shop.example/ws')
    const p1 = s.connect()
    last().open()
    await p1
    const first = last()
    const p2 = s.connect()
    // Checked before the second socket opens: the `connect()` call itself closes the earlier one.
    expect(first.closed).toBe(true)
    last().open()
    await p2
    expect(FakeSocket.made).toHaveLength(2)
    expect(s.connected).toBe(true)
  })
})
