/* eslint-disable vue/one-component-per-file -- small hosts for the composables under test */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPageScope, usePageScope } from '@/composables/usePageScope'
import { usePagedList } from '@/composables/usePagedList'

// One test below switches to fake timers; restoring the real clock here keeps them from leaking
// into later tests, even when an assertion throws midway.
afterEach(() => vi.useRealTimers())

describe('page scope', () => {
  it('lets only the newest call write and nothing after release', async () => {
    const scope = createPageScope()
    const resolvers: Array<(v: string) => void> = []
    const call = scope.latest((_n: number) => new Promise<string>((r) => resolvers.push(r)))
    const first = call(1)
    const second = call(2)
    // The second call is answered before the first, so a guard that trusted arrival order would
    // let "old" win. The superseded call resolves to undefined instead of hanging or rejecting.
    resolvers[1]('new')
    resolvers[0]('old')
    expect(await second).toBe('new')
    expect(await first).toBeUndefined()
    const third = call(3)
    // The scope is disposed while the third call is still pending, so its answer arrives after
    // release and must come out as undefined.
    scope.dispose()
    resolvers[2]('late')
    expect(await third).toBeUndefined()
  })

  it('drops the rejection of a superseded call but passes the newest one on', async () => {
    const scope = createPageScope()
    let n = 0
    // The counter numbers the rejections: the first call fails with e1 and the second with e2, so
    // matching "e2" proves that the error let through is the newest call's.
    const call = scope.latest(() => Promise.reject(new Error(`e${++n}`)))
    const a = call()
    const b = call()
    expect(await a).toBeUndefined()
    await expect(b).rejects.toThrow('e2')
  })

  it('drops pending calls on cancel and lets later ones write again', async () => {
    const scope = createPageScope()
    const resolvers: Array<(v: string) => void> = []
    const call = scope.latest(() => new Promise<string>((r) => resolvers.push(r)))
    const pending = call()
    call.cancel()
    resolvers[0]('stale')
    expect(await pending).toBeUndefined()
    const next = call()
    resolvers[1]('fresh')
    expect(await next).toBe('fresh')
  })

  it('releases its timers with the component', async () => {
    vi.useFakeTimers()
    const fired = vi.fn()
    const C = defineComponent({
      setup() {
        usePageScope().later(100, fired)
        return () => h('i')
      },
    })
    const w = mount(C)
    w.unmount()
    vi.advanceTimersByTime(200)
    expect(fired).not.toHaveBeenCalled()
  })
})

describe('paged list', () => {
  function host<T>(fetch: (page: number, limit: number) => Promise<T[]>) {
    // Setup runs synchronously inside mount, so api is assigned by the time host returns it.
    let api!: ReturnType<typeof usePagedList<T>>
    mount(defineComponent({ setup: () => ((api = usePagedList({ fetch, limit: 2, endText: '完' })), () => h('i')) }))
    return api
  }

  // With a limit of 2, page 1 is full, page 2 fails once and then brings one row, which is short
  // and ends the list. The fourth load must add no request, hence asked is 1, 2, 2.
  it('appends pages, ends after a short page and asks a failed page again', async () => {
    const asked: number[] = []
    let fail = false
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3] }
    const list = host((page) => {
      asked.push(page)
      if (fail) return Promise.reject({ msg: 'x' })
      return Promise.resolve(pages[page] ?? [])
    })
    await list.load()
    fail = true
    await list.load()
    expect(list.footer.value).toBe('加載更多')
    fail = false
    await list.load()
    expect(list.list.value).toEqual([1, 2, 3])
    expect(list.end.value).toBe(true)
    expect(list.footer.value).toBe('完')
    await list.load()
    expect(asked).toEqual([1, 2, 2])
  })

  it('drops a page answered after a reset', async () => {
    // Assigned when the fetch runs, so load has to call it before returning; otherwise release
    // would not exist yet below.
    let release!: (v: number[]) => void
    const list = host(() => new Promise<number[]>((r) => (release = r)))
    const p = list.load()
    list.reset()
    release([9, 9])
    await p
    await nextTick()
    await flushPromises()
    expect(list.list.value).toEqual([])
    expect(list.page.value).toBe(1)
    expect(list.loading.value).toBe(false)
  })
})
