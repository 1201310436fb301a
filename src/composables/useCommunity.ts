/**
 * What the two community pages share: the link token, the record loaded with
 * or without the indicator (also when logged out: the record needs no login),
 * the load again once the shopper has logged in, the page's own title and the
 * service-point check.
 */
import { ref, watch, type Ref } from 'vue'
import { onLoad, setNavigationBarTitle, top, usePage, type Query } from '@/platform/router'
import { hideLoading, modal, showLoading } from '@/platform/ui'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { checkLogin, toLogin } from '@/utils/login'
import { Tips } from '@/utils/util'
import { pointOutside, shortPointName, socialToken } from '@/utils/social'
import type { Envelope } from '@/types/envelope'
import { usePageScope, type PageScope } from './usePageScope'

export interface CommunityOptions<T extends { status: number }> {
  fetch: (token: string) => Promise<Envelope<T>>
  /** The record before the first reply. */
  initial: () => T
  /** After each reply; `opening` is true only for the load made when the page opened. */
  loaded?: (record: T, opening: boolean) => void
  /** The page title once a record has come (none: the route table's stays). */
  title?: (record: T) => string | undefined
}

export interface Community<T> {
  scope: PageScope
  token: Ref<string>
  query: Ref<Query>
  record: Ref<T>
  load: (indicator: boolean, opening?: boolean) => Promise<void>
  /** True while this page is the one on top (delayed follow-ups act only then). */
  onTop: () => boolean
  /**
   * The service-point check: a stored point outside `storeIds` gets the notice
   * built from its short name, and the answer is false.
   */
  pointAllowed: (storeIds: Parameters<typeof pointOutside>[1], notice: (name: string) => string) => Promise<boolean>
}

export function useCommunity<T extends { status: number }>(opts: CommunityOptions<T>): Community<T> {
  const scope = usePageScope()
  const page = usePage()
  const token = ref('0')
  const query = ref<Query>({})
  const record = ref(opts.initial()) as Ref<T>
  const fetchLatest = scope.latest(opts.fetch)

  const onTop = (): boolean => scope.alive() && (!page || top()?.ctx === page)

  async function load(indicator: boolean, opening = false): Promise<void> {
    // The link that led here is spent: the home page must not open it again.
    setStorage('scheme_route', '')
    if (indicator) showLoading('數據加載中')
    let env: Envelope<T> | undefined
    try {
      env = await fetchLatest(token.value)
    } catch (e) {
      if (indicator) hideLoading()
      if (!scope.alive()) return
      record.value = { ...record.value, status: 9 }
      Tips({ title: e })
      return
    }
    // Also when a newer load has overtaken this one: its indicator must not stay up.
    if (indicator) hideLoading()
    if (!env) return
    record.value = { ...opts.initial(), ...(env.data ?? {}) }
    const t = opts.title?.(record.value)
    if (t) {
      if (page) page.title.value = t
      else setNavigationBarTitle(t)
    }
    opts.loaded?.(record.value, opening)
  }

  const app = useAppStore()
  onLoad((q) => {
    query.value = q
    token.value = socialToken(q.id)
    if (!checkLogin()) toLogin()
    void load(true, true)
    // Watched from here on, so that the kept login taken up just now is no "login".
    scope.onDispose(
      watch(
        () => app.isLogin,
        (now, was) => {
          if (now && !was && scope.alive()) void load(false)
        },
      ),
    )
  })

  async function pointAllowed(storeIds: Parameters<typeof pointOutside>[1], notice: (name: string) => string): Promise<boolean> {
    const outside = pointOutside(getStorage('last_store'), storeIds)
    if (!outside) return true
    await modal({ title: '提示', content: notice(shortPointName(outside.name)), showCancel: false })
    return false
  }

  return { scope, token, query, record, load, onTop, pointAllowed }
}
