/** The app-wide event bus: one-shot page results and app notices. */
type Handler = (payload?: unknown) => void

const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
}

export function $once(name: string, fn: Handler): void {
  const wrap: Handler = (p) => {
    $off(name, wrap)
    fn(p)
  }
  $on(name, wrap)
}

/** With no handler, drops every subscription to the event. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) {
    handlers.delete(name)
    return
  }
  handlers.get(name)?.delete(fn)
}

export function $emit(name: string, payload?: unknown): void {
  const set = handlers.get(name)
  if (!set) return
  for (const fn of [...set]) fn(payload)
}

export function resetEvents(): void {
  handlers.clear()
}
