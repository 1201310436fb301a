/**
 * The room's message group for a viewer: joining it with the visitor's or
 * shopper's id, the member count and the banners, and what each message does
 * (a chat line, likes, a cart banner, the host reloading, leaving or ending,
 * the explained product and the product count).
 */
import type { Ref } from 'vue'
import { getLiveSeeNum, getUserImToken } from '@/api/activity'
import { toast } from '@/platform/ui'
import type { ImGroupEvent, ImMessage } from '@/platform/live/messaging'
import { chatLine, decodeMessage, decodeSender, fromHost, isOwn, routeMessage, type ChatLine } from '@/utils/liveRoom'
import type { useGetters } from '@/store'
import { failText } from '../useTimers'
import type { useRoomChannel } from '../useRoomChannel'
import type { useRoomBanners } from '../useRoomBanners'
import type { ViewerCore } from './viewerCore'

/**
 * Joins a viewer to the room's group and lets its messages steer both the page's refs and the
 * player state shared through ViewerCore. Status, playIng and the stream belong to core, so a
 * host's message acts on the same values that stall recovery and host polling read. joinGroup
 * takes the group id from liveRoom and does nothing while that is null, so the room has to be set
 * first. After joining, the channel calls onGroup and onMessage, and delayed effects run on core's
 * timers.
 */
export interface ViewerGroupDeps {
  channel: ReturnType<typeof useRoomChannel>
  banners: ReturnType<typeof useRoomBanners>
  getters: ReturnType<typeof useGetters>
  tourist_uid: Ref<string>
  user_num: Ref<number>
  like_num: Ref<number>
  chatLogs: Ref<ChatLine[]>
  scrollInto: Ref<string>
}

export function useViewerGroup(core: ViewerCore, { channel, banners, getters, tourist_uid, user_num, like_num, chatLogs, scrollInto }: ViewerGroupDeps) {
  const { scope, timers, card, liveRoom, status, playIng, fetchRoom, startStream, stopStream } = core

  async function joinGroup(): Promise<void> {
    const room = liveRoom.value
    if (!room) return
    try {
      const res = await getUserImToken({ uid: tourist_uid.value, admin: 'no_admin', groupId: room.id })
      // Both checks are needed after the await: the viewer can have left the room, or the page
      // ended, while the token was on its way.
      if (core.gone() || !scope.alive()) return
      channel.join(res.data, {
        onJoined: (n) => (user_num.value = n),
        onGroup,
        onMessage,
        onBroken: () => void toast('消息服務鏈接失敗'),
      })
    } catch (e) {
      if (!core.gone() && scope.alive()) void toast(failText(e))
    }
  }

  function ownIds(): unknown[] {
    // The uid the channel holds comes first. Until it has one, the account's uid is used when
    // logged in, otherwise the visitor's id.
    if (channel.ownUid.value) return [channel.ownUid.value]
    return getters.isLogin.value ? [getters.uid.value] : [tourist_uid.value]
  }

  function onGroup(e: ImGroupEvent): void {
    user_num.value = Number(e.data) || 1
    const room = liveRoom.value
    if (room) {
      // Not awaited, so the join banner below appears at once; a failed request leaves the seen
      // count as it was.
      getLiveSeeNum(room.id).then(
        (res) => {
          // liveRoom is read again because it may have been replaced or emptied during the
          // request.
          if (scope.alive() && liveRoom.value) liveRoom.value.see_user_num = Number(res.data?.num) || 0
        },
        () => undefined,
      )
    }
    const member = decodeSender(e.user)
    banners.join(member, isOwn(member, ownIds()))
  }

  function onMessage(e: ImMessage): void {
    const sender = decodeSender(e.sendUser)
    const action = routeMessage('viewer', decodeMessage(e.sendData), sender, { hostUid: liveRoom.value?.uid, fromServer: e.fromServer })
    if (!action) return
    const own = isOwn(sender, ownIds())
    switch (action.do) {
      case 'chat': {
        chatLogs.value.push(chatLine('viewer', action.message, sender, { own, host: fromHost(sender, liveRoom.value?.uid) }))
        const last = chatLogs.value.length - 1
        timers.after(10, () => (scrollInto.value = 'index' + last))
        return
      }
      case 'like':
        like_num.value += action.num
        return banners.like(sender, action.num, own)
      case 'cart':
        return banners.cart(sender, action.msn, own)
      case 'reload':
        return void hostReload()
      case 'leave':
        // The picture runs on for 2 seconds before the player goes to "host away". A later reload
        // message, with status still 2, takes it back to 0.
        timers.after(2000, () => {
          playIng.value = 2
          stopStream()
        })
        return
      case 'end':
        // Once status is 3, hostReload matches neither of its branches, so a late reload message
        // can't restart an ended stream.
        timers.after(1000, () => {
          status.value = 3
          // Off "playing", so the overlay with its notice shows over the stopped picture.
          if (playIng.value === 1) playIng.value = 0
          stopStream()
        })
        return
      case 'product':
        return card.onMessage(action.message)
      case 'productCount':
        if (liveRoom.value) liveRoom.value.product_count = action.count
        return
    }
  }

  // With status 2 the stream restarts at once, without a request. With status 1 the room is read
  // again, and nothing changes unless the server now reports 2.
  async function hostReload(): Promise<void> {
    if (status.value === 2) {
      startStream()
      // A viewer already at 1 keeps that state; 2 and 3 fall back to 0 until onPlay sets 1.
      if (playIng.value === 2 || playIng.value === 3) playIng.value = 0
    } else if (status.value === 1) {
      const r = await fetchRoom()
      // The reply is null when a newer load overtook this one or the viewer left; both end here
      // quietly.
      if (r?.ok && r.room.status === 2) {
        liveRoom.value = r.room
        status.value = 2
        startStream()
        playIng.value = 0
      }
    }
  }

  return { joinGroup }
}
