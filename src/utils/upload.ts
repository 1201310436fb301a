/**
 * Image uploads to "upload/image". A picked image is shrunk on a canvas so its
 * long side is at most 1080 px, then sent through the HTTP client; `done` gets
 * the server's envelope, whose `data.url` is the image's address.
 */
import request from './request'
import { toast } from '@/platform/ui'
import { chooseImage, readLocalFile, type PickedImage } from '@/platform/media'
import { getCanvasBackend } from '@/platform/canvas'
import type { Envelope } from '@/types/envelope'

export const UPLOAD_PATH = 'upload/image'
/** The long side of an uploaded image, at most. */
export const MAX_SIDE = 1080
export const NOT_AN_IMAGE = '請選擇圖片文件'

export interface UploadedImage {
  url: string
  [field: string]: unknown
}

export type UploadDone = (res: Envelope<UploadedImage>) => void
/** Gets the failure: the server's text, or {cancelled: true} when the shopper closed the picker. */
export type UploadFail = (err: unknown) => void
export type UploadSize = (size: { w: number; h: number }) => void

export type UploadOutcome = { status: 'success'; res: Envelope<UploadedImage> } | { status: 'cancelled' } | { status: 'failed'; error: unknown }

export const CANCELLED = { cancelled: true, msg: '' } as const

/** The size that keeps the picture's shape with its long side at most `max`. */
export function fitSize(width: number, height: number, max = MAX_SIDE): { w: number; h: number } {
  const long = Math.max(width, height)
  if (!(long > max)) return { w: Math.round(width), h: Math.round(height) }
  const k = max / long
  return { w: Math.max(1, Math.round(width * k)), h: Math.max(1, Math.round(height * k)) }
}

function dataUrlToBlob(url: string): Blob {
  const comma = url.indexOf(',')
  const head = url.slice(5, comma)
  const type = head.split(';')[0] || 'application/octet-stream'
  const body = url.slice(comma + 1)
  if (head.includes(';base64')) {
    const bin = atob(body)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return new Blob([bytes], { type })
  }
  return new Blob([decodeURIComponent(body)], { type })
}

function isImage(file: Blob): boolean {
  return /^image\//.test(file.type)
}

/**
 * The picture drawn on a canvas no larger than MAX_SIDE; the original file
 * where no canvas can draw it.
 */
async function shrink(image: PickedImage, size?: UploadSize): Promise<Blob> {
  const canvas = getCanvasBackend()
  if (!canvas.isSupported) return image.file
  let loaded
  try {
    loaded = await canvas.loadImage(image.path)
  } catch {
    return image.file
  }
  const { w, h } = fitSize(loaded.width, loaded.height)
  size?.({ w, h })
  const surface = canvas.createSurface(w, h)
  surface.drawImage(loaded, 0, 0, w, h)
  const type = image.file.type === 'image/png' ? 'image/png' : 'image/jpeg'
  return dataUrlToBlob(surface.toDataURL(type, 0.9))
}

async function send(path: string, file: Blob, name: string): Promise<UploadOutcome> {
  try {
    const res = await request.upload<UploadedImage>(path || UPLOAD_PATH, { name: 'file', file, fileName: name || 'image' })
    return { status: 'success', res }
  } catch (error) {
    return { status: 'failed', error }
  }
}

function settle(out: UploadOutcome, done?: UploadDone, fail?: UploadFail): UploadOutcome {
  if (out.status === 'success') done?.(out.res)
  else fail?.(out.status === 'cancelled' ? CANCELLED : out.error)
  return out
}

/** Picks one image, shrinks and uploads it. A cancelled picker sends nothing. */
async function pickAndSend(path: string, size?: UploadSize): Promise<UploadOutcome> {
  const picked = await chooseImage()
  if (picked.status === 'cancelled') return { status: 'cancelled' }
  if (picked.status === 'failed') return { status: 'failed', error: picked.error }
  if (!isImage(picked.image.file)) {
    void toast({ title: NOT_AN_IMAGE })
    return { status: 'failed', error: NOT_AN_IMAGE }
  }
  const file = await shrink(picked.image, size)
  return send(path, file, picked.image.name)
}

/** Lets the shopper pick one image and uploads it; `done` gets the envelope. */
export async function uploadImageOne(path: string, done?: UploadDone): Promise<UploadOutcome> {
  return settle(await pickAndSend(path), done)
}

/**
 * Lets the shopper pick one image and uploads it; `size` gets the canvas size
 * the picture is drawn at before it is sent.
 */
export async function uploadImageChange(path: string, done?: UploadDone, fail?: UploadFail, size?: UploadSize): Promise<UploadOutcome> {
  return settle(await pickAndSend(path, size), done, fail)
}

/** Uploads a given image: a local address or the file itself. */
export async function uploadImgs(path: string, file: string | Blob, done?: UploadDone, fail?: UploadFail): Promise<UploadOutcome> {
  let blob: Blob
  try {
    blob = typeof file === 'string' ? await readLocalFile(file) : file
  } catch (error) {
    return settle({ status: 'failed', error }, done, fail)
  }
  if (!isImage(blob)) {
    void toast({ title: NOT_AN_IMAGE })
    return settle({ status: 'failed', error: NOT_AN_IMAGE }, done, fail)
  }
  return settle(await send(path, blob, 'image'), done, fail)
}
