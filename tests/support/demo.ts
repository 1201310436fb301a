/** What tests share about the demo storefront: a logged-in shopper, a stored service point, request capture. */
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { newToken, SEED_USER } from '@demo/db'
import { MERCHANT_USER } from '@demo/staff'
import { useAppStore } from '@/store/app'
import { setStorage } from '@/platform/storage'
import type { ServicePoint } from '@/types/store'

export const url = (p: string): string => '*/demo-server/api/' + p

/** Logs the seeded shopper in; returns the token. */
export function logIn(): string {
  const token = newToken(SEED_USER.uid)
  useAppStore().LOGIN({ token, time: 3600 })
  return token
}

/** Logs the demo's merchant staff in (李團長 of 觀塘服務點); returns the token. */
export function logInMerchant(): string {
  const token = newToken(MERCHANT_USER.uid)
  useAppStore().LOGIN({ token, time: 3600 })
  return token
}

export function storePoint(id = 7): void {
  setStorage('last_store', { id, name: '觀塘服務點' } as ServicePoint)
}

/** Records the queries (get) or bodies (post) sent to a path; the demo storefront still answers. */
export function capture(method: 'get' | 'post', path: string): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = []
  demoServer.use(
    http[method](url(path), async ({ request }) => {
      seen.push(method === 'post' ? ((await request.clone().json()) as Record<string, unknown>) : Object.fromEntries(new URL(request.url).searchParams))
      return undefined
    }),
  )
  return seen
}

/** The next call to a path is refused with the server's message. */
export function refuse(method: 'get' | 'post', path: string, msg: string): void {
  demoServer.use(http[method](url(path), () => HttpResponse.json({ status: 400, msg, data: [] }), { once: true }))
}
