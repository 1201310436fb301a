/** Shared by the group-order tests: the recorded ui, the pages and a group-order record served as given. */
import { http, HttpResponse, delay } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { demoServer } from '@demo/node'
import { url } from '../support/demo'
import { Blank } from '../account/helpers'
import PinkPage from '@/pages/activity/pink_order/index.vue'
import MinePage from '@/pages/users/store_pink_order/index.vue'
import PlainPage from '@/pages/users/store_pink_order/index2.vue'

export const PINK = '/pages/activity/pink_order/index'
export const HOME = '/pages/index/index'
export const MINE = '/pages/users/store_pink_order/index'
export const PLAIN = '/pages/users/store_pink_order/index2'

/**
 * Home and login share the Blank component, so a test that lands there proves the navigation and
 * nothing about those pages. The keys have to match the paths the pages navigate to.
 */
export const PAGES = { [HOME]: Blank, '/pages/users/login/index': Blank, [PINK]: PinkPage, [MINE]: MinePage, [PLAIN]: PlainPage }

/**
 * Six rounds of flushed promises and a 2 ms timer let a chain such as request, render, next
 * request run out. It lasts little more than 12 ms, so answers delayed longer need their own
 * timeout before it.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 2))
  }
}

/**
 * The defaults describe a running order that ends an hour after the call, with two places left and
 * the viewer not in it. `more` is spread last and shallowly, so an `item` given there replaces the
 * whole array.
 */
export function record(more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: 1,
    end_time: Math.floor(Date.now() / 1000) + 3600,
    avatar: '/a.png',
    nickname: '李太',
    item: [{ avatar: '/b.png', nickname: '黃生', new_user: true }],
    yCount: 2,
    is_in: false,
    pink_count: 3,
    pink_user: [{ nickname: '甲' }, { nickname: '乙' }],
    store_name: '',
    show_name: 1,
    show_share: true,
    show_rule: true,
    pink_order_agreement: '<p>規則</p>',
    pink_order_share_btn_title: '邀請街坊參與',
    title: '一齊zad',
    content: '還差2人',
    image: '/s.png',
    ...more,
  }
}

/** Serves group order answers in turn (the last repeats); `wait` delays an answer by index. */
export function servePink(answers: Array<Record<string, unknown>>, wait: number[] = []): string[] {
  const asked: string[] = []
  demoServer.use(
    http.get(url('pinkOrder/getPinkOrder/:id'), async ({ params }) => {
      // The index is taken before any await, so overlapping requests get their answers by order of
      // arrival, even when an earlier one is still delayed.
      const i = asked.length
      asked.push(String(params.id))
      if (wait[i]) await delay(wait[i])
      // With two answers the third request has i = 2, and Math.min(2, 1) gives the second answer
      // again.
      return HttpResponse.json({ status: 200, msg: 'ok', data: answers[Math.min(i, answers.length - 1)] })
    }),
  )
  return asked
}

/**
 * Serves one fixed answer and returns a live array that grows by one entry per request, so a test
 * can hold it and count later. Query values are recorded as strings, JSON bodies with their own
 * types.
 */
export function answer(method: 'get' | 'post', path: string, data: unknown, wait = 0): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  demoServer.use(
    http[method](url(path), async ({ request }) => {
      // An unreadable or empty body is recorded as {} instead of failing the handler. Recording
      // comes before the delay, so a request still in flight is already counted.
      bodies.push(method === 'post' ? ((await request.clone().json().catch(() => ({}))) as Record<string, unknown>) : Object.fromEntries(new URL(request.url).searchParams))
      if (wait) await delay(wait)
      return HttpResponse.json({ status: 200, msg: 'ok', data })
    }),
  )
  return bodies
}

/**
 * A missing element reads as '', so the comparison fails with a readable message instead of
 * throwing.
 */
export function text(el: Element | null | undefined): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
}
