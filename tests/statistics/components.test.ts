/** The calendar wrapper and the chart's canvas. */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import StatisticsCalendar from '@/components/statistics/StatisticsCalendar.vue'
import StatisticsChart from '@/components/statistics/StatisticsChart.vue'
import { setSystemInfo } from '@/platform/system'
import { lineData } from '@/utils/statistics'
import { charts } from './helpers'

describe('the range calendar', () => {
  it('picks past days only, from 1 January three years back, and reports the range in order', async () => {
    const w = mount(StatisticsCalendar, { attachTo: document.body })
    const cal = w.findComponent(Calendar)
    const now = new Date()
    expect(cal.props('type')).toBe('range')
    expect(cal.props('allowSameDay')).toBe(true)
    expect(cal.props('showMark')).toBe(false)
    // Months count from 0, so in 2026 this is 1 January 2023.
    expect(cal.props('minDate')).toEqual(new Date(now.getFullYear() - 3, 0, 1))
    // Today at local midnight: the time of day is dropped and today can still be picked.
    expect(cal.props('maxDate')).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()))
    expect(cal.props('show')).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    await w.vm.$nextTick()
    expect(cal.props('show')).toBe(true)
    // The later day comes first on purpose. The report must still run from 2 December's first
    // second to 9 December's last.
    cal.vm.$emit('confirm', [new Date(2026, 11, 9), new Date(2026, 11, 2)])
    cal.vm.$emit('select', [new Date(2026, 11, 2)])
    expect(w.emitted('confirm')).toEqual([[{ range: { after: '2026/12/02 00:00:00', before: '2026/12/09 23:59:59' } }]])
    // One day chosen so far: no range yet.
    expect(w.emitted('select')).toBeUndefined()
    await w.vm.$nextTick()
    expect(cal.props('show')).toBe(false)
    // The kit scrolls to today a frame after opening.
    await new Promise((r) => setTimeout(r, 50))
    // Unmounting after the wait lets that scroll find its elements still in place.
    w.unmount()
  })
})

describe('the chart canvas', () => {
  it('is 690 by 500 of the design width, drawn at the pixel ratio; touches keep the page still only once a chart exists', async () => {
    setSystemInfo({ windowWidth: 375, pixelRatio: 3 })
    const w = mount(StatisticsChart, { props: { line: lineData([]) }, attachTo: document.body })
    const canvas = w.find('canvas').element as HTMLCanvasElement
    // At a window width of 375 a design unit is half a pixel: 690 gives 345 and 500 gives 250. The
    // pixel ratio does not enter the size; it reaches the chart's options.
    expect([canvas.width, canvas.height]).toEqual([345, 250])
    const touch = () => {
      // Without `cancelable`, `preventDefault()` has no effect and `touch()` would be false even
      // with a chart. Each call needs a new event, as `defaultPrevented` stays set.
      const e = new Event('touchmove', { cancelable: true })
      canvas.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(touch()).toBe(false)
    // Importing the helpers installs the recorder and empties `charts` before each test, so this
    // count is this test's own.
    expect(charts).toHaveLength(0)
    await w.setProps({ line: lineData([{ label: 'a', value: 1 }]) })
    expect(charts).toHaveLength(1)
    expect(charts[0].config.options?.devicePixelRatio).toBe(3)
    expect(touch()).toBe(true)
    w.unmount()
    expect(charts[0].destroyed).toBe(true)
  })
})
