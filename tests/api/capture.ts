/** Records what the server-API functions send, answering every call with an empty success. */
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'

export interface Sent {
  method: string
  /** The path after "/api/", as sent (still encoded). */
  path: string
  query: Record<string, string>
  /** The JSON body of a write; undefined for a read. */
  body: unknown
}

const MARK = '/demo-server/api/'

export function captureRequests(): Sent[] {
  const sent: Sent[] = []
  demoServer.use(
    http.all('*' + MARK + '*', async ({ request }) => {
      const url = new URL(request.url)
      const text = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.text()
      sent.push({
        method: request.method,
        path: url.pathname.slice(url.pathname.indexOf(MARK) + MARK.length),
        query: Object.fromEntries(url.searchParams),
        body: text ? JSON.parse(text) : undefined,
      })
      return HttpResponse.json({ status: 200, msg: 'ok', data: {} })
    }),
  )
  return sent
}
