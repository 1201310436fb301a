/**
 * Posters and share pictures: the product poster (`PosterCanvas`), the
 * invitation poster (`userPosterCanvas`), the reduced share picture
 * (`shareImageZip`) and the secure-address rule for downloads.
 * Drawing goes through platform/canvas, so tests record it without a canvas.
 */
import { getCanvasBackend, type DrawSurface, type LoadedImage } from '@/platform/canvas'
import { getSystemInfoSync } from '@/platform/system'
import { textOf } from './record'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1190

/** The default share picture, used when no reduced picture could be made. */
export const DEFAULT_SHARE_IMAGE = '/static/images/share/share.png'
/** The poster's background picture. */
export const POSTER_BACKGROUND = '/static/images/poster/posterbackgd.png'

/**
 * Downloads go over https: an address that already holds "https://" stays,
 * otherwise its first "http://" becomes "https://"; other addresses (relative,
 * data:) are left as they are.
 */
export function secureUrl(url: string | null | undefined): string {
  const u = url ?? ''
  if (!u || u.includes('https://')) return u
  return u.replace('http://', 'https://')
}

/** A money figure as shown after "HK$": numbers and numeric texts as given, others as 0. */
function money(v: unknown): string {
  if (v === null || v === undefined || v === '') return '0'
  return String(v)
}

function isNonZero(v: unknown): boolean {
  const n = Number(v)
  return v !== null && v !== undefined && v !== '' && Number.isFinite(n) && n !== 0
}

/** Breaks a text into at most `maxLines` lines of `maxWidth`, ending the last with "..." when cut. */
export function wrapText(s: DrawSurface, text: unknown, maxWidth: number, maxLines: number): string[] {
  const chars = [...textOf(text)]
  const lines: string[] = []
  let cur = ''
  let i = 0
  for (; i < chars.length; i++) {
    const next = cur + chars[i]
    if (s.measureText(next) > maxWidth && cur) {
      lines.push(cur)
      cur = chars[i]
      if (lines.length === maxLines) break
    } else {
      cur = next
    }
  }
  if (lines.length < maxLines) {
    if (cur) lines.push(cur)
    return lines
  }
  // Cut: the last line ends in an ellipsis that fits.
  let last = lines[maxLines - 1]
  while (last && s.measureText(last + '...') > maxWidth) last = [...last].slice(0, -1).join('')
  lines[maxLines - 1] = last + '...'
  return lines
}

/** Draws an image to cover the box, cropping nothing off-centre (scaled to fit inside). */
function drawContained(s: DrawSurface, img: LoadedImage, x: number, y: number, w: number, h: number): void {
  const iw = img.width || w
  const ih = img.height || h
  const scale = Math.min(w / iw, h / ih)
  const dw = iw * scale
  const dh = ih * scale
  s.drawImage(img, x + (w - dw) / 2, y + (h - dh) / 2, dw, dh)
}

export interface PosterFailure {
  msg: string
  /** Which of the three images could not be read, when that was the cause. */
  image?: number
}

/**
 * Draws the product poster: [background, product picture, QR code], the title,
 * the price and the crossed-out list price (shown when it is a non-zero number).
 * Resolves with the drawn picture as a data URL and hands it to `done` as well.
 */
export async function PosterCanvas(
  images: readonly string[],
  title: string,
  price: string | number,
  otPrice: string | number | null | undefined,
  done?: (path: string) => void,
): Promise<string> {
  const backend = getCanvasBackend()
  if (!backend.isSupported) throw { msg: '無法生成海報' } satisfies PosterFailure
  const loaded: LoadedImage[] = []
  for (let i = 0; i < 3; i++) {
    try {
      loaded.push(await backend.loadImage(images[i] ?? ''))
    } catch {
      throw { msg: '海報圖片加載失敗', image: i } satisfies PosterFailure
    }
  }
  const [bg, product, code] = loaded
  const W = POSTER_WIDTH
  const H = POSTER_HEIGHT
  const s = backend.createSurface(W, H)

  s.setFillStyle('#ffffff')
  s.fillRect(0, 0, W, H)
  s.drawImage(bg, 0, 0, W, H)

  // The card the product sits on.
  s.setFillStyle('#ffffff')
  s.fillRoundRect(30, 30, W - 60, H - 60, 24)
  s.setFillStyle('#f5f5f5')
  s.fillRect(60, 60, W - 120, W - 120)
  drawContained(s, product, 60, 60, W - 120, W - 120)

  // Title, two lines at most.
  s.setTextBaseline('top')
  s.setTextAlign('left')
  s.setFillStyle('#282828')
  s.setFont('bold 34px sans-serif')
  const lines = wrapText(s, title, W - 120, 2)
  lines.forEach((line, i) => s.fillText(line, 60, 720 + i * 48))

  // Price, and the list price struck through.
  const priceY = 850
  s.setFillStyle('#e93323')
  s.setFont('bold 30px sans-serif')
  s.fillText('HK$', 60, priceY + 22)
  const signW = s.measureText('HK$')
  s.setFont('bold 56px sans-serif')
  const priceText = money(price)
  s.fillText(priceText, 66 + signW, priceY)
  if (isNonZero(otPrice)) {
    const priceW = s.measureText(priceText)
    const ox = 90 + signW + priceW
    const otText = 'HK$ ' + money(otPrice)
    s.setFillStyle('#999999')
    s.setFont('26px sans-serif')
    s.fillText(otText, ox, priceY + 26)
    const otW = s.measureText(otText)
    s.setStrokeStyle('#999999')
    s.setLineWidth(2)
    s.line(ox, priceY + 40, ox + otW, priceY + 40)
  }

  // The QR code, bottom right, with its caption.
  const qr = 210
  const qx = W - 60 - qr
  const qy = H - 60 - qr - 30
  s.drawImage(code, qx, qy, qr, qr)
  s.setFillStyle('#999999')
  s.setFont('22px sans-serif')
  s.setTextAlign('center')
  s.fillText('長按識別二維碼', qx + qr / 2, qy + qr + 10)
  s.setTextAlign('left')
  s.setFillStyle('#666666')
  s.setFont('26px sans-serif')
  s.fillText('朗禾坊 今日買，聽日餸', 60, qy + qr / 2 - 13)

  let path: string
  try {
    path = s.toDataURL('image/png')
  } catch {
    // A picture from a host without CORS makes the canvas unreadable.
    throw { msg: '無法生成海報' } satisfies PosterFailure
  }
  done?.(path)
  return path
}

/** The side of the reduced share picture, in pixels. */
export const SHARE_IMAGE_SIZE = 200

/**
 * Makes a small copy of a picture for share cards. Resolves with its address,
 * or "" when the picture cannot be read or drawn; `done` gets the same.
 */
export async function shareImageZip(url: string | null | undefined, done?: (path: string) => void): Promise<string> {
  let path = ''
  try {
    const backend = getCanvasBackend()
    if (url && backend.isSupported) {
      const img = await backend.loadImage(url)
      const size = SHARE_IMAGE_SIZE
      const s = backend.createSurface(size, size)
      s.setFillStyle('#ffffff')
      s.fillRect(0, 0, size, size)
      drawContained(s, img, 0, 0, size, size)
      path = s.toDataURL('image/jpeg', 0.8)
    }
  } catch {
    path = ''
  }
  done?.(path)
  return path
}

/**
 * Draws an invitation poster at the slot's size (`width` x `height` in screen
 * pixels, drawn at the device's pixel ratio so the saved picture stays sharp):
 * the background fills the poster; a white band at its foot holds the QR code on
 * the right and the promoter's name over the shop's name on the left.
 * `images` is [QR image, background]. Resolves with the picture as a data URL
 * and hands it to `done` as well; rejects with a PosterFailure.
 */
export async function userPosterCanvas(
  images: readonly [string, string],
  nickname: string,
  siteName: string,
  index: number,
  width: number,
  height: number,
  done?: (path: string, index: number) => void,
): Promise<string> {
  const backend = getCanvasBackend()
  if (!backend.isSupported || !(width > 0) || !(height > 0)) throw { msg: '無法生成海報' } satisfies PosterFailure
  const loaded: LoadedImage[] = []
  for (let i = 0; i < 2; i++) {
    try {
      loaded.push(await backend.loadImage(images[i] ?? ''))
    } catch {
      throw { msg: '海報圖片加載失敗', image: i } satisfies PosterFailure
    }
  }
  const [code, bg] = loaded
  const ratio = Math.min(3, Math.max(1, getSystemInfoSync().pixelRatio || 1))
  const W = Math.round(width * ratio)
  const H = Math.round(height * ratio)
  const s = backend.createSurface(W, H)

  s.setFillStyle('#ffffff')
  s.fillRect(0, 0, W, H)
  s.drawImage(bg, 0, 0, W, H)

  const band = Math.round(Math.min(H * 0.22, W * 0.34))
  const pad = Math.round(band * 0.14)
  const top = H - band
  s.setFillStyle('#ffffff')
  s.fillRect(0, top, W, band)

  const qr = band - pad * 2
  s.drawImage(code, W - pad - qr, top + pad, qr, qr)

  const textWidth = W - qr - pad * 3
  s.setTextAlign('left')
  s.setTextBaseline('top')
  s.setFillStyle('#282828')
  s.setFont(`bold ${Math.round(W * 0.052)}px sans-serif`)
  const [name = ''] = wrapText(s, nickname ?? '', textWidth, 1)
  s.fillText(name, pad, top + Math.round(band * 0.26))
  s.setFillStyle('#999999')
  s.setFont(`${Math.round(W * 0.04)}px sans-serif`)
  const [site = ''] = wrapText(s, siteName ?? '', textWidth, 1)
  s.fillText(site, pad, top + Math.round(band * 0.58))

  let path: string
  try {
    path = s.toDataURL('image/png')
  } catch {
    throw { msg: '無法生成海報' } satisfies PosterFailure
  }
  done?.(path, index)
  return path
}

// ---- the promotion poster (bargains and combination groups) ----

/** The promotion poster's background. */
export const PROMOTION_POSTER_BACKGROUND = '/static/images/poster/bargain-poster.png'

/**
 * Draws the promotion poster at the poster box's size (`width` x `height` in
 * screen pixels, at the device's pixel ratio): the background, a white card
 * with the promotion's picture, its title, label, message and price, and the
 * code at the foot. `images` is [background, picture, code]; the code may be
 * missing ("" or unreadable), which leaves its place empty. Resolves with the
 * poster as a data URL and hands it to `done` as well; rejects with a
 * PosterFailure.
 */
export async function bargainPosterCanvas(
  images: readonly [string, string, string],
  title: string,
  label: string,
  msg: string,
  price: string | number,
  width: number,
  height: number,
  done?: (path: string) => void,
): Promise<string> {
  const backend = getCanvasBackend()
  if (!backend.isSupported || !(width > 0) || !(height > 0)) throw { msg: '無法生成海報' } satisfies PosterFailure
  const loaded: LoadedImage[] = []
  for (let i = 0; i < 2; i++) {
    try {
      loaded.push(await backend.loadImage(images[i] ?? ''))
    } catch {
      throw { msg: '海報圖片加載失敗', image: i } satisfies PosterFailure
    }
  }
  const [bg, picture] = loaded
  let code: LoadedImage | undefined
  if (images[2]) code = await backend.loadImage(images[2]).catch(() => undefined)

  const ratio = Math.min(3, Math.max(1, getSystemInfoSync().pixelRatio || 1))
  const W = Math.round(width * ratio)
  const H = Math.round(height * ratio)
  const u = W / 100
  const s = backend.createSurface(W, H)

  s.setFillStyle('#ffffff')
  s.fillRect(0, 0, W, H)
  s.drawImage(bg, 0, 0, W, H)

  const pad = Math.round(6 * u)
  const cardX = pad
  const cardY = pad
  const cardW = W - pad * 2
  const cardH = H - pad * 2
  s.setFillStyle('#ffffff')
  s.fillRoundRect(cardX, cardY, cardW, cardH, Math.round(3 * u))

  // The picture, square, as wide as the card allows.
  const inner = Math.round(5 * u)
  const picW = cardW - inner * 2
  const picH = Math.min(picW, Math.round(cardH * 0.5))
  s.setFillStyle('#f5f5f5')
  s.fillRect(cardX + inner, cardY + inner, picW, picH)
  drawContained(s, picture, cardX + inner, cardY + inner, picW, picH)

  const textX = cardX + inner
  const textW = picW
  let y = cardY + inner + picH + Math.round(4 * u)
  s.setTextBaseline('top')
  s.setTextAlign('left')
  s.setFillStyle('#282828')
  const titleSize = Math.round(4.6 * u)
  s.setFont(`bold ${titleSize}px sans-serif`)
  for (const line of wrapText(s, title ?? '', textW, 2)) {
    s.fillText(line, textX, y)
    y += Math.round(titleSize * 1.4)
  }
  y += Math.round(1.5 * u)

  // The label as a red pill, then the message beside it.
  const smallSize = Math.round(3.4 * u)
  s.setFont(`${smallSize}px sans-serif`)
  let x = textX
  if (label) {
    const [text = ''] = wrapText(s, label, textW * 0.5, 1)
    const w = s.measureText(text) + Math.round(3 * u)
    const h = Math.round(smallSize * 1.6)
    s.setFillStyle('#e93323')
    s.fillRoundRect(x, y, w, h, Math.round(h / 2))
    s.setFillStyle('#ffffff')
    s.fillText(text, x + Math.round(1.5 * u), y + Math.round((h - smallSize) / 2))
    x += w + Math.round(2 * u)
  }
  if (msg) {
    s.setFillStyle('#666666')
    const [text = ''] = wrapText(s, msg, textX + textW - x, 1)
    s.fillText(text, x, y + Math.round(smallSize * 0.3))
  }
  y += Math.round(smallSize * 2.4)

  // The price.
  s.setFillStyle('#e93323')
  s.setFont(`bold ${Math.round(4 * u)}px sans-serif`)
  s.fillText('HK$', textX, y + Math.round(2 * u))
  const signW = s.measureText('HK$')
  s.setFont(`bold ${Math.round(7 * u)}px sans-serif`)
  s.fillText(money(price), textX + signW + Math.round(u), y)

  // The code, bottom right, with its caption; its place stays empty without one.
  const qr = Math.round(Math.min(26 * u, cardH * 0.2))
  const qx = cardX + cardW - inner - qr
  const qy = cardY + cardH - inner - qr - Math.round(4 * u)
  if (code) s.drawImage(code, qx, qy, qr, qr)
  s.setFillStyle('#999999')
  s.setFont(`${Math.round(3 * u)}px sans-serif`)
  s.setTextAlign('center')
  s.fillText('長按識別二維碼', qx + qr / 2, qy + qr + Math.round(u))
  s.setTextAlign('left')
  s.setFillStyle('#666666')
  s.setFont(`${Math.round(3.6 * u)}px sans-serif`)
  s.fillText('朗禾坊 今日買，聽日餸', textX, qy + qr / 2 - Math.round(1.8 * u))

  let path: string
  try {
    path = s.toDataURL('image/png')
  } catch {
    throw { msg: '無法生成海報' } satisfies PosterFailure
  }
  done?.(path)
  return path
}
