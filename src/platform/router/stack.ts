/**
 * The page host: a stack of open pages with the navigation verbs. Pages below
 * the top stay mounted and hidden, so their state survives while a page above
 * them is open.
 */
import { shallowReactive, markRaw, ref, shallowRef, type Component } from 'vue'
import { findRoute, type RouteRow } from '@/config/routes'
import { emptyHooks, safeCall, type PageContext, type PageHooks, type ShareInfo } from './hooks'
import { parseUrl, buildUrl, type Query, type QueryInput } from './url'
import PlaceholderPage from './PlaceholderPage.vue'

export interface PageEntry {
  ctx: PageContext
  route: RouteRow
  /** Loads the page's component (code for a page loads when it first opens). */
  load: () => Promise<Component>
  /** Set once the page component has mounted (its load hooks ran before its first render). */
  mounted: boolean
  /** onShow has fired since the last hide. */
  shown: boolean
  fullPath: string
}

export type PageModuleLoader = () => Promise<{ default: Component }>

// Only the route files: a page's own components (in its components/ folder) go
// into the page's chunk rather than becoming entries of their own.
const modules: Record<string, PageModuleLoader> = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '!/src/pages/**/components/**',
])
let loaders: Record<string, PageModuleLoader> = modules

/** Tests hand in their own page components. */
export function setPageLoaders(map: Record<string, PageModuleLoader | Component>): void {
  loaders = {}
  for (const [path, v] of Object.entries(map)) {
    loaders['/src' + path + '.vue'] = typeof v === 'function' ? (v as PageModuleLoader) : () => Promise.resolve({ default: v as Component })
  }
}
export function resetPageLoaders(): void {
  loaders = modules
}

const componentCache = new Map<string, Component>()
/** Page code on its way: an open and a warm-up of one page share one fetch. */
const inFlight = new Map<string, Promise<Component>>()

/** A page whose code ships with the start code opens without a fetch. */
export function preloadPage(path: string, component: Component): void {
  componentCache.set(path, markRaw(component))
}

function loadPageCode(path: string): Promise<Component> {
  const hit = componentCache.get(path)
  if (hit) return Promise.resolve(hit)
  const going = inFlight.get(path)
  if (going) return going
  const loader = loaders['/src' + path + '.vue']
  const p = (loader ? loader().then((m) => m.default) : Promise.resolve(PlaceholderPage)).then(
    (c) => {
      const comp = markRaw(c)
      componentCache.set(path, comp)
      inFlight.delete(path)
      return comp
    },
    (e: unknown) => {
      // A failed fetch is tried again by the next open.
      inFlight.delete(path)
      throw e
    },
  )
  inFlight.set(path, p)
  return p
}

function loaderFor(route: RouteRow): () => Promise<Component> {
  return () => loadPageCode(route.path)
}

/**
 * Fetches a page's code ahead of its first open, so the push that opens it builds
 * the page at once. Resolves true once the code is in; false for a path outside
 * the route table, a page not built (it opens as the placeholder), or a failed fetch.
 */
export async function prefetchPage(target: string): Promise<boolean> {
  const path = parseUrl(target).path
  const route = findRoute(path)
  if (!route || !loaders['/src' + route.path + '.vue']) return false
  try {
    await loadPageCode(route.path)
    return true
  } catch {
    return false
  }
}

export const stack = shallowReactive<PageEntry[]>([])
let nextId = 1

type Listener = () => void
const changeListeners = new Set<Listener>()
export function onStackChange(fn: Listener): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}
function changed(): void {
  for (const fn of changeListeners) fn()
}

export type NavTarget = string | { path: string; query?: QueryInput }

function resolveTarget(target: NavTarget): { path: string; query: Query; route: RouteRow } | null {
  const url = typeof target === 'string' ? target : buildUrl(target.path, target.query ?? {})
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) {
    console.warn('[router] refused a page outside the route table:', path)
    return null
  }
  return { path, query, route }
}

function makeEntry(path: string, query: Query, route: RouteRow): PageEntry {
  const ctx: PageContext = {
    id: nextId++,
    path,
    query,
    hooks: emptyHooks(),
    title: ref<string | undefined>(undefined),
    scroller: shallowRef<HTMLElement | null>(null),
    scrollTop: ref(0),
    loaded: false,
    fill: () => {},
  }
  return markRaw({ ctx, route, load: loaderFor(route), mounted: false, shown: false, fullPath: buildUrl(path, query) })
}

/** The page host's way to fill a page's screen (see PageContext.fill); a page left fills nothing. */
export function setPageFill(e: PageEntry, fill: (() => void) | null): void {
  e.ctx.fill = fill ?? (() => {})
}

type ArgsOf<K extends keyof PageHooks> = Parameters<PageHooks[K][number]>

/** Runs every hook of one kind, each guarded. */
export function firePageHook<K extends keyof PageHooks>(e: PageEntry | undefined, kind: K, ...args: ArgsOf<K>): void {
  if (!e) return
  for (const fn of [...e.ctx.hooks[kind]] as Array<(...a: ArgsOf<K>) => unknown>) safeCall(() => fn(...args))
}

export function firePageShow(e: PageEntry | undefined): void {
  if (!e || !e.mounted || e.shown) return
  e.shown = true
  firePageHook(e, 'show')
}

export function firePageHide(e: PageEntry | undefined): void {
  if (!e || !e.shown) return
  e.shown = false
  firePageHook(e, 'hide')
}

/** A page that closes gets its unload hook only: being closed is not being covered. */
function unload(e: PageEntry): void {
  e.shown = false
  firePageHook(e, 'unload')
  for (const fn of [...leaveListeners]) safeCall(() => fn(e.ctx.id, 'gone'))
}

/**
 * Who asks for a toast, a dialog, a busy indicator or a page change: a page (its
 * id) or the app itself (`null`: start-up, no page open).
 */
export type PageOwner = number | null

/** Where an owner stands: the app, the page on top, a page covered by another, or a page closed. */
export type OwnerState = 'app' | 'top' | 'covered' | 'gone'

type LeaveListener = (id: number, how: 'covered' | 'gone') => void
const leaveListeners = new Set<LeaveListener>()
/** Told when a page leaves the top: covered by a page opened over it, or closed. */
export function onPageLeave(fn: LeaveListener): () => void {
  leaveListeners.add(fn)
  return () => leaveListeners.delete(fn)
}

/**
 * The owner in whose name code runs now. Unset, it is the page on top (a tap,
 * a page hook); a server reply sets it to the page that sent the request, so
 * what the reply's code asks for belongs to that page even when the shopper
 * has left it since.
 */
let acting: PageOwner | undefined
let actingTurn = 0

/**
 * How many promise steps a reply's owner holds for: enough for the code awaiting
 * the reply through a few layers, and always ended within the same turn (a
 * chain of promise steps runs out before any timer, tap or next reply).
 */
const ACTING_STEPS = 100

function clearActing(): void {
  acting = undefined
  actingTurn++
}

/** The owner in whose name code runs now. */
export function currentOwner(): PageOwner {
  return acting !== undefined ? acting : (top()?.ctx.id ?? null)
}

export function ownerState(owner: PageOwner): OwnerState {
  if (owner === null) return 'app'
  const at = stack.findIndex((e) => e.ctx.id === owner)
  if (at < 0) return 'gone'
  return at === stack.length - 1 ? 'top' : 'covered'
}

/** False while code runs for a page that is covered or closed: what it asks for would land on another page. */
export function ownerPresent(owner: PageOwner = currentOwner()): boolean {
  const s = ownerState(owner)
  return s === 'app' || s === 'top'
}

/**
 * Runs `fn` in the name of `owner`. Without `fn`, the promise steps that follow
 * now (the code awaiting a reply) run in its name; a timer, a tap or the next
 * reply starts afresh.
 */
export function actFor<R>(owner: PageOwner, fn: () => R): R
export function actFor(owner: PageOwner): void
export function actFor<R>(owner: PageOwner, fn?: () => R): R | void {
  if (fn) {
    const before = acting
    acting = owner
    try {
      return fn()
    } finally {
      acting = before
    }
  }
  acting = owner
  const turn = ++actingTurn
  let steps = 0
  const step = (): void => {
    if (turn !== actingTurn) return
    if (++steps >= ACTING_STEPS) clearActing()
    else void Promise.resolve().then(step)
  }
  void Promise.resolve().then(step)
}

/**
 * Page changes asked for in the name of a page that is covered or closed are
 * dropped. One that goes ahead ends the name it was asked in: what runs after
 * it (the new page's load, the rest of the reply's code) runs for the page then
 * on top.
 */
function mayNavigate(verb: string): boolean {
  if (!ownerPresent()) {
    console.warn('[router] dropped a page change asked by a page no longer on top:', verb)
    return false
  }
  clearActing()
  return true
}

let appInForeground = true
export function setAppForeground(v: boolean): void {
  appInForeground = v
}

const readyListeners = new Set<(e: PageEntry) => void>()
/** Told each time a page has mounted (after its load hooks, before its first show). */
export function onPageReady(fn: (e: PageEntry) => void): () => void {
  readyListeners.add(fn)
  return () => readyListeners.delete(fn)
}

/**
 * Called by the page frame after the page component's setup and before its
 * first render, so the first render and the children see what load sets.
 */
export function pageLoading(e: PageEntry): void {
  if (e.ctx.loaded) return
  e.ctx.loaded = true
  // Each hook gets its own copy of the query: one that edits it changes nothing for the others.
  for (const fn of [...e.ctx.hooks.load]) safeCall(() => fn({ ...e.ctx.query }))
}

/** Called by the page frame once the page component has mounted: the page shows when it is on top. */
export function pageMounted(e: PageEntry): void {
  if (e.mounted) return
  pageLoading(e)
  e.mounted = true
  for (const fn of [...readyListeners]) safeCall(() => fn(e))
  if (top() === e && appInForeground) firePageShow(e)
}

/**
 * Asks the top page whether the back action may close it. The newest hook is
 * asked first (a popup inside the page closes itself before the page is asked);
 * the first one answering true keeps the page and the rest are not asked.
 */
export function pageKeepsOnBack(e: PageEntry | undefined = top()): boolean {
  if (!e) return false
  const hooks = [...e.ctx.hooks.backPress].reverse()
  return hooks.some((fn) => safeCall(fn) === true)
}

export function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Opens a page on top of the current one. */
export function navigateTo(target: NavTarget): boolean {
  if (!mayNavigate('navigateTo')) return false
  const r = resolveTarget(target)
  if (!r) return false
  const below = top()
  firePageHide(below)
  if (below) for (const fn of [...leaveListeners]) safeCall(() => fn(below.ctx.id, 'covered'))
  stack.push(makeEntry(r.path, r.query, r.route))
  changed()
  return true
}

/** Replaces the top page. */
export function redirectTo(target: NavTarget): boolean {
  if (!mayNavigate('redirectTo')) return false
  const r = resolveTarget(target)
  if (!r) return false
  const old = stack.pop()
  if (old) unload(old)
  stack.push(makeEntry(r.path, r.query, r.route))
  changed()
  return true
}

/** Closes every page and opens one. */
export function reLaunch(target: NavTarget): boolean {
  if (!mayNavigate('reLaunch')) return false
  const r = resolveTarget(target)
  if (!r) return false
  while (stack.length) unload(stack.pop() as PageEntry)
  stack.push(makeEntry(r.path, r.query, r.route))
  changed()
  return true
}

/** Tab pages switch by replacing the current page. */
export const switchTab = redirectTo

/** Goes back delta pages; never closes the last page. */
export function navigateBack(delta = 1): boolean {
  if (!mayNavigate('navigateBack')) return false
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n <= 0) return false
  for (let i = 0; i < n; i++) unload(stack.pop() as PageEntry)
  changed()
  firePageShow(top())
  return true
}

/** The page a shopper lands on when there is no page to go back to. */
export const HOME_PATH = '/pages/index/index'

/**
 * The one way out of a page: back `delta` pages, or to the home page when the
 * page was opened alone (a link, a reload) and has nothing below it.
 */
export function leavePage(delta = 1): void {
  if (!mayNavigate('leavePage')) return
  if (!navigateBack(delta)) reLaunch(HOME_PATH)
}

export interface CurrentPage {
  /** The path without its leading "/" ("pages/index/index"). */
  route: string
  path: string
  options: Query
  fullPath: string
  share(): ShareInfo | void
}

export function getCurrentPages(): CurrentPage[] {
  return stack.map((e) => ({
    route: e.ctx.path.slice(1),
    path: e.ctx.path,
    options: { ...e.ctx.query },
    fullPath: e.fullPath,
    share: () => {
      const fn = e.ctx.hooks.share[e.ctx.hooks.share.length - 1]
      return fn ? safeCall(fn) : undefined
    },
  }))
}

export function setNavigationBarTitle(title: string): void {
  if (!ownerPresent()) return
  const e = top()
  if (e) e.ctx.title.value = title
}

/** Tests start from an empty stack. */
export function resetStack(): void {
  clearActing()
  while (stack.length) unload(stack.pop() as PageEntry)
  componentCache.clear()
  inFlight.clear()
  changed()
}
