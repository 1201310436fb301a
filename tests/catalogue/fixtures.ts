/** Small records for the catalogue tests. */
import { defineComponent, h } from 'vue'
import type { CartLine } from '@/types/order'

let seq = 0

/** A valid plain cart line; `price` is its variant's price. */
export function line(over: Partial<CartLine> & { price?: number | string } = {}): CartLine {
  const { price, ...rest } = over
  seq += 1
  return {
    id: seq,
    product_id: 1,
    product_attr_unique: 'u1',
    cart_num: 1,
    status: 1,
    attrStatus: 1,
    truePrice: 10,
    trueStock: 10,
    productInfo: { store_name: '本地菜心', image: '', price: price ?? 10, attrInfo: { suk: '默認', price: price ?? 10 } },
    ...rest,
  }
}

/** A page that draws nothing, for the pages a catalogue page opens. */
export const Blank = defineComponent({ render: () => h('div') })
