/**
 * A live room's product list: pages of 20, one request at a time; the room's
 * product messages change the loaded rows, and an explained product not among
 * them starts the list again (a reply for the list it replaced is dropped).
 * On the streamer page a row asks for its explanation to start or stop.
 */
import { ref } from 'vue'
import { getLiveProduct, productExplain } from '@/api/activity'
import { modal } from '@/platform/ui'
import { Tips } from '@/utils/util'
import { applyListMessage, type ListMessage } from '@/utils/liveGoods'
import type { LiveProductRow } from '@/types/live'
import { usePageScope } from './usePageScope'
import { usePagedList } from './usePagedList'

export const LIST_LIMIT = 20
export const LIST_END_TEXT = '沒有更多內容啦~'

export function useLiveGoodsList(liveId: () => number | string) {
  const scope = usePageScope()
  const count = ref(0)
  /** Bumped at each restart: a page asked for before it writes nothing. */
  let round = 0
  const paged = usePagedList<LiveProductRow>({
    scope,
    limit: LIST_LIMIT,
    moreText: '',
    endText: LIST_END_TEXT,
    async fetch(page, limit) {
      const mine = round
      const res = await getLiveProduct(liveId(), { limit, page, status: 1 })
      if (mine === round) count.value = Number(res.data?.count) || 0
      return res.data?.list ?? []
    },
    onError: (e) => Tips({ title: e, duration: 2000 }),
  })

  /** A room message, handed over while the list is open. */
  function dataHand(m: ListMessage): void {
    const r = applyListMessage(paged.list.value, count.value, m)
    if (r.restart) {
      round += 1
      void paged.reload()
      return
    }
    paged.list.value = r.rows
    count.value = r.count
  }

  /** The streamer's "講解"/"取消": confirmed, the sheet closes and the server is asked. */
  async function explain(row: LiveProductRow, close: () => void): Promise<void> {
    const name = Number(row.type) === 1 ? row.store_name : (row.title ?? '')
    const answer = await modal({ title: '提示', content: '確認' + (row.is_popup ? '取消' : '') + '講解商品【' + name + '】嗎？' })
    if (!answer.confirm || !scope.alive()) return
    close()
    try {
      const res = await productExplain({ id: liveId(), product_id: row.live_goods_id, type: row.type, is_popup: row.is_popup ? 0 : 1 })
      Tips({ title: res.msg })
    } catch (e) {
      Tips({ title: e })
    }
  }

  return { list: paged.list, count, end: paged.end, loading: paged.loading, footer: paged.footer, load: paged.load, reload: paged.reload, dataHand, explain }
}
