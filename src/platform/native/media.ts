/**
 * Files in the shell: picking a picture with the camera plugin (camera or
 * album, as the shopper chooses), downloading pictures to the app's cache (no
 * cross-origin limits, and an address the poster canvas may read), and saving
 * a picture to the photo album (Android: the app's own album, made on first
 * use; iOS: the camera roll, asking for add-only access).
 */
import { readLocalFile, type DownloadedFile, type ImagePicker, type NativeMedia, type SaveResult } from '@/platform/media'
import type { NativePlugins } from './plugins'

const CACHE_FOLDER = 'media'
/** The app's own album on Android. */
export const ALBUM_NAME = '朗禾坊'

function isCancel(e: unknown): boolean {
  const msg = String((e as { message?: unknown } | null)?.message ?? e ?? '')
  return /cancel/i.test(msg)
}

export function nativePicker(p: NativePlugins): ImagePicker {
  return async () => {
    let photo: { webPath?: string; path?: string; format: string }
    try {
      photo = await p.Camera.getPhoto({
        resultType: 'uri',
        source: 'PROMPT',
        quality: 90,
        correctOrientation: true,
        promptLabelHeader: '選擇圖片',
        promptLabelCancel: '取消',
        promptLabelPhoto: '從相冊選擇',
        promptLabelPicture: '拍照',
      })
    } catch (error) {
      return isCancel(error) ? { status: 'cancelled' } : { status: 'failed', error }
    }
    const path = photo.webPath || (photo.path ? p.convertFileSrc(photo.path) : '')
    if (!path) return { status: 'failed', error: new Error('no picture') }
    try {
      const file = await readLocalFile(path)
      return { status: 'success', image: { file, path, name: 'image.' + (photo.format || 'jpeg') } }
    } catch (error) {
      return { status: 'failed', error }
    }
  }
}

function extension(pathname: string): string {
  const m = /\.(png|jpe?g|gif|webp)$/i.exec(pathname)
  return m ? '.' + m[1].toLowerCase() : ''
}

/** The base64 bytes of a picture: a data URL's own, or read from its address. */
async function base64Of(path: string): Promise<string> {
  const comma = path.indexOf(',')
  if (path.startsWith('data:') && comma > 0 && path.slice(0, comma).endsWith(';base64')) return path.slice(comma + 1)
  const bytes = new Uint8Array(await (await readLocalFile(path)).arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/** A file name of plain characters; the folder is always ours. */
export function safeFileName(name: string): string {
  const clean = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '')
  return clean || 'poster.png'
}

/** Android saves only into an album the app names: ours, made when it is missing. */
async function ownAlbum(p: NativePlugins): Promise<string> {
  const find = async (): Promise<string | undefined> => (await p.Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier
  const found = await find()
  if (found) return found
  await p.Media.createAlbum({ name: ALBUM_NAME })
  const made = await find()
  if (!made) throw new Error('album not made')
  return made
}

export function nativeMedia(p: NativePlugins): NativeMedia {
  const fs = p.Filesystem
  /** Local address -> cache path, for the files made here. */
  const own = new Map<string, string>()
  let seq = 0
  return {
    async downloadFile(url): Promise<DownloadedFile | null> {
      let u: URL
      try {
        u = new URL(url)
      } catch {
        return null
      }
      // The app's own pictures are in the bundle: the browser download reads them.
      if (u.protocol !== 'https:' && u.protocol !== 'http:') return null
      if (typeof location !== 'undefined' && u.origin === location.origin) return null
      const path = `${CACHE_FOLDER}/${Date.now()}-${++seq}${extension(u.pathname)}`
      await fs.downloadFile({ url: u.href, path, directory: 'CACHE', recursive: true })
      const { uri } = await fs.getUri({ path, directory: 'CACHE' })
      const local = p.convertFileSrc(uri)
      own.set(local, path)
      return { tempFilePath: local }
    },
    releaseFile(local) {
      const path = own.get(local)
      if (!path) return false
      own.delete(local)
      void fs.deleteFile({ path, directory: 'CACHE' }).catch(() => undefined)
      return true
    },
    async saveImage(path, fileName): Promise<SaveResult> {
      try {
        const data = 'data:image/png;base64,' + (await base64Of(path))
        const albumIdentifier = p.platform === 'android' ? await ownAlbum(p) : undefined
        await p.Media.savePhoto({ path: data, albumIdentifier, fileName: safeFileName(fileName).replace(/\.[A-Za-z0-9]+$/, '') })
        return { status: 'success' }
      } catch (error) {
        return { status: 'failed', error }
      }
    },
  }
}
