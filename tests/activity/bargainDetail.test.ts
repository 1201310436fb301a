/** The bargain detail: whose bargain, starting and cutting, helping a friend, paying, the friends' list, sharing. */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { ui } from '../support/ui'
import { setShareBackends } from '@/platform/share'
import { getCurrentPages } from '@/platform/router'
import { BARGAIN_FRIEND } from '@demo/seed/bargain'
import { mountPage } from '../harness'
import { CONFIRM, DETAIL, HOME, LOGIN, PAGES, POSTER, answer, capture, click, hold, logInShopper, openOver, refuse, settle, text, texts, topFull, topPath, url } from './helpers'

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the ui imported above. The page's toasts then land in ui.toasts, which the
// tests below read.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

// The share backends are set for the whole module, so the fake WeChat installed by the sharing
// test would stay active in later tests without this reset.
afterEach(() => setShareBackends({ wechat: null, launcher: null }))

/**
 * Buttons and tips are picked by one selector, so the expected arrays check that nothing extra is
 * shown, not just that the wanted block is there.
 */
const ACTIONS = '.bargain-actions__btn, .bargain-actions__tip'
const actions = (h: Awaited<ReturnType<typeof openOver>>) => texts(h, ACTIONS)

/**
 * Makes n rows whose nicknames count up from the given start: helpers(2, 10) gives 街坊10 and 街坊11,
 * which follow on from the ten names of helpers(10) without repeating one.
 */
function helpers(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({ avatar: '/a.png', nickname: '街坊' + (from + i), add_time: '2026-12-26 10:00', price: '1.00' }))
}

describe('whose bargain the detail shows', () => {
  // Each row holds the text added after "?id=22", the uid the server must be asked for, and
  // whether the shopper should see the starter's view. A missing uid and a uid of 0 both have to
  // become 1001 before the request leaves, because the request itself names the owner.
  it.each([
    ['no bargain in the link: the own', '', '1001', true],
    ['another shopper', '&bargain=3001', '3001', false],
    ['the own uid', '&bargain=1001', '1001', true],
    ['a uid of 0: the own', '&bargain=0', '1001', true],
  ])('%s', async (_name, tail, asked, starter) => {
    logInShopper()
    // The capture has to be in place before the page opens, since the detail is read during
    // opening.
    const seen = capture('get', 'bargain/detail/:id')
    const h = await openOver(DETAIL + '?id=22' + tail)
    // Comparing the whole array also proves there was a single read. The uid is text here because
    // it comes from the query string.
    expect(seen.map((q) => q.bargainUid)).toEqual([asked])
    expect(!!h.page()!.querySelector('.bargain-detail__time')).toBe(starter)
    if (starter) expect(actions(h)).toEqual(['立即參與砍價'])
    else {
      expect(text(h.page()!.querySelector('.bargain-detail__starter'))).toBe('黃先生邀請您幫忙砍價')
      expect(actions(h)).toEqual(['帮好友砍一刀'])
    }
  })

  // An id of "2x" must be refused as a whole; reading its leading digit would ask for bargain 2.
  it.each([['no id', ''], ['an id that is not digits', '?id=2x'], ['id 0', '?id=0']])('%s: "參數錯誤", then back', async (_name, query) => {
    logInShopper()
    const seen = capture('get', 'bargain/detail/:id')
    await openOver(DETAIL + query)
    expect(ui.toasts).toEqual(['參數錯誤'])
    // The page leaves some time after the toast, so this polls for up to three seconds rather than
    // the one second vi.waitFor allows by default.
    await vi.waitFor(() => expect(topPath()).toBe(HOME), { timeout: 3000 })
    // Checked last, so it covers the whole visit: a bad id must never reach the server, not even
    // while the toast is showing.
    expect(seen).toHaveLength(0)
  })

  it('shows the counts, the product and the progress', async () => {
    logInShopper()
    const h = await openOver(DETAIL + '?id=22&bargain=3001')
    // The numbers depend on the demo data, so only the shape is fixed: the wording, the separators
    // and the spaces around them.
    expect(text(h.page()!.querySelector('.bargain-detail__counts'))).toMatch(/^\d+人查看 丨 \d+人分享 丨\d+人參與$/)
    expect(text(h.page()!.querySelector('.bargain-detail__name'))).toBe('特級初榨橄欖油')
    expect(text(h.page()!.querySelector('.bargain-detail__now'))).toMatch(/^當前: HK\$\d+\.\d{2}$/)
    expect(text(h.page()!.querySelector('.bargain-detail__min'))).toBe('最低:HK$ 40.00')
    expect(texts(h, '.bargain-detail__figures span')[0]).toMatch(/^已砍\d+\.\d{2}元$/)
    expect(texts(h, '.bargain-helpers__name')).toEqual(['李太', '黃先生'])
    expect(texts(h, '.bargain-detail__heading')).toEqual(['商品詳情', '砍價規則'])
  })

  // The capture starts before the login, so a length of one says two things: nothing was read
  // while logged out, and the login set off exactly one read.
  it('logged out: the login page opens, and the bargain loads once logged in', async () => {
    const seen = capture('get', 'bargain/detail/:id')
    await openOver(DETAIL + '?id=21')
    expect(topPath()).toBe(LOGIN)
    logInShopper()
    await settle()
    expect(seen).toHaveLength(1)
  })

  it('a refused read shows the server message', async () => {
    logInShopper()
    refuse('get', 'bargain/detail/:id', '砍價活動不存在或已下架')
    const h = await openOver(DETAIL + '?id=21')
    expect(ui.toasts).toContain('砍價活動不存在或已下架')
    expect(h.page()!.querySelector('.bargain-detail__card')).toBeNull()
  })
})

describe('the starter', () => {
  // One tap runs a chain: start the bargain, cut it for the shopper, show the amount, then read
  // the bargain and its helpers again. The last reads matter because the buttons and the list
  // below can only change from fresh server data.
  it('starts, cuts and sees the amount; the bargain and its friends load again', async () => {
    logInShopper()
    const starts = capture('post', 'bargain/start/:id')
    const cuts = capture('post', 'bargain/help/:id')
    const h = await openOver(DETAIL + '?id=21&bargain=1001')
    click(h, '.bargain-actions__join')
    await settle()
    expect(starts).toHaveLength(1)
    // The uid is a number here, as it travels in a JSON body, unlike the text uid in the detail's
    // query.
    expect(cuts).toEqual([{ bargainUid: 1001 }])
    const tip = text(h.page()!.querySelector('.bargain-tip__text'))
    expect(tip).toMatch(/^您已砍掉\d+\.\d{2}元，聽說分享次數越多砍價成功的機會越大！$/)
    // The shopper's own cut appears in the helpers' list but does not count as a friend's, hence
    // zero friends beside a list of one name.
    expect(actions(h)).toEqual(['邀請好友幫忙砍價', '已有0位好友成功砍價'])
    expect(texts(h, '.bargain-helpers__name')).toEqual(['陳小姐'])
    // Takes the amount out of the tip and expects the same one in the list. If the tip says 3.20
    // was cut, the row must read 砍掉3.20元, so both show the cut the server recorded.
    expect(texts(h, '.bargain-helpers__price')[0]).toBe('砍掉' + /您已砍掉(.+)元，/.exec(tip)![1] + '元')
    click(h, '.bargain-tip__mask')
    await settle()
    expect(h.page()!.querySelector('.bargain-tip')).toBeNull()
  })

  // The cut may only follow a successful start; sending it after a refusal would try to cut a
  // bargain that was never opened.
  it('a refused start shows the message and cuts nothing', async () => {
    logInShopper()
    refuse('post', 'bargain/start/:id', '商品暫無庫存')
    const cuts = capture('post', 'bargain/help/:id')
    const h = await openOver(DETAIL + '?id=21')
    click(h, '.bargain-actions__join')
    await settle()
    expect(ui.toasts).toEqual(['商品暫無庫存'])
    expect(cuts).toHaveLength(0)
    expect(h.page()!.querySelector('.bargain-tip')).toBeNull()
  })

  it('one write at a time: a second tap while the start is on its way does nothing', async () => {
    logInShopper()
    // The reply is held back until release, which keeps the first write pending for as long as the
    // second tap needs.
    const start = hold('post', 'bargain/start/:id', () => ({ id: 9 }))
    const h = await openOver(DETAIL + '?id=21')
    // Nothing is awaited between the two taps, so the guard has to be set by the first tap itself.
    // A button that is only disabled on the next render would let the second one through.
    click(h, '.bargain-actions__join')
    click(h, '.bargain-actions__join')
    await settle()
    expect(start.count()).toBe(1)
    // Lets the pending request finish inside this test instead of running on into the next.
    await start.release()
  })

  // The link names no owner, yet the poster address must carry 1001: whoever scans the poster is
  // not the starter and could not be led to the right bargain without it.
  it('the invitation opens the bargain poster with the starter uid', async () => {
    logInShopper()
    const h = await openOver(DETAIL + '?id=23')
    click(h, '.bargain-actions__invite')
    await settle()
    expect(getCurrentPages().at(-1)?.path).toBe(POSTER)
    expect(topFull()).toBe(POSTER + '?type=1&id=23&bargain=1001')
  })

  // Paying goes through the cart: the line is added with the bargain's id and the other activity
  // ids at 0, then the cartId from the reply goes into the confirmation address. The id is made by
  // the server, so the pattern accepts any digits.
  it('at the lowest price: pay puts the bargain in a fresh line and opens the order confirmation', async () => {
    logInShopper()
    const adds = capture('post', 'cart/add')
    const h = await openOver(DETAIL + '?id=24')
    expect(actions(h)).toEqual(['恭喜您砍價成功，快去支付', '立即支付', '搶更多商品'])
    expect(h.page()!.querySelector('.bargain-detail__progress')).toBeNull()
    click(h, '.bargain-actions__pay')
    await settle()
    expect(adds).toEqual([{ productId: 2, bargainId: 24, secKillId: 0, combinationId: 0, cartNum: 1, uniqueId: '2-1', new: 1 }])
    expect(topFull()).toMatch(new RegExp('^' + CONFIRM.replace(/\//g, '\\/') + '\\?new=1&cartId=\\d+$'))
  })

  // Without a cart line there is no cartId to confirm, so the page must stay where it is.
  it('a refused cart line shows the message and stays', async () => {
    logInShopper()
    refuse('post', 'cart/add', '該商品已售罄')
    const h = await openOver(DETAIL + '?id=24')
    click(h, '.bargain-actions__pay')
    await settle()
    expect(ui.toasts).toEqual(['該商品已售罄'])
    expect(topPath()).toBe(DETAIL)
  })

  it('paid at the lowest price (statusPay 3): no action block at all', async () => {
    logInShopper()
    const h = await openOver(DETAIL + '?id=26')
    expect(actions(h)).toEqual([])
  })

  it('"搶更多商品" opens the list; the product row opens the product', async () => {
    logInShopper()
    const h = await openOver(DETAIL + '?id=24')
    click(h, '.bargain-actions__more')
    await settle()
    expect(topPath()).toBe('/pages/activity/goods_bargain/index')
    // Returns to the detail, which must still react to taps after another page has covered it.
    await h.back()
    click(h, '.bargain-detail__product')
    await settle()
    expect(topFull()).toBe('/pages/goods_details/index?id=2')
  })
})

describe('a friend', () => {
  // The uid sent with the cut is the bargain owner's, not the helper's. Afterwards the shopper
  // heads the helpers' list, ahead of the two already there.
  it('cuts once, sees the amount, then the thanks; "我也要參與" opens the own bargain in place', async () => {
    logInShopper()
    const cuts = capture('post', 'bargain/help/:id')
    const h = await openOver(DETAIL + '?id=22&bargain=' + BARGAIN_FRIEND.uid)
    click(h, '.bargain-actions__help')
    await settle()
    expect(cuts).toEqual([{ bargainUid: BARGAIN_FRIEND.uid }])
    expect(text(h.page()!.querySelector('.bargain-tip__text'))).toMatch(/^成功幫砍\d+\.\d{2}元$/)
    expect(text(h.page()!.querySelector('.bargain-tip__sub'))).toBe('您可以砍價低價拿哦，快去挑選心儀的商品吧~')
    expect(actions(h)).toEqual(['已成功棒好友砍價', '我也要參與'])
    expect(texts(h, '.bargain-helpers__name')[0]).toBe('陳小姐')
    click(h, '.bargain-tip__join')
    await settle()
    expect(topFull()).toBe(DETAIL + '?id=22&bargain=1001')
    // Two pages, home and the detail, mean the own bargain replaced the friend's one. A pushed
    // page would make three, and going back would return to the friend's bargain.
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('a refused cut shows the server message and no tip', async () => {
    logInShopper()
    refuse('post', 'bargain/help/:id', '您已經砍過價了')
    const h = await openOver(DETAIL + '?id=22&bargain=' + BARGAIN_FRIEND.uid)
    click(h, '.bargain-actions__help')
    await settle()
    expect(ui.toasts).toEqual(['您已經砍過價了'])
    expect(h.page()!.querySelector('.bargain-tip')).toBeNull()
  })
})

describe('the friends who helped', () => {
  // Folding is separate from paging: ten rows are loaded at once but three are drawn, and
  // unfolding sends no request. The second page brings 2 rows, fewer than the limit of 10, so the
  // list ends at 12 and the button for more disappears.
  it('folds to three, and reads more ten at a time until a short page', async () => {
    logInShopper()
    const asked: string[] = []
    demoServer.use(
      http.get(url('bargain/help_list/:id'), ({ request }) => {
        const page = new URL(request.url).searchParams.get('page') ?? ''
        asked.push(page + '/' + new URL(request.url).searchParams.get('limit'))
        return HttpResponse.json({ status: 200, msg: 'ok', data: page === '1' ? helpers(10) : helpers(2, 10) })
      }),
    )
    const h = await openOver(DETAIL + '?id=23')
    expect(h.page()!.querySelectorAll('.bargain-helpers__row')).toHaveLength(3)
    expect(texts(h, '.bargain-helpers__toggle')).toEqual(['展開更多'])
    click(h, '.bargain-helpers__toggle')
    await settle()
    expect(h.page()!.querySelectorAll('.bargain-helpers__row')).toHaveLength(10)
    expect(texts(h, '.bargain-helpers__toggle')).toEqual(['關閉展開'])
    click(h, '.bargain-helpers__more')
    await settle()
    expect(h.page()!.querySelectorAll('.bargain-helpers__row')).toHaveLength(12)
    expect(h.page()!.querySelector('.bargain-helpers__more')).toBeNull()
    expect(asked).toEqual(['1/10', '2/10'])
  })

  // Three is the largest list that is not folded; it is also shorter than a page of ten, so there
  // is nothing more to ask for.
  it('three or fewer: no toggle', async () => {
    logInShopper()
    answer('get', 'bargain/help_list/:id', helpers(3))
    const h = await openOver(DETAIL + '?id=23')
    expect(h.page()!.querySelector('.bargain-helpers__toggle')).toBeNull()
    expect(h.page()!.querySelector('.bargain-helpers__more')).toBeNull()
  })
})

describe('sharing', () => {
  it('the bar\'s share icon opens the sheet with WeChat chat and Moments, which shares the bargain link', async () => {
    logInShopper()
    const shared: Array<Record<string, unknown>> = []
    // The fake records a copy of the card, so later changes to the object cannot alter what was
    // captured, and then reports success, which leads to the toast checked at the end.
    setShareBackends({ wechat: { isSupported: true, shareWebPage: async (card) => (shared.push({ ...card }), { status: 'success' }) } })
    const h = await openOver(DETAIL + '?id=22&bargain=' + BARGAIN_FRIEND.uid)
    click(h, '.bargain-detail__share')
    await settle()
    // The sheet is looked up in the whole document rather than inside the page element.
    const items = [...document.querySelectorAll('.share-panel__item')].map((e) => text(e))
    expect(items).toEqual(['微信好友', '微信朋友圈'])
    ;(document.querySelectorAll<HTMLElement>('.share-panel__item')[1]).click()
    await settle()
    await vi.waitFor(() => expect(shared).toHaveLength(1))
    expect(shared[0].scene).toBe('WXSceneTimeline')
    // The link keeps the owner's uid 3001 instead of the sharer's 1001, so those who open it help
    // the same bargain.
    expect(String(shared[0].href)).toMatch(/\/pages\/activity\/goods_bargain_details\/index\?id=22&bargain=3001$/)
    expect(ui.toasts).toContain('分享成功')
  })
})

describe('odd replies and links', () => {
  // The reply leaves out bargainInfo, bargainUserInfo and bargainUserHelpInfo altogether. The page
  // must do without them: the invitation loses its name, the progress is left out, and the
  // headings remain.
  it('a reply without the starter, the product or the cut figures still draws the page', async () => {
    logInShopper()
    answer('get', 'bargain/detail/:id', { bargainCount: {}, datatime: 0, userBargainStatusHelp: true, productStock: 1, quota: 1 })
    const h = await openOver(DETAIL + '?id=22&bargain=' + BARGAIN_FRIEND.uid)
    expect(text(h.page()!.querySelector('.bargain-detail__starter'))).toBe('邀請您幫忙砍價')
    expect(texts(h, '.bargain-detail__heading')).toEqual(['商品詳情', '砍價規則'])
    expect(h.page()!.querySelector('.bargain-detail__progress')).toBeNull()
  })

  // Mounted directly, the page has none beneath it to return to, so back has to open home instead.
  // The page list is passed in so that home can be opened.
  it('opened from a shared link as the only page, back goes home', async () => {
    logInShopper()
    const h = await mountPage(DETAIL, { id: 22, bargain: BARGAIN_FRIEND.uid }, { pages: PAGES })
    await settle()
    click(h, '.bargain-detail__back')
    await settle()
    expect(topPath()).toBe(HOME)
  })
})
