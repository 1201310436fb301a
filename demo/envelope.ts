/** Envelope helpers and the route helper of the demo storefront. */
import { HttpResponse } from 'msw'

export const DEMO_BASE = '/demo-server/api/'

/** A handler pattern for an API path ("product/detail/:id"), on any origin. */
export function api(path: string): string {
  return '*' + DEMO_BASE + path
}

export function ok<T>(data: T, msg = 'ok'): Response {
  return HttpResponse.json({ status: 200, msg, data }, { headers: { server: 'demo-storefront' } })
}

export function fail(msg: string, status = 400, data: unknown = []): Response {
  return HttpResponse.json({ status, msg, data }, { headers: { server: 'demo-storefront' } })
}

/** The reply for an endpoint the demo does not serve yet: a clear message, never a hang. */
export function notAvailable(path: string): Response {
  return fail('演示商店暫未提供此功能：' + path, 400)
}

export function lapsed(): Response {
  return fail('登錄已過期，請重新登錄', 410000)
}
