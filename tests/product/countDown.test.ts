/*
 * Checks the count-down from its arithmetic up to its life inside a page. splitTimeLeft is called
 * directly with seconds; the component is mounted under fake timers pinned to NOW, so each
 * expected figure follows from the end time passed in. Time moves only when a test advances it,
 * and the hook gives the real clock back after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import CountDown from '@/components/CountDown.vue'
import { splitTimeLeft } from '@/composables/useCountDown'
import { mountPage } from '../harness'

/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 26, 4, 0, 0)
/**
 * End times are whole seconds since the epoch, not milliseconds, hence the division by 1000.
 */
const at = (secondsFromNow: number): number => Math.floor(NOW / 1000) + secondsFromNow
const DAY = 86400
/** The row's parts (captions and figures), one blank between them. */
const shown = (el: Element): string => [...el.children].map((c) => (c.textContent ?? '').trim()).join(' ')

afterEach(() => vi.useRealTimers())

describe('splitting the time left', () => {
  // Without days the hours carry them: 2 days, 1 hour, 5 minutes and 9 seconds read 49 hours. The
  // day figure is not padded while time is left ('0'), but at or below zero all four parts become
  // '00'.
  it.each([
    [DAY + 3600 + 60 + 1, true, { day: '1', hour: '01', minute: '01', second: '01' }],
    [2 * DAY + 3600 + 5 * 60 + 9, false, { day: '0', hour: '49', minute: '05', second: '09' }],
    [2 * DAY + 3600 + 5 * 60 + 9, true, { day: '2', hour: '01', minute: '05', second: '09' }],
    [59, true, { day: '0', hour: '00', minute: '00', second: '59' }],
    [0, true, { day: '00', hour: '00', minute: '00', second: '00' }],
    [-5, false, { day: '00', hour: '00', minute: '00', second: '00' }],
  ])('%i s with days %s', (left, isDay, parts) => {
    expect(splitTimeLeft(left, isDay)).toEqual(parts)
  })
})

describe('the count-down view', () => {
  it('with the default captions reads 倒计时 d 天 h 时 m 分 s 秒 and counts each second', async () => {
    vi.useFakeTimers({ now: NOW })
    const w = mount(CountDown, { props: { datatime: at(DAY + 3600 + 60 + 2) } })
    expect(shown(w.element)).toBe('倒计时 1 天 01 时 01 分 02 秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w.element)).toBe('倒计时 1 天 01 时 01 分 01 秒')
    w.unmount()
  })

  it('takes the captions a page passes, leaves empty ones out, hides seconds when asked, and accepts a numeric text', () => {
    vi.useFakeTimers({ now: NOW })
    const w = mount(CountDown, {
      props: { datatime: String(at(2 * DAY + 3725)), isDay: true, tipText: '剩餘時間：', dayText: '天', hourText: '時', minuteText: '分', secondText: '', isSecond: false },
    })
    // 3725 s is 1 h 2 min 5 s; the 5 seconds are dropped from the row along with their empty
    // caption.
    expect(shown(w.element)).toBe('剩餘時間： 2 天 01 時 02 分')
    w.unmount()
  })

  it('past its end shows 00 everywhere; it tells the end only when it had time left', async () => {
    vi.useFakeTimers({ now: NOW })
    const late = mount(CountDown, { props: { datatime: at(-10), isDay: false, tipText: '', dayText: '', hourText: ':', minuteText: ':', secondText: '' } })
    expect(shown(late.element)).toBe('00 : 00 : 00')
    // The end time was already past at mounting, so running on must not report an end.
    await vi.advanceTimersByTimeAsync(2000)
    expect(late.emitted('countDownEnd')).toBeUndefined()

    // The fake clock stands 2 s after NOW by this point, so at(1) would already lie in the past;
    // the end time is taken from the current clock instead.
    const w = mount(CountDown, { props: { datatime: Math.floor(Date.now() / 1000) + 1 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('countDownEnd')).toHaveLength(1)
    w.unmount()
    late.unmount()
  })

  it('tells the end once and stops ticking; a later end time starts it again', async () => {
    vi.useFakeTimers({ now: NOW })
    const w = mount(CountDown, { props: { datatime: at(2), isDay: false } })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(w.emitted('countDownEnd')).toHaveLength(1)
    // No timer may be left behind once the end is reached, even though the component is still
    // mounted.
    expect(vi.getTimerCount()).toBe(0)
    // The clock is now 10 s past NOW, so the new end lies 3 s ahead and the row restarts at 03.
    await w.setProps({ datatime: Math.floor(Date.now() / 1000) + 3 })
    expect(w.find('.count-down__num--second').text()).toBe('03')
    await vi.advanceTimersByTimeAsync(5000)
    // The list holds the events of both runs: one from the first end and one from the second.
    expect(w.emitted('countDownEnd')).toHaveLength(2)
    w.unmount()
  })

  it('without days shows neither the day figure nor its caption', () => {
    vi.useFakeTimers({ now: NOW })
    // 86461 s is 24 h 1 min 1 s; with days it would have been 1 day and 00 hours.
    const w = mount(CountDown, { props: { datatime: at(DAY + 61), isDay: false } })
    expect(shown(w.element)).toBe('倒计时 24 时 01 分 01 秒')
    w.unmount()
  })

  it('a new end time shows at once', async () => {
    vi.useFakeTimers({ now: NOW })
    const w = mount(CountDown, { props: { datatime: at(10), isDay: false } })
    await w.setProps({ datatime: at(3600) })
    // No time is advanced here, so the hour figure must come from the prop change itself and not
    // from the next tick.
    expect(w.find('.count-down__num--hour').text()).toBe('01')
    w.unmount()
  })

  it('pauses while its page is hidden and, shown again, reads the clock afresh', async () => {
    // Only the interval and the date are faked; setTimeout keeps running on real time while the
    // page is mounted.
    vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date'] })
    const Host = defineComponent({ render: () => h(CountDown, { datatime: at(600), isDay: false }) })
    const page = await mountPage('/pages/users/user_sgin/index', {}, { component: Host })
    const seconds = (): string => page.page()?.querySelector('.count-down__num--second')?.textContent ?? ''
    const minutes = (): string => page.page()?.querySelector('.count-down__num--minute')?.textContent ?? ''
    expect(minutes()).toBe('10')
    page.hide()
    // Set after hiding, so it catches just the clock reads of a hidden page. Unchanged minutes
    // alone would not show that the ticking had stopped.
    const spy = vi.spyOn(Date, 'now')
    await vi.advanceTimersByTimeAsync(125_000)
    expect(spy).not.toHaveBeenCalled()
    expect(minutes()).toBe('10')
    page.show()
    await nextTick()
    // 600 - 125 = 475 s, which is 7 min 55 s. A count that merely resumed from where it paused
    // would still read 10 minutes.
    expect(minutes()).toBe('07')
    expect(seconds()).toBe('55')
    page.wrapper.unmount()
  })
})
