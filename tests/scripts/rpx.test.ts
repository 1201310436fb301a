/*
 * Checks that rpx sizes become calc() expressions over a CSS variable, first in single values and
 * then in whole templates.
 */
import { describe, it, expect } from 'vitest'
import { convertRpx, convertTemplateRpx } from '../../scripts/rpx'

describe('rpx sizes', () => {
  // Signs and a missing leading zero are kept as written, and px values pass through unchanged.
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 -4.5rpx 1px .5rpx', '0 calc(-4.5 * var(--rpx)) 1px calc(.5 * var(--rpx))'],
    ['12px', '12px'],
  ])('%j becomes %j', (from, to) => {
    expect(convertRpx(from)).toBe(to)
  })

  it('converts every value of every static style attribute, and leaves bindings and text alone', () => {
    // The bare 30rpx between the tags and the bound :style must survive unchanged.
    const tpl = '<div style="height: 88rpx; padding: 0 30rpx">30rpx</div><p :style="x" style="margin-top: 10rpx"></p>'
    expect(convertTemplateRpx(tpl)).toBe(
      '<div style="height: calc(88 * var(--rpx)); padding: 0 calc(30 * var(--rpx))">30rpx</div>' +
        '<p :style="x" style="margin-top: calc(10 * var(--rpx))"></p>',
    )
  })
})
