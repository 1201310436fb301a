/**
 * A fake of the phone shell's bridge: every plugin the platform modules use, as
 * plain objects whose calls are recorded and whose events a test fires.
 */
import { vi } from 'vitest'
import type { Handle, NativePlugins, PermissionState } from '@/platform/native/plugins'

/**
 * Each call of `fakeBridge` builds its own listeners, permissions and albums, so two bridges share
 * no state. The code under test receives `plugins` through `load`, while the test holds the same
 * object and can therefore queue other answers on its mocks, edit `perms`, send events with `fire`
 * and ask `count` whether listeners are gone. By default calls succeed: permissions are granted,
 * addresses open and downloads finish at once.
 */
type Fn = (e: never) => void

export interface FakeBridgeOptions {
  platform?: 'android' | 'ios'
  launchUrl?: string
}

export function fakeBridge(opts: FakeBridgeOptions = {}) {
  // The albums the fake photo library holds.
  const albums: Array<{ identifier: string; name: string }> = []
  // Keys are "Plugin.event". A set holds each function once, so registering the same one twice
  // still counts as 1.
  const listeners = new Map<string, Set<Fn>>()
  function on<E>(key: string, fn: (e: E) => void): Promise<Handle> {
    let set = listeners.get(key)
    if (!set) listeners.set(key, (set = new Set()))
    set.add(fn as Fn)
    // The handle comes in a promise, so callers must cope with stopping before it arrives.
    // Removing takes out this function only; the others under the key stay.
    return Promise.resolve({
      remove: async () => {
        set.delete(fn as Fn)
      },
    })
  }
  /** Fires a plugin event ("App.appUrlOpen", "Filesystem.progress", ...) at its listeners. */
  function fire(key: string, data: unknown): void {
    // Loops over a copy, so a listener that removes itself or adds another does not alter the
    // round in progress.
    for (const fn of [...(listeners.get(key) ?? [])]) (fn as (e: unknown) => void)(data)
  }
  const count = (key: string): number => listeners.get(key)?.size ?? 0

  // Tests change these fields in place before a call. The permission mocks spread them at call
  // time, so later edits are seen, and asking never grants anything by itself.
  const perms: { location: PermissionState; coarseLocation: PermissionState } = { location: 'granted', coarseLocation: 'granted' }

  // `satisfies` checks the shape but keeps the mock types, so tests can still call
  // `mockRejectedValueOnce` and the like.
  const plugins = {
    platform: opts.platform ?? 'android',
    convertFileSrc: (uri: string) => uri.replace(/^file:\/\//, 'https://localhost/_capacitor_file_'),
    App: {
      getLaunchUrl: vi.fn(async () => (opts.launchUrl ? { url: opts.launchUrl } : undefined)),
      addListener: <E>(event: string, fn: (e: E) => void) => on('App.' + event, fn),
      exitApp: vi.fn(async () => undefined),
      minimizeApp: vi.fn(async () => undefined),
    },
    Share: { share: vi.fn(async (_o: { title?: string; text?: string; url?: string }): Promise<unknown> => ({})) },
    AppLauncher: {
      canOpenUrl: vi.fn(async (_o: { url: string }) => ({ value: true })),
      openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })),
    },
    Clipboard: { write: vi.fn(async (_o: { string: string }) => undefined) },
    Device: { getInfo: vi.fn(async () => ({ platform: opts.platform ?? 'android', operatingSystem: opts.platform ?? 'android', osVersion: '14', model: 'Pixel 8' })) },
    StatusBar: { getInfo: vi.fn(async (): Promise<{ height?: number; overlays?: boolean }> => ({ height: 24, overlays: true })) },
    Haptics: { vibrate: vi.fn(async (_o: { duration: number }) => undefined) },
    Network: { addListener: (event: 'networkStatusChange', fn: (s: { connected: boolean }) => void) => on('Network.' + event, fn) },
    Geolocation: {
      checkPermissions: vi.fn(async () => ({ ...perms })),
      requestPermissions: vi.fn(async (_o?: unknown) => ({ ...perms })),
      getCurrentPosition: vi.fn(async (_o: unknown) => ({ coords: { latitude: 22.3119, longitude: 114.2251 } })),
    },
    Camera: {
      getPhoto: vi.fn(async (_o: unknown): Promise<{ webPath?: string; path?: string; format: string }> => ({
        webPath: 'https://localhost/_capacitor_file_/cache/photo.jpeg',
        format: 'jpeg',
      })),
    },
    Filesystem: {
      downloadFile: vi.fn(async (o: { url: string; path: string }): Promise<{ path?: string }> => ({ path: '/data/user/0/hk.lanhefang.shop/cache/' + o.path })),
      // `downloadFile` above sends no progress itself; a test has to fire "Filesystem.progress".
      addListener: (event: 'progress', fn: (e: { url: string; bytes: number; contentLength: number }) => void) => on('Filesystem.' + event, fn),
      getUri: vi.fn(async (o: { path: string }) => ({ uri: 'file:///data/user/0/hk.lanhefang.shop/cache/' + o.path })),
      stat: vi.fn(async (o: { path: string }) => ({ size: 3000, uri: 'file:///data/user/0/hk.lanhefang.shop/cache/' + o.path })),
      deleteFile: vi.fn(async (_o: { path: string }) => undefined),
    },
    Media: {
      getAlbums: vi.fn(async () => ({ albums: [...albums] })),
      createAlbum: vi.fn(async (o: { name: string }) => {
        // Remembered for the next `getAlbums`, so a second save can find the album instead of
        // creating it again.
        albums.push({ identifier: '/storage/emulated/0/Pictures/' + o.name, name: o.name })
      }),
      savePhoto: vi.fn(async (_o: { path: string; albumIdentifier?: string; fileName?: string }) => ({ filePath: '/storage/emulated/0/Pictures/x.png' })),
    },
    KeepAwake: { keepAwake: vi.fn(async () => undefined), allowSleep: vi.fn(async () => undefined) },
    PackageInstaller: opts.platform === 'ios' ? undefined : { install: vi.fn(async (_o: { path: string }) => undefined) },
  } satisfies NativePlugins

  return { plugins, fire, count, perms, load: async (): Promise<NativePlugins> => plugins }
}

export type FakeBridge = ReturnType<typeof fakeBridge>
