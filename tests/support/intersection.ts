/**
 * An intersection observer the tests drive: a target is in view when the test
 * says so (or when every target is, for a screen taller than any page).
 * Observing delivers the target's state in a microtask, as the browser delivers
 * it in the next frame.
 */
let everyInView = false
const inView = new WeakMap<Element, boolean>()
const observers = new Set<FakeIntersectionObserver>()

function entry(target: Element): IntersectionObserverEntry {
  const on = inView.get(target) ?? everyInView
  return { target, isIntersecting: on, intersectionRatio: on ? 1 : 0 } as IntersectionObserverEntry
}

export class FakeIntersectionObserver {
  readonly root: Element | Document | null
  readonly rootMargin: string
  readonly thresholds: readonly number[] = [0]
  readonly targets = new Set<Element>()
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = options.root ?? null
    this.rootMargin = options.rootMargin ?? '0px'
    observers.add(this)
  }
  observe(target: Element): void {
    this.targets.add(target)
    queueMicrotask(() => {
      if (this.targets.has(target)) this.deliver(target)
    })
  }
  unobserve(target: Element): void {
    this.targets.delete(target)
  }
  disconnect(): void {
    this.targets.clear()
    observers.delete(this)
  }
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
  deliver(target: Element): void {
    this.callback([entry(target)], this as unknown as IntersectionObserver)
  }
}

/** Puts one target in or out of view and tells its observers at once. */
export function setInView(target: Element, on: boolean): void {
  if ((inView.get(target) ?? everyInView) === on) {
    inView.set(target, on)
    return
  }
  inView.set(target, on)
  for (const o of observers) if (o.targets.has(target)) o.deliver(target)
}

/** The margins of the observers watching `target` (how far past the root it counts as in view). */
export function marginsOf(target: Element): string[] {
  return [...observers].filter((o) => o.targets.has(target)).map((o) => o.rootMargin)
}

/** Every target without a state of its own is in view: no list overflows the screen. */
export function setEveryInView(on: boolean): void {
  everyInView = on
}

export function resetIntersection(): void {
  everyInView = false
  observers.clear()
}

/** The shopper scrolls `scroller` until `marker` (the end of its list) comes into sight, as the browser reports it. */
export function scrollToEnd(scroller: Element, marker: Element): void {
  setInView(marker, false)
  scroller.dispatchEvent(new Event('scroll'))
  setInView(marker, true)
}
