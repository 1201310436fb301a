/*
 * Opens the address given as the first argument in a phone-sized Chromium page, prints console
 * errors, warnings and uncaught exceptions while it loads, then saves a screenshot to the second
 * argument's path.
 */
import { chromium } from '@playwright/test'
const url = process.argv[2], out = process.argv[3]
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--headless','--disable-gpu','--no-first-run'] })
const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
page.on('console', m => { if (m.type() === 'error' || m.type()==='warning') console.log('console', m.type(), m.text()) })
page.on('pageerror', e => console.log('pageerror', e.message))
await page.goto(url)
await page.waitForTimeout(2500)
await page.screenshot({ path: out })
await b.close()
