/**
 * Sharing in the shell: the system share sheet for a web-page card (no WeChat
 * SDK is built in: the sheet offers WeChat when it is installed), and WhatsApp
 * through its app address when the system says the app is there.
 */
import { whatsappSendUrl, type AppLauncher, type ShareResult, type WechatShare } from '@/platform/share'
import type { NativePlugins } from './plugins'

function isCancel(e: unknown): boolean {
  const msg = String((e as { message?: unknown } | null)?.message ?? e ?? '')
  return /cancel/i.test(msg)
}

export function nativeShare(p: NativePlugins): WechatShare & AppLauncher {
  return {
    isSupported: true,
    async shareWebPage(card): Promise<ShareResult> {
      try {
        await p.Share.share({ title: card.title, text: card.summary, url: card.href, dialogTitle: card.title })
        return { status: 'success', via: 'system' }
      } catch (error) {
        return isCancel(error) ? { status: 'cancelled' } : { status: 'failed', error }
      }
    },
    async openWhatsApp(text): Promise<ShareResult> {
      const url = whatsappSendUrl(text)
      try {
        const { value } = await p.AppLauncher.canOpenUrl({ url })
        if (!value) return { status: 'unsupported' }
        const { completed } = await p.AppLauncher.openUrl({ url })
        return completed ? { status: 'success', via: 'native' } : { status: 'unsupported' }
      } catch (error) {
        return { status: 'failed', error }
      }
    },
  }
}
