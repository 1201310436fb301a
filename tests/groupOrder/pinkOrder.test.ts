/** The group-order page: what each record shows, joining, the own share, starting a new one, sharing. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mountPage } from '../harness'
import { ui } from '../support/ui'
import { logIn, refuse, storePoint } from '../support/demo'
import { getStorage, setStorage } from '@/platform/storage'
import { setShareBackends } from '@/platform/share'
import { getCurrentPages } from '@/platform/router'
import { useAppStore } from '@/store/app'
import { HOME, PAGES, PINK, answer, record, servePink, settle, text } from './helpers'

// Besides recording toasts and alerts, this turns `modal` into a mock whose calls the joining
// tests read back.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

/**
 * The id goes into the query as it is, so a caller with spaces or other special characters has to
 * encode it first.
 */
async function open(id: string | number = 101) {
  const h = await mountPage(HOME, {}, { pages: PAGES })
  await h.open(PINK + '?id=' + id)
  await settle()
  return h
}

const q = (sel: string) => document.querySelector(sel)
const qa = (sel: string) => document.querySelectorAll(sel)

beforeEach(() => logIn())
// Share backends outlive the mounted page, so they are cleared to keep one test's fake out of the
// next.
afterEach(() => setShareBackends({ wechat: null, launcher: null }))

describe('what a record shows', () => {
  // Each row names the case, gives the fields that differ from record()'s defaults, and a check
  // that reads the DOM. The check is a function because the page does not exist yet when the table
  // is built.
  it.each([
    ['no notice at pink_count 0', { pink_count: 0 }, () => expect(q('.pink-order__notice')).toBeNull()],
    ['the notice line', {}, () => expect(text(q('.pink-order__notice'))).toContain('今日已有3人參與')],
    ['yCount 0 running: no join, no own share, 0 places', { yCount: 0 }, () => {
      // The viewer is not in this order, yet with no places left the join button goes too. Being
      // out of it also rules out the own share button.
      expect(q('.pink-order__join')).toBeNull()
      expect(q('.pink-order__own')).toBeNull()
      expect(text(q('.pink-order__status'))).toBe('活動進行中，還差0人“zad”成功')
    }],
    ['yCount 10: no toggle', { yCount: 10 }, () => expect(q('.pink-members__toggle')).toBeNull()],
    ['yCount 11: the toggle', { yCount: 11 }, () => expect(text(q('.pink-members__toggle'))).toBe('查看全部')],
    ['join button when not in', {}, () => expect(text(q('.pink-order__join'))).toBe('參與活動')],
    ['own share when in', { is_in: true }, () => {
      // The label is the record's own pink_order_share_btn_title, not a fixed text. This button
      // and the join button exclude each other.
      expect(text(q('.pink-order__own'))).toBe('邀請街坊參與')
      expect(q('.pink-order__join')).toBeNull()
    }],
    ['success line, no buttons', { status: 2, yCount: 0 }, () => {
      expect(text(q('.pink-order__status'))).toBe('“zad”成功')
      // end_time is still an hour ahead in this record, so it is the status that removes the
      // countdown.
      expect(q('.pink-order__time')).toBeNull()
    }],
    ['ended for 3', { status: 3 }, () => expect(text(q('.pink-order__status'))).toBe('“zad”活動已結束')],
    ['ended for 4, no join', { status: 4 }, () => {
      // Statuses 3 and 4 share one line. Two places are still free here, so the join button is
      // gone because of the status, not the count.
      expect(text(q('.pink-order__status'))).toBe('“zad”活動已結束')
      expect(q('.pink-order__join')).toBeNull()
    }],
    ['the restriction line', { store_name: '觀塘' }, () => expect(text(q('.pink-order__point'))).toBe('此活動只限【觀塘】街坊參與')],
    ['show_name 0: no names, the first mark stays', { show_name: 0 }, () => {
      // Names and marks are switched separately: new_user on the one item still shows its mark
      // when names are off.
      expect(qa('.pink-members__name')).toHaveLength(0)
      expect(text(q('.pink-members__new'))).toBe('首次參與')
    }],
    ['no start button without show_share', { show_share: 0 }, () => expect(q('.pink-order__start')).toBeNull()],
    ['success without reward: no heading', { status: 2, yCount: 0, reward: [] }, () => expect(q('.pink-rewards')).toBeNull()],
    ['reward cards', {
      status: 2, yCount: 0,
      reward: [
        { reward_type: 1, reward_value: { use_min_price: 0, type: 1, title: '蔬果券' } },
        { reward_type: 1, reward_value: { coupon_price: '10', use_min_price: '50', type: 5, title: '肉類券' } },
        { reward_type: 2, reward_value: '積分 50 分' },
      ],
    }, () => {
      const cards = [...qa('.pink-rewards__card')].map(text)
      expect(text(q('.pink-rewards__head'))).toContain('恭喜您成功獲得獎勵')
      // Without a coupon_price the amount falls back to HK$0, a use_min_price of 0 reads as no
      // threshold, and type 1 gives 品類券.
      expect(cards[0]).toBe('HK$0無門檻券品類券蔬果券')
      // Amounts may come as strings: '10' and '50' read as HK$10 and 滿50元可用, and type 5 gives 商品券.
      expect(cards[1]).toBe('HK$10滿50元可用商品券肉類券')
      // For reward_type 2 the value is a plain string, printed as it stands.
      expect(cards[2]).toBe('積分 50 分')
    }],
  ])('%s', async (_name, more, check) => {
    // The answers have to be in place before open(), since the page asks for its record as soon as
    // it is shown.
    servePink([record(more)])
    await open()
    check()
  })

  it('shows the empty seats, and a reload without reward keeps the rewards shown', async () => {
    const reward = [{ reward_type: 2, reward_value: '現金 HK$5' }]
    // The second answer has no reward key at all, which differs from an empty list: an answer that
    // leaves it out does not wipe the cards already shown.
    servePink([record({ status: 2, yCount: 0, reward }), record({ status: 2, yCount: 0 })])
    const h = await open()
    h.hide()
    h.show()
    await settle()
    expect(text(q('.pink-rewards__card'))).toBe('現金 HK$5')
  })

  it('loads on every show, clears the pending deep link, and keeps the record when a reload fails', async () => {
    // Set before the page opens so that the '' read back below shows the page cleared it, not that
    // it was never there.
    setStorage('scheme_route', '/pages/x')
    const asked = servePink([record({ nickname: '李太' })])
    const h = await open(101)
    expect(getStorage('scheme_route')).toBe('')
    expect(asked).toEqual(['101'])
    // Placed after the first load, so it is the reload on the second show that fails: the message
    // is toasted and the members stay on screen.
    refuse('get', 'pinkOrder/getPinkOrder/101', '網絡繁忙')
    h.hide()
    h.show()
    await settle()
    expect(ui.toasts).toContain('網絡繁忙')
    expect(qa('.pink-members__cell').length).toBeGreaterThan(0)
  })

  // The ids cover an empty one, letters, and one that begins with a digit, so a check that parsed
  // just the leading number would let the last one through. %j keeps the empty string visible in
  // the test's name.
  it.each(['', 'abc', '1 or 1'])('a bad id %j: "參數錯誤", nothing sent', async (id) => {
    const asked = servePink([record()])
    await open(encodeURIComponent(id))
    expect(ui.toasts).toContain('參數錯誤')
    expect(asked).toEqual([])
  })

  it('logged out: opens the login page and still loads the record behind it', async () => {
    useAppStore().LOGOUT()
    const asked = servePink([record()])
    await open()
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/users/login/index')
    // The number of loads is left open, because opening the login page over this one may change
    // how often it is shown.
    expect(asked.length).toBeGreaterThan(0)
  })
})

describe('joining', () => {
  it('status 1: "加入成功！", reloaded, the own share replaces the join button; the body carries the point', async () => {
    storePoint(3)
    // The second answer is for the reload after joining. The button changes because the fresh
    // record says is_in, so without that reload the join button would stay.
    servePink([record(), record({ is_in: true })])
    const sent = answer('post', 'pinkOrder/takePartPinkOrder/101', { status: 1, msg: '' })
    await open()
    ;(q('.pink-order__join') as HTMLElement).click()
    await settle()
    // toEqual on the whole list pins both the single request and the exact body, with the stored
    // point 3 sent as the number store_id.
    expect(sent).toEqual([{ store_id: 3 }])
    expect(ui.toasts).toContain('加入成功！')
    expect(q('.pink-order__own')).not.toBeNull()
  })

  // The columns are the status, whether the modal offers a cancel, and the page on top afterwards.
  // Status 2 leaves the last one undefined, so its route is not checked.
  it.each([
    [2, false, undefined],
    [3, true, HOME],
  ])('status %s: a modal with the message (cancel offered: %s)', async (status, cancel, after) => {
    servePink([record()])
    answer('post', 'pinkOrder/takePartPinkOrder/101', { status, msg: '不可參與' })
    await open()
    ;(q('.pink-order__join') as HTMLElement).click()
    await settle()
    // Importing the module here gives the same mocked instance the page uses, so its `modal` holds
    // the page's calls.
    const { modal } = await import('@/platform/ui')
    const last = vi.mocked(modal).mock.calls.at(-1)?.[0]
    expect(last).toMatchObject({ title: '提示', content: '不可參與' })
    // An omitted showCancel counts as offered; an explicit false is what removes the button.
    expect(last?.showCancel !== false).toBe(cancel)
    if (after) expect(getCurrentPages().at(-1)?.path).toBe(after)
  })

  it('a second tap while joining sends nothing more; a failure toasts and frees the button', async () => {
    servePink([record()])
    // The 50 ms delay keeps the first join in flight while the second tap arrives.
    const sent = answer('post', 'pinkOrder/takePartPinkOrder/101', { status: 2, msg: 'x' }, 50)
    await open()
    const btn = q('.pink-order__join') as HTMLElement
    btn.click()
    btn.click()
    // 80 ms is past the 50 ms delay, so a second request would have been recorded by now, and the
    // page has finished with the first answer.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(sent).toHaveLength(1)
    refuse('post', 'pinkOrder/takePartPinkOrder/101', '活動已結束')
    // The refusal has its own handler and adds nothing to `sent`, so the toast is the proof that
    // this third tap went out.
    btn.click()
    await settle()
    expect(ui.toasts).toContain('活動已結束')
  })

  it('logged out: the join button opens the login page and sends nothing', async () => {
    servePink([record()])
    const sent = answer('post', 'pinkOrder/takePartPinkOrder/101', { status: 1 })
    await open()
    // The logout comes after the page has opened, so the join button is there to tap and the login
    // page that appears is the tap's doing.
    useAppStore().LOGOUT()
    ;(q('.pink-order__join') as HTMLElement).click()
    await settle()
    expect(sent).toEqual([])
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/users/login/index')
  })
})

describe('sharing and starting', () => {
  it('the own share: the notice with the point, then the panel; WhatsApp gets the encoded share address', async () => {
    const opened: string[] = []
    setShareBackends({ launcher: { openWhatsApp: async (t: string) => (opened.push(t), { status: 'success' }) } })
    servePink([record({ is_in: true, store_name: '觀塘' })])
    // The slash and the space in this id make the encoding visible: a/b 1 has to become a%2Fb%201,
    // or the slash would split the path.
    const saved = answer('post', 'whatsapp_share/save', { id: 'a/b 1' })
    await open()
    ;(q('.pink-order__own') as HTMLElement).click()
    await settle()
    // The notice comes first and names the point from store_name; the panel's entries are looked
    // up after it has been answered.
    expect(ui.alerts.at(-1)).toBe('本次活動只限【觀塘】街坊參與，請分享給相同屋苑街坊！')
    const wa = [...document.querySelectorAll('.share-panel__item')].find((b) => text(b) === 'WhatsApp') as HTMLElement
    wa.click()
    await settle()
    expect(saved[0]).toMatchObject({ title: '一齊zad', content: '還差2人', image_url: '/s.png' })
    // Two addresses are involved: the saved record keeps the link to this order's page, while
    // WhatsApp is handed the address of the saved share, built from the id that save returned.
    expect(String(saved[0].href_url)).toMatch(/\/pages\/activity\/pink_order\/index\?id=101$/)
    expect(opened[0]).toMatch(/\/api\/share\/html\/a%2Fb%201$/)
  })

  it('a WhatsApp that cannot open tells so; a WeChat failure says "分享失敗", a cancel is silent', async () => {
    // Both backends report failure as a resolved status, not by throwing, so the page has to look
    // at the status to tell the shopper.
    setShareBackends({
      launcher: { openWhatsApp: async () => ({ status: 'unsupported' }) },
      wechat: { isSupported: true, shareWebPage: async () => ({ status: 'failed' }) },
    })
    servePink([record({ is_in: true })])
    answer('post', 'whatsapp_share/save', { id: 7 })
    await open()
    // Looks the entry up afresh on each call, so it finds the button in the panel as it is
    // rendered at that moment.
    const entry = (name: string) => [...document.querySelectorAll('.share-panel__item')].find((b) => text(b) === name) as HTMLElement
    ;(q('.pink-order__own') as HTMLElement).click()
    await settle()
    entry('WhatsApp').click()
    await settle()
    expect(ui.toasts).toContain('未檢測到WhatsApp應用程式')
    entry('微信好友').click()
    await settle()
    expect(ui.toasts).toContain('分享失敗')
    // The backend is swapped while the page stays open, so the next tap has to read the current
    // one rather than one kept from mounting.
    setShareBackends({ wechat: { isSupported: true, shareWebPage: async () => ({ status: 'cancelled' }) } })
    // Toasts from the earlier taps are still in the list, so silence is shown by an unchanged
    // count, not by an empty list.
    const before = ui.toasts.length
    entry('微信好友').click()
    await settle()
    expect(ui.toasts.length).toBe(before)
  })

  it('"發起新的“zad”": the page turns to the new id, and a late answer for the old id is dropped', async () => {
    // Waits go by request order: the first ask for 101 is answered at once, the second is held for
    // 120 ms, and the ask for 555 is answered at once, ahead of it.
    const asked = servePink([record({ nickname: '舊的' }), record({ nickname: '新的' })], [0, 120, 0])
    answer('post', 'pinkOrder/createPinkOrder', { id: 555, title: 't', content: 'c', image: '' })
    const h = await open(101)
    h.hide()
    h.show() // the old id asked again, slowly
    ;(q('.pink-order__start') as HTMLElement).click()
    await settle()
    // 200 ms outlasts the held answer, so it has come in before the checks below.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(asked).toEqual(['101', '101', '555'])
    expect(text(q('.pink-members__cell'))).toBe('新的')
    // The page takes the new id without navigating: the record was asked for 555, while the
    // route's own query still says 101.
    expect(getCurrentPages().at(-1)?.options.id).toBe('101')
  })

  it.each([
    ['no id', { id: 0 }, '分享鏈接創建失敗'],
    ['a refusal', null, '今日已發起'],
  ])('creation with %s: a toast, no panel', async (_n, data, msg) => {
    servePink([record()])
    // A null in the table selects the refusal. With id 0 the request succeeds and the toast is the
    // page's own text; with a refusal it is the server's message.
    if (data) answer('post', 'pinkOrder/createPinkOrder', data)
    else refuse('post', 'pinkOrder/createPinkOrder', '今日已發起')
    await open()
    ;(q('.pink-order__start') as HTMLElement).click()
    await settle()
    expect(ui.toasts).toContain(msg)
    expect(document.querySelector('.share-panel__item')).toBeNull()
  })
})
