/**
 * The newcomer offers page: the benefits record, asked once, and the offers,
 * nine a page; a failed page shows the server's text and is asked again at
 * the next bottom. The rules text is handed to the rules page through storage.
 */
import { shallowRef } from 'vue'
import { newcomerInfo, newcomerListProduct } from '@/api/product'
import { setStorage } from '@/platform/storage'
import { navigateTo } from '@/platform/router'
import { toast } from '@/platform/ui'
import { tipsText } from '@/utils/util'
import type { NewcomerInfo, NewcomerOffer } from '@/types/catalogue'
import { usePageScope } from './usePageScope'
import { usePagedList } from './usePagedList'

export const NEWCOMER_LIMIT = 9
export const RULES_PAGE = '/pages/activity/newcomers/ruleInfo'

export function useNewcomer() {
  const scope = usePageScope()
  const info = shallowRef<NewcomerInfo>({})
  const offers = usePagedList<NewcomerOffer>({
    fetch: async (page, limit) => (await newcomerListProduct({ page, limit })).data,
    limit: NEWCOMER_LIMIT,
    moreText: '加載更多',
    endText: '沒有更多內容啦~',
    loadingText: '',
    onError: (e) => void toast(tipsText(e)),
    scope,
  })

  async function loadInfo(): Promise<void> {
    try {
      const res = await newcomerInfo()
      if (scope.alive()) info.value = res.data ?? {}
    } catch (e) {
      // The page keeps its empty record and shows what the offers give.
      if (scope.alive()) void toast(tipsText(e))
    }
  }

  /** The benefits and the first page of offers, asked together. */
  function load(): void {
    void loadInfo()
    void offers.load()
  }

  function openRules(): void {
    setStorage('infos', info.value.newcomer_agreement ?? '')
    navigateTo(RULES_PAGE)
  }

  return { info, offers, load, openRules }
}
