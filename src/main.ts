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

function boot(): void {
  if (DEMO_MODE) {
    // The demo storefront starts while the first page renders; requests wait for it.
    setTransportGate(import('@demo/browser').then((m) => m.startDemoWorker()))
  }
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
