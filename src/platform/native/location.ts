/**
 * The position from the shell's location plugin. A refused permission and a
 * position that cannot be had (location off, no fix in time) stay apart, as
 * the pages tell the shopper different things.
 */
import type { LocationPlatform, LocationResult } from '@/platform/location'
import type { NativePlugins, PermissionState } from './plugins'

/** The plugin's codes for a refused or restricted permission. */
const DENIED_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'])

function refused(s: { location: PermissionState; coarseLocation: PermissionState }): boolean {
  return s.location === 'denied' && s.coarseLocation !== 'granted'
}
function granted(s: { location: PermissionState; coarseLocation: PermissionState }): boolean {
  return s.location === 'granted' || s.coarseLocation === 'granted'
}

export function nativeLocation(p: NativePlugins): LocationPlatform {
  const geo = p.Geolocation
  const locate = async (timeoutMs: number): Promise<LocationResult> => {
    try {
      let perm = await geo.checkPermissions()
      if (refused(perm)) return { status: 'denied' }
      if (!granted(perm)) {
        perm = await geo.requestPermissions({ permissions: ['location', 'coarseLocation'] })
        if (!granted(perm)) return { status: 'denied' }
      }
      const pos = await geo.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60000 })
      return { status: 'success', latitude: pos.coords.latitude, longitude: pos.coords.longitude }
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code
      return { status: typeof code === 'string' && DENIED_CODES.has(code) ? 'denied' : 'unavailable' }
    }
  }
  return {
    isSupported: true,
    getLocation(timeoutMs) {
      // The permission prompt has no time limit of its own: give up as the browser does.
      return new Promise<LocationResult>((resolve) => {
        const timer = setTimeout(() => resolve({ status: 'unavailable' }), timeoutMs + 1000)
        void locate(timeoutMs).then((r) => {
          clearTimeout(timer)
          resolve(r)
        })
      })
    },
    async openAppSettings() {
      // iOS opens the app's own settings by its system address; the Android
      // plugins here offer no such call, so the page shows its text instead.
      if (p.platform !== 'ios') return false
      try {
        return (await p.AppLauncher.openUrl({ url: 'app-settings:' })).completed === true
      } catch {
        return false
      }
    },
  }
}
