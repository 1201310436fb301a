/*
 * Mounts the daily sign-in page on the demo backend and reads its state back from the rendered
 * classes. Replies, seeded state and request captures are put in place before `open`, because the
 * page takes its figures from the backend as it loads. A test then taps, waits with `settle()` for
 * the reply and the re-render, and compares points, day digits and cycle marks. Toasts go through
 * a recorded mock, so a server message can be checked without real UI.
 */
import { describe, it, expect, vi } from 'vitest'
import Page from '@/pages/users/user_sgin/index.vue'
import { getCurrentPages } from '@/platform/router'
import { toast } from '@/platform/ui'
import { centre, localDay } from '@demo/seed/centre'
import { open, logIn, texts, text, click, answer, hold, settle, capture, refuse } from './helpers'

// Vitest hoists this call above the imports, so the page and this test share the recorded `toast`.
// The recorder is imported inside the factory because a top-level import would not be ready yet.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PATH = '/pages/users/user_sgin/index'
/**
 * `toast` accepts a plain string or an options object; both are reduced to the displayed title.
 */
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const marks = (hh: Awaited<ReturnType<typeof open>>) => hh.page()!.querySelectorAll('.user-sgin__mark--done').length

describe('daily sign-in', () => {
  it('shows the summary, cycle and latest records, then signs in once however quickly it is tapped', async () => {
    logIn()
    const sends = capture('post', 'sign/integral')
    const hh = await open(PATH, Page)
    expect(text(hh, '.user-sgin__points')).toBe('積分: 320')
    expect(texts(hh, '.user-sgin__digit')).toEqual(['0', '0', '2', '7'])
    expect(marks(hh)).toBe(3)
    expect(text(hh, '.user-sgin__tip')).toBe('據說連續簽到第七天可獲得超額積分，一定要堅持簽到哦~~~')
    expect(hh.page()!.querySelectorAll('.user-sgin__records .ledger-item')).toHaveLength(3)
    expect(text(hh, '.user-sgin__more')).toBe('點擊加載更多')

    click(hh, '.user-sgin__btn')
    // No await between the two taps, so the second lands while the first request is still in
    // flight.
    click(hh, '.user-sgin__btn')
    await settle()
    expect(sends).toHaveLength(1)
    expect(text(hh, '.user-sgin__popup-text')).toBe('獲得25積分')
    // The reward of 25 is added to the points: 320 + 25 = 345. The day count goes from 27 to 28
    // and the marks from 3 to 4.
    expect(text(hh, '.user-sgin__points')).toBe('積分: 345')
    expect(texts(hh, '.user-sgin__digit')).toEqual(['0', '0', '2', '8'])
    expect(marks(hh)).toBe(4)
    expect(text(hh, '.user-sgin__btn')).toBe('已簽到')
    expect(texts(hh, '.user-sgin__records .ledger-item__amount')[0]).toBe('+25')
    click(hh, '.user-sgin__popup-btn')
    await settle()
    expect(hh.page()!.querySelector('.user-sgin__popup')).toBeNull()
  })

  it('cuts 12.5 points to 12, adds 3 to 15, wraps a finished cycle and carries 9999 days to 0000', async () => {
    logIn()
    // Day 10000 needs five digits and only the last four are shown, hence 0000. A cycle already at
    // 7 restarts at 1 instead of reaching 8.
    answer('post', 'sign/user', { integral: 12.5, sum_sgin_day: 9999, sign_num: 7, is_day_sgin: 0 })
    answer('post', 'sign/integral', { integral: 3 })
    const hh = await open(PATH, Page)
    expect(text(hh, '.user-sgin__points')).toBe('積分: 12')
    expect(marks(hh)).toBe(7)
    expect(texts(hh, '.user-sgin__digit')).toEqual(['9', '9', '9', '9'])
    click(hh, '.user-sgin__btn')
    await settle()
    expect(text(hh, '.user-sgin__points')).toBe('積分: 15')
    expect(marks(hh)).toBe(1)
    expect(texts(hh, '.user-sgin__digit')).toEqual(['0', '0', '0', '0'])
  })

  it('shows the server message when signing in fails and changes nothing', async () => {
    logIn()
    refuse('post', 'sign/integral', '簽到失敗，請稍後再試')
    const hh = await open(PATH, Page)
    click(hh, '.user-sgin__btn')
    await settle()
    expect(toasts()).toContain('簽到失敗，請稍後再試')
    expect(text(hh, '.user-sgin__btn')).toBe('立即簽到')
    expect(text(hh, '.user-sgin__points')).toBe('積分: 320')
    expect(hh.page()!.querySelector('.user-sgin__popup')).toBeNull()
  })

  it('signed in already: the button is inert', async () => {
    logIn()
    // Must be set before the page opens, since the label is already checked before any tap.
    centre.sign.last = localDay()
    const sends = capture('post', 'sign/integral')
    const hh = await open(PATH, Page)
    expect(text(hh, '.user-sgin__btn')).toBe('已簽到')
    click(hh, '.user-sgin__btn')
    await settle()
    expect(sends).toHaveLength(0)
  })

  it('offers the records page only from three latest records, and loads once logged in', async () => {
    // Two records, one short of the three that bring up the "more" line in the first test.
    const held = hold('get', 'sign/list', () => [{ title: 'a', add_time: 't', number: 1 }, { title: 'b', add_time: 't', number: 1 }])
    // Opened without `logIn()`, so the login page ends up on top; going back later must load the
    // data.
    const hh = await open(PATH, Page)
    expect(getCurrentPages().at(-1)!.path).toBe('/pages/users/login/index')
    logIn()
    await settle()
    await held.release()
    await hh.back()
    expect(hh.page()!.querySelectorAll('.user-sgin__records .ledger-item')).toHaveLength(2)
    expect(hh.page()!.querySelector('.user-sgin__more')).toBeNull()
    click(hh, '.user-sgin__detail')
    await settle()
    expect(getCurrentPages().at(-1)!.path).toBe('/pages/users/user_sgin_list/index')
  })
})
