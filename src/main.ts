import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import '@/styles/base.css'
import App from './App.vue'
import PageLoading from '@/components/PageLoading.vue'
import { DEMO_MODE } from '@/config/app'
import { createAppStore } from '@/store'
import { appObject } from '@/app'
import { installApp } from '@/bootstrap'
import { setTransportGate } from '@/utils/request'
import { onPageReady } from '@/platform/router/stack'

/**
 * The demo storefront is a large piece of code that a real build never ships: it
 * starts once the first page has shown, and requests made before then wait for it.
 */
function startDemoAfterFirstPage(): void {
  let start: () => void = () => {}
  const ready = new Promise<void>((resolve, reject) => {
    let started = false
    start = () => {
      if (started) return
      started = true
      import('@demo/browser').then((m) => m.startDemoWorker()).then(resolve, reject)
    }
  })
  setTransportGate(ready)
  const off = onPageReady(() => {
    off()
    start()
  })
  // Should the first page fail to appear, the storefront still starts.
  setTimeout(start, 3000)
}

function boot(): void {
  if (DEMO_MODE) startDemoAfterFirstPage()
  const app = createApp(App)
  app.use(createAppStore())
  app.component('pageLoading', PageLoading)
  app.config.globalProperties.$util = appObject.$util
  app.config.globalProperties.$config = appObject.$config
  app.config.globalProperties.$Cache = appObject.$Cache
  app.config.globalProperties.$socket = appObject.$socket
  installApp(() => app.mount('#app'))
}

boot()
