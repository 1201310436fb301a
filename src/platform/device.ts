/** Clipboard, phone calls, keeping the screen on, network notices, keyboard and element sizes. */

/**
 * What the phone shell does natively: each part it supplies replaces the
 * browser's behaviour, the rest stays as in the browser.
 */
export interface NativeDevice {
  copy?(text: string): Promise<boolean>
  /** Dials a cleaned number (digits and "+"). */
  dial?(number: string): boolean
  keepAwake?(): KeepAwake
  onNetwork?(cb: (e: { isConnected: boolean }) => void): () => void
}

let nativeDevice: NativeDevice = {}

/** The phone shell (or a test) installs its own; `null` restores the browser's. */
export function setNativeDevice(d: NativeDevice | null): void {
  nativeDevice = d ?? {}
}

export async function setClipboardData(text: string): Promise<boolean> {
  if (nativeDevice.copy) {
    try {
      if (await nativeDevice.copy(text)) return true
    } catch {
      // fall through to the browser's clipboard
    }
  }
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // fall through to the selection fallback
  }
  if (typeof document === 'undefined') return false
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.position = 'fixed'
  ta.style.opacity = '0'
  document.body.appendChild(ta)
  ta.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  ta.remove()
  return ok
}

/** Dials a number; only digits, "+" and separators reach the dialler. */
export function makePhoneCall(phone: string): boolean {
  const clean = String(phone).replace(/[^\d+]/g, '')
  if (!clean) return false
  if (nativeDevice.dial) return nativeDevice.dial(clean)
  if (typeof location !== 'undefined') location.href = 'tel:' + clean
  return true
}

/** Keeps the screen on while held; the lock is asked again when the page comes back to view. */
export interface KeepAwake {
  release(): void
}

interface WakeLockLike {
  release(): Promise<void>
}

export function keepScreenOn(): KeepAwake {
  if (nativeDevice.keepAwake) return nativeDevice.keepAwake()
  let held: WakeLockLike | null = null
  let on = true
  const wl = typeof navigator !== 'undefined'
    ? (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<WakeLockLike> } }).wakeLock
    : undefined
  const ask = (): void => {
    if (!wl || !on || (typeof document !== 'undefined' && document.visibilityState !== 'visible')) return
    wl.request('screen').then(
      (l) => {
        if (on) held = l
        else void l.release().catch(() => undefined)
      },
      () => undefined,
    )
  }
  const onVisible = (): void => ask()
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisible)
  ask()
  return {
    release() {
      if (!on) return
      on = false
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisible)
      void held?.release().catch(() => undefined)
      held = null
    },
  }
}

/** Tells of network changes; returns a function that stops listening. */
export function onNetworkStatusChange(cb: (e: { isConnected: boolean }) => void): () => void {
  if (nativeDevice.onNetwork) return nativeDevice.onNetwork(cb)
  if (typeof window === 'undefined') return () => undefined
  const up = (): void => cb({ isConnected: true })
  const down = (): void => cb({ isConnected: false })
  window.addEventListener('online', up)
  window.addEventListener('offline', down)
  return () => {
    window.removeEventListener('online', up)
    window.removeEventListener('offline', down)
  }
}

/** Hides the soft keyboard by taking the focus off the input that holds it. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

/** Calls back with an element's rendered height whenever it changes. */
export function watchHeight(el: Element, cb: (height: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    cb(el.getBoundingClientRect().height)
    return () => undefined
  }
  const ro = new ResizeObserver(() => cb(el.getBoundingClientRect().height))
  ro.observe(el)
  cb(el.getBoundingClientRect().height)
  return () => ro.disconnect()
}
