/** The count-down row each caller draws: its captions in order, the figures as "N". */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { SEED_USER } from '@demo/db'
import { addLine } from '@demo/seed/cart'
import { mountPage } from '../harness'
import { logIn } from '../support/demo'
import { HOME, PAGES, PINK, record, servePink, settle } from '../groupOrder/helpers'
import LiveCartDrawer from '@/pages/live/components/LiveCartDrawer.vue'
import CartDrawer from '@/pages/goods_cate/components/CartDrawer.vue'
import CartLineRow from '@/pages/order_addcart/components/CartLineRow.vue'
import RunningGroups from '@/pages/activity/goods_combination_details/components/RunningGroups.vue'
import type { CartLine } from '@/types/order'
import type { CombinationGroup } from '@/types/activity'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

/**
 * Three hours ahead in whole seconds, so the count cannot run out while a case is being drawn.
 */
const later = (): number => Math.floor(Date.now() / 1000) + 3 * 3600
/** The row's parts: a figure as "N", a caption as drawn (blanks kept). */
const row = (root: ParentNode): string =>
  [...(root.querySelector('.count-down')?.children ?? [])].map((c) => (c.classList.contains('count-down__num') ? 'N' : c.textContent)).join('|')

/**
 * Holds just the fields given here, hence the cast through unknown. The end_time is computed on
 * each call, so it lies ahead of the moment the line is drawn.
 */
const timedLine = (): CartLine =>
  ({ id: 1, status: 1, attrStatus: 1, special_id: 5, end_time: later(), cart_num: 1, truePrice: '9.90', productInfo: { store_name: '雞蛋', image: '/e.png', attrInfo: { suk: '一盒', image: '/e.png', stock: 9 } } }) as unknown as CartLine

beforeEach(() => logIn())

describe('the captions each caller gets', () => {
  // Each case carries a function instead of an element, so drawing happens inside the test, after
  // the login hook has run.
  it.each<[string, () => Promise<ParentNode>, string]>([
    ['the group-order page: hours : minutes : seconds, no leading text', async () => {
      servePink([record({ end_time: later() })])
      const h = await mountPage(HOME, {}, { pages: PAGES })
      await h.open(PINK + '?id=101')
      await settle()
      return document.querySelector('.pink-order__time')!
    }, 'N| : |N| : |N'],
    ['the live room cart drawer: the day caption though no day number', async () => {
      // The drawer gets no lines as props, so the live line has to be in the demo cart before it
      // is mounted.
      addLine({ uid: SEED_USER.uid, cart_num: 1, is_new: false, product_id: 32, product_attr_unique: 'u32', live_product_id: 201, live_price: '19.90' })
      const w = mount(LiveCartDrawer, { props: { Width: 375, Height: 600 }, attachTo: document.body })
      // Several rounds are needed because the lines arrive through chained promises, and one flush
      // may end before the timer is drawn.
      for (let i = 0; i < 6; i++) await flushPromises()
      return w.find('.cart-lines__timer').element
    }, ' | |N| : |N| : |N| '],
    ['the category cart drawer', async () => {
      // This drawer takes its lines from the prop, so nothing has to be loaded and the timer can
      // be read straight after mounting.
      const w = mount(CartDrawer, { props: { cartData: { cartList: [timedLine()], iScart: true } } })
      return w.find('.cart-lines__timer').element
    }, ' |N| : |N| : |N| '],
    ['the cart page line', async () => {
      const w = mount(CartLineRow, { props: { line: timedLine(), checkout: false } })
      return w.find('.cart-line__timer').element
    }, ' |N| : |N| : |N| '],
    ['a running combination group', async () => {
      // A group keeps its end in stop_time, where the cart lines use end_time.
      const g = { id: 1, uid: 2, nickname: '李太', avatar: '/a.png', count: 1, stop_time: later() } as unknown as CombinationGroup
      const w = mount(RunningGroups, { props: { groups: [g], more: false, less: false } })
      return w.element
    }, 'N|:|N|:|N'],
  ])('%s', async (_name, draw, expected) => {
    // Blanks count in this comparison: ' : ' and ':' are different captions. In the live drawer's
    // ' | |N' the first blank is the leading text and the second the day caption, with no figure
    // before it. A missing row gives an empty text, which matches no case.
    expect(row(await draw())).toBe(expected)
  })
})
