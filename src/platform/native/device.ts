/**
 * The device in the shell: clipboard, phone calls through the system, keeping
 * the screen on, network changes, haptics, and the platform, model and
 * status-bar height behind the pages' top bars.
 */
import type { KeepAwake, NativeDevice } from '@/platform/device'
import type { SystemInfo } from '@/platform/system'
import type { Handle, KeepAwakeApi, NativePlugins } from './plugins'

/** Live pages may overlap (a room and its product page): the screen sleeps again only when the last lets go. */
export function sharedKeepAwake(api: KeepAwakeApi): () => KeepAwake {
  let holders = 0
  return () => {
    let held = true
    holders++
    if (holders === 1) void api.keepAwake().catch(() => undefined)
    return {
      release() {
        if (!held) return
        held = false
        holders--
        if (holders === 0) void api.allowSleep().catch(() => undefined)
      },
    }
  }
}

export function nativeDevice(p: NativePlugins): NativeDevice {
  return {
    async copy(text) {
      await p.Clipboard.write({ string: text })
      return true
    },
    dial(number) {
      void p.AppLauncher.openUrl({ url: 'tel:' + number }).catch(() => undefined)
      return true
    },
    keepAwake: sharedKeepAwake(p.KeepAwake),
    onNetwork(cb) {
      let stopped = false
      let handle: Handle | null = null
      p.Network.addListener('networkStatusChange', (s) => {
        if (!stopped) cb({ isConnected: !!s?.connected })
      }).then(
        (h) => {
          if (stopped) void h.remove().catch(() => undefined)
          else handle = h
        },
        () => undefined,
      )
      return () => {
        stopped = true
        void handle?.remove().catch(() => undefined)
      }
    },
  }
}

/** The system figures the shell knows better than the web view: platform, system, model, status-bar height. */
export async function readNativeSystem(p: NativePlugins): Promise<Partial<SystemInfo>> {
  const [info, bar] = await Promise.all([p.Device.getInfo().catch(() => null), p.StatusBar.getInfo().catch(() => null)])
  const out: Partial<SystemInfo> = { platform: p.platform }
  if (info) {
    out.system = (info.operatingSystem === 'ios' ? 'iOS ' : 'Android ') + String(info.osVersion ?? '')
    if (info.model) out.model = info.model
  }
  const height = Number(bar?.height)
  if (Number.isFinite(height) && height > 0) out.statusBarHeight = height
  return out
}
