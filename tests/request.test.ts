/*
 * Checks that a get carries its data as a query and the store's token as a header, and that a path
 * the demo does not serve is rejected with a readable message.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import request from '@/utils/request'
import { useAppStore } from '@/store/app'
import { HEADER, TOKENNAME } from '@/config/app'

const url = (p: string) => '*/demo-server/api/' + p

describe('request', () => {
  it('sends the query and the bearer token on a get', async () => {
    let seen: { url: string; auth: string | null } | null = null
    // Handlers added here come before the demo's own, and the shared setup removes them after each
    // test.
    demoServer.use(
      http.get(url('cart/list'), ({ request: r }) => {
        seen = { url: r.url, auth: r.headers.get('Authori-zation') }
        return HttpResponse.json({ status: 200, msg: 'ok', data: [] })
      }),
    )
    useAppStore().LOGIN({ token: 'abc', time: 3600 })
    const env = await request.get('cart/list', { status: 1 })
    expect(env.status).toBe(200)
    expect(seen!.url).toMatch(/\/api\/cart\/list\?status=1$/)
    expect(seen!.auth).toBe('Bearer abc')
    expect(HEADER[TOKENNAME]).toBe('Bearer abc')
  })

  it('answers an endpoint the demo does not serve with a clear message', async () => {
    // The promise rejects with a plain string, not an Error, which is why toMatch can be applied
    // to it.
    await expect(request.get('nothing/here', {}, { noAuth: true })).rejects.toMatch('演示商店暫未提供此功能')
  })
})
