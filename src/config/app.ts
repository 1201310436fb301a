/**
 * Compiled-in configuration. The server base URL and the socket URL come from
 * the build environment; with no server set, the app talks to the demo storefront
 * served from the same origin.
 */
const env = import.meta.env

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** True when no storefront server is configured and the demo storefront answers. */
export const DEMO_MODE: boolean = !env.VITE_HTTP_REQUEST_URL

const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null'
  ? location.origin
  : 'http://127.0.0.1:5173'

export const HTTP_REQUEST_URL: string = DEMO_MODE
  ? `${origin}/demo-server`
  : stripSlash(String(env.VITE_HTTP_REQUEST_URL))

function defaultWsUrl(base: string): string {
  return base.replace(/^http/, 'ws').replace(/^(wss?:\/\/[^/]+).*$/, '$1') + '/ws'
}

export const VUE_APP_WS_URL: string = env.VITE_WS_URL ? String(env.VITE_WS_URL) : defaultWsUrl(HTTP_REQUEST_URL)

export const HTTP_REQUEST_SHARE_URL: string = HTTP_REQUEST_URL + '/api/share/html'

/**
 * A list of hosts from a setting: separated by commas or spaces, each a host
 * ("pay.example.com", "pay.example.com:8443") or an address whose host counts.
 */
export function hostList(raw: unknown): string[] {
  const out: string[] = []
  for (const part of String(raw ?? '').split(/[\s,]+/)) {
    const text = part.trim().toLowerCase()
    if (!text) continue
    try {
      const host = new URL(text.includes('://') ? text : 'https://' + text).host
      if (host && !out.includes(host)) out.push(host)
    } catch {
      // Not a host: left out.
    }
  }
  return out
}

/** The storefront server's own host. */
export const SERVER_HOST: string = hostList(HTTP_REQUEST_URL)[0] ?? ''

/** Hosts the in-app web view loads: the server's own and those of `VITE_WEB_VIEW_HOSTS` (payment pages, for one). */
export const WEB_VIEW_HOSTS: readonly string[] = hostList([SERVER_HOST, env.VITE_WEB_VIEW_HOSTS].join(','))

/** Hosts an update package may come from: the server's own and those of `VITE_UPDATE_HOSTS`. */
export const UPDATE_HOSTS: readonly string[] = hostList([SERVER_HOST, env.VITE_UPDATE_HOSTS].join(','))

/**
 * The one header record every request sends. The HTTP client adds and removes the
 * token entry in this very record.
 */
export const HEADER: Record<string, string> = {
  'content-type': 'application/json',
  'Form-type': 'app',
  'APP-version': '1.1.9',
}

export const TOKENNAME = 'Authori-zation'
export const EXPIRE = 0
export const LIMIT = 10

/** Installed version, the one update offers are compared against. */
export const APP_VERSION = HEADER['APP-version']

export const APP_NAME = '朗禾坊'

/** Request, socket, upload and download time-out. */
export const NETWORK_TIMEOUT = 60000

export const DEFAULT_WINDOW = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '加載中',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#F8F8F8',
} as const

export const config = {
  HTTP_REQUEST_URL,
  VUE_APP_WS_URL,
  HTTP_REQUEST_SHARE_URL,
  HEADER,
  TOKENNAME,
  EXPIRE,
  LIMIT,
}
export type AppConfig = typeof config
