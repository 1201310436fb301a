import { describe, it, expect } from 'vitest'
import { discountLabel } from '@/utils/discount'

describe('discount label', () => {
  it.each([
    // price, ot_price, shown, value
    [80, 100, true, '8'],
    ['8.5', '10', true, '8.5'],
    ['20', '100', true, '2'], // a fifth of the old price
    [100, 100, true, ''], // same price: tag and old price, no value
    [120, 100, true, ''], // dearer than the old price: still the tag
    ['9.96', '10', true, '9.9'], // rounds up to 10
    ['99.99', '100', true, '9.9'],
    ['0.01', '100', true, '0.1'], // rounds down to 0
    [0, 50, true, '0.1'], // free, outside the make-up popup
    [80, 0, false, ''],
    [80, '0', false, ''],
    [80, '0.00', false, ''],
    [80, '', false, ''],
    [80, undefined, false, ''],
    [80, 'abc', false, ''],
    ['', 100, true, ''], // no price to compare
    ['24.90', '24.90', true, ''],
    ['45.00', '49.80', true, '9'],
    [1, 3, true, '3.3'],
    [2, 3, true, '6.7'], // half up on the second decimal
  ])('price %s against %s', (price, ot, show, value) => {
    expect(discountLabel(price, ot)).toEqual({ show, value })
  })

  it('shows "0" for a free item only where asked', () => {
    expect(discountLabel(0, 50, { zeroForFree: true }).value).toBe('0')
    expect(discountLabel('0.01', 100, { zeroForFree: true }).value).toBe('0.1')
  })

  it('masks the value while the price is not public', () => {
    expect(discountLabel(80, 100, { masked: true })).toEqual({ show: true, value: '??' })
    expect(discountLabel(100, 100, { masked: true })).toEqual({ show: true, value: '' })
  })
})
