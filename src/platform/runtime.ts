/**
 * The native app runtime: launch arguments and launcher kind, foreground and
 * background, opening a URL with the system, package download, install and
 * restart, and the runtime's own toast and alert.
 *
 * In the browser, the app opened at "/?launch=<encoded link>" counts as a launch
 * through the URL scheme with that link; a `message` event of {type: "scheme", url}
 * from the same origin delivers a link to the running app as a return to the
 * foreground.
 *
 * The phone shell hands in what only it can do through `setNativeRuntime`
 * (download and install a package, restart, open a URL with the system, quit)
 * and drives launch, foreground and background from its own app events (see
 * src/platform/native); everything has a browser behaviour so the app runs and
 * tests without a shell.
 */
import { NETWORK_TIMEOUT, UPDATE_HOSTS, WEB_VIEW_HOSTS } from '@/config/app'
import { toast, modal, showLoading, hideLoading } from '@/platform/ui'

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

/**
 * Reads the launch from the current address, then takes the link out of the
 * address (keeping the rest of it), so that a reload is an ordinary start and
 * does not act on the same link again.
 */
export function takeLaunchFromAddress(): void {
  if (typeof location === 'undefined') return
  const params = new URLSearchParams(location.search)
  if (!params.has('launch')) return
  readLaunchFromAddress(location.search)
  params.delete('launch')
  const rest = params.toString()
  history.replaceState(history.state, '', location.pathname + (rest ? '?' + rest : '') + location.hash)
}

let installed = false
/**
 * Starts the runtime. In the browser it is ready at once (null). Inside the
 * phone shell it answers a promise that settles once the shell's plugins are in
 * place and the launch URL is read, so the first show already sees a cold
 * start's link; the shell's own app events then replace the browser's.
 */
export function installRuntime(): Promise<void> | null {
  if (installed || typeof window === 'undefined') return null
  installed = true
  // The shell injects its bridge object before any script runs: a browser has
  // none and never loads the shell's code.
  if ((window as { Capacitor?: unknown }).Capacitor) {
    return import('@/platform/native').then((m) => m.startShell(installBrowserEvents), installBrowserEvents)
  }
  installBrowserEvents()
  return null
}

/** The browser's launch link, foreground and background, and links from other tabs. */
function installBrowserEvents(): void {
  takeLaunchFromAddress()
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

// ---------------------------------------------------------------------------
// What the phone shell supplies

/** A downloaded package, ready to install. */
export interface DownloadedFile {
  /** The address it came from; only an https: package is installed. */
  url: string
  /** Local path of the file in the phone shell; empty in the browser. */
  path: string
  /** The bytes, when the download ran in this web view. */
  blob?: Blob
  size: number
}

/** Why an install failed, as the shell's installer reports it. */
export interface InstallError {
  code: number | string
  message: string
}

export interface NativeRuntime {
  /** Opens an address with the system (browser, store); false when it could not. */
  openURL(url: string): boolean | Promise<boolean>
  /** Installs a downloaded package (.apk, or a .wgt resource package); rejects with an InstallError. */
  install(file: DownloadedFile): Promise<void>
  /** Restarts the app after an update. */
  restart(): void
  /** Hides the platform's own tab bar, when it draws one. */
  hideTabBar(): void
  /** Quits the app; false when it could not. */
  quit(): boolean
  /**
   * Downloads a package to a file of the shell (an https: address only: the
   * caller has checked), with the same changes and the same never-rejecting
   * task as the browser download. Absent: the browser's fetch download.
   */
  download?(url: string, onChange: (c: DownloadChange) => void, opts: DownloadOptions): DownloadTask
}

const browserRuntime: NativeRuntime = {
  openURL(url) {
    if (typeof window === 'undefined') return false
    const w = window.open(url, '_blank', 'noopener')
    // With "noopener" browsers answer null even when the tab opened; only a throw is a failure.
    void w
    return true
  },
  async install(_file) {
    // The browser cannot install a package: the demo takes it as installed.
  },
  restart() {
    if (typeof location !== 'undefined') location.reload()
  },
  hideTabBar() {
    // The browser build draws no tab bar of its own.
  },
  // A web page cannot close the app it runs in.
  quit: () => false,
}

let native: NativeRuntime = browserRuntime

/** The phone shell (or a test) replaces any part of the runtime. */
export function setNativeRuntime(impl: Partial<NativeRuntime> | null): void {
  native = impl ? { ...browserRuntime, ...impl } : browserRuntime
}

/**
 * The one rule for web addresses: the address, normalised, when it is an http:
 * or https: address; otherwise null (javascript:, data:, file:, an app scheme,
 * text that is no address at all).
 */
export function webAddress(raw: string | null | undefined): string | null {
  const text = (raw ?? '').trim()
  if (!text) return null
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** The app's own origin; empty where there is none (a test without a page). */
export function appOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

/** The hosts trusted with the web view and with update packages (settings, see config/app.ts). */
export interface TrustedHosts {
  webView: readonly string[]
  update: readonly string[]
}

const defaultHosts: TrustedHosts = { webView: WEB_VIEW_HOSTS, update: UPDATE_HOSTS }
let trusted: TrustedHosts = defaultHosts

/** A test (or a shell with its own list) replaces either list; `null` puts the settings back. */
export function setTrustedHosts(hosts: Partial<TrustedHosts> | null): void {
  trusted = hosts ? { ...defaultHosts, ...hosts } : defaultHosts
}

/** Where the in-app web view takes an address. */
export type WebViewTarget =
  /** An https: address on a listed host, shown inside the app. */
  | { kind: 'frame'; url: string }
  /** Any other web address, opened with the system instead. */
  | { kind: 'system'; url: string }
  /** Not a web address, or the app's own origin: opened nowhere. */
  | { kind: 'refused' }

/**
 * The web view's rule. Only an https: page of a listed host loads inside the
 * app; another web address goes to the system browser, so a link a server sends
 * still opens. The app's own origin never loads: a page there would share the
 * app's storage (the login) with scripts allowed.
 */
export function webViewTarget(raw: string | null | undefined): WebViewTarget {
  const address = webAddress(raw)
  if (!address) return { kind: 'refused' }
  const u = new URL(address)
  if (u.origin === appOrigin()) return { kind: 'refused' }
  if (u.protocol === 'https:' && trusted.webView.includes(u.host)) return { kind: 'frame', url: address }
  return { kind: 'system', url: address }
}

/** The address of an update package when it may be fetched: https: and a listed update host; otherwise null. */
export function packageAddress(raw: string | null | undefined): string | null {
  const address = webAddress(raw)
  if (!address) return null
  const u = new URL(address)
  return u.protocol === 'https:' && trusted.update.includes(u.host) ? address : null
}

/**
 * Opens an address with the system. Only http: and https: addresses are opened;
 * anything else (tel:, javascript:, an app scheme) answers false.
 *
 * A shell that opens asynchronously answers true at once; when it later reports
 * a failure (false or a rejection), `onLateFailure` runs, so a caller waiting
 * for the shopper to come back is not left waiting for ever.
 */
export function openURL(url: string, onLateFailure?: () => void): boolean {
  const address = webAddress(url)
  if (!address) {
    console.warn('[runtime] refused to open a non-web address')
    return false
  }
  try {
    const r = native.openURL(address)
    if (r instanceof Promise) {
      r.then(
        (opened) => {
          if (opened === false) onLateFailure?.()
        },
        (e: unknown) => {
          console.warn('[runtime] open failed', e)
          onLateFailure?.()
        },
      )
      return true
    }
    return r
  } catch (e) {
    console.warn('[runtime] open failed', e)
    return false
  }
}

export function hideTabBar(): void {
  try {
    native.hideTabBar()
  } catch {
    // nothing to hide
  }
}

/** Quits the app; false when the platform could not (always, in a browser). */
export function quitApp(): boolean {
  try {
    return native.quit() !== false
  } catch {
    return false
  }
}

export function restartApp(): void {
  native.restart()
}

/**
 * Installs a package. Only a package fetched from an https: address of a
 * listed update host is installed: anything else is refused before the
 * installer sees it.
 */
export async function installPackage(file: DownloadedFile): Promise<void> {
  if (!/^https:\/\//i.test(file.url)) {
    const err: InstallError = { code: 'insecure', message: '只可安裝來自 https 地址的更新包' }
    throw err
  }
  if (!packageAddress(file.url)) {
    const err: InstallError = { code: 'untrusted', message: UNTRUSTED_PACKAGE }
    throw err
  }
  try {
    await native.install(file)
  } catch (e) {
    throw toInstallError(e)
  }
}

function toInstallError(e: unknown): InstallError {
  if (e && typeof e === 'object') {
    const o = e as { code?: unknown; message?: unknown }
    return { code: o.code === undefined ? -1 : (o.code as number | string), message: String(o.message ?? '') }
  }
  return { code: -1, message: String(e ?? '') }
}

// ---------------------------------------------------------------------------
// Package download

/** Said when an update package's address is not on a listed update host. */
export const UNTRUSTED_PACKAGE = '更新包來源不受信任，未下載'

/** The task's states: 1 started, 2 connected (status known), 3 receiving, 4 finished. */
export type DownloadState = 0 | 1 | 2 | 3 | 4

export interface DownloadChange {
  state: DownloadState
  /** HTTP status once the server answered; 0 when no answer came (network error, time-out). */
  status?: number
  downloadedSize: number
  /** 0 while the total is not known. */
  totalSize: number
  /** Set with state 4 on status 200. */
  file?: DownloadedFile
}

export interface DownloadTask {
  abort(): void
  /** Settles when the task ends, whatever the outcome. */
  done: Promise<void>
}

export interface DownloadOptions {
  /** Stops the download when no data arrives for this long. */
  timeout?: number
  fetchImpl?: typeof fetch
}

/**
 * Downloads a file with GET and reports every state change with the byte counts.
 * A failure is reported as a change whose status is not 200 (0 when no answer
 * came); the task never rejects. Only https: addresses of a listed update host
 * are fetched (see `packageAddress`).
 */
export function downloadPackage(url: string, onChange: (c: DownloadChange) => void, opts: DownloadOptions = {}): DownloadTask {
  const address = packageAddress(url)
  if (native.download && address) return native.download(address, onChange, opts)
  const ctrl = new AbortController()
  const timeout = opts.timeout ?? NETWORK_TIMEOUT
  const doFetch = opts.fetchImpl ?? ((...a: Parameters<typeof fetch>) => fetch(...a))
  let timer: ReturnType<typeof setTimeout> | undefined
  let received = 0
  let total = 0
  let ended = false

  const emit = (c: Omit<DownloadChange, 'downloadedSize' | 'totalSize'>): void => {
    if (ended) return
    if (c.state === 4 || (c.status !== undefined && c.status !== 200)) ended = true
    try {
      onChange({ downloadedSize: received, totalSize: total, ...c })
    } catch (e) {
      console.error('[runtime] download listener failed', e)
    }
  }
  const arm = (): void => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => ctrl.abort(), timeout)
  }

  const run = async (): Promise<void> => {
    emit({ state: 1 })
    if (!address) {
      console.warn('[runtime] refused to download a package from an address off the update hosts')
      emit({ state: 4, status: 0 })
      return
    }
    arm()
    let res: Response
    try {
      res = await doFetch(address, { method: 'GET', signal: ctrl.signal })
    } catch {
      emit({ state: 4, status: 0 })
      return
    }
    const status = res.status
    total = Number(res.headers.get('content-length')) || 0
    emit({ state: 2, status })
    if (status !== 200) return
    const chunks: Uint8Array[] = []
    try {
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          arm()
          const { done, value } = await reader.read()
          if (done) break
          if (value) {
            chunks.push(value)
            received += value.byteLength
            emit({ state: 3, status })
          }
        }
      } else {
        const buf = new Uint8Array(await res.arrayBuffer())
        chunks.push(buf)
        received = buf.byteLength
        emit({ state: 3, status })
      }
    } catch {
      emit({ state: 4, status: 0 })
      return
    }
    if (!total) total = received
    const blob = new Blob(chunks as BlobPart[])
    emit({ state: 4, status, file: { url, path: '', blob, size: received } })
  }

  const done = run().finally(() => {
    if (timer) clearTimeout(timer)
  })
  return {
    abort: () => ctrl.abort(),
    done,
  }
}

// ---------------------------------------------------------------------------
// The runtime's own toast, alert and waiting indicator

export function nativeToast(text: string): void {
  void toast({ title: text, icon: 'none', duration: 2000 })
}

/** Resolves when the alert is dismissed. */
export async function nativeAlert(text: string): Promise<void> {
  await modal({ content: text, showCancel: false })
}

export function showWaiting(text = ''): void {
  showLoading(text)
}

export function closeWaiting(): void {
  hideLoading()
}
