/** Cart replies. The cart line record itself is the cart page's. */

export interface CartCount {
  count: number
}

export interface CartAddResult {
  cartId: number | string
}
