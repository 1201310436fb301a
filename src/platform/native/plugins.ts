/**
 * The shell's plugins, as the platform modules use them. Each is narrowed to
 * the calls made here, so tests hand in a fake bridge of plain objects; the
 * real ones are loaded by dynamic import, only inside the shell.
 */
export interface Handle {
  remove(): Promise<void>
}

export interface AppEvents {
  appUrlOpen: { url: string }
  appStateChange: { isActive: boolean }
  backButton: { canGoBack: boolean }
}

export interface AppApi {
  getLaunchUrl(): Promise<{ url: string } | undefined>
  addListener<K extends keyof AppEvents>(event: K, fn: (e: AppEvents[K]) => void): Promise<Handle>
  exitApp(): Promise<void>
  minimizeApp(): Promise<void>
}

export interface ShareApi {
  share(o: { title?: string; text?: string; url?: string; dialogTitle?: string }): Promise<unknown>
}

export interface AppLauncherApi {
  canOpenUrl(o: { url: string }): Promise<{ value: boolean }>
  openUrl(o: { url: string }): Promise<{ completed: boolean }>
}

export interface ClipboardApi {
  write(o: { string: string }): Promise<void>
}

export interface DeviceApi {
  getInfo(): Promise<{ platform: string; operatingSystem: string; osVersion: string; model: string }>
}

export interface StatusBarApi {
  getInfo(): Promise<{ height?: number; overlays?: boolean }>
}

export interface HapticsApi {
  vibrate(o: { duration: number }): Promise<void>
}

export interface NetworkApi {
  addListener(event: 'networkStatusChange', fn: (s: { connected: boolean }) => void): Promise<Handle>
}

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale'

export interface GeolocationApi {
  checkPermissions(): Promise<{ location: PermissionState; coarseLocation: PermissionState }>
  requestPermissions(o?: { permissions: Array<'location' | 'coarseLocation'> }): Promise<{ location: PermissionState; coarseLocation: PermissionState }>
  getCurrentPosition(o: { enableHighAccuracy: boolean; timeout: number; maximumAge: number }): Promise<{ coords: { latitude: number; longitude: number } }>
}

export interface CameraApi {
  getPhoto(o: {
    resultType: 'uri'
    source: 'PROMPT'
    quality: number
    correctOrientation: boolean
    promptLabelHeader?: string
    promptLabelCancel?: string
    promptLabelPhoto?: string
    promptLabelPicture?: string
  }): Promise<{ webPath?: string; path?: string; format: string }>
}

export type Folder = 'CACHE'

export interface FilesystemApi {
  downloadFile(o: {
    url: string
    path: string
    directory: Folder
    progress?: boolean
    recursive?: boolean
    connectTimeout?: number
    readTimeout?: number
  }): Promise<{ path?: string }>
  addListener(event: 'progress', fn: (e: { url: string; bytes: number; contentLength: number }) => void): Promise<Handle>
  getUri(o: { path: string; directory: Folder }): Promise<{ uri: string }>
  stat(o: { path: string; directory: Folder }): Promise<{ size: number; uri: string }>
  deleteFile(o: { path: string; directory: Folder }): Promise<void>
}

/** The photo album: the app's own album on Android, the camera roll on iOS. */
export interface MediaApi {
  getAlbums(): Promise<{ albums: Array<{ identifier: string; name: string }> }>
  createAlbum(o: { name: string }): Promise<void>
  savePhoto(o: { path: string; albumIdentifier?: string; fileName?: string }): Promise<{ filePath?: string }>
}

export interface KeepAwakeApi {
  keepAwake(): Promise<void>
  allowSleep(): Promise<void>
}

/** The app's own Android plugin: hands a downloaded package to the system installer. */
export interface PackageInstallerApi {
  install(o: { path: string }): Promise<void>
}

export interface NativePlugins {
  platform: 'android' | 'ios'
  /** Turns a device file address into one the web view may load. */
  convertFileSrc(fileUri: string): string
  App: AppApi
  Share: ShareApi
  AppLauncher: AppLauncherApi
  Clipboard: ClipboardApi
  Device: DeviceApi
  StatusBar: StatusBarApi
  Haptics: HapticsApi
  Network: NetworkApi
  Geolocation: GeolocationApi
  Camera: CameraApi
  Filesystem: FilesystemApi
  KeepAwake: KeepAwakeApi
  Media: MediaApi
  /** Android only. */
  PackageInstaller?: PackageInstallerApi
}

/**
 * Loads the plugins, or answers null when the bridge says this is no native
 * platform after all. The plugins' own declarations carry an overload per event
 * and enum-typed options; the narrowed shapes above are what they accept.
 */
export async function loadPlugins(): Promise<NativePlugins | null> {
  const { Capacitor, registerPlugin } = await import('@capacitor/core')
  if (!Capacitor.isNativePlatform()) return null
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  const [app, share, launcher, clipboard, device, statusBar, haptics, network, geolocation, camera, filesystem, keepAwake, media] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/share'),
    import('@capacitor/app-launcher'),
    import('@capacitor/clipboard'),
    import('@capacitor/device'),
    import('@capacitor/status-bar'),
    import('@capacitor/haptics'),
    import('@capacitor/network'),
    import('@capacitor/geolocation'),
    import('@capacitor/camera'),
    import('@capacitor/filesystem'),
    import('@capacitor-community/keep-awake'),
    import('@capacitor-community/media'),
  ])
  return {
    platform,
    convertFileSrc: (uri) => Capacitor.convertFileSrc(uri),
    App: app.App as unknown as AppApi,
    Share: share.Share,
    AppLauncher: launcher.AppLauncher,
    Clipboard: clipboard.Clipboard,
    Device: device.Device,
    StatusBar: statusBar.StatusBar,
    Haptics: haptics.Haptics,
    Network: network.Network as unknown as NetworkApi,
    Geolocation: geolocation.Geolocation as unknown as GeolocationApi,
    Camera: camera.Camera as unknown as CameraApi,
    Filesystem: filesystem.Filesystem as unknown as FilesystemApi,
    KeepAwake: keepAwake.KeepAwake,
    Media: media.Media as unknown as MediaApi,
    PackageInstaller: platform === 'android' ? registerPlugin<PackageInstallerApi>('PackageInstaller') : undefined,
  }
}
