/**
 * The home page's server-built layout: the request, the order of the blocks,
 * what the page takes from its promotion feed, the skeleton, and the
 * network-error screen with its retry.
 */
import { ref, shallowRef } from 'vue'
import { getDiy } from '@/api/public'
import { getStorage, setStorage } from '@/platform/storage'
import { hideLoading, toast } from '@/platform/ui'
import { usePageTitle } from '../usePageTitle'
import { feedInfo, orderHomeLayout, type FeedInfo } from '@/utils/diy'
import type { DiyBlock } from '@/types/diy'
import type { PageScope } from '../usePageScope'

export const END_TEXT = '已經到底了哦~'

/** A rejection that carries a status code: no answer came (or the login lapsed). */
export function isNetworkFailure(e: unknown): boolean {
  return !!e && typeof e === 'object' && 'status' in e
}

export function useHomeLayout(scope: PageScope) {
  // Titles the home page itself: a late layout must not retitle a page opened on top.
  const { setTitle } = usePageTitle()
  const styleConfig = shallowRef<DiyBlock[]>([])
  const feed = ref<FeedInfo>({ promotionList: false, numConfig: 0, goodType: 3 })
  const site_config = ref('')
  const showSkeleton = ref(getStorage('showSkeleton') === true)
  const errorNetwork = ref(false)
  const fetchLayout = scope.latest(() => {
    const saved = getStorage('last_store')
    return getDiy(0, { new: true, store_id: (saved && saved.id) || 0 })
  })

  /** Loads the layout; resolves once it has settled, whatever the outcome. */
  async function diyData(): Promise<void> {
    setStorage('showSkeleton', false)
    try {
      const res = await fetchLayout()
      if (!res) return
      errorNetwork.value = false
      if (res.data?.title) setTitle(res.data.title)
      const blocks = orderHomeLayout(res.data?.value)
      feed.value = feedInfo(blocks)
      styleConfig.value = blocks
      site_config.value = END_TEXT
    } catch (e) {
      if (!scope.alive()) return
      if (isNetworkFailure(e)) {
        hideLoading()
        if (errorNetwork.value) void toast({ title: '連接失敗', icon: 'none', duration: 2000 })
        errorNetwork.value = true
      }
    } finally {
      if (scope.alive()) showSkeleton.value = false
    }
  }

  /** The first block of a name, when the layout has one. */
  function has(name: string): boolean {
    return styleConfig.value.some((b) => b.name === name)
  }

  return { styleConfig, feed, site_config, showSkeleton, errorNetwork, diyData, has }
}
