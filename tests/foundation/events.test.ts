/*
 * Checks the event bus: who receives an event, how often, and how a subscription ends. Handlers
 * are mocks or write to a list, so both the count and the order of deliveries can be compared.
 */
import { describe, it, expect, vi } from 'vitest'
import { $on, $once, $off, $emit } from '@/platform/events'

describe('the event bus', () => {
  it('delivers to every subscriber until it is dropped', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('handClickAddress', a)
    $on('handClickAddress', b)
    $emit('handClickAddress', { address: { id: 3 } })
    $off('handClickAddress', a)
    $emit('handClickAddress', { address: { id: 4 } })
    expect(a.mock.calls).toEqual([[{ address: { id: 3 } }]])
    expect(b).toHaveBeenCalledTimes(2)
    // Without a handler, $off drops every subscriber of that event; emitting afterwards is
    // harmless.
    $off('handClickAddress')
    $emit('handClickAddress')
    expect(b).toHaveBeenCalledTimes(2)
  })

  it('delivers a one-shot subscription once, and $off drops it by the handler given', () => {
    const once = vi.fn()
    $once('handClick', once)
    $emit('handClick', 1)
    $emit('handClick', 2)
    expect(once.mock.calls).toEqual([[1]])

    const dropped = vi.fn()
    $once('handClickOrder', dropped)
    // The caller passes its own function, so this has to work even if $once keeps a wrapper around
    // it.
    $off('handClickOrder', dropped)
    $emit('handClickOrder', 1)
    expect(dropped).not.toHaveBeenCalled()
  })

  // Removing a handler during delivery must not make the next one be skipped: the first emit
  // reaches both, the second only the one left.
  it('lets a handler drop itself while the event is being delivered', () => {
    const seen: string[] = []
    const first = () => {
      seen.push('first')
      $off('e', first)
    }
    $on('e', first)
    $on('e', () => seen.push('second'))
    $emit('e')
    $emit('e')
    expect(seen).toEqual(['first', 'second', 'second'])
  })
})
