/** Order lines as the order list and the order's goods both draw them: bundle blocks and marks. */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderGoods from '@/components/OrderGoods.vue'
import OrderRow from '@/pages/users/order_list/components/OrderRow.vue'
import type { CartLine, OrderInfo } from '@/types/order'

/**
 * The same order lines are mounted in the list row and in the goods component, and both must
 * produce the same blocks and marks. This factory builds one line, with its unique text reused for
 * the id, name and picture, and the overrides applied last. The shared cases run once for each way
 * of drawing, and a final test covers the points where the two differ on purpose.
 */
function line(unique: string, more: Partial<CartLine> = {}): CartLine {
  return { id: unique, unique, product_id: 5, product_attr_unique: 'u5', cart_num: 1, order_num: 1, refund_num: 0, productInfo: { store_name: '菜 ' + unique, image: '/' + unique + '.png', price: '10.00' }, ...more }
}

/**
 * The three lines with discount_id 801 stand next to each other and form one group, though only
 * the first carries a title and new_bottom varies between 1, true and absent. Gift flags come as
 * both 1 and true.
 */
const LINES: CartLine[] = [
  line('plain'),
  line('b1', { discount_id: 801, discount_title: '早餐組合', new_price: '25.00', new_bottom: 1 }),
  line('b2', { discount_id: 801, new_bottom: true }),
  line('b3', { discount_id: 801 }),
  line('both', { newcomer_id: 3, is_gift: 1 }),
  line('gift', { is_gift: true }),
]

/**
 * Each entry is a function, so mounting happens inside the test and gives a fresh element. The
 * order is cast because just three of its fields are supplied.
 */
const drawers: Array<[string, () => HTMLElement]> = [
  ['the order list row', () => mount(OrderRow, { props: { order: { order_id: 'wx1', cartInfo: LINES, pay_price: '50.00' } as unknown as OrderInfo } }).element as HTMLElement],
  ['the order goods', () => mount(OrderGoods, { props: { cartInfo: LINES } }).element as HTMLElement],
]

describe.each(drawers)('%s', (_name, draw) => {
  it('draws a bundle group as one framed block headed once by its title, other lines each in a block of their own', () => {
    const el = draw()
    const blocks = [...el.querySelectorAll('.order-lines__block')]
    // Six lines make four blocks: plain alone, b1 to b3 together, then both and gift alone. The
    // frame belongs to the second block.
    expect(blocks.map((b) => b.querySelectorAll('.order-lines__line').length)).toEqual([1, 3, 1, 1])
    expect(blocks.map((b) => b.classList.contains('order-lines__block--bundle'))).toEqual([false, true, false, false])
    expect(blocks[1].querySelectorAll('.order-lines__bundle')).toHaveLength(1)
    expect(blocks[1].querySelector('.order-lines__bundle')!.textContent).toContain('搭配購：早餐組合')
  })

  it('a line both a newcomer offer and a gift shows both marks', () => {
    const marks = [...draw().querySelectorAll('.order-lines__line')].map((l) => [...l.querySelectorAll('.order-lines__mark')].map((m) => m.textContent))
    // There is one inner list per line, in drawing order, so an empty list stands for a line
    // without marks. The newcomer mark comes before the gift mark.
    expect(marks).toEqual([[], [], [], [], ['新人', '贈品'], ['贈品']])
  })
})

describe('what differs between them', () => {
  it('the goods show the bundle price and the variant picture; the list neither', () => {
    // The product and variant pictures are given different paths, so the src shows which was used:
    // /v.png in the goods, /p.png in the list.
    const lines = [line('v', { discount_id: 9, discount_title: '組合', new_price: '8.00', productInfo: { store_name: '菜', image: '/p.png', price: '1', attrInfo: { image: '/v.png', suk: '一斤', price: '2' } } as CartLine['productInfo'] })]
    const goods = mount(OrderGoods, { props: { cartInfo: lines } })
    const row = mount(OrderRow, { props: { order: { order_id: 'wx2', cartInfo: lines, pay_price: '2' } as unknown as OrderInfo } })
    expect(goods.find('.order-lines__bundle').text()).toBe('搭配購：組合HK$ 8.00')
    expect(row.find('.order-lines__bundle').text()).toBe('搭配購：組合')
    expect(goods.find('.order-lines__pic img').attributes('src')).toBe('/v.png')
    expect(row.find('.order-lines__pic img').attributes('src')).toBe('/p.png')
  })
})
