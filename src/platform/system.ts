/** System information, read from the browser (or the phone shell when it provides it). */
export interface SystemInfo {
  platform: string
  system: string
  model: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

let override: Partial<SystemInfo> | null = null

/** Tests and the phone shell put their own figures here. */
export function setSystemInfo(info: Partial<SystemInfo> | null): void {
  override = info
}

function detectPlatform(ua: string): { platform: string; system: string } {
  const ios = /iPhone OS ([\d_]+)|iPad.*OS ([\d_]+)/.exec(ua)
  if (ios) return { platform: 'ios', system: 'iOS ' + (ios[1] ?? ios[2] ?? '').replace(/_/g, '.') }
  const android = /Android ([\d.]+)/.exec(ua)
  if (android) return { platform: 'android', system: 'Android ' + android[1] }
  return { platform: 'web', system: 'web' }
}

/**
 * The window's figures, read once and again after each window resize: reading
 * the frame's width (and the window's height) makes the browser lay the page out
 * at once, and pages read them while they are being built, when that costs most.
 */
let measured: SystemInfo | null = null
// Registered as the module loads, before any reader's own resize listener.
if (typeof window !== 'undefined') window.addEventListener('resize', () => (measured = null))

function measure(): SystemInfo {
  const hasWindow = typeof window !== 'undefined'
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const { platform, system } = detectPlatform(ua)
  const frame = hasWindow ? document.getElementById('app') : null
  const width = frame?.clientWidth || (hasWindow ? window.innerWidth : 375)
  return {
    platform,
    system,
    model: platform,
    windowWidth: width || 375,
    windowHeight: hasWindow ? window.innerHeight : 812,
    screenWidth: hasWindow ? window.screen?.width ?? width : 375,
    screenHeight: hasWindow ? window.screen?.height ?? 812 : 812,
    statusBarHeight: 0,
    pixelRatio: hasWindow ? window.devicePixelRatio || 1 : 1,
  }
}

export function getSystemInfoSync(): SystemInfo {
  let base = measured
  if (!base) {
    base = measure()
    // A frame not laid out yet (0 wide) is read again next time.
    if (typeof document !== 'undefined' && document.getElementById('app')?.clientWidth) measured = base
  }
  return { ...base, ...(override ?? {}) }
}
