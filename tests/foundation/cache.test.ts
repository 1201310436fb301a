/*
 * Checks the cache's two jobs: keeping JSON values under typed keys, with an optional lifetime in
 * seconds, and turning date texts into Unix seconds. The lifetime and time() tests freeze the
 * clock, which is restored after each test. Stored values are not cleared between tests, so the
 * tests use separate keys.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { $Cache } from '@/utils/cache'

afterEach(() => vi.useRealTimers())

// Keys of this test only: a module caching a value declares its key the same way.
declare module '@/platform/storage' {
  interface CacheKeys {
    a_record: { uid: number; at: number[] }
    code: string
    'never-set': string
  }
}

describe('$Cache', () => {
  it('keeps values of any JSON shape until cleared', () => {
    $Cache.set('login_back_url', '/pages/goods_details/index?id=5')
    $Cache.set('a_record', { uid: 12, at: [1, 2] })
    $Cache.set('MP_VERSION_ISNEW', false)
    expect($Cache.get('login_back_url')).toBe('/pages/goods_details/index?id=5')
    expect($Cache.get('a_record')).toEqual({ uid: 12, at: [1, 2] })
    // A kept false is still a kept value.
    expect($Cache.get('MP_VERSION_ISNEW')).toBe(false)
    expect($Cache.has('MP_VERSION_ISNEW')).toBe(true)

    $Cache.clear('a_record')
    expect($Cache.get('a_record')).toBeUndefined()
    expect($Cache.get('never-set')).toBeUndefined()
  })

  it('lets a value lapse after its lifetime', () => {
    // Only Date is faked, as a lapse is judged by comparing times; other timers keep running
    // normally.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T08:00:00Z') })
    $Cache.set('code', 'A1', 30)
    vi.setSystemTime(new Date('2026-05-01T08:00:29Z'))
    expect($Cache.get('code')).toBe('A1')
    vi.setSystemTime(new Date('2026-05-01T08:00:30Z'))
    // The limit itself already counts as lapsed: set at 08:00:00 for 30 seconds, the value is
    // there at :29 and gone at :30.
    expect($Cache.get('code')).toBeUndefined()
    expect($Cache.has('code')).toBe(false)
  })

  it('time() is the current Unix time in seconds', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_767_225_600_999 })
    // The 999 ms are cut off, not rounded up.
    expect($Cache.time()).toBe(1_767_225_600)
  })

  // Texts without a zone are local time, even a bare date, which JavaScript's own parser would
  // take as UTC. A trailing Z is kept as UTC.
  it.each([
    ['2026-12-26 10:00:00', new Date(2026, 11, 26, 10, 0, 0)],
    ['2026/12/26 10:00', new Date(2026, 11, 26, 10, 0, 0)],
    ['2026-12-26', new Date(2026, 11, 26)],
    ['2026-12-26T02:00:00Z', new Date(Date.UTC(2026, 11, 26, 2))],
    ['2026-1-5 8:05', new Date(2026, 0, 5, 8, 5)],
    [' 2026-12-26T10:00:00 ', new Date(2026, 11, 26, 10, 0, 0)],
  ])('strTotime(%j) gives its Unix time in seconds', (text, date) => {
    expect($Cache.strTotime(text)).toBe(date.getTime() / 1000)
  })

  it.each(['', 'not a date'])('strTotime(%j) gives 0', (text) => {
    expect($Cache.strTotime(text)).toBe(0)
  })
})
