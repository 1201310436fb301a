/**
 * A small drawing interface over the 2D canvas, for posters and share pictures.
 *
 * Drawing code talks to `DrawSurface` only, so the same poster routine runs on a
 * real canvas in the browser and on a recorder in tests (the test DOM has no 2D
 * canvas). Images are loaded through the backend too, for the same reason.
 */

/** An image ready to be drawn, with its natural size. */
export interface LoadedImage {
  src: string
  width: number
  height: number
  /** The platform's own image object (an HTMLImageElement in the browser). */
  source?: unknown
}

export type TextAlign = 'left' | 'right' | 'center' | 'start' | 'end'
export type TextBaseline = 'top' | 'middle' | 'bottom' | 'alphabetic' | 'hanging'

export interface DrawSurface {
  readonly width: number
  readonly height: number
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  /** A CSS font text: "bold 32px sans-serif". */
  setFont(font: string): void
  setTextAlign(align: TextAlign): void
  setTextBaseline(baseline: TextBaseline): void
  fillRect(x: number, y: number, w: number, h: number): void
  /** A filled rectangle with rounded corners. */
  fillRoundRect(x: number, y: number, w: number, h: number, r: number): void
  drawImage(img: LoadedImage, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): number
  /** A straight line from (x1, y1) to (x2, y2) in the stroke style. */
  line(x1: number, y1: number, x2: number, y2: number): void
  /** The drawn picture as a data URL. */
  toDataURL(type?: 'image/png' | 'image/jpeg', quality?: number): string
}

export interface CanvasBackend {
  /** True where a 2D canvas can be drawn on. */
  readonly isSupported: boolean
  createSurface(width: number, height: number): DrawSurface
  /** Loads an image; rejects when it cannot be read. */
  loadImage(src: string): Promise<LoadedImage>
}

class BrowserSurface implements DrawSurface {
  readonly width: number
  readonly height: number
  private readonly el: HTMLCanvasElement
  private readonly ctx: CanvasRenderingContext2D

  constructor(width: number, height: number) {
    this.width = width
    this.height = height
    this.el = document.createElement('canvas')
    this.el.width = width
    this.el.height = height
    const ctx = this.el.getContext('2d')
    if (!ctx) throw new Error('2D canvas unavailable')
    this.ctx = ctx
  }
  setFillStyle(color: string): void {
    this.ctx.fillStyle = color
  }
  setStrokeStyle(color: string): void {
    this.ctx.strokeStyle = color
  }
  setLineWidth(width: number): void {
    this.ctx.lineWidth = width
  }
  setFont(font: string): void {
    this.ctx.font = font
  }
  setTextAlign(align: TextAlign): void {
    this.ctx.textAlign = align
  }
  setTextBaseline(baseline: TextBaseline): void {
    this.ctx.textBaseline = baseline
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.ctx.fillRect(x, y, w, h)
  }
  fillRoundRect(x: number, y: number, w: number, h: number, r: number): void {
    const c = this.ctx
    const rr = Math.max(0, Math.min(r, w / 2, h / 2))
    c.beginPath()
    c.moveTo(x + rr, y)
    c.arcTo(x + w, y, x + w, y + h, rr)
    c.arcTo(x + w, y + h, x, y + h, rr)
    c.arcTo(x, y + h, x, y, rr)
    c.arcTo(x, y, x + w, y, rr)
    c.closePath()
    c.fill()
  }
  drawImage(img: LoadedImage, x: number, y: number, w: number, h: number): void {
    this.ctx.drawImage(img.source as CanvasImageSource, x, y, w, h)
  }
  fillText(text: string, x: number, y: number): void {
    this.ctx.fillText(text, x, y)
  }
  measureText(text: string): number {
    return this.ctx.measureText(text).width
  }
  line(x1: number, y1: number, x2: number, y2: number): void {
    const c = this.ctx
    c.beginPath()
    c.moveTo(x1, y1)
    c.lineTo(x2, y2)
    c.stroke()
  }
  toDataURL(type: 'image/png' | 'image/jpeg' = 'image/png', quality?: number): string {
    return this.el.toDataURL(type, quality)
  }
}

function browserSupports2d(): boolean {
  if (typeof document === 'undefined') return false
  try {
    const probe = document.createElement('canvas')
    return typeof probe.getContext === 'function' && !!probe.getContext('2d')
  } catch {
    return false
  }
}

const browserBackend: CanvasBackend = {
  get isSupported() {
    return browserSupports2d()
  },
  createSurface: (w, h) => new BrowserSurface(w, h),
  loadImage: (src) =>
    new Promise<LoadedImage>((resolve, reject) => {
      if (!src || typeof Image === 'undefined') {
        reject(new Error('no image'))
        return
      }
      const img = new Image()
      // Server pictures may come from another host; ask for CORS so the canvas stays exportable.
      if (/^https?:\/\//i.test(src) && typeof location !== 'undefined' && !src.startsWith(location.origin)) {
        img.crossOrigin = 'anonymous'
      }
      img.onload = () => resolve({ src, width: img.naturalWidth || img.width, height: img.naturalHeight || img.height, source: img })
      img.onerror = () => reject(new Error('image could not be read'))
      img.src = src
    }),
}

let backend: CanvasBackend = browserBackend

export function getCanvasBackend(): CanvasBackend {
  return backend
}

/** Tests hand in a recorder; `null` puts the browser canvas back. */
export function setCanvasBackend(b: CanvasBackend | null): void {
  backend = b ?? browserBackend
}

/** The size and address of an image, or a rejection when it cannot be read. */
export function getImageInfo(src: string): Promise<LoadedImage> {
  return backend.loadImage(src)
}

/** One recorded drawing call. */
export interface DrawOp {
  op: string
  args: unknown[]
}

export interface RecordingSurface extends DrawSurface {
  readonly ops: DrawOp[]
  /** The texts drawn, in order. */
  texts(): string[]
  /** The sources of the images drawn, in order. */
  images(): string[]
}

/**
 * A backend that draws nothing and records every call. Text is measured as
 * `charWidth` per character of the current font size, so wrapping is predictable.
 */
export function createRecordingBackend(opts: { failImages?: (src: string) => boolean; imageSize?: { width: number; height: number } } = {}): CanvasBackend & { surfaces: RecordingSurface[] } {
  const surfaces: RecordingSurface[] = []
  return {
    isSupported: true,
    surfaces,
    createSurface(width, height) {
      const ops: DrawOp[] = []
      let fontSize = 10
      const rec = (op: string) => (...args: unknown[]) => void ops.push({ op, args })
      const s: RecordingSurface = {
        width,
        height,
        ops,
        setFillStyle: rec('fillStyle'),
        setStrokeStyle: rec('strokeStyle'),
        setLineWidth: rec('lineWidth'),
        setFont(font: string) {
          const m = /(\d+(?:\.\d+)?)px/.exec(font)
          if (m) fontSize = Number(m[1])
          ops.push({ op: 'font', args: [font] })
        },
        setTextAlign: rec('textAlign'),
        setTextBaseline: rec('textBaseline'),
        fillRect: rec('fillRect'),
        fillRoundRect: rec('fillRoundRect'),
        drawImage(img, x, y, w, h) {
          ops.push({ op: 'drawImage', args: [img.src, x, y, w, h] })
        },
        fillText: rec('fillText'),
        measureText: (text: string) => [...text].length * fontSize,
        line: rec('line'),
        toDataURL: (type = 'image/png') => `data:${type};base64,cmVjb3JkZWQ=`,
        texts: () => ops.filter((o) => o.op === 'fillText').map((o) => String(o.args[0])),
        images: () => ops.filter((o) => o.op === 'drawImage').map((o) => String(o.args[0])),
      }
      surfaces.push(s)
      return s
    },
    loadImage(src) {
      if (!src || opts.failImages?.(src)) return Promise.reject(new Error('image could not be read'))
      const size = opts.imageSize ?? { width: 300, height: 300 }
      return Promise.resolve({ src, ...size })
    },
  }
}
