/*
 * Checks how the feed loads its pages and decides which video is current. openFeed mounts the page
 * with fake players and faked timeouts, so a test moves time with tick, moves the pager with
 * scroll or drag, and then reads the calls each player recorded. Handlers and captures for the
 * first page must be in place before openFeed, since that call already fetches it; those set up
 * afterwards see later requests only.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { demoServer } from '@demo/node'
import { ok } from '@demo/envelope'
import { globalData } from '@/app'
import { capture, logIn, refuse, url } from '../support/demo'
import { IPHONE_X, openFeed, settle } from './helpers'

const LIST = 'marketing/short_video/lst'

/** The demo's recommended order, the video asked for first. */
const FIRST_PAGE = [2, 4, 10, 8, 1, 7]

describe('opening the feed', () => {
  it.each([
    ['with id 12 and spid 34', { id: 12, spid: 34 }, { page: '1', limit: '6', order_type: '1', id: '12' }, 34],
    ['without a query', {}, { page: '1', limit: '6', order_type: '1', id: '0' }, 0],
  ])('%s', async (_name, query, sent, spid) => {
    // globalData outlives a case: the first one leaves spid at 34, which could pass for a result
    // of the second.
    globalData.spid = 0
    const seen = capture('get', LIST)
    await openFeed(query)
    expect(seen[0]).toEqual(sent)
    expect(globalData.spid).toBe(spid)
  })

  it('plays the first video from 0 after 200 ms and preloads the second', async () => {
    const f = await openFeed({ id: 2 })
    expect(f.ids().slice(0, 6)).toEqual(FIRST_PAGE)
    const [first, second] = [f.players.get(2)!, f.players.get(4)!]
    // openFeed lets promises settle but advances no timeout, so nothing has played yet.
    expect(first.calls).toEqual([])
    await f.tick(50)
    expect(second.calls).toEqual(['preload'])
    // 50 + 150 makes the 200 ms at which the first video starts; the muted preload was already due
    // within 50.
    await f.tick(150)
    expect(first.calls).toEqual(['seek 0', 'play'])
    // Its cover has gone at once; it counts as playing at 500 ms.
    expect(f.cell(0).querySelector('.feed-cell__cover')).toBeNull()
    await f.tick(800)
    // A preload is a muted play that is then rewound and paused, leaving the video at 0 for its
    // turn.
    expect(second.calls).toEqual(['preload', 'seek 0', 'pause'])
    expect(first.playing).toBe(true)
  })

  it('a one-video first page plays it and preloads nothing', async () => {
    // Later pages are answered empty so that a further request cannot add video 5 a second time.
    demoServer.use(http.get(url(LIST), ({ request }) => (new URL(request.url).searchParams.get('page') === '1' ? ok([video(5)]) : ok([]))))
    const f = await openFeed()
    await f.tick(1000)
    expect(f.ids()).toEqual([5])
    expect(f.players.get(5)!.calls).toEqual(['seek 0', 'play'])
  })

  it('an empty first page plays nothing and says nothing', async () => {
    demoServer.use(http.get(url(LIST), () => ok([])))
    const f = await openFeed()
    await f.tick(1000)
    expect(f.ids()).toEqual([])
    expect(document.querySelector('.van-toast')?.textContent ?? '').toBe('')
  })

  it('a refused first page shows the message and leaves the feed empty', async () => {
    refuse('get', LIST, '服務繁忙')
    const f = await openFeed()
    expect(f.ids()).toEqual([])
    expect(document.body.textContent).toContain('服務繁忙')
  })

  it('asks for the cart count only with a login, and shows it on the cart button', async () => {
    logIn()
    demoServer.use(http.get(url('cart/count'), () => ok({ count: 3 })))
    const f = await openFeed()
    expect(f.h.page()?.querySelector('.short-video__badge')?.textContent).toBe('3')
  })
})

function video(id: number) {
  return { id, image: '/c.jpg', video_url: '/v.mp4', type_name: 't', desc: 'd', type: 0, relation_id: 0, like_num: 1, collect_num: 0, comment_num: 0 }
}

describe('the current video follows the scroll', () => {
  it('on an iPhone X the cells are 780 high and an offset switches at once', async () => {
    const f = await openFeed({ id: 2 }, IPHONE_X)
    expect(f.cell(0).style.height).toBe('780px')
    await f.tick(1000)
    // With 780-high cells, offsets 391 to 1171 belong to index 1 and 1172 is the first of index 2.
    // No tick follows either scroll, so a delayed switch would fail here.
    await f.scroll(1171)
    expect(f.players.get(4)!.calls.at(-1)).toBe('play')
    await f.scroll(1172)
    expect(f.players.get(10)!.calls.at(-1)).toBe('play')
  })

  it('on Android only the last differing report within 80 ms switches, and dragging changes nothing', async () => {
    const f = await openFeed({ id: 2 })
    await f.tick(1000)
    const at = (i: number) => f.players.get(FIRST_PAGE[i])!
    // 1624 is two cells of 812. drag sends a scroll but no scrollend, so even 200 ms later no
    // switch has come.
    await f.drag(1624)
    await f.tick(200)
    expect(at(2).calls).toEqual([])
    await f.scroll(812)
    await f.tick(50)
    await f.scroll(1624)
    // 79 ms after the second report is 129 ms after the first, so the second must have restarted
    // the wait; otherwise index 1 would be playing by now.
    await f.tick(79)
    expect(at(2).calls).toEqual([])
    expect(at(1).calls).toEqual(['preload', 'seek 0', 'pause'])
    await f.tick(1)
    expect(at(2).calls).toEqual(['play'])
    // The pass through the second video never switched to it.
    expect(at(1).calls).toEqual(['preload', 'seek 0', 'pause'])
  })

  it('on Android a swipe that comes back to the current cell within 80 ms switches nothing', async () => {
    const f = await openFeed({ id: 2 })
    await f.tick(1000)
    const second = f.players.get(FIRST_PAGE[1])!
    // Drops the calls of the initial preload, so an empty list means nothing has happened to this
    // player since.
    second.calls = []
    await f.scroll(812)
    await f.tick(40)
    await f.scroll(0)
    await f.tick(200)
    expect(second.calls).toEqual([])
    expect(f.players.get(2)!.playing).toBe(true)
  })
})

describe('more pages', () => {
  it('asks once the current video is the one before the last, one at a time, and not after an empty page', async () => {
    const f = await openFeed({ id: 2 })
    await f.tick(1000)
    const seen = capture('get', LIST)
    await f.scroll(812 * 3)
    await f.tick(100)
    expect(seen.map((q) => q.page)).toEqual([])
    // Index 4 is the one before the last of six cells, which brings page 2 and makes twelve; index
    // 10 is then the trigger for page 3.
    await f.scroll(812 * 4)
    await f.tick(100)
    expect(seen.map((q) => q.page)).toEqual(['2'])
    expect(f.ids().length).toBe(12)
    await f.scroll(812 * 10)
    await f.tick(100)
    await f.scroll(812 * 11)
    await f.tick(100)
    // Page 3 came back empty: no further asking until the tab changes.
    expect(seen.map((q) => q.page)).toEqual(['2', '3'])
    await f.scroll(812 * 10)
    await f.tick(100)
    await f.scroll(812 * 11)
    await f.tick(100)
    expect(seen.map((q) => q.page)).toEqual(['2', '3'])
  })
})

describe('pull-down', () => {
  it('shows the indicator while pulled and clears it a second later, reloading nothing', async () => {
    const f = await openFeed({ id: 2 })
    const seen = capture('get', LIST)
    const area = f.h.page()?.querySelector('.feed-scrollview') as HTMLElement
    const at = (y: number) => ({ touches: [{ clientY: y } as Touch] })
    // The finger goes from 100 to 200, a pull of 100 pixels downwards.
    area.dispatchEvent(new TouchEvent('touchstart', at(100)))
    area.dispatchEvent(new TouchEvent('touchmove', at(200)))
    area.dispatchEvent(new TouchEvent('touchend'))
    await settle()
    expect(area.querySelector('.feed-scrollview__refresh')?.textContent).toBe('刷新中...')
    await f.tick(1000)
    expect(area.querySelector('.feed-scrollview__refresh')).toBeNull()
    expect(seen).toEqual([])
  })
})
