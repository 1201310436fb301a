/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_HTTP_REQUEST_URL?: string
  readonly VITE_WS_URL?: string
  /** Hosts besides the server's that the in-app web view may load. */
  readonly VITE_WEB_VIEW_HOSTS?: string
  /** Hosts besides the server's that an update package may come from. */
  readonly VITE_UPDATE_HOSTS?: string
  /** The instant-messaging application id and signature (secret: from the build environment only). */
  readonly VITE_IM_APP_ID?: string
  readonly VITE_IM_APP_SIGN?: string
  /** The map web service's base address (default the public service). */
  readonly VITE_AMAP_BASE_URL?: string
  /** The map web-service key: a secret setting, never committed. */
  readonly VITE_AMAP_KEY?: string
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
