/** The tip banner: where it shows, its texts and labels, what a tap does, and its reloads. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import PinkTip from '@/components/blocks/PinkTip.vue'
import { getCurrentPages } from '@/platform/router'
import { useAppStore } from '@/store/app'
import { ui } from '../support/ui'
import { logIn, refuse, url } from '../support/demo'
import { mountPage } from '../harness'
import { HOME, PAGES, PINK, answer, settle, text } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

/**
 * Just the number of entries matters, so each request pushes a placeholder. The comma expression
 * then returns the answer.
 */
function serveTip(data: Record<string, unknown>): string[] {
  const asked: string[] = []
  demoServer.use(http.get(url('pinkOrder/userShowPinkTip'), () => (asked.push('x'), HttpResponse.json({ status: 200, msg: 'ok', data }))))
  return asked
}

/**
 * Three different texts, so the one on screen tells which field the banner read.
 */
const TEXTS = { msg: '首頁字', start_msg: '發起字', cy_msg: '參與字', image: '' }

/**
 * The answer is registered before mounting because the banner asks for its record on mount. Each
 * call adds a handler that wins over the one before.
 */
async function banner(show: number, currIndex: number, pink_id = 0) {
  serveTip({ show, pink_id, ...TEXTS })
  const w = mount(PinkTip, { props: { currIndex }, attachTo: document.body })
  await settle()
  return w
}

beforeEach(() => {
  // A fresh store for each test, made active before logIn() so that the login lands in the store
  // useAppStore() returns.
  setActivePinia(createPinia())
  logIn()
})

describe('visibility and texts', () => {
  // show → [home, tab 1, tab 2]
  it.each([
    [0, [false, false, false]],
    [1, [true, true, false]],
    [2, [true, true, true]],
    [3, [true, false, true]],
    [4, [true, false, false]],
  ])('show %s', async (show, expected) => {
    // The position in the row is the tab: for show 3, tab 0 is visible, tab 1 hidden, tab 2
    // visible. Each tab gets its own mounted banner.
    for (const [tab, visible] of expected.entries()) {
      const w = await banner(show, tab)
      expect(w.find('.pink-tip').exists()).toBe(visible)
      // The tab also picks the text: home shows msg, tab 1 start_msg and tab 2 cy_msg.
      if (visible) expect(text(w.find('.pink-tip__text').element)).toBe(['首頁字', '發起字', '參與字'][tab])
      w.unmount()
    }
  })

  // At show 4 the label is the same with or without an order. At show 2 it depends on pink_id: 9
  // offers to take part, 0 offers to start.
  it.each([
    [4, 0, '去分享'],
    [4, 9, '去分享'],
    [2, 9, '去參與'],
    [2, 0, '去發起'],
  ])('home label at show %s, pink_id %s: %s; tabs show no label', async (show, pid, label) => {
    const w = await banner(show, 0, pid)
    expect(text(w.find('.pink-tip__btn').element)).toBe(label)
    // The same banner loses its label on the move to tab 1, so the label depends on the tab and
    // not just on the record.
    await w.setProps({ currIndex: 1 })
    expect(w.find('.pink-tip__btn').exists()).toBe(false)
  })

  it('switching tabs follows without a new request; logged out asks nothing', async () => {
    // Show 3 is hidden on tab 1, yet the record is asked for on mount. That is why the move to tab
    // 2 can show its text at once without a second request.
    const asked = serveTip({ show: 3, pink_id: 0, ...TEXTS })
    const w = mount(PinkTip, { props: { currIndex: 1 } })
    await settle()
    expect(w.find('.pink-tip').exists()).toBe(false)
    await w.setProps({ currIndex: 2 })
    expect(text(w.find('.pink-tip__text').element)).toBe('參與字')
    expect(asked).toHaveLength(1)
    useAppStore().LOGOUT()
    // getIsShowTip is reachable on the instance but not in the wrapper's type, hence the cast.
    // Logged out, it returns without a request, so the count stays at 1.
    await (w.vm as unknown as { getIsShowTip(): Promise<void> }).getIsShowTip()
    expect(asked).toHaveLength(1)
  })

  it('not logged in: no request, hidden; a failed reload keeps the last record', async () => {
    useAppStore().LOGOUT()
    const asked = serveTip({ show: 2, ...TEXTS })
    // No currIndex is given, and the home text further down shows that the banner then takes
    // itself for the home one.
    const w = mount(PinkTip)
    await settle()
    expect(asked).toEqual([])
    expect(w.find('.pink-tip').exists()).toBe(false)
    logIn()
    await (w.vm as unknown as { getIsShowTip(): Promise<void> }).getIsShowTip()
    expect(w.find('.pink-tip').exists()).toBe(true)
    // A reload that fails leaves the earlier record in place and, unlike a failed creation, shows
    // no toast.
    refuse('get', 'pinkOrder/userShowPinkTip', '錯誤')
    await (w.vm as unknown as { getIsShowTip(): Promise<void> }).getIsShowTip()
    await settle()
    expect(text(w.find('.pink-tip__text').element)).toBe('首頁字')
    expect(ui.toasts).toEqual([])
  })
})

describe('a tap', () => {
  // The home page is mounted first so that a tap has a route to navigate from. The banner under
  // test is a separate one, mounted next to it.
  async function onHome(show: number, pid: number) {
    await mountPage(HOME, {}, { pages: PAGES })
    w = await banner(show, 0, pid)
  }
  // Shared by onHome and tap, so a test has to call onHome before its first tap.
  let w: Awaited<ReturnType<typeof banner>>
  const tap = async () => {
    await w.find('.pink-tip').trigger('click')
    await settle()
  }
  const topPath = () => getCurrentPages().at(-1)?.fullPath

  it('home with a group order opens it', async () => {
    await onHome(4, 77)
    await tap()
    expect(topPath()).toBe(PINK + '?id=77')
  })

  it('home without one: confirm, create, open the new one; cancel sends nothing', async () => {
    const sent = answer('post', 'pinkOrder/createPinkOrder', { id: 88 })
    await onHome(2, 0)
    // Sets how the next dialog is answered. Cancelling comes first, while `sent` is still empty,
    // so a request sent in spite of it would show.
    ui.answer = { confirm: false, cancel: true }
    await tap()
    expect(sent).toEqual([])
    ui.answer = { confirm: true, cancel: false }
    await tap()
    expect(ui.alerts.at(-1)).toBe('確認發起‘zad’活動嗎？')
    // One entry for two taps: the cancelled one sent nothing, and the confirmed one sent oid 0.
    expect(sent).toEqual([{ oid: 0 }])
    expect(topPath()).toBe(PINK + '?id=88')
  })

  it.each([
    ['no id', { id: 0 }, '分享鏈接創建失敗'],
    ['a refusal', null, '今日已發起'],
  ])('home creation with %s: a toast, nothing opens', async (_n, data, msg) => {
    // Null stands for a refusal, whose own message is toasted; an id of 0 counts as a failed
    // creation although the request succeeded.
    if (data) answer('post', 'pinkOrder/createPinkOrder', data)
    else refuse('post', 'pinkOrder/createPinkOrder', '今日已發起')
    await onHome(2, 0)
    await tap()
    expect(ui.toasts).toContain(msg)
    // Home is still on top, so no order page was opened, not even one with id 0.
    expect(topPath()).toBe(HOME)
  })

  it('tab 1 emits addShare; tab 2 opens its group order, or nothing at pink_id 0', async () => {
    // On tab 1 the banner does not navigate but leaves the work to its parent through the event,
    // so this part needs no mounted page.
    const w1 = await banner(2, 1)
    await w1.find('.pink-tip').trigger('click')
    expect(w1.emitted('addShare')).toHaveLength(1)
    w1.unmount()
    await mountPage(HOME, {}, { pages: PAGES })
    const w2 = await banner(2, 2, 0)
    await w2.find('.pink-tip').trigger('click')
    await settle()
    expect(topPath()).toBe(HOME)
    // Removed before the next one is mounted, so one banner at a time is in the document.
    w2.unmount()
    const w3 = await banner(2, 2, 12)
    await w3.find('.pink-tip').trigger('click')
    await settle()
    expect(topPath()).toBe(PINK + '?id=12')
  })
})
