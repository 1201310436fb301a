/**
 * The promotion feed's paging: the active tab's list, page by page up to the
 * configured maximum, with a busy flag that keeps pages from overlapping and
 * an overlay while a tab's first page loads. Tab switches are refused while a
 * page or the switch delay is pending.
 */
import { ref } from 'vue'
import { getGroomList as fetchGroomList } from '@/api/product'
import { LIMIT } from '@/config/app'
import type { ProductCard } from '@/types/product'
import { usePage } from '@/platform/router'
import type { PageScope } from '../usePageScope'
import { listRows } from '../usePagedList'

export const LOADING_TEXT = '加載中'
export const FEED_END_TEXT = '已經到底了哦~'
export const SWITCH_DELAY = 500

export interface FeedOptions {
  /** The most cards the list holds (`numConfig`). */
  max: number
  /** The first tab's list type. */
  goodType: number | string
  /** The line under the blocks. */
  onText?: (text: string) => void
}

export function usePromotionFeed(scope: PageScope, opts: FeedOptions) {
  const page0 = usePage()
  const active = ref(0)
  const type = ref<number | string>(opts.goodType)
  const page = ref(1)
  const list = ref<ProductCard[]>([])
  const end = ref(false)
  const busy = ref(false)
  const overlay = ref(true)
  const limit = LIMIT
  /** Bumped at every switch, so an answer for the tab left behind is dropped. */
  let generation = 0

  async function getGroomList(withOverlay?: boolean): Promise<void> {
    if (end.value || busy.value) return
    if (withOverlay === true) overlay.value = true
    busy.value = true
    opts.onText?.(LOADING_TEXT)
    const gen = generation
    const asked = page.value
    try {
      const res = await fetchGroomList(type.value, { page: asked, limit })
      if (!scope.alive() || gen !== generation) return
      const rows = listRows<ProductCard>(res.data?.list)
      overlay.value = false
      const cap = Math.ceil(opts.max / limit)
      const ended = rows.length < limit || asked >= cap
      list.value = [...list.value, ...rows].slice(0, Math.max(0, opts.max))
      end.value = ended
      page.value = asked + 1
      busy.value = false
      if (ended) opts.onText?.(FEED_END_TEXT)
      // A feed shorter than the screen asks its next page at once.
      else page0?.fill()
    } catch {
      if (gen !== generation) return
      // The overlay goes too, so the tabs answer again; the next bottom reach asks again.
      busy.value = false
      overlay.value = false
    }
  }

  /** A tab tap or swipe; false when refused. */
  function switchTab(i: number, tabType: number | string): boolean {
    if (overlay.value || busy.value) return false
    generation++
    active.value = i
    type.value = tabType
    list.value = []
    page.value = 1
    end.value = false
    busy.value = true
    overlay.value = true
    scope.later(SWITCH_DELAY, () => {
      busy.value = false
      void getGroomList(true)
    })
    return true
  }

  return { active, type, page, list, end, busy, overlay, getGroomList, switchTab }
}
