/*
 * Runs useFavourite against a demo server whose requests are either recorded with capture or
 * answered with an error through refuse. Each test passes in a page scope and a getter for the
 * record on show, then calls the function it gets back. That call sends collect/add when
 * userCollect is false and collect/del when it is true. Because the record comes through a getter,
 * a test can swap it while a request is still running.
 */
import { describe, it, expect, vi } from 'vitest'
import { reactive } from 'vue'
import { useFavourite, type FavouriteTarget } from '@/composables/useFavourite'
import type { PageScope } from '@/composables/usePageScope'
import { capture, logIn, refuse } from '../support/demo'
import { ui } from '../support/ui'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const settle = () => vi.waitFor(() => undefined)
function scopeOf(alive = () => true): PageScope {
  // Only alive() is read by the favourite mark.
  return { alive } as unknown as PageScope
}

describe('the favourite mark of the activity pages', () => {
  it('turns once the server took the change, and sends one change at a time', async () => {
    logIn()
    const adds = capture('post', 'collect/add')
    const info = reactive<FavouriteTarget>({ product_id: 4, userCollect: false })
    const set = useFavourite(scopeOf(), () => info)
    const first = set()
    // Called in the same tick as the first, before any answer can arrive, so it has to be dropped:
    // adds holds one body, not two.
    void set()
    await first
    expect(adds).toEqual([{ id: 4 }])
    expect(info.userCollect).toBe(true)
  })

  it('keeps the mark on a refusal and shows the server\u2019s reason', async () => {
    logIn()
    refuse('post', 'collect/del', '收藏取消失敗')
    const info = reactive<FavouriteTarget>({ product_id: 4, userCollect: true })
    await useFavourite(scopeOf(), () => info)()
    expect(info.userCollect).toBe(true)
    expect(ui.toasts).toContain('收藏取消失敗')
  })

  it('leaves a record that was replaced meanwhile, or a page that closed, as it is', async () => {
    logIn()
    const old = reactive<FavouriteTarget>({ product_id: 4, userCollect: false })
    let shown = old
    const p = useFavourite(scopeOf(), () => shown)()
    // The call above has already started with product 4. Its answer must not mark product 5, which
    // now sits behind the getter.
    shown = reactive<FavouriteTarget>({ product_id: 5, userCollect: false })
    await p
    expect(shown.userCollect).toBe(false)
    refuse('post', 'collect/add', '收藏失敗')
    // alive() returns false here, so even the server's refusal must not raise a toast.
    await useFavourite(scopeOf(() => false), () => shown)()
    await settle()
    expect(ui.toasts).not.toContain('收藏失敗')
  })
})
