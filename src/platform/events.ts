/** The app-wide event bus: one-shot page results and app notices. */
type Handler = (payload?: unknown) => void

const handlers = new Map<string, Set<Handler>>()
/** $once wraps its handler; this lets $off drop it by the handler it was given. */
const onceWrappers = new Map<string, Map<Handler, Handler>>()

export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
}

export function $once(name: string, fn: Handler): void {
  const wrap: Handler = (p) => {
    $off(name, fn)
    fn(p)
  }
  let wrappers = onceWrappers.get(name)
  if (!wrappers) onceWrappers.set(name, (wrappers = new Map()))
  const old = wrappers.get(fn)
  if (old) handlers.get(name)?.delete(old)
  wrappers.set(fn, wrap)
  $on(name, wrap)
}

/** With no handler, drops every subscription to the event. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) {
    handlers.delete(name)
    onceWrappers.delete(name)
    return
  }
  const set = handlers.get(name)
  set?.delete(fn)
  const wrap = onceWrappers.get(name)?.get(fn)
  if (wrap) {
    set?.delete(wrap)
    onceWrappers.get(name)?.delete(fn)
  }
}

export function $emit(name: string, payload?: unknown): void {
  const set = handlers.get(name)
  if (!set) return
  for (const fn of [...set]) fn(payload)
}

export function resetEvents(): void {
  handlers.clear()
  onceWrappers.clear()
}
