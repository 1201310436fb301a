/**
 * The demo storefront answering from a process of its own, as a storefront
 * server would: the page then carries only the app's own work. The browser build
 * answers in the page instead (browser.ts), where each reply also costs the
 * page's main thread and heap.
 */
import { getResponse } from 'msw'
import { demoFront } from './front'
import { handlers } from './handlers'

export { growCatalogue } from './seed/catalogue'

const front = demoFront(handlers)

/** The demo's answer to a request under its API base, or undefined where it has none. */
export async function answer(request: Request): Promise<Response | undefined> {
  return getResponse([front], request)
}
