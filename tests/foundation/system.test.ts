/*
 * Checks that system information keeps the width of the `#app` element until the window fires
 * `resize`, but does not keep a width of 0. Each test puts its own getter on `clientWidth`, so it
 * decides the width.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { getSystemInfoSync } from '@/platform/system'

describe('system information', () => {
  afterEach(() => document.getElementById('app')?.remove())

  it('reads the app frame once, and again after the window resizes', () => {
    const frame = document.createElement('div')
    frame.id = 'app'
    document.body.appendChild(frame)
    let reads = 0
    let width = 390
    // Counts each read, then returns the current `width`.
    Object.defineProperty(frame, 'clientWidth', { configurable: true, get: () => (reads++, width) })
    // Drops a width kept from an earlier reading.
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(390)
    const afterFirst = reads
    width = 414
    // Pages read it while they are built: no second layout for the same window.
    expect(getSystemInfoSync().windowWidth).toBe(390)
    expect(reads).toBe(afterFirst)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(414)
  })

  it('reads again while the frame is not laid out (0 wide)', () => {
    const frame = document.createElement('div')
    frame.id = 'app'
    document.body.appendChild(frame)
    let width = 0
    Object.defineProperty(frame, 'clientWidth', { configurable: true, get: () => width })
    window.dispatchEvent(new Event('resize'))
    // A width of 0 falls back to the window's, or 375; the next call sees 360 without a resize.
    expect(getSystemInfoSync().windowWidth).toBe(window.innerWidth || 375)
    width = 360
    expect(getSystemInfoSync().windowWidth).toBe(360)
  })
})
