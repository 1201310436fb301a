/**
 * The rule of every page that loads a record: a success reply without the
 * record (no data, data that is no record, or a record lacking what the page
 * is about) is a failed load like a refused one. The shopper is told why (the
 * server's message, or 系統錯誤) and then taken out of the page (back, or home
 * when it stands alone), never left with a broken or blank page.
 */
import { leavePage } from '@/platform/router'
import type { PageScope } from './pageScope'
import { Tips, tipsText } from './util'

export const MSG_SYSTEM_ERROR = '系統錯誤'

/** A record: an object that is not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The reply's own message when it says something beyond "ok", else 系統錯誤. */
function missingText(msg: unknown): string {
  return typeof msg === 'string' && msg && msg.toLowerCase() !== 'ok' && msg.toLowerCase() !== 'success' ? msg : MSG_SYSTEM_ERROR
}

/**
 * The record of a reply, or a rejection (`{msg}`) thrown in its place when
 * the reply has none or `has` finds it lacking: a caller's catch then treats
 * it as it treats a refused call.
 */
export function recordOf<T extends object>(res: { msg?: unknown; data?: T | null }, has?: (d: T) => unknown): T {
  const d = res.data
  if (!isRecord(d) || (has && !has(d as T))) throw { msg: missingText(res.msg) }
  return d as T
}

/** A list from a reply's field: anything else counts as no rows. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A reply's field shown as text: a number as its digits, nothing for no value. */
export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/**
 * A page's record could not be loaded: its text (系統錯誤 when it has none),
 * then, once the toast has run, the way out. Nothing follows when the page
 * has gone in the meantime.
 */
export function failedLoad(e: unknown, scope?: PageScope): void {
  if (scope && !scope.alive()) return
  Tips({ title: tipsText(e) || MSG_SYSTEM_ERROR, scope }, () => leavePage())
}

/**
 * The reply's record, as `recordOf`; when it has none the failed load is
 * shown (message, then the way out) and the answer is undefined.
 */
export function recordOrLeave<T extends object>(res: { msg?: unknown; data?: T | null }, scope: PageScope, has?: (d: T) => unknown): T | undefined {
  try {
    return recordOf(res, has)
  } catch (e) {
    failedLoad(e, scope)
    return undefined
  }
}
