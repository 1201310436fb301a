/**
 * The device's position, the app's permission settings, a map at a place, and
 * the street address of a position (reverse geocoding by the map web service).
 *
 * The map service key is a build setting (VITE_AMAP_KEY), never committed and
 * never logged: nor is any request address that carries it. Without a key,
 * geocoding is skipped and the map sheet says the map service is not set.
 * The native shell supplies the position, the settings and the system map
 * through setLocationPlatform.
 */
import { reactive } from 'vue'

export type LocationResult =
  | { status: 'success'; latitude: number; longitude: number }
  | { status: 'denied' }
  | { status: 'unavailable' }

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

export interface LocationPlatform {
  isSupported: boolean
  getLocation(timeoutMs: number): Promise<LocationResult>
  /** True when the settings opened. */
  openAppSettings(): Promise<boolean>
  /** True when a system map opened; false lets the in-app sheet show the place. */
  openLocation?(place: MapPlace): Promise<boolean>
}

type Geo = Pick<Geolocation, 'getCurrentPosition'>

function browserPlatform(geo: Geo | undefined): LocationPlatform {
  return {
    isSupported: !!geo,
    getLocation(timeoutMs) {
      if (!geo) return Promise.resolve({ status: 'unavailable' })
      return new Promise<LocationResult>((resolve) => {
        let done = false
        const finish = (r: LocationResult) => {
          if (done) return
          done = true
          clearTimeout(timer)
          resolve(r)
        }
        // Some browsers never answer while their own prompt is open.
        const timer = setTimeout(() => finish({ status: 'unavailable' }), timeoutMs + 1000)
        try {
          geo.getCurrentPosition(
            (p) => finish({ status: 'success', latitude: p.coords.latitude, longitude: p.coords.longitude }),
            (e) => finish({ status: e && e.code === 1 ? 'denied' : 'unavailable' }),
            { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60000 },
          )
        } catch {
          finish({ status: 'unavailable' })
        }
      })
    },
    // A web page cannot open the browser's own settings.
    openAppSettings: () => Promise.resolve(false),
  }
}

let platform: LocationPlatform = browserPlatform(typeof navigator !== 'undefined' ? navigator.geolocation : undefined)

/** The native shell, or a test, hands in its own position source. */
export function setLocationPlatform(p: LocationPlatform): void {
  platform = p
}
/** Tests hand in a fake of the browser's geolocation. */
export function setGeolocation(geo: Geo | undefined): void {
  platform = browserPlatform(geo)
}

/** The position in WGS84. */
export function getLocation(timeoutMs = 10000): Promise<LocationResult> {
  return platform.getLocation(timeoutMs)
}

/** Opens the app's permission settings; false where that is not possible (a browser). */
export function openAppSettings(): Promise<boolean> {
  return platform.openAppSettings()
}

/** What the page shows when the settings cannot be opened. */
export const SETTINGS_UNSUPPORTED_TEXT = '請在瀏覽器設定中允許定位'

// ---- the map web service ----

export interface MapSettings {
  baseUrl: string
  key: string
}

let settings: MapSettings = {
  baseUrl: (import.meta.env.VITE_AMAP_BASE_URL || 'https://restapi.amap.com').replace(/\/+$/, ''),
  key: import.meta.env.VITE_AMAP_KEY ?? '',
}

/** Tests set their own key and base address. */
export function setMapSettings(s: Partial<MapSettings>): void {
  settings = { ...settings, ...s, baseUrl: (s.baseUrl ?? settings.baseUrl).replace(/\/+$/, '') }
}

export function hasMapKey(): boolean {
  return !!settings.key
}

type Fetcher = (url: string) => Promise<Pick<Response, 'ok' | 'json'>>
let fetcher: Fetcher = (url) => fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' })
export function setGeocodeFetch(f: Fetcher): void {
  fetcher = f
}

/** "22.3119, 114.2251": a position shown as itself when it has no street address. */
export function plainPosition(latitude: number, longitude: number): string {
  return `${Number(latitude).toFixed(4)}, ${Number(longitude).toFixed(4)}`
}

/**
 * The street address of a WGS84 position (sent unconverted, longitude first),
 * or null without a key, on a failure or a reply without one. Straight to the
 * map service: no token, no envelope.
 */
export async function reverseGeocode(longitude: number, latitude: number): Promise<string | null> {
  if (!settings.key) return null
  const q = new URLSearchParams({ key: settings.key, location: `${longitude},${latitude}` })
  try {
    const res = await fetcher(`${settings.baseUrl}/v3/geocode/regeo?${q.toString()}`)
    if (!res.ok) return null
    const data = (await res.json()) as { regeocode?: { formatted_address?: unknown } }
    const text = data?.regeocode?.formatted_address
    return typeof text === 'string' && text ? text : null
  } catch {
    return null
  }
}

/** The static map image of a place, or '' without a key. */
export function staticMapUrl(place: MapPlace, size = '600*300'): string {
  if (!settings.key) return ''
  const at = `${place.longitude},${place.latitude}`
  const q = new URLSearchParams({ key: settings.key, location: at, zoom: String(place.scale ?? 16), size, markers: `mid,,A:${at}` })
  return `${settings.baseUrl}/v3/staticmap?${q.toString()}`
}

export const NO_MAP_TEXT = '未設定地圖服務，暫不能顯示地圖'

/** The in-app map sheet (drawn by MapSheet). */
export const mapSheet = reactive<{ show: boolean; place: MapPlace | null }>({ show: false, place: null })

/** Shows a place on a map: the system map in the native shell, else the in-app sheet. */
export async function openLocation(place: MapPlace): Promise<void> {
  if (platform.openLocation && (await platform.openLocation(place).catch(() => false))) return
  mapSheet.place = { ...place }
  mapSheet.show = true
}

export function closeLocation(): void {
  mapSheet.show = false
}
