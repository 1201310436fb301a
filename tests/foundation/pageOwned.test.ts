/* eslint-disable vue/one-component-per-file -- the test pages are small components defined beside the tests */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, onLoad, redirectTo, leavePage } from '@/platform/router'
import { actionSheet, actionSheetState, hideLoading, isLoading, modal, previewImage, showLoading, toast, type ModalResult } from '@/platform/ui'
import * as kit from '@/platform/uiKit'
import { actFor, stack } from '@/platform/router/stack'
import request, { setFetch } from '@/utils/request'
import { Tips } from '@/utils/util'
import { usePageScope } from '@/composables/usePageScope'
import { mountPage } from '../harness'

/**
 * Real route paths, used for the stack; the tests put their own small components behind them.
 */
const BELOW = '/pages/goods_list/index'
const ABOVE = '/pages/goods_search/index'
const THIRD = '/pages/users/user_coupon/index'

const plain = (name: string) => defineComponent({ name, setup: () => () => render('div', { class: 'plain-' + name }, name) })

/**
 * An element hidden with an inline display of none may still be in the document, so presence alone
 * would count toasts and dialogs that have already closed.
 */
const visible = (sel: string): HTMLElement[] =>
  [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.style.display !== 'none')
const spinner = () => visible('.van-toast--loading')
const texts = () => visible('.van-toast--text').map((t) => t.textContent?.trim())
const dialogs = () => visible('.van-dialog')
const paths = () => getCurrentPages().map((p) => p.path)

/** Replies held until the test answers them, in the order asked. */
function holdReplies() {
  // A queue of resolvers: a request adds one at the end, and answer takes one from the front.
  const held: Array<(body: unknown) => void> = []
  setFetch((() =>
    new Promise<Response>((resolve) => {
      // The Response is built when the test answers, so the body can be chosen at that moment.
      held.push((body) => resolve(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })))
    })) as typeof fetch)
  return {
    get count() {
      return held.length
    },
    // With nothing held, this resolves no request and just flushes. It flushes twice because the
    // reply first passes through the request client and then through the page's own follow-up
    // code.
    answer: async (body: unknown = { status: 200, msg: 'ok', data: {} }) => {
      held.shift()?.(body)
      await flushPromises()
      await flushPromises()
    },
  }
}

/** A page that loads under the busy indicator and, on the reply, does what `then` says. */
function loader(then: (ok: boolean) => void | Promise<void>) {
  // The indicator is shown before the request and hidden before the follow-up runs, on success and
  // failure alike. What a test then sees on screen therefore comes from the follow-up, not from a
  // leftover spinner.
  return defineComponent({
    name: 'Loader',
    setup() {
      onLoad(() => {
        showLoading('加載中')
        // noAuth lets the call reach the replaced fetch without a login.
        request.get('demo', {}, { noAuth: true }).then(
          async () => {
            hideLoading()
            await then(true)
          },
          async () => {
            hideLoading()
            await then(false)
          },
        )
      })
      return () => render('div', { class: 'loader' }, 'loader')
    },
  })
}

/**
 * Stacks the component on top of a plain page and returns once its spinner is visible, so the
 * caller starts with a request in flight. Call holdReplies first, or the request would not be
 * held.
 */
async function openOver(component: ReturnType<typeof defineComponent>) {
  const h = await mountPage(BELOW, {}, { pages: { [BELOW]: plain('below'), [ABOVE]: component, [THIRD]: plain('third') } })
  await h.open(ABOVE)
  await vi.waitFor(() => expect(spinner()).toHaveLength(1))
  return h
}

describe('what a page draws ends with the page', () => {
  // The three ways out leave different stacks: a redirect puts another page in the place of the
  // one that goes, while going back uncovers the page below.
  it.each([
    ['back', () => navigateBack()],
    ['a redirect', () => redirectTo(THIRD)],
    ['the one way out', () => leavePage()],
  ])('the busy indicator closes when its page goes by %s, and the late reply draws nothing', async (_how, leave) => {
    const replies = holdReplies()
    const asked: string[] = []
    const h = await openOver(
      loader(async (ok) => {
        void toast(ok ? '已加載' : '加載失敗')
        const r = await modal({ content: '活動已結束', showCancel: false })
        asked.push(`modal ${r.confirm}`)
        navigateTo(THIRD)
      }),
    )
    // The stack without its top page. It is compared with the start of the later stack, which
    // holds both after a back and after a redirect that adds a new top.
    const before = paths().slice(0, -1)
    leave()
    await h.flush()
    await vi.waitFor(() => expect(spinner()).toEqual([]))
    expect(isLoading()).toBe(false)
    // Taken after leaving but before the reply, so any later difference must come from the reply's
    // code.
    const after = paths()
    await replies.answer()
    // This entry proves that the late follow-up really ran and that its modal was answered as not
    // confirmed. Without it, the checks for an empty screen could pass merely because nothing had
    // happened yet.
    await vi.waitFor(() => expect(asked).toEqual(['modal false']))
    expect(texts()).toEqual([])
    expect(dialogs()).toEqual([])
    // No page change in the name of the page that went.
    expect(paths()).toEqual(after)
    expect(after.slice(0, before.length)).toEqual(before)
  })

  // Unlike the loader, this request starts from a click handler, so ownership has to hold for work
  // begun after the page has loaded.
  it("a submit's indicator closes with its page too, and the submit's answer then moves nothing", async () => {
    const replies = holdReplies()
    const Form = defineComponent({
      name: 'SubmitForm',
      setup() {
        const submit = async () => {
          showLoading('提交中')
          try {
            await request.post('demo', {}, { noAuth: true })
            hideLoading()
            // Here the follow-up is given to Tips together with the message, so both the toast and
            // the page change must be dropped.
            Tips({ title: '提交成功', icon: 'success' }, { tab: 3 })
          } catch (e) {
            hideLoading()
            Tips({ title: e })
          }
        }
        return () => render('button', { class: 'submit', onClick: submit }, '提交')
      },
    })
    const h = await mountPage(BELOW, {}, { pages: { [BELOW]: plain('below'), [ABOVE]: Form, [THIRD]: plain('third') } })
    await h.open(ABOVE)
    document.querySelector<HTMLElement>('.submit')?.click()
    await vi.waitFor(() => expect(spinner()).toHaveLength(1))
    navigateBack()
    await vi.waitFor(() => expect(spinner()).toEqual([]))
    await replies.answer()
    expect(texts()).toEqual([])
    // The follow-up of Tips comes with a delay. Checking the stack at once would pass even if a
    // page change were still due, so the test waits it out on real timers.
    await new Promise((r) => setTimeout(r, 1600))
    expect(paths()).toEqual([BELOW])
  })

  // Two requests are held in turn. Answering the first lets the loader open the third page, whose
  // own load then asks the second. The new page must not inherit the loader's standing, or its
  // spinner and toast would be suppressed once the loader is covered.
  it('a page opened by a reply is its own: its load draws, and its replies draw on it', async () => {
    const replies = holdReplies()
    const Opened = defineComponent({
      name: 'Opened',
      setup() {
        onLoad(() => {
          showLoading('加載中')
          request.get('opened', {}, { noAuth: true }).then(() => {
            hideLoading()
            void toast('已打開')
          })
        })
        return () => render('div', 'opened')
      },
    })
    const h = await mountPage(BELOW, {}, {
      pages: { [BELOW]: plain('below'), [ABOVE]: loader(() => void navigateTo(THIRD)), [THIRD]: Opened },
    })
    await h.open(ABOVE)
    await replies.answer()
    expect(paths()).toEqual([BELOW, ABOVE, THIRD])
    await vi.waitFor(() => expect(spinner()).toHaveLength(1))
    // This answer belongs to the opened page's request, since the loader's was taken from the
    // queue by the first one.
    await replies.answer()
    await vi.waitFor(() => expect(texts()).toEqual(['已打開']))
    expect(spinner()).toEqual([])
  })

  // The page that asked is still on the stack, only covered. Drawing therefore depends on being
  // the top page, not merely on being open.
  it('a covered page neither blocks the page above with its indicator nor draws over it when its reply comes', async () => {
    const replies = holdReplies()
    const h = await openOver(loader((ok) => Tips({ title: ok ? '已加載' : '失敗' }, { tab: 3 })))
    await h.open(THIRD)
    await vi.waitFor(() => expect(spinner()).toEqual([]))
    await replies.answer()
    expect(texts()).toEqual([])
    // Its follow-up would have closed the page on top.
    await new Promise((r) => setTimeout(r, 1600))
    expect(paths()).toEqual([BELOW, ABOVE, THIRD])
  })

  it("a late reply's hide does not close the indicator of the page now on top", async () => {
    const replies = holdReplies()
    // The follow-up does nothing, which leaves hideLoading as the one thing the late reply could
    // affect.
    const h = await openOver(loader(() => undefined))
    navigateBack()
    await h.flush()
    // Called after going back, so this indicator belongs to the page below. The loader's
    // hideLoading, run by the late reply, must not be taken for this page's own.
    showLoading('提交中')
    await flushPromises()
    await replies.answer()
    expect(spinner()).toHaveLength(1)
    expect(isLoading()).toBe(true)
  })

  // The modal settles instead of staying pending, so the awaiting code runs on to its end. Both
  // navigateTo calls are then reached in the name of a page that is gone, and the stack must still
  // hold just the page below.
  it('a modal open when its page goes is settled as cancelled, the code awaiting it moves no page, and later toasts still show', async () => {
    holdReplies()
    const seen: Array<ModalResult | number> = []
    const Asker = defineComponent({
      name: 'Asker',
      setup() {
        onLoad(async () => {
          // Resolves with confirm false and cancel true when the page goes; the action sheet asked
          // next gives -1 without being shown.
          seen.push(await modal({ content: '確定刪除？' }))
          navigateTo(THIRD)
          seen.push(await actionSheet(['拍照']))
          navigateTo(THIRD)
        })
        return () => render('div', 'asker')
      },
    })
    const h = await mountPage(BELOW, {}, { pages: { [BELOW]: plain('below'), [ABOVE]: Asker, [THIRD]: plain('third') } })
    await h.open(ABOVE)
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1))
    navigateBack()
    await h.flush()
    // And what it asks next in the gone page's name is answered "cancelled" at once.
    expect(seen).toEqual([{ confirm: false, cancel: true }, -1])
    expect(paths()).toEqual([BELOW])
    // The dialog the kit was told to close holds up nothing drawn after it.
    await toast('已刪除')
    expect(texts()).toEqual(['已刪除'])
  })

  it('an action sheet open when its page goes answers -1, and the code awaiting it moves no page', async () => {
    const h = await mountPage(BELOW, {}, { pages: { [BELOW]: plain('below'), [ABOVE]: plain('above'), [THIRD]: plain('third') } })
    await h.open(ABOVE)
    const seen: number[] = []
    // The sheet is opened from the test itself while the second page is on top, so it is tied to
    // that page although no code of the page asked for it.
    void actionSheet(['拍照', '從相冊選擇']).then((i) => {
      seen.push(i)
      navigateTo(THIRD)
    })
    expect(actionSheetState.show).toBe(true)
    navigateBack()
    await h.flush()
    expect(actionSheetState.show).toBe(false)
    expect(seen).toEqual([-1])
    expect(paths()).toEqual([BELOW])
  })

  it('an image preview closes with the page that opened it; a covered page opens none', async () => {
    const close = vi.fn()
    const show = vi.spyOn(kit, 'showImagePreview').mockImplementation(() => ({ close }) as unknown as ReturnType<typeof kit.showImagePreview>)
    const h = await mountPage(BELOW, {}, { pages: { [BELOW]: plain('below'), [ABOVE]: plain('above'), [THIRD]: plain('third') } })
    await h.open(ABOVE)
    previewImage(['/a.jpg', '/b.jpg'], 1)
    await flushPromises()
    expect(show).toHaveBeenCalledTimes(1)
    navigateBack()
    // Checked without a flush in between: the preview has to close as part of leaving the page,
    // not some time later.
    expect(close).toHaveBeenCalledTimes(1)
    // Rebuilds a stack of three so that the second page is open but covered; its index in the
    // stack is 1.
    await h.open(ABOVE)
    await h.open(THIRD)
    expect(paths()).toEqual([BELOW, ABOVE, THIRD])
    // The covered page asks for a preview (a late reply of its own).
    actFor(stack[1].ctx.id, () => previewImage(['/c.jpg']))
    await flushPromises()
    // Still the one opening from before, so the covered page's request added none.
    expect(show).toHaveBeenCalledTimes(1)
  })

  it("a scope's timer that fires while its page is covered draws nothing over the page on top", async () => {
    const Timed = defineComponent({
      name: 'Timed',
      setup() {
        const scope = usePageScope()
        // The scope is created in setup, while the timer starts on load and fires 50 ms later, a
        // time the 80 ms wait below outlasts.
        onLoad(() => scope.later(50, () => void toast('時間到')))
        return () => render('div', 'timed')
      },
    })
    const h = await mountPage(BELOW, {}, { pages: { [BELOW]: plain('below'), [ABOVE]: Timed, [THIRD]: plain('third') } })
    await h.open(ABOVE)
    await h.open(THIRD)
    await new Promise((r) => setTimeout(r, 80))
    await flushPromises()
    expect(texts()).toEqual([])
  })

  it('the app draws when no page is open, and a page on top draws as before', async () => {
    // No page has been mounted yet in this test, so the toast has no page to belong to and must
    // still be drawn.
    void toast('啟動中')
    await flushPromises()
    expect(texts()).toEqual(['啟動中'])
    const replies = holdReplies()
    const h = await openOver(loader((ok) => void toast(ok ? '已加載' : '失敗')))
    await replies.answer()
    await h.flush()
    expect(spinner()).toEqual([])
    // Looks for the text among the visible toasts rather than for an exact list, so a toast left
    // from the start of the test does not matter.
    expect(texts()).toContain('已加載')
  })
})
