/**
 * Reach-the-end for a list in a scroller of its own (not the page's): the host
 * marks its end with an element after the list and calls `scrolled()` from the
 * scroller's scroll event; `onReach` runs as the page's reach-bottom would, and
 * `fill` is the paged list's way to ask again while its end is still in sight.
 */
import { onBeforeUnmount, watch as watchRefs, type Ref } from 'vue'
import { watchReach, type ReachWatch } from '@/platform/listEnd'

export interface ScrollerReach {
  scrolled: () => void
  fill: () => void
}

export function useScrollerReach(root: Ref<HTMLElement | null>, marker: Ref<HTMLElement | null>, onReach: () => void): ScrollerReach {
  let watch: ReachWatch | null = null
  // The scroller may be drawn later than its host (behind a v-if): watch from when both are there.
  watchRefs(
    [root, marker],
    ([r, m]) => {
      watch?.stop()
      watch = r && m ? watchReach(m, r, onReach) : null
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    watch?.stop()
    watch = null
  })
  return {
    scrolled: () => watch?.scrolled(),
    fill: () => watch?.fill(),
  }
}
