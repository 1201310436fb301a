/*
 * Calls the live-room API and checks who receives a push address, how the host's rooms are paged
 * and what explaining a product broadcasts. Each test logs in first, because the demo server
 * answers by login.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLiveRoom, getUserLiveRoom, productExplain } from '@/api/activity'
import { getLiveList } from '@/api/public'
import { logIn, logInMerchant } from '../support/demo'

describe('demo host endpoints', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('the host room with its push address answers the owner only', async () => {
    logInMerchant()
    const own = await getLiveRoom({ type: 1, id: 3 })
    expect(own.data.push_url).toMatch(/^rtmp:/)
    logIn()
    // The rejection value is the message string itself, not an Error, hence toBe.
    await expect(getLiveRoom({ type: 1, id: 3 })).rejects.toBe('您不是當前直播間主播')
    const list = await getLiveList({ page: 1, limit: 50 })
    expect(list.data.some((r) => 'push_url' in r)).toBe(false)
    expect(new Set(list.data.map((r) => r.status))).toEqual(new Set([1, 2, 3]))
  })

  it('the host has a dozen rooms, paged', async () => {
    logInMerchant()
    const a = await getUserLiveRoom({ page: 1, limit: 10 })
    const b = await getUserLiveRoom({ page: 2, limit: 10 })
    expect([a.data.length, b.data.length]).toEqual([10, 2])
  })

  it('explaining a product posts popup_product into the room as the server', async () => {
    const posted: Array<{ name: string; data: unknown }> = []
    // Must be stubbed before productExplain runs, so that the post is recorded with its channel
    // name.
    vi.stubGlobal(
      'BroadcastChannel',
      class {
        constructor(readonly name: string) {}
        postMessage(data: unknown) {
          posted.push({ name: this.name, data })
        }
        close() {}
      },
    )
    logInMerchant()
    await productExplain({ id: 1, product_id: 202, type: 2, is_popup: 1 })
    expect(posted).toHaveLength(1)
    expect(posted[0]!.name).toBe('live_group_1')
    const w = posted[0]!.data as { server: boolean; sendData: string }
    expect(w.server).toBe(true)
    // sendData is JSON text inside the message, so it is parsed first; the request's product_id
    // returns as id and its type as product_type.
    expect(JSON.parse(w.sendData)).toMatchObject({ type: 'popup_product', id: 202, is_close: 0, product_type: 2 })
  })
})
