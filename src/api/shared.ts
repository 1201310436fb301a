/**
 * What every family of server-API functions shares: the id segment of a path,
 * the three stamps, and the argument shapes that recur.
 *
 * The functions of each family build a path and a data record from their
 * arguments, call the HTTP client once and return its promise unchanged: it
 * resolves with the whole envelope and rejects in the client's shapes. None
 * shows anything itself.
 */
import { getStorage } from '@/platform/storage'
import type { RequestData } from '@/utils/request'

export type { RequestData } from '@/utils/request'
export type { Envelope } from '@/types/envelope'

/** An id as it reaches a function: a number from a record, or text from a link. */
export type Id = number | string

/** One page of a list. */
export interface PageQuery {
  page: number
  limit: number
}

/** The query of a list read: the page and whatever filters the caller adds. */
export type ListQuery = Partial<PageQuery> & Record<string, unknown>

/**
 * An id appended to a fixed path. Encoded, so that an id taken from a link
 * cannot reach another path ("1/../../user") or add a query.
 */
export function seg(id: Id): string {
  return encodeURIComponent(String(id))
}

/** The caller's record as the client's data. A missing record is sent as {}. */
export function body(record?: object | null): RequestData {
  return (record ?? {}) as RequestData
}

/** The id of the stored service point, when one is stored. */
export function storedPointId(): Id | undefined {
  const point = getStorage('last_store')
  if (!point || typeof point !== 'object') return undefined
  const id = point.id as Id | null | undefined
  return id === undefined || id === null || id === '' || id === 0 ? undefined : id
}

/**
 * The service-point stamp: `store_id` = the stored point's id, set on the
 * caller's own record (callers read it back afterwards). Runs before the login
 * gate, so a refused call has still stamped its record. No stored point, no stamp.
 */
export function stampStore<T extends object>(record: T): T & { store_id?: Id } {
  const id = storedPointId()
  if (id !== undefined) (record as { store_id?: Id }).store_id = id
  return record
}

/** The last known position, 0 for a part that is not stored. */
export function storedPosition(): { longitude: number | string; latitude: number | string } {
  const num = (v: unknown): number | string => (v === undefined || v === null || v === '' ? 0 : (v as number | string))
  return { longitude: num(getStorage('user_longitude')), latitude: num(getStorage('user_latitude')) }
}
