/** The bargain list: login first, pages of 20, the rows and the link they open. */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { ui } from '../support/ui'
import { useAppStore } from '@/store/app'
import { mountPage } from '../harness'
import { HOME, LIST, LOGIN, DETAIL, PAGES, capture, click, hold, logInShopper, openOver, settle, texts, topFull, topPath, url } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

/**
 * Rows get ids from 100 and titles counting up from the given start, so rows(20) is exactly one
 * full page of distinct entries.
 */
function rows(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({ id: 100 + from + i, image: '/p.png', title: '商品' + (from + i), price: '20.00', min_price: '9.90', people: 5 }))
}

describe('bargain list', () => {
  it('is titled 砍價列表 and draws each row with its figures and button', async () => {
    logInShopper()
    const h = await openOver(LIST)
    expect(texts(h, '.bargain-list__title')).toEqual(['砍價列表'])
    const first = h.page()!.querySelector('.bargain-list__item')!
    expect(first.querySelector('.bargain-list__name')?.textContent).toBe('澳洲和牛肉眼扒')
    expect(first.querySelector('.bargain-list__people')?.textContent).toMatch(/^\d+人正在參與$/)
    expect(first.querySelector('.bargain-list__money')?.textContent).toMatch(/^最低: HK\$\d+\.\d{2}$/)
    expect(first.querySelector('.bargain-list__cut')?.textContent).toBe('參與砍價')
  })

  // The demo list has 25 rows: 20 on page 1 and 5 on page 2. As 5 is below the limit, the second
  // reach of the bottom must send nothing, which is why only two requests are expected after two
  // scrolls.
  it('reads 20 a page and stops after a shorter page', async () => {
    logInShopper()
    const seen = capture('get', 'bargain/list')
    const h = await openOver(LIST)
    expect(h.page()!.querySelectorAll('.bargain-list__item')).toHaveLength(20)
    h.reachBottom()
    await settle()
    expect(h.page()!.querySelectorAll('.bargain-list__item')).toHaveLength(25)
    h.reachBottom()
    await settle()
    expect(seen.map((q) => [q.page, q.limit])).toEqual([['1', '20'], ['2', '20']])
  })

  // A full page cannot tell whether more rows follow, so one further request is needed. Its empty
  // reply ends paging: the bottom is reached twice, yet page 3 is never asked for.
  it('a page of exactly 20 rows asks once more, which ends paging', async () => {
    logInShopper()
    const asked: string[] = []
    demoServer.use(
      http.get(url('bargain/list'), ({ request }) => {
        const page = new URL(request.url).searchParams.get('page') ?? ''
        asked.push(page)
        return HttpResponse.json({ status: 200, msg: 'ok', data: page === '1' ? rows(20) : [] })
      }),
    )
    const h = await openOver(LIST)
    h.reachBottom()
    await settle()
    h.reachBottom()
    await settle()
    expect(asked).toEqual(['1', '2'])
    expect(h.page()!.querySelectorAll('.bargain-list__item')).toHaveLength(20)
  })

  it('a failed page shows nothing and is asked again at the bottom', async () => {
    logInShopper()
    // With once set, this handler answers a single request and the demo server takes over again,
    // so the retry succeeds. Getting 20 rows shows that it asked for page 1 again; page 2 would
    // have brought only 5.
    demoServer.use(http.get(url('bargain/list'), () => HttpResponse.json({ status: 400, msg: '系統繁忙', data: [] }), { once: true }))
    const h = await openOver(LIST)
    expect(h.page()!.querySelectorAll('.bargain-list__item')).toHaveLength(0)
    expect(ui.toasts).toEqual([])
    h.reachBottom()
    await settle()
    expect(h.page()!.querySelectorAll('.bargain-list__item')).toHaveLength(20)
  })

  it('a row opens the bargain detail with the shopper uid of the user record', async () => {
    logInShopper()
    const h = await openOver(LIST)
    // Index 1 is the second row, whose bargain id is 22.
    click(h, '.bargain-list__item', 1)
    await settle()
    expect(topFull()).toBe(DETAIL + '?id=22&bargain=1001')
  })

  // The link prefers the uid of the user record, but a tap can come before that record arrives.
  // Then the store's uid is used, and if that is 0 the parameter is dropped altogether.
  it.each([
    ['the store uid while the user record is on its way', 1001, DETAIL + '?id=21&bargain=1001'],
    ['no uid at all: the link names none, so the detail shows the own bargain', 0, DETAIL + '?id=21'],
  ])('a row tapped before the user record: %s', async (_name, storeUid, link) => {
    logInShopper(storeUid)
    const user = hold('get', 'user', () => ({ uid: 1001 }))
    const h = await openOver(LIST)
    // Proves the user request has gone out and is still unanswered when the row is tapped;
    // otherwise the test would not cover the early tap.
    expect(user.count()).toBe(1)
    click(h, '.bargain-list__item', 0)
    await settle()
    expect(topFull()).toBe(link)
    await user.release()
  })

  // The list must not be requested while logged out, and must load by itself afterwards, without
  // being opened again.
  it('logged out opens the login page, and loads once logged in', async () => {
    const seen = capture('get', 'bargain/list')
    await openOver(LIST)
    expect(topPath()).toBe(LOGIN)
    expect(seen).toHaveLength(0)
    logInShopper()
    useAppStore().SETUID(1001)
    await settle()
    expect(seen).toHaveLength(1)
  })
})

describe('bargain list bar', () => {
  // Going back normally uncovers the previous page; with no such page the bar must open home
  // itself.
  it('opened by a link as the only page, back goes home', async () => {
    logInShopper()
    const h = await mountPage(LIST, {}, { pages: PAGES })
    click(h, '.bargain-list__back')
    await settle()
    expect(topPath()).toBe(HOME)
  })
})
