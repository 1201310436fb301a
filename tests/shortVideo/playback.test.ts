/*
 * Replays what a viewer does on the feed and compares the calls each fake player recorded, in
 * order. ready logs in, opens the feed and lets its opening timeouts run out, then empties the
 * records, so a test sees just the effects of its own steps. On the Android system used here a
 * scroll takes effect 80 ms after the pager rests, and the follow-up actions on the old, new and
 * next video run on timeouts after that. Advancing time in small ticks therefore pins both their
 * order and their delays.
 */
import { describe, expect, it, vi } from 'vitest'
import { logIn } from '../support/demo'
import { openFeed, type Feed } from './helpers'

/** The demo's recommended order, the video asked for first. */
const IDS = [2, 4, 10, 8, 1, 7]

async function ready(query: Record<string, number> = { id: 2 }): Promise<Feed> {
  logIn()
  const f = await openFeed(query)
  await f.tick(1000)
  for (const p of f.players.values()) p.calls = []
  return f
}

/**
 * Index and id match only while the feed was opened on video 2; the test that opens on 8 works
 * through cells instead.
 */
const at = (f: Feed, i: number) => f.players.get(IDS[i])!
const cellOf = (f: Feed, i: number) => f.cell(i).querySelector('.feed-cell__touch') as HTMLElement

function tap(f: Feed, i: number, x = 100, y = 300): void {
  const el = cellOf(f, i)
  // The click carries no coordinates, so the position of the heart can only come from the
  // pointerdown before it.
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: x, clientY: y, bubbles: true }))
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

describe('an index change', () => {
  it('plays the new video, replays the old once and parks it at 0, and preloads the next', async () => {
    const f = await ready()
    await f.scroll(812)
    // The switch happens here. Counted from it, the next video has begun its preload by 20 ms, the
    // new one has had its pause-and-play by 100, its cover is gone by 300 and the old one is
    // parked by 500.
    await f.tick(80)
    expect(at(f, 1).calls).toEqual(['play'])
    // For the fake player 'preload' means a muted play, so the old video runs on silently until it
    // is parked.
    expect(at(f, 0).calls).toEqual(['preload'])
    // The cover shows over the old video at once and leaves the new one after 300 ms.
    expect(f.cell(0).querySelector('.feed-cell__cover')).not.toBeNull()
    await f.tick(20)
    expect(at(f, 2).calls).toEqual(['preload'])
    await f.tick(80)
    expect(at(f, 1).calls).toEqual(['play', 'pause', 'play'])
    expect(f.cell(1).querySelector('.feed-cell__cover')).not.toBeNull()
    await f.tick(200)
    expect(f.cell(1).querySelector('.feed-cell__cover')).toBeNull()
    await f.tick(200)
    expect(at(f, 0).calls).toEqual(['preload', 'seek 0', 'pause'])
    await f.tick(1500)
    expect(at(f, 2).calls).toEqual(['preload', 'seek 0', 'pause'])
    expect(at(f, 1).playing).toBe(true)
  })

  it('a quick second change cancels the first one\'s pending slot actions', async () => {
    const f = await ready()
    await f.scroll(812)
    // 50 ms after the first switch the video at index 2 has been preloaded, but its parking is
    // still pending. Had that survived the second change, it would pause the video that is now
    // current.
    await f.tick(80 + 50)
    await f.scroll(1624)
    await f.tick(80)
    // The first change's old video is parked at once; the one it preloaded is now current and never paused.
    expect(at(f, 0).calls).toEqual(['preload', 'seek 0', 'pause'])
    await f.tick(3000)
    expect(at(f, 0).calls).toEqual(['preload', 'seek 0', 'pause'])
    expect(at(f, 2).playing).toBe(true)
    expect(at(f, 2).calls.filter((c) => c === 'pause').length).toBe(1) // only the Android pause-and-play
    expect(at(f, 1).playing).toBe(false)
    expect([...f.players.values()].filter((p) => p.playing).map((p) => p.id)).toEqual([IDS[2]])
  })
})

describe('taps on a video', () => {
  it.each([
    ['two taps 150 ms apart like it once and do not pause', [0, 150], ['like'], true],
    ['two taps 250 ms apart pause it, then resume it', [0, 250], ['pause', 'play'], true],
    ['three quick taps like it once', [0, 60, 120], ['like'], true],
    ['one tap pauses it', [0], ['pause'], false],
  ])('%s', async (_name, times, effect, playing) => {
    const f = await ready()
    const like = f.cell(0).querySelector('.feed-cell__num') as HTMLElement
    const before = Number(like.textContent)
    let last = 0
    // Times count from the first tap, so 0, 60, 120 gives ticks of 0, 60 and 60.
    for (const t of times) {
      await f.tick(t - last)
      last = t
      tap(f, 0)
    }
    await f.tick(400)
    await f.h.flush()
    const calls = at(f, 0).calls.filter((c) => c !== 'unmute')
    const liked = Number(like.textContent) - before
    expect([...calls, ...(liked ? ['like'] : [])]).toEqual(effect)
    expect(at(f, 0).playing).toBe(playing)
  })

  it('a double tap on a liked video removes the like, and shows the heart where it was touched', async () => {
    // The seeded shopper likes video 8.
    const f = await ready({ id: 8 })
    const btn = f.cell(0).querySelector('.feed-cell__btn--like') as HTMLElement
    expect(btn.classList).toContain('feed-cell__btn--on')
    // Fixes the heart's random tilt: 0.5 comes out as 0deg.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.5)
    tap(f, 0)
    await f.tick(100)
    tap(f, 0, 180, 400)
    await f.h.flush()
    const heart = f.h.page()?.querySelector('.short-video__heart') as HTMLElement
    expect(heart.style.left).toBe('130px')
    expect(heart.style.top).toBe('350px')
    expect(heart.style.transform).toBe('rotate(0deg)')
    random.mockRestore()
    await f.tick(300)
    expect(btn.classList).not.toContain('feed-cell__btn--on')
    await f.tick(400)
    expect(f.h.page()?.querySelector('.short-video__heart')).toBeNull()
  })

  it('the first tap turns the sound on', async () => {
    const f = await ready()
    tap(f, 0)
    expect(at(f, 0).calls[0]).toBe('unmute')
  })
})

describe('time reports, the seek bar and auto-play', () => {
  it.each([
    [30.2, 60, '00:30 / 01:00', 375 * (30.2 / 60)],
    [61.7, 125, '01:01 / 02:05', 375 * (61.7 / 125)],
  ])('at %f s of a %i s clip it shows %s', async (t, d, text, width) => {
    const f = await ready()
    at(f, 0).report(t, d)
    await f.h.flush()
    const bar = f.cell(0).querySelector('.seek-bar') as HTMLElement
    expect(bar.querySelector('.seek-bar__time')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(text)
    // The text works in whole seconds but the width does not: 61.7 of 125 s fills 185.1 of 375 px.
    expect(parseFloat((bar.querySelector('.seek-bar__played') as HTMLElement).style.width)).toBeCloseTo(width)
  })

  it('ignores reports before the length is known, and reports of another video', async () => {
    const f = await ready()
    // A length of 0 or NaN allows no fraction of the bar to be worked out; NaN is what a media
    // element gives before its metadata has loaded.
    at(f, 0).report(1, 0)
    at(f, 0).report(1, NaN)
    at(f, 1).report(3, 8)
    await f.h.flush()
    const bar = f.cell(0).querySelector('.seek-bar') as HTMLElement
    expect(bar.querySelector('.seek-bar__time')).toBeNull()
    expect((bar.querySelector('.seek-bar__played') as HTMLElement).style.width).toBe('0px')
  })

  it('dragging the bar seeks on release and resumes a paused video; a hold without a move seeks nowhere', async () => {
    const f = await ready()
    at(f, 0).report(1, 8)
    tap(f, 0)
    // 250 ms is past the double-tap window, so the tap has paused the video before the bar is
    // touched.
    await f.tick(250)
    const bar = f.cell(0).querySelector('.seek-bar') as HTMLElement
    bar.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, pointerId: 1 }))
    bar.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }))
    expect(at(f, 0).calls.some((c) => c.startsWith('seek'))).toBe(false)
    bar.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, pointerId: 1 }))
    // 187.5 is half of the 375 px width, and half of 8 s is 4 s.
    bar.dispatchEvent(new PointerEvent('pointermove', { clientX: 187.5, pointerId: 1 }))
    await f.h.flush()
    expect(bar.querySelector('.seek-bar__time--big')?.textContent).toContain('00:04')
    bar.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }))
    await f.h.flush()
    expect(at(f, 0).calls.slice(-2)).toEqual(['seek 4', 'play'])
    expect(bar.style.opacity).toBe('0.5')
  })

  it('with auto-play on, the end of a video scrolls to the next, and the last goes nowhere', async () => {
    const f = await ready()
    const area = f.h.page()?.querySelector('.feed-scrollview') as HTMLElement
    const scrollTo = vi.fn()
    area.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
    ;(f.h.page()?.querySelector('.short-video__auto') as HTMLElement).click()
    await f.h.flush()
    expect(f.h.page()?.querySelector('.short-video__auto')?.textContent).toBe('關閉自動播放')
    // With 1.4 s of 8 left the video already counts as ending, and the scroll follows 500 ms
    // later.
    at(f, 0).report(6.6, 8)
    await f.tick(499)
    expect(scrollTo).not.toHaveBeenCalled()
    await f.tick(1)
    expect(scrollTo).toHaveBeenCalledWith({ top: f.cell(1).offsetTop, behavior: 'smooth' })
    // The last video of a feed that has ended: no cell after it.
    await f.scroll(812 * 5)
    // Index 5 is near enough to the end of the first page to fetch the second; index 11 is then
    // the last of twelve cells, and page 3 is empty.
    await f.tick(100)
    await f.scroll(812 * 11)
    await f.tick(100)
    expect(f.ids().length).toBe(12)
    scrollTo.mockClear()
    f.players.get(f.ids()[11])!.report(6.7, 8)
    await f.tick(600)
    expect(scrollTo).not.toHaveBeenCalled()
  })
})

describe('the page hides, shows and goes', () => {
  it('hide pauses, show plays, unload pauses every player', async () => {
    const f = await ready()
    f.h.hide()
    expect(at(f, 0).calls).toEqual(['pause'])
    f.h.show()
    expect(at(f, 0).calls).toEqual(['pause', 'play'])
    // No tick follows, so the delayed switch is still pending when the page goes. Were it not
    // cancelled, it would play the second video on a page already left.
    await f.scroll(812)
    const { reLaunch } = await import('@/platform/router')
    reLaunch('/pages/index/index')
    await f.h.flush()
    for (const p of f.players.values()) expect(p.playing).toBe(false)
    // Nothing left pending plays anything afterwards.
    const before = [...f.players.values()].map((p) => p.calls.length)
    await f.tick(3000)
    expect([...f.players.values()].map((p) => p.calls.length)).toEqual(before)
  })
})
