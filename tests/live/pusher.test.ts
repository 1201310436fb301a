/*
 * Checks the browser pusher against a faked camera and microphone, then the CSS filter built from
 * beauty levels. The fake keeps its tracks and requests in arrays, so the tests can see what the
 * pusher did to each track. A preview has to be started first, because muting, noise reduction and
 * break detection all act on the tracks it obtained.
 */
import { describe, expect, it, vi } from 'vitest'
import { beautyFilter, createBrowserPusher, SimulatedPush } from '@/platform/live/pusher'

/** A camera and microphone behind a mocked getUserMedia; every track it hands out is kept. */
function fakeMedia(refuse = false) {
  // Tracks are stored in the order they are handed out, video before audio for each request.
  // Indexes 0 and 1 therefore belong to the first camera, 2 and 3 to the second, and 4 starts the
  // third.
  const tracks: Array<MediaStreamTrack & { stopped: boolean; facing?: string }> = []
  const asks: MediaStreamConstraints[] = []
  const track = (kind: string, facing?: string) => {
    const t = {
      kind,
      facing,
      enabled: true,
      stopped: false,
      onended: null as null | (() => void),
      stop() {
        t.stopped = true
      },
      getCapabilities: () => ({ noiseSuppression: [true, false] }),
      applyConstraints: vi.fn(async () => undefined),
    }
    tracks.push(t as unknown as MediaStreamTrack & { stopped: boolean })
    return t
  }
  const media = {
    getUserMedia: vi.fn(async (c: MediaStreamConstraints) => {
      asks.push(c)
      // The request is recorded before the refusal, and the error has the name browsers use when
      // permission is denied.
      if (refuse) throw new DOMException('denied', 'NotAllowedError')
      const v = track('video', (c.video as MediaTrackConstraints).facingMode as string)
      const a = track('audio')
      return { getTracks: () => [v, a], getAudioTracks: () => [a] } as unknown as MediaStream
    }),
  } as unknown as MediaDevices
  return { media, tracks, asks }
}

describe('browser pusher', () => {
  it('previews the front camera muted; a switch takes new tracks of the other camera; destroy stops all', async () => {
    const m = fakeMedia()
    const video = { muted: false, srcObject: null as unknown, play: vi.fn(async () => undefined) } as unknown as HTMLVideoElement
    const p = createBrowserPusher(() => video, () => m.media)
    expect(await p.startPreview()).toBe(true)
    expect(m.asks[0]).toEqual({ video: { facingMode: 'user' }, audio: { noiseSuppression: false } })
    // Playing the user's own microphone back through the speakers would cause an echo, so the
    // preview element is muted.
    expect(video.muted).toBe(true)
    expect(p.mirrored()).toBe(true)
    await p.switchCamera()
    expect(m.tracks.slice(0, 2).every((t) => t.stopped)).toBe(true)
    expect(m.tracks[2]!.facing).toBe('environment')
    await p.switchCamera()
    expect(m.tracks[4]!.facing).toBe('user')
    p.destroy()
    expect(m.tracks.every((t) => t.stopped)).toBe(true)
    expect(video.srcObject).toBeNull()
  })

  it('mute, noise reduction and mirroring act on the tracks and the preview', async () => {
    const m = fakeMedia()
    // With no video element to show it, the preview must still obtain tracks for the controls to
    // act on.
    const p = createBrowserPusher(() => null, () => m.media)
    await p.startPreview()
    p.setMute(true)
    expect(m.tracks[1]!.enabled).toBe(false)
    p.setMute(false)
    expect(m.tracks[1]!.enabled).toBe(true)
    p.setDenoise(true)
    expect(m.tracks[1]!.applyConstraints).toHaveBeenCalledWith({ noiseSuppression: true })
    p.setPushMirror(false)
    expect(p.mirrored()).toBe(false)
  })

  it.each([
    ['refused', () => fakeMedia(true).media],
    ['missing', () => undefined],
  ])('a camera %s: the preview reports false', async (_n, media) => {
    // Both failures resolve to false instead of rejecting, so a caller only has to look at the
    // result.
    expect(await createBrowserPusher(() => null, media).startPreview()).toBe(false)
  })

  it('the stand-in push is silent while healthy, breaks once when a track ends, and stops', async () => {
    const m = fakeMedia()
    const p = createBrowserPusher(() => null, () => m.media)
    await p.startPreview()
    const cb = vi.fn()
    p.startPush('rtmp://push.invalid/x?secret=1', cb)
    expect(cb).not.toHaveBeenCalled()
    ;(m.tracks[0] as unknown as { onended: () => void }).onended()
    ;(m.tracks[0] as unknown as { onended: () => void }).onended()
    // The track ended twice but the callback ran once, so a caller does not handle the same break
    // two times.
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb.mock.calls[0]![0]).toMatchObject({ code: 0 })
    const s = new SimulatedPush('rtmp://x', cb)
    s.stop()
    s.simulateBreak()
    // The callback is shared with the first push, so a count still at 1 proves that a stopped push
    // reports no break.
    expect(cb).toHaveBeenCalledTimes(1)
    // A push address can carry a secret in its query, so it must not show up when the object is
    // serialised.
    expect(JSON.stringify(s)).not.toContain('rtmp')
  })
})

describe('beauty filter', () => {
  // A level of zero adds nothing, so four zeros give none. Other levels each add one function with
  // two decimals, joined by a space.
  it.each([
    [{ skinWhiting: 0, skinBuffing: 0, sharpen: 0, skinRed: 0 }, 'none'],
    [{ skinWhiting: 1, skinBuffing: 0, sharpen: 0, skinRed: 0 }, 'brightness(1.30)'],
    [{ skinWhiting: 0, skinBuffing: 0.2, sharpen: 0, skinRed: 5 }, 'blur(0.30px) saturate(1.60)'],
  ])('%j → %s', (levels, css) => {
    expect(beautyFilter(levels)).toBe(css)
  })
})
