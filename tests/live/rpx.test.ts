/*
 * Checks that cssSize turns rpx lengths and bare numbers into calc() and leaves other text
 * unchanged.
 */
import { expect, it } from 'vitest'
import { cssSize } from '@/utils/rpx'

it.each([
  ['14rpx', 'calc(14 * var(--rpx))'],
  ['-2.5rpx 10px', 'calc(-2.5 * var(--rpx)) 10px'],
  ['10px', '10px'],
  ['0', '0'],
  [52, 'calc(52 * var(--rpx))'],
  ['', ''],
])('a bound size %j is %j', (text, css) => {
  expect(cssSize(text)).toBe(css)
})
