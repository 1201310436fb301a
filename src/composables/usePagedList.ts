/**
 * A list fetched page by page as the shopper reaches the bottom. One request is
 * in flight at a time; a failed page is asked again on the next call; `reset()`
 * starts over and drops any answer still on its way.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { usePageScope, type PageScope } from './usePageScope'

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

  async function load(): Promise<void> {
    if (loading.value || end.value || !scope.alive()) return
    const mine = generation
    loading.value = true
    footer.value = options.loadingText ?? moreText
    try {
      const rows = (await options.fetch(page.value, limit)) ?? []
      if (mine !== generation || !scope.alive()) return
      list.value = [...list.value, ...rows]
      end.value = rows.length < limit
      footer.value = end.value ? endText : moreText
      page.value += 1
      loaded.value = true
    } catch (e) {
      if (mine !== generation || !scope.alive()) return
      footer.value = moreText
      options.onError?.(e)
    } finally {
      if (mine === generation) loading.value = false
    }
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
