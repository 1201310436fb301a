import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { demoServer } from '@demo/node'
import { resetDb } from '@demo/db'
import { resetStack, resetPageLoaders } from '@/platform/router/stack'
import { resetEvents } from '@/platform/events'
import { clearStorage } from '@/platform/storage'

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  clearStorage()
  resetDb()
  setActivePinia(createPinia())
})
afterEach(() => {
  demoServer.resetHandlers()
  resetStack()
  resetPageLoaders()
  resetEvents()
})
afterAll(() => demoServer.close())
