/*
 * Drives the vertical ticker with a fake clock and reads its position from the transform of the
 * track. A small host component is mounted as a page, which lets the tests hide and show it as the
 * app would. The module variable rows feeds the host, so it must be set before mounting.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import VerticalTicker from '@/components/VerticalTicker.vue'
import { mountPage } from '../harness'

const PATH = '/pages/activity/social/index'
const lines = ['甲', '乙', '丙']
/** Lines in view of the next mounted ticker. */
let rows = 1
const Host = defineComponent({ render: () => h(VerticalTicker, { items: lines, rows, lineHeight: 60 }) })

function offset(): string {
  return (document.querySelector('.vertical-ticker__track') as HTMLElement).style.transform
}

describe('vertical ticker', () => {
  it('moves a line every 2500 ms, loops after the last, and stops while its page is hidden', async () => {
    // Faked before mounting, so that the timer the ticker starts is the fake one.
    vi.useFakeTimers()
    rows = 1
    const hh = await mountPage(PATH, {}, { component: Host })
    // The first line again after the last, so the loop joins without a jump.
    expect([...document.querySelectorAll('.vertical-ticker__line')].map((e) => e.textContent)).toEqual(['甲', '乙', '丙', '甲'])
    expect(offset()).toBe('translateY(calc(0 * var(--rpx)))')
    await vi.advanceTimersByTimeAsync(2500)
    expect(offset()).toBe('translateY(calc(-60 * var(--rpx)))')
    expect((document.querySelector('.vertical-ticker__track') as HTMLElement).style.transition).toBe('transform 500ms')
    // Two more steps of 60 bring the track from -60 to -180, where the repeated first line is in
    // view.
    await vi.advanceTimersByTimeAsync(5000)
    expect(offset()).toBe('translateY(calc(-180 * var(--rpx)))')
    // Once that move has ended it is back at the first line, unseen.
    await vi.advanceTimersByTimeAsync(500)
    expect(offset()).toBe('translateY(calc(0 * var(--rpx)))')
    hh.hide()
    await vi.advanceTimersByTimeAsync(10000)
    expect(offset()).toBe('translateY(calc(0 * var(--rpx)))')
    hh.show()
    // A full interval after showing again gives exactly one step; the 10000 ms spent hidden are
    // not caught up.
    await vi.advanceTimersByTimeAsync(2500)
    expect(offset()).toBe('translateY(calc(-60 * var(--rpx)))')
  })

  it('stands still when every line is in view', async () => {
    vi.useFakeTimers()
    rows = 4
    await mountPage(PATH, {}, { component: Host })
    await vi.advanceTimersByTimeAsync(10000)
    // Three lines and no repeated fourth, since four rows already show them all and no loop is
    // needed.
    expect(document.querySelectorAll('.vertical-ticker__line')).toHaveLength(3)
    expect(offset()).toBe('translateY(calc(0 * var(--rpx)))')
  })
})
