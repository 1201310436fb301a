/**
 * One scope per page or component for work that must not outlive it: late
 * server replies, timers and follow-ups. Everything is released when the
 * component unmounts or its page unloads, whichever comes first.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload, usePage } from '@/platform/router'
import { createPageScope, type PageScope } from '@/utils/pageScope'

export { createPageScope, type Latest, type PageScope } from '@/utils/pageScope'

/** The scope of the calling component (and of the page it sits in). */
export function usePageScope(): PageScope {
  const inside = !!getCurrentInstance()
  const scope = createPageScope(inside ? usePage()?.id : undefined)
  if (inside) {
    onUnload(() => scope.dispose())
    onBeforeUnmount(() => scope.dispose())
  }
  return scope
}
