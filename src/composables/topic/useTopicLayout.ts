/**
 * The topic page's server-built layout: its blocks in key order, its own tab
 * bar, and the cap of its promotion feed. An empty layout means the topic does
 * not exist: "暫無數據" and back.
 *
 * The layout's tab bar replaces the app's, but the bar fetches its own
 * configuration when it is created: the layout's one is stored and committed
 * only once that request has settled, so it wins whichever answer comes first.
 */
import { ref, shallowRef } from 'vue'
import { getDiy } from '@/api/public'
import { navigateBack } from '@/platform/router'
import { setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { isEmptyLayout, orderTopicLayout, type TopicLayout } from '@/utils/diy'
import { checkPageUrl } from '@/utils/links'
import type { DiyBlock } from '@/types/diy'
import type { FooterConfig, FooterMenu } from '@/types/footer'
import type { PageScope } from '../usePageScope'

export const EMPTY_TEXT = '暫無數據'

/** The layout's tab bar with only the tabs that lead to a page of the app (a tab replaces the current page). */
export function footOf(block: DiyBlock): FooterConfig {
  const foot = block as unknown as FooterConfig
  const menuList: FooterMenu[] = []
  for (const item of Array.isArray(foot.menuList) ? foot.menuList : []) {
    const link = item && typeof item.link === 'string' ? checkPageUrl(item.link) : null
    if (link) menuList.push({ ...item, link })
  }
  return { ...foot, menuList }
}

export function useTopicLayout(scope: PageScope, setTitle: (text: string) => void) {
  const app = useAppStore()
  const styleConfig = shallowRef<DiyBlock[]>([])
  const promotionList = ref(false)
  const numConfig = ref(0)
  let footerSettled = false
  let pendingFoot: FooterConfig | null = null

  function commitFoot(): void {
    if (!footerSettled || !pendingFoot || !scope.alive()) return
    const foot = pendingFoot
    pendingFoot = null
    setStorage('pageFoot', foot)
    app.FOOT_UPLOAD(foot)
  }

  /** The page's tab bar has settled its own configuration request. */
  function footerReady(): void {
    footerSettled = true
    commitFoot()
  }

  /** Loads the layout; resolves with it once drawn (undefined when there is none). */
  async function load(id: string): Promise<TopicLayout | undefined> {
    let data: unknown
    try {
      data = (await getDiy(id)).data
    } catch {
      // A failed layout shows nothing.
      return undefined
    }
    if (!scope.alive()) return undefined
    if (isEmptyLayout(data)) {
      await toast({ title: EMPTY_TEXT, icon: 'none' })
      if (scope.alive()) navigateBack()
      return undefined
    }
    const layout = data as { title?: string; value?: Record<string, DiyBlock> }
    if (layout.title) setTitle(layout.title)
    const read = orderTopicLayout(layout.value)
    if (read.foot) {
      pendingFoot = footOf(read.foot)
      commitFoot()
    }
    promotionList.value = read.promotionList
    numConfig.value = read.numConfig
    styleConfig.value = read.blocks
    return read
  }

  return { styleConfig, promotionList, numConfig, load, footerReady }
}
