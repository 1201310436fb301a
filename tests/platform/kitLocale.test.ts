/** The UI kit's own texts are Hong Kong Traditional Chinese, app-wide; a screen's own button texts still win. */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import StatisticsCalendar from '@/components/statistics/StatisticsCalendar.vue'
import HoursPicker from '@/pages/users/apply_merchant/components/HoursPicker.vue'

/**
 * Mounts two picker components, opens them and reads their texts from the document, then checks
 * that `installApp` changes the kit's locale by itself. The components are attached to the body
 * because the lookups go through `document`, and `flush` gives the opened popup three ticks to
 * render. The last case needs fresh modules, since the locale is module state that outlives a
 * test.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await nextTick()
}
/**
 * A missing element reads as an empty text, so a failed lookup shows up as a plain mismatch.
 */
const textOf = (sel: string): string => document.querySelector(sel)?.textContent?.trim() ?? ''

describe('the kit speaks Traditional Chinese', () => {
  it('the range calendar: title, weekdays, confirm button', async () => {
    const w = mount(StatisticsCalendar, { attachTo: document.body })
    ;(w.vm as unknown as { open: () => void }).open()
    await flush()
    expect(textOf('.van-calendar__header-title')).toBe('日期選擇')
    expect([...document.querySelectorAll('.van-calendar__weekday')].map((e) => e.textContent)).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(textOf('.van-calendar__confirm')).toBe('確認')
    // The calendar measures its months a frame later: that runs before it goes.
    await new Promise((r) => setTimeout(r, 50))
    w.unmount()
  })

  it('a picker without texts of its own: 取消 and 確認', async () => {
    const w = mount(HoursPicker, { props: { columns: [['09:00'], ['18:00']] }, attachTo: document.body })
    ;(w.vm as unknown as { open: () => void }).open()
    await flush()
    expect(textOf('.hours-picker .van-picker__cancel')).toBe('取消')
    expect(textOf('.hours-picker .van-picker__confirm')).toBe('確認')
    w.unmount()
  })

  it('the app installs the locale as it starts', async () => {
    // Without the reset the locale could already be switched, and the check for the kit's default
    // 确认 would fail. The imports below then share one new set of modules.
    vi.resetModules()
    const { Locale } = await import('vant/es/locale')
    expect(Locale.messages().confirm).toBe('确认')
    const { installApp } = await import('@/bootstrap')
    const stack = await import('@/platform/router/stack')
    installApp(() => {})
    expect(Locale.messages().confirm).toBe('確認')
    expect(Locale.messages().vanCalendar.title).toBe('日期選擇')
    stack.resetStack()
  })
})
