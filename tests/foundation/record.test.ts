/*
 * Covers what happens when a reply lacks the record or text a page expects. The first group checks
 * the pure helpers that accept or refuse data. The second builds a page stack, lets a load fail
 * and follows the toast and then the timed departure, with fake timers standing in for the wait.
 * The last group checks that numeric names are handled as text.
 */
import { describe, it, expect, vi } from 'vitest'
import { failedLoad, isRecord, listOf, recordOf, recordOrLeave, textOf, MSG_SYSTEM_ERROR } from '@/utils/record'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import { createPageScope } from '@/composables/usePageScope'
import { cutTitle } from '@/composables/useProductDetail'
import { wrapText } from '@/utils/poster'
import { createRecordingBackend } from '@/platform/canvas'
import { ui } from '../support/ui'

// Vitest hoists this call above the imports, so the factory loads its helper dynamically instead
// of using the imported binding.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const paths = (): string[] => getCurrentPages().map((p) => p.path)
const HOME = '/pages/index/index'
const LIST = '/pages/goods_list/index'
const PAGE = '/pages/users/order_details/index'

describe('a reply without its record', () => {
  // Messages such as "ok", "success" or an empty text explain nothing, so the system error
  // replaces them; a message with a real reason is kept.
  it.each<[string, { msg?: unknown; data?: unknown }, string]>([
    ['data null', { msg: 'ok', data: null }, MSG_SYSTEM_ERROR],
    ['no data at all', { msg: 'ok' }, MSG_SYSTEM_ERROR],
    ['a list', { msg: 'ok', data: [] }, MSG_SYSTEM_ERROR],
    ['a text', { msg: 'success', data: 'abc' }, MSG_SYSTEM_ERROR],
    ['a number', { msg: '', data: 0 }, MSG_SYSTEM_ERROR],
    ['the server saying why', { msg: '訂單已刪除', data: null }, '訂單已刪除'],
  ])('%s throws the failure to show', (_case, res, msg) => {
    expect(() => recordOf(res as { msg?: unknown; data?: object | null })).toThrow(expect.objectContaining({ msg }))
  })

  it('a record the page finds lacking is no record; one it finds whole is answered', () => {
    // The optional second argument decides whether a record is whole: a missing order_id makes it
    // falsy and the record is refused. Without that check even {} passes.
    expect(() => recordOf({ msg: 'ok', data: {} as { order_id?: string } }, (d) => d.order_id)).toThrow(expect.objectContaining({ msg: MSG_SYSTEM_ERROR }))
    expect(recordOf({ msg: 'ok', data: { order_id: 'A1' } }, (d) => d.order_id)).toEqual({ order_id: 'A1' })
    expect(recordOf({ msg: 'ok', data: {} })).toEqual({})
  })

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %s', (v, yes) => {
    expect(isRecord(v)).toBe(yes)
  })

  it('only a list is rows', () => {
    expect(listOf([1, 2])).toEqual([1, 2])
    expect(listOf({})).toEqual([])
    expect(listOf('abc')).toEqual([])
    expect(listOf(null)).toEqual([])
  })
})

describe('a failed load: the text, then the way out', () => {
  it('goes back to the page below once the toast has run', async () => {
    // Faked before the failure, so that the timer it starts is the one advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reLaunch(LIST)
    navigateTo(PAGE)
    const scope = createPageScope()
    failedLoad({ msg: '' }, scope)
    expect(ui.toasts).toEqual([MSG_SYSTEM_ERROR])
    // The toast is up at once, but the page stays until the 1500 ms are over.
    expect(paths()).toEqual([LIST, PAGE])
    await vi.advanceTimersByTimeAsync(1500)
    expect(paths()).toEqual([LIST])
  })

  it('goes home when the page stands alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reLaunch(PAGE)
    const scope = createPageScope()
    // Unlike recordOf this does not throw: it answers undefined after starting the toast and the
    // way out.
    expect(recordOrLeave({ msg: '查無此單', data: null }, scope)).toBeUndefined()
    expect(ui.toasts).toEqual(['查無此單'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(paths()).toEqual([HOME])
  })

  it('does nothing for a page that has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reLaunch(LIST)
    navigateTo(PAGE)
    const scope = createPageScope()
    // Disposed before the failure arrives, so neither the toast nor the navigation may follow.
    scope.dispose()
    failedLoad({ msg: '查無此單' }, scope)
    await vi.advanceTimersByTimeAsync(1500)
    expect(ui.toasts).toEqual([])
    expect(paths()).toEqual([LIST, PAGE])
  })
})

describe('a name that is a number', () => {
  it.each<[unknown, string]>([
    [12345, '12345'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    ['有機菜心', '有機菜心'],
  ])('textOf(%j) is %j', (v, text) => {
    expect(textOf(v)).toBe(text)
  })

  it('titles and poster lines take it as its digits', () => {
    // The number is beyond exact integers and prints as 12345678901234567000, but the rounding
    // starts after the 16 digits that are kept.
    expect(cutTitle(12345678901234567890)).toBe('1234567890123456···')
    expect(cutTitle(42)).toBe('42')
    const s = createRecordingBackend().createSurface(10, 10)
    s.setFont('10px sans-serif')
    expect(wrapText(s, 2026, 100, 2)).toEqual(['2026'])
  })
})
