/*
 * Opens five account pages against the demo server: bills, balance, points, sign-in records and
 * experience records. The lists load page 1 on opening and the next page on `reachBottom`, and a
 * page shorter than the page size turns the footer from 加載更多 to the end text. A failed page must
 * leave rows and page number as they were, so the next `reachBottom` asks for it again. Replies,
 * refusals and captures are registered before the request they concern.
 */
import { describe, it, expect } from 'vitest'
import Bill from '@/pages/users/user_bill/index.vue'
import Integral from '@/pages/users/user_integral/index.vue'
import SignList from '@/pages/users/user_sgin_list/index.vue'
import Areer from '@/pages/users/user_vip_areer/index.vue'
import Money from '@/pages/users/user_money/index.vue'
import { getCurrentPages } from '@/platform/router'
import { centre } from '@demo/seed/centre'
import { open, logIn, texts, text, click, answer, hold, settle, capture, refuse } from './helpers'

const top = () => getCurrentPages().at(-1)!
/**
 * Builds ledger rows numbered from `from`: `rows(3, 5)` gives 行5 to 行7, with `pm` 0, 1, 0.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ title: '行' + (from + i), add_time: '2026-12-01', pm: i % 2, number: 1 }))

describe('bill list', () => {
  it('opens on the kind in its query, and a tab change asks page 1 of the new kind', async () => {
    logIn()
    const asked: string[] = []
    const seen = capture('get', 'spread/commission/:type')
    const hh = await open('/pages/users/user_bill/index', Bill, { type: '2' })
    expect(text(hh, '.user-bill__tab--on')).toBe('充值')
    const amounts = texts(hh, '.ledger-item__amount')
    // Guards the next check, since `every` is true for an empty list.
    expect(amounts.length).toBeGreaterThan(0)
    expect(amounts.every((a) => a === '+100.00')).toBe(true)
    click(hh, '.user-bill__tab', 0)
    await settle()
    expect(text(hh, '.user-bill__tab--on')).toBe('全部')
    for (const q of seen) asked.push(String(q.page))
    // One request came from opening and one from the tab change. A page number carried over from
    // the old kind would show as '2' here.
    expect(asked).toEqual(['1', '1'])
    // All twelve months: ten on the first page, then two more and the end.
    expect(hh.page()!.querySelectorAll('.user-bill__month')).toHaveLength(10)
    expect(text(hh, '.list-footer')).toBe('加載更多')
    hh.reachBottom()
    await settle()
    // The second page brings two months, fewer than ten, which is how the list knows it has ended.
    expect(hh.page()!.querySelectorAll('.user-bill__month')).toHaveLength(12)
    expect(text(hh, '.list-footer')).toBe('沒有更多數據了~')
  })

  it('drops a page still on its way when the tab changes', async () => {
    logIn()
    // The reply is built from the type in the request's own path, so a heading such as 種類2 shows
    // which tab asked for it.
    const held = hold('get', 'spread/commission/:type', (_n, req) => {
      const type = new URL(req.url).pathname.split('/').pop()
      return [{ time: '種類' + type, list: rows(1) }]
    })
    const hh = await open('/pages/users/user_bill/index', Bill, { type: '1' })
    click(hh, '.user-bill__tab', 2)
    await settle()
    expect(held.count()).toBe(2)
    await held.release()
    // Both replies arrive after tab 2 was chosen. 種類1 must neither replace the new list nor be
    // joined to it.
    expect(texts(hh, '.user-bill__month')).toEqual(['種類2'])
  })

  it('shows the empty text without a footer, and a failed page is asked again', async () => {
    logIn()
    answer('get', 'spread/commission/:type', [])
    // Registered after the empty answer, so it meets the first request; the retry then gets the
    // empty list.
    refuse('get', 'spread/commission/:type', '忙')
    const seen = capture('get', 'spread/commission/:type')
    const hh = await open('/pages/users/user_bill/index', Bill)
    expect(text(hh, '.empty-page')).toContain('暫無賬單記錄～')
    hh.reachBottom()
    await settle()
    // Page 1 twice: the failure did not move the page number on, and the list did not count as
    // ended.
    expect(seen.map((q) => q.page)).toEqual(['1', '1'])
    expect(text(hh, '.empty-page')).toContain('暫無賬單記錄～')
    expect(hh.page()!.querySelector('.list-footer')).toBeNull()
  })
})

describe('account page', () => {
  it('shows the totals, hides the recharge records when recharge is off and marks ended promotions', async () => {
    logIn()
    // With just `is_seckill` set, the other two promotions count as ended, which gives the two 已結束
    // marks below. `recharge_switch: 0` takes the recharge records out of the navigation.
    centre.profile = { ...centre.profile, recharge_switch: 0, activity: { is_seckill: 1 } }
    const hh = await open('/pages/users/user_money/index', Money)
    expect(text(hh, '.user-money__balance')).toBe('88.50')
    expect(texts(hh, '.user-money__total')).toEqual(['600.00', '1024.60'])
    expect(texts(hh, '.user-money__nav-item')).toEqual(['賬單記錄', '消費記錄', '積分中心'])
    expect(texts(hh, '.user-money__row--activity .user-money__ended')).toEqual(['已結束', '已結束'])
    click(hh, '.user-money__row--activity', 0)
    expect(top().path).toBe('/pages/users/user_money/index')
    // The join button leads to the promotion, while the click on the row above left the page where
    // it was.
    click(hh, '.user-money__join')
    await settle()
    expect(top().path).toBe('/pages/activity/goods_seckill/index')
  })

  it('asks the figures again when shown again', async () => {
    logIn()
    const seen = capture('get', 'user')
    const hh = await open('/pages/users/user_money/index', Money)
    hh.hide()
    hh.show()
    await settle()
    // One request for opening and one for the return. Loading and the first show together must not
    // ask twice.
    expect(seen).toHaveLength(2)
  })
})

describe('points page', () => {
  it('shows the summary and pages the ledger; a failed page is asked again, also from the other tab', async () => {
    logIn()
    const hh = await open('/pages/users/user_integral/index', Integral)
    expect(text(hh, '.user-integral__num')).toBe('320')
    expect(texts(hh, '.user-integral__total')).toEqual(['1280', '960', '10'])
    expect(hh.page()!.querySelectorAll('.ledger-item')).toHaveLength(10)
    expect(text(hh, '.list-footer')).toBe('加載更多')

    click(hh, '.user-integral__tab', 1)
    // Affects the next request alone; the `reachBottom` after it gets a real page 2.
    refuse('get', 'integral/list', '忙')
    hh.reachBottom()
    await settle()
    expect(text(hh, '.list-footer')).toBe('加載更多')
    expect(hh.page()!.querySelectorAll('.ledger-item')).toHaveLength(10)
    // The same page again (page 3 would hold only five and end the list).
    hh.reachBottom()
    await settle()
    expect(hh.page()!.querySelectorAll('.ledger-item')).toHaveLength(20)
    hh.reachBottom()
    await settle()
    // Page sizes are 10, 10 and 5, so the third page is short and ends the list.
    expect(hh.page()!.querySelectorAll('.ledger-item')).toHaveLength(25)
    expect(text(hh, '.list-footer')).toBe('沒有更多數據了~')
    click(hh, '.user-integral__way-btn', 1)
    await settle()
    expect(top().path).toBe('/pages/users/user_sgin/index')
  })

  it('shows the empty text for no records', async () => {
    logIn()
    answer('get', 'integral/list', [])
    const hh = await open('/pages/users/user_integral/index', Integral)
    expect(text(hh, '.empty-page')).toContain('暫無積分記錄～')
    expect(hh.page()!.querySelector('.list-footer')).toBeNull()
  })
})

describe('sign-in records and experience records', () => {
  it('pages months eight at a time', async () => {
    logIn()
    const hh = await open('/pages/users/user_sgin_list/index', SignList)
    expect(hh.page()!.querySelectorAll('.user-sgin-list__heading')).toHaveLength(8)
    expect(text(hh, '.list-footer')).toBe('加載更多')
    hh.reachBottom()
    await settle()
    // Eight months and then two: the short second page ends the list.
    expect(hh.page()!.querySelectorAll('.user-sgin-list__heading')).toHaveLength(10)
    expect(text(hh, '.list-footer')).toBe('沒有更多數據了~')
  })

  it('pages experience twenty at a time, asks a failed page again and shows gains and losses', async () => {
    logIn()
    const hh = await open('/pages/users/user_vip_areer/index', Areer)
    expect(hh.page()!.querySelectorAll('.ledger-item')).toHaveLength(20)
    // Losses must carry their minus sign and gains a plus, so both kinds appear among the first
    // four rows.
    expect(texts(hh, '.ledger-item__amount').slice(0, 4)).toEqual(['+10', '+36', '+50', '-12'])
    refuse('get', 'user/level/expList', '忙')
    hh.reachBottom()
    await settle()
    expect(text(hh, '.list-footer')).toBe('加載更多')
    expect(hh.page()!.querySelectorAll('.ledger-item')).toHaveLength(20)
    hh.reachBottom()
    await settle()
    // Page 2 again: forty rows and more to come (page 3 would give five and end).
    expect(hh.page()!.querySelectorAll('.ledger-item')).toHaveLength(40)
    expect(text(hh, '.list-footer')).toBe('加載更多')
  })

  // Both pages get an empty first page, which must show their own wording and no footer, since
  // there is nothing more to load.
  it.each([
    ['/pages/users/user_sgin_list/index', SignList, 'sign/month', '暫無簽到記錄~'],
    ['/pages/users/user_vip_areer/index', Areer, 'user/level/expList', '暫無經驗記錄'],
  ])('%s shows its empty text', async (path, page, api, empty) => {
    logIn()
    answer('get', api, [])
    const hh = await open(path, page)
    expect(hh.page()!.textContent).toContain(empty)
    expect(hh.page()!.querySelector('.list-footer')).toBeNull()
  })
})

