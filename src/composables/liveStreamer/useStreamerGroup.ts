/**
 * The room's message group for its host: joined as admin, the member count
 * and banners, and what each message does on the host's side (a chat line,
 * likes, a cart banner, the explained product).
 */
import type { Ref } from 'vue'
import { getUserImToken } from '@/api/activity'
import { toast } from '@/platform/ui'
import type { ImGroupEvent, ImMessage } from '@/platform/live/messaging'
import type { LiveRoom } from '@/types/live'
import { chatLine, decodeMessage, decodeSender, fromHost, idText, routeMessage, type ChatLine } from '@/utils/liveRoom'
import type { PageScope } from '../usePageScope'
import { failText, type useTimers } from '../useTimers'
import type { useRoomChannel } from '../useRoomChannel'
import type { useRoomBanners } from '../useRoomBanners'
import type { useExplainedCard } from '../useExplainedCard'

/**
 * Turns message-group events into changes of refs the page owns and passes in, so joinGroup is all
 * the page needs to call. joinGroup fetches a token and hands onGroup and onMessage to the
 * channel; from then on the channel's calls drive the member count, the chat log, likes, banners
 * and the product card. The host's uid is read from liveRoom at each event, so a room record
 * replaced later counts without joining again.
 */
export interface StreamerGroupDeps {
  scope: PageScope
  timers: ReturnType<typeof useTimers>
  channel: ReturnType<typeof useRoomChannel>
  banners: ReturnType<typeof useRoomBanners>
  card: ReturnType<typeof useExplainedCard>
  liveRoom: Ref<LiveRoom | null>
  user_num: Ref<number>
  like_num: Ref<number>
  chatLogs: Ref<ChatLine[]>
  scrollInto: Ref<string>
  /** The host has left the page. */
  gone(): boolean
}

export function useStreamerGroup({ scope, timers, channel, banners, card, liveRoom, user_num, like_num, chatLogs, scrollInto, gone }: StreamerGroupDeps) {
  async function joinGroup(room: LiveRoom): Promise<void> {
    try {
      const res = await getUserImToken({ uid: room.uid ?? '', admin: 'admin', groupId: room.id })
      // The host may have left while the token was being fetched; joining then would outlive the
      // page.
      if (gone() || !scope.alive()) return
      // A joined count of 0 becomes 1, so the host sees at least one member.
      channel.join(res.data, { onJoined: (n) => (user_num.value = n || 1), onGroup, onMessage })
    } catch (e) {
      if (!gone() && scope.alive()) void toast(failText(e))
    }
  }

  const hostUid = (): unknown => liveRoom.value?.uid

  function onGroup(e: ImGroupEvent): void {
    user_num.value = Number(e.data) || 1
    const member = decodeSender(e.user)
    banners.join(member, member.uid === idText(hostUid()))
  }

  function onMessage(e: ImMessage): void {
    const sender = decodeSender(e.sendUser)
    const action = routeMessage('streamer', decodeMessage(e.sendData), sender, { hostUid: hostUid(), fromServer: e.fromServer })
    if (!action) return
    const host = fromHost(sender, hostUid())
    switch (action.do) {
      case 'chat': {
        chatLogs.value.push(chatLine('streamer', action.message, sender, { own: host, host }))
        const last = chatLogs.value.length - 1
        // The index is fixed now, so a line added within the 10 ms doesn't change this target: the
        // third line gives "index2". The delay lets the line render first.
        timers.after(10, () => (scrollInto.value = 'index' + last))
        return
      }
      case 'like':
        // The count is cut to a whole number and anything unreadable adds 0: "3.7" adds 3, "abc"
        // adds nothing. The banner gets the same figure as the total.
        like_num.value += Math.trunc(Number(action.num) || 0)
        return banners.like(sender, Math.trunc(Number(action.num) || 0), host)
      case 'cart':
        return banners.cart(sender, action.msn, host)
      case 'product':
        return card.onMessage(action.message)
      default:
        return
    }
  }

  return { joinGroup }
}
