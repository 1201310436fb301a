/**
 * The live viewer: loads the room, drives the player through its states,
 * watches for stalls and a host who went away, joins the room's message group
 * and routes what arrives, and leaves cleanly. Every timer is the page's own;
 * leaving or unloading releases the screen lock, the player and the channel.
 * This file loads the room, takes the shopper's actions and leaves; the
 * player's states are ./liveViewer/usePlayback, the message group
 * ./liveViewer/useViewerGroup, over the core of ./liveViewer/viewerCore.
 */
import { onMounted, reactive, ref, shallowRef } from 'vue'
import { getLiveRoom, updateLiveNum } from '@/api/activity'
import { getCartCounts } from '@/api/order'
import { leavePage, onBackPress, onHide, onLoad, onShow, onUnload } from '@/platform/router'
import { keepScreenOn, onNetworkStatusChange, type KeepAwake } from '@/platform/device'
import type { PipResult } from '@/platform/live/player'
import { getStorage, setStorage } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { toast } from '@/platform/ui'
import { useGetters, useIndexDataStore } from '@/store'
import type { LiveRoom } from '@/types/live'
import { makeTouristId, type ChatLine, type PriceMessage, type ProductMessage } from '@/utils/liveRoom'
import { requireLogin } from '@/utils/login'
import { usePageScope } from './usePageScope'
import { failText, useTimers } from './useTimers'
import { useRoomChannel } from './useRoomChannel'
import { useRoomBanners } from './useRoomBanners'
import { useExplainedCard } from './useExplainedCard'
import { type RoomReply, type ViewerCore } from './liveViewer/viewerCore'
import { usePlayback } from './liveViewer/usePlayback'
import { useViewerGroup } from './liveViewer/useViewerGroup'
import { recordOf } from '@/utils/record'

export { STALL_MS, RECOVER_MS, POLL_MS, POLL_TIMES } from './liveViewer/viewerCore'

/** Server texts that make the viewer leave the room. */
export const BACK_ERROR_MSG = ['直播間不存在', '您是當前直播閒主播，不能觀看直播', '您是當前直播間主播，不能觀看直播', '直播已結束']
export const HOME_PAGE = '/pages/index/index'
export const PLAYER_PAGE = '/pages/live/player/index'
export const LEAVE_AFTER_MS = 3000

/** What the page's player reference offers. */
export interface LivePlayerRef {
  startPlay(url: string): void
  stopPlay(): void
  startPip(o: { live_url?: string; back_url: string }, cb: (r: PipResult) => void): void
  unmute(): void
}

/** The visitor id of this device: read from storage, else built once and kept. */
export function touristUid(): string {
  const kept = getStorage('tourist_uid')
  if (kept) return String(kept)
  const id = makeTouristId(new Date())
  setStorage('tourist_uid', id)
  return id
}

/**
 * The screen lock of a room that went on playing in the small window: it stays
 * until a viewer takes the screen again (the small window brings the shopper
 * back to one) and holds its own.
 */
let smallWindowHold: KeepAwake | null = null

export function useLiveViewer() {
  const scope = usePageScope()
  const timers = useTimers()
  const channel = useRoomChannel(timers)
  const banners = useRoomBanners('viewer', timers)
  const getters = useGetters()
  const sys = getSystemInfoSync()

  const livePlayer = shallowRef<LivePlayerRef | null>(null)
  const live_id = ref('')
  const liveRoom = ref<LiveRoom | null>(null)
  const status = ref(0)
  const playIng = ref(0)
  const show_loading = ref(false)
  const showOther = ref(true)
  const tourist_uid = ref('')
  const user_num = ref(1)
  const like_num = ref(0)
  const chatLogs = ref<ChatLine[]>([])
  const scrollInto = ref('')
  const showDrawer = reactive({ input: false, share: false })
  /** The two bottom sheets: the product list and the cart. */
  const sheets = reactive({ goods: false, cart: false })
  /** The product list subscribes here to the product messages while it is open. */
  const listListener = shallowRef<((m: ProductMessage | PriceMessage) => void) | null>(null)
  const card = useExplainedCard(timers, { listOpen: () => sheets.goods, toList: (m) => listListener.value?.(m) })
  const osName = sys.platform
  const windowWidth = sys.windowWidth
  const windowHeight = sys.windowHeight

  let loadedOnce = false
  let shownOnce = false
  let gone = false
  let keep: KeepAwake | null = null
  let offNetwork: (() => void) | null = null
  let roomSeq = 0
  let inSmallWindow = false

  /** Loads the room; a load that a newer one overtook, or one that returns after leaving, gives null. */
  async function fetchRoom(see?: number): Promise<RoomReply | null> {
    const mine = ++roomSeq
    const query: { type: number; id: string; see?: number } = { type: 2, id: live_id.value }
    if (see !== undefined) query.see = see
    try {
      const res = await getLiveRoom(query)
      if (mine !== roomSeq || gone || !scope.alive()) return null
      // A reply without the room is refused like a failed call, not drawn.
      return { ok: true, room: recordOf<LiveRoom>(res) }
    } catch (e) {
      if (mine !== roomSeq || gone || !scope.alive()) return null
      return { ok: false, msg: failText(e) }
    }
  }

  const streamUrl = (room: LiveRoom | null): string => room?.play?.flv_url ?? ''
  const streaming = (room: LiveRoom | null): boolean => !!room && room.status === 2 && !!room.is_line_steam

  function startStream(room: LiveRoom | null = liveRoom.value): void {
    const url = streamUrl(room)
    if (url) livePlayer.value?.startPlay(url)
  }
  function stopStream(): void {
    livePlayer.value?.stopPlay()
  }

  function refused(msg: string): void {
    void toast(msg)
    if (BACK_ERROR_MSG.includes(msg)) timers.after(LEAVE_AFTER_MS, goAway)
    else playIng.value = 3
  }

  async function loadRoom(see: number): Promise<void> {
    const r = await fetchRoom(see)
    if (!r) return
    if (!r.ok) return refused(r.msg)
    settleRoom(r.room, see)
  }

  /** What a room load does with its record; with `see` it joins the message group. */
  function settleRoom(room: LiveRoom, see: number): void {
    loadedOnce = true
    liveRoom.value = room
    status.value = room.status
    like_num.value = Number(room.like_num) || 0
    card.reset(room.productInfo)
    if (streaming(room)) startStream()
    if (see) void joinGroup()
    if (room.status === 2 && !room.is_line_steam) playIng.value = 2
  }

  const core: ViewerCore = {
    scope,
    timers,
    card,
    liveRoom,
    status,
    playIng,
    show_loading,
    gone: () => gone,
    loadedOnce: () => loadedOnce,
    settleRoom,
    fetchRoom,
    streamUrl,
    streaming,
    startStream,
    stopStream,
    refused,
  }
  const playback = usePlayback(core)
  const { onNetwork } = playback
  const { joinGroup } = useViewerGroup(core, { channel, banners, getters, tourist_uid, user_num, like_num, chatLogs, scrollInto })

  /** The "刷新重試" button. */
  function retry(): void {
    playIng.value = 0
    void loadRoom(loadedOnce ? 0 : 1)
  }

  // ---- what the shopper does ----

  function sendComment(text: string): void {
    channel.send({ type: 'live_comment', msn: text })
  }

  function sendLikes(count: number): void {
    const id = liveRoom.value?.id ?? live_id.value
    channel.send({ type: 'live_zan', msn: '讚了' + count + '次', num: count }, () => {
      updateLiveNum({ id, num: count }).catch(() => undefined)
    })
  }

  function sendAddCart(text: string): void {
    channel.send({ type: 'add_cart', msn: text })
  }

  function videoClick(): void {
    livePlayer.value?.unmute()
    showOther.value = playIng.value === 1 ? !showOther.value : true
  }

  function openInput(): void {
    if (requireLogin()) showDrawer.input = true
  }

  function openCart(): void {
    if (requireLogin()) sheets.cart = true
  }

  /**
   * Everything the room holds on to, let go: on leaving and on unload. Once the
   * small window plays the room, the player and the screen lock are its own.
   */
  function release(): void {
    if (!inSmallWindow) {
      keep?.release()
      stopStream()
    }
    keep = null
    channel.leave()
    timers.clear()
  }

  function goAway(): void {
    if (gone) return
    gone = true
    release()
    leavePage()
  }

  function startPip(): void {
    const room = liveRoom.value
    if (!room || !livePlayer.value) return
    livePlayer.value.startPip({ live_url: streamUrl(room), back_url: PLAYER_PAGE + '?id=' + encodeURIComponent(String(room.id)) }, (r) => {
      if (r.code !== 1) return void toast(r.msg)
      inSmallWindow = true
      smallWindowHold?.release()
      smallWindowHold = keep
      goAway()
    })
  }

  // ---- page life ----

  scope.onDispose(() => {
    offNetwork?.()
    offNetwork = null
    if (!inSmallWindow) keep?.release()
    keep = null
  })

  onLoad((query) => {
    live_id.value = String(query.id ?? '')
    tourist_uid.value = touristUid()
    void loadRoom(1)
    offNetwork = onNetworkStatusChange((e) => void onNetwork(e))
  })
  onMounted(() => {
    void channel.open()
    keep = keepScreenOn()
    smallWindowHold?.release()
    smallWindowHold = null
    if (getters.isLogin.value) {
      const indexData = useIndexDataStore()
      getCartCounts().then(
        (res) => scope.alive() && indexData.setCartNum(Number(res.data?.count) || 0),
        () => undefined,
      )
    }
  })
  onShow(() => {
    if (shownOnce && !gone && liveRoom.value?.status === 2) startStream()
    shownOnce = true
  })
  onHide(() => {
    if (!inSmallWindow) stopStream()
  })
  onBackPress(() => {
    goAway()
    return true
  })
  onUnload(() => {
    offNetwork?.()
    offNetwork = null
    release()
  })

  return {
    livePlayer,
    live_id,
    liveRoom,
    status,
    playIng,
    show_loading,
    showOther,
    tourist_uid,
    user_num,
    like_num,
    chatLogs,
    scrollInto,
    productInfo: card.productInfo,
    in_cart_data: banners.in_cart_data,
    showDrawer,
    sheets,
    listListener,
    osName,
    windowWidth,
    windowHeight,
    retry,
    onPlay: playback.onPlay,
    onPlayError: playback.recover,
    onPlayLoading: playback.onPlayLoading,
    sendComment,
    sendLikes,
    sendAddCart,
    videoClick,
    openInput,
    openCart,
    hideCard: card.hide,
    leave: goAway,
    startPip,
  }
}

export type LiveViewer = ReturnType<typeof useLiveViewer>
