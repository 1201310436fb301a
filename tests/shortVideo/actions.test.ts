/*
 * Drives the short video feed through its buttons, links and tabs, and checks counts, requests,
 * playback and the page stack. A test opens the feed through ready, which logs in first unless
 * told otherwise, and then clicks inside a cell found by its index. Where a reply matters, the
 * test changes the server's handlers before the click, so that the request is refused, held back
 * or captured. Playback is read from the players the feed helper keeps by video id.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { demoServer } from '@demo/node'
import { getCurrentPages } from '@/platform/router'
import { setShareBackends, type ShareResult, type WebPageCard } from '@/platform/share'
import { getStorage } from '@/platform/storage'
import { actionSheetState, settleActionSheet } from '@/platform/ui'
import { HTTP_REQUEST_URL } from '@/config/app'
import { useAppStore } from '@/store/app'
import { capture, logIn, refuse, url } from '../support/demo'
import { openFeed, settle, type Feed } from './helpers'

/**
 * Used for its length alone, to visit the six cells of a loaded feed by index.
 */
const IDS = [2, 4, 10, 8, 1, 7]
const topPath = (): string => getCurrentPages().at(-1)?.path ?? ''
const toastText = (): string => document.querySelector('.van-toast')?.textContent ?? ''

/**
 * The login has to come before the feed opens, so that the first load already runs as this user.
 * The user id 1001 comes back in the shared link.
 */
async function ready(query: Record<string, number> = { id: 2 }, login = true): Promise<Feed> {
  if (login) {
    logIn()
    useAppStore().SETUID(1001)
  }
  const f = await openFeed(query)
  await f.tick(1000)
  return f
}

function button(f: Feed, index: number, kind: string): HTMLElement {
  return f.cell(index).querySelector('.feed-cell__btn--' + kind) as HTMLElement
}
/**
 * Read as a number, so the tests can compare with the count before the click and need not know the
 * seeded one.
 */
const num = (el: HTMLElement): number => Number(el.querySelector('.feed-cell__num')?.textContent)

describe('like and collect', () => {
  it.each([['like'], ['collect']])('%s flips the flag and the count, and back', async (kind) => {
    const f = await ready()
    const b = button(f, 0, kind)
    const n = num(b)
    b.click()
    await settle()
    expect(b.classList).toContain('feed-cell__btn--on')
    expect(num(b)).toBe(n + 1)
    b.click()
    await settle()
    expect(b.classList).not.toContain('feed-cell__btn--on')
    expect(num(b)).toBe(n)
  })

  it('a refused like shows the server\'s message and changes nothing', async () => {
    const f = await ready()
    // The path ends in 2 because ready opens the feed on video 2, which is the cell at index 0.
    refuse('get', 'marketing/short_video_relation/like/2', '操作太頻繁')
    const b = button(f, 0, 'like')
    const n = num(b)
    b.click()
    await settle()
    expect(toastText()).toBe('操作太頻繁')
    expect(num(b)).toBe(n)
    expect(b.classList).not.toContain('feed-cell__btn--on')
  })

  it('a reply that lands after a scroll changes the video it was sent for', async () => {
    const f = await ready()
    // The empty function satisfies the type checker, which cannot tell that the promise below
    // assigns release at once.
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    // The handler waits for the gate and then returns nothing, so msw passes the request on to the
    // demo's own handler. The reply is the normal one, only held back until release is called.
    demoServer.use(http.get(url('marketing/short_video_relation/like/:id'), async () => void (await gate)))
    const b = button(f, 0, 'like')
    const n0 = num(b)
    const n1 = num(button(f, 1, 'like'))
    b.click()
    // One cell is 812 high, so this moves from the first video to the second while the like is
    // still on its way.
    await f.scroll(812)
    await f.tick(100)
    release()
    await settle()
    // The count goes up on the video that was liked, and the one now in view keeps its own.
    expect(num(b)).toBe(n0 + 1)
    expect(num(button(f, 1, 'like'))).toBe(n1)
  })

  it('a reply for a video no longer in the feed changes nothing', async () => {
    // Video 7 is the sixth recommended and not among the newest six.
    const f = await ready({})
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    demoServer.use(http.get(url('marketing/short_video_relation/like/:id'), async () => void (await gate)))
    button(f, 5, 'like').click()
    ;(f.h.page()?.querySelectorAll('.short-video__tab')[1] as HTMLElement).click()
    await settle()
    // Secures the premise of the test: if video 7 were still in the new list, a changed count
    // would be right.
    expect(f.ids()).not.toContain(7)
    // The counts are taken after the tab switch and before the reply, so any difference afterwards
    // could come only from the late reply.
    const likes = IDS.map((_, i) => num(button(f, i, 'like')))
    release()
    await settle()
    expect(IDS.map((_, i) => num(button(f, i, 'like')))).toEqual(likes)
  })
})

describe('sharing', () => {
  // The returned array fills as cards are shared, so a test can read the card after the sheet has
  // been answered. The comma expression stores the card and then answers with the given status.
  function fakeWechat(status: ShareResult['status']): WebPageCard[] {
    const cards: WebPageCard[] = []
    setShareBackends({ wechat: { isSupported: true, shareWebPage: async (c) => (cards.push(c), { status }) } })
    return cards
  }
  async function share(f: Feed, item: 0 | 1): Promise<void> {
    button(f, 0, 'share').click()
    await settle()
    expect(actionSheetState.actions.map((a) => a.name)).toEqual(['分享給微信好友', '分享到微信朋友圈'])
    // Answers the sheet by the position of the action: 0 is the friend, 1 the timeline.
    settleActionSheet(item)
    await settle()
  }

  // In the first row the page was opened with spid 9, but the link carries the sharer's own 1001.
  // Without a login the link has no spid, and without an id in the query it names the video shown
  // first.
  it.each([
    ['logged in, opened with a query', { id: 2, spid: 9 }, true, '/pages/short_video/nvueSwiper/index?id=2&spid=1001'],
    ['logged out, opened without one', {}, false, '/pages/short_video/nvueSwiper/index?id=4'],
  ])('%s', async (_name, query, login, path) => {
    const f = await ready(query, login)
    const cards = fakeWechat('success')
    // Set up before sharing and aimed at the video on screen, 2 or 4, so an empty list means the
    // share was not reported to the server.
    const counted = capture('get', 'marketing/short_video_relation/share/' + (login ? 2 : 4))
    await share(f, 1)
    expect(cards[0]).toMatchObject({ scene: 'WXSceneTimeline', href: HTTP_REQUEST_URL + path })
    expect(cards[0].title).toBe(login ? '富士蘋果開箱' : '和牛肉眼點樣煎')
    expect(counted.length).toBe(login ? 1 : 0)
  })

  it('a failed share says so', async () => {
    const f = await ready()
    fakeWechat('failed')
    await share(f, 0)
    expect(toastText()).toBe('分享失敗')
  })
})

describe('comments and goods', () => {
  it('the comments open on the video, and a posted comment raises its count', async () => {
    const f = await ready()
    const b = button(f, 0, 'comment')
    const n = num(b)
    b.click()
    await settle()
    // Opening the comments leaves the video's id and its current count in storage.
    expect(getStorage('videoID')).toBe(2)
    expect(getStorage('pinlunNum')).toBe(n)
    const input = document.querySelector('.pinglun__field') as HTMLInputElement
    input.value = '好正！'
    // Setting the value from code fires no event, so the input event is sent by hand for the page
    // to notice the text.
    input.dispatchEvent(new Event('input'))
    ;(document.querySelector('.pinglun__send') as HTMLElement).click()
    await settle()
    expect(num(b)).toBe(n + 1)
    // The sum is worked out before the text is joined on: a count of 3 would give "4條評論".
    expect(document.querySelector('.pinglun__count')?.textContent).toBe(n + 1 + '條評論')
    expect(document.querySelector('.pinglun__content')?.textContent).toBe('好正！')
  })

  it('the goods button without a login opens the login page and no popup', async () => {
    const f = await ready({ id: 2 }, false)
    button(f, 0, 'goods').click()
    await settle()
    expect(topPath()).toBe('/pages/users/login/index')
    expect(document.querySelector('.video-goods')).toBeNull()
  })

  it('the goods popup lists the video\'s products; a row opens its product page and the feed pauses', async () => {
    const f = await ready()
    button(f, 0, 'goods').click()
    await settle()
    const row = document.querySelector('.video-goods__row') as HTMLElement
    expect(row.textContent).toContain('日本富士蘋果')
    expect(row.textContent).toContain('HK$38.00')
    // The player is fetched before leaving the feed, so the same object is seen to pause under the
    // product page and to play again on return.
    const player = f.players.get(2)!
    row.click()
    await settle()
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/goods_details/index?id=4')
    expect(player.playing).toBe(false)
    await f.h.back()
    expect(player.playing).toBe(true)
  })
})

describe('links and tabs', () => {
  // For another author the button is disabled and a click does nothing, so the feed stays on top.
  it.each([
    ['the shop\'s own video', { id: 2 }, true],
    ['another author\'s', { id: 4 }, false],
  ])('the author of %s links home: %s', async (_name, query, links) => {
    const f = await ready(query)
    const author = f.cell(0).querySelector('.feed-cell__author') as HTMLButtonElement
    expect(author.disabled).toBe(!links)
    author.click()
    await settle()
    expect(topPath()).toBe(links ? '/pages/index/index' : '/pages/short_video/appSwiper/index')
  })

  it.each([
    [0, '/pages/index/index'],
    [1, '/pages/order_addcart/order_addcart'],
    [2, '/pages/user/index'],
  ])('bottom button %i relaunches at %s', async (i, path) => {
    const f = await ready()
    ;(f.h.page()?.querySelectorAll('.short-video__nav')[i] as HTMLElement).click()
    await settle()
    // A single entry proves that the whole stack was replaced and the feed is not left below the
    // new page.
    expect(getCurrentPages().map((p) => p.path)).toEqual([path])
  })

  it('a tab switch while the third video plays empties the feed; the new tab plays its first from 0', async () => {
    const f = await ready()
    // Twice the cell height of 812, which brings the third video into view.
    await f.scroll(1624)
    await f.tick(100)
    // The capture starts after the feed has loaded, so its first entry is the request made by the
    // tab switch.
    const seen = capture('get', 'marketing/short_video/lst')
    ;(f.h.page()?.querySelectorAll('.short-video__tab')[1] as HTMLElement).click()
    await f.h.flush()
    // The list starts again at page 1, and the id is still the 2 the feed was opened with, not
    // that of the third video.
    expect(seen[0]).toEqual({ page: '1', limit: '6', order_type: '2', id: '2' })
    await settle()
    const first = f.ids()[0]
    expect(first).toBe(2)
    const player = f.players.get(first)!
    await f.tick(200)
    // Only the last two calls count, as this player was already used before the switch. The seek
    // has to come before play, or the video would go on from its old position.
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'play'])
    expect(f.h.page()?.querySelector('.short-video__tab--on')?.textContent?.trim()).toBe('最新')
  })
})
