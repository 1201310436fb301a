/**
 * The live player's states: playing, a stall (recovered after 30 s of
 * loading), a host who went away (looked for every 10 s, three times), and
 * the network coming back.
 */
import { POLL_MS, POLL_TIMES, RECOVER_MS, STALL_MS, type ViewerCore } from './viewerCore'

export function usePlayback(core: ViewerCore) {
  const { timers, card, liveRoom, status, playIng, show_loading, fetchRoom, streamUrl, streaming, startStream, stopStream, refused, loadedOnce, settleRoom } = core

  function onPlay(): void {
    show_loading.value = false
    playIng.value = 1
  }

  function watchStall(): void {
    timers.after(STALL_MS, () => {
      if (show_loading.value && playIng.value === 1) recover()
    })
  }

  function onPlayLoading(e: { detail?: { code?: number } }): void {
    const code = e?.detail?.code
    if (code === 0) {
      show_loading.value = true
      watchStall()
    } else if (code === 2) show_loading.value = false
  }

  function recover(): void {
    timers.after(RECOVER_MS, async () => {
      const r = await fetchRoom()
      if (!r) return
      if (!r.ok) {
        playIng.value = 3
        show_loading.value = false
        return
      }
      show_loading.value = false
      liveRoom.value = r.room
      status.value = r.room.status
      if (r.room.status !== 2) return
      if (r.room.is_line_steam) {
        if (playIng.value === 0 || playIng.value === 2) playIng.value = 3
        else if (playIng.value === 1) startStream()
      } else {
        stopStream()
        playIng.value = 2
        pollHost()
      }
    })
  }

  /** While the host is away: look again every 10 s, at most three times. */
  function pollHost(done = 0): void {
    timers.after(POLL_MS, async () => {
      if (playIng.value === 1) return
      const r = await fetchRoom()
      if (r?.ok) {
        // The stored record's address; the fresh one when the stored has none.
        if (streaming(r.room)) return startStream(streamUrl(liveRoom.value) ? liveRoom.value : r.room)
        status.value = r.room.status
        if (r.room.status === 3) return
      }
      if (done + 1 < POLL_TIMES) pollHost(done + 1)
    })
  }

  async function onNetwork(e: { isConnected: boolean }): Promise<void> {
    if (!e.isConnected) return
    const r = await fetchRoom()
    if (!r) return
    if (!r.ok) return refused(r.msg)
    if (!loadedOnce()) {
      // This load overtook the first one (or its retry), whose reply is now
      // dropped: it sets the room up and joins the group in its place.
      settleRoom(r.room, 1)
      if (streaming(r.room)) {
        show_loading.value = true
        watchStall()
      }
      return
    }
    status.value = r.room.status
    card.reset(r.room.productInfo)
    if (streaming(r.room)) {
      show_loading.value = true
      startStream(r.room)
      watchStall()
    }
  }

  return { onPlay, onPlayLoading, recover, onNetwork }
}
