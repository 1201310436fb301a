// Makes the demo storefront's product pictures (public/static/images/products/*.webp)
// from their drawings in demo/pictures/products/*.svg, drawn by the system's
// Chromium at their own size. The pictures are committed; run this only after
// changing a drawing. A real catalogue's pictures are photographs: a browser
// decodes those off the page's main thread, where an SVG picture is parsed, laid
// out (its label in a CJK font) and painted on it each time a tile shows it.
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const from = join(root, 'demo/pictures/products')
const to = join(root, 'public/static/images/products')
const QUALITY = 0.82

mkdirSync(to, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS })
try {
  const page = await browser.newPage()
  await page.setContent('<canvas></canvas>')
  let bytes = 0
  const files = readdirSync(from).filter((f) => f.endsWith('.svg')).sort()
  for (const file of files) {
    const svg = readFileSync(join(from, file), 'utf8')
    const data = await page.evaluate(
      async ({ svg, quality }) => {
        const img = new Image()
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
        await img.decode()
        const canvas = document.querySelector('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        canvas.getContext('2d').drawImage(img, 0, 0)
        return canvas.toDataURL('image/webp', quality).split(',')[1]
      },
      { svg, quality: QUALITY },
    )
    const out = Buffer.from(data, 'base64')
    bytes += out.length
    writeFileSync(join(to, file.replace(/\.svg$/, '.webp')), out)
  }
  console.log(`${files.length} pictures, ${(bytes / 1024).toFixed(0)} KB`)
} finally {
  await browser.close()
}
