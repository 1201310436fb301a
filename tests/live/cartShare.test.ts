import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SEED_USER } from '@demo/db'
import { addLine } from '@demo/seed/cart'
import LiveCartDrawer from '@/pages/live/components/LiveCartDrawer.vue'
import LiveroomShareDrawer from '@/pages/live/components/LiveroomShareDrawer.vue'
import { setShareBackends, type WebPageCard } from '@/platform/share'
import { navigateTo } from '@/platform/router'
import { HTTP_REQUEST_SHARE_URL, HTTP_REQUEST_URL } from '@/config/app'
import { capture, logIn, refuse, storePoint } from '../support/demo'
import { ui } from '../support/ui'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
vi.mock('@/platform/router', async (real) => ({ ...(await real<typeof import('@/platform/router')>()), navigateTo: vi.fn(() => true) }))

const settle = async (): Promise<void> => {
  for (let i = 0; i < 6; i++) await flushPromises()
}
const uid = SEED_USER.uid
const put = (l: Partial<Parameters<typeof addLine>[0]> & { product_id: number; product_attr_unique: string }) =>
  addLine({ uid, cart_num: 1, is_new: false, ...l })

async function drawer(): Promise<VueWrapper> {
  const w = mount(LiveCartDrawer, { props: { Width: 375, Height: 600 }, attachTo: document.body })
  await settle()
  return w
}
const lineOf = (w: VueWrapper, name: string) => w.findAll('.cart-lines__line').find((l) => l.text().includes(name))!
const names = (w: VueWrapper): string[] => w.findAll('.cart-lines__line .cart-lines__name').map((n) => n.text())

beforeEach(() => {
  logIn()
  vi.mocked(navigateTo).mockClear()
})

describe('the room cart drawer', () => {
  it('draws each kind of line and the total; a live-sale line counts down as hours : minutes : seconds', async () => {
    put({ product_id: 1, product_attr_unique: 'u1', cart_num: 2 })
    put({ product_id: 32, product_attr_unique: 'u32', live_product_id: 201, live_price: '19.90' })
    put({ product_id: 4, product_attr_unique: '4-1', discount_id: 801 })
    put({ product_id: 99, product_attr_unique: '99-1' })
    const w = await drawer()
    expect(w.find('.title').text()).toBe('購物數量4')
    const live = lineOf(w, '直播價日本拉麵')
    expect(live.find('.cart-lines__timer').text()).toMatch(/^距離失效僅剩\s*0[01]\s*:\s*[0-5]\d\s*:\s*[0-5]\d$/)
    expect(live.find('.cart-lines__suk').classes()).toContain('cart-lines__suk--blank')
    expect(live.find('.cart-lines__plus').classes()).toContain('cart-lines__plus--off')
    expect(w.find('.cart-lines__bundle').text()).toContain('搭配購：')
    expect(lineOf(w, '本地菜心').find('.cart-lines__promo').text()).toContain('还差$75')
    expect(w.find('.total').text()).toMatch(/^HK\$/)
    expect(w.find('.go').text()).toBe('去結算')
  })

  it('plus sends one step and reloads; at the stock it says so; on live-sale lines it does nothing; a refused step is taken back', async () => {
    put({ product_id: 1, product_attr_unique: 'u1', cart_num: 2 })
    put({ product_id: 3, product_attr_unique: 'u3', cart_num: 1 })
    put({ product_id: 32, product_attr_unique: 'u32', live_product_id: 201, live_price: '19.90' })
    const steps = capture('post', 'v2/set_cart_num')
    const w = await drawer()
    await lineOf(w, '本地菜心').find('.cart-lines__plus').trigger('click')
    await settle()
    expect(steps).toEqual([{ product_id: 1, num: 1, type: 1, unique: 'u1' }])
    expect(lineOf(w, '本地菜心').find('.cart-lines__num').text()).toBe('3')
    await lineOf(w, '直播價日本拉麵').find('.cart-lines__plus').trigger('click')
    await settle()
    expect(steps).toHaveLength(1)
    refuse('post', 'v2/set_cart_num', '庫存不足')
    await lineOf(w, '本地菜心').find('.cart-lines__minus').trigger('click')
    await settle()
    expect(ui.toasts).toEqual(['庫存不足'])
    expect(lineOf(w, '本地菜心').find('.cart-lines__num').text()).toBe('3')
  })

  it('minus on a bundle line of 3 asks, then the whole group goes and nothing else', async () => {
    put({ product_id: 1, product_attr_unique: 'u1', cart_num: 3, discount_id: 801 })
    put({ product_id: 2, product_attr_unique: '2-1', discount_id: 801 })
    put({ product_id: 9, product_attr_unique: '9-1' })
    const dels = capture('post', 'cart/del')
    const w = await drawer()
    await w.findAll('.cart-lines__line')[0].find('.cart-lines__minus').trigger('click')
    await settle()
    expect(ui.alerts).toEqual(['搭配商品修改數量將不滿足優惠條件，是否刪除？'])
    expect((dels[0].ids as unknown[]).length).toBe(2)
    expect(names(w)).toEqual(['本地鮮牛奶 946ml'])
    expect(w.emitted('close')).toBeUndefined()
  })

  it('a refused delete shows the message, brings the line back and keeps the drawer; the last line deleted closes it', async () => {
    put({ product_id: 9, product_attr_unique: '9-1' })
    const w = await drawer()
    refuse('post', 'cart/del', '刪除失敗')
    await w.find('.cart-lines__minus').trigger('click')
    await settle()
    expect(ui.toasts).toEqual(['刪除失敗'])
    expect(names(w)).toEqual(['本地鮮牛奶 946ml'])
    expect(w.emitted('close')).toBeUndefined()
    ui.answer = { confirm: false, cancel: true }
    await w.find('.cart-lines__minus').trigger('click')
    await settle()
    expect(names(w)).toHaveLength(1)
    ui.answer = { confirm: true, cancel: false }
    await w.find('.cart-lines__minus').trigger('click')
    await settle()
    expect(w.emitted('close')).toEqual([[false]])
    expect(w.find('.empty').exists()).toBe(true)
  })

  it('clear-all asks, sends the ids joined and closes', async () => {
    const a = put({ product_id: 9, product_attr_unique: '9-1' })
    const b = put({ product_id: 1, product_attr_unique: 'u1' })
    const dels = capture('post', 'cart/del')
    const w = await drawer()
    await w.find('.clear').trigger('click')
    await settle()
    expect(ui.alerts).toEqual(['確認要清空購物車嗎？'])
    expect(dels).toEqual([{ ids: `${a.id},${b.id}` }])
    expect(w.emitted('close')).toEqual([[false]])
  })

  it('checkout: no point asks for one first; a burst of taps opens one order confirmation with the valid lines', async () => {
    const a = put({ product_id: 9, product_attr_unique: '9-1' })
    put({ product_id: 99, product_attr_unique: '99-1' })
    const w = await drawer()
    await w.find('.go').trigger('click')
    await settle()
    expect(ui.alerts).toEqual(['請選擇附近服務點'])
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toEqual({ path: '/pages/users/goods_details_store/index', query: { back_level: 1, is_go_order: 1 } })
    storePoint(1)
    await new Promise((r) => setTimeout(r, 1050))
    await w.find('.go').trigger('click')
    await w.find('.go').trigger('click')
    await w.find('.go').trigger('click')
    await settle()
    expect(vi.mocked(navigateTo).mock.calls.slice(1)).toEqual([[{ path: '/pages/users/order_confirm/index', query: { cartId: String(a.id) } }]])
    expect(w.emitted('close')).toEqual([[false]])
  })
})

describe('the room share drawer', () => {
  const room = { id: 1, name: '觀塘鮮果直播間', share_title: '今晚直播', share_img: '' }
  function fakes() {
    const cards: WebPageCard[] = []
    const texts: string[] = []
    setShareBackends({
      wechat: { isSupported: true, shareWebPage: async (c) => (cards.push(c), { status: 'success' }) },
      launcher: { openWhatsApp: async (t) => (texts.push(t), { status: 'success' }) },
    })
    return { cards, texts }
  }

  it('WhatsApp: the drawer goes at once; the message opens with the saved record once the server answers', async () => {
    const { texts } = fakes()
    const saved = capture('post', 'whatsapp_share/save')
    const w = mount(LiveroomShareDrawer, { props: { roomInfo: room } })
    await w.findAll('.item')[1].trigger('click')
    expect(w.emitted('destory')).toHaveLength(1)
    expect(texts).toEqual([])
    await settle()
    expect(saved[0]).toEqual({ title: '今晚直播', content: '觀塘鮮果直播間', href_url: HTTP_REQUEST_URL + '/pages/live/player/index?id=1', image_url: '' })
    expect(texts).toHaveLength(1)
    expect(texts[0]).toMatch(new RegExp('^' + HTTP_REQUEST_SHARE_URL.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&') + '/\\d+$'))
    setShareBackends({ wechat: null, launcher: null })
  })

  it('WeChat: a room without a share picture sends the default one, then the drawer goes', async () => {
    const { cards } = fakes()
    const w = mount(LiveroomShareDrawer, { props: { roomInfo: room } })
    await w.findAll('.item')[0].trigger('click')
    await settle()
    expect(cards).toEqual([{ scene: 'WXSceneSession', href: HTTP_REQUEST_URL + '/pages/live/player/index?id=1', title: '今晚直播', summary: '觀塘鮮果直播間', imageUrl: '/static/images/share/share.png' }])
    expect(ui.toasts).toEqual(['分享成功'])
    expect(w.emitted('destory')).toHaveLength(1)
    setShareBackends({ wechat: null, launcher: null })
  })

  it('a tap above the panel removes the drawer 300 ms later without sharing', async () => {
    vi.useFakeTimers()
    const { cards, texts } = fakes()
    const w = mount(LiveroomShareDrawer, { props: { roomInfo: room } })
    await w.find('.backdrop').trigger('click')
    vi.advanceTimersByTime(299)
    expect(w.emitted('destory')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('destory')).toHaveLength(1)
    expect([...cards, ...texts]).toEqual([])
    setShareBackends({ wechat: null, launcher: null })
  })
})
