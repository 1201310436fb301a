/**
 * The combination product page: one combination at its group price, with its
 * running groups; "立即開團" buys at once through the activity variant model,
 * favourites, WeChat sharing and the poster with the combination's QR code.
 * This file loads the record and its groups; beside it are the variants
 * (useCombinationVariants), the poster's downloads (useCombinationDownloads)
 * and sharing with the poster (useCombinationShare).
 *
 * The page needs a login: logged out, the combination id is kept under
 * `comGoodsId` and the login page opens; once logged in the page fetches the
 * QR code and loads again (a newer load supersedes one still running).
 */
import { computed, reactive, ref, watch } from 'vue'
import { getCombinationDetail } from '@/api/activity'
import { storedPointId } from '@/api/shared'
import { leavePage, navigateTo, top, type Query } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { checkLogin, toLogin } from '@/utils/login'
import { Tips } from '@/utils/util'
import { usePageScope } from '@/composables/usePageScope'
import { usePageTitle } from '@/composables/usePageTitle'
import { recordOf } from '@/utils/record'
import { cutTitle } from '@/composables/useProductDetail'
import type { CombinationGroup, CombinationInfo } from '@/types/activity'
import type { ProductReview } from '@/types/catalogue'
import { useFavourite } from '@/composables/useFavourite'
import { useCombinationVariants } from './useCombinationVariants'
import { useCombinationDownloads } from './useCombinationDownloads'
import { useCombinationShare } from './useCombinationShare'

export { PAGE_PATH, MSG_CODE_UNPUBLISHED, MSG_CODE_FAILED, combinationSummary, combinationLink } from './useCombinationShare'

export const STATUS_PAGE = '/pages/activity/goods_combination_status/index'
export const MSG_BAD_PARAMS = '參數錯誤'
/** Groups shown before "查看更多". */
export const GROUPS_SHOWN = 2

/** The running groups' "查看更多" / "收起" state. */
export function groupToggle(total: number, shown: number, saved: number): { more: boolean; less: boolean } {
  return { more: total > shown, less: total > saved && shown >= total && shown > saved }
}

export function useCombinationDetail(opts: { measure: () => void }) {
  const app = useAppStore()
  const scope = usePageScope()
  const { setTitle } = usePageTitle()
  const id = ref('')
  const query = ref<Query>({})
  const storeInfo = ref<CombinationInfo | null>(null)
  const pink = ref<CombinationGroup[]>([])
  const state = reactive({
    /** The first detail has arrived. */
    loaded: false,
    pink_ok_list: [] as string[],
    pink_ok_sum: 0,
    reply: [] as ProductReview[],
    replyCount: 0 as number | string,
    replyChance: 0 as number | string,
    /** Running groups shown, and the number saved when the list was expanded. */
    showCount: GROUPS_SHOWN,
    savedCount: GROUPS_SHOWN,
    /** The share panel. */
    posters: false,
    /** A poster is being drawn. */
    canvasStatus: false,
    posterImage: '',
    posterImageStatus: false,
    /** Local copies of the product picture and the QR code for the poster. */
    storeImage: '',
    PromotionCode: '',
  })

  const fetchDetail = scope.latest((cid: string, storeId: number | string) => getCombinationDetail(cid, { store_id: storeId }))
  const variants = useCombinationVariants(scope, storeInfo, id)
  const { sku, buyable, hasAttrs, fromPrice, goCat } = variants
  const { startDownloads, downloadFilePromotionCode } = useCombinationDownloads(scope, state, id)

  function leave(): void {
    leavePage()
  }

  async function combinationDetail(): Promise<void> {
    try {
      const res = await fetchDetail(id.value, storedPointId() ?? 0)
      if (!res) return
      // A reply without the combination is a failed load, not something to draw.
      const d = recordOf(res, (x) => x.storeInfo)
      const info = d.storeInfo
      state.loaded = true
      setTitle(cutTitle(info.title))
      storeInfo.value = info
      variants.take(d, info)
      pink.value = d.pink ?? []
      state.pink_ok_list = d.pink_ok_list ?? []
      state.pink_ok_sum = Number(d.pink_ok_sum ?? 0) || 0
      state.reply = d.reply ? [d.reply] : []
      state.replyCount = d.replyCount ?? 0
      state.replyChance = d.replyChance ?? 0
      startDownloads(info)
      scope.later(500, opts.measure)
    } catch (e) {
      // Shown, and back, only while the shopper is still on the page.
      if (!scope.alive()) return
      Tips({ title: e })
      const shownOn = top()
      scope.later(1500, () => top() === shownOn && leave())
    }
  }

  /** On open: the id from the query, else the one kept across the login detour. */
  function load(q: Query): void {
    query.value = q
    const given = String(q.id ?? '')
    if (given) {
      id.value = given
      if (checkLogin()) void combinationDetail()
      else {
        setStorage('comGoodsId', given)
        toLogin()
      }
      return
    }
    const kept = String(getStorage('comGoodsId') ?? '')
    if (!kept) {
      Tips({ title: MSG_BAD_PARAMS, duration: 1000, mask: true })
      return
    }
    id.value = kept
    query.value = { ...q, id: kept }
    if (checkLogin()) void combinationDetail()
    else toLogin()
  }

  // A login gained while the page is open: the QR code, then the detail again.
  const stopLogin = watch(
    () => app.isLogin,
    (now) => {
      if (!now || !id.value || !scope.alive()) return
      void downloadFilePromotionCode()
      void combinationDetail()
    },
  )
  scope.onDispose(stopLogin)

  const shownGroups = computed(() => pink.value.slice(0, state.showCount))
  const toggle = computed(() => groupToggle(pink.value.length, state.showCount, state.savedCount))

  function showAll(): void {
    state.savedCount = state.showCount
    state.showCount = pink.value.length
  }
  function showLess(): void {
    state.showCount = state.savedCount
  }

  const setCollect = useFavourite(scope, () => storeInfo.value)

  function openGroup(g: CombinationGroup): void {
    navigateTo({ path: STATUS_PAGE, query: { id: g.id } })
  }
  function openAlone(): void {
    const info = storeInfo.value
    if (info) navigateTo({ path: '/pages/goods_details/index', query: { id: info.product_id ?? 0 } })
  }
  function openReviews(): void {
    const info = storeInfo.value
    if (info) navigateTo({ path: '/pages/users/goods_comment_list/index', query: { product_id: info.product_id ?? 0 } })
  }

  const share = useCombinationShare({ scope, state, storeInfo, query, id, downloadFilePromotionCode })

  return {
    sku,
    id,
    storeInfo,
    pink,
    state,
    buyable,
    hasAttrs,
    fromPrice,
    shownGroups,
    toggle,
    load,
    combinationDetail,
    downloadFilePromotionCode,
    showAll,
    showLess,
    goCat,
    setCollect,
    openGroup,
    openAlone,
    openReviews,
    ...share,
  }
}
