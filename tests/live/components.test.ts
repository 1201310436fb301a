/*
 * Exercises the live-room widgets and the composables behind them, each mounted alone and without
 * a server. Components are driven by clicks and props and judged by their text, styles and emitted
 * events; composables run inside a small host component and are judged by the state they return.
 * Everything timed runs on a fake clock that is installed before each test and removed after it,
 * so a delay can be checked one millisecond short of its end and again at its end. The mocked
 * element height and the system info are shared by all tests and have to be put back after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import LikeButton from '@/pages/live/components/LikeButton.vue'
import LiveroomDrawer from '@/pages/live/components/LiveroomDrawer.vue'
import LiveroomChatInputDrawer from '@/pages/live/components/LiveroomChatInputDrawer.vue'
import LiveroomChatLogs from '@/pages/live/components/LiveroomChatLogs.vue'
import LiveroomUserOrCart from '@/pages/live/components/LiveroomUserOrCart.vue'
import LiveroomPushUsers from '@/pages/live/components/LiveroomPushUsers.vue'
import LiveroomPusher from '@/pages/live/components/LiveroomPusher.vue'
import LiveroomLayout from '@/pages/live/components/LiveroomLayout.vue'
import { setSystemInfo } from '@/platform/system'
import { useExplainedCard } from '@/composables/useExplainedCard'
import { useRoomBanners } from '@/composables/useRoomBanners'
import { useTimers } from '@/composables/useTimers'
import { decodeMessage, type ProductMessage } from '@/utils/liveRoom'

/** Runs a composable inside a mounted component. */
function within<T>(make: () => T): T {
  // The assertion holds because setup runs synchronously during mount, so out is filled before the
  // return. The host gives the composable a component instance to hang its lifecycle hooks on. The
  // wrapper is not handed back, so a test using this helper cannot unmount the host.
  let out!: T
  mount(defineComponent({ setup: () => ((out = make()), () => h('div')) }))
  return out
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('like button', () => {
  it('ten taps 50 ms apart make five hearts, and the first report carries all ten', async () => {
    const w = mount(LikeButton, { props: { throttle: 100, duration: 3000, large: 2, site: [50, 100] } })
    // Taps fall at 0, 50, 100 and so on up to 450 ms. With a throttle of 100 the taps at 0, 100,
    // 200, 300 and 400 make a heart, which gives five; the five in between make none but still
    // count towards the reported ten.
    for (let i = 0; i < 10; i++) {
      await w.find('.content').trigger('click')
      vi.advanceTimersByTime(50)
    }
    await nextTick()
    expect(w.findAll('.heart')).toHaveLength(5)
    expect(w.findAll('.heart').map((x) => x.attributes('id'))).toEqual([0, 1, 2, 3, 4].map((n) => 'el_likeicon_' + n))
    // First heart: accepted at 0, moves at 100, ends 3000 ms later.
    vi.advanceTimersByTime(3100 - 500 - 1)
    // The loop has used up 500 ms, so the step above stops the clock at 3099, one millisecond
    // before the first heart ends.
    expect(w.emitted('finished')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('finished')).toEqual([[10]])
    // The other hearts end with nothing pending and report nothing.
    vi.advanceTimersByTime(1000)
    expect(w.emitted('finished')).toHaveLength(1)
    // Hearts leave the list a duration after they ended.
    vi.advanceTimersByTime(6000)
    await nextTick()
    expect(w.findAll('.heart')).toHaveLength(0)
  })

  it('a long streak is reported in batches, one per heart that ends with taps pending', async () => {
    const w = mount(LikeButton, { props: { throttle: 100, duration: 3000 } })
    for (let i = 0; i < 40; i++) {
      await w.find('.content').trigger('click')
      vi.advanceTimersByTime(100)
    }
    vi.advanceTimersByTime(10_000)
    const batches = (w.emitted('finished') ?? []).map((e) => e[0] as number)
    expect(batches.length).toBeGreaterThan(1)
    // The batches must add up to the 40 taps, so no tap is lost between two hearts and none is
    // reported twice.
    expect(batches.reduce((a, b) => a + b, 0)).toBe(40)
    // The first heart ends at 3100 ms. Its timer fires inside the advance that leads there, before
    // the tap due at that moment, so it finds the taps from 0 to 3000, which are 31. The other 9
    // go into later batches.
    expect(batches[0]).toBe(31)
  })
})

describe('bottom drawer', () => {
  // Fixes the height that elements report, because the drawer decides from it whether to slide up.
  // The spy sits on the shared prototype, so it has to be set before mounting and undone after
  // each test.
  function withHeight(height: number): void {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect)
  }
  afterEach(() => vi.restoreAllMocks())

  it('slides up by its measured height; a tap outside closes it and 300 ms later asks to be removed', async () => {
    withHeight(180)
    const w = mount(LiveroomDrawer, { slots: { default: 'x' } })
    await nextTick()
    // The percentage refers to the panel's own height: 0% is the open position, 100% is pushed
    // down by its full height.
    expect(w.find('.panel').attributes('style')).toContain('translateY(0%)')
    await w.find('.backdrop').trigger('click')
    expect(w.find('.panel').attributes('style')).toContain('translateY(100%)')
    vi.advanceTimersByTime(299)
    expect(w.emitted('destory')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('destory')).toHaveLength(1)
    // The drawer has already asked to be removed; another tap while it is still mounted must not
    // ask a second time.
    await w.find('.backdrop').trigger('click')
    vi.advanceTimersByTime(1000)
    expect(w.emitted('destory')).toHaveLength(1)
  })

  it('with no height it stays below the edge and still closes', async () => {
    withHeight(0)
    const w = mount(LiveroomDrawer)
    await nextTick()
    expect(w.find('.panel').attributes('style')).toContain('translateY(100%)')
    await w.find('.backdrop').trigger('click')
    vi.advanceTimersByTime(300)
    expect(w.emitted('destory')).toHaveLength(1)
  })

  it('removed without closing, it asks nothing later', async () => {
    const w = mount(LiveroomDrawer)
    ;(w.vm as unknown as { close(): void }).close()
    // close() has started the 300 ms wait. Unmounting within it has to drop the pending request,
    // since the drawer is gone by then.
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('destory')).toBeUndefined()
  })

  it('the chat input sends what was typed, blanks included, never an empty text, and closes each time', async () => {
    // Attached to the document because a detached input cannot take the focus, and the test reads
    // document.activeElement.
    const w = mount(LiveroomChatInputDrawer, { attachTo: document.body })
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('説點什麽')
    expect(document.activeElement).toBe(input.element)
    await w.find('.send').trigger('click')
    vi.advanceTimersByTime(300)
    expect(w.emitted('send')).toBeUndefined()
    expect(w.emitted('destory')).toHaveLength(1)
    expect(document.activeElement).not.toBe(input.element)
    const again = mount(LiveroomChatInputDrawer)
    // Three blanks are not an empty text: nothing is trimmed, and the parent gets them as typed.
    await again.find('input').setValue('   ')
    await again.find('.send').trigger('click')
    expect(again.emitted('send')).toEqual([['   ']])
    w.unmount()
  })
})

describe('chat log and banners', () => {
  it('labels own, host, others and unknown senders', () => {
    const w = mount(LiveroomChatLogs, {
      props: {
        list: [
          { nickname: '陳小姐', msn: 'a', is_live: 0, my: 1 },
          { nickname: '蘭姐', msn: 'b', is_live: 1 },
          { nickname: '何太', msn: 'c', is_live: 0 },
          { nickname: '', msn: '<b>d</b>', is_live: 0 },
        ],
      },
    })
    // The first entry is the fixed welcome notice, checked at the end, so the messages start at
    // the second.
    const entries = w.findAll('.entry').slice(1)
    expect(entries.map((e) => e.find('.label').text())).toEqual(['陳小姐：', '主播：', '何太：', '：'])
    // A DOM may give a colour back as hex or as rgb numbers, so each pattern accepts both
    // spellings. Own messages and the host have a colour of their own; a sender without a name
    // shares the one of the other viewers.
    expect(entries.map((e) => e.find('.label').attributes('style'))).toEqual([
      expect.stringMatching(/fc5104|252, 81, 4/i),
      expect.stringMatching(/a4e0a7|164, 224, 167/i),
      expect.stringMatching(/fed93a|254, 217, 58/i),
      expect.stringMatching(/fed93a|254, 217, 58/i),
    ])
    // The tags come out as characters, which shows that a message is rendered as text and not as
    // HTML.
    expect(entries[3]!.find('.text').text()).toBe('<b>d</b>')
    expect(w.findAll('.entry')[0]!.text()).toContain('歡迎大家來到直播間！')
  })

  it('draws the three banners, with the fallback avatar', () => {
    const w = mount(LiveroomUserOrCart, {
      props: {
        inRoom: { nickname: '陳**', show: true },
        like: { nickname: '何**', num: 7, show: true, avatar: '/a.png' },
        cart: { nickname: '<i>x</i>', msn: '正在搶購中', show: true },
      },
    })
    expect(w.find('.join').text()).toBe('陳**加入了直播間')
    expect(w.find('.join img').attributes('src')).toBe('/static/live/f.svg')
    expect(w.find('.like').text()).toBe('何**讚了x7')
    expect(w.find('.cart').text()).toBe('<i>x</i>正在搶購中')
  })

  it('banner records: a like banner of A grows with A, ignores B and is not kept longer', () => {
    const b = within(() => useRoomBanners('viewer', useTimers()))
    const a = { uid: '1', nickname: '陳小姐', avatar: '' }
    b.like(a, 2, false)
    vi.advanceTimersByTime(2000)
    b.like({ uid: '2', nickname: '何太', avatar: '' }, 5, false)
    b.like(a, 3, false)
    // A's likes add up, 2 + 3 = 5, and B's 5 in between neither replace nor join them. The name is
    // masked to its first character and two asterisks.
    expect(b.in_cart_data.like_data).toMatchObject({ uid: '1', nickname: '陳**', num: 5, show: true })
    vi.advanceTimersByTime(1000)
    // The banner goes 3000 ms after A's first like, although the last one is just 1000 ms old: a
    // further like raises the number without restarting the time.
    expect(b.in_cart_data.like_data.show).toBe(false)
    b.cart(a, '正在搶購中', true)
    b.join({ uid: '3', nickname: '', avatar: '' }, false)
    // Neither call touched its record, so the flag was not set at all and is undefined, not false.
    expect(b.in_cart_data.cart_data.show).toBeUndefined()
    expect(b.in_cart_data.inRoom_data.show).toBeUndefined()
    b.cart({ uid: '', nickname: '', avatar: '' }, '正在搶購中', false)
    // Masking an empty nickname leaves the two asterisks alone.
    expect(b.in_cart_data.cart_data).toMatchObject({ nickname: '**', msn: '正在搶購中', show: true })
    vi.advanceTimersByTime(4000)
    expect(b.in_cart_data.cart_data.show).toBe(false)
  })
})

describe('header, layout and counters', () => {
  it('the streamer counter shows likes only when there are any; viewers always', () => {
    const none = mount(LiveroomPushUsers, { props: { total: 290, total_zan: 0 } })
    expect(none.text()).toBe('0.29k')
    expect(none.findAll('img')).toHaveLength(1)
    const some = mount(LiveroomPushUsers, { props: { total: 5, total_zan: 12345 } })
    // Likes come first: 12345 reads 1.23w, w being ten thousand. The viewers' 5 follows without a
    // gap because text() joins neighbouring elements.
    expect(some.text()).toBe('1.23w5')
  })

  it('the header shows a second line only when marked', () => {
    expect(mount(LiveroomPusher, { props: { nick: '蘭姐鮮果直播間' } }).find('.mark').exists()).toBe(false)
    expect(mount(LiveroomPusher, { props: { nick: 'n', mark: 'm', showFollow: true } }).text()).toBe('nm关注')
  })

  it.each([
    [true, '44px'],
    [false, '0px'],
  ])('immersed %s puts the top region at %s', (immersed, top) => {
    // System info is module-wide, so it is set before mounting and cleared at the end; otherwise
    // later tests would run with a 44 px status bar.
    setSystemInfo({ statusBarHeight: 44 })
    const w = mount(LiveroomLayout, { props: { immersed } })
    expect((w.find('.liveroom-top').element as HTMLElement).style.top).toBe(top)
    setSystemInfo(null)
  })
})

describe('explained-product card', () => {
  const msg = (o: Record<string, unknown>) => decodeMessage(JSON.stringify({ type: 'popup_product', ...o })) as ProductMessage

  function card() {
    const toList = vi.fn()
    // Handed over as a function and not as a value, so the composable notices when the list opens
    // halfway through a test.
    let listOpen = false
    const c = within(() => useExplainedCard(useTimers(), { listOpen: () => listOpen, toList }))
    return { c, toList, openList: () => (listOpen = true) }
  }

  it('an opened product shows a second later; the list hears it only while open', async () => {
    const { c, toList, openList } = card()
    c.onMessage(msg({ id: 5, store_name: '蘋果' }))
    vi.advanceTimersByTime(999)
    expect(c.productInfo.value.is_show).toBe(false)
    vi.advanceTimersByTime(1)
    expect(c.productInfo.value).toMatchObject({ id: 5, store_name: '蘋果', is_show: true })
    expect(toList).not.toHaveBeenCalled()
    openList()
    // Closing takes effect at once, unlike opening, and with the list now open the same message is
    // passed on to it.
    c.onMessage(msg({ id: 5, is_close: 1, status: 0 }))
    expect(c.productInfo.value.is_show).toBe(false)
    expect(toList).toHaveBeenCalledTimes(1)
    await flushPromises()
  })

  it('a close within the delay cancels the pending open of that product only', () => {
    const { c } = card()
    c.reset({ id: 3, store_name: '橙', is_show: true })
    c.onMessage(msg({ id: 5, store_name: '蘋果' }))
    c.onMessage(msg({ id: 5, is_close: 1 }))
    vi.advanceTimersByTime(2000)
    // Product 3 is still on display: the close removed the waiting open of 5 and left the visible
    // card alone.
    expect(c.productInfo.value).toMatchObject({ id: 3, is_show: true })
    c.onMessage(msg({ id: 6, store_name: '梨' }))
    // A close for 5 arrives while 6 is waiting. The ids have to be compared, or it would cancel
    // the wrong product.
    c.onMessage(msg({ id: 5, is_close: 1 }))
    vi.advanceTimersByTime(1000)
    expect(c.productInfo.value).toMatchObject({ id: 6, is_show: true })
  })

  it('a missing product in the room record is an empty card', () => {
    const { c } = card()
    c.reset(undefined)
    expect(c.productInfo.value).toEqual({})
  })
})
