/*
 * Types the four globals that `main.ts` sets on the Vue app, so that components can use them
 * type-checked.
 */
import type { UtilService } from '@/utils/util'
import type { CacheService } from '@/utils/cache'
import type { AppConfig } from '@/config/app'
import type { SocketService } from '@/platform/socket'

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: UtilService
    $config: AppConfig
    $Cache: CacheService
    $socket: SocketService
  }
}
export {}
