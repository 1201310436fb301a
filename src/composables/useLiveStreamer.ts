/**
 * The host's side of a live room: loads the room (owner only), joins its
 * message group as host, starts the push and the room after a confirmation and
 * a 3-2-1 countdown, resumes a broken push, ends the room, and routes what the
 * group delivers. The page only draws this state.
 *
 * Soundness rules kept here: the room starts on the server before viewers are
 * told to reload; a refused start stops the push so the next start begins
 * clean; never a second push while one runs; an end that fails stays to be
 * ended; every way out lets go of the screen lock, the pusher, the group and
 * the timers. The push address and the group login are never logged.
 * The message group is ./liveStreamer/useStreamerGroup and the pusher's
 * settings ./liveStreamer/usePusherSettings.
 */
import { onMounted, reactive, ref, shallowRef } from 'vue'
import { endRoomLive, getLiveRoom, startLiveRoom } from '@/api/activity'
import { getCurrentPages, navigateBack, onBackPress, onUnload, redirectTo } from '@/platform/router'
import { keepScreenOn, type KeepAwake } from '@/platform/device'
import type { LivePusherApi, PushResult } from '@/platform/live/pusher'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { useGetters } from '@/store'
import { useAppStore } from '@/store/app'
import { getUserInfo } from '@/api/user'
import type { LiveRoom } from '@/types/live'
import { idText, type ChatLine, type PriceMessage, type ProductMessage } from '@/utils/liveRoom'
import { usePageScope } from './usePageScope'
import { useLoginLoad } from './useLoginLoad'
import { failText, useTimers } from './useTimers'
import { useRoomChannel } from './useRoomChannel'
import { useRoomBanners } from './useRoomBanners'
import { useExplainedCard } from './useExplainedCard'
import { useStreamerGroup } from './liveStreamer/useStreamerGroup'
import { usePusherSettings } from './liveStreamer/usePusherSettings'

export { initialPusherSetting } from './liveStreamer/usePusherSettings'

export const COUNTDOWN_FROM = 3
export const TICK_MS = 1000
export const MY_ROOMS_PAGE = '/pages/live/my_room/index'
export const NOT_HOST = '您不是該直播間的主播'
export const NO_CAMERA = '無法開啟相機'

export function useLiveStreamer() {
  const scope = usePageScope()
  const timers = useTimers()
  const channel = useRoomChannel(timers)
  const banners = useRoomBanners('streamer', timers)
  const getters = useGetters()
  const sys = getSystemInfoSync()

  const livePusher = shallowRef<LivePusherApi | null>(null)
  const roomId = ref('')
  const liveRoom = ref<LiveRoom | null>(null)
  /** 1 not started, 2 live: only the server's start confirmation makes it 2. */
  const status = ref(1)
  /** The push was started, so leaving must end the room (until the end succeeds). */
  const startLive = ref(false)
  const countDown = ref(0)
  const user_num = ref(1)
  const like_num = ref(0)
  const chatLogs = ref<ChatLine[]>([])
  const scrollInto = ref('')
  const showDrawer = reactive({ input: false, beautify: false, setting: false })
  const sheets = reactive({ goods: false })
  const listListener = shallowRef<((m: ProductMessage | PriceMessage) => void) | null>(null)
  const card = useExplainedCard(timers, { listOpen: () => sheets.goods, toList: (m) => listListener.value?.(m) })
  const windowWidth = sys.windowWidth
  const windowHeight = sys.windowHeight

  let keep: KeepAwake | null = null
  let pushing = false
  let counting = false
  let starting = false
  let ending = false
  /** `live_end` went out already: a retried end does not tell the room twice. */
  let endSent = false
  let gone = false
  let stopCount: (() => void) | null = null

  const { joinGroup } = useStreamerGroup({ scope, timers, channel, banners, card, liveRoom, user_num, like_num, chatLogs, scrollInto, gone: () => gone })
  const settings = usePusherSettings(livePusher)

  /** The start needs the room and its push address. */
  const ready = (): boolean => !!liveRoom.value?.id && !!liveRoom.value.push_url

  // ---- loading ----

  async function loadRoom(): Promise<void> {
    if (!keep) keep = keepScreenOn()
    try {
      const res = await getLiveRoom({ type: 1, id: roomId.value })
      if (gone || !scope.alive()) return
      const room = res.data
      const me = await ownUid()
      if (gone || !scope.alive()) return
      if (!room || idText(room.uid) === '' || idText(room.uid) !== me) {
        void toast({ title: NOT_HOST, icon: 'error' })
        return leave()
      }
      liveRoom.value = room
      like_num.value = Number(room.like_num) || 0
      card.reset(room.productInfo)
      void joinGroup(room)
    } catch (e) {
      if (gone || !scope.alive()) return
      void toast({ title: failText(e), icon: 'error' })
      leave()
    }
  }

  /** The signed-in user's id; asked of the server when this device has not kept it. */
  async function ownUid(): Promise<string> {
    if (getters.uid.value) return idText(getters.uid.value)
    try {
      const res = await getUserInfo()
      if (res.data?.uid) useAppStore().SETUID(res.data.uid)
      return idText(res.data?.uid)
    } catch {
      return ''
    }
  }

  async function startPreview(): Promise<void> {
    const ok = await livePusher.value?.startPreview()
    if (ok === false && !gone && scope.alive()) void toast(NO_CAMERA)
  }

  // ---- going live ----

  function startPushing(): void {
    const room = liveRoom.value
    if (pushing || !room?.push_url) return
    pushing = true
    startLive.value = true
    livePusher.value?.startPush(room.push_url, onPush)
  }

  function stopPushing(): void {
    pushing = false
    livePusher.value?.stopPush()
  }

  function onPush(r: PushResult): void {
    if (gone || !scope.alive()) return
    if (r.code !== 0) {
      if (r.msg) void toast(r.msg)
      return
    }
    // The push broke: the room hears of it, the countdown (if any) stops.
    channel.send({ type: 'live_leave' })
    stopPushing()
    stopCount?.()
    stopCount = null
    counting = false
    countDown.value = 0
    void askResume()
  }

  async function askResume(): Promise<void> {
    const r = await modal({ title: '提示', content: '直播推流被中斷，是否恢復？' })
    if (gone || !scope.alive()) return
    if (!r.confirm) return leave()
    startPushing()
    // Before the server confirmed the start, resuming is a start again.
    runCountdown(status.value === 2 ? 'resume' : 'start')
  }

  function runCountdown(kind: 'start' | 'resume'): void {
    counting = true
    countDown.value = COUNTDOWN_FROM
    const tick = (): void => {
      stopCount = timers.after(TICK_MS, () => {
        countDown.value -= 1
        if (countDown.value > 0) return tick()
        stopCount = null
        counting = false
        if (kind === 'resume') channel.send({ type: 'live_reload' })
        else void confirmStart()
      })
    }
    tick()
  }

  async function confirmStart(): Promise<void> {
    const room = liveRoom.value
    if (!room) return
    starting = true
    try {
      await startLiveRoom(room.id)
      if (gone || !scope.alive()) return
      status.value = 2
      channel.send({ type: 'live_reload' })
    } catch (e) {
      if (gone || !scope.alive()) return
      void toast({ title: failText(e), icon: 'error' })
      stopPushing()
      startLive.value = false
    } finally {
      starting = false
    }
  }

  /** The "开始直播" button. */
  async function start(): Promise<void> {
    if (!ready() || status.value === 2 || pushing || counting || starting) return
    const r = await modal({ title: '提示', content: '确认开始直播吗？' })
    if (!r.confirm || gone || !scope.alive() || pushing || counting) return
    startPushing()
    runCountdown('start')
  }

  // ---- ending and leaving ----

  let released = false
  let leftGroup = false
  function leaveGroup(): void {
    if (leftGroup) return
    leftGroup = true
    channel.leave()
  }

  /** Lets go of everything the page holds; once. */
  function release(): void {
    if (released) return
    released = true
    keep?.release()
    keep = null
    pushing = false
    livePusher.value?.stopPush()
    livePusher.value?.destroy()
    leaveGroup()
    timers.clear()
    stopCount = null
  }

  function leave(): void {
    if (gone) return
    gone = true
    release()
    if (getCurrentPages().length > 1) navigateBack()
    else redirectTo(MY_ROOMS_PAGE)
  }

  /** The close control. */
  async function doBack(): Promise<void> {
    if (gone || ending) return
    if (!startLive.value) return leave()
    const r = await modal({ title: '提示', content: '退出后将直播结束，是否继续？' })
    if (!r.confirm || gone || !scope.alive()) return
    const room = liveRoom.value
    if (!room) return leave()
    ending = true
    keep?.release()
    keep = null
    if (!endSent) {
      channel.send({ type: 'live_end' })
      endSent = true
    }
    leaveGroup()
    showLoading('處理中')
    try {
      await endRoomLive(room.id)
      hideLoading()
      startLive.value = false
      leave()
    } catch (e) {
      hideLoading()
      // The room stays to be ended: the next close asks again.
      if (!gone && scope.alive()) void toast(failText(e))
    } finally {
      ending = false
    }
  }

  function sendComment(text: string): void {
    channel.send({ type: 'live_comment', nickname: '主播', msn: text, is_live: 1 })
  }

  // ---- page life ----

  useLoginLoad((query) => {
    roomId.value = String(query.id ?? '')
    void loadRoom()
  })
  onMounted(() => {
    void channel.open()
    void startPreview()
  })
  // Only the close control leaves.
  onBackPress(() => true)
  onUnload(() => {
    gone = true
    release()
  })
  scope.onDispose(release)

  return {
    livePusher,
    liveRoom,
    status,
    startLive,
    countDown,
    user_num,
    like_num,
    chatLogs,
    scrollInto,
    in_cart_data: banners.in_cart_data,
    productInfo: card.productInfo,
    hideCard: card.hide,
    showDrawer,
    sheets,
    pusherSetting: settings.pusherSetting,
    listListener,
    windowWidth,
    windowHeight,
    ready,
    start,
    doBack,
    sendComment,
    doChangeSetting: settings.doChangeSetting,
    doChangeBeautify: settings.doChangeBeautify,
  }
}

export type LiveStreamer = ReturnType<typeof useLiveStreamer>
