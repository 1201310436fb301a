// Lighthouse over built pages of the benchmark's demo build, with the system's
// Chromium and the same flags as every headless start. Lighthouse's default
// (mobile) preset: a phone screen and simulated slow network and CPU.
import lighthouse from 'lighthouse'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_FLAGS } from './chromium.mjs'

export const CATEGORIES = ['performance', 'accessibility', 'best-practices']
export const LIGHTHOUSE_TARGET = { performance: 90, accessibility: 95, 'best-practices': 95 }

/** The audits of a category that did not pass, worst first, with a few of the elements they name. */
export function findings(lhr, category) {
  const refs = lhr.categories[category]?.auditRefs ?? []
  const out = []
  for (const ref of refs) {
    const audit = lhr.audits[ref.id]
    if (!audit || audit.score === null || audit.score >= 0.9 || audit.scoreDisplayMode === 'informative' || audit.scoreDisplayMode === 'notApplicable') continue
    const items = (audit.details?.items ?? [])
      .map((i) => i.node?.snippet ?? i.node?.selector ?? i.url ?? i.source?.url ?? '')
      .filter(Boolean)
      .slice(0, 3)
    out.push({ id: ref.id, weight: ref.weight, score: audit.score, title: audit.title, value: audit.displayValue ?? '', items })
  }
  return out.sort((a, b) => b.weight - a.weight || a.score - b.score)
}

/**
 * Runs Lighthouse on each page (an address of the app, "/pages/..."), one cold
 * load each, and resolves with its scores (0-100) and what failed. The whole
 * reports go into outDir when one is given.
 */
export async function runLighthouse(base, pages, debugPort, outDir) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${debugPort}`],
  })
  const results = []
  try {
    for (const path of pages) {
      const url = base + '#' + path
      const run = await lighthouse(url, { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES })
      const lhr = run?.lhr
      if (!lhr) throw new Error('Lighthouse gave no result for ' + url)
      // The whole report, for a closer look at what failed.
      if (outDir) writeFileSync(join(outDir, 'lighthouse' + path.split('?')[0].replace(/\//g, '_') + '.json'), JSON.stringify(lhr))
      const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]))
      results.push({ path, scores, findings: Object.fromEntries(CATEGORIES.map((c) => [c, findings(lhr, c)])), runtimeError: lhr.runtimeError?.message })
    }
  } finally {
    await browser.close()
  }
  return results
}
