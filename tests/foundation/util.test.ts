/*
 * Checks the shared helpers: decimal sums, list edits, the amount check, navigation promises and
 * `Tips`, a toast with an optional follow-up. For the navigating follow-ups the tests build a page
 * stack through the router, fake the timers, and compare the stack's paths once the toast's time
 * has run. The follow-up is the second argument, either a record with `tab` and `url` or a
 * function. It is dropped when the shopper has moved on in the meantime.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $h, Tips, SplitArray, ArrayRemove, isMoney, goShopDetail, goPage } from '@/utils/util'
import { getCurrentPages, reLaunch, navigateTo, navigateBack } from '@/platform/router'
import { createPageScope, type PageScope } from '@/composables/usePageScope'

describe('$h: exact decimal money sums', () => {
  // Results are compared exactly, and plain floating point would miss several rows: 0.1 + 0.2
  // gives 0.30000000000000004 and 0.07 * 100 gives 7.000000000000001.
  it.each([
    ['Add', 0.1, 0.2, 0.3],
    ['Add', '1.10', '2.205', 3.305],
    ['Add', 19.9, '-20', -0.1],
    ['Sub', 0.3, 0.1, 0.2],
    ['Sub', '100', 99.99, 0.01],
    ['Sub', 1.5, 1.5, 0],
    ['Mul', 1.1, 3, 3.3],
    ['Mul', '19.9', 3, 59.7],
    ['Mul', 0.07, 100, 7],
    ['Mul', '12.34', '0', 0],
    // An empty amount counts as nothing.
    ['Add', '', 5, 5],
    ['Sub', 5, '', 5],
    ['Mul', '', 3, 0],
    ['Add', ' 2.5 ', 1, 3.5],
  ] as const)('%s(%j, %j) = %j', (op, a, b, expected) => {
    const result = $h[op](a, b)
    expect(typeof result).toBe('number')
    expect(result).toBe(expected)
  })

  it('treats a text that is not a number as nothing rather than failing', () => {
    expect($h.Add('abc', 2)).toBe(2)
    // The digits inside the text are not picked out: 'HK$10' counts as 0, and 0 * 2 is 0.
    expect($h.Mul('HK$10', 2)).toBe(0)
  })
})

describe('list helpers', () => {
  it('SplitArray appends a fetched page to a list', () => {
    const list = [{ id: 1 }, { id: 2 }]
    const rows = [{ id: 3 }]
    // The fetched rows come first in the arguments but last in the result. A null page adds
    // nothing, and the given list keeps its length because a new array is returned.
    expect(SplitArray(rows, list)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    expect(SplitArray([], list)).toEqual(list)
    expect(SplitArray(null, list)).toEqual(list)
    expect(list).toHaveLength(2)
  })

  it('ArrayRemove drops every item whose key equals the value', () => {
    const list = [
      { id: 1, k: 'a' },
      { id: 2, k: 'b' },
      { id: 3, k: 'a' },
    ]
    expect(ArrayRemove(list, 'k', 'a')).toEqual([{ id: 2, k: 'b' }])
    expect(ArrayRemove(list, 'id', '2')).toHaveLength(3) // a text does not equal a number
    expect(ArrayRemove(list, 'none', 1)).toHaveLength(3)
  })
})

describe('isMoney', () => {
  // Accepted amounts have no sign, exponent or leading zero before another digit, and at most two
  // decimals. '0.00' has the right shape but is refused for its value.
  it.each([
    // More than zero: nothing is no amount to send.
    ['0', false],
    ['0.00', false],
    ['12', true],
    ['12.5', true],
    ['12.50', true],
    [8.8, true],
    ['', false],
    ['12.505', false],
    ['-1', false],
    ['01', false],
    ['1.', false],
    ['abc', false],
    ['1e3', false],
  ])('%j → %s', (text, ok) => {
    expect(isMoney(text)).toBe(ok)
  })
})

describe('navigation helpers', () => {
  it('goShopDetail and goPage resolve so the caller can navigate', async () => {
    await expect(goShopDetail({ id: 3 }, 1001)).resolves.toBeUndefined()
    await expect(goPage()).resolves.toBeUndefined()
  })
})

/**
 * Text of the newest visible toast; hidden ones may still be in the document, so they are filtered
 * out first.
 */
function toastText(): string | undefined {
  const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
  return toasts[toasts.length - 1]?.textContent?.trim()
}

/**
 * Paths from the bottom of the stack to the top: the last entry is the current page.
 */
function paths(): string[] {
  return getCurrentPages().map((p) => p.path)
}

describe('Tips', () => {
  it.each([
    ['a text', '已保存', '已保存'],
    ['a rejection record', { msg: '庫存不足', status: 400 }, '庫存不足'],
    ['an error', new Error('網絡錯誤'), '網絡錯誤'],
    ['a number', 404, '404'],
  ])('shows %s as the toast title', async (_name, title, text) => {
    Tips({ title })
    await flushPromises()
    expect(toastText()).toBe(text)
  })

  it('runs `success` as the toast shows', async () => {
    const success = vi.fn()
    Tips({ title: '已領取', icon: 'success', success })
    await flushPromises()
    expect(success).toHaveBeenCalledTimes(1)
  })

  const A = '/pages/index/index'
  const B = '/pages/goods_list/index'
  const C = '/pages/goods_search/index'
  const D = '/pages/users/user_coupon/index'

  // All rows start from [A, B, C]. `tab` picks the move: 3 goes back by `url` pages, or one when
  // it is absent, 5 swaps C for the given page, and 2 puts the page above C.
  it.each([
    ['{tab: 3} goes back one page', { tab: 3 }, [A, B]],
    ['{tab: 3, url: 2} goes back two pages', { tab: 3, url: 2 }, [A]],
    ['{tab: 5, url} replaces the current page', { tab: 5, url: D + '?type=1' }, [A, B, D]],
    ['{tab: 2, url} opens a page on top', { tab: 2, url: D }, [A, B, C, D]],
    ['{tab: 2} with a path outside the app opens nothing', { tab: 2, url: '/pages/nowhere/index' }, [A, B, C]],
  ])('%s once the toast has shown', async (_name, follow, after) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Replaces whatever stack an earlier test left with A alone.
    reLaunch(A)
    navigateTo(B)
    navigateTo(C)
    Tips({ title: '操作成功', endtime: 1000 }, follow)
    // With an `endtime` of 1000 nothing may move at 999 ms; the next millisecond brings the
    // follow-up.
    await vi.advanceTimersByTimeAsync(999)
    expect(paths()).toEqual([A, B, C])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(after)
  })

  it('{tab: 3} on a page opened alone goes home rather than nowhere', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reLaunch(D)
    // D has no page beneath it to go back to, so the follow-up lands on A, the home page.
    Tips({ title: '參數錯誤' }, { tab: 3 })
    await vi.advanceTimersByTimeAsync(1500)
    expect(paths()).toEqual([A])
  })

  // Each expected stack differs from what a follow-up still running would leave: going back once
  // more would give [A] in the first row, [A, B, C] in the second and [A, B] in the third.
  it.each<[string, (scope: PageScope) => void, string[]]>([
    ['the shopper goes back', () => navigateBack(), [A, B]],
    ['the shopper opens another page over it', () => navigateTo(D), [A, B, C, D]],
    ['the calling page\'s scope is released', (scope) => scope.dispose(), [A, B, C]],
  ])('a follow-up is dropped when, during the toast, %s', async (_name, leave, after) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reLaunch(A)
    navigateTo(B)
    navigateTo(C)
    const scope = createPageScope()
    Tips({ title: '操作成功', scope }, { tab: 3 })
    leave(scope)
    await vi.advanceTimersByTimeAsync(1500)
    expect(paths()).toEqual(after)
  })

  it('calls a function follow-up after the toast, and at once when there is nothing to show', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const after = vi.fn()
    Tips({ title: '已複製' }, after)
    expect(after).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(after).toHaveBeenCalledTimes(1)

    const now = vi.fn()
    Tips({ title: '' }, now)
    // No timer was advanced since the call, so with an empty title the function has run before
    // `Tips` returned.
    expect(now).toHaveBeenCalledTimes(1)
  })
})
