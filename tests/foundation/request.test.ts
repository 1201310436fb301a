/*
 * Pins down the contract of the request helper, from what it sends to how its promise settles.
 * Most tests place a handler over the demo server, make a call and compare the recorded requests,
 * the outcome and the page stack. The status inside the JSON envelope decides the result, not the
 * HTTP status. Login state is shared between the app store, the stored login and the mutable
 * HEADER record, so the order of LOGIN, LOGOUT and calls matters. Calls that are not about the
 * login pass noAuth to get by the gate.
 */
import { describe, it, expect, vi } from 'vitest'
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import request, { setFetch } from '@/utils/request'
import { useAppStore } from '@/store/app'
import { HEADER, TOKENNAME } from '@/config/app'
import { getStorage } from '@/platform/storage'
import { getCurrentPages, reLaunch } from '@/platform/router'

/**
 * The leading * matches whatever origin the request is sent to.
 */
const url = (p: string) => '*/demo-server/api/' + p
const LOGIN_PAGE = '/pages/users/login/index'

interface Seen {
  method: string
  url: string
  auth: string | null
  header(name: string): string | null
  body: string
}

/** Answers `path` with `reply` and records every request that reaches it. */
function serve(path: string, reply: () => Response): Seen[] {
  // Returned while still empty and filled as requests arrive, so read it only after the calls have
  // been awaited.
  const seen: Seen[] = []
  demoServer.use(
    http.all(url(path), async ({ request: r }) => {
      seen.push({
        method: r.method,
        url: r.url,
        auth: r.headers.get(TOKENNAME),
        header: (name: string) => r.headers.get(name),
        body: r.method === 'GET' || r.method === 'HEAD' ? '' : await r.text(),
      })
      // A fresh response for every request, because a response body can be read only once.
      return reply()
    }),
  )
  return seen
}

/**
 * Gives back a function that builds the reply. The status argument goes into the JSON; the HTTP
 * status is set separately through init, as in envelope(200, 'ok', data, { status: 500 }).
 */
const envelope = (status: number, msg = '', data: unknown = null, init?: ResponseInit) => () =>
  HttpResponse.json({ status, msg, data }, init)

/** How a promise stands after the event loop has had a chance to settle it. */
async function outcome(p: Promise<unknown>): Promise<{ state: 'resolved' | 'rejected' | 'pending'; value?: unknown }> {
  // Both ways of settling are mapped to plain values, so the race itself does not reject. Whatever
  // has not settled within 60 ms counts as pending.
  const pending = new Promise<{ state: 'pending' }>((r) => setTimeout(() => r({ state: 'pending' }), 60))
  return Promise.race([
    p.then(
      (value) => ({ state: 'resolved' as const, value }),
      (value: unknown) => ({ state: 'rejected' as const, value }),
    ),
    pending,
  ])
}

function topPath(): string | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.path
}

describe('request: sending', () => {
  it('builds the URL, method, headers and data of each operation', async () => {
    const seen = serve('cart/list', envelope(200, 'ok', []))
    // These calls do not pass noAuth, so without this login the gate would turn them away before
    // anything is sent.
    useAppStore().LOGIN({ token: 'tok-1', time: 3600 })

    await request.get('cart/list', { status: 1, page: 2 })
    await request.post('cart/list', { id: 7, items: [1, 2] })
    await request.put('cart/list')
    await request.delete('cart/list', { id: 3 })
    await request.options('cart/list')
    await request.head('cart/list').catch(() => undefined) // no body to read: only what is sent counts here

    expect(seen.map((s) => s.method)).toEqual(['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD'])
    // GET data travels in the query string, while POST data goes into the JSON body.
    expect(seen[0].url).toMatch(/\/demo-server\/api\/cart\/list\?status=1&page=2$/)
    expect(JSON.parse(seen[1].body)).toEqual({ id: 7, items: [1, 2] })
    // No data counts as an empty record.
    expect(JSON.parse(seen[2].body)).toEqual({})
    for (const s of seen) {
      expect(s.auth).toBe('Bearer tok-1')
      expect(s.header('Form-type')).toBe('app')
      expect(s.header('APP-version')).toBe('1.1.9')
    }
    expect(seen[1].header('content-type')).toBe('application/json')
    // The shared record itself carries the token entry.
    expect(HEADER[TOKENNAME]).toBe('Bearer tok-1')
  })

  it('removes the token entry once the login is gone, and noAuth calls go out without it', async () => {
    const seen = serve('index', envelope(200))
    const app = useAppStore()
    app.LOGIN({ token: 'tok-2', time: 3600 })
    await request.get('index')
    app.LOGOUT()
    // The earlier call had put the token into the shared HEADER, so this one has to take it out
    // again. The check below uses "in" because the key itself must be gone, not just its value.
    await request.get('index', {}, { noAuth: true })
    expect(seen.map((s) => s.auth)).toEqual(['Bearer tok-2', null])
    expect(TOKENNAME in HEADER).toBe(false)
  })

  it('sends the token current when each call starts', async () => {
    const seen = serve('user', envelope(200))
    const app = useAppStore()
    app.LOGIN({ token: 'first', time: 3600 })
    const a = request.get('user')
    // The second login happens while the first call is still unawaited; that call must keep the
    // token it started with.
    app.LOGIN({ token: 'second', time: 3600 })
    const b = request.get('user')
    await Promise.all([a, b])
    // Sorted because two parallel requests may arrive in either order.
    expect(seen.map((s) => s.auth).sort()).toEqual(['Bearer first', 'Bearer second'])
  })

  it('keeps the server header of the first reply under SERVER_TYPE and never rewrites it', async () => {
    let n = 0
    // One entry for each call in turn, which is why the calls are awaited one by one. The first
    // reply has no server header and stores nothing, the second stores nginx/1.1, and the third
    // must not replace it.
    const names = [undefined, 'nginx/1.1', 'apache']
    demoServer.use(
      http.get(url('ping'), () => {
        const server = names[n++]
        return HttpResponse.json({ status: 200, msg: '', data: null }, { headers: server ? { server } : {} })
      }),
    )
    await request.get('ping', {}, { noAuth: true })
    expect(getStorage('SERVER_TYPE')).toBeUndefined()
    await request.get('ping', {}, { noAuth: true })
    await request.get('ping', {}, { noAuth: true })
    expect(getStorage('SERVER_TYPE')).toBe('nginx/1.1')
  })
})

describe('request: the login gate', () => {
  it('without a login sends nothing, opens the login page and rejects with 未登录', async () => {
    const seen = serve('order/list', envelope(200))
    reLaunch('/pages/goods_list/index?cid=2')
    await expect(request.get('order/list')).rejects.toEqual({ msg: '未登录' })
    expect(seen).toHaveLength(0)
    expect(topPath()).toBe(LOGIN_PAGE)
  })

  it('lets the call through on a kept login that this store does not hold yet', async () => {
    const seen = serve('order/list', envelope(200, 'ok', []))
    const here = getActivePinia() as Pinia
    expect(useAppStore().token).toBe('')
    // Another page context logs in; this store was built before and holds nothing.
    setActivePinia(createPinia())
    useAppStore().LOGIN({ token: 'kept', time: 600 })
    // Back to the first store, whose token is still empty: only the kept login can let the call
    // through.
    setActivePinia(here)
    expect(useAppStore().token).toBe('')
    await expect(request.get('order/list')).resolves.toMatchObject({ status: 200 })
    expect(seen[0].auth).toBe('Bearer kept')
    // The call also brings the kept token into the store that lacked it.
    expect(useAppStore().token).toBe('kept')
  })

  it('goes out with noAuth when no login is held', async () => {
    const seen = serve('category', envelope(200, 'ok', []))
    await expect(request.get('category', {}, { noAuth: true })).resolves.toMatchObject({ status: 200 })
    expect(seen).toHaveLength(1)
    // Nothing was opened beforehand, so an empty stack means the login page did not open either.
    expect(getCurrentPages()).toHaveLength(0)
  })
})

describe('request: settling by the envelope', () => {
  // The second case answers HTTP 500 with a good envelope and still resolves.
  it.each([
    ['status 200', envelope(200, 'ok', { a: 1 })],
    ['status 200 under an HTTP 500', envelope(200, 'ok', { a: 1 }, { status: 500 })],
  ])('resolves with the whole envelope on %s', async (_name, reply) => {
    serve('thing', reply)
    await expect(request.get('thing', {}, { noAuth: true })).resolves.toEqual({ status: 200, msg: 'ok', data: { a: 1 } })
  })

  // With noAuth set the gate stays out of it, so the login page can only come from the status in
  // the reply.
  it.each([410000, 410001, 410002])('status %i opens the login page and rejects with the envelope', async (status) => {
    serve('thing', envelope(status, '登錄已過期'))
    reLaunch('/pages/user/index')
    const err = await request.get('thing', {}, { noAuth: true }).catch((e: unknown) => e)
    expect(err).toEqual({ status, msg: '登錄已過期', data: null })
    expect(topPath()).toBe(LOGIN_PAGE)
  })

  // The rejection here is a bare string, not an object as at the login gate or on a network
  // failure. The server's message is used if there is one; a reply with no usable envelope gets
  // the fallback text.
  it.each([
    ['a failure with a message', envelope(400, '庫存不足'), '庫存不足'],
    ['a failure without a message', envelope(400, ''), '系统错误'],
    ['a record without a status', () => HttpResponse.json({ msg: '' }), '系统错误'],
    ['a body that is not JSON', () => HttpResponse.text('<html>502 Bad Gateway</html>', { status: 502 }), '系统错误'],
    ['a JSON list', () => HttpResponse.json([1, 2]), '系统错误'],
    ['a JSON null', () => HttpResponse.json(null), '系统错误'],
    ['an empty body', () => new HttpResponse(null, { status: 204 }), '系统错误'],
  ])('rejects %s with the text to show', async (_name, reply, text) => {
    serve('thing', reply)
    await expect(request.post('thing', {}, { noAuth: true })).rejects.toBe(text)
  })

  it('with noVerify resolves whatever the status, and a lapsed login opens nothing', async () => {
    serve('a', envelope(410000, 'lapsed'))
    serve('b', envelope(400, 'bad'))
    reLaunch('/pages/user/index')
    // The same status 410000 that opens the login page above is handed to the caller here, who
    // must check it himself.
    await expect(request.get('a', {}, { noAuth: true, noVerify: true })).resolves.toMatchObject({ status: 410000 })
    await expect(request.get('b', {}, { noAuth: true, noVerify: true })).resolves.toMatchObject({ status: 400, msg: 'bad' })
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/user/index'])
  })

  it('status 410010 shows the one-button notice and never settles', async () => {
    serve('pay', envelope(410010, '活動已結束'))
    const p = request.post('pay', {}, { noAuth: true })
    expect((await outcome(p)).state).toBe('pending')
    const dialog = document.querySelector('.van-dialog') as HTMLElement
    expect(dialog.textContent).toContain('提示')
    expect(dialog.textContent).toContain('活動已結束')
    const buttons = [...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())
    expect(buttons).toEqual(['我知道了'])
    ;(dialog.querySelector('button') as HTMLButtonElement).click()
    // Closing the notice does not settle the promise either, so code after an await on such a call
    // does not run.
    expect((await outcome(p)).state).toBe('pending')
  })
})

describe('request: no reply', () => {
  it('rejects a network failure with {msg: 请求失败, status: 1}', async () => {
    // HttpResponse.error() makes the fetch itself fail, so there is no envelope to read.
    demoServer.use(http.get(url('thing'), () => HttpResponse.error()))
    await expect(request.get('thing', {}, { noAuth: true })).rejects.toEqual({ msg: '请求失败', status: 1 })
  })

  it('gives up after 60000 ms without an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let signal: AbortSignal | undefined
    setFetch(((_u: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined
      // This promise ignores the abort signal. The rejection must therefore come from the helper's
      // own timer, not from fetch reacting to the abort.
      return new Promise<Response>(() => {})
    }) as typeof fetch)
    let settled: unknown = 'pending'
    // The handler is attached before the clock moves, so settled changes as soon as the call
    // rejects.
    request.get('slow', {}, { noAuth: true }).catch((e: unknown) => (settled = e))
    // Stops 1 ms short of the limit; the next step of 1 ms reaches exactly 60000.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ msg: '请求失败', status: 1 })
    expect(signal?.aborted).toBe(true)
  })
})
