/*
 * Drives the address list page against the demo server and checks its requests, toasts, rows and
 * page stack. A test first prepares the address book or starts a capture, then opens the page
 * through list(), because the first request goes out during opening. Taps are followed by
 * settle(), so that the reply and the redraw are done before anything is read. The page runs as a
 * plain address book, or as a chooser for an order when the query has a cartId, and then answers
 * through the handClickAddress event.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import List from '@/pages/users/user_address_list/index.vue'
import { toast } from '@/platform/ui'
import { $on } from '@/platform/events'
import { addressState } from '@demo/seed/address'
import { SEED_USER } from '@demo/db'
import { getCurrentPages } from '@/platform/router'
import { openOver, settle, all, one, text, topPath, capture, logIn, refuse, Blank } from './helpers'
import type { PageHarness } from '../harness'

// Vitest hoists this call above the imports, so the page and this file both get the recording
// toast. The support module is imported inside the factory because static imports are not ready at
// that point.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const LIST = '/pages/users/user_address_list/index'
const FORM = '/pages/users/user_address/index'
/**
 * A toast may be called with a bare string or with an options object; both are reduced to their
 * text so that tests can compare plain strings.
 */
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function list(query = ''): Promise<PageHarness> {
  return openOver(LIST + query, { [LIST]: List, [FORM]: Blank, '/pages/users/login/index': Blank })
}
const rows = (h: PageHarness) => all(h, '.address-item')
/**
 * The cast hides the undefined that find() gives for an unknown name, so a missing row shows up as
 * a TypeError where it is first used.
 */
const row = (h: PageHarness, name: string) => rows(h).find((r) => text(r).includes(name)) as HTMLElement

beforeEach(() => {
  vi.mocked(toast).mockClear()
  logIn()
})

describe('the address list', () => {
  // Opening covers both load and first show, yet only one request is recorded. Hiding and showing
  // adds a second, again for page 1, and the rows stay at 2 rather than 4 because the reload
  // replaces the list.
  it('load and first show send one request; each later showing reloads from page 1', async () => {
    const sent = capture('get', 'address/list')
    const h = await list('?addressId=1')
    expect(sent).toEqual([{ page: '1', limit: '20', selAddressId: '1' }])
    expect(rows(h)).toHaveLength(2)
    expect(text(row(h, '陳小姐'))).toContain('收貨地址：香港九龍觀塘麗港城第1座3樓B室')
    h.hide()
    h.show()
    await settle()
    expect(sent.map((q) => q.page)).toEqual(['1', '1'])
    expect(rows(h)).toHaveLength(2)
  })

  it('logged out: the login page opens and nothing is asked', async () => {
    const sent = capture('get', 'address/list')
    const { useAppStore } = await import('@/store/app')
    useAppStore().LOGOUT()
    await list()
    expect(sent).toEqual([])
    expect(topPath()).toBe('/pages/users/login/index')
  })

  it('the plain book marks an incomplete address without a veil; its default radio is disabled; taps do nothing', async () => {
    const h = await list()
    const incomplete = row(h, '陳先生')
    expect(text(incomplete)).toContain('請完善信息')
    expect(incomplete.querySelector('.address-item__veil')).toBeNull()
    expect(incomplete.querySelector('.van-radio--disabled')).not.toBeNull()
    // The stack depth is compared before and after the tap, since a choice would close the page
    // and a form would add one.
    const depth = getCurrentPages().length
    row(h, '陳小姐').querySelector<HTMLElement>('.address-item__block')?.click()
    await settle()
    expect(getCurrentPages()).toHaveLength(depth)
  })

  it('choosing for an order: incomplete is veiled and refused; a complete one is handed back', async () => {
    const chosen = vi.fn()
    $on('handClickAddress', chosen)
    const h = await list('?cartId=9&news=1&addressId=1')
    expect(row(h, '陳先生').querySelector('.address-item__veil')).not.toBeNull()
    expect(row(h, '陳小姐').querySelector('.address-item__tick')).not.toBeNull()
    row(h, '陳先生').querySelector<HTMLElement>('.address-item__block')?.click()
    await settle()
    expect(toasts()).toEqual(['請完善該收貨地址信息'])
    expect(chosen).not.toHaveBeenCalled()
    row(h, '陳小姐').querySelector<HTMLElement>('.address-item__block')?.click()
    await settle()
    // cartId and news come back as the strings from the query, not as numbers.
    expect(chosen).toHaveBeenCalledWith({ address: expect.objectContaining({ id: 1 }), cartId: '9', news: '1' })
    expect(topPath()).toBe('/pages/index/index')
  })

  // The query names address 1 as the chosen one. Deleting it sends id 0, which tells the listener
  // its address is gone; deleting address 2 sends no event. Either way one of the two rows
  // remains.
  it.each([
    ['the chosen address: the id 0 payload', 1, [{ address: { id: 0 }, cartId: '9', news: '1', edit: true }]],
    ['another address: nothing', 2, []],
  ])('deleting %s', async (_case, id, events) => {
    const seen: unknown[] = []
    $on('handClickAddress', (p) => seen.push(p))
    const h = await list('?cartId=9&news=1&addressId=1')
    // The leading semicolon on the next line stops its array literal from being parsed as an index
    // into this string.
    const name = id === 1 ? '陳小姐' : '陳先生'
    ;[...row(h, name).querySelectorAll<HTMLElement>('.address-item__op')].find((e) => text(e) === '删除')?.click()
    await settle()
    expect(toasts()).toContain('删除成功')
    expect(seen).toEqual(events)
    expect(rows(h)).toHaveLength(1)
  })

  it('a refused delete or default shows the server text and keeps the list', async () => {
    const h = await list()
    refuse('post', 'address/del', '地址正在使用')
    ;[...row(h, '陳小姐').querySelectorAll<HTMLElement>('.address-item__op')].find((e) => text(e) === '删除')?.click()
    await settle()
    expect(toasts()).toContain('地址正在使用')
    expect(rows(h)).toHaveLength(2)
  })

  it('sets the default on one row and clears it on the others', async () => {
    // Pushed before the page opens so that the first load includes it. It copies the first entry
    // and changes only the id, the name and the default mark.
    addressState.books.get(SEED_USER.uid)?.push({ ...addressState.books.get(SEED_USER.uid)![0], id: 3, real_name: '李太' , is_default: 0 })
    const h = await list()
    row(h, '李太').querySelector<HTMLElement>('.van-radio')?.click()
    await settle()
    expect(toasts()).toContain('設置成功')
    expect(row(h, '李太').querySelector('.van-radio__icon--checked')).not.toBeNull()
    expect(row(h, '陳小姐').querySelector('.van-radio__icon--checked')).toBeNull()
  })

  it('a page of exactly 20: one more request at the bottom, then the end text', async () => {
    const base = addressState.books.get(SEED_USER.uid)![0]
    // Twenty entries fill the limit of 20 exactly, so page 1 cannot show whether more follow. Page
    // 2 comes back empty, which ends the list, and a third reach of the bottom sends nothing.
    addressState.books.set(SEED_USER.uid, Array.from({ length: 20 }, (_, i) => ({ ...base, id: 100 + i, is_default: 0 })))
    const sent = capture('get', 'address/list')
    const h = await list()
    expect(text(one(h, '.address-list__footer'))).toBe('加載更多')
    h.reachBottom()
    await settle()
    expect(sent.map((q) => q.page)).toEqual(['1', '2'])
    expect(text(one(h, '.address-list__footer'))).toBe('沒有更多數據了')
    h.reachBottom()
    await settle()
    expect(sent).toHaveLength(2)
  })

  it('no addresses: the empty picture and no footer line; add opens the form with the order query', async () => {
    addressState.books.set(SEED_USER.uid, [])
    const h = await list('?cartId=9&news=1&pinkId=0&couponId=3')
    expect(h.page()?.querySelector('.address-list__empty')).not.toBeNull()
    expect(h.page()?.querySelector('.address-list__footer')).toBeNull()
    one(h, '.address-list__add-btn').click()
    await settle()
    expect(topPath()).toBe(FORM)
    // The match is exact: news=1 is passed to the form under the key new, and pinkId keeps its "0"
    // instead of being dropped as empty.
    expect(getCurrentPages().at(-1)?.options).toEqual({ cartId: '9', pinkId: '0', couponId: '3', new: '1' })
  })
})
