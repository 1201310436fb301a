/**
 * Sign-in providers and the carrier's one-click line check.
 *
 * The native shell installs its own providers with `setSigninBackends`; in the
 * browser (and until the shell installs them) demo providers answer with fixed
 * identities, so every way of logging in can be walked on the demo storefront.
 *
 * Every provider answers with one of three outcomes: success with its record,
 * cancelled (the shopper backed out), or failed. Credentials in the records
 * (codes, tokens) are for the server to verify and are never logged here.
 */

export type SigninResult<T> = { status: 'success'; value: T } | { status: 'cancelled' } | { status: 'failed'; error?: unknown }

/** WeChat: the OAuth code of the login step, for the server to verify with the provider. */
export interface WechatAuth {
  code: string
}

/** The WeChat profile record; sent to the server whole. */
export interface WechatProfile {
  openId?: string
  unionId?: string
  nickName?: string
  avatarUrl?: string
  [field: string]: unknown
}

/** Apple: the signed identity token and the authorisation code, for the server to verify. */
export interface AppleAuth {
  identityToken: string
  authorizationCode: string
}

export interface AppleProfile {
  openId: string
  email?: string
  fullName?: unknown
}

export interface WechatProvider {
  login(): Promise<SigninResult<WechatAuth>>
  getUserInfo(): Promise<SigninResult<WechatProfile>>
}

export interface AppleProvider {
  /** Must settle within `timeoutMs`. */
  login(timeoutMs: number): Promise<SigninResult<AppleAuth>>
  getUserInfo(): Promise<SigninResult<AppleProfile>>
}

/** The carrier's answer: `code` 1 means the line was verified; `token` is for the server only. */
export interface CarrierAnswer {
  code: number
  token: string
}

/**
 * The carrier plugin. The application key is a setting of the native shell's
 * build, which the plugin adds itself: it never travels in the web bundle.
 */
export interface CarrierPlugin {
  loginAuth(options: { APP_ID: string }): Promise<CarrierAnswer>
}

/** Apple's sign-in gives up after this long. */
export const APPLE_TIMEOUT = 10000

function success<T>(value: T): SigninResult<T> {
  return { status: 'success', value }
}

/** Demo identities, fixed so the demo storefront knows them. */
export const DEMO_WECHAT_OPENID = 'demo-wechat-openid'
export const DEMO_APPLE_OPENID = 'demo-apple-openid'

const demoWechat: WechatProvider = {
  login: async () => success({ code: 'demo-wechat-code' }),
  getUserInfo: async () => success({ openId: DEMO_WECHAT_OPENID, nickName: '微信用戶', avatarUrl: '' }),
}

const demoApple: AppleProvider = {
  login: async () => success({ identityToken: 'demo-apple-identity-token', authorizationCode: 'demo-apple-code' }),
  getUserInfo: async () => success({ openId: DEMO_APPLE_OPENID, email: 'apple.user@example.com' }),
}

/** In a browser there is no line to verify: the carrier never verifies it. */
const demoCarrier: CarrierPlugin = {
  loginAuth: async () => ({ code: 0, token: '' }),
}

let wechat: WechatProvider | null = null
let apple: AppleProvider | null = null
let carrier: CarrierPlugin | null = null

/** The native shell (or a test) installs its providers; `null` puts the demo ones back. */
export function setSigninBackends(b: { wechat?: WechatProvider | null; apple?: AppleProvider | null; carrier?: CarrierPlugin | null }): void {
  if ('wechat' in b) wechat = b.wechat ?? null
  if ('apple' in b) apple = b.apple ?? null
  if ('carrier' in b) carrier = b.carrier ?? null
}

async function guard<T>(run: () => Promise<SigninResult<T>>): Promise<SigninResult<T>> {
  try {
    return await run()
  } catch (error) {
    return { status: 'failed', error }
  }
}

export function wechatLogin(): Promise<SigninResult<WechatAuth>> {
  return guard(() => (wechat ?? demoWechat).login())
}

export function wechatUserInfo(): Promise<SigninResult<WechatProfile>> {
  return guard(() => (wechat ?? demoWechat).getUserInfo())
}

/** Apple's login, failed when the provider has not answered within `timeoutMs`. */
export function appleSignin(timeoutMs = APPLE_TIMEOUT): Promise<SigninResult<AppleAuth>> {
  return guard(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<SigninResult<AppleAuth>>((resolve) => {
      timer = setTimeout(() => resolve({ status: 'failed', error: new Error('time-out') }), timeoutMs)
    })
    return Promise.race([(apple ?? demoApple).login(timeoutMs), late]).finally(() => clearTimeout(timer))
  })
}

export function appleUserInfo(): Promise<SigninResult<AppleProfile>> {
  return guard(() => (apple ?? demoApple).getUserInfo())
}

/** The carrier's one-click check of the phone's own line; a plugin failure counts as not verified. */
export async function carrierLoginAuth(options: { APP_ID: string }): Promise<CarrierAnswer> {
  try {
    return await (carrier ?? demoCarrier).loginAuth(options)
  } catch {
    return { code: 0, token: '' }
  }
}
