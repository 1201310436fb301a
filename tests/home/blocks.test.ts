import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { demoServer } from '@demo/node'
import { setStorage } from '@/platform/storage'
import { useIndexDataStore } from '@/store'
import { getCurrentPages, navigateTo } from '@/platform/router'
import SpreadCoupon from '@/pages/index/components/SpreadCoupon.vue'
import type { DiyBlock } from '@/types/diy'
import { openHome, settle, topPath, topQuery, one, all, text, tap, capture, logIn, storePoint, url, grant } from './helpers'

vi.mock('@/platform/ui', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform/ui')>()
  return { ...orig, toast: vi.fn(async () => {}), modal: vi.fn(async () => ({ confirm: true, cancel: false })), showLoading: vi.fn(), hideLoading: vi.fn() }
})

/** The home page answers this layout. */
function layout(...blocks: DiyBlock[]): void {
  const value = Object.fromEntries(blocks.map((b, i) => [String(i), b]))
  demoServer.use(http.get(url('diy/get_diy/:id'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { title: '首頁', value } })))
}
const item = (title: string, link: string) => ({ img: '/static/images/menu.png', info: [{ value: title }, { value: link }] })

beforeEach(() => {
  setStorage('privacyStatus', true)
  grant()
})

describe('the product block', () => {
  it('draws each card style with its own figures and opens the product of a tapped card', async () => {
    const cards = [
      { id: 4, store_name: 'A', image: '', price: '8.55', ot_price: '10', stock: 3, activity: { type: '1' } },
      { id: 7, store_name: 'B', image: '', price: '5', ot_price: '7', stock: 3, activity: { type: '4' } },
      { id: 9, store_name: 'C', image: '', price: '12', ot_price: '10', stock: 3 },
      { id: 3, store_name: 'D', image: '', price: '6.8', ot_price: '0.00', stock: 3, checkCoupon: true },
    ]
    demoServer.use(http.get(url('products'), () => HttpResponse.json({ status: 200, msg: 'ok', data: cards })))
    const sent = capture('get', 'products')
    const block = (style: number, timestamp: number): DiyBlock => ({ name: 'goodList', timestamp, itemStyle: { type: style }, tabConfig: { tabVal: 1 }, goodsList: { ids: [4, 7, 9, 3] } })
    layout(block(1, 1), block(2, 2), block(0, 3))
    await openHome()
    expect(sent.map((q) => q.ids)).toEqual(['4,7,9,3', '4,7,9,3', '4,7,9,3'])
    // Card name -> what its discount box reads ("" without a box), and its badge.
    const read = (style: number, sel: string) =>
      Object.fromEntries(all('.home-goods__card--' + style).map((c) => [text(c.querySelector('.home-goods__name')), text(c.querySelector(sel))]))
    expect(read(1, '.home-goods__off')).toEqual({ A: '折8.55折', B: '折7.14折', C: '折12折', D: '' })
    expect(read(2, '.home-goods__off')).toEqual({ A: '折8.6折', B: '折7.1折', C: '折', D: '' })
    expect(read(0, '.home-goods__off')).toEqual({ A: '', B: '', C: '', D: '' })
    expect(read(0, 's')).toEqual({ A: 'HK$10', B: 'HK$7', C: 'HK$10', D: '' })
    expect(read(1, '.home-goods__badge')).toEqual({ A: '秒殺', B: '', C: '', D: '' })
    expect(all('.home-goods__card--1 .home-goods__coupon')).toHaveLength(1)
    all('.home-goods__card--1').find((c) => text(c.querySelector('.home-goods__name')) === 'B')!.click()
    await settle()
    expect(topPath()).toBe('/pages/goods_details/index')
    expect(topQuery()).toEqual({ id: '7' })
  })
})

describe('the menus block', () => {
  it.each([
    [10, false, ''],
    [11, true, 'repeat(6, 20vw)'],
    [13, true, 'repeat(7, 20vw)'],
  ])('%s items: scrolling %s', async (n, scrolling, columns) => {
    layout({ name: 'menus', timestamp: 1, menuConfig: { list: Array.from({ length: n }, (_, i) => item('項' + i, '/pages/goods_list/index')) } })
    await openHome()
    expect(all('.menus__scroll').length).toBe(scrolling ? 1 : 0)
    if (scrolling) expect(one('.menus__rows').style.gridTemplateColumns).toBe(columns)
    expect(all('.menus__item')).toHaveLength(n)
  })

  it.each([
    ['/pages/user/index', '/pages/user/index', 1],
    ['/pages/activity/goods_special/index', '/pages/activity/goods_special/index', 2],
    ['https://www.example.com/', '/pages/index/index', 1],
  ])('a tap on %s', async (link, top, pages) => {
    layout({ name: 'menus', timestamp: 1, menuConfig: { list: [item('一', link)] } })
    await openHome()
    tap('.menus__item')
    await settle()
    expect(topPath()).toBe(top)
    expect(getCurrentPages()).toHaveLength(pages)
  })
})

describe('the banner block', () => {
  it('shows the point-article slide only while the point has an article', async () => {
    layout({
      name: 'swiperBg',
      timestamp: 1,
      tabConfig: { tabVal: 0 },
      swiperConfig: { list: [item('a', '/pages/goods_list/index'), item('b', 'news_details_link')] },
    })
    await openHome()
    expect(all('.swiper-bg__img')).toHaveLength(1)
    useIndexDataStore().setStoreInfo({ id: 7, name: '觀塘服務點', group_link: 12 })
    await settle()
    expect(all('.swiper-bg__img')).toHaveLength(2)
    all('.swiper-bg__img')[1].click()
    await settle()
    expect(topPath()).toBe('/pages/news_details/index')
    expect(topQuery()).toEqual({ id: '12' })
  })

  it('logged in, it carries the community tip and the cart-promotion tip; logged out neither', async () => {
    const banner: DiyBlock = { name: 'swiperBg', timestamp: 1, tabConfig: { tabVal: 1 }, swiperConfig: { list: [] } }
    layout(banner)
    await openHome()
    expect(all('.social-tip').length + all('.promotions-tip').length).toBe(0)
    logIn()
    layout(banner)
    await openHome()
    expect(text(one('.social-tip__msg'))).toContain('朗禾坊社群')
    expect(text(one('.promotions-tip__text'))).toBe('全場滿 HK$100 減 HK$10，快去下單吧~')
  })
})

describe('the page with the demo layout', () => {
  it('a feed card adds to the cart, the badge follows and the banner\'s cart tip reloads', async () => {
    logIn()
    storePoint(7)
    const tips = capture('get', 'cart/list')
    await openHome()
    const before = tips.length
    const feedCard = all('.feed-card').find((c) => c.querySelector('.add-cart__icon'))
    expect(feedCard).toBeTruthy()
    feedCard!.querySelector<HTMLElement>('.add-cart__icon')!.click()
    await settle()
    expect(Number(useIndexDataStore().cartNum)).toBe(1)
    expect(tips.length).toBeGreaterThan(before)
    expect(text(one('.promotions-tip__text'))).toContain('，还差$')
  })

  it('a category tab hides the blocks and shows its products; "首頁" brings the blocks back unchanged', async () => {
    storePoint(7)
    await openHome()
    const menus = one('.menus')
    tap('.tab-nav__tab', '蔬菜')
    await settle()
    expect(menus.style.display).toBe('none')
    expect(all('.header-serch').length).toBe(1)
    expect(all('.sort-mode__sub').map(text)).toEqual(['葉菜', '根莖'])
    expect(all('.sort-mode__card').length).toBeGreaterThan(0)
    tap('.tab-nav__tab', '首頁')
    await settle()
    expect(menus.style.display).toBe('')
    expect(all('.sort-mode').length).toBe(0)
  })
})

describe('the promoter-coupon window', () => {
  it('waits while the new-coupon window is open, and shows points without dates', () => {
    const list = { list: [{ coupon_title: '積分獎勵', coupon_price: 50, is_coupon: 2, start_time: '2026/12/01', end_time: '2027/01/01' }, { coupon_title: '推廣券', coupon_price: 10, start_time: '2026/12/01', end_time: '2027/01/01' }] }
    const w = mount(SpreadCoupon, { props: { window: true, spreadWindow: true, spreadCouponList: list } })
    expect(w.find('.spread-coupon').exists()).toBe(false)
    return w.setProps({ window: false }).then(() => {
      const rows = w.findAll('.coupon-popup__item').map((r) => r.text().replace(/\s+/g, ''))
      expect(rows).toEqual(['50積分積分獎勵', 'HK$10推廣券2026/12/01-2027/01/01'])
    })
  })
})

describe('the layout title', () => {
  it('titles the home page, not a page opened on top before the layout answered', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    demoServer.use(
      http.get(url('diy/get_diy/:id'), async () => {
        await gate
        return HttpResponse.json({ status: 200, msg: 'ok', data: { title: '朗禾坊首頁', value: {} } })
      }),
    )
    await openHome()
    navigateTo('/pages/goods_details/index?id=4')
    await settle()
    expect(topPath()).toBe('/pages/goods_details/index')
    const titleOfTop = (): string => text(Array.from(document.querySelectorAll('.page-bar__title')).at(-1))
    const before = titleOfTop()
    release()
    await settle()
    expect(titleOfTop()).toBe(before)
    expect(titleOfTop()).not.toBe('朗禾坊首頁')
  })
})
