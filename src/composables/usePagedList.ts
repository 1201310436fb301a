/**
 * A list fetched page by page as the shopper reaches the bottom. One request is
 * in flight at a time; a failed page is asked again on the next call; `reset()`
 * starts over and drops any answer still on its way. Rows that are not a list
 * make a failed page. After each page that is not the last, the page is asked to
 * fill its screen: while the list's end is still in sight, the next page follows.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { usePage } from '@/platform/router'
import { usePageScope, type PageScope } from './usePageScope'

/**
 * The reply of a page had no list of rows. It reads as the HTTP client's
 * failure for a body it cannot read, so a page that shows its failures says the same.
 */
export class NotAListError extends Error {
  constructor() {
    super('系统错误')
    this.name = 'NotAListError'
  }
}

/** The rows of a reply, or a NotAListError thrown; no rows at all (null) is an empty page. */
export function listRows<T>(rows: unknown): T[] {
  if (rows == null) return []
  if (!Array.isArray(rows)) throw new NotAListError()
  return rows as T[]
}

export interface PagedListOptions<T> {
  /** Asks the server for one page; resolves with its rows. */
  fetch: (page: number, limit: number) => Promise<T[] | null | undefined>
  /** Rows per page (the list ends after a shorter page). */
  limit?: number
  /** Footer while more may come. */
  moreText?: string
  /** Footer once the last page came. */
  endText?: string
  /** Footer while a page is in flight (default: none). */
  loadingText?: string
  /** Called with the failure of a page (default: nothing is shown). */
  onError?: (e: unknown) => void
  /** A scope of the caller's own; default: the calling component's. */
  scope?: PageScope
  /**
   * Called after a page that is not the last, so a list shorter than its
   * scroller asks the next page at once. Default: the page's own (the host fires
   * reach-bottom again while the page's end is in sight). A list in a scroller
   * of its own passes its own; false for none.
   */
  fill?: (() => void) | false
}

export interface PagedList<T> {
  list: ShallowRef<T[]>
  page: Ref<number>
  limit: number
  loading: Ref<boolean>
  /** The last page has come. */
  end: Ref<boolean>
  /** At least one page has been answered since the last reset. */
  loaded: Ref<boolean>
  footer: Ref<string>
  /** Asks for the next page, unless one is in flight or the list has ended. */
  load: () => Promise<void>
  /** Empties the list and returns to page 1; late answers are dropped. */
  reset: () => void
  /** Resets and loads the first page. */
  reload: () => Promise<void>
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const scope = options.scope ?? usePageScope()
  const limit = options.limit ?? 10
  const moreText = options.moreText ?? '加載更多'
  const endText = options.endText ?? '沒有更多數據了'
  const list = shallowRef<T[]>([]) as ShallowRef<T[]>
  const page = ref(1)
  const loading = ref(false)
  const end = ref(false)
  const loaded = ref(false)
  const footer = ref(moreText)
  let generation = 0
  const page0 = usePage()
  const fill = options.fill === false ? undefined : (options.fill ?? (page0 ? () => page0.fill() : undefined))

  async function load(): Promise<void> {
    if (loading.value || end.value || !scope.alive()) return
    const mine = generation
    let queueFill = false
    loading.value = true
    footer.value = options.loadingText ?? moreText
    try {
      const reply: unknown = await options.fetch(page.value, limit)
      if (mine !== generation || !scope.alive()) return
      const rows = listRows<T>(reply)
      list.value = [...list.value, ...rows]
      end.value = rows.length < limit
      footer.value = end.value ? endText : moreText
      page.value += 1
      loaded.value = true
      if (!end.value) queueFill = true
    } catch (e) {
      if (mine !== generation || !scope.alive()) return
      footer.value = moreText
      options.onError?.(e)
    } finally {
      if (mine === generation) loading.value = false
    }
    // After loading is down, so the next page the fill asks is not refused as one in flight.
    if (queueFill && mine === generation) fill?.()
  }

  function reset(): void {
    generation += 1
    list.value = []
    page.value = 1
    loading.value = false
    end.value = false
    loaded.value = false
    footer.value = moreText
  }

  async function reload(): Promise<void> {
    reset()
    await load()
  }

  return { list, page, limit, loading, end, loaded, footer, load, reset, reload }
}
