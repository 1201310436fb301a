/**
 * Synchronous key-value storage on the device. Values are kept as JSON.
 * Every key the app uses is listed in StorageKeys with the type of its value,
 * so a slip in a key name or a value shape shows at build time.
 *
 * In the phone shell this module is where a platform keystore takes over the
 * kept login; pages and stores never touch the backing store directly.
 */
import type { ServicePoint } from '@/types/store'
import type { FooterConfig } from '@/types/footer'

export interface KeptLogin {
  token: string
  /** Unix seconds at which the token lapses. */
  expires: number
  uid: number
  userInfo: Record<string, unknown>
}

/**
 * The keys of the persistent cache ($Cache) with the type of each value. A module
 * that caches a value adds its key here (or by declaration merging).
 */
export interface CacheKeys {
  /** The page to return to once logged in. */
  login_back_url: string
  /** The promoter whose shared link brought the shopper (sent with the login). */
  spread: string | number
  /** The mini-program build is the newer one (profile page). */
  MP_VERSION_ISNEW: boolean
}

/** How the cache keeps a value: with its lapse time in Unix seconds, 0 for none. */
export interface CacheCell<T> {
  value: T
  expires: number
}

type CacheEntries = { [K in keyof CacheKeys & string as `cache:${K}`]: CacheCell<CacheKeys[K]> }

export interface StorageKeys extends CacheEntries {
  last_store: ServicePoint | ''
  scheme_route: string
  privacyStatus: boolean
  showSkeleton: boolean
  /** The tab-bar configuration last fetched. */
  pageFoot: FooterConfig
  SERVER_TYPE: string
  user_latitude: number | string
  user_longitude: number | string
  history_store_count: number
  last_address_id: number
  hotList: Array<{ val: string }>
  /** Set after a community benefit claim: the home page reloads its special block once. */
  reload_special: number | string
  /** Milliseconds at which the home page's new-coupon window last opened. */
  tagDate: number
  /** Date (YYYY-MM-DD) on which the topic page's new-coupon window was last closed. */
  oldDate: string
  /** 1 once the topic page's new-user coupon was closed. */
  oldUser: number
  comGoodsId: string | number
  /** The live viewer's visitor id, built once per device. */
  tourist_uid: string
  /** Local date (YYYY-MM-DD) on which an update offer was last acted on. */
  app_update_time: string
  /** The pick-up location last confirmed at checkout. */
  last_location_id: number
  /** The hint on recommended service points was acknowledged. */
  is_tip_order_change_store: boolean
  /** The pick-up location picker has been opened once. */
  is_frist_sel_location: boolean
  /** The rules for starting a group order were acknowledged (1). */
  read_pink_order_agreement: number
  /** The rules for joining a group order were acknowledged (1). */
  read_pink_order_cy_agreement: number
  /** The shopper closed a service point's picture on the pay result (1), per point id. */
  [linkImageKey: `show_order_link_image${number}`]: number
  /** Integer id of the short video whose comments or goods were last opened. */
  videoID: number
  /** That video's comment count when its comments opened. */
  pinlunNum: number
  /** The newcomer rules (HTML) handed from the newcomer page to its rules page; overwritten at each opening, never cleared. */
  infos: string
  /** The login kept across restarts. */
  login_kept: KeptLogin
  /** Where the live cart was last opened from; the room list clears it. */
  form_type_cart: string | number
}

export type StorageKey = keyof StorageKeys & string

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

function memoryBackend(): KeyValueBackend {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

function defaultBackend(): KeyValueBackend {
  try {
    if (typeof localStorage !== 'undefined') {
      const probe = '__probe__'
      localStorage.setItem(probe, '1')
      localStorage.removeItem(probe)
      return localStorage
    }
  } catch {
    // private mode or no storage: fall back to memory
  }
  return memoryBackend()
}

let backend: KeyValueBackend = defaultBackend()
const PREFIX = 'lhf:'

/** Tests swap the backing store. */
export function setStorageBackend(b: KeyValueBackend): void {
  backend = b
}

export function getStorage<K extends StorageKey>(key: K): StorageKeys[K] | undefined {
  const raw = backend.getItem(PREFIX + key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as StorageKeys[K]
  } catch {
    return undefined
  }
}

export function setStorage<K extends StorageKey>(key: K, value: StorageKeys[K]): void {
  if (value === undefined) {
    backend.removeItem(PREFIX + key)
    return
  }
  backend.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorage(key: StorageKey): void {
  backend.removeItem(PREFIX + key)
}

export function clearStorage(): void {
  backend.clear()
}
