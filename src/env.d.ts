/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_HTTP_REQUEST_URL?: string
  readonly VITE_WS_URL?: string
  readonly VITE_CARRIER_APP_ID_ANDROID?: string
  readonly VITE_CARRIER_APP_ID_IOS?: string
  readonly VITE_CARRIER_AGREEMENT_HOST?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
