/*
 * Drives the variant popup through DOM clicks, once inside a product page and once hosted by a
 * list page, and checks what is sent to the cart. capture records the posted bodies while the demo
 * cart still counts the pieces. The product page uses its own button twice, first to open the
 * popup and then to confirm; the list page opens it through openForCard and confirms with the
 * popup's button.
 */
import { it, expect, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { mountPage } from '../harness'
import { useSku } from '@/composables/useSku'
import SkuPopup from '@/components/SkuPopup.vue'
import { getCartCounts } from '@/api/order'
import SellingPage from './fixtures/SellingPage.vue'
import { capture, logIn } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

it('a page hosting the popup lets the shopper pick a variant of three attributes and add it', async () => {
  logIn()
  const sent = capture('post', 'cart/add')
  const host = await mountPage('/pages/goods_details/index', { id: 7 }, { component: SellingPage })
  await host.flush()
  const page = host.page()!
  const q = <E extends HTMLElement = HTMLElement>(sel: string): E => page.querySelector<E>(sel)!
  // The first variant is sold out: the default is the next one in stock.
  expect(q('.attr-row').textContent).toBe('已選擇：M5,1cm,400g')

  q('.join').click()
  await host.flush()
  expect(q('.product-window').style.display).not.toBe('none')
  expect(q('.pw-stock').textContent).toBe('庫存：8')

  // M9 of the first attribute, 200g of the third: M9,1cm,200g (4 in stock).
  const chips = [...page.querySelectorAll<HTMLElement>('.pw-chip')]
  chips.find((c) => c.textContent === 'M9')!.click()
  await host.flush()
  // Reuses the chip elements collected before the first click, so the test relies on a re-render
  // updating the chips in place rather than replacing them.
  chips.find((c) => c.textContent === '200g')!.click()
  await host.flush()
  expect(q('.attr-row').textContent).toBe('已選擇：M9,1cm,200g')
  expect(q('.pw-price').textContent).toBe('HK$228.00')
  // The quantity starts at 1, so five taps ask for 6; the chosen variant has 4 in stock and the
  // field stops there.
  for (let i = 0; i < 5; i++) q('.pw-plus').click()
  await host.flush()
  expect(q<HTMLInputElement>('.pw-input').value).toBe('4')

  q('.join').click()
  await host.flush()
  expect(sent).toEqual([{ productId: 7, cartNum: 4, new: 0, uniqueId: '7-5' }])
  expect(q('.added').textContent).toBe('1')
  expect(q('.product-window').style.display).toBe('none')
  expect((await getCartCounts()).data.count).toBe(4)
  host.wrapper.unmount()
})

it('a list page hosting the popup confirms with the popup\'s own button, by step', async () => {
  logIn()
  const sent = capture('post', 'v2/set_cart_num')
  const Host = defineComponent({
    setup() {
      const sku = useSku({ mode: 'list' })
      return { sku }
    },
    render() {
      return h(SkuPopup, { sku: this.sku, id: 'product-window' })
    },
  })
  // The popup is looked up through document below, which finds it only if the host is attached to
  // the body; unmounting takes it out again.
  const w = mount(Host, { attachTo: document.body })
  const card = { id: 4, store_name: '日本富士蘋果', image: '', price: '38.00', ot_price: '48.00', stock: 42, spec_type: 1, cart_num: 0 }
  await w.vm.sku.openForCard(card)
  await nextTick()
  expect(document.getElementById('product-window')).not.toBeNull()
  document.querySelector<HTMLElement>('.pw-confirm--cart')!.click()
  // The click returns no promise to await, so both the request and the card's new count are polled
  // for.
  await vi.waitFor(() => expect(sent).toEqual([{ product_id: 4, num: 1, type: 1, unique: '4-1' }]))
  await vi.waitFor(() => expect(card.cart_num).toBe(1))
  w.unmount()
})
