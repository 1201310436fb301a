/** The group leader's promotion statistics: the index's paging and the detail's query, filter sheet and sorting. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { Picker } from 'vant'
import Index from '@/pages/users/merchant_spread/index.vue'
import Detail from '@/pages/users/merchant_spread/static.vue'
import SpreadFilter from '@/pages/users/merchant_spread/components/SpreadFilter.vue'
import { getCurrentPages } from '@/platform/router'
import { toast } from '@/platform/ui'
import { NOT_STAFF } from '@demo/staff'
import { mountPage, type PageHarness } from '../harness'
import { answer, button, charts, checkedRadio, detailReply, has, held, inSheet, logIn, logInMerchant, members, radioLabels, settle, sheet, SPREAD, STORES, text, texts, toasts } from './helpers'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn(async () => {}) }))

const INDEX = '/pages/users/merchant_spread/index'
const DETAIL = '/pages/users/merchant_spread/static'
const dayRows = (n: number, tag = 'd') => Array.from({ length: n }, (_, i) => ({ fm_day_time: `${tag}${i + 1}`, regist_num: 1, cj_num: 2, valid_num: 3 }))
const CENSUS = { static_date: '2026-12-25', sum_zc_num: 30, sum_cj_num: 20, sum_yx_num: 10, yd_zc_num: 1, yd_cj_num: 2, yd_yx_num: 3, mt_zc_num: 4, mt_cj_num: 5, mt_yx_num: 6 }
const dayCells = (h: PageHarness) => texts(h, '.stats-table__row:not(.stats-table__row--head)')
const names = (h: PageHarness) => texts(h, '.spread-members__name')

beforeEach(() => {
  vi.mocked(toast).mockClear()
  logInMerchant()
})

describe('the promotion index', () => {
  it.each([
    [15, true],
    [14, false],
  ])('a first page of %i rows: the bottom asks for page 2: %s', async (n, more) => {
    const seen = answer('get', SPREAD, (k) => ({ data: { ...CENSUS, list: k === 1 ? dayRows(n) : dayRows(3, 'p') } }))
    const h = await mountPage(INDEX, {}, { component: Index })
    await settle()
    expect(seen[0]).toEqual({ page: '1', limit: '15', type: '1' })
    expect(dayCells(h)).toHaveLength(n)
    h.reachBottom()
    await settle()
    expect(seen).toHaveLength(more ? 2 : 1)
    if (more) expect(seen[1]).toEqual({ page: '2', limit: '15', type: '1' })
    expect(dayCells(h)).toHaveLength(more ? n + 3 : n)
  })

  it('shows the cut-off date, the totals and six tiles that open the detail on top', async () => {
    answer('get', SPREAD, { data: { ...CENSUS, list: dayRows(1) } })
    const h = await mountPage(INDEX, {}, { component: Index, pages: { [DETAIL]: { render: () => null } } })
    await settle()
    expect(text(h, '.merchant-spread__date')).toBe('統計截止日期：2026-12-25')
    expect(texts(h, '.census__total')).toEqual(['30總註冊數', '20總成交數', '10總完單數'])
    expect(texts(h, '.census__tile')).toEqual(['1昨日註冊數', '2昨日成交數', '3昨日完單數', '4本月註冊數', '5本月成交數', '6本月完單數'])
    expect(texts(h, '.stats-table__row:not(.stats-table__row--head) .stats-table__cell')).toEqual(['d1', '1', '2', '3'])
    ;[...h.page()!.querySelectorAll<HTMLElement>('.census__tile')][4].click()
    await settle()
    expect(getCurrentPages().at(-1)?.fullPath).toBe(DETAIL + '?type=cj&time=month')
  })

  it('a failed page clears the spinner and keeps the rows; the next bottom-reach asks for it again', async () => {
    const seen = answer('get', SPREAD, (k) => (k === 2 ? { status: 400, msg: '網絡繁忙' } : { data: { ...CENSUS, list: dayRows(k === 1 ? 15 : 2, `p${k}-`) } }))
    const h = await mountPage(INDEX, {}, { component: Index })
    await settle()
    h.reachBottom()
    await settle()
    expect(toasts()).toEqual(['網絡繁忙'])
    expect(has(h, '.list-loading')).toBe(false)
    expect(dayCells(h)).toHaveLength(15)
    h.reachBottom()
    await settle()
    expect(seen.map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(dayCells(h)).toHaveLength(17)
  })

  it('a login that is not a group leader sees the server\'s refusal alone', async () => {
    logIn()
    const h = await mountPage(INDEX, {}, { component: Index })
    await settle()
    expect(text(h, '.admin-refusal')).toContain(NOT_STAFF)
    expect(has(h, '.census')).toBe(false)
  })
})

async function openDetail(query: Record<string, string>, reply: Parameters<typeof answer>[2]) {
  const seen = answer('get', SPREAD, reply)
  const h = await mountPage(DETAIL, query, { component: Detail })
  await settle()
  return { h, seen }
}

describe('the promotion detail', () => {
  it('opens with its tabs, headline, chart and member rows: "(超時)" in red for ful_flag 2, nothing on the right without order dates', async () => {
    const rows = [{ ...members(1)[0], nickname: '黃太', ful_flag: 2 }, { ...members(1)[0], nickname: '林生', more_orderDate: [] }]
    const { h, seen } = await openDetail({ type: 'cj', time: 'month' }, { data: detailReply(rows) })
    expect(seen).toHaveLength(1)
    expect(texts(h, '.stats-tabs__item')).toEqual(['篩選', '昨天', '最近7天', '本月', '自定義'])
    expect(texts(h, '.stats-tabs__item--on')).toEqual(['本月'])
    expect(text(h, '.stats-head__label')).toBe('本月成交數（人)')
    expect(text(h, '.stats-head__value')).toBe('7')
    expect(text(h, '.spread-static__unit')).toBe('單位（人）')
    expect(charts.at(-1)?.config.data.labels).toEqual(['12-01', '12-02'])
    expect(texts(h, '.spread-members__head')).toEqual(['會員名稱', '加入時間', '訂單時間'])
    expect(names(h)).toEqual(['黃太(超時)', '林生'])
    expect(h.page()!.querySelectorAll('.spread-members__late')).toHaveLength(1)
    const right = [...h.page()!.querySelectorAll('.spread-members__orders')].map((e) => e.children.length)
    expect(right).toEqual([1, 0])
  })

  it('sort heads cycle through their phrases and images, one phrase for both heads', async () => {
    const { h, seen } = await openDetail({ type: 'zc', time: 'month' }, { data: detailReply(members(2)) })
    const head = (field: string) => h.page()!.querySelector<HTMLElement>(`.spread-members__head--${field}`)!
    const image = (field: string) => head(field).querySelector('img')!.getAttribute('src')
    const sent: string[] = []
    const images: Array<string | null> = []
    for (let i = 0; i < 3; i++) {
      head('nickname').click()
      await settle()
      sent.push(String(seen.at(-1)!.sort))
      images.push(image('nickname'))
    }
    expect(sent).toEqual(['nickname DESC', 'nickname ASC', ''])
    expect(images).toEqual(['/static/images/sort1.png', '/static/images/sort3.png', '/static/images/sort2.png'])
    head('nickname').click()
    head('nickname').click()
    await settle()
    head('add_time').click()
    await settle()
    expect(seen.at(-1)!.sort).toBe('add_time DESC')
    expect([image('nickname'), image('add_time')]).toEqual(['/static/images/sort2.png', '/static/images/sort1.png'])
    // Each query empties the list first, so one reply shows.
    expect(names(h)).toHaveLength(2)
  })

  it('the sheet edits copies: "取消" and the mask drop them, "確定" and the search key put them in force', async () => {
    const { h, seen } = await openDetail({ type: 'zc', time: 'month' }, { data: detailReply(members(1)) })
    const tab = () => button(h, '篩選')!
    tab().click()
    await settle()
    expect(radioLabels()).toEqual(['全部', '未下單用戶', '成交用戶', '完單用戶'])
    expect(checkedRadio()).toBe('全部')
    inSheet('完單用戶').click()
    await settle()
    expect(checkedRadio()).toBe('完單用戶')
    inSheet('取消').click()
    await settle()
    expect(seen).toHaveLength(1)
    tab().click()
    await settle()
    expect(checkedRadio()).toBe('全部')
    // A tap on the mask drops the picks too.
    inSheet('成交用戶').click()
    await settle()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(seen).toHaveLength(1)
    expect(tab().classList.contains('stats-tabs__item--on')).toBe(false)

    tab().click()
    await settle()
    inSheet('成交用戶').click()
    const name = sheet()!.querySelector<HTMLInputElement>('input')!
    name.value = '黃'
    name.dispatchEvent(new Event('input'))
    inSheet('確定').click()
    await settle()
    expect(seen.at(-1)).toMatchObject({ ful_flag: '2', nickname: '黃', page: '1', type: '2', query_type: 'zc' })
    expect(tab().classList.contains('stats-tabs__item--on')).toBe(true)

    // "全部" chosen explicitly with an empty name box: not highlighted; the search key applies as "確定".
    tab().click()
    await settle()
    expect(checkedRadio()).toBe('成交用戶')
    expect(sheet()!.querySelector<HTMLInputElement>('input')!.value).toBe('黃')
    inSheet('全部').click()
    name.value = ''
    name.dispatchEvent(new Event('input'))
    name.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await settle()
    expect(seen.at(-1)).toMatchObject({ ful_flag: '0', nickname: '' })
    expect(tab().classList.contains('stats-tabs__item--on')).toBe(false)
    expect(name.getAttribute('enterkeyhint')).toBe('search')
  })

  it.each([
    ['cj', ['全部', '成交用戶', '完單用戶']],
    ['yx', []],
  ])('type %s: the sheet offers %j', async (type, labels) => {
    const { h } = await openDetail({ type, time: 'month' }, { data: detailReply([]) })
    button(h, '篩選')!.click()
    await settle()
    expect(radioLabels()).toEqual(labels)
  })

  it('a chosen service point is sent as store_id; "全部服務點" again sends none', async () => {
    const { h, seen } = await openDetail({ type: 'cj', time: 'month' }, { data: detailReply([]) })
    const filter = h.wrapper.findComponent(SpreadFilter)
    const pick = async (i: number) => {
      button(h, '篩選')!.click()
      await settle()
      inSheet(i === 0 ? STORES[1].name : '全部服務點', '.spread-filter__store').click()
      await settle()
      filter.findComponent(Picker).vm.$emit('confirm', { selectedValues: [i] })
      await settle()
      inSheet('確定').click()
      await settle()
    }
    expect(seen[0]).not.toHaveProperty('store_id')
    await pick(2)
    expect(seen.at(-1)!.store_id).toBe(String(STORES[1].id))
    expect(text(h, '.stats-tabs__item--on')).toBe('本月')
    // The point stays in force across a period change.
    button(h, '昨天')!.click()
    await settle()
    expect(seen.at(-1)!.store_id).toBe(String(STORES[1].id))
    await pick(0)
    expect(seen.at(-1)).not.toHaveProperty('store_id')
  })

  it('a reply overtaken by a newer query is dropped: from "本月" to "昨天" only yesterday\'s members show', async () => {
    const month = held<void>()
    const { h, seen } = await openDetail({ type: 'cj', time: 'month' }, async (k) => {
      if (k === 1) await month.promise
      return { data: detailReply(members(k === 1 ? 5 : 1, k === 1 ? 'month' : 'yday')) }
    })
    button(h, '昨天')!.click()
    await settle()
    month.release()
    await settle()
    expect(seen).toHaveLength(2)
    expect(names(h)).toEqual(['yday1'])
    expect(text(h, '.stats-head__label')).toBe('昨日成交數（人)')
  })

  it('after a failure "確定" and the sort heads still ask again', async () => {
    const { h, seen } = await openDetail({ type: 'zc', time: 'month' }, (k) => (k === 2 || k === 3 ? { status: 400, msg: '查詢失敗' } : { data: detailReply(members(k)) }))
    h.page()!.querySelector<HTMLElement>('.spread-members__head--add_time')!.click()
    await settle()
    expect(toasts()).toEqual(['查詢失敗'])
    expect(names(h)).toEqual([])
    h.page()!.querySelector<HTMLElement>('.spread-members__head--nickname')!.click()
    await settle()
    button(h, '篩選')!.click()
    await settle()
    inSheet('確定').click()
    await settle()
    expect(seen).toHaveLength(4)
    expect(names(h)).toHaveLength(4)
  })
})

describe('the demo storefront', () => {
  it('refuses a sort phrase outside its whitelist and a login that is not a group leader', async () => {
    const { merchant_spread_query } = await import('@/api/user')
    await expect(merchant_spread_query({ type: 2, page: 1, sort: 'nickname DESC; DROP TABLE', query_type: 'zc' })).rejects.toBe('排序參數錯誤')
    const ok = await merchant_spread_query({ type: 2, page: 1, sort: 'add_time ASC', query_type: 'zc', nickname: '', ful_flag: 0 })
    const times = (ok.data.user_list ?? []).map((u) => u.time)
    expect(times.length).toBeGreaterThan(5)
    expect([...times].sort()).toEqual(times)
    logIn()
    await expect(merchant_spread_query({ type: 1, page: 1, limit: 15 })).rejects.toBe(NOT_STAFF)
  })
})
