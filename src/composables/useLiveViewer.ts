/**
 * The live viewer: loads the room, drives the player through its states,
 * watches for stalls and a host who went away, joins the room's message group
 * and routes what arrives, and leaves cleanly. Every timer is the page's own;
 * leaving or unloading releases the screen lock, the player and the channel.
 */
import { onMounted, reactive, ref, shallowRef } from 'vue'
import { getLiveRoom, getLiveSeeNum, getUserImToken, updateLiveNum } from '@/api/activity'
import { getCartCounts } from '@/api/order'
import { leavePage, onBackPress, onHide, onLoad, onShow, onUnload } from '@/platform/router'
import { keepScreenOn, onNetworkStatusChange, type KeepAwake } from '@/platform/device'
import type { PipResult } from '@/platform/live/player'
import { getStorage, setStorage } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { toast } from '@/platform/ui'
import { useGetters, useIndexDataStore } from '@/store'
import type { LiveRoom } from '@/types/live'
import { recordOf } from '@/utils/record'
import type { ImGroupEvent, ImMessage } from '@/platform/live/messaging'
import { chatLine, decodeMessage, decodeSender, fromHost, isOwn, makeTouristId, routeMessage, type ChatLine, type PriceMessage, type ProductMessage } from '@/utils/liveRoom'
import { requireLogin } from '@/utils/login'
import { usePageScope } from './usePageScope'
import { failText, useTimers } from './useTimers'
import { useRoomChannel } from './useRoomChannel'
import { useRoomBanners } from './useRoomBanners'
import { useExplainedCard } from './useExplainedCard'

/** Server texts that make the viewer leave the room. */
export const BACK_ERROR_MSG = ['直播間不存在', '您是當前直播閒主播，不能觀看直播', '您是當前直播間主播，不能觀看直播', '直播已結束']
export const HOME_PAGE = '/pages/index/index'
export const PLAYER_PAGE = '/pages/live/player/index'
export const STALL_MS = 30000
export const RECOVER_MS = 1000
export const POLL_MS = 10000
export const POLL_TIMES = 3
export const LEAVE_AFTER_MS = 3000

/** What the page's player reference offers. */
export interface LivePlayerRef {
  startPlay(url: string): void
  stopPlay(): void
  startPip(o: { live_url?: string; back_url: string }, cb: (r: PipResult) => void): void
  unmute(): void
}

type RoomReply = { ok: true; room: LiveRoom } | { ok: false; msg: string }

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

  /** The "刷新重試" button. */
  function retry(): void {
    playIng.value = 0
    void loadRoom(loadedOnce ? 0 : 1)
  }

  // ---- playback ----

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
    if (!loadedOnce) {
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

  // ---- the message group ----

  async function joinGroup(): Promise<void> {
    const room = liveRoom.value
    if (!room) return
    try {
      const res = await getUserImToken({ uid: tourist_uid.value, admin: 'no_admin', groupId: room.id })
      if (gone || !scope.alive()) return
      channel.join(res.data, {
        onJoined: (n) => (user_num.value = n),
        onGroup,
        onMessage,
        onBroken: () => void toast('消息服務鏈接失敗'),
      })
    } catch (e) {
      if (!gone && scope.alive()) void toast(failText(e))
    }
  }

  function ownIds(): unknown[] {
    if (channel.ownUid.value) return [channel.ownUid.value]
    return getters.isLogin.value ? [getters.uid.value] : [tourist_uid.value]
  }

  function onGroup(e: ImGroupEvent): void {
    user_num.value = Number(e.data) || 1
    const room = liveRoom.value
    if (room) {
      getLiveSeeNum(room.id).then(
        (res) => {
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
        timers.after(2000, () => {
          playIng.value = 2
          stopStream()
        })
        return
      case 'end':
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

  async function hostReload(): Promise<void> {
    if (status.value === 2) {
      startStream()
      if (playIng.value === 2 || playIng.value === 3) playIng.value = 0
    } else if (status.value === 1) {
      const r = await fetchRoom()
      if (r?.ok && r.room.status === 2) {
        liveRoom.value = r.room
        status.value = 2
        startStream()
        playIng.value = 0
      }
    }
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
    onPlay,
    onPlayError: recover,
    onPlayLoading,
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
