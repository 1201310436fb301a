import { it, expect, vi } from 'vitest'
import { mountPage } from '../harness'
import { getCartCounts } from '@/api/order'
import SellingPage from './fixtures/SellingPage.vue'
import { capture, logIn } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

it('a page hosting the popup lets the shopper pick a variant of three attributes and add it', async () => {
  logIn()
  const sent = capture('post', 'cart/add')
  const h = await mountPage('/pages/goods_details/index', { id: 7 }, { component: SellingPage })
  await h.flush()
  const page = h.page()!
  const q = <E extends HTMLElement = HTMLElement>(sel: string): E => page.querySelector<E>(sel)!
  // The first variant is sold out: the default is the next one in stock.
  expect(q('.attr-row').textContent).toBe('已選擇：M5,1cm,400g')

  q('.join').click()
  await h.flush()
  expect(q('.product-window').style.display).not.toBe('none')
  expect(q('.pw-stock').textContent).toBe('庫存：8')

  // M9 of the first attribute, 200g of the third: M9,1cm,200g (4 in stock).
  const chips = [...page.querySelectorAll<HTMLElement>('.pw-chip')]
  chips.find((c) => c.textContent === 'M9')!.click()
  await h.flush()
  chips.find((c) => c.textContent === '200g')!.click()
  await h.flush()
  expect(q('.attr-row').textContent).toBe('已選擇：M9,1cm,200g')
  expect(q('.pw-price').textContent).toBe('HK$228.00')
  for (let i = 0; i < 5; i++) q('.pw-plus').click()
  await h.flush()
  expect(q<HTMLInputElement>('.pw-input').value).toBe('4')

  q('.join').click()
  await h.flush()
  expect(sent).toEqual([{ productId: 7, cartNum: 4, new: 0, uniqueId: '7-5' }])
  expect(q('.added').textContent).toBe('1')
  expect(q('.product-window').style.display).toBe('none')
  expect((await getCartCounts()).data.count).toBe(4)
  h.wrapper.unmount()
})
