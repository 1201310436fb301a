import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import { mountPage, type PageHarness } from '../harness'
import { capture, logIn } from '../support/demo'
import { toast } from '@/platform/ui'
import { DESK_UID } from '@demo/seed/kefu'
import Chat from '@/pages/customer_list/chat.vue'
import { FakeSocket, lastSocket, useFakeSocket } from './fakeSocket'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), toast: vi.fn(async () => undefined) }))

const CHAT = '/pages/customer_list/chat'
const Blank = defineComponent({ render: () => render('div', 'blank') })
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/** Runs the fake clock forward, letting replies and renders land in between. */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

let token = ''
async function openChat(query: Record<string, string> = {}): Promise<PageHarness> {
  token = logIn()
  const h = await mountPage(CHAT, query, { component: Chat })
  await settle()
  return h
}

/** The socket opens and the server accepts the login. */
async function loginOk(ws = lastSocket()): Promise<FakeSocket> {
  ws.open()
  await settle()
  ws.say('login_ok', { uid: 1001 })
  await settle()
  return ws
}

const field = (h: PageHarness): HTMLInputElement => h.page()!.querySelector<HTMLInputElement>('.chat-input__field')!
async function type(h: PageHarness, text: string): Promise<void> {
  const el = field(h)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}
async function tapSend(h: PageHarness): Promise<void> {
  h.page()!.querySelector<HTMLButtonElement>('.chat-input__send')!.click()
  await settle()
}
const shownIds = (h: PageHarness): number[] => [...h.page()!.querySelectorAll('.msg')].map((el) => Number(el.id.slice(4)))

beforeEach(() => {
  useFakeSocket()
  vi.mocked(toast).mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

describe('the chat socket', () => {
  it('connects with no query and logs in by its first frame; login_ok announces the peer and reloads the newest page', async () => {
    const reads = capture('get', 'kefu/record')
    const h = await openChat({ productId: '4' })
    const ws = lastSocket()
    expect(ws.url).not.toContain('?')
    expect(ws.url).not.toContain(token)
    expect(reads).toHaveLength(1)
    await loginOk(ws)
    expect(ws.sent[0]).toEqual({ type: 'login', data: { token } })
    expect(ws.types()).toEqual(['login', 'to_chat'])
    expect(ws.last('to_chat')).toEqual({ to_uid: DESK_UID })
    expect(reads).toHaveLength(2)
    expect(reads[1]).toMatchObject({ to_uid: String(DESK_UID), last_id: '0', limit: '20' })
    expect(shownIds(h)).toHaveLength(20)
  })

  it('pings every 25 s, and takes a minute without frames as a dead line: reconnects after 1, 2, 4, 8, 16 s, then every 30 s', async () => {
    await openChat()
    const ws = await loginOk()
    await wait(25000)
    expect(ws.types().filter((t) => t === 'ping')).toHaveLength(1)
    ws.say('pong')
    await wait(25000)
    expect(ws.types().filter((t) => t === 'ping')).toHaveLength(2)
    // The pong 25 s ago was the last frame: 35 s more and the line counts as dead.
    await wait(34000)
    expect(ws.closed).toBe(false)
    await wait(1000)
    expect(ws.closed).toBe(true)
    for (const gap of [1000, 2000, 4000, 8000, 16000, 30000, 30000]) {
      const before = FakeSocket.made.length
      await wait(gap - 1)
      expect(FakeSocket.made.length).toBe(before)
      await wait(1)
      expect(FakeSocket.made.length).toBe(before + 1)
      lastSocket().fail()
      await settle()
    }
  })

  it('starts the back-off again after a login, and each login re-announces the peer and merges the newest page without duplicates', async () => {
    const h = await openChat()
    const first = await loginOk()
    const before = shownIds(h)
    first.drop()
    await wait(1000)
    lastSocket().fail()
    await wait(2000)
    const second = await loginOk()
    expect(second).not.toBe(first)
    expect(second.types()).toEqual(['login', 'to_chat'])
    expect(shownIds(h)).toEqual(before)
    second.drop()
    // Reset by the login: the next wait is 1 s again.
    const count = FakeSocket.made.length
    await wait(1000)
    expect(FakeSocket.made.length).toBe(count + 1)
  })

  it('counts a send once echoed; a refusal or ten silent seconds give the text back to an empty field', async () => {
    const h = await openChat()
    const ws = await loginOk()
    await type(h, '你好 [em-smile]')
    await tapSend(h)
    const sent = ws.last('chat')!
    expect(sent).toMatchObject({ to_uid: DESK_UID, msn_type: 1, msn: '你好 [em-smile]' })
    expect(field(h).value).toBe('')
    ws.say('chat', { id: 900, uid: 1001, to_uid: DESK_UID, avatar: '', msn_type: 1, msn: '你好 [em-smile]', add_time: 1, cid: sent.cid })
    await settle()
    expect(h.page()!.querySelector('#msg-900 .em.em-smile')).not.toBeNull()
    await wait(10000)
    expect(toasts()).not.toContain('發送失敗')

    await type(h, '退款')
    await tapSend(h)
    ws.say('err', { cid: ws.last('chat')!.cid, msg: '消息過長' })
    await settle()
    expect(field(h).value).toBe('退款')
    expect(toasts()).toContain('消息過長')

    await tapSend(h)
    await type(h, '新的字')
    await wait(10000)
    // The field was not empty: what is being typed stays.
    expect(field(h).value).toBe('新的字')
    expect(toasts()).toContain('發送失敗')

    await tapSend(h)
    await wait(10000)
    expect(field(h).value).toBe('新的字')
  })

  it('keeps the text while the socket is not logged in, and sends nothing for a blank text', async () => {
    const h = await openChat()
    const ws = lastSocket()
    ws.open()
    await settle()
    await type(h, '在嗎')
    await tapSend(h)
    expect(field(h).value).toBe('在嗎')
    expect(toasts()).toContain('網絡連接中，請稍後再試')
    expect(ws.types()).toEqual(['login'])
    await loginOk(ws)
    await type(h, '   ')
    await tapSend(h)
    expect(ws.types()).not.toContain('chat')
  })

  it('stops reconnecting after a refused login and shows its message', async () => {
    await openChat()
    const ws = lastSocket()
    ws.open()
    await settle()
    ws.say('login_fail', { msg: '登錄已過期，請重新登錄' })
    await settle()
    expect(toasts()).toContain('登錄已過期，請重新登錄')
    expect(ws.closed).toBe(true)
    const count = FakeSocket.made.length
    await wait(120000)
    expect(FakeSocket.made.length).toBe(count)
  })

  it('reconnects at once on a show with the socket down', async () => {
    const h = await openChat()
    const ws = await loginOk()
    ws.drop()
    await settle()
    const count = FakeSocket.made.length
    h.hide()
    h.show()
    await settle()
    expect(FakeSocket.made.length).toBe(count + 1)
  })

  it('on unload leaves the conversation, closes the socket and stops every timer', async () => {
    logIn()
    const h = await mountPage('/pages/index/index', {}, { component: Blank, pages: { [CHAT]: Chat } })
    await h.open(CHAT)
    await settle()
    const ws = await loginOk()
    await type(h, 'bye')
    await tapSend(h)
    await h.back()
    await settle()
    expect(ws.last('to_chat')).toEqual({ to_uid: 0 })
    expect(ws.closed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})
