/*
 * Builds the app, serves that build locally and runs the e2e files against it in a phone-sized
 * Chromium page.
 */
import { defineConfig } from '@playwright/test'
import { findChromium, CHROMIUM_FLAGS } from './scripts/chromium.mjs'

/**
 * An unset, zero or non-numeric E2E_PORT falls back to 4317. The port also names the build folder,
 * so runs on different ports keep separate builds.
 */
const PORT = Number(process.env.E2E_PORT) || 4317

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-HK',
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_FLAGS,
    },
  },
  webServer: {
    command: `npx vite build --outDir .e2e/dist-${PORT} --emptyOutDir --logLevel warn && npx vite preview --outDir .e2e/dist-${PORT} --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
})
