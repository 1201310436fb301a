/**
 * The home page's service point: locating the shopper, checking the saved
 * point (or choosing the nearest open one), and taking a point chosen on the
 * point pages, which comes back once through `handClick`.
 */
import { ref } from 'vue'
import { getStore, storeListApi } from '@/api/product'
import { getLocation } from '@/platform/location'
import { getStorage, setStorage } from '@/platform/storage'
import { $off, $on } from '@/platform/events'
import { modal, toast } from '@/platform/ui'
import { useIndexDataStore } from '@/store/indexData'
import { checkLogin } from '@/utils/login'
import type { ServicePoint } from '@/types/store'
import type { PageScope } from '../usePageScope'

export const MSG_TITLE = '操作提示'

function savedPoint(): ServicePoint | null {
  const p = getStorage('last_store')
  return p && typeof p === 'object' && p.id ? p : null
}

function inform(content: string): void {
  void modal({ title: MSG_TITLE, content, showCancel: false })
}

function reportPoint(id: number): void {
  // The account family of calls is large and this report is fire-and-forget: load it when needed.
  if (checkLogin())
    void import('@/api/user')
      .then((m) => m.updateLastStore(id))
      .catch(() => {})
}

export function useHomePoint(scope: PageScope) {
  const indexData = useIndexDataStore()
  const system_store = ref<Partial<ServicePoint>>({})

  /** Validates the saved point with the server (stored position, the point's id). */
  async function checkPoint(saved: ServicePoint): Promise<void> {
    try {
      const res = await getStore({ latitude: getStorage('user_latitude') ?? '', longitude: getStorage('user_longitude') ?? '', id: saved.id })
      if (!scope.alive()) return
      const rec = res.data
      indexData.setStoreInfo(rec)
      setStorage('history_store_count', Number(rec?.history_store_count) || 0)
      setStorage('last_store', rec)
      // A resting or closed point stays the one shown; the modal says why.
      system_store.value = rec
      if (Number(rec.status) === 1 && rec.is_rest) inform(rec.msg || '服務點: ' + rec.name + '休息中')
      else if (Number(rec.status) === 1) reportPoint(rec.id)
      else inform(rec.msg || '服務點: ' + rec.name + '暫停營業')
    } catch {
      if (scope.alive()) inform('請選擇服務點')
    }
  }

  /** With no saved point: the nearest open one becomes the page's point. */
  async function nearest(): Promise<void> {
    try {
      const res = await storeListApi({
        latitude: getStorage('user_latitude') ?? '',
        longitude: getStorage('user_longitude') ?? '',
        page: 1,
        limit: 10,
        is_rest: 1,
      })
      const first = res.data?.list?.list?.[0]
      if (!first || !scope.alive()) return
      system_store.value = first
      setStorage('last_store', first)
    } catch {
      // No point then: the header asks the shopper to choose one.
    }
  }

  function checkOrNearest(): Promise<void> {
    const saved = savedPoint()
    return saved ? checkPoint(saved) : nearest()
  }

  /** Locates the shopper, then checks the point; on a retry a failed position is told. */
  async function locate(opts: { tellFailure?: boolean } = {}): Promise<void> {
    const pos = await getLocation()
    if (!scope.alive()) return
    if (pos.status === 'success') {
      setStorage('user_latitude', pos.latitude)
      setStorage('user_longitude', pos.longitude)
    } else if (opts.tellFailure) {
      void toast({ title: '定位失敗' })
    }
    await checkOrNearest()
  }

  function onHandClick(payload: unknown): void {
    const point = (payload as { address?: ServicePoint } | undefined)?.address
    if (point) {
      reportPoint(point.id)
      system_store.value = point
      setStorage('last_store', point)
    }
    // One choice is taken once.
    $off('handClick', onHandClick)
  }

  function listen(): void {
    $on('handClick', onHandClick)
  }
  scope.onDispose(() => $off('handClick', onHandClick))

  /** On every show: the saved point is the one shown. */
  function showSaved(): void {
    const saved = savedPoint()
    if (saved) system_store.value = saved
  }

  return { system_store, locate, checkPoint, nearest, listen, showSaved, savedPoint }
}
