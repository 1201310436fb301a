/*
 * Drives the promoter and commission ranking pages through a harness and checks paging, tab
 * changes, login and late or refused answers. Opening a page already asks for page 1, so the
 * handlers for that request are installed before open(). Tests then compare two things after
 * settle(): the queries recorded by the handlers and the texts on screen. Rows come from builders
 * that derive name, count and price from the index, so an expected text can be worked out from its
 * place.
 */
import { describe, it, expect } from 'vitest'
import PromoterRank from '@/pages/users/promoter_rank/index.vue'
import CommissionRank from '@/pages/users/commission_rank/index.vue'
import { useAppStore } from '@/store/app'
import { newToken, SEED_USER } from '@demo/db'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { answer, capture, click, hold, logIn, open, settle, text, texts, topPath, url } from './helpers'
import type { PageHarness } from '../harness'

const PROMOTER = '/pages/users/promoter_rank/index'
const COMMISSION = '/pages/users/commission_rank/index'

/**
 * Row i gets uid 100 + from + i and count 50 - from - i. So people(10, 10) starts at uid 110, 推10
 * and count 40, carrying on where people(10) ended.
 */
const people = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ uid: 100 + from + i, avatar: '/a.png', nickname: '推' + (from + i), count: 50 - from - i }))
/**
 * Prices fall by one from 90 and are strings with two decimals: earners(3, 20) gives 70.00, 69.00
 * and 68.00.
 */
const earners = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ avatar: '/a.png', nickname: '佣' + (from + i), brokerage_price: (90 - from - i).toFixed(2) }))
const nums = (hh: PageHarness) => texts(hh, '.promoter-rank__num')
const podium = (hh: PageHarness) => texts(hh, '.promoter-rank__podium-name')

/**
 * Answers a ranking from `reply(n)` for its n-th request (from 0; undefined
 * leaves it to the demo, a response is sent as it is) and records the queries asked.
 */
function serve(path: string, reply: (n: number) => unknown): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = []
  demoServer.use(
    http.get(url(path), ({ request }) => {
      seen.push(Object.fromEntries(new URL(request.url).searchParams))
      // The query is logged before the reply is built, so the first request sees a length of 1 and
      // gets reply(0).
      const data = reply(seen.length - 1)
      // For undefined, msw tries the next matching handler. Wrapping it in the JSON envelope would
      // answer the request here and never reach the demo.
      if (data === undefined || data instanceof Response) return data
      return HttpResponse.json({ status: 200, msg: 'ok', data })
    }),
  )
  return seen
}

describe('promoter ranking', () => {
  it('10 rows: three on the podium (second, first, third), seven from place 4; the next page numbers on from 11', async () => {
    logIn()
    // The third page has 4 rows, fewer than the limit of 10, and that is what ends the list.
    const seen = serve('rank', (n) => [people(10), people(10, 10), people(4, 20)][n])
    const hh = await open(PROMOTER, PromoterRank)
    // The podium reads place 2, 1, 3 in document order, which is rows 1, 0, 2 of the answer.
    expect(podium(hh)).toEqual(['推1', '推0', '推2'])
    expect(texts(hh, '.promoter-rank__podium-count')).toEqual(['49人', '50人', '48人'])
    expect(nums(hh)).toEqual(['4', '5', '6', '7', '8', '9', '10'])
    // The first listed row is row 3 of the answer, so its count is 50 - 3 = 47.
    expect(text(hh, '.promoter-rank__count')).toBe('47人')
    hh.reachBottom()
    await settle()
    // Page 2 leaves the podium as it was and only adds rows.
    expect(podium(hh)).toEqual(['推1', '推0', '推2'])
    // Seven listed rows from page 1 plus all ten of page 2. Index 7 is therefore the first row of
    // page 2, place 11.
    expect(nums(hh)).toHaveLength(17)
    expect(nums(hh).slice(7)[0]).toBe('11')
    expect(texts(hh, '.promoter-rank__name')[7]).toBe('推10')
    hh.reachBottom()
    await settle()
    // Page 3 was short, so this bottom-reach must add no query; the rows end at 17 + 4 = 21.
    hh.reachBottom()
    await settle()
    expect(seen.map((q) => [q.page, q.limit, q.type])).toEqual([
      ['1', '10', 'week'],
      ['2', '10', 'week'],
      ['3', '10', 'week'],
    ])
    expect(nums(hh)).toHaveLength(21)
  })

  // Each answer is under 10 rows, so the later bottom-reach asks nothing. In the second case the
  // row without a uid still occupies place 2: its slot shows no name and 推5 stays third. Had 推5
  // moved up, it would come before 推0 in podium order.
  it.each([
    ['2 rows: second and first only, the list empty and complete', people(2), ['推1', '推0'], 0],
    ['a place without a uid stays empty', [...people(1), { avatar: '/b.png', nickname: '無號', count: 3 }, ...people(1, 5)], ['推0', '推5'], 0],
    ['no rows', [], [], 0],
  ])('%s', async (_n, rows, names, listed) => {
    logIn()
    const seen = serve('rank', () => rows)
    const hh = await open(PROMOTER, PromoterRank)
    expect(podium(hh)).toEqual(names)
    expect(nums(hh)).toHaveLength(listed)
    expect(hh.page()!.querySelector('.promoter-rank__list')).toBeNull()
    hh.reachBottom()
    await settle()
    expect(seen).toHaveLength(1)
  })

  it('a tap on the active tab does nothing; the other tab starts over from page 1 with its own podium', async () => {
    logIn()
    const seen = capture('get', 'rank')
    const hh = await open(PROMOTER, PromoterRank)
    expect(texts(hh, '.promoter-rank__tab')).toEqual(['周榜', '月榜'])
    click(hh, '.promoter-rank__tab', 0)
    await settle()
    expect(seen).toHaveLength(1)
    click(hh, '.promoter-rank__tab', 1)
    await settle()
    expect(seen.map((q) => [q.page, q.type])).toEqual([
      ['1', 'week'],
      ['1', 'month'],
    ])
    expect(text(hh, '.promoter-rank__tab--on')).toBe('月榜')
    // The demo's month: the shopper is seventh.
    expect(texts(hh, '.promoter-rank__name')[3]).toBe('陳小姐')
  })

  it("a tab change while loading starts the new tab at once and drops the left tab's late reply", async () => {
    logIn()
    // The reply depends on the type in the query and not on n, so the rows on screen tell which
    // tab's answer was used.
    const held = hold('get', 'rank', (n, req) => (new URL(req.url).searchParams.get('type') === 'week' ? people(10) : people(5, 40)))
    const hh = await open(PROMOTER, PromoterRank)
    expect(held.count()).toBe(1)
    click(hh, '.promoter-rank__tab', 1)
    await settle()
    // The month is asked without waiting for the week.
    expect(held.count()).toBe(2)
    // The month's page 1 is still on its way, so this bottom-reach must not ask for page 2.
    hh.reachBottom()
    await settle()
    expect(held.count()).toBe(2)
    // Both held answers go out now. If the week's were written, the podium would read 推1, 推0, 推2.
    await held.release()
    expect(podium(hh)).toEqual(['推41', '推40', '推42'])
    expect(texts(hh, '.promoter-rank__name')).toEqual(['推43', '推44'])
  })

  it('a refused page changes nothing and is asked again at the next bottom-reach', async () => {
    logIn()
    // n === 1 is the second request, page 2. The refusal is the status inside the body; the HTTP
    // status stays 200.
    const seen = serve('rank', (n) => (n === 1 ? HttpResponse.json({ status: 400, msg: '忙', data: [] }) : people(10)))
    const hh = await open(PROMOTER, PromoterRank)
    hh.reachBottom()
    await settle()
    expect(nums(hh)).toHaveLength(7)
    hh.reachBottom()
    await settle()
    // The page number moves on only after a good answer, so the refused page 2 is asked a second
    // time.
    expect(seen.map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  it('opened logged out, it loads once logged in', async () => {
    const seen = capture('get', 'rank')
    const hh = await open(PROMOTER, PromoterRank)
    expect(topPath()).toBe('/pages/users/login/index')
    // The login happens in the store while the login page is on top; going back then shows the
    // ranking page again, which loads it. One query in total means that nothing was asked while
    // logged out.
    useAppStore().LOGIN({ token: newToken(SEED_USER.uid), time: 3600 })
    await settle()
    await hh.back()
    expect(seen).toHaveLength(1)
    expect(podium(hh)).toHaveLength(3)
  })
})

describe('commission ranking', () => {
  it('pages 1, 2, 3 at bottom-reaches; a short page completes; medals for the first three, then numbers', async () => {
    logIn()
    // Rows sit under rank, next to the user's own position, unlike the promoter ranking, whose
    // data is the bare array.
    const seen = serve('brokerage_rank', (n) => ({ rank: [earners(10), earners(10, 10), earners(3, 20)][n], position: 7 }))
    const hh = await open(COMMISSION, CommissionRank)
    const medals = [...hh.page()!.querySelectorAll('.commission-rank__medal')].map((e) => e.getAttribute('src'))
    expect(medals).toEqual(['/pages/users/static/medal01.png', '/pages/users/static/medal02.png', '/pages/users/static/medal03.png'])
    expect(texts(hh, '.commission-rank__num')[0]).toBe('4')
    expect(text(hh, '.commission-rank__price')).toBe('HK$ 90.00')
    hh.reachBottom()
    await settle()
    hh.reachBottom()
    await settle()
    hh.reachBottom()
    await settle()
    expect(seen.map((q) => q.page)).toEqual(['1', '2', '3'])
    // 10 + 10 + 3 rows make the last place 23. The third bottom-reach came after the short page
    // and asked nothing.
    expect(texts(hh, '.commission-rank__num').at(-1)).toBe('23')
  })

  // Two rows are sent in each case, so the header line follows position alone: 0 and a missing
  // value read the same.
  it.each([
    ['0', { position: 0 }, '您目前暫無排名'],
    ['missing', {}, '您目前暫無排名'],
    ['7', { position: 7 }, '您目前的排名7名'],
  ])('position %s: the header line', async (_n, place, shown) => {
    logIn()
    answer('get', 'brokerage_rank', { rank: earners(2), ...place })
    const hh = await open(COMMISSION, CommissionRank)
    expect(text(hh, '.commission-rank__position')).toBe(shown)
  })

  it('the demo: the shopper is fifth in the week, seventh in the month', async () => {
    logIn()
    const hh = await open(COMMISSION, CommissionRank)
    expect(text(hh, '.commission-rank__position')).toBe('您目前的排名5名')
    click(hh, '.commission-rank__tab', 1)
    await settle()
    expect(text(hh, '.commission-rank__position')).toBe('您目前的排名7名')
  })

  it('a tap on the active tab reloads from page 1, keeping the place until the answer', async () => {
    logIn()
    const seen = serve('brokerage_rank', (n) => (n < 2 ? { rank: earners(10), position: 7 } : undefined))
    const hh = await open(COMMISSION, CommissionRank)
    hh.reachBottom()
    await settle()
    expect(texts(hh, '.commission-rank__name')).toHaveLength(20)
    // Handlers added later answer first, so the reload reaches this one and not serve, whose log
    // stays at two entries. The capture is added after it because a held request would otherwise
    // be answered before being recorded.
    const held = hold('get', 'brokerage_rank', () => ({ rank: earners(2, 50), position: 3 }))
    const again = capture('get', 'brokerage_rank')
    click(hh, '.commission-rank__tab', 0)
    await settle()
    // While the reload waits, the rows are already gone but the old place 7 still stands. On the
    // promoter page the same tap asks nothing.
    expect(text(hh, '.commission-rank__position')).toBe('您目前的排名7名')
    expect(texts(hh, '.commission-rank__name')).toHaveLength(0)
    await held.release()
    expect(text(hh, '.commission-rank__position')).toBe('您目前的排名3名')
    expect(texts(hh, '.commission-rank__name')).toEqual(['佣50', '佣51'])
    expect(seen.map((q) => [q.page, q.type])).toEqual([
      ['1', 'week'],
      ['2', 'week'],
    ])
    expect(again.map((q) => [q.page, q.type])).toEqual([['1', 'week']])
  })

  it("the left tab's late reply never writes the rows or the place", async () => {
    logIn()
    // A late week reply would show place 9 and ten rows. The month's position 0 gives the line for
    // no rank, so either leak would be visible.
    const held = hold('get', 'brokerage_rank', (_n, req) =>
      new URL(req.url).searchParams.get('type') === 'week' ? { rank: earners(10), position: 9 } : { rank: earners(1, 70), position: 0 },
    )
    const hh = await open(COMMISSION, CommissionRank)
    click(hh, '.commission-rank__tab', 1)
    await settle()
    expect(held.count()).toBe(2)
    await held.release()
    expect(texts(hh, '.commission-rank__name')).toEqual(['佣70'])
    expect(text(hh, '.commission-rank__position')).toBe('您目前暫無排名')
  })
})
