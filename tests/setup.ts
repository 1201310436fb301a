import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { closeDialog } from 'vant'
import { demoServer } from '@demo/node'
import { resetDb } from '@demo/db'
import { resetStack, resetPageLoaders } from '@/platform/router/stack'
import { resetEvents } from '@/platform/events'
import { clearStorage } from '@/platform/storage'
import { setWebSocketImpl } from '@/platform/socket'
import { setSystemInfo } from '@/platform/system'
import { hideToast } from '@/platform/ui'
import { HEADER, TOKENNAME } from '@/config/app'
import { setFetch } from '@/utils/request'
import { unmountPages } from './harness'

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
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
  setFetch(null)
  setWebSocketImpl(null)
  setSystemInfo(null)
  hideToast()
  closeDialog()
})
afterAll(() => demoServer.close())
