/** Cart replies. The cart line record itself is the cart page's. */

export interface CartCount {
  count: number
  /** Pieces of the selected lines (sent when the count is asked with a check). */
  count_check?: number
  /** The server lets the category page change category by swiping. */
  sliding_change_cate?: number | boolean
}

export interface CartAddResult {
  cartId: number | string
}
