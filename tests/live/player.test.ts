/*
 * Drives the browser player engine with a detached video element and checks what it reports. Media
 * events are dispatched by hand, and the engine's callbacks write into one log that the assertions
 * read back in order. Playback itself is mocked per element, so no real media is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPlayerEngine, startPip, type PlayerSignals } from '@/platform/live/player'

/**
 * The three callbacks share one array, so a test can assert their order across kinds and not just
 * how often each ran.
 */
function signals(): PlayerSignals & { log: string[] } {
  const log: string[] = []
  return { log, play: () => log.push('play'), error: () => log.push('error'), loading: (c) => log.push('loading ' + c) }
}

function video(): HTMLVideoElement {
  const v = document.createElement('video')
  v.play = vi.fn(() => Promise.resolve())
  v.load = vi.fn()
  return v
}

afterEach(() => vi.restoreAllMocks())

describe('the browser player', () => {
  it('maps the video events: playing, waiting then playing again, ended, error', async () => {
    const v = video()
    const s = signals()
    const engine = createPlayerEngine(v, s)
    engine.start('/static/demo/clip.mp4')
    await Promise.resolve()
    expect(v.getAttribute('src')).toBe('/static/demo/clip.mp4')
    for (const ev of ['playing', 'waiting', 'waiting', 'playing', 'ended', 'error']) v.dispatchEvent(new Event(ev))
    // An ended stream is reported as an error, just like a real error event, hence the two closing
    // entries.
    expect(s.log).toEqual(['play', 'loading 0', 'loading 2', 'play', 'error', 'error'])
  })

  it('reports nothing once stopped', () => {
    const v = video()
    const s = signals()
    const engine = createPlayerEngine(v, s)
    engine.start('/x.mp4')
    engine.stop()
    // These events arrive after stop, so any listener still reporting would show up in the log.
    for (const ev of ['playing', 'waiting', 'error']) v.dispatchEvent(new Event(ev))
    expect(s.log).toEqual([])
    expect(v.hasAttribute('src')).toBe(false)
  })

  it('an FLV stream where there is no MediaSource is a play error', async () => {
    const s = signals()
    createPlayerEngine(video(), s).start('https://live.example/room.flv')
    await vi.waitFor(() => expect(s.log).toEqual(['error']))
  })

  it('a refused autoplay plays muted, and sound comes back on unmute', async () => {
    const v = video()
    const refused = new DOMException('no gesture', 'NotAllowedError')
    // Only the first play call is refused; the second is the engine's own retry, which must be
    // muted to be allowed.
    v.play = vi.fn().mockRejectedValueOnce(refused).mockResolvedValue(undefined)
    const engine = createPlayerEngine(v, signals())
    engine.start('/x.mp4')
    await vi.waitFor(() => expect(v.play).toHaveBeenCalledTimes(2))
    expect(v.muted).toBe(true)
    engine.unmute()
    expect(v.muted).toBe(false)
  })

  it('has no small window in the browser', () => {
    expect(startPip({ live_url: 'x', back_url: '/pages/live/player/index?id=1' })).toEqual({ code: 0, msg: '當前設備不支持小窗播放' })
  })
})
