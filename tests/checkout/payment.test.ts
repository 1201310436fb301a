/** The payment layer: the card page's message check and the rule for payment addresses. */
import { describe, it, expect } from 'vitest'
import { acceptCardMessage, paymentAddress } from '@/platform/payment'

/**
 * This one object serves as both the expected source and the event's source, so the accepted cases
 * match by identity. The refused case passes a different object of the same shape.
 */
const frameWindow = { name: 'card frame' }
const expectFrom = { source: frameWindow, address: 'https://card.example.com/pay?o=wx1', orderId: 'wx1' }
const good = { action: 'success', orderId: 'wx1', errorMsg: '' }

describe('the card page message', () => {
  it.each([
    ['from the frame, its origin, this order', { data: good, origin: 'https://card.example.com', source: frameWindow }, good],
    ['the native list form: its first item', { data: [{ ...good, action: 'fail', errorMsg: 'x' }, good], origin: 'https://card.example.com', source: frameWindow }, { action: 'fail', orderId: 'wx1', errorMsg: 'x' }],
    ['numeric order id', { data: { action: 'success', orderId: 1 }, origin: 'https://card.example.com', source: frameWindow }, null],
    ['a foreign origin', { data: good, origin: 'https://evil.example.com', source: frameWindow }, null],
    ['another window', { data: good, origin: 'https://card.example.com', source: { name: 'other' } }, null],
    ['another order', { data: { ...good, orderId: 'wx2' }, origin: 'https://card.example.com', source: frameWindow }, null],
    ['no order id', { data: { action: 'success' }, origin: 'https://card.example.com', source: frameWindow }, null],
    ['not a record', { data: 'success', origin: 'https://card.example.com', source: frameWindow }, null],
  ])('%s', (_name, event, taken) => {
    expect(acceptCardMessage(event as unknown as MessageEvent, expectFrom)).toEqual(taken)
  })

  // The message is still accepted, with an empty action instead of null, so a caller can tell it
  // from a refused one.
  it('a missing action counts as a failure', () => {
    expect(acceptCardMessage({ data: { orderId: 'wx1' }, origin: 'https://card.example.com', source: frameWindow } as unknown as MessageEvent, expectFrom)?.action).toBe('')
  })
})

// An accepted address comes back unchanged, query included; a refused one gives null. On the app's
// own origin the path decides: the demo card page passes and `/index.html` does not.
describe('payment addresses', () => {
  it.each([
    ['https://pay.example.com/a', 'https://pay.example.com/a'],
    ['http://pay.example.com/a', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['', null],
    [location.origin + '/demo/card-pay.html?orderId=1', location.origin + '/demo/card-pay.html?orderId=1'],
    [location.origin + '/index.html', null],
  ])('%s → %s', (raw, address) => expect(paymentAddress(raw)).toBe(address))
})
