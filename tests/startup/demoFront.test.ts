/*
 * Checks that the quick front check in demoFront picks the same requests as the full MSW handler
 * list. quickTest is tried first on single handlers, then on each listed handler whose path is a
 * string. After that the same request goes through demoFront and through the plain list, and the
 * two replies are compared. A false match costs little there, but a missed one would change an
 * answer, so the second test matters most.
 */
import { describe, it, expect } from 'vitest'
import { getResponse, http, HttpResponse } from 'msw'
import { demoFront, quickTest } from '@demo/front'
import { handlers } from '@demo/handlers'
import { newToken, SEED_USER } from '@demo/db'

const API = 'http://127.0.0.1:4000/demo-server/api/'

describe('the demo front handler', () => {
  it.each([
    ['a pattern with a parameter', 'GET', 'product/detail/:id', 'GET', 'product/detail/3', true],
    ['another method', 'POST', 'product/detail/:id', 'GET', 'product/detail/3', false],
    ['a longer path', 'GET', 'product/detail/:id', 'GET', 'product/detail/3/more', false],
    ['another path', 'GET', 'user', 'GET', 'user/info', false],
    ['a wildcard', 'GET', '*', 'GET', 'anything/at/all', true],
    ['a trailing slash', 'GET', 'user', 'GET', 'user/', true],
  ])('tells %s', (_name, method, pattern, reqMethod, path, match) => {
    const handler = method === 'GET' ? http.get('*/demo-server/api/' + pattern, () => HttpResponse.json({})) : http.post('*/demo-server/api/' + pattern, () => HttpResponse.json({}))
    expect(quickTest(handler)(reqMethod, API + path)).toBe(match)
  })

  it('never turns away what the handler list takes: every handler is a candidate of its own path', () => {
    for (const h of handlers) {
      const info = (h as unknown as { info: { method: string | RegExp; path: unknown } }).info
      if (typeof info.path !== 'string') continue
      const method = info.method instanceof RegExp ? 'GET' : info.method
      const sample = info.path.replace(/^\*/, 'http://127.0.0.1:4000').replace(/:[A-Za-z_]\w*/g, '7').replace(/\*/g, 'x')
      expect(quickTest(h)(method, sample), info.path).toBe(true)
    }
  })

  const auth = (): Record<string, string> => ({ 'Authori-zation': 'Bearer ' + newToken(SEED_USER.uid) })
  it.each([
    ['a product', () => new Request(API + 'product/detail/1')],
    ['the shopper', () => new Request(API + 'user', { headers: auth() })],
    ['a login with a body', () => new Request(API + 'login', { method: 'POST', body: JSON.stringify({ account: '61234567', password: 'demo1234' }), headers: { 'content-type': 'application/json' } })],
    ['a path the demo does not serve', () => new Request(API + 'no/such/thing')],
  ])('answers %s as the whole list does', async (_name, make) => {
    // A request body can be read only once, so make() builds a new request for each side.
    const front = await getResponse([demoFront(handlers)], make())
    const whole = await getResponse(handlers, make())
    expect(front?.status).toBe(whole?.status)
    const a = (await front?.json()) as { status: number; msg: string }
    const b = (await whole?.json()) as { status: number; msg: string }
    expect([a.status, a.msg]).toEqual([b.status, b.msg])
  })

  it('lets the page code and images through untouched', async () => {
    const reply = await getResponse([demoFront(handlers)], new Request('http://127.0.0.1:4000/assets/index-abc.js'))
    expect(reply?.headers.get('x-msw-intention')).toBe('passthrough')
  })
})
