import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { demoServer } from '@demo/node'
import Page from '@/pages/live/pusher/index.vue'
import { mountPage, type PageHarness } from '../harness'
import { logIn, logInMerchant, refuse, url } from '../support/demo'
import { ui, uiRecorder } from '../support/ui'
import { getCurrentPages } from '@/platform/router'
import { systemBack } from '@/platform/router'
import { createMessageHub, type MessageHub } from '@/platform/live/messageHub'
import { setLiveMessagingFactory, type LiveMessaging } from '@/platform/live/messaging'
import { setPusherEngine, type PushCallback } from '@/platform/live/pusher'
import { useAppStore } from '@/store/app'
import { liveState } from '@demo/seed/live'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
vi.mock('@/platform/device', async (real) => {
  const mod = await real<typeof import('@/platform/device')>()
  return { ...mod, keepScreenOn: vi.fn(() => ({ release: wake.release })) }
})
const wake = vi.hoisted(() => ({ release: vi.fn() }))

const PAGE = '/pages/live/pusher/index'
const MY = '/pages/live/my_room/index'
const Blank = defineComponent({ render: () => h('div', 'my rooms') })

/** The pusher behind its interface; the log is shared with the room and the server. */
function fakePusher(log: string[], preview = true) {
  let cb: PushCallback | null = null
  setPusherEngine(() => ({
    startPreview: async () => (log.push('preview'), preview),
    startPush: (_url, c) => {
      log.push('push')
      cb = c
    },
    stopPush: () => log.push('stopPush'),
    destroy: () => log.push('destroy'),
    switchCamera: async () => void log.push('switchCamera'),
    setPushMirror: (on) => log.push('mirror ' + on),
    setMute: (on) => log.push('mute ' + on),
    setDenoise: (on) => log.push('denoise ' + on),
    mirrored: () => true,
  }))
  return { report: (code: number, msg?: string) => cb?.({ code, msg }) }
}

let hub: MessageHub
let log: string[]
let pusher: ReturnType<typeof fakePusher>
let p: PageHarness

async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 4; i++) await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

/** A viewer in the room's group that writes what the room hears into the log. */
async function listener(room = 3): Promise<LiveMessaging> {
  const m = hub.connect()
  m.login({ userId: 1001, admin: 'no_admin', groupId: 'live_group_' + room, timestamp: 1, nonce: 'n', app_token: 't', data: JSON.stringify({ uid: 1001, nickname: '陳小姐', avatar: '' }) }, () => undefined)
  m.addMessageListener((e) => log.push('room ' + (JSON.parse(e.sendData) as { type: string }).type))
  await tick()
  return m
}

/** The server calls, into the log as they arrive. */
function watchServer(): void {
  for (const path of ['live/startRoom/:id', 'live/endRoomLive/:id'])
    demoServer.use(
      http.post(url(path), () => {
        log.push(path.split('/')[1]!)
        return undefined
      }),
    )
}

async function open(id: number | string = 3, host = true): Promise<PageHarness> {
  if (host) {
    logInMerchant()
    useAppStore().SETUID(2001)
  }
  p = await mountPage(MY, {}, { pages: { [MY]: Blank, [PAGE]: Page } })
  await p.open(PAGE + '?id=' + id)
  await tick()
  return p
}

const el = (sel: string): HTMLElement | null => p.page()?.querySelector<HTMLElement>(sel) ?? null
const click = async (sel: string): Promise<void> => {
  el(sel)?.click()
  await tick()
}
const onPage = (): boolean => getCurrentPages().at(-1)?.route === 'pages/live/pusher/index'

async function goLive(): Promise<void> {
  await click('.start')
  await tick(3000)
}

beforeEach(() => {
  vi.useFakeTimers()
  wake.release.mockClear()
  log = []
  hub = createMessageHub()
  // The page's member writes what it sends, and its leaving, into the log.
  setLiveMessagingFactory(() => {
    const m = hub.connect()
    const send = m.sendMsg.bind(m)
    const logout = m.logout.bind(m)
    m.sendMsg = (o, cb) => {
      log.push('send ' + (JSON.parse(o.data) as { type: string }).type)
      send(o, cb)
    }
    // The module's own rule: a second logout does nothing.
    let out = false
    m.logout = (o, cb) => {
      if (!out) log.push('logout')
      out = true
      logout(o, cb)
    }
    return m
  })
  pusher = fakePusher(log)
})
afterEach(() => {
  setLiveMessagingFactory(null)
  setPusherEngine(null)
})

describe('opening', () => {
  it('the owner gets the preview, the room and the host group; starts not-started', async () => {
    await open(1)
    expect(log).toContain('preview')
    expect(el('.start')?.textContent).toBe('开始直播')
    expect(el('.liveroom-pusher, .pusher')?.textContent ?? p.page()?.textContent).toContain('李團長')
    expect(hub.count(1)).toBe(1)
    expect(el('.inputbox')).toBeNull()
  })

  it.each([
    ['someone else', 'not owner'],
    ['a refused load', 'refused'],
  ])('%s: error toast and back at once', async (_n, kind) => {
    if (kind === 'not owner') {
      logIn()
      useAppStore().SETUID(1001)
      demoServer.use(http.get(url('live/getLiveRoom'), () => undefined))
      // The demo refuses a stranger itself; the page's own check is for a server that does not.
      demoServer.use(http.get(url('live/getLiveRoom'), () => Response.json({ status: 200, msg: 'ok', data: { id: 3, name: 'x', status: 1, uid: 2001, push_url: 'rtmp://x' } })))
      await open(3, false)
      expect(ui.toasts).toEqual(['您不是該直播間的主播'])
    } else {
      refuse('get', 'live/getLiveRoom', '直播間不存在')
      await open(3)
      expect(ui.toasts).toEqual(['直播間不存在'])
    }
    expect(uiRecorder.toast.mock.calls[0]![0]).toMatchObject({ icon: 'error' })
    expect(onPage()).toBe(false)
    expect(log).toEqual(expect.arrayContaining(['stopPush', 'destroy']))
    expect(wake.release).toHaveBeenCalled()
  })

  it('a camera that cannot open is said and the page stays usable', async () => {
    pusher = fakePusher(log, false)
    await open(3)
    expect(ui.toasts).toEqual(['無法開啟相機'])
    expect((el('.start') as HTMLButtonElement).disabled).toBe(false)
  })

  it('start is inert before the room and its push address', async () => {
    demoServer.use(http.get(url('live/getLiveRoom'), () => Response.json({ status: 200, msg: 'ok', data: { id: 3, name: 'x', status: 1, uid: 2001 } })))
    await open(3)
    expect((el('.start') as HTMLButtonElement).disabled).toBe(true)
    await click('.start')
    expect(ui.alerts).toEqual([])
    expect(log).not.toContain('push')
  })

  it('the system back is swallowed', async () => {
    await open(3)
    systemBack()
    await tick()
    expect(onPage()).toBe(true)
  })
})

describe('going live', () => {
  const steps = (): string[] => log.filter((x) => x !== 'preview')

  it('confirm, push, 3-2-1, startLiveRoom, then live_reload', async () => {
    watchServer()
    await open(3)
    await click('.start')
    expect(ui.alerts).toEqual(['确认开始直播吗？'])
    expect(el('.count-down')?.textContent).toBe('3')
    await tick(1000)
    expect(el('.count-down')?.textContent).toBe('2')
    await tick(1000)
    expect(el('.count-down')?.textContent).toBe('1')
    await tick(1000)
    expect(el('.count-down')).toBeNull()
    expect(steps()).toEqual(['push', 'startRoom', 'send live_reload'])
    expect(el('.inputbox')).not.toBeNull()
    expect(el('.start')).toBeNull()
    expect(liveState.rooms.find((r) => r.id === 3)?.status).toBe(2)
  })

  it('a cancelled confirmation does nothing', async () => {
    await open(3)
    ui.answer = { confirm: false, cancel: true }
    await goLive()
    expect(steps()).toEqual([])
  })

  it('a refused start stops the push, tells nobody, and a new start works', async () => {
    refuse('post', 'live/startRoom/:id', '直播間未到開播時間')
    watchServer()
    await open(3)
    await goLive()
    expect(ui.toasts).toEqual(['直播間未到開播時間'])
    expect(steps()).toEqual(['push', 'startRoom', 'stopPush'])
    expect(el('.start')).not.toBeNull()
    await goLive()
    expect(steps().slice(3)).toEqual(['push', 'startRoom', 'send live_reload'])
  })

  it('a second tap while counting starts no second push', async () => {
    await open(3)
    await click('.start')
    await click('.start')
    await tick(3000)
    expect(steps().filter((x) => x === 'push')).toHaveLength(1)
  })

  it('a break: live_leave and stop; resume runs 3-2-1 and sends only live_reload', async () => {
    watchServer()
    await open(3)
    await goLive()
    log.length = 0
    pusher.report(0)
    await tick()
    expect(log).toEqual(['send live_leave', 'stopPush', 'push'])
    expect(ui.alerts.at(-1)).toBe('直播推流被中斷，是否恢復？')
    expect(el('.count-down')?.textContent).toBe('3')
    await tick(3000)
    expect(log).toEqual(['send live_leave', 'stopPush', 'push', 'send live_reload'])
  })

  it('a break declined leaves without ending the room and lets go of everything', async () => {
    watchServer()
    await open(3)
    await goLive()
    log.length = 0
    ui.answer = { confirm: false, cancel: true }
    pusher.report(0)
    await tick()
    expect(log).toEqual(['send live_leave', 'stopPush', 'stopPush', 'destroy', 'logout'])
    expect(onPage()).toBe(false)
    expect(wake.release).toHaveBeenCalled()
  })

  it('other push reports show their message only', async () => {
    await open(3)
    await goLive()
    pusher.report(1101, '網絡較差')
    await tick()
    expect(ui.toasts).toEqual(['網絡較差'])
    expect(onPage()).toBe(true)
  })
})

describe('ending', () => {
  it('in order: live_end, leave the group, endRoomLive, stop, destroy, back', async () => {
    watchServer()
    await open(3)
    await goLive()
    log.length = 0
    await click('.close')
    expect(ui.alerts.at(-1)).toBe('退出后将直播结束，是否继续？')
    expect(log).toEqual(['send live_end', 'logout', 'endRoomLive', 'stopPush', 'destroy'])
    expect(uiRecorder.showLoading).toHaveBeenCalledWith('處理中')
    expect(wake.release).toHaveBeenCalled()
    expect(onPage()).toBe(false)
    expect(liveState.rooms.find((r) => r.id === 3)?.status).toBe(3)
  })

  it('a cancelled end does nothing', async () => {
    await open(3)
    await goLive()
    log.length = 0
    ui.answer = { confirm: false, cancel: true }
    await click('.close')
    expect(log).toEqual([])
    expect(onPage()).toBe(true)
  })

  it('a failed end stays; the next close asks again and retries without a second live_end', async () => {
    refuse('post', 'live/endRoomLive/:id', '結束失敗')
    watchServer()
    await open(3)
    await goLive()
    log.length = 0
    await click('.close')
    expect(ui.toasts).toEqual(['結束失敗'])
    expect(onPage()).toBe(true)
    await click('.close')
    expect(ui.alerts.filter((a) => a.startsWith('退出后'))).toHaveLength(2)
    expect(log).toEqual(['send live_end', 'logout', 'endRoomLive', 'endRoomLive', 'stopPush', 'destroy'])
    expect(onPage()).toBe(false)
  })

  it.each([
    ['leaving before the start', async () => click('.close')],
    ['unloading', async () => p.back()],
  ])('%s releases everything', async (_n, exit) => {
    await open(3)
    log.length = 0
    await exit()
    await tick()
    expect(log).toEqual(['stopPush', 'destroy', 'logout'])
    expect(wake.release).toHaveBeenCalled()
    expect(hub.count(3)).toBe(0)
    expect(onPage()).toBe(false)
  })
})

describe('in the room', () => {
  it('the host line shows once as 我 when echoed; viewer names in full; likes add up', async () => {
    await open(3)
    const viewer = await listener()
    await goLive()
    await click('.inputbox')
    const input = el('.chat-input .box') as HTMLInputElement
    input.value = '歡迎'
    input.dispatchEvent(new Event('input'))
    await click('.chat-input .send')
    await tick(400)
    viewer.sendMsg({ data: JSON.stringify({ type: 'live_comment', msn: '你好' }), groupId: 'live_group_3' })
    viewer.sendMsg({ data: JSON.stringify({ type: 'live_zan', msn: '讚了2次', num: 2 }), groupId: 'live_group_3' })
    await tick(20)
    expect(p.page()?.querySelector('.chat-region')?.textContent).toMatch(/我.*歡迎.*陳小姐.*你好/s)
    expect(log.filter((x) => x === 'room live_comment')).toHaveLength(2)
    expect(log).toContain('send live_comment')
    expect(el('.push-users .zan')?.textContent).toBe('2')
  })

  it('an explained product shows its card a second after the server says so', async () => {
    await open(3)
    await goLive()
    hub.post('live_group_3', { type: 'popup_product', id: 7, is_close: 0, status: 1, image: '/p.svg', store_name: '菜心', price: '12', is_show_price: 1, product_type: 1 })
    await tick(500)
    expect(p.page()?.textContent).not.toContain('菜心')
    await tick(600)
    expect(p.page()?.textContent).toContain('菜心')
  })
})

describe('settings and beauty', () => {
  it('mirror auto → false → true; camera twice; mute twice with its icon', async () => {
    await open(3)
    await click('.setting')
    await tick(400)
    for (const sel of ['.setting-item--mirror', '.setting-item--mirror', '.setting-item--devicePosition', '.setting-item--devicePosition', '.setting-item--muted'])
      await click(sel)
    expect(el('.setting-item--muted img')?.getAttribute('src')).toBe('/static/live/maikefeng_1.svg')
    await click('.setting-item--muted')
    expect(el('.setting-item--muted img')?.getAttribute('src')).toBe('/static/live/maikefeng.svg')
    await click('.setting-item--enableans')
    expect(log.filter((x) => x !== 'preview' && !x.startsWith('send'))).toEqual(['mirror false', 'mirror true', 'switchCamera', 'switchCamera', 'mute true', 'mute false', 'denoise true'])
  })

  it('sliders 0 → 0 and 10 → 1; a reopened drawer shows the levels as set', async () => {
    await open(3)
    await click('.beautify')
    await tick(400)
    const sliders = p.wrapper.findAllComponents({ name: 'van-slider' })
    expect(sliders.map((s) => s.props('modelValue'))).toEqual([1, 1, 1, 1])
    sliders[0]!.vm.$emit('update:modelValue', 0)
    sliders[0]!.vm.$emit('change', 0)
    sliders[3]!.vm.$emit('update:modelValue', 10)
    sliders[3]!.vm.$emit('change', 10)
    await tick()
    const pusherVideo = el('.live-pusher') as HTMLVideoElement
    expect(pusherVideo.style.filter).not.toContain('brightness')
    expect(pusherVideo.style.filter).toContain('saturate(1.60)')
    ;(p.page()?.querySelector('.liveroom-drawer .backdrop') as HTMLElement).click()
    await tick(400)
    expect(el('.beauty')).toBeNull()
    await click('.beautify')
    await tick(400)
    expect(p.wrapper.findAllComponents({ name: 'van-slider' }).map((s) => s.props('modelValue'))).toEqual([0, 1, 1, 10])
  })
})
