/** The persistent cache: values kept on the device, optionally with a lapse time. */
import { getStorage, setStorage, removeStorage, type CacheKeys, type CacheCell } from '@/platform/storage'

export type CacheKey = keyof CacheKeys & string

export function time(): number {
  return Math.floor(Date.now() / 1000)
}

// A local date with optional time: "2026-12-26", "2026/12/26 10:00", "2026-12-26 10:00:00".
const LOCAL_DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[Tt\s]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** The Unix time in seconds of a date text ("2026-12-26 10:00:00", "2026/12/26"); 0 when unreadable. */
export function strTotime(text: string): number {
  const t = String(text ?? '').trim()
  const m = LOCAL_DATE.exec(t)
  // Dates without a zone are the device's local time; others (ISO with a zone) as the engine reads them.
  const ms = m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime() : t ? new Date(t).getTime() : NaN
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : 0
}

function get<K extends CacheKey>(key: K): CacheKeys[K] | undefined {
  const cell = getStorage(`cache:${key}`) as CacheCell<CacheKeys[K]> | undefined
  if (!cell || typeof cell !== 'object') return undefined
  if (cell.expires && cell.expires <= time()) {
    removeStorage(`cache:${key}`)
    return undefined
  }
  return cell.value
}

/** Keeps a value; `expireSeconds` > 0 makes it lapse after that many seconds (0 keeps it until cleared). */
function set<K extends CacheKey>(key: K, value: CacheKeys[K], expireSeconds = 0): void {
  const cell: CacheCell<CacheKeys[K]> = { value, expires: expireSeconds > 0 ? time() + expireSeconds : 0 }
  // The key's template type is not narrowed per K, so the cell's type cannot be matched to it here.
  setStorage(`cache:${key}`, cell as never)
}

function has(key: CacheKey): boolean {
  return get(key) !== undefined
}

function clear(key: CacheKey): void {
  removeStorage(`cache:${key}`)
}

export const $Cache = { get, set, has, clear, time, strTotime }
export type CacheService = typeof $Cache

/** Cache keys the app uses. */
export const LOGIN_BACK_URL = 'login_back_url' satisfies CacheKey
