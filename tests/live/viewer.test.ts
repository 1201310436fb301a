import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { demoServer } from '@demo/node'
import { defineComponent, h } from 'vue'
import Page from '@/pages/live/player/index.vue'
import { mountPage, type PageHarness } from '../harness'
import { capture, logIn, refuse, url } from '../support/demo'
import { toast } from '@/platform/ui'
import { getCurrentPages } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { setSystemInfo } from '@/platform/system'
import { setPlayerEngine, type PipResult, type PlayerSignals } from '@/platform/live/player'
import { setNativeDevice } from '@/platform/device'
import { createMessageHub, type MessageHub } from '@/platform/live/messageHub'
import { setLiveMessagingFactory, type LiveMessaging } from '@/platform/live/messaging'
import { liveState } from '@demo/seed/live'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(async () => {}),
}))

const PAGE = '/pages/live/player/index'
const HOME = '/pages/index/index'
const Blank = defineComponent({ render: () => h('div', 'blank') })
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

/** The player behind its interface: records what the page asks, lets the test report events. */
function fakePlayer(pip?: PipResult) {
  const calls: string[] = []
  let signals: PlayerSignals | null = null
  setPlayerEngine((_video, s) => {
    signals = s
    return {
      start: (url) => calls.push('start ' + url.replace(/^.*\/static/, '/static')),
      stop: () => calls.push('stop'),
      unmute: () => undefined,
      destroy: () => calls.push('destroy'),
      ...(pip && {
        pip: (o: { live_url?: string; back_url: string }) => {
          calls.push('pip ' + o.back_url)
          return pip
        },
      }),
    }
  })
  return {
    calls,
    play: () => signals?.play(),
    error: () => signals?.error(),
    loading: (code: 0 | 2) => signals?.loading(code),
    starts: () => calls.filter((c) => c.startsWith('start')).length,
  }
}

let hub: MessageHub
let player: ReturnType<typeof fakePlayer>
let p: PageHarness

async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 4; i++) await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}

async function open(id: number | string, under = false): Promise<PageHarness> {
  if (under) {
    p = await mountPage(HOME, {}, { pages: { [HOME]: Blank, [PAGE]: Page } })
    await p.open(PAGE + '?id=' + id)
  } else p = await mountPage(PAGE, { id }, { pages: { [PAGE]: Page, [HOME]: Blank } })
  await tick(400)
  return p
}

const el = (sel: string): HTMLElement | null => p.page()?.querySelector<HTMLElement>(sel) ?? null
const notice = (): string => el('.state .notice')?.textContent ?? ''
const covered = (): boolean => !el('.state')?.classList.contains('hidden')

/** Another member of the room: the host (2001) or a shopper. */
async function member(uid: number, nickname: string): Promise<LiveMessaging> {
  const m = hub.connect()
  m.login({ userId: uid, admin: 'no_admin', groupId: 'live_group_1', timestamp: 1, nonce: 'n', app_token: 't', data: JSON.stringify({ uid, nickname, avatar: '' }) }, () => undefined)
  await tick()
  return m
}
const say = async (m: LiveMessaging, msg: Record<string, unknown>): Promise<void> => {
  m.sendMsg({ data: JSON.stringify(msg), groupId: 'live_group_1' })
  await tick()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(toast).mockClear()
  hub = createMessageHub()
  setLiveMessagingFactory(() => hub.connect())
  player = fakePlayer()
})
afterEach(() => {
  setLiveMessagingFactory(null)
  setPlayerEngine(null)
})

describe('entering', () => {
  it('a live room plays its stream, joins the group and shows the room once playing', async () => {
    const loads = capture('get', 'live/getLiveRoom')
    await open(1)
    expect(loads).toEqual([{ type: '2', see: '1', id: '1' }])
    expect(player.calls).toEqual(['start /static/demo/live.flv'])
    expect(notice()).toBe('正在進入直播間')
    expect(hub.count(1)).toBe(1)
    expect(el('.bottom-bar')).toBeNull()
    player.play()
    await tick()
    expect(covered()).toBe(false)
    expect(el('.inputbox')?.textContent).toBe('聊一聊')
    expect(el('.liveroom-user')?.textContent).toContain('1人正在觀看 · 128讚')
    expect(el('.badge')?.textContent).toBe('25')
    expect(getStorage('tourist_uid')).toMatch(/^\d+$/)
  })

  it('the visitor id is built once and then read back', async () => {
    await open(1)
    const first = getStorage('tourist_uid')
    const ims = capture('get', 'live/getUserImToken')
    await open(1)
    expect(getStorage('tourist_uid')).toBe(first)
    expect(ims[0]).toMatchObject({ uid: first, admin: 'no_admin', groupId: '1' })
  })

  it('a room live without a stream shows the host on the way and polls nothing', async () => {
    const loads = capture('get', 'live/getLiveRoom')
    await open(2)
    expect(notice()).toBe('主播正在趕來')
    await tick(60_000)
    expect(loads).toHaveLength(1)
    expect(player.starts()).toBe(0)
  })

  it.each([
    [3, '直播暫未開始'],
  ])('room %s shows %s', async (id, text) => {
    await open(id)
    expect(notice()).toBe(text)
  })

  it.each([
    ['直播已結束', 4],
    ['直播間不存在', 99],
    ['您是當前直播閒主播，不能觀看直播', 1],
    ['您是當前直播間主播，不能觀看直播', 1],
  ])('refused with %s: the toast, and 3 s later the page beneath', async (msg, id) => {
    refuse('get', 'live/getLiveRoom', msg)
    await open(id, true)
    expect(toasts()).toEqual([msg])
    await tick(2500)
    expect(getCurrentPages().at(-1)?.path).toBe(PAGE)
    await tick(200)
    expect(getCurrentPages().map((x) => x.path)).toEqual([HOME])
  })

  it('leaving when the room was the only page opens the home page in its place', async () => {
    await open(4)
    await tick(3100)
    expect(getCurrentPages().map((x) => x.path)).toEqual([HOME])
  })

  it('another refusal shows the network notice; the retry loads with see 1 and joins', async () => {
    refuse('get', 'live/getLiveRoom', '服務器繁忙')
    await open(1)
    expect(toasts()).toEqual(['服務器繁忙'])
    expect(notice()).toBe('網絡好像出現異常了~')
    expect(hub.count(1)).toBe(0)
    const loads = capture('get', 'live/getLiveRoom')
    el('.retry')!.click()
    await tick(400)
    expect(loads).toEqual([{ type: '2', see: '1', id: '1' }])
    expect(hub.count(1)).toBe(1)
    expect(el('.retry')).toBeNull()
  })

  it('a first load overtaken by a network reload: the reload sets the room up and joins, once', async () => {
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    demoServer.use(
      http.get(url('live/getLiveRoom'), async () => {
        await held
        return undefined
      }, { once: true }),
    )
    const ims = capture('get', 'live/getUserImToken')
    await open(1)
    window.dispatchEvent(new Event('online'))
    await tick(400)
    answer()
    await tick(400)
    player.play()
    await tick()
    expect(el('.liveroom-pusher .nick')?.textContent).toBe('觀塘鮮果直播間')
    expect(el('.inputbox')?.textContent).toBe('聊一聊')
    expect(el('.bag')).not.toBeNull()
    expect(el('.like')).not.toBeNull()
    expect(el('.liveroom-user')?.textContent).toContain('1人正在觀看 · 128讚')
    expect(ims).toHaveLength(1)
    expect(hub.count(1)).toBe(1)
    expect(player.starts()).toBe(1)
  })

  it('the shopper logged in is its own member by the login record', async () => {
    logIn()
    await open(1)
    player.play()
    await tick()
    el('.inputbox')!.click()
    await tick()
    const input = el('.chat-input .box') as HTMLInputElement
    input.value = '今日有冇士多啤梨？'
    input.dispatchEvent(new Event('input'))
    el('.chat-input .send')!.click()
    await tick(400)
    const lines = [...(p.page()?.querySelectorAll('.chat-logs .entry') ?? [])].slice(1)
    expect(lines.map((l) => l.textContent)).toEqual(['陳小姐：今日有冇士多啤梨？'])
    expect((lines[0]!.querySelector('.label') as HTMLElement).style.color).toMatch(/^(#fc5104|rgb\(252, 81, 4\))$/i)
    expect(el('.chat-input')).toBeNull()
  })
})

describe('the host and the room', () => {
  async function playing(): Promise<LiveMessaging> {
    await open(1)
    player.play()
    await tick()
    return member(2001, '李團長')
  }

  it('live_end from the host: a second later the notice shows over the stopped picture', async () => {
    const host = await playing()
    await say(host, { type: 'live_end' })
    expect(covered()).toBe(false)
    await tick(1000)
    expect(player.calls.at(-1)).toBe('stop')
    expect(covered()).toBe(true)
    expect(notice()).toBe('直播已結束')
    expect(el('.bottom-bar')).toBeNull()
    expect(el('.chat-logs')).toBeNull()
    expect(el('.liveroom-pusher')).not.toBeNull()
    expect(el('.close')).not.toBeNull()
  })

  it.each([
    [{ type: 'live_end' }],
    [{ type: 'live_leave' }],
    [{ type: 'product_count', product_count: 0 }],
  ])('a member cannot steer the room with %j', async (msg) => {
    await playing()
    const other = await member(1001, '陳小姐')
    await say(other, msg)
    await tick(3000)
    expect(covered()).toBe(false)
    expect(el('.badge')?.textContent).toBe('25')
    expect(player.calls).toEqual(['start /static/demo/live.flv'])
  })

  it('live_leave: two seconds later the host is away and playback stops; live_reload brings it back', async () => {
    const host = await playing()
    await say(host, { type: 'live_leave' })
    await tick(2000)
    expect(notice()).toBe('主播正在趕來')
    expect(player.calls.at(-1)).toBe('stop')
    await say(host, { type: 'live_reload' })
    expect(notice()).toBe('正在進入直播間')
    expect(player.starts()).toBe(2)
  })

  it.each([
    [100, '99+'],
    [99, '99'],
    [0, null],
  ])('a product count of %s from the server shows the badge %s', async (n, badge) => {
    await playing()
    hub.post(1, { type: 'product_count', product_count: n })
    await tick()
    expect(el('.badge')?.textContent ?? null).toBe(badge)
  })

  it('banners greet others, never the page itself, and likes raise the count', async () => {
    await playing()
    expect(el('.banners .join')?.textContent).toBe('李**加入了直播間')
    // A join during a join banner is not shown later.
    await member(1001, '陳小姐')
    expect(el('.banners .join')?.textContent).toBe('李**加入了直播間')
    await tick(2000)
    expect(el('.banners .join')).toBeNull()
    const other = await member(1003, '何太')
    expect(el('.banners .join')?.textContent).toBe('何**加入了直播間')
    await say(other, { type: 'live_zan', msn: '讚了5次', num: 5 })
    expect(el('.banners .like')?.textContent).toContain('何**讚了')
    expect(el('.liveroom-user')?.textContent).toContain('4人正在觀看 · 133讚')
  })

  it('own likes go to the room, then to the server, and raise the count without a banner', async () => {
    await playing()
    const reports = capture('post', 'live/updateLiveNum')
    const button = el('.like .content')!
    button.click()
    await tick(3200)
    expect(reports).toEqual([{ id: 1, num: 1 }])
    expect(el('.liveroom-user')?.textContent).toContain('129讚')
    expect(el('.banners .like')).toBeNull()
  })
})

describe('playback machine', () => {
  it('an error reloads after a second and restarts a stream that is still up', async () => {
    await open(1)
    player.play()
    await tick()
    const loads = capture('get', 'live/getLiveRoom')
    player.error()
    await tick(999)
    expect(loads).toHaveLength(0)
    await tick(1)
    expect(loads).toEqual([{ type: '2', id: '1' }])
    expect(player.starts()).toBe(2)
  })

  it('an error before playing, with the stream up, shows the network notice', async () => {
    await open(1)
    player.error()
    await tick(1000)
    expect(notice()).toBe('網絡好像出現異常了~')
  })

  it('a stall of 30 s while playing runs the recovery; one that ends in time does not', async () => {
    await open(1)
    player.play()
    player.loading(0)
    await tick()
    expect(el('.spinner')).not.toBeNull()
    player.loading(2)
    await tick(31_000)
    expect(player.starts()).toBe(1)
    player.loading(0)
    await tick(30_000)
    await tick(1000)
    expect(player.starts()).toBe(2)
    expect(el('.spinner')).toBeNull()
  })

  it('a stream gone at recovery: the host is away, and the room is polled every 10 s at most three times', async () => {
    await open(1)
    player.play()
    await tick()
    liveState.rooms[0]!.streamed = false
    liveState.rooms[0]!.is_line_steam = 0
    const loads = capture('get', 'live/getLiveRoom')
    player.error()
    await tick(1000)
    expect(loads).toHaveLength(1)
    expect(notice()).toBe('主播正在趕來')
    expect(player.calls.at(-1)).toBe('stop')
    await tick(10_000)
    await tick(10_000)
    expect(loads).toHaveLength(3)
    liveState.rooms[0]!.streamed = true
    liveState.rooms[0]!.is_line_steam = 1
    await tick(10_000)
    expect(loads).toHaveLength(4)
    expect(player.calls.at(-1)).toBe('start /static/demo/live.flv')
    await tick(60_000)
    expect(loads).toHaveLength(4)
  })

  it('back on the network: the room is loaded, the stream restarted and watched for a stall', async () => {
    await open(1)
    player.play()
    await tick()
    const loads = capture('get', 'live/getLiveRoom')
    window.dispatchEvent(new Event('offline'))
    await tick()
    expect(loads).toHaveLength(0)
    window.dispatchEvent(new Event('online'))
    await tick()
    expect(loads).toEqual([{ type: '2', id: '1' }])
    expect(player.starts()).toBe(2)
    expect(el('.spinner')).not.toBeNull()
    await tick(31_000)
    expect(loads).toHaveLength(2)
  })

  it('live_reload in a room not started yet loads it and plays once it is live', async () => {
    await open(3)
    expect(notice()).toBe('直播暫未開始')
    liveState.rooms[2]!.status = 2
    liveState.rooms[2]!.streamed = true
    liveState.rooms[2]!.is_line_steam = 1
    const host = hub.connect()
    host.login({ userId: 2001, admin: 'admin', groupId: 3, timestamp: 1, nonce: 'n', app_token: 't', data: JSON.stringify({ uid: 2001, nickname: '李團長' }) }, () => undefined)
    await tick()
    host.sendMsg({ data: '{"type":"live_reload"}', groupId: 'live_group_3' })
    await tick()
    expect(notice()).toBe('正在進入直播間')
    expect(player.calls).toEqual(['start /static/demo/live.flv'])
  })

  it('hiding stops playback and showing again restarts it', async () => {
    await open(1, true)
    player.play()
    p.hide()
    expect(player.calls.at(-1)).toBe('stop')
    p.show()
    expect(player.calls.at(-1)).toBe('start /static/demo/live.flv')
  })

  it('a tap on the video toggles the overlays only while playing', async () => {
    await open(1)
    el('.liveroom-stage')!.click()
    await tick()
    expect(el('.liveroom-pusher')).not.toBeNull()
    player.play()
    await tick()
    el('.liveroom-stage')!.click()
    await tick()
    expect(el('.liveroom-pusher')).toBeNull()
    expect(el('.bottom-bar')).toBeNull()
    el('.liveroom-stage')!.click()
    await tick()
    expect(el('.bottom-bar')).not.toBeNull()
  })

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s the small-window button shows: %s; the browser answers that it cannot', async (platform, shown) => {
    setSystemInfo({ platform })
    await open(1)
    player.play()
    await tick()
    expect(!!el('.pip')).toBe(shown)
    if (shown) {
      el('.pip')!.click()
      await tick()
      expect(toasts()).toEqual(['當前設備不支持小窗播放'])
    }
  })
})

describe('the small window', () => {
  it('once it plays the room: the group is left and the page goes, the player and the screen lock stay', async () => {
    const locks: string[] = []
    let n = 0
    setNativeDevice({
      keepAwake: () => {
        const mine = ++n
        locks.push('hold ' + mine)
        return { release: () => locks.push('release ' + mine) }
      },
    })
    try {
      player = fakePlayer({ code: 1, msg: '' })
      setSystemInfo({ platform: 'android' })
      await open(1, true)
      player.play()
      await tick()
      el('.pip')!.click()
      await tick(60_000)
      expect(getCurrentPages().map((x) => x.path)).toEqual([HOME])
      expect(hub.count(1)).toBe(0)
      expect(player.calls).toEqual(['start /static/demo/live.flv', 'pip /pages/live/player/index?id=1'])
      expect(locks).toEqual(['hold 1'])
      expect(toasts()).toEqual([])
      // Back from the small window: the new room holds the screen, the small window lets go.
      await p.open(PAGE + '?id=1')
      await tick(400)
      expect(locks).toEqual(['hold 1', 'hold 2', 'release 1'])
    } finally {
      setNativeDevice(null)
    }
  })
})

describe('leaving', () => {
  it('close stops the player, leaves the group and goes back; nothing runs after', async () => {
    await open(1, true)
    player.play()
    player.loading(0)
    const host = await member(2001, '李團長')
    await say(host, { type: 'live_end' })
    const loads = capture('get', 'live/getLiveRoom')
    el('.close')!.click()
    await tick()
    expect(getCurrentPages().map((x) => x.path)).toEqual([HOME])
    expect(player.calls).toContain('stop')
    expect(hub.count(1)).toBe(1)
    const after = player.calls.length
    await say(host, { type: 'live_reload' })
    await tick(60_000)
    expect(loads).toHaveLength(0)
    expect(player.calls.slice(after).filter((c) => c !== 'destroy')).toEqual([])
  })

  it('a room load overtaken by leaving writes nothing', async () => {
    await open(1, true)
    player.play()
    player.error()
    await tick(1000)
    el('.close')!.click()
    await tick(60_000)
    expect(toasts()).toEqual([])
  })
})
