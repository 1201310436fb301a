/**
 * Writes the emoji style sheet (src/styles/emoji.css) and its sprite picture
 * (public/static/images/emoji/sprite.svg) from the list in src/config/emoji.ts.
 *
 * The sheet is a grid of 41 × 41 square cells; a class shows the cell at
 * column c, row r with the background position (c × 2.5)% (r × 2.5)%, since
 * the background is scaled to 41 cells across the element. A few emoji keep
 * fixed cells; every other cell entry takes the next free cell row by row,
 * columns 0 to 39. The picture is drawn here from simple shapes.
 *
 *   npm run emoji          write both files
 *   npm run emoji -- --check   fail when the committed files differ
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const LIST_FILE = resolve(ROOT, 'src/config/emoji.ts')
export const CSS_FILE = resolve(ROOT, 'src/styles/emoji.css')
export const SVG_FILE = resolve(ROOT, 'public/static/images/emoji/sprite.svg')
export const SPRITE_URL = '/static/images/emoji/sprite.svg'

export const GRID = 41
export const COLUMNS = 40
/** The cells whose place is fixed: name → [column, row]. */
export const PINNED = {
  grinning: [26, 15],
  laughing: [26, 21],
  upside_down_face: [28, 0],
  '--1': [15, 4],
  '-1': [15, 10],
  u7a7a: [5, 11],
  'flag-hk': [35, 9],
  'flag-um': [38, 25],
}

/** The cell entries ("a" or "a/b") of the list file, in order. */
export function readCells(source = readFileSync(LIST_FILE, 'utf8')) {
  const start = source.indexOf('[')
  const end = source.lastIndexOf(']')
  return [...source.slice(start, end).matchAll(/'([^']+)'/g)].map((m) => m[1])
}

/** Every entry with its names and its cell. */
export function assignCells(cells) {
  const taken = new Set()
  const key = (c, r) => c + ',' + r
  const entries = cells.map((entry) => {
    const names = entry.split('/')
    const pin = names.map((n) => PINNED[n]).find(Boolean)
    if (pin) taken.add(key(pin[0], pin[1]))
    return { names, cell: pin ? [...pin] : null }
  })
  let next = 0
  for (const e of entries) {
    if (e.cell) continue
    for (;;) {
      const c = next % COLUMNS
      const r = Math.floor(next / COLUMNS)
      next++
      if (r >= GRID) throw new Error('the sheet is full')
      if (!taken.has(key(c, r))) {
        taken.add(key(c, r))
        e.cell = [c, r]
        break
      }
    }
  }
  return entries
}

const pct = (n) => `${n * 2.5}%`

export function buildCss(entries) {
  const lines = [
    '/* Emoji drawn as cells of one sprite picture. Written by `npm run emoji`; do not edit by hand. */',
    '.em {',
    '  display: inline-block;',
    '  height: 1em;',
    '  width: 1em;',
    '  overflow: hidden;',
    '  line-height: 18px;',
    '  font-size: 22px;',
    '  vertical-align: middle;',
    '  margin-top: -4px;',
    '  color: rgba(0, 0, 0, 0) !important;',
    `  background-image: url('${SPRITE_URL}');`,
    '  background-repeat: no-repeat;',
    '  background-size: 4100%;',
    '}',
  ]
  for (const e of entries) {
    for (const n of e.names) lines.push(`.em.em-${n} { background-position: ${pct(e.cell[0])} ${pct(e.cell[1])}; }`)
  }
  return lines.join('\n') + '\n'
}

/** A small stable number for a name, for picking colours and faces. */
function hash(name) {
  let h = 7
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/** A face's mouth and eyes from the words of its name; the rest varies by the name's hash. */
const MOUTHS = [
  [/smil|grin|joy|laugh|satisf|blush|yum|reliev|heart_eyes|innocent|sunglasses|hugging|money|nerd|relaxed|sweat_smile|imp|cat\b|smile_cat/, 0],
  [/open_mouth|scream|fearful|astonish|hushed|flushed|cold_sweat|anguish|kissing|dizzy/, 4],
  [/frown|disappoint|worried|angry|rage|pensive|confus|persever|confound|tired|weary|cry|sob|triumph|pouting|sleepy|sweat\b/, 3],
  [/neutral|expressionless|no_mouth|unamused|smirk|grimac|rolling|thinking|zipper|mask|sleeping|upside/, 2],
]
function faceOf(name, h) {
  const hit = MOUTHS.find(([re]) => re.test(name))
  const mouth = hit ? hit[1] : h % 5
  const eyes = /laugh|satisf|grin|joy|blush|relaxed|sleep|pensive|reliev/.test(name) ? 1 : /neutral|expressionless|unamused|tired|weary|persever|confound/.test(name) ? 2 : 0
  return { mouth, eyes }
}

const CELL = 32
const FACE_END = 'raised_hands'
const CAT_FROM = 'smiley_cat'

function label(name) {
  if (name === '--1') return '+1'
  if (name === '-1') return '-1'
  if (name.startsWith('flag-')) return name.slice(5).toUpperCase()
  const parts = name.replace(/^u([0-9a-f]{4})$/, (m, hex) => String.fromCodePoint(parseInt(hex, 16))).split(/[_-]+/).filter(Boolean)
  if (parts.length === 1 && parts[0].length <= 2) return parts[0].toUpperCase()
  return parts
    .slice(0, 2)
    .map((p) => p[0])
    .join('')
    .toUpperCase()
}

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;')

export function buildSvg(entries) {
  const size = CELL * GRID
  const out = [
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    '<style>text{font:bold 12px sans-serif;text-anchor:middle;dominant-baseline:central;fill:#fff}.f{font-size:11px;fill:#1d3557}</style>',
    '<defs>',
    // Heads: a round face and a cat face; eyes and mouths go on top.
    '<g id="h"><circle cx="16" cy="16" r="14" fill="#ffcc33" stroke="#e0a800"/></g>',
    '<g id="k"><path d="M4 12 6 2 13 7 19 7 26 2 28 12Z" fill="#ffb347"/><circle cx="16" cy="17" r="13" fill="#ffb347"/></g>',
    '<g id="e0"><circle cx="11" cy="13" r="2" fill="#333"/><circle cx="21" cy="13" r="2" fill="#333"/></g>',
    '<g id="e1"><path d="M8 13q3-3 6 0M18 13q3-3 6 0" stroke="#333" stroke-width="1.6" fill="none"/></g>',
    '<g id="e2"><path d="M8 12h6M18 12h6" stroke="#333" stroke-width="1.8"/></g>',
    '<g id="m0"><path d="M10 19q6 6 12 0" stroke="#333" stroke-width="1.8" fill="none"/></g>',
    '<g id="m1"><path d="M10 19h12q-6 8-12 0Z" fill="#733"/></g>',
    '<g id="m2"><path d="M11 22h10" stroke="#333" stroke-width="1.8"/></g>',
    '<g id="m3"><path d="M10 23q6-6 12 0" stroke="#333" stroke-width="1.8" fill="none"/></g>',
    '<g id="m4"><ellipse cx="16" cy="21" rx="3" ry="4" fill="#733"/></g>',
    '</defs>',
  ]
  let face = true
  let cat = false
  for (const e of entries) {
    const name = e.names[0]
    if (name === CAT_FROM) cat = true
    if (name === FACE_END) face = false
    const x = e.cell[0] * CELL
    const y = e.cell[1] * CELL
    const h = hash(name)
    if (face) {
      const head = cat ? 'k' : 'h'
      const { mouth, eyes } = faceOf(name, h >> 3)
      out.push(
        `<use xlink:href="#${head}" x="${x}" y="${y}"/><use xlink:href="#e${eyes}" x="${x}" y="${y}"/><use xlink:href="#m${mouth}" x="${x}" y="${y}"/>`,
      )
    } else if (name.startsWith('flag-')) {
      // A flag: a pole and a light cloth with the region's letters.
      out.push(
        `<rect x="${x + 3}" y="${y + 4}" width="2" height="26" fill="#555"/><rect x="${x + 5}" y="${y + 5}" width="25" height="16" fill="hsl(${h % 360},70%,85%)" stroke="hsl(${h % 360},50%,50%)"/><text class="f" x="${x + 17.5}" y="${y + 13}">${esc(label(name))}</text>`,
      )
    } else {
      out.push(
        `<rect x="${x + 2}" y="${y + 2}" width="28" height="28" rx="7" fill="hsl(${h % 360},55%,55%)"/><text x="${x + 16}" y="${y + 16}">${esc(label(name))}</text>`,
      )
    }
  }
  out.push('</svg>')
  return out.join('\n') + '\n'
}

export function build(source) {
  const entries = assignCells(readCells(source))
  return { entries, css: buildCss(entries), svg: buildSvg(entries) }
}

function main() {
  const { css, svg } = build()
  if (process.argv.includes('--check')) {
    const same = readFileSync(CSS_FILE, 'utf8') === css && readFileSync(SVG_FILE, 'utf8') === svg
    if (!same) {
      console.error('emoji files are out of date: run npm run emoji')
      process.exit(1)
    }
    return
  }
  mkdirSync(dirname(SVG_FILE), { recursive: true })
  writeFileSync(CSS_FILE, css)
  writeFileSync(SVG_FILE, svg)
  console.log(`wrote ${CSS_FILE} and ${SVG_FILE}`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
