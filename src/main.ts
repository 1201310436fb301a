import { createApp } from 'vue'
import '@/styles/base.css'
import App from './App.vue'
import PageLoading from '@/components/PageLoading.vue'
import { DEMO_MODE } from '@/config/app'
import { createAppStore } from '@/store'
import { appObject } from '@/app'
import { exposeHost, installApp } from '@/bootstrap'
import { setTransportGate } from '@/utils/request'
import { afterFirstPaint } from '@/platform/afterPaint'
import { afterStillFrame } from '@/platform/stillFrame'

/**
 * The demo storefront is a large piece of code that a real build never ships: it
 * starts once the first page has painted, and requests made before then wait for it.
 */
function startDemoAfterFirstPaint(): void {
  setTransportGate(
    new Promise<void>((resolve, reject) => {
      afterFirstPaint(() => {
        import('@demo/browser').then((m) => m.startDemoWorker()).then(resolve, reject)
      })
    }),
  )
}

function boot(): void {
  if (DEMO_MODE) startDemoAfterFirstPaint()
  // The emoji sheet is app-wide but large and no first page draws an emoji:
  // it arrives just after the first paint instead of holding it up.
  afterFirstPaint(() => void import('@/styles/emoji.css'))
  const app = createApp(App)
  app.use(createAppStore())
  app.component('pageLoading', PageLoading)
  app.config.globalProperties.$util = appObject.$util
  app.config.globalProperties.$config = appObject.$config
  app.config.globalProperties.$Cache = appObject.$Cache
  app.config.globalProperties.$socket = appObject.$socket
  installApp(() => app.mount('#app'))
}

exposeHost()
// A first run's still consent dialog paints before the app mounts over it.
afterStillFrame(boot)
