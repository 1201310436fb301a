/*
 * Checks the newer and the older promoter team list, and that the demo server accepts only known
 * sort phrases. A test opens a page, clicks headers, tabs or the search button, and compares the
 * recorded queries with the rows and figures shown. Capturing usually starts after the page has
 * opened, so the record holds just the queries caused by the steps that follow. Handlers added
 * later answer first, which several tests use to script a sequence of answers.
 */
import { describe, it, expect } from 'vitest'
import { demoServer } from '@demo/node'
import NewList from '@/pages/users/promoter-list-new/index.vue'
import OldList from '@/pages/users/promoter-list/index.vue'
import { SORT_PHRASES } from '@/utils/teamSort'
import type { PageHarness } from '../harness'
import { answer, capture, click, hold, logIn, logInMerchant, members, open, refuse, settle, text, texts, topPath } from './helpers'

const NEW = '/pages/users/promoter-list-new/index'
const OLD = '/pages/users/promoter-list/index'
const img = (hh: PageHarness, i: number) => hh.page()!.querySelectorAll<HTMLImageElement>('.team-sort-head__img')[i].getAttribute('src')
const heads = (hh: PageHarness) => texts(hh, '.team-sort-head__text')
/**
 * Counts the rows of either page, as the selector names both row classes.
 */
const rows = (hh: PageHarness) => hh.page()!.querySelectorAll('.promoter-list__row, .promoter-levels__row').length

/**
 * Setting value alone fires no event, so the input event is sent by hand for the page to notice
 * the text. This types only; the search needs the button or the Enter key.
 */
async function type(hh: PageHarness, value: string): Promise<void> {
  const input = hh.page()!.querySelector<HTMLInputElement>('.team-search__input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('promoter team list', () => {
  // The labels are those after the first, second and third click. Only the third header changes
  // its text, and only while it sorts descending.
  it.each([
    [0, 'nickname', ['會員名稱', '會員名稱', '會員名稱']],
    [1, 'spread_time is not null', ['加入時間', '加入時間', '加入時間']],
    [2, 'first_time is not null', ['首單時間', '首單完成時間', '首單完成時間']],
  ])('header %i cycles descending, ascending, none, each time from page 1', async (index, field, labels) => {
    logIn()
    const hh = await open(NEW, NewList)
    // Loads a second page first, so that page 1 in the queries below proves that a sort click
    // resets the paging.
    hh.reachBottom()
    await settle()
    const seen = capture('get', 'spread/people')
    const sent: string[] = []
    const shown: Array<[string | null, string]> = []
    // Three clicks make a full cycle. The icon and text are read after each one, since the next
    // click replaces them.
    for (let i = 0; i < 3; i++) {
      click(hh, '.team-sort-head', index)
      await settle()
      shown.push([img(hh, index), heads(hh)[index]])
    }
    for (const q of seen) sent.push(String(q.sort))
    expect(sent).toEqual([field + ' DESC', field + ' ASC', ''])
    expect(seen.every((q) => q.page === '1' && q.limit === '20' && q.grade === '0' && q.keyword === '')).toBe(true)
    expect(shown).toEqual([
      ['/static/images/sort1.png', labels[0]],
      ['/static/images/sort3.png', labels[1]],
      ['/static/images/sort2.png', labels[2]],
    ])
    // Holds for all three headers: after the full cycle the third is back to its unsorted text,
    // whichever header was clicked.
    expect(heads(hh)[2]).toBe('首單完成時間')
    // Rows emptied and asked again: the first page only.
    expect(rows(hh)).toBe(20)
  })

  it('one header sorts at a time: another starts descending and the first returns to none', async () => {
    logIn()
    const hh = await open(NEW, NewList)
    click(hh, '.team-sort-head', 0)
    await settle()
    click(hh, '.team-sort-head', 1)
    await settle()
    // sort2.png is the unsorted icon and sort1.png the descending one. Header 1 begins its own
    // cycle and does not take over a step from header 0.
    expect([img(hh, 0), img(hh, 1)]).toEqual(['/static/images/sort2.png', '/static/images/sort1.png'])
  })

  it('a search keeps the sort and starts again at page 1; the keyboard search key searches too', async () => {
    logIn()
    const hh = await open(NEW, NewList)
    click(hh, '.team-sort-head', 0)
    await settle()
    hh.reachBottom()
    await settle()
    const seen = capture('get', 'spread/people')
    await type(hh, '黃')
    // Typed but not searched: the next page keeps the query in force.
    hh.reachBottom()
    await settle()
    click(hh, '.team-search__btn')
    await settle()
    // A single query is on record: page 1, the typed word and the sort chosen before it.
    expect(seen.map((q) => [q.page, q.keyword, q.sort])).toEqual([['1', '黃', 'nickname DESC']])
    expect(texts(hh, '.promoter-list__name')).toEqual(['黃先生', '黃小姐'])
    // Enter repeats the search even though the word has not changed, which makes the second query.
    hh.page()!.querySelector('.team-search__input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(seen).toHaveLength(2)
  })

  it('drops the reply to an older sort, rows and figures alike', async () => {
    logIn()
    const hh = await open(NEW, NewList)
    // The first request would give five rows from 會員0 and a total of 111, the second two rows from
    // 會員100 and 222. Checking both the names and the total shows that no part of the older answer
    // was written.
    const held = hold('get', 'spread/people', (n) => ({ list: members(n === 0 ? 5 : 2, n * 100), total: n === 0 ? 111 : 222 }))
    click(hh, '.team-sort-head', 0)
    await settle()
    click(hh, '.team-sort-head', 0)
    await settle()
    expect(held.count()).toBe(2)
    await held.release()
    expect(texts(hh, '.promoter-list__name')).toEqual(['會員100', '會員101'])
    expect(text(hh, '.promoter-list__total')).toBe('222人')
  })

  it('asks one page at a time: a bottom-reach or a return while one is on its way asks nothing; a failure keeps the page', async () => {
    logIn()
    // Answers page 1 with 20 rows, a full page, so the list stays open for what follows.
    answer('get', 'spread/people', { list: members(20), total: 45 }, true)
    const hh = await open(NEW, NewList)
    const held = hold('get', 'spread/people', (n) => ({ list: members(20, 20 + n * 20), total: 45 }))
    // The first show asks nothing; after a hide, each return asks the next page.
    hh.show()
    await settle()
    expect(held.count()).toBe(0)
    // Coming back asks for page 2. The bottom-reach right after it finds that request still
    // waiting and adds none, so the count is 1.
    hh.hide()
    hh.show()
    hh.reachBottom()
    await settle()
    expect(held.count()).toBe(1)
    await held.release()
    expect(rows(hh)).toBe(40)
    // Removes the handlers added so far, the released hold among them, before the refusals are set
    // up.
    demoServer.resetHandlers()
    refuse('get', 'spread/people', '忙')
    const seen = capture('get', 'spread/people')
    hh.reachBottom()
    await settle()
    hh.reachBottom()
    await settle()
    // Page 3 is asked twice because a refusal does not move the page on, and the 40 rows already
    // loaded stay.
    expect(seen.map((q) => q.page)).toEqual(['3', '3'])
    expect(rows(hh)).toBe(40)
  })

  it('a promoter who is no group leader: first order time where there is one, the order dates otherwise', async () => {
    logIn()
    // The rows cover the three outcomes: a first order time is shown with its label, an order date
    // without one stands alone, and neither leaves the side empty. With merchant_prom 0 the figure
    // first: 99 must not appear.
    answer('get', 'spread/people', {
      list: [
        { ...members(1)[0], first_time: '2026-11-03', more_orderDate: [{ order_date: '2026-11-03' }] },
        { ...members(1, 1)[0], first_time: '', more_orderDate: [{ order_date: '2026-11-20' }] },
        { ...members(1, 2)[0], first_time: '', more_orderDate: [] },
      ],
      total: 3,
      merchant_prom: 0,
      first: 99,
    })
    const hh = await open(NEW, NewList)
    const sides = [...hh.page()!.querySelectorAll('.promoter-list__side')].map((e) => (e.textContent ?? '').trim())
    expect(sides).toEqual(['首單完成時間2026-11-03', '2026-11-20', ''])
    expect(text(hh, '.promoter-list__total')).toBe('3人')
    expect(hh.page()!.querySelector('.promoter-list__orders')).toBeNull()
  })

  it('a group leader: the order figures, the inert third header, and every row its order dates', async () => {
    logInMerchant()
    const hh = await open(NEW, NewList)
    expect(text(hh, '.promoter-list__total')).toBe('12人')
    // Two figures read as one text: 10 people with a first order and 6 with three orders.
    expect(text(hh, '.promoter-list__orders')).toBe('首單10人3單6人')
    expect(heads(hh)).toEqual(['會員名稱', '加入時間'])
    expect(text(hh, '.promoter-list__plain')).toBe('前3單完成時間')
    const seen = capture('get', 'spread/people')
    click(hh, '.promoter-list__plain')
    await settle()
    expect(seen).toHaveLength(0)
    // Every row with orders lists up to three dates, never the first-order label.
    expect(hh.page()!.querySelector('.promoter-list__side-label')).toBeNull()
    // Counts the dates in each row. Ten of the twelve rows have any, matching the 10 first orders
    // in the header, and no row shows more than three.
    const dates = [...hh.page()!.querySelectorAll('.promoter-list__side')].map((e) => e.querySelectorAll('.promoter-list__date').length)
    expect(Math.max(...dates)).toBe(3)
    expect(dates.filter((n) => n > 0).length).toBe(10)
  })

  it('logged out: the login page, and the list once logged in', async () => {
    const hh = await open(NEW, NewList)
    expect(topPath()).toBe('/pages/users/login/index')
    logIn()
    await hh.back()
    await settle()
    expect(rows(hh)).toBe(20)
  })

  it.each([
    [20, ['1', '2']],
    [19, ['1']],
  ])('an answer of %i rows: pages asked %j', async (n, pages) => {
    logIn()
    // Registered first, so it answers last: the 20-row or 19-row answer below is used once, then
    // this empty page takes over.
    answer('get', 'spread/people', { list: members(0), total: 0 })
    answer('get', 'spread/people', { list: members(n), total: n }, true)
    const seen = capture('get', 'spread/people')
    const hh = await open(NEW, NewList)
    hh.reachBottom()
    await settle()
    hh.reachBottom()
    await settle()
    // Twenty rows fill the limit, so page 2 is asked; it comes back empty and the next
    // bottom-reach asks nothing. Nineteen rows end the list at once.
    expect(seen.map((q) => q.page)).toEqual(pages)
  })
})

describe('older promoter team list', () => {
  it('shows the team by level; another level empties the keyword and the sort and starts again', async () => {
    logIn()
    const hh = await open(OLD, OldList)
    expect(text(hh, '.promoter-levels__num')).toBe('45人')
    expect(texts(hh, '.promoter-levels__tab')).toEqual(['一級(30)', '二級(15)'])
    expect(text(hh, '.promoter-levels__tab--on')).toBe('一級(30)')
    expect(hh.page()!.querySelector<HTMLInputElement>('.team-search__input')!.placeholder).toBe('点击搜索会员名称')
    // Sets a sort and a keyword first, so that the empty values in the query after the level
    // change show a real reset.
    click(hh, '.team-sort-head', 1)
    await settle()
    await type(hh, '李')
    click(hh, '.team-search__btn')
    await settle()
    const seen = capture('get', 'spread/people')
    // The first level is already active, so this tap must ask nothing.
    click(hh, '.promoter-levels__tab', 0)
    await settle()
    expect(seen).toHaveLength(0)
    click(hh, '.promoter-levels__tab', 1)
    await settle()
    // The second tab is grade 1, as grades count from 0. Its 15 rows, with the 30 of the first,
    // make up the 45 in the header.
    expect(seen.map((q) => [q.page, q.grade, q.keyword, q.sort])).toEqual([['1', '1', '', '']])
    expect(hh.page()!.querySelector<HTMLInputElement>('.team-search__input')!.value).toBe('')
    expect(text(hh, '.promoter-levels__tab--on')).toBe('二級(15)')
    expect(rows(hh)).toBe(15)
  })

  // Four labels: the text before any click, then one after each of three clicks. The amount header
  // is written with 额 when unsorted and 額 while sorting, and the comparison is exact, so the two
  // must not be unified here.
  it.each([
    [0, 'childCount', ['團隊排序', '團隊排序', '團隊排序', '團隊排序']],
    [1, 'numberCount', ['金额排序', '金額排序', '金額排序', '金额排序']],
    [2, 'orderCount', ['訂單排序', '訂單排序', '訂單排序', '訂單排序']],
  ])('header %i cycles through its phrases and texts', async (index, field, labels) => {
    logIn()
    const hh = await open(OLD, OldList)
    const seen = capture('get', 'spread/people')
    const shown = [heads(hh)[index]]
    for (let i = 0; i < 3; i++) {
      click(hh, '.team-sort-head', index)
      await settle()
      shown.push(heads(hh)[index])
    }
    expect(seen.map((q) => q.sort)).toEqual([field + ' DESC', field + ' ASC', ''])
    expect(shown).toEqual(labels)
  })

  it('shows each user with 0 for a missing count', async () => {
    logIn()
    // Only the first row is given counts. They map to people, orders and amount in that order, and
    // the second row falls back to 0 for each.
    answer('get', 'spread/people', { list: [{ ...members(1)[0], childCount: 4, orderCount: 2, numberCount: '88.5' }, members(1, 1)[0]], total: 2, totalLevel: 0, teamCount: 2 })
    const hh = await open(OLD, OldList)
    expect(texts(hh, '.promoter-levels__counts')).toEqual(['4人2單88.5元', '0人0單0元'])
    expect(text(hh, '.promoter-levels__time')).toBe('加入世界: 2026-11-01')
  })
})

describe('sort phrases', () => {
  it('the demo storefront takes only the listed phrases', async () => {
    const token = logIn()
    const replies: number[] = []
    // The two added phrases are refused differently from a typing slip in a value: one starts with
    // a listed phrase but carries more text, the other names an unlisted column. Both give 400, so
    // the whole phrase must match.
    for (const sort of [...SORT_PHRASES, 'nickname DESC; DROP TABLE user', 'uid DESC']) {
      const r = await fetch('http://localhost/demo-server/api/spread/people?' + new URLSearchParams({ page: '1', limit: '1', sort }), {
        headers: { 'Authori-zation': 'Bearer ' + token },
      })
      // The verdict is the status in the JSON body, not the HTTP status.
      replies.push(((await r.json()) as { status: number }).status)
    }
    // The headers tested above send six fields in two directions each, plus the empty phrase: 6 x
    // 2 + 1 = 13.
    expect(SORT_PHRASES).toHaveLength(13)
    expect(replies).toEqual([...SORT_PHRASES.map(() => 200), 400, 400])
  })
})
