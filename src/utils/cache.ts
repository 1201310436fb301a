/** The persistent cache: values kept on the device, optionally with a lapse time. */
import { getStorage, setStorage, removeStorage } from '@/platform/storage'
import dayjs from 'dayjs'

interface CacheCell {
  value: unknown
  /** Unix seconds; 0 keeps the value until cleared. */
  expires: number
}

export function time(): number {
  return Math.floor(Date.now() / 1000)
}

/** The Unix time in seconds of a date text ("2026-12-26 10:00:00", "2026/12/26"); 0 when unreadable. */
export function strTotime(text: string): number {
  const d = dayjs(String(text).replace(/-/g, '/'))
  const ms = d.isValid() ? d.valueOf() : new Date(String(text)).getTime()
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : 0
}

function get<T = unknown>(key: string): T | undefined {
  const cell = getStorage(`cache:${key}`) as CacheCell | undefined
  if (!cell || typeof cell !== 'object') return undefined
  if (cell.expires && cell.expires <= time()) {
    removeStorage(`cache:${key}`)
    return undefined
  }
  return cell.value as T
}

/** Keeps a value; `expireSeconds` > 0 makes it lapse after that many seconds. */
function set(key: string, value: unknown, expireSeconds = 0): void {
  setStorage(`cache:${key}`, { value, expires: expireSeconds > 0 ? time() + expireSeconds : 0 } satisfies CacheCell)
}

function has(key: string): boolean {
  return get(key) !== undefined
}

function clear(key: string): void {
  removeStorage(`cache:${key}`)
}

export const $Cache = { get, set, has, clear, time, strTotime }
export type CacheService = typeof $Cache

/** Cache keys the app uses. */
export const LOGIN_BACK_URL = 'login_back_url'
