/** An invoice title the shopper keeps for invoice requests. */
export interface InvoiceTitle {
  id: number
  name: string
  /** 1 personal, 2 company. */
  header_type: number
  /** 1 ordinary electronic invoice, 2 special invoice. */
  type: number
  is_default: number | boolean
  email: string
  duty_number?: string
  drawer_phone?: string
  bank?: string
  card_number?: string
  address?: string
  tell?: string
}

/** The titles of the shopper, and whether special invoices are offered. */
export interface InvoiceTitleReply {
  list: InvoiceTitle[]
  special_invoice: boolean | number
}

/** One invoice request made for an order. */
export interface InvoiceRequest {
  id: number
  order: {
    order_id: string
    pay_price: string | number
    cartInfo?: Array<{ productInfo?: { image?: string; store_name?: string; attrInfo?: { suk?: string } } }>
  }
  header_type: number
  type: number
  add_time: string
  is_invoice: number | boolean
}
