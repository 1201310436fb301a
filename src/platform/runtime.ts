/**
 * The native app runtime: launch arguments and launcher kind, foreground and
 * background, opening a URL with the system.
 *
 * In the browser, the app opened at "/?launch=<encoded link>" counts as a launch
 * through the URL scheme with that link; a `message` event of {type: "scheme", url}
 * from the same origin delivers a link to the running app as a return to the
 * foreground.
 */
export type LauncherKind = 'scheme' | 'miniProgram' | 'default' | string

interface RuntimeState {
  args: string
  launcher: LauncherKind
}

const state: RuntimeState = { args: '', launcher: 'default' }

type Fn = () => void
const foreground = new Set<Fn>()
const background = new Set<Fn>()

export function getLaunchArgs(): string {
  return state.args
}
export function setLaunchArgs(v: string): void {
  state.args = v
}
export function getLauncher(): LauncherKind {
  return state.launcher
}
export function setLauncher(kind: LauncherKind): void {
  state.launcher = kind
}

export function onForeground(fn: Fn): () => void {
  foreground.add(fn)
  return () => foreground.delete(fn)
}
export function onBackground(fn: Fn): () => void {
  background.add(fn)
  return () => background.delete(fn)
}
export function emitForeground(): void {
  for (const fn of [...foreground]) fn()
}
export function emitBackground(): void {
  for (const fn of [...background]) fn()
}

/** Reads the launch from the address the app was opened with. */
export function readLaunchFromAddress(search: string): void {
  const params = new URLSearchParams(search)
  const link = params.get('launch')
  if (link) {
    state.args = link
    state.launcher = 'scheme'
  }
}

let installed = false
export function installRuntime(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  readLaunchFromAddress(location.search)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') emitBackground()
    else emitForeground()
  })
  window.addEventListener('message', (ev: MessageEvent) => {
    if (ev.origin !== location.origin) return
    const d = ev.data as { type?: unknown; url?: unknown } | null
    if (!d || d.type !== 'scheme' || typeof d.url !== 'string') return
    emitBackground()
    state.args = d.url
    state.launcher = 'scheme'
    emitForeground()
  })
}

/** Opens an address with the system (a new browser tab here). Only web addresses open. */
export function openURL(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) {
    console.warn('[runtime] refused to open a non-web address')
    return false
  }
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener')
  return true
}
