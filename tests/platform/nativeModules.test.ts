/**
 * The platform modules inside the phone shell, each through its plugin on a
 * fake bridge: pages call the same functions as in the browser.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installNativeShell } from '@/platform/native'
import { shareWebPageToWechat, openWhatsApp, setShareBackends } from '@/platform/share'
import { setClipboardData, makePhoneCall, keepScreenOn, onNetworkStatusChange, setNativeDevice } from '@/platform/device'
import { getLocation, openAppSettings, setGeolocation } from '@/platform/location'
import { chooseImage, downloadFile, releaseFile, saveImageToPhotosAlbum, setImagePicker, setMediaFetch, setNativeMedia } from '@/platform/media'
import { downloadPackage, installPackage, openURL, quitApp, setNativeRuntime, setTrustedHosts, type DownloadChange } from '@/platform/runtime'
import { getSystemInfoSync, setSystemInfo } from '@/platform/system'
import { setVibrator, vibrate } from '@/platform/ui'
import { computeNavHeight } from '@/app'
import { fakeBridge, type FakeBridge } from './nativeBridge'

/**
 * Installs a new fake bridge before each test, calls the same functions a page would call, and
 * checks both the plugin calls that result and how plugin answers and errors turn into statuses.
 * `bridge` is the one installed last; a test that needs iOS calls `shell` again, and from then on
 * mocks and expectations must use the new bridge. The installed backends live in the platform
 * modules beyond a single test, so the `afterEach` hook takes them out again.
 */
let bridge: FakeBridge

async function shell(opts: Parameters<typeof fakeBridge>[0] = {}): Promise<FakeBridge> {
  bridge = fakeBridge(opts)
  // Fails at once if the shell was not installed, instead of letting the test run on against the
  // browser behaviour.
  expect(await installNativeShell(bridge.load)).toBe(true)
  return bridge
}

const CARD = { scene: 'WXSceneSession' as const, href: 'https://shop.example/api/share/html?id=7', title: '有機菜心', summary: '今日團購', imageUrl: '' }

beforeEach(async () => {
  await shell()
})
afterEach(() => {
  setNativeRuntime(null)
  setShareBackends({ wechat: null, launcher: null })
  setNativeDevice(null)
  setNativeMedia(null)
  setImagePicker(null)
  setVibrator(null)
  // Also removes the fetch that the pictures block puts in for its own tests.
  setMediaFetch(null)
  setSystemInfo(null)
  setGeolocation(undefined)
})

describe('sharing', () => {
  it('a web-page card goes to the system share sheet with its title, summary and link', async () => {
    // Although the card names a WeChat scene, inside the shell it goes out through the system
    // sheet, which `via` reports.
    expect(await shareWebPageToWechat(CARD)).toEqual({ status: 'success', via: 'system' })
    expect(bridge.plugins.Share.share).toHaveBeenCalledWith(expect.objectContaining({ title: '有機菜心', text: '今日團購', url: CARD.href }))
  })

  it.each([
    ['closing the sheet is a cancel', new Error('Share canceled'), 'cancelled'],
    ['any other refusal is a failure', new Error('Share API not available'), 'failed'],
  ])('%s', async (_name, error, status) => {
    // Neither error carries a code, so only the message separates a cancel from a failure. The
    // rejection is queued for one call.
    bridge.plugins.Share.share.mockRejectedValueOnce(error)
    expect((await shareWebPageToWechat(CARD)).status).toBe(status)
  })

  it('WhatsApp opens by its app address with the text encoded, once the system says it is there', async () => {
    expect(await openWhatsApp('有機菜心 https://shop.example/?a=1&b=2')).toEqual({ status: 'success', via: 'native' })
    // Unencoded, the "&b=2" of the shared link would end the text and start another parameter of
    // the WhatsApp address.
    const url = 'whatsapp://send?text=' + encodeURIComponent('有機菜心 https://shop.example/?a=1&b=2')
    expect(bridge.plugins.AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url })
    expect(bridge.plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url })
  })

  it('without WhatsApp nothing is opened and the page is told it is missing', async () => {
    bridge.plugins.AppLauncher.canOpenUrl.mockResolvedValueOnce({ value: false })
    expect(await openWhatsApp('hi')).toEqual({ status: 'unsupported' })
    expect(bridge.plugins.AppLauncher.openUrl).not.toHaveBeenCalled()
  })
})

describe('device', () => {
  it('copies through the clipboard plugin', async () => {
    expect(await setClipboardData('HK1234')).toBe(true)
    expect(bridge.plugins.Clipboard.write).toHaveBeenCalledWith({ string: 'HK1234' })
  })

  it('dials a cleaned number through the system', () => {
    // Spaces and hyphens go and the leading plus stays, giving "+85261234567". "abc" leaves
    // nothing to dial, so the answer is false.
    expect(makePhoneCall('+852 6123-4567')).toBe(true)
    expect(bridge.plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:+85261234567' })
    expect(makePhoneCall('abc')).toBe(false)
  })

  it('keeps the screen on until the last live page lets go', () => {
    const a = keepScreenOn()
    const b = keepScreenOn()
    expect(bridge.plugins.KeepAwake.keepAwake).toHaveBeenCalledTimes(1)
    a.release()
    // The second release of the same handle must not count. If it did, two holders minus two
    // releases would be zero and the screen could sleep while `b` still needs it.
    a.release()
    expect(bridge.plugins.KeepAwake.allowSleep).not.toHaveBeenCalled()
    b.release()
    expect(bridge.plugins.KeepAwake.allowSleep).toHaveBeenCalledTimes(1)
  })

  it('tells of network changes until told to stop', async () => {
    const seen: boolean[] = []
    const stop = onNetworkStatusChange((e) => seen.push(e.isConnected))
    // Registration goes through promises, so it is given time to settle before events are fired.
    await flushPromises()
    bridge.fire('Network.networkStatusChange', { connected: false })
    bridge.fire('Network.networkStatusChange', { connected: true })
    stop()
    // Removing the listener needs the handle and is asynchronous too; only after this flush can
    // the event below be expected to reach nobody.
    await flushPromises()
    bridge.fire('Network.networkStatusChange', { connected: false })
    expect(seen).toEqual([false, true])
    expect(bridge.count('Network.networkStatusChange')).toBe(0)
  })

  it('vibrates with the haptics plugin', async () => {
    expect(await vibrate(30)).toBe(true)
    expect(bridge.plugins.Haptics.vibrate).toHaveBeenCalledWith({ duration: 30 })
  })

  it('takes platform, system, model and the status-bar height behind the top bars from the shell', () => {
    // This read is synchronous, so the device and status-bar answers must have been fetched while
    // the shell was being installed.
    const info = getSystemInfoSync()
    expect(info).toMatchObject({ platform: 'android', system: 'Android 14', model: 'Pixel 8', statusBarHeight: 24 })
    // At width 375 the status bar counts double: 24 * 2 + 91 = 139.
    expect(computeNavHeight(info.statusBarHeight, 375)).toBe(24 * 2 + 91)
    // The host's own bars make room for the status bar too.
    expect(document.documentElement.style.getPropertyValue('--status-bar-height')).toBe('24px')
  })
})

describe('position', () => {
  it('answers the position when allowed', async () => {
    expect(await getLocation(5000)).toEqual({ status: 'success', latitude: 22.3119, longitude: 114.2251 })
    // The caller's timeout is passed on unchanged, and `maximumAge` accepts a position up to 60
    // seconds old.
    expect(bridge.plugins.Geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 5000, maximumAge: 60000 })
  })

  it('asks once when not yet decided; a refusal is "denied" and no position is asked for', async () => {
    // Both grades must change, because the fake grants each of them by default.
    bridge.perms.location = 'prompt'
    bridge.perms.coarseLocation = 'prompt'
    // Only this one answer is a refusal; `perms` itself stays at "prompt".
    bridge.plugins.Geolocation.requestPermissions.mockResolvedValueOnce({ location: 'denied', coarseLocation: 'denied' })
    expect(await getLocation()).toEqual({ status: 'denied' })
    expect(bridge.plugins.Geolocation.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('a permission refused before is "denied" without asking again', async () => {
    bridge.perms.location = 'denied'
    bridge.perms.coarseLocation = 'denied'
    expect(await getLocation()).toEqual({ status: 'denied' })
    // An earlier refusal is final here: the check alone settles the answer and no prompt is
    // raised.
    expect(bridge.plugins.Geolocation.requestPermissions).not.toHaveBeenCalled()
  })

  it.each([
    ['location services off', 'OS-PLUG-GLOC-0007', 'unavailable'],
    ['no fix in time', 'OS-PLUG-GLOC-0010', 'unavailable'],
    ['refused by the system prompt', 'OS-PLUG-GLOC-0003', 'denied'],
    ['restricted on the device', 'OS-PLUG-GLOC-0008', 'denied'],
  ])('%s is told apart (%s)', async (_name, code, status) => {
    // The permission check passes in these cases, so the status comes from the error of the
    // position call itself. "denied" can therefore still follow a granted check.
    bridge.plugins.Geolocation.getCurrentPosition.mockRejectedValueOnce(Object.assign(new Error(code), { code }))
    expect(await getLocation()).toEqual({ status })
  })

  it('opens the app settings on iOS, and leaves the page its text on Android', async () => {
    expect(await openAppSettings()).toBe(false)
    // Replaces `bridge`, so the expectation below looks at the iOS launcher and not at the Android
    // one used before.
    await shell({ platform: 'ios' })
    expect(await openAppSettings()).toBe(true)
    expect(bridge.plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'app-settings:' })
  })
})

describe('pictures', () => {
  beforeEach(() => {
    // The plugin hands back an address, not bytes, so the bytes are fetched from it. A new
    // Response is made per call because a body can be read only once.
    setMediaFetch(async () => new Response(new Blob(['jpeg-bytes'], { type: 'image/jpeg' })))
  })

  it('a picked picture comes back with its bytes and a local address', async () => {
    const r = await chooseImage()
    expect(r.status).toBe('success')
    // Narrows the result type so that `image` can be read; the expectation above has already
    // failed the test for any other status.
    if (r.status !== 'success') return
    expect(r.image.path).toBe('https://localhost/_capacitor_file_/cache/photo.jpeg')
    // The name carries the reported format and not the "photo.jpeg" of the address.
    expect(r.image.name).toBe('image.jpeg')
    expect(await r.image.file.text()).toBe('jpeg-bytes')
  })

  it.each([
    ['closing the picker is a cancel', new Error('User cancelled photos app'), 'cancelled'],
    ['a refused camera is a failure', new Error('User denied access to camera'), 'failed'],
  ])('%s', async (_name, error, status) => {
    // Both messages begin with "User", so the rest of the wording has to decide: "cancelled" is a
    // cancel, "denied access" a failure.
    bridge.plugins.Camera.getPhoto.mockRejectedValueOnce(error)
    expect((await chooseImage()).status).toBe(status)
  })

  it('downloads a remote picture to the cache with an address the canvas may read, and frees it', async () => {
    const f = await downloadFile('https://cdn.example/goods/1.png?x=1')
    expect(f.tempFilePath).toMatch(/^https:\/\/localhost\/_capacitor_file_\/data\/user\/0\/hk\.lanhefang\.shop\/cache\/media\/\d+-\d+\.png$/)
    // The name differs from run to run, so it is taken from the recorded call and compared with
    // the deletion below.
    const path = bridge.plugins.Filesystem.downloadFile.mock.calls[0][0].path
    expect(bridge.plugins.Filesystem.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://cdn.example/goods/1.png?x=1', directory: 'CACHE' }))
    // Takes the converted address and must map it back to the cache path it was made from. Nothing
    // is awaited before the check, so the deletion has to start within this call.
    releaseFile(f.tempFilePath)
    expect(bridge.plugins.Filesystem.deleteFile).toHaveBeenCalledWith({ path, directory: 'CACHE' })
  })

  it('a failed download rejects, as in the browser', async () => {
    bridge.plugins.Filesystem.downloadFile.mockRejectedValueOnce(new Error('Error downloading file: 404'))
    // Unlike `chooseImage`, which answers with a status, this function reports failure by
    // rejecting, so callers need a catch.
    await expect(downloadFile('https://cdn.example/none.png')).rejects.toThrow()
  })

  it('saves a poster into the app\u2019s own album on Android, made on first use, under a plain file name', async () => {
    expect(await saveImageToPhotosAlbum('data:image/png;base64,iVBORw0KGgo=', '../poster 7.png')).toEqual({ status: 'success' })
    const album = '/storage/emulated/0/Pictures/朗禾坊'
    expect(bridge.plugins.Media.createAlbum).toHaveBeenCalledWith({ name: '朗禾坊' })
    // "../poster 7.png" turns into "_poster_7": the leading dots and the extension are dropped,
    // and the slash and the space become underscores. The album is passed by its identifier, not
    // by its name.
    expect(bridge.plugins.Media.savePhoto).toHaveBeenCalledWith({ path: 'data:image/png;base64,iVBORw0KGgo=', albumIdentifier: album, fileName: '_poster_7' })
    expect((await saveImageToPhotosAlbum('data:image/png;base64,AA==')).status).toBe('success')
    // Two saves but one creation, so the second save reused the album.
    expect(bridge.plugins.Media.createAlbum).toHaveBeenCalledTimes(1)
    bridge.plugins.Media.savePhoto.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'accessDenied' }))
    // An error from the plugin becomes a status here and is not thrown at the page.
    expect((await saveImageToPhotosAlbum('data:image/png;base64,AA==')).status).toBe('failed')
  })

  it('saves to the camera roll on iOS, naming no album', async () => {
    await shell({ platform: 'ios' })
    expect(await saveImageToPhotosAlbum('data:image/png;base64,AA==', 'poster.png')).toEqual({ status: 'success' })
    expect(bridge.plugins.Media.getAlbums).not.toHaveBeenCalled()
    expect(bridge.plugins.Media.savePhoto).toHaveBeenCalledWith({ path: 'data:image/png;base64,AA==', albumIdentifier: undefined, fileName: 'poster' })
  })
})

describe('the update package', () => {
  const URL_APK = 'https://dl.example/app/lanhefang-1.2.0.apk'
  // Package addresses are accepted only from listed hosts, so the host of these tests has to be
  // listed first; the list is module state and is cleared after each test.
  beforeEach(() => setTrustedHosts({ update: ['dl.example'] }))
  afterEach(() => setTrustedHosts(null))

  // Keeps the plugin's download pending so that progress can be fired in the middle of it, then
  // lets it finish and returns the changes the page saw.
  async function run(url: string): Promise<DownloadChange[]> {
    const seen: DownloadChange[] = []
    // A placeholder until the plugin is called and the promise below swaps in the real resolver.
    // That resolver ignores its argument and builds the path from the requested one.
    let finish: (r: { path?: string }) => void = () => undefined
    bridge.plugins.Filesystem.downloadFile.mockImplementationOnce(
      (o) => new Promise((resolve) => (finish = () => resolve({ path: '/data/user/0/hk.lanhefang.shop/cache/' + o.path }))),
    )
    const task = downloadPackage(url, (c) => seen.push(c))
    // The plugin must have been called and the listener registered by now. Otherwise `finish`
    // would still do nothing and waiting for `task.done` would never end.
    await flushPromises()
    bridge.fire('Filesystem.progress', { url, bytes: 1000, contentLength: 3000 })
    // Progress events of different downloads share one channel, so an event with another address
    // must leave no trace in `seen`.
    bridge.fire('Filesystem.progress', { url: 'https://other.example/x.apk', bytes: 9, contentLength: 9 })
    bridge.fire('Filesystem.progress', { url, bytes: 2000, contentLength: 3000 })
    finish({})
    await task.done
    return seen
  }

  it('downloads into the cache with progress, then hands the file to the installer', async () => {
    const seen = await run(URL_APK)
    // The first progress event yields two changes, state 2 and then state 3, both at 1000 of 3000;
    // the second yields one. The end reports the full 3000 although the last event had only
    // reached 2000.
    expect(seen.map((c) => [c.state, c.status, c.downloadedSize, c.totalSize])).toEqual([
      [1, undefined, 0, 0],
      [2, 200, 1000, 3000],
      [3, 200, 1000, 3000],
      [3, 200, 2000, 3000],
      [4, 200, 3000, 3000],
    ])
    // The file name is the last part of the address, and `progress: true` asks the plugin to send
    // the events used above.
    expect(bridge.plugins.Filesystem.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: URL_APK, path: 'update/lanhefang-1.2.0.apk', directory: 'CACHE', progress: true }))
    const file = seen[4].file
    expect(file?.path).toBe('/data/user/0/hk.lanhefang.shop/cache/update/lanhefang-1.2.0.apk')
    await installPackage(file!)
    expect(bridge.plugins.PackageInstaller?.install).toHaveBeenCalledWith({ path: file!.path })
    // Nothing is left listening for progress.
    expect(bridge.count('Filesystem.progress')).toBe(0)
  })

  it('a failed download ends with status 0 and no file', async () => {
    bridge.plugins.Filesystem.downloadFile.mockRejectedValueOnce(new Error('Error downloading file: Unable to resolve host'))
    const seen: DownloadChange[] = []
    // `done` resolves even when the download fails. The failure is told only by the last change,
    // with state 4 and status 0, so callers must look at the status.
    await downloadPackage(URL_APK, (c) => seen.push(c)).done
    expect(seen.map((c) => [c.state, c.status])).toEqual([
      [1, undefined],
      [4, 0],
    ])
    expect(seen[1].file).toBeUndefined()
  })

  it('keeps the address out of the file path', async () => {
    // The last part decodes to "../../shared_prefs/x.apk". Its leading dots are dropped and each
    // slash becomes an underscore, which gives "_.._shared_prefs_x.apk", a single name that cannot
    // climb out of update/.
    await downloadPackage('https://dl.example/%2E%2E%2F%2E%2E%2Fshared_prefs%2Fx.apk', () => undefined).done
    expect(bridge.plugins.Filesystem.downloadFile.mock.calls[0][0].path).toBe('update/_.._shared_prefs_x.apk')
  })

  it('a non-https address is refused before the plugin sees it', async () => {
    const seen: DownloadChange[] = []
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await downloadPackage('http://dl.example/a.apk', (c) => seen.push(c)).done
    expect(seen.at(-1)).toMatchObject({ state: 4, status: 0 })
    expect(bridge.plugins.Filesystem.downloadFile).not.toHaveBeenCalled()
    // The installer checks the address again on its own, so a file record built by hand does not
    // get past the rule that the download applies.
    await expect(installPackage({ url: 'http://dl.example/a.apk', path: '/x.apk', size: 1 })).rejects.toMatchObject({ code: 'insecure' })
  })

  it.each([
    ['another host', 'https://outside.example/a.apk'],
    ['a listed name inside another host', 'https://dl.example.outside.example/a.apk'],
  ])('a package from %s is refused before the plugin sees it', async (_name, url) => {
    const seen: DownloadChange[] = []
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await downloadPackage(url, (c) => seen.push(c)).done
    // A refusal shows the page the same two changes as a failed download, so it needs no separate
    // handling.
    expect(seen.map((c) => [c.state, c.status])).toEqual([[1, undefined], [4, 0]])
    expect(bridge.plugins.Filesystem.downloadFile).not.toHaveBeenCalled()
    // The whole host name is compared: "dl.example.outside.example" starts with a listed name and
    // is still refused. The path here is a proper one, so the host alone is the cause.
    await expect(installPackage({ url, path: '/data/user/0/hk.lanhefang.shop/cache/update/a.apk', size: 1 })).rejects.toMatchObject({ code: 'untrusted' })
    expect(bridge.plugins.PackageInstaller?.install).not.toHaveBeenCalled()
  })

  it.each([
    ['outside the update folder', '/data/user/0/hk.lanhefang.shop/files/a.apk'],
    ['under another name', '/data/user/0/hk.lanhefang.shop/cache/update/b.apk'],
  ])('installs no file %s', async (_name, path) => {
    // The file must lie in the cache's update folder under the name its address gives, so for
    // a.apk only update/a.apk will do, even when the host is listed.
    await expect(installPackage({ url: 'https://dl.example/a.apk', path, size: 1 })).rejects.toMatchObject({ code: 'nofile' })
    expect(bridge.plugins.PackageInstaller?.install).not.toHaveBeenCalled()
  })

  it.each([
    ['an installer refusal', 'android', 'https://dl.example/a.apk', 'permission'],
    ['a resource package', 'android', 'https://dl.example/a.wgt', 'unsupported'],
    ['any package on iOS', 'ios', 'https://dl.example/a.apk', 'unsupported'],
  ])('%s rejects with a code for the dialog', async (_name, platform, url, code) => {
    await shell({ platform: platform as 'android' | 'ios' })
    // Only the first row reaches this rejection. The .wgt row is turned down earlier, and the iOS
    // bridge has no installer at all, hence the optional chaining.
    bridge.plugins.PackageInstaller?.install.mockRejectedValueOnce(Object.assign(new Error('Allow this app to install updates'), { code: 'permission' }))
    // The .wgt address does not match the name a.apk either, yet "unsupported" is expected and not
    // "nofile", so the package type is judged before the path.
    await expect(installPackage({ url, path: '/data/cache/update/a.apk', size: 1 })).rejects.toMatchObject({ code })
  })

  it('opens other addresses with the system and quits only where the system lets it', async () => {
    expect(openURL('https://apps.example/lanhefang')).toBe(true)
    expect(bridge.plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://apps.example/lanhefang' })
    // The scheme is checked before anything is handed to the system, and a refused address answers
    // false instead of throwing.
    expect(openURL('javascript:alert(1)')).toBe(false)
    expect(quitApp()).toBe(true)
    expect(bridge.plugins.App.exitApp).toHaveBeenCalled()
    await shell({ platform: 'ios' })
    // On iOS the answer is false, which tells the caller that the app is still running.
    expect(quitApp()).toBe(false)
  })
})
