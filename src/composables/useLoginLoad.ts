/**
 * Pages that show the shopper's own records: load while logged in, otherwise
 * open the login page and load once the shopper has logged in.
 */
import { watch } from 'vue'
import { useAppStore } from '@/store/app'
import { checkLogin, toLogin } from '@/utils/login'
import { onLoad } from '@/platform/router'
import type { Query } from '@/platform/router'
import { usePageScope } from './usePageScope'

export interface LoginLoadOptions {
  /** Start on the page's load hook (default) or at once (components). */
  immediate?: boolean
  /** Open the login page when logged out (default true). */
  redirect?: boolean
}

export interface LoginLoad {
  /** True when logged in; otherwise opens the login page (unless redirect is off). */
  ensure: () => boolean
}

export function useLoginLoad(load: (query: Query) => void, options: LoginLoadOptions = {}): LoginLoad {
  const app = useAppStore()
  const scope = usePageScope()
  const redirect = options.redirect ?? true
  let lastQuery: Query = {}
  let waiting = false

  function ensure(): boolean {
    if (checkLogin()) return true
    if (redirect) toLogin()
    return false
  }

  function start(query: Query): void {
    lastQuery = query
    if (ensure()) load(query)
    else waiting = true
  }

  const stop = watch(
    () => app.isLogin,
    (now) => {
      if (now && waiting && scope.alive()) {
        waiting = false
        load(lastQuery)
      }
    },
  )
  scope.onDispose(stop)

  if (options.immediate) start({})
  else onLoad((q) => start(q))
  return { ensure }
}
