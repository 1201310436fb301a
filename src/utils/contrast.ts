/**
 * Colours that the server chooses (product labels, the home blocks' and the
 * tab bar's settings) and that the app paints small text in, or under small
 * white text: a colour too light for that is taken down to the nearest darker
 * shade of its own hue that reads at 4.5:1 on white and on the pages' light
 * grey. Dark enough colours, and what is not a hex or rgb() value, stay as given.
 */

type Rgb = [number, number, number]

/** The light grey the pages lay cards on; a shade that passes on it passes on white. */
const LIGHT_GROUND: Rgb = [245, 245, 245]
export const AA_RATIO = 4.5

function parse(colour: string): Rgb | null {
  const t = colour.trim().toLowerCase()
  let m = /^#([0-9a-f]{3})$/.exec(t)
  if (m) return [...m[1]!].map((c) => parseInt(c + c, 16)) as Rgb
  m = /^#([0-9a-f]{6})$/.exec(t)
  if (m) return [0, 2, 4].map((i) => parseInt(m![1]!.slice(i, i + 2), 16)) as Rgb
  m = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/.exec(t)
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])].map((n) => Math.min(255, n)) as Rgb
  return null
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number): number => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** The WCAG contrast ratio of two colours. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255]
  const max = Math.max(rr, gg, bb)
  const min = Math.min(rr, gg, bb)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4
  return [h / 6, s, l]
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l, l, l].map((v) => Math.round(v * 255)) as Rgb
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  const hue = (t: number): number => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t
    if (u < 1 / 6) return p + (q - p) * 6 * u
    if (u < 1 / 2) return q
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6
    return p
  }
  return [hue(h + 1 / 3), hue(h), hue(h - 1 / 3)].map((v) => Math.round(v * 255)) as Rgb
}

const hex = (c: Rgb): string => '#' + c.map((n) => n.toString(16).padStart(2, '0')).join('')

/** The colour itself when small text in it reads well on white, else its nearest darker shade that does. */
export function textShade(colour: string | undefined): string {
  if (!colour) return colour ?? ''
  let shade = shades.get(colour)
  if (shade === undefined) {
    shade = findShade(colour)
    // Label colours are few; a list draws the same ones on every tile.
    if (shades.size < 200) shades.set(colour, shade)
  }
  return shade
}

const shades = new Map<string, string>()

function findShade(colour: string): string {
  const c = parse(colour)
  if (!c || contrastRatio(c, LIGHT_GROUND) >= AA_RATIO) return colour
  const [h, s, l] = toHsl(c)
  for (let x = l; x > 0; x -= 0.001) {
    const shade = fromHsl(h, s, x)
    if (contrastRatio(shade, LIGHT_GROUND) >= AA_RATIO) return hex(shade)
  }
  return '#000000'
}
