/**
 * The one HTTP client. It gates calls that need a login, keeps the token entry
 * of the shared header record in step with the store, and settles each call by
 * the server's envelope:
 *  - status 200 (or noVerify): resolves with the whole envelope;
 *  - 410000/410001/410002: opens the login page and rejects with the envelope;
 *  - 410010: a one-button notice, and the call never settles;
 *  - anything else: rejects with the server's text, or "系统错误";
 *  - no reply: rejects with {msg: "请求失败", status: 1}.
 */
import { HTTP_REQUEST_URL, HEADER, TOKENNAME, NETWORK_TIMEOUT } from '@/config/app'
import { useAppStore } from '@/store/app'
import { getStorage, setStorage } from '@/platform/storage'
import { modal } from '@/platform/ui'
import { actFor, currentOwner } from '@/platform/router/stack'
import { toLogin, requireLogin } from './login'
import type { Envelope, RequestFailure } from '@/types/envelope'

export interface RequestOptions {
  /** The call may go out without a login. */
  noAuth?: boolean
  /** Resolve with the envelope whatever its status. */
  noVerify?: boolean
}

export type RequestData = Record<string, unknown>

export type HttpMethod = 'options' | 'get' | 'post' | 'put' | 'head' | 'delete' | 'trace' | 'connect'

const LAPSED = new Set([410000, 410001, 410002])
const BLOCKING = 410010

const browserFetch: typeof fetch = (...args) => fetch(...args)
let fetchImpl: typeof fetch = browserFetch
let transportReady: Promise<unknown> = Promise.resolve()

/** Requests wait for this before going out (the demo storefront starts alongside the first page). */
export function setTransportGate(ready: Promise<unknown>): void {
  transportReady = ready.catch((e: unknown) => console.error('[http] transport failed to start', e))
}
/** Tests swap the transport. */
export function setFetch(f: typeof fetch | null): void {
  fetchImpl = f ?? browserFetch
}

function transportFailure(): RequestFailure {
  return { msg: '请求失败', status: 1 }
}

function queryString(data: RequestData): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const s = params.toString()
  return s ? '?' + s : ''
}

function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function devLog(method: string, path: string, status: number | string): void {
  // Path and status only: headers and bodies carry the token and personal data.
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug('[http]', method, path, status)
}

/**
 * The code awaiting a reply runs in the name of the page that sent the request:
 * when the shopper has left that page, what the code asks for (a toast, a dialog,
 * a page change) is dropped by the UI and the page host.
 */
async function baseRequest<T>(method: HttpMethod, path: string, data: RequestData = {}, options: RequestOptions = {}, form?: FormData): Promise<Envelope<T>> {
  const owner = currentOwner()
  try {
    return await exchangeEnvelope<T>(method, path, data, options, form)
  } finally {
    actFor(owner)
  }
}

async function exchangeEnvelope<T>(method: HttpMethod, path: string, data: RequestData, options: RequestOptions, form?: FormData): Promise<Envelope<T>> {
  const app = useAppStore()
  // The one login rule of the buttons: a lapsed kept login counts as none here too.
  if (!options.noAuth && !requireLogin()) {
    return Promise.reject({ msg: '未登录' } satisfies RequestFailure)
  }

  if (app.token) HEADER[TOKENNAME] = 'Bearer ' + app.token
  else if (TOKENNAME in HEADER) delete HEADER[TOKENNAME]

  const verb = method.toUpperCase()
  const hasBody = verb !== 'GET' && verb !== 'HEAD'
  const url = HTTP_REQUEST_URL + '/api/' + path + (hasBody ? '' : queryString(data ?? {}))
  // The headers are taken now, so a call sends the token current at its start
  // even when another call changes the shared record while this one waits.
  const headers: Record<string, string> = { ...HEADER }
  // A multipart body sets its own content type, with its boundary.
  if (form) delete headers['content-type']
  const init: RequestInit = {
    method: verb,
    headers,
    body: form ?? (hasBody ? JSON.stringify(data ?? {}) : undefined),
  }

  const controller = new AbortController()
  init.signal = controller.signal
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new Error('time-out'))
    }, NETWORK_TIMEOUT)
  })

  const exchange = async (): Promise<unknown> => {
    await transportReady
    const res = await fetchImpl(url, init)
    // Whatever the HTTP status: the first reply that names its server is kept.
    if (!getStorage('SERVER_TYPE')) {
      const server = res.headers.get('server')
      if (server) setStorage('SERVER_TYPE', server)
    }
    const text = await res.text()
    try {
      return JSON.parse(text) as unknown
    } catch {
      return undefined
    }
  }

  let body: unknown
  try {
    body = await Promise.race([exchange(), timedOut])
  } catch {
    devLog(verb, path, 'no reply')
    throw transportFailure()
  } finally {
    clearTimeout(timer)
  }

  if (!isEnvelope(body)) {
    devLog(verb, path, 'not an envelope')
    throw '系统错误'
  }
  const env = body as Envelope<T>
  devLog(verb, path, env.status)
  if (options.noVerify || env.status === 200) return env
  if (LAPSED.has(env.status)) {
    toLogin()
    throw env
  }
  if (env.status === BLOCKING) {
    void modal({ title: '提示', content: String(env.msg ?? ''), showCancel: false, confirmText: '我知道了' })
    return new Promise<never>(() => {})
  }
  throw env.msg ? String(env.msg) : '系统错误'
}

function op(method: HttpMethod) {
  return <T = unknown>(path: string, data?: RequestData, options?: RequestOptions): Promise<Envelope<T>> =>
    baseRequest<T>(method, path, data, options)
}

/** A file sent as multipart form data, with the same header record, outcomes and time-out. */
export interface UploadFile {
  /** The form field of the file. */
  name: string
  file: Blob
  fileName?: string
  /** Further form fields. */
  formData?: Record<string, string>
}

function upload<T = unknown>(path: string, file: UploadFile, options?: RequestOptions): Promise<Envelope<T>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(file.formData ?? {})) form.append(k, v)
  form.append(file.name, file.file, file.fileName ?? 'image')
  return baseRequest<T>('post', path, {}, options, form)
}

const request = {
  upload,
  options: op('options'),
  get: op('get'),
  post: op('post'),
  put: op('put'),
  head: op('head'),
  delete: op('delete'),
  trace: op('trace'),
  connect: op('connect'),
}

export default request
export { request }
