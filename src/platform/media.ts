/**
 * Files of the page: picking an image, downloading a picture to a local temporary file,
 * saving a picture to the photo album, and releasing temporary files.
 *
 * In the browser a "local file" is an object URL of the downloaded bytes, and
 * saving to the album is a download of the picture. QR images are drawn here too.
 */
import { NETWORK_TIMEOUT } from '@/config/app'

export interface DownloadedFile {
  /** Address of the local copy, usable as an image source. */
  tempFilePath: string
}

export type SaveResult = { status: 'success' } | { status: 'unsupported' } | { status: 'failed'; error?: unknown }

let fetchImpl: typeof fetch = (...args) => fetch(...args)

/** Tests swap the transport. */
export function setMediaFetch(f: typeof fetch | null): void {
  fetchImpl = f ?? ((...args) => fetch(...args))
}

function absolute(url: string): string {
  if (typeof location === 'undefined') return url
  try {
    return new URL(url, location.href).href
  } catch {
    return url
  }
}

const tempFiles = new Set<string>()

/**
 * What the phone shell does with files of its own: a download to a device file
 * (no cross-origin limits, and a local address the canvas may read), releasing
 * it, and saving a picture. Each part left out keeps the browser's behaviour.
 */
export interface NativeMedia {
  /** Downloads a remote picture to a local file; null leaves it to the browser download. */
  downloadFile?(url: string): Promise<DownloadedFile | null>
  /** Frees a file made by downloadFile; false when the file was not one of its own. */
  releaseFile?(path: string): boolean
  saveImage?(path: string, fileName: string): Promise<SaveResult>
}

let nativeMedia: NativeMedia = {}

/** The phone shell (or a test) installs its file handling; `null` puts the browser's back. */
export function setNativeMedia(m: NativeMedia | null): void {
  nativeMedia = m ?? {}
}

/**
 * Downloads a file and keeps it as a local temporary file. Rejects when the
 * address is empty, the reply is not a success, or nothing comes back in time.
 */
export async function downloadFile(url: string): Promise<DownloadedFile> {
  if (!url) throw new Error('no address')
  if (url.startsWith('data:') || url.startsWith('blob:')) return { tempFilePath: url }
  if (nativeMedia.downloadFile) {
    const local = await nativeMedia.downloadFile(absolute(url))
    if (local) return local
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT)
  try {
    const res = await fetchImpl(absolute(url), { signal: controller.signal })
    if (!res.ok) throw new Error('download failed: ' + res.status)
    const blob = await res.blob()
    if (!blob.size) throw new Error('empty download')
    const path = URL.createObjectURL(blob)
    tempFiles.add(path)
    return { tempFilePath: path }
  } finally {
    clearTimeout(timer)
  }
}

/** Frees a temporary file made by downloadFile; other addresses are left alone. */
export function releaseFile(path: string): void {
  if (nativeMedia.releaseFile?.(path)) return
  if (!tempFiles.has(path)) return
  tempFiles.delete(path)
  try {
    URL.revokeObjectURL(path)
  } catch {
    // already gone
  }
}

/** Saves a picture (a local file, data URL or address) to the photo album. */
export async function saveImageToPhotosAlbum(path: string, fileName = 'poster.png'): Promise<SaveResult> {
  if (!path) return { status: 'failed', error: new Error('no picture') }
  if (nativeMedia.saveImage) {
    try {
      return await nativeMedia.saveImage(path, fileName)
    } catch (error) {
      return { status: 'failed', error }
    }
  }
  if (typeof document === 'undefined') return { status: 'unsupported' }
  try {
    const a = document.createElement('a')
    a.href = path
    a.download = fileName
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return { status: 'success' }
  } catch (error) {
    return { status: 'failed', error }
  }
}

/** A picked image: the file and a local address of it. */
export interface PickedImage {
  file: Blob
  /** A local address, usable as an image source. */
  path: string
  name: string
}

export type PickResult = { status: 'success'; image: PickedImage } | { status: 'cancelled' } | { status: 'failed'; error?: unknown }

export type ImagePicker = () => Promise<PickResult>

/**
 * The browser's picker: a hidden file input for images. Closing it without a
 * choice is "cancelled" (the input's cancel event, or the window regaining focus
 * with nothing chosen where that event is missing).
 */
const browserPicker: ImagePicker = () =>
  new Promise<PickResult>((resolve) => {
    if (typeof document === 'undefined') {
      resolve({ status: 'failed', error: new Error('no document') })
      return
    }
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    const finish = (r: PickResult): void => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(r)
    }
    const onFocus = (): void => {
      // The change event follows focus on some browsers: give it a moment.
      setTimeout(() => {
        if (!input.files?.length) finish({ status: 'cancelled' })
      }, 800)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) {
        finish({ status: 'cancelled' })
        return
      }
      const path = URL.createObjectURL(file)
      tempFiles.add(path)
      finish({ status: 'success', image: { file, path, name: file.name } })
    })
    input.addEventListener('cancel', () => finish({ status: 'cancelled' }))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })

let picker: ImagePicker = browserPicker

/** The native shell or a test installs its picker; `null` puts the browser one back. */
export function setImagePicker(p: ImagePicker | null): void {
  picker = p ?? browserPicker
}

/** Lets the shopper pick one image. */
export async function chooseImage(): Promise<PickResult> {
  try {
    return await picker()
  } catch (error) {
    return { status: 'failed', error }
  }
}

/** The bytes behind a local address (a picked image, an object URL or a data URL). */
export async function readLocalFile(path: string): Promise<Blob> {
  const res = await fetchImpl(absolute(path))
  if (!res.ok) throw new Error('read failed: ' + res.status)
  return res.blob()
}

/** How QR images are drawn: black on white, with the standard quiet zone. */
export const QR_COLORS = { dark: '#000', light: '#FFF' } as const

/**
 * A QR image of a text, `size` pixels square, as a data URL (a local file the
 * canvas may read). Rejects when the text cannot be encoded.
 */
export async function qrCodeImage(value: string, size: number): Promise<string> {
  // Loaded on first use, so the encoder ships with the pages that draw codes.
  const { default: QRCode } = await import('qrcode')
  return QRCode.toDataURL(value, { width: Math.max(1, Math.round(size)), color: { ...QR_COLORS }, errorCorrectionLevel: 'M' })
}
