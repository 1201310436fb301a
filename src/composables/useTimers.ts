/**
 * One set of timers owned by a page: every delay and repeat of a live room goes
 * through it, so leaving the room (or its unload) stops them all at once.
 */
import { usePageScope } from './usePageScope'

export interface Timers {
  /** Runs `fn` once after `ms`; returns a function that cancels it. */
  after(ms: number, fn: () => void): () => void
  /** Stops every pending timer; later calls of `after` still work unless the page has gone. */
  clear(): void
  /** Timers pending now. */
  size(): number
}

export function useTimers(): Timers {
  const scope = usePageScope()
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const clear = (): void => {
    for (const t of pending) clearTimeout(t)
    pending.clear()
  }
  scope.onDispose(clear)
  return {
    after(ms, fn) {
      if (!scope.alive()) return () => undefined
      const t = setTimeout(() => {
        pending.delete(t)
        if (scope.alive()) fn()
      }, ms)
      pending.add(t)
      return () => {
        clearTimeout(t)
        pending.delete(t)
      }
    },
    clear,
    size: () => pending.size,
  }
}

/** The failure text of a rejected server call. */
export function failText(e: unknown, fallback = '系统错误'): string {
  if (typeof e === 'string') return e
  if (e && typeof e === 'object' && 'msg' in e) return String((e as { msg: unknown }).msg)
  return fallback
}
