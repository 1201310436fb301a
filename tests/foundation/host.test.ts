/* eslint-disable vue/one-component-per-file -- the test pages are small components defined beside the tests */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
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
} from '@/platform/router'
import { setQuitHandler } from '@/platform/router/history'
import { mountPage, type PageHarness } from '../harness'

const log: string[] = []

/** A page that writes its hooks into the log and keeps a counter the test can bump. */
function recorder(name: string) {
  return defineComponent({
    name,
    setup() {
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

function take(): string[] {
  return log.splice(0)
}

function frame(path: string): HTMLElement {
  return document.querySelector(`.page-frame[data-page="${path}"]`) as HTMLElement
}

const visible = (el: HTMLElement) => el.style.display !== 'none'

let host: PageHarness
beforeEach(async () => {
  log.length = 0
  host = await mountPage(A, { cid: 2, title: '蔬菜 & 水果' }, { pages })
})

describe('the page host', () => {
  it('loads a page with its decoded query, then shows it', () => {
    expect(take()).toEqual(['A:load {"cid":"2","title":"蔬菜 & 水果"}', 'A:show'])
  })

  it('hides a covered page and keeps it mounted with its state; back unloads the top and shows the one below', async () => {
    take()
    const a = frame(A)
    ;(a.querySelector('button') as HTMLButtonElement).click()
    ;(a.querySelector('button') as HTMLButtonElement).click()

    await host.open(B + '?keyword=蘋果')
    expect(take()).toEqual(['A:hide', 'B:load {"keyword":"蘋果"}', 'B:show'])
    expect(frame(A)).toBe(a)
    expect(visible(a)).toBe(false)
    expect(visible(frame(B))).toBe(true)

    await host.back()
    expect(take()).toEqual(['B:unload', 'A:show'])
    expect(frame(B)).toBeNull()
    expect(visible(a)).toBe(true)
    expect(a.querySelector('button')?.textContent).toBe('A 2')
  })

  it('goes back several pages at once, never past the first', async () => {
    await host.open(B)
    await host.open(C)
    take()
    await host.back(5)
    expect(take()).toEqual(['C:unload', 'B:unload', 'A:show'])
    expect(navigateBack()).toBe(false)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('replaces the top page on redirect and closes every page on relaunch', async () => {
    await host.open(B)
    take()
    redirectTo(C)
    await host.flush()
    expect(take()).toEqual(['B:unload', 'C:load {}', 'C:show'])
    expect(getCurrentPages().map((p) => p.path)).toEqual([A, C])

    reLaunch(D + '?x=1')
    await host.flush()
    expect(take()).toEqual(['C:unload', 'A:unload', 'D:load {"x":"1"}', 'D:show'])
    expect(document.querySelectorAll('.page-frame')).toHaveLength(1)
  })

  it('hides the top page when the app goes to the background and shows it on return; pages below stay hidden', async () => {
    await host.open(B)
    take()
    host.background()
    expect(take()).toEqual(['B:hide'])
    host.foreground()
    expect(take()).toEqual(['B:show'])
  })

  it('does not show a page that finishes opening while the app is in the background', async () => {
    take()
    host.background()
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
      Object.defineProperty(body, key, { configurable: true, get: () => geometry[key], set: (v: number) => (geometry[key] = v) })
    }
    const scrollTo = (top: number) => {
      geometry.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    scrollTo(600)
    scrollTo(1180)
    scrollTo(1200)
    scrollTo(400)
    scrollTo(1190)
    expect(take()).toEqual(['A:bottom', 'A:bottom'])
  })

  it('reports the stack with each page share and title set at run time', async () => {
    await host.open(B)
    setNavigationBarTitle('搜尋結果')
    await host.flush()
    expect(frame(B).querySelector('.page-bar__title')?.textContent).toBe('搜尋結果')
    expect(frame(A).querySelector('.page-bar__title')?.textContent).toBe('商品列表')
    const [a, b] = getCurrentPages()
    expect(a.share()).toEqual({ title: 'A share' })
    expect(b.route).toBe('pages/goods_search/index')
  })

  it('the system back action goes back a page, but leaves the app from the launch guide', async () => {
    const quit = vi.fn()
    setQuitHandler(quit)
    await host.open(B)
    systemBack()
    expect(getCurrentPages().map((p) => p.path)).toEqual([A])
    expect(quit).not.toHaveBeenCalled()

    await host.open('/pages/guide/index')
    systemBack()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((p) => p.path)).toEqual([A, '/pages/guide/index'])
  })

  it('keeps a failing hook from stopping the others', async () => {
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
