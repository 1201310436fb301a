/*
 * Checks which page the app opens first and when work put off until after the first paint runs.
 * Consent is written to storage before firstPage reads it, and a redirect to home leaves the
 * showSkeleton flag behind. Deferred work waits in a queue that either the mount of the first page
 * or the overdue call releases.
 */
import { describe, it, expect, vi } from 'vitest'
import { afterFirstPaint, firstPageMounted, firstPaintOverdue } from '@/platform/afterPaint'
import { firstPage } from '@/bootstrap'
import { getStorage, setStorage } from '@/platform/storage'

describe('the first page', () => {
  it.each([
    ['the launch guide without consent opens home directly', '/pages/guide/index', false, '/pages/index/index', true],
    ['the launch guide with consent stays', '/pages/guide/index', true, '/pages/guide/index', undefined],
    ['an address of another page stays', '/pages/goods_details/index?id=5', false, '/pages/goods_details/index?id=5', undefined],
  ])('%s', (_name, fullPath, consent, opens, skeleton) => {
    if (consent) setStorage('privacyStatus', true)
    expect(firstPage({ path: fullPath.split('?')[0], fullPath }).fullPath).toBe(opens)
    // Home opened in the guide's place is told, as the guide would tell it, to show its skeleton.
    expect(getStorage('showSkeleton')).toBe(skeleton)
  })
})

describe('work after the first paint', () => {
  it('waits for the first page to mount and paint, then runs in order; later work runs at once', async () => {
    const ran: string[] = []
    afterFirstPaint(() => ran.push('history'))
    // The throwing step sits between two good ones, to show that one failure does not stop the
    // steps queued after it.
    afterFirstPaint(() => {
      throw new Error('broken step')
    })
    afterFirstPaint(() => ran.push('shop config'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await new Promise((r) => setTimeout(r, 30))
    expect(ran).toEqual([])

    firstPageMounted()
    // Not in the same task: the frame is drawn first.
    expect(ran).toEqual([])
    await vi.waitFor(() => expect(ran).toEqual(['history', 'shop config']))
    afterFirstPaint(() => ran.push('demo'))
    expect(ran).toEqual(['history', 'shop config', 'demo'])
  })

  it('runs the waiting work once when the first page is overdue, and not again when it mounts late', () => {
    const fn = vi.fn()
    afterFirstPaint(fn)
    firstPaintOverdue()
    firstPaintOverdue()
    firstPageMounted()
    // Three releases were signalled, but the first one already used up the waiting work, so the
    // count stays at 1.
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
