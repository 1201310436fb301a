/**
 * Sharing: a web-page card to a WeChat chat, a message through WhatsApp.
 *
 * The phone shell puts its native WeChat SDK and app launcher behind these
 * interfaces. In the browser a WeChat card becomes the system share sheet
 * (Web Share API) where there is one, else the link is copied; WhatsApp opens
 * through its web address. Results tell success, cancelled, unsupported and
 * failed apart, so pages can choose their messages.
 */
import { setClipboardData } from './device'

export type ShareStatus = 'success' | 'cancelled' | 'unsupported' | 'failed'

export interface ShareResult {
  status: ShareStatus
  /** How a success came about: the native SDK, the system share sheet, or a copied link. */
  via?: 'native' | 'system' | 'copy' | 'link'
  error?: unknown
}

/** "WXSceneSession" a chat, "WXSceneTimeline" Moments. */
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WebPageCard {
  scene: WechatScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface WechatShare {
  readonly isSupported: boolean
  shareWebPage(card: WebPageCard): Promise<ShareResult>
}

export interface AppLauncher {
  /** Opens WhatsApp with a prepared message text. */
  openWhatsApp(text: string): Promise<ShareResult>
}

/** The browser pieces the web implementation uses; tests hand in their own. */
export interface BrowserShareEnv {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>
  copy: (text: string) => Promise<boolean>
  open: (url: string) => boolean
}

function defaultEnv(): BrowserShareEnv {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  return {
    share: nav && typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
    copy: setClipboardData,
    open: (url) => {
      if (typeof window === 'undefined') return false
      const w = window.open(url, '_blank')
      if (!w) return false
      w.opener = null
      return true
    },
  }
}

/** The message address the WhatsApp app takes: the text travels encoded. */
export function whatsappSendUrl(text: string): string {
  return 'whatsapp://send?text=' + encodeURIComponent(text)
}

/** The web address that hands the same message to WhatsApp from a browser. */
export function whatsappWebUrl(text: string): string {
  return 'https://api.whatsapp.com/send?text=' + encodeURIComponent(text)
}

function isAbort(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { name?: unknown }).name === 'AbortError'
}

export function createBrowserShare(env: BrowserShareEnv = defaultEnv()): WechatShare & AppLauncher {
  return {
    get isSupported() {
      return true
    },
    async shareWebPage(card) {
      if (env.share) {
        try {
          await env.share({ title: card.title, text: card.summary, url: card.href })
          return { status: 'success', via: 'system' }
        } catch (error) {
          if (isAbort(error)) return { status: 'cancelled' }
          // The sheet may refuse (no user gesture, unsupported data): fall back to the link.
        }
      }
      try {
        return (await env.copy(card.href)) ? { status: 'success', via: 'copy' } : { status: 'unsupported' }
      } catch (error) {
        return { status: 'failed', error }
      }
    },
    async openWhatsApp(text) {
      try {
        return env.open(whatsappWebUrl(text)) ? { status: 'success', via: 'link' } : { status: 'unsupported' }
      } catch (error) {
        return { status: 'failed', error }
      }
    },
  }
}

let wechat: WechatShare | null = null
let launcher: AppLauncher | null = null

function browser(): WechatShare & AppLauncher {
  const b = createBrowserShare()
  wechat ??= b
  launcher ??= b
  return b
}

/** The phone shell (or a test) installs its own implementations; `null` restores the browser's. */
export function setShareBackends(b: { wechat?: WechatShare | null; launcher?: AppLauncher | null }): void {
  if ('wechat' in b) wechat = b.wechat ?? null
  if ('launcher' in b) launcher = b.launcher ?? null
}

export function shareWebPageToWechat(card: WebPageCard): Promise<ShareResult> {
  return (wechat ?? browser()).shareWebPage(card)
}

export function openWhatsApp(text: string): Promise<ShareResult> {
  return (launcher ?? browser()).openWhatsApp(text)
}
