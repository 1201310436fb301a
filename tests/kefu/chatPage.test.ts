import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import { mountPage, type PageHarness } from '../harness'
import { capture, logIn, refuse } from '../support/demo'
import { previewImage, toast } from '@/platform/ui'
import { setImagePicker } from '@/platform/media'
import { getCurrentPages } from '@/platform/router'
import { kefuState, DESK_UID } from '@demo/seed/kefu'
import Chat from '@/pages/customer_list/chat.vue'
import { FakeSocket, lastSocket, useFakeSocket } from './fakeSocket'

vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  toast: vi.fn(async () => undefined),
  previewImage: vi.fn(),
}))

const CHAT = '/pages/customer_list/chat'
const Blank = defineComponent({ render: () => render('div', 'blank') })
const others = {
  '/pages/index/index': Blank,
  '/pages/goods_details/index': Blank,
  '/pages/users/order_details/index': Blank,
  '/pages/columnGoods/HotNewGoods/feedback': Blank,
}
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const top = (): string => getCurrentPages().at(-1)?.fullPath ?? ''

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 2))
  }
}

async function openChat(query: Record<string, string> = {}): Promise<PageHarness> {
  logIn()
  const h = await mountPage(CHAT, query, { component: Chat, pages: others })
  await settle()
  const ws = lastSocket()
  ws.open()
  await settle()
  ws.say('login_ok', { uid: 1001 })
  await settle()
  return h
}

const q = <T extends Element = HTMLElement>(h: PageHarness, sel: string): T | null => h.page()!.querySelector<T>(sel)
const all = (h: PageHarness, sel: string): HTMLElement[] => [...h.page()!.querySelectorAll<HTMLElement>(sel)]
const ids = (h: PageHarness): number[] => all(h, '.msg').map((el) => Number(el.id.slice(4)))
const labelled = (h: PageHarness): number[] => all(h, '.msg').filter((el) => el.querySelector('.msg__day')).map((el) => Number(el.id.slice(4)))

// Rows are laid out 100 px apart, so scroll positions can be read back.
const offsetTop = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetTop')
beforeEach(() => {
  useFakeSocket()
  vi.mocked(toast).mockClear()
  vi.mocked(previewImage).mockClear()
  Object.defineProperty(HTMLElement.prototype, 'offsetTop', {
    configurable: true,
    get(this: HTMLElement) {
      const rows = this.parentElement ? [...this.parentElement.querySelectorAll(':scope > .msg')] : []
      return Math.max(0, rows.indexOf(this)) * 100
    },
  })
})
afterEach(() => {
  if (offsetTop) Object.defineProperty(HTMLElement.prototype, 'offsetTop', offsetTop)
  setImagePicker(null)
})

describe('the chat page', () => {
  it('shows the product card and sends the product with "發送客服"', async () => {
    const h = await openChat({ productId: '4' })
    expect(q(h, '.chat-card--product .chat-card__name')?.textContent).toBe('日本富士蘋果')
    expect(all(h, '.chat-card--product .chat-card__prices span').map((s) => s.textContent)).toEqual(['HK$ 38.00', 'HK$ 48.00'])
    q<HTMLButtonElement>(h, '.chat-card--product .chat-card__send')!.click()
    expect(lastSocket().last('chat')).toMatchObject({ to_uid: DESK_UID, msn_type: 5, msn: '4' })
  })

  it('shows the order card with its number, time and line count, and sends the order number', async () => {
    const h = await openChat({ orderId: 'wx202612200001' })
    expect(q(h, '.chat-card__no')?.textContent).toBe('訂單號：wx202612200001')
    expect(q(h, '.chat-card__time')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(q(h, '.chat-card__count')?.textContent).toBe('2件商品')
    q<HTMLButtonElement>(h, '.chat-card--order .chat-card__send')!.click()
    expect(lastSocket().last('chat')).toMatchObject({ msn_type: 6, msn: 'wx202612200001' })
  })

  it.each([
    ['product', { productId: '4' }, 'product/detail/4', '商品已下架'],
    ['order', { orderId: 'wx202612200001' }, 'order/detail/wx202612200001', '訂單不存在'],
  ])('a refused %s card shows the server\'s message and no card', async (_kind, query, path, msg) => {
    refuse('get', path, msg)
    const h = await openChat(query)
    expect(toasts()).toContain(msg)
    expect(q(h, '.chat-card')).toBeNull()
    expect(ids(h)).toHaveLength(20)
  })

  it('replaces itself with the feedback form when the desk is offline', async () => {
    kefuState.online = false
    logIn()
    await mountPage(CHAT, { productId: '4' }, { component: Chat, pages: others })
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/columnGoods/HotNewGoods/feedback'])
    expect(FakeSocket.made).toHaveLength(0)
  })

  it('loads older pages at the top, keeps the top message in place, moves the day labels and ends on a short page', async () => {
    const reads = capture('get', 'kefu/record')
    const h = await openChat()
    const list = q(h, '.chat__list')!
    expect(ids(h)).toEqual(Array.from({ length: 20 }, (_, i) => 26 + i))
    // The first page lands on the newest message.
    expect(list.scrollTop).toBe(1900)
    expect(labelled(h)).toEqual([26, 31])

    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await settle()
    expect(reads.at(-1)).toMatchObject({ last_id: '26', limit: '20' })
    expect(ids(h)[0]).toBe(6)
    // Message 26, at the top before, stays where it was: 20 rows further down the list.
    expect(list.scrollTop).toBe(2000)
    expect(labelled(h)).toEqual([6, 16, 31])

    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await settle()
    expect(ids(h).slice(0, 6)).toEqual([1, 2, 3, 4, 5, 6])
    expect(labelled(h)).toEqual([1, 16, 31])
    const asked = reads.length
    list.dispatchEvent(new Event('scroll'))
    await settle()
    expect(reads).toHaveLength(asked)
  })

  it('brings a new message into view when it is one\'s own or the list was at the bottom', async () => {
    const h = await openChat()
    const list = q(h, '.chat__list')!
    // 100 px rows in a 500 px window.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 })
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => all(h, '.msg').length * 100 })
    const ws = lastSocket()
    const record = (id: number, uid: number) => ({ id, uid, to_uid: uid === 1001 ? DESK_UID : 1001, avatar: '', msn_type: 1, msn: 'm' + id, add_time: Math.floor(Date.now() / 1000) })

    list.scrollTop = 1500 // at the bottom of 20 rows
    ws.say('chat', record(100, DESK_UID))
    await settle()
    expect(list.scrollTop).toBe(2000)

    list.scrollTop = 300 // reading older messages
    ws.say('chat', record(101, DESK_UID))
    await settle()
    expect(list.scrollTop).toBe(300)
    ws.say('chat', record(102, 1001))
    await settle()
    expect(list.scrollTop).toBe(2200)
  })

  it('sends on the keyboard\'s send key, but not on the Enter that ends an input-method composition', async () => {
    const h = await openChat()
    const field = q<HTMLInputElement>(h, '.chat-input__field')!
    field.value = '你好'
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }))
    expect(lastSocket().last('chat')).toBeUndefined()
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(lastSocket().last('chat')).toMatchObject({ msn_type: 1, msn: '你好' })
  })

  it('draws each kind: text with emoji cells, the desk HTML, a web picture, cards; voice as the avatar alone', async () => {
    const h = await openChat()
    const row = (id: number): HTMLElement => q(h, '#msg-' + id)!
    // Seeded day: 31 text, 32 desk HTML, 33 product, 36 picture, 39 order, 41 voice.
    expect(row(32).querySelector('.msg__bubble b')?.textContent).toBe('日本富士蘋果')
    expect(row(38).querySelector('.em.em---1')).not.toBeNull()
    expect(row(35).querySelector('.em.em-pray')).not.toBeNull()
    expect(row(36).querySelector('img.msg__picture')?.getAttribute('src')).toMatch(/^http:\/\/.+\/p4\.webp$/)
    expect(row(41).querySelector('.msg__avatar')).not.toBeNull()
    expect(row(41).querySelectorAll('.msg__row > *')).toHaveLength(1)
    // Own messages on the right.
    expect(row(31).querySelector('.msg__row--own')).not.toBeNull()
    expect(row(32).querySelector('.msg__row--own')).toBeNull()
  })

  it.each([
    ['a product message opens the product page', 33, '.msg__card', '/pages/goods_details/index?id=4'],
    ['an order message opens the order', 39, '.msg__card', '/pages/users/order_details/index?order_id=wx202612200001'],
  ])('%s', async (_name, id, sel, path) => {
    const h = await openChat()
    q<HTMLElement>(h, `#msg-${id} ${sel}`)!.click()
    await settle()
    expect(top()).toBe(path)
  })

  it('previews a picture message', async () => {
    const h = await openChat()
    q<HTMLElement>(h, '#msg-36 .msg__picture')!.click()
    expect(vi.mocked(previewImage).mock.calls[0][0]).toEqual([q(h, '#msg-36 .msg__picture')!.getAttribute('src')])
  })

  it('puts an emoji from the panel at the caret, and sends an uploaded picture by its address', async () => {
    const h = await openChat()
    expect(q(h, '.emoji-panel')).toBeNull()
    q<HTMLButtonElement>(h, '.chat-input__icon[aria-label="表情"]')!.click()
    await settle()
    expect(all(h, '.emoji-panel__page')).toHaveLength(5)
    expect(all(h, '.emoji-panel__page')[0].querySelectorAll('.em')).toHaveLength(24)
    const field = q<HTMLInputElement>(h, '.chat-input__field')!
    field.value = '你好'
    field.dispatchEvent(new Event('input'))
    field.setSelectionRange(1, 1)
    field.dispatchEvent(new Event('click'))
    all(h, '.emoji-panel__cell')[0].click()
    await settle()
    expect(field.value).toBe('你[em-grinning]好')
    expect(q(h, '.chat-input__send--on')).not.toBeNull()

    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
    setImagePicker(async () => ({ status: 'success', image: { file: png, path: 'blob:picked', name: 'a.png' } }))
    q<HTMLButtonElement>(h, '.chat-input__icon[aria-label="圖片"]')!.click()
    await settle()
    expect(lastSocket().last('chat')).toMatchObject({ msn_type: 3, msn: 'data:image/png;base64,iVBORw==' })
  })
})
