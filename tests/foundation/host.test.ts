/* eslint-disable vue/one-component-per-file -- the test pages are small components defined beside the tests */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h as render, onMounted, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onShareAppMessage,
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  getCurrentPages,
  systemBack,
  setNavigationBarTitle,
  onBackPress,
  onPageScroll,
  onPullDownRefresh,
  usePageScroller,
  useNavBar,
  type PageScroller,
  type NavBar,
} from '@/platform/router'
import { setSystemInfo } from '@/platform/system'
import { setQuitHandler } from '@/platform/router/history'
import { mountPage, type PageHarness } from '../harness'
import { marginsOf, setInView } from '../support/intersection'

/**
 * One log for all pages in the file, so entries from different pages show their order relative to
 * each other.
 */
const log: string[] = []

/** A page that writes its hooks into the log and keeps a counter the test can bump. */
function recorder(name: string) {
  return defineComponent({
    name,
    setup() {
      // The counter lives in the component instance, so it would go back to 0 if the page were
      // mounted anew.
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onShareAppMessage(() => ({ title: name + ' share' }))
      return () => render('button', { class: 'bump-' + name, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

const A = '/pages/goods_list/index'
const B = '/pages/goods_search/index'
const C = '/pages/users/user_coupon/index'
const D = '/pages/user/index'
const pages = { [A]: recorder('A'), [B]: recorder('B'), [C]: recorder('C'), [D]: recorder('D') }

/**
 * Returns the entries and empties the log in one step, so each check covers only what happened
 * since the last call.
 */
function take(): string[] {
  return log.splice(0)
}

/**
 * Despite the cast, the result is null when the page is not open; one test relies on this to show
 * that a page is gone.
 */
function frame(path: string): HTMLElement {
  return document.querySelector(`.page-frame[data-page="${path}"]`) as HTMLElement
}

const visible = (el: HTMLElement) => el.style.display !== 'none'

let host: PageHarness
// Every test starts with page A alone on the stack, its load and show already in the log. Tests
// that do not care about those entries call take() first.
beforeEach(async () => {
  log.length = 0
  host = await mountPage(A, { cid: 2, title: '蔬菜 & 水果' }, { pages })
})

describe('the page host', () => {
  it('loads a page with its decoded query, then shows it', () => {
    // The query arrives as text: cid was given as the number 2 and is read as "2". The ampersand
    // and the space in the title survive, so values are encoded and decoded on the way.
    expect(take()).toEqual(['A:load {"cid":"2","title":"蔬菜 & 水果"}', 'A:show'])
  })

  it('hides a covered page and keeps it mounted with its state; back unloads the top and shows the one below', async () => {
    take()
    const a = frame(A)
    ;(a.querySelector('button') as HTMLButtonElement).click()
    ;(a.querySelector('button') as HTMLButtonElement).click()

    await host.open(B + '?keyword=蘋果')
    expect(take()).toEqual(['A:hide', 'B:load {"keyword":"蘋果"}', 'B:show'])
    // The same element, not merely an equal one: A was hidden, not rebuilt.
    expect(frame(A)).toBe(a)
    expect(visible(a)).toBe(false)
    expect(visible(frame(B))).toBe(true)

    await host.back()
    expect(take()).toEqual(['B:unload', 'A:show'])
    expect(frame(B)).toBeNull()
    expect(visible(a)).toBe(true)
    // The two clicks made before B was opened are still counted, which shows that A kept its state
    // while covered.
    expect(a.querySelector('button')?.textContent).toBe('A 2')
  })

  it('goes back several pages at once, never past the first', async () => {
    await host.open(B)
    await host.open(C)
    take()
    // Five steps are asked for with only two pages above A, so the move stops at A. Pages unload
    // from the top down, and A is shown once at the end.
    await host.back(5)
    expect(take()).toEqual(['C:unload', 'B:unload', 'A:show'])
    // With one page left there is nowhere to go back to, and the call says so by returning false.
    expect(navigateBack()).toBe(false)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('replaces the top page on redirect and closes every page on relaunch', async () => {
    await host.open(B)
    take()
    redirectTo(C)
    await host.flush()
    // A gets no show entry here: it stays covered while the top page is exchanged.
    expect(take()).toEqual(['B:unload', 'C:load {}', 'C:show'])
    expect(getCurrentPages().map((p) => p.path)).toEqual([A, C])

    reLaunch(D + '?x=1')
    await host.flush()
    // A relaunch also unloads from the top down, before the new page loads. A is not shown on the
    // way, although it is briefly the page beneath the one being closed.
    expect(take()).toEqual(['C:unload', 'A:unload', 'D:load {"x":"1"}', 'D:show'])
    expect(document.querySelectorAll('.page-frame')).toHaveLength(1)
  })

  it('hides the top page when the app goes to the background and shows it on return; pages below stay hidden', async () => {
    await host.open(B)
    take()
    host.background()
    // Only B reacts; A was already hidden when B covered it and must not get a second hide.
    expect(take()).toEqual(['B:hide'])
    host.foreground()
    expect(take()).toEqual(['B:show'])
  })

  it('does not show a page that finishes opening while the app is in the background', async () => {
    take()
    host.background()
    // The page opens in the background, so its load runs but its show waits until the app returns.
    // A, hidden by the background already, is not hidden again.
    navigateTo(B)
    await host.flush()
    expect(take()).toEqual(['A:hide', 'B:load {}'])
    host.foreground()
    expect(take()).toEqual(['B:show'])
  })

  it('fires reach-bottom once per arrival at the bottom of the page', async () => {
    take()
    const body = frame(A).querySelector('.page-body') as HTMLElement
    const geometry = { scrollHeight: 2000, clientHeight: 800, scrollTop: 0 }
    for (const key of Object.keys(geometry) as Array<keyof typeof geometry>) {
      // Replaces the element's measures with accessors over a plain object, so that the test
      // decides the geometry. The setter lets code that assigns scrollTop work too.
      Object.defineProperty(body, key, { configurable: true, get: () => geometry[key], set: (v: number) => (geometry[key] = v) })
    }
    // One scroll step has two parts: the scroll event, then the report whether the end marker is
    // in view, here when fewer than 50 px are left.
    const scrollTo = (top: number) => {
      geometry.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      // The browser then reports the end marker's place.
      setInView(body.querySelector('.page-end')!, geometry.scrollHeight - top - geometry.clientHeight < 50)
    }
    // Worked through with 2000 high and 800 visible: 600 leaves 600, 1180 leaves 20 and fires,
    // 1200 leaves 0 but is the same arrival. 400 moves away, and 1190 leaves 10 and fires again:
    // two in all.
    scrollTo(600)
    scrollTo(1180)
    scrollTo(1200)
    scrollTo(400)
    scrollTo(1190)
    expect(take()).toEqual(['A:bottom', 'A:bottom'])
  })

  it('a page that asks ahead counts its end reached a screen early; others within 50 px', async () => {
    await host.open(B)
    // The product list (A) asks a screen ahead; search (B) keeps the default.
    expect(marginsOf(frame(A).querySelector('.page-end')!)).toEqual(['0px 0px 100% 0px'])
    expect(marginsOf(frame(B).querySelector('.page-end')!)).toEqual(['0px 0px 50px 0px'])
  })

  it('reports the stack with each page share and title set at run time', async () => {
    await host.open(B)
    // The title goes to the top page only; A keeps the one it had.
    setNavigationBarTitle('搜尋結果')
    await host.flush()
    expect(frame(B).querySelector('.page-bar__title')?.textContent).toBe('搜尋結果')
    expect(frame(A).querySelector('.page-bar__title')?.textContent).toBe('商品列表')
    const [a, b] = getCurrentPages()
    // Sharing can be asked of a covered page too, since its component is still mounted. The route
    // is the path without its leading slash.
    expect(a.share()).toEqual({ title: 'A share' })
    expect(b.route).toBe('pages/goods_search/index')
  })

  it('the system back action goes back a page, but leaves the app from the launch guide', async () => {
    const quit = vi.fn()
    setQuitHandler(quit)
    await host.open(B)
    systemBack()
    // Read without a flush: the stack itself changes at once, before the rendering catches up.
    expect(getCurrentPages().map((p) => p.path)).toEqual([A])
    expect(quit).not.toHaveBeenCalled()

    await host.open('/pages/guide/index')
    // The guide leaves the app even though A lies beneath it, and the host does not take it off
    // the stack itself.
    systemBack()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((p) => p.path)).toEqual([A, '/pages/guide/index'])
  })

  it('keeps a failing hook from stopping the others', async () => {
    // Silences the expected error and lets the test check that the failure was reported, not
    // swallowed.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const Broken = defineComponent({
      setup() {
        onShow(() => {
          throw new Error('boom')
        })
        onShow(() => log.push('second show ran'))
        return () => render('div')
      },
    })
    await mountPage(B, {}, { pages: { [B]: Broken } })
    await flushPromises()
    expect(log).toContain('second show ran')
    expect(err).toHaveBeenCalled()
  })
})

/** The page-body of a frame with a scroll geometry the test controls. */
function scrollable(path: string) {
  const body = frame(path).querySelector('.page-body') as HTMLElement
  const geometry = { scrollHeight: 2000, clientHeight: 800, scrollTop: 0 }
  for (const key of Object.keys(geometry) as Array<keyof typeof geometry>) {
    Object.defineProperty(body, key, { configurable: true, get: () => geometry[key], set: (v: number) => (geometry[key] = v) })
  }
  return {
    body,
    scroll(top: number) {
      geometry.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      setInView(body.querySelector('.page-end')!, geometry.scrollHeight - top - geometry.clientHeight < 50)
    },
  }
}

describe('hooks belong to the component that registered them', () => {
  it('a child unmounted and mounted again runs once per event, and a gone child not at all', async () => {
    const showChild = ref(true)
    const Child = defineComponent({
      setup() {
        onShow(() => log.push('child:show'))
        onHide(() => log.push('child:hide'))
        onReachBottom(() => log.push('child:bottom'))
        return () => render('i')
      },
    })
    // The ref puts the child in or out of the tree while the page itself stays, so the child's
    // hooks come and go without any page event.
    const Parent = defineComponent({ setup: () => () => render('div', showChild.value ? [render(Child)] : []) })
    const h = await mountPage(B, {}, { pages: { [B]: Parent } })
    showChild.value = false
    await h.flush()
    showChild.value = true
    await h.flush()
    take()

    h.hide()
    h.show()
    h.reachBottom()
    // One entry per event: had the first child's hooks stayed behind after it was unmounted, each
    // would appear twice.
    expect(take()).toEqual(['child:hide', 'child:show', 'child:bottom'])

    showChild.value = false
    await h.flush()
    // The page is still open and receives all three events, so the empty log shows that the hooks
    // went away with the child.
    h.hide()
    h.show()
    h.reachBottom()
    expect(take()).toEqual([])
  })

  // The order rests on load running before the page renders. If it came later, the log would hold
  // an extra render with an empty id, and the child would first be built with that empty id.
  it('load runs before the first render, so the page and its children see what it sets; show comes after', async () => {
    const Child = defineComponent({
      props: { id: { type: String, required: true } },
      setup(props) {
        onMounted(() => log.push('child mounted ' + props.id))
        // The child is set up during the page's first render, after the page's own load, and still
        // gets the query.
        onLoad((q) => log.push('child load ' + q.id))
        return () => render('i')
      },
    })
    const Page = defineComponent({
      setup() {
        const id = ref('')
        onLoad((q) => {
          id.value = q.id
          log.push('load')
        })
        onShow(() => log.push('show'))
        return () => {
          log.push('render ' + id.value)
          return render('div', [render(Child, { id: id.value })])
        }
      },
    })
    take()
    await mountPage(B, { id: 5 }, { pages: { [B]: Page } })
    expect(take()).toEqual(['load', 'render 5', 'child load 5', 'child mounted 5', 'show'])
  })

  // Scrolling to 100 leaves 1100 px, so only the scroll hooks run; 1190 leaves 10, so the
  // reach-bottom hooks run as well. The refresh case ignores the scroll helper and goes through
  // the host.
  it.each([
    { kind: 'page scroll', fire: (s: ReturnType<typeof scrollable>) => s.scroll(100), ran: ['scroll ran'] },
    { kind: 'reach bottom', fire: (s: ReturnType<typeof scrollable>) => s.scroll(1190), ran: ['scroll ran', 'bottom ran'] },
    { kind: 'pull-down refresh', fire: () => host.pullDownRefresh(), ran: ['refresh ran'] },
  ])('a failing $kind hook does not stop the others', async ({ fire, ran }) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const boom = () => {
      throw new Error('boom')
    }
    const Page = defineComponent({
      setup() {
        // The failing hooks are registered first, so an error that broke off the delivery would
        // keep the logging ones from running.
        onPageScroll(boom)
        onReachBottom(boom)
        onPullDownRefresh(boom)
        onPageScroll(() => log.push('scroll ran'))
        onReachBottom(() => log.push('bottom ran'))
        onPullDownRefresh(() => log.push('refresh ran'))
        return () => render('div')
      },
    })
    // Assigned to the shared host because the refresh case calls host.pullDownRefresh(), which has
    // to reach this page and not the one from beforeEach.
    host = await mountPage(B, {}, { pages: { [B]: Page } })
    take()
    fire(scrollable(B))
    expect(take()).toEqual(ran)
    expect(err).toHaveBeenCalled()
  })
})

describe('the back action asks the top page first', () => {
  // Builds a page with one back hook per answer, registered in the order given. Each logs its
  // index when asked, which shows both the order of asking and where it stopped.
  function keeper(answers: Array<boolean | undefined>) {
    return defineComponent({
      setup() {
        answers.forEach((a, i) =>
          onBackPress(() => {
            log.push('asked ' + i)
            return a
          }),
        )
        return () => render('div')
      },
    })
  }

  // With [false, true] hook 1 is asked first, and its true ends the matter, so hook 0 is not
  // asked. With [false, false] both are asked, newest first, and the page closes. An undefined
  // answer counts like false.
  it.each([
    { name: 'a page answering true is kept', answers: [true], stays: true, asked: ['asked 0'] },
    { name: 'a page answering nothing goes back', answers: [undefined], stays: false, asked: ['asked 0'] },
    { name: 'the newest hook is asked first and a true stops the asking', answers: [false, true], stays: true, asked: ['asked 1'] },
    { name: 'every hook answering false lets the page go', answers: [false, false], stays: false, asked: ['asked 1', 'asked 0'] },
  ])('$name', async ({ answers, stays, asked }) => {
    const h = await mountPage(A, {}, { pages: { ...pages, [B]: keeper(answers) } })
    await h.open(B)
    take()
    expect(systemBack()).toBe(stays ? 'kept' : 'back')
    // A:show appears only when B has really gone; the keeper page logs nothing of its own on
    // leaving.
    expect(take()).toEqual(stays ? asked : [...asked, 'A:show'])
    expect(getCurrentPages().map((p) => p.path)).toEqual(stays ? [A, B] : [A])
  })

  it('a page that keeps itself stops the leaving too, and the bar\'s back control asks it like the system back', async () => {
    const quit = vi.fn()
    setQuitHandler(quit)
    const keep = ref(true)
    const Keeper = defineComponent({
      setup() {
        // The ref is read on every back action, so the test can change the answer without mounting
        // the page again.
        onBackPress(() => keep.value)
        return () => render('div')
      },
    })
    // The guide is used as the first page because back would leave the app from it, and C because
    // it has a back control in its bar. Both ask the same ref.
    const h = await mountPage('/pages/guide/index', {}, { pages: { '/pages/guide/index': Keeper, [C]: Keeper } })
    // The hook is asked before the leaving is considered: while the page keeps itself, the quit
    // handler is not called.
    expect(systemBack()).toBe('kept')
    expect(quit).not.toHaveBeenCalled()
    keep.value = false
    expect(systemBack()).toBe('quit')
    expect(quit).toHaveBeenCalledTimes(1)

    keep.value = true
    await h.open(C)
    const back = frame(C).querySelector('.page-bar__back') as HTMLButtonElement
    // The bar's control must follow the same rule as the system back. The first click is refused
    // and both pages stay; the second, with the ref at false, closes C.
    back.click()
    await h.flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/guide/index', C])
    keep.value = false
    back.click()
    await h.flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/guide/index'])
  })
})

describe('what the host offers a page about its view', () => {
  it('usePageScroller is the page\'s own scroll container: its offset follows scrolling and scrollTo moves it', async () => {
    let scroller: PageScroller | undefined
    const Page = defineComponent({
      setup() {
        // Called in setup, where the scroller can find the page it belongs to. The element is
        // checked only after mounting.
        scroller = usePageScroller()
        return () => render('div')
      },
    })
    await mountPage(B, {}, { pages: { [B]: Page } })
    const s = scrollable(B)
    expect(scroller?.el.value).toBe(s.body)
    s.scroll(320)
    expect(scroller?.scrollTop.value).toBe(320)
    // A negative offset is brought up to 0, while 900, within the range, is used as it is.
    scroller?.scrollTo(-40)
    expect(s.body.scrollTop).toBe(0)
    scroller?.scrollTo(900)
    expect(s.body.scrollTop).toBe(900)
  })

  it('usePageScroller outside a page holds no container and scrolls nothing', () => {
    // Called outside any component: the scroller still comes back, with a null element, so shared
    // code can use it without first checking for a page.
    const s = usePageScroller()
    expect(s.el.value).toBeNull()
    expect(() => s.scrollTo(100)).not.toThrow()
  })

  it('useNavBar gives the status bar and the bar in px, and follows the window width', async () => {
    setSystemInfo({ statusBarHeight: 44, windowWidth: 375 })
    let bars: NavBar[] = []
    const Page = defineComponent({
      setup() {
        // The row option is in design units, like navHeight: at a window width of 375, 96 becomes
        // 48 px, and the 44 px status bar makes 92.
        bars = [useNavBar(), useNavBar({ row: 96 })]
        return () => render('div')
      },
    })
    await mountPage(B, {}, { pages: { [B]: Page } })
    // Reads the refs afresh on each call, so the second check shows the same two bars following
    // the new width without the page being mounted again.
    const figures = () => bars.map((b) => [b.statusBarHeight.value, b.rowHeight.value, b.barHeight.value])
    // The default row is the app's own bar: navHeight (179 design units here) in px.
    expect(figures()).toEqual([
      [44, 45.5, 89.5],
      [44, 48, 92],
    ])
    // At this width a design unit is one pixel. The default row is 91 units: 179 less the 88 that
    // the 44 px status bar took at half scale. It was 45.5 px before and is 91 now, and with no
    // status bar the whole bar is as high as the row.
    setSystemInfo({ statusBarHeight: 0, windowWidth: 750 })
    window.dispatchEvent(new Event('resize'))
    expect(figures()).toEqual([
      [0, 91, 91],
      [0, 96, 96],
    ])
  })
})
