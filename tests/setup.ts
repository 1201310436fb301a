import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { demoServer } from '@demo/node'
import { resetDb } from '@demo/db'
import { resetStack, resetPageLoaders } from '@/platform/router/stack'
import { resetEvents } from '@/platform/events'
import { clearStorage } from '@/platform/storage'
import { setWebSocketImpl } from '@/platform/socket'
import { setSystemInfo } from '@/platform/system'
import { hideToast, closeModals, loadUiKit } from '@/platform/ui'
import { resetFirstPaint } from '@/platform/afterPaint'
import { installKitLocale } from '@/platform/kitLocale'
import { HEADER, TOKENNAME } from '@/config/app'
import { setFetch } from '@/utils/request'
import { unmountPages } from './harness'
import { resetUiRecord } from './support/ui'
import { setIntersectionObserver, setWindowing } from '@/platform/listEnd'
import { FakeIntersectionObserver, resetIntersection } from './support/intersection'

// Pages are mounted without the app's start-up: the kit speaks the app's language here too.
installKitLocale()

beforeAll(async () => {
  demoServer.listen({ onUnhandledRequest: 'error' })
  // The app loads the UI kit on first use; tests load it once up front so a toast
  // or dialog is in the page as soon as its call's promises have run.
  await loadUiKit()
})
beforeEach(() => {
  // The page host watches the end of each page through an intersection observer the tests drive.
  setIntersectionObserver(FakeIntersectionObserver as unknown as typeof IntersectionObserver)
  // Nothing is laid out here: long lists draw every row (the windowing tests turn it on).
  setWindowing(false)
  clearStorage()
  resetDb()
  setActivePinia(createPinia())
  // The shared header record outlives a test; each starts without a token in it.
  delete HEADER[TOKENNAME]
})
afterEach(() => {
  vi.useRealTimers()
  demoServer.resetHandlers()
  // Pages get their unload hooks while still mounted, then the stack view goes.
  resetStack()
  unmountPages()
  resetPageLoaders()
  resetEvents()
  resetFirstPaint()
  setFetch(null)
  setWebSocketImpl(null)
  setSystemInfo(null)
  hideToast()
  closeModals()
  resetUiRecord()
  resetIntersection()
})
afterAll(() => demoServer.close())
