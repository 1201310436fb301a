/**
 * Every handler family in this folder exports `handlers`; they are gathered here,
 * with the not-available reply last so that it only answers what no family serves.
 */
import { http, type RequestHandler } from 'msw'
import { api, notAvailable, DEMO_BASE } from '../envelope'

const families = import.meta.glob<{ handlers: RequestHandler[] }>('./*.ts', { eager: true })

const fallback = [
  http.all(api('*'), ({ request }) => {
    const path = new URL(request.url).pathname
    return notAvailable(path.slice(path.indexOf(DEMO_BASE) + DEMO_BASE.length))
  }),
]

export const handlers: RequestHandler[] = [
  ...Object.entries(families)
    .filter(([file]) => file !== './index.ts')
    .flatMap(([, mod]) => mod.handlers ?? []),
  ...fallback,
]
