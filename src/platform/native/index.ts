/**
 * The phone shell's side of the platform modules. Loaded only inside the shell
 * (see detect.ts): it puts each module's native implementation in place
 * through the module's own setter, reads the launch URL and the system figures,
 * and then lets the app start. What has no plugin here (payments, sign-in
 * providers, instant messaging, the live pusher) keeps its stand-in; the
 * setters a native build fills are listed in docs/native-shell.md.
 */
import { setNativeRuntime } from '@/platform/runtime'
import { setShareBackends } from '@/platform/share'
import { setNativeDevice } from '@/platform/device'
import { setSystemInfo, type SystemInfo } from '@/platform/system'
import { setLocationPlatform } from '@/platform/location'
import { setImagePicker, setNativeMedia } from '@/platform/media'
import { setVibrator } from '@/platform/ui'
import { loadPlugins, type NativePlugins } from './plugins'
import { installAppEvents } from './appEvents'
import { downloadToCache, installDownloaded } from './update'
import { nativeDevice, readNativeSystem } from './device'
import { nativeLocation } from './location'
import { nativeMedia, nativePicker } from './media'
import { nativeShare } from './share'
import { within } from './within'

/** How long the start waits for the system figures. */
const SYSTEM_LIMIT = 1000

function installModules(p: NativePlugins): void {
  setNativeRuntime({
    async openURL(url) {
      return (await p.AppLauncher.openUrl({ url })).completed === true
    },
    install: (file) => installDownloaded(p, file),
    quit() {
      // iOS apps never quit themselves.
      if (p.platform !== 'android') return false
      void p.App.exitApp().catch(() => undefined)
      return true
    },
    download: (url, onChange, opts) => downloadToCache(p.Filesystem, url, onChange, opts),
  })
  const share = nativeShare(p)
  setShareBackends({ wechat: share, launcher: share })
  setNativeDevice(nativeDevice(p))
  setVibrator(async (ms) => {
    await p.Haptics.vibrate({ duration: ms })
    return true
  })
  setLocationPlatform(nativeLocation(p))
  setImagePicker(nativePicker(p))
  setNativeMedia(nativeMedia(p))
}

/**
 * Installs the shell's implementations; false when the bridge turns out not to
 * be a native platform (the browser's then stay). Tests hand in a fake bridge.
 */
export async function installNativeShell(load: () => Promise<NativePlugins | null> = loadPlugins): Promise<boolean> {
  const p = await load()
  if (!p) return false
  installModules(p)
  const fallback: Partial<SystemInfo> = { platform: p.platform }
  const [system] = await Promise.all([
    within(readNativeSystem(p), SYSTEM_LIMIT, fallback).catch(() => fallback),
    installAppEvents(p.App),
  ])
  setSystemInfo(system)
  // The bars the page host draws leave the status bar its room.
  if (system.statusBarHeight && typeof document !== 'undefined') document.documentElement.style.setProperty('--status-bar-height', system.statusBarHeight + 'px')
  return true
}

/**
 * Starts the runtime inside the shell; should the bridge be no native platform
 * or the shell fail to start, the browser's events (`browser`) take over.
 */
export async function startShell(browser: () => void, load?: () => Promise<NativePlugins | null>): Promise<void> {
  try {
    if (await installNativeShell(load)) return
  } catch (e) {
    console.error('[runtime] the phone shell did not start', e)
  }
  browser()
}
