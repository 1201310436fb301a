/** The shopper's invoice titles on the demo storefront, and whether special invoices are offered. */
import { registerSeed, SEED_USER } from '../db'
import type { InvoiceTitle } from '@/types/invoice'

export interface DemoInvoiceTitle extends InvoiceTitle {
  uid: number
}

export interface InvoiceState {
  titles: DemoInvoiceTitle[]
  specialInvoice: boolean
  /**
   * Seeded one past the highest title id: ids 1 to 3 leave it at 4.
   */
  seq: number
}

/**
 * Seeding replaces this whole object, so read it through the import each time; a saved reference
 * would keep the old titles.
 */
export let invoiceState: InvoiceState = { titles: [], specialInvoice: true, seq: 1 }

/**
 * The array is new but holds the stored title objects, so editing one changes the state while
 * pushing does not. A uid without titles gets an empty array.
 */
export function titlesOf(uid: number): DemoInvoiceTitle[] {
  return invoiceState.titles.filter((t) => t.uid === uid)
}

registerSeed('invoice', () => {
  const uid = SEED_USER.uid
  invoiceState = {
    specialInvoice: true,
    seq: 4,
    titles: [
      { id: 1, uid, name: '陳小姐', header_type: 1, type: 1, is_default: 1, email: 'chan@example.hk', drawer_phone: '61234567' },
      { id: 2, uid, name: '蘭禾坊貿易有限公司', header_type: 2, type: 1, is_default: 0, email: 'ap@example.hk', duty_number: '91440300MA5XXXX' },
      { id: 3, uid, name: '蘭禾坊貿易有限公司', header_type: 2, type: 2, is_default: 0, email: 'ap@example.hk', duty_number: '91440300MA5XXXX', drawer_phone: '23456789', bank: '香港銀行', card_number: '012-345678-001', address: '九龍觀塘開源道 49 號', tell: '23456789' },
    ],
  }
})
