/**
 * A scope for work that must not outlive its owner: late server replies,
 * timers and follow-ups, all released at once. Plain TypeScript, so helpers
 * below the composables can take one; `usePageScope` ties one to a page.
 */
import { actFor, type PageOwner } from '@/platform/router/stack'

/** A call of which only the newest invocation may use its result. */
export type Latest<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** Drops every call still pending (for work that belongs to a show that has ended). */
  cancel(): void
}

export interface PageScope {
  /** False once the page or component has gone. */
  alive(): boolean
  /**
   * Wraps an async call so that only its newest invocation may use its result:
   * an older call that settles later resolves to `undefined` (and its rejection
   * is dropped), as does any call that settles after the scope has gone.
   */
  latest<A extends unknown[], R>(fn: (...args: A) => Promise<R>): Latest<A, R>
  /** A timer released with the scope. Returns a function that cancels it. */
  later(ms: number, fn: () => void): () => void
  /** Runs `fn` when the scope is released. */
  onDispose(fn: () => void): void
  /** Releases the scope now (also done automatically). */
  dispose(): void
}

/**
 * `owner` is the page the scope sits in: a timer's work runs in its name, so a
 * page that is covered when the timer fires draws nothing over the page on top.
 */
export function createPageScope(owner?: PageOwner): PageScope {
  let live = true
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const disposers: Array<() => void> = []

  const scope: PageScope = {
    alive: () => live,
    latest<A extends unknown[], R>(fn: (...args: A) => Promise<R>): Latest<A, R> {
      let generation = 0
      const call = async (...args: A): Promise<R | undefined> => {
        const mine = ++generation
        try {
          const result = await fn(...args)
          return live && mine === generation ? result : undefined
        } catch (e) {
          if (live && mine === generation) throw e
          return undefined
        }
      }
      return Object.assign(call, { cancel: () => void ++generation })
    },
    later(ms, fn) {
      if (!live) return () => undefined
      const t = setTimeout(() => {
        timers.delete(t)
        if (!live) return
        if (owner === undefined) fn()
        else actFor(owner, fn)
      }, ms)
      timers.add(t)
      return () => {
        clearTimeout(t)
        timers.delete(t)
      }
    },
    onDispose(fn) {
      if (live) disposers.push(fn)
      else fn()
    },
    dispose() {
      if (!live) return
      live = false
      for (const t of timers) clearTimeout(t)
      timers.clear()
      for (const fn of disposers.splice(0)) {
        try {
          fn()
        } catch (e) {
          console.error('[scope] release failed', e)
        }
      }
    },
  }
  return scope
}
