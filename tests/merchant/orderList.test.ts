/*
 * Exercises the merchant order list: its tabs, its paging, and the cards with their buttons and
 * pop-ups. Each test sets the list reply with answer(), then open() mounts the page with a query
 * and waits for the first rows to settle. Paging is followed through the recorded queries, and the
 * tests about late pages hold a reply back with a promise they resolve themselves. The card tests
 * vary one record made by row() and compare the texts and buttons it leads to.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import Page from '@/pages/admin/orderList/index.vue'
import { getCurrentPages } from '@/platform/router'
import { toast } from '@/platform/ui'
import { OPEN_PATHS } from '@/api/admin'
import type { AdminOrder } from '@/types/admin'
import { mountPage, type PageHarness } from '../harness'
import { answer, button, has, lastToast, logInMerchant, settle, text, texts, words } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PAGE = '/pages/admin/orderList/index'
const Blank = defineComponent({ render: () => render('div', 'detail') })

// Recorded toasts outlive a test, so they are cleared before each one, and the staff login has to
// be in place before the page mounts.
beforeEach(() => {
  vi.mocked(toast).mockClear()
  logInMerchant()
})

/**
 * Replies must be registered before this call, since mounting sends the request for page 1. It
 * returns after a fixed wait, even if that page is still held back.
 */
async function open(query: Record<string, string | number> = {}): Promise<PageHarness> {
  const h = await mountPage(PAGE, query, { component: Page, pages: { '/pages/admin/orderDetail/index': Blank } })
  await settle()
  return h
}
/**
 * One order as the list sends it. The two times and the two prices differ on purpose of telling
 * them apart: 10:00 against 20:00 and 50.00 against 60.00 show which field a card reads. Overrides
 * replace whole top-level fields, so a changed `_info` has to be given in full.
 */
const row = (i: number, o: Partial<AdminOrder> = {}): AdminOrder => ({
  order_id: 'LH' + i,
  add_time: '2026-12-26 10:00',
  _add_time: '2026-12-26 20:00',
  total_num: 2,
  pay_price: '50.00',
  total_price: '60.00',
  total_postage: '0',
  paid: 1,
  _status: {},
  _info: [{ cart_info: { cart_num: 2, productInfo: { image: '/p.svg', store_name: '菜心', spec_type: 1, price: '25.00', ot_price: '0', attrInfo: { suk: '500g' } } } }],
  ...o,
})
/**
 * Numbers run on from `from`: rows(3, 10) gives LH10 to LH12, which keeps the ids of successive
 * pages distinct.
 */
const rows = (n: number, from = 0, o: Partial<AdminOrder> = {}): AdminOrder[] => Array.from({ length: n }, (_, i) => row(from + i, o))
/**
 * nth-of-type counts siblings with the same tag from 1. Card 0 is looked up as number 2, which
 * relies on one such sibling standing before the first card.
 */
const buttons = (h: PageHarness, card = 0): string[] => texts(h, `.order-card:nth-of-type(${card + 2}) [role="button"]`)

describe('tabs and paging', () => {
  it('opens on the tab of its query, marks it by number and pages 10 rows at a time until a short page', async () => {
    // The first page is full with 10 rows and the second has 3, and the short page is what tells
    // the list that it has ended.
    const seen = answer('get', OPEN_PATHS.getAdminOrderList, (n) => ({ data: n === 1 ? rows(10) : rows(3, 10) }))
    const h = await open({ types: '4' })
    expect(texts(h, '.admin-order-list__tab--on')).toEqual(['待發貨'])
    expect(seen).toEqual([{ page: '1', limit: '10', status: '4' }])
    expect(texts(h, '.order-card')).toHaveLength(10)
    h.reachBottom()
    await settle()
    expect(seen[1]).toEqual({ page: '2', limit: '10', status: '4' })
    expect(texts(h, '.order-card')).toHaveLength(13)
    h.reachBottom()
    await settle()
    // Reaching the bottom again after the short page sends nothing, so the count stays at 2.
    expect(seen).toHaveLength(2)
  })

  it('without types marks no tab and asks without a status', async () => {
    const seen = answer('get', OPEN_PATHS.getAdminOrderList, { data: [] })
    const h = await open()
    expect(texts(h, '.admin-order-list__tab--on')).toEqual([])
    // The status key is missing from the query altogether, not sent as an empty value.
    expect(seen).toEqual([{ page: '1', limit: '10' }])
  })

  it('a page of exactly 10 then an empty page ends the list', async () => {
    // A full page cannot show that it is the last one. The list has to ask for page 2, and the
    // empty answer ends it, so the third bottom sends nothing.
    const seen = answer('get', OPEN_PATHS.getAdminOrderList, (n) => ({ data: n === 1 ? rows(10) : [] }))
    const h = await open({ types: 0 })
    h.reachBottom()
    await settle()
    h.reachBottom()
    await settle()
    expect(seen.map((q) => q.page)).toEqual(['1', '2'])
  })

  it('refuses a tab while a page is loading and ignores the marked tab; a new tab drops the older page', async () => {
    // Holds the resolver of the first reply. It is set when request 1 reaches the handler, and
    // calling it lets that page arrive.
    let release: (() => void) | null = null
    const seen = answer('get', OPEN_PATHS.getAdminOrderList, (n) =>
      n === 1 ? new Promise((r) => (release = () => r({ data: rows(2, 0) }))) : { data: rows(1, 50) },
    )
    // Page 1 is still out when open() returns, so the click that follows falls into the loading
    // time.
    const h = await open({ types: 0 })
    ;[...h.page()!.querySelectorAll<HTMLElement>('.admin-order-list__tab')][5].click()
    await settle()
    // The click on the sixth tab had no effect: 待付款 from the query is still marked.
    expect(texts(h, '.admin-order-list__tab--on')).toEqual(['待付款'])
    release!()
    await settle()
    ;[...h.page()!.querySelectorAll<HTMLElement>('.admin-order-list__tab')][0].click()
    await settle()
    // Loading is over by now, but the clicked tab was already the marked one, so no second request
    // went out.
    expect(seen).toHaveLength(1)
    ;[...h.page()!.querySelectorAll<HTMLElement>('.admin-order-list__tab')][2].click()
    await settle()
    // The third tab asks for status 4: the value sent belongs to the tab and is not its position.
    // Paging starts again at 1.
    expect(seen[1]).toMatchObject({ page: '1', status: '4' })
    expect(texts(h, '.admin-order-list__tab--on')).toEqual(['待發貨'])
    // text() reads the first card. LH50 standing there shows that the rows of the former tab were
    // replaced, not added to.
    expect(text(h, '.order-card')).toContain('LH50')
  })

  it('an older page that arrives after a restart is dropped', async () => {
    let releaseOld: (() => void) | null = null
    // Request 1 brings LH0 to LH9, request 2 is held back with LH100 to LH109, and request 3
    // brings LH200 to LH209. The number ranges show which reply ended up on the page.
    answer('get', OPEN_PATHS.getAdminOrderList, (n) => (n === 2 ? new Promise((r) => (releaseOld = () => r({ data: rows(10, 100) }))) : { data: rows(10, n === 1 ? 0 : 200) }))
    answer('post', OPEN_PATHS.setAdminOrderRemark, { msg: '備註成功' })
    const h = await open({ types: 1 })
    h.reachBottom()
    await settle()
    // A successful remark restarts the list at page 1 while page 2 is still out.
    button(h, '訂單備註')!.click()
    await settle()
    const area = h.page()!.querySelector('textarea')!
    area.value = '已致電'
    area.dispatchEvent(new Event('input'))
    button(h, '立即修改')!.click()
    // Waits for the remark to be saved and the restarted list to arrive, so that the old page is
    // released last.
    await settle()
    releaseOld!()
    await settle()
    const ids = texts(h, '.order-card__head')
    // Had the late page been added, its first id would show up among the heads. The list must
    // start with the rows of the restart.
    expect(ids.some((t) => t.includes('LH100'))).toBe(false)
    expect(ids[0]).toContain('LH200')
  })

  it('a failed page shows the message, keeps the rows and is asked again at the next bottom', async () => {
    // Rows are numbered by request, not by page: request 1 gives LH10 to LH19, request 2 fails,
    // and request 3 gives LH30 to LH39.
    const seen = answer('get', OPEN_PATHS.getAdminOrderList, (n) => (n === 2 ? { status: 400, msg: '系統繁忙' } : { data: rows(10, n * 10) }))
    const h = await open({ types: 1 })
    h.reachBottom()
    await settle()
    expect(lastToast()?.title).toBe('系統繁忙')
    expect(texts(h, '.order-card')).toHaveLength(10)
    expect(has(h, '.list-loading')).toBe(false)
    h.reachBottom()
    await settle()
    // The second bottom asks for page 2 again because the failure did not move the page on. Its
    // rows join the ten that were kept, which makes 20.
    expect(seen.map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(texts(h, '.order-card')).toHaveLength(20)
  })
})

describe('the order card', () => {
  // Tab and record decide together. 一鍵改價 comes with tab 0, even though the first case keeps paid
  // at 1 from row(). 確認付款 needs an unpaid offline order and also appears on tab 6. A refund offers
  // 立即退款 at status 2 and nothing at status 1.
  it.each([
    ['unpaid', 0, {}, ['一鍵改價', '訂單備註']],
    ['unpaid offline', 0, { pay_type: 'offline', paid: 0 }, ['一鍵改價', '訂單備註', '確認付款']],
    ['to ship', 4, {}, ['訂單備註']],
    ['offline unpaid on another tab', 6, { pay_type: 'offline', paid: 0 }, ['訂單備註', '確認付款']],
    ['approvable refund', -5, { refund_id: 9, status: 2 }, ['立即退款']],
    ['refund that waits', -5, { refund_id: 9, status: 1 }, []],
  ] as const)('%s: its buttons', async (_name, types, o, expected) => {
    answer('get', OPEN_PATHS.getAdminOrderList, { data: [row(1, o)] })
    const h = await open({ types })
    expect(buttons(h)).toEqual(expected)
  })

  it('reads the order time and amount to pay, or on refunds the application time and the refund', async () => {
    // Postage and the old price are both above zero here, so the total gets its bracket and the
    // line its extra HK$ 30.00. The refund row further down leaves both at 0 and shows neither.
    answer('get', OPEN_PATHS.getAdminOrderList, { data: [row(1, { total_postage: '15.00', _info: [{ cart_info: { cart_num: 2, productInfo: { image: '/p.svg', store_name: '菜心', spec_type: 1, price: '25.00', ot_price: '30.00', attrInfo: { suk: '500g' } } } }] })] })
    let h = await open({ types: 1 })
    expect(text(h, '.order-card__head')).toBe('訂單號：LH1下單時間：2026-12-26 10:00')
    expect(words(h, '.order-card__line')).toBe('菜心 500g HK$ 25.00 x2 HK$ 30.00')
    expect(text(h, '.order-card__total')).toBe('共2件商品，應支付HK$ 50.00( 郵費 HK$ 15.00)')
    // This reply takes precedence over the one above, so the second mount gets the refund row.
    answer('get', OPEN_PATHS.getAdminOrderList, { data: [row(1, { refund_id: 9, status: 2 })] })
    h = await open({ types: -5 })
    // 20:00 is `_add_time`, while the order above showed 10:00 from `add_time`. The amount changes
    // in the same way, from pay_price 50.00 to total_price 60.00.
    expect(text(h, '.order-card__head')).toBe('訂單號：LH1申請時間：2026-12-26 20:00')
    expect(words(h, '.order-card__line')).toBe('菜心 500g HK$ 25.00 x2')
    expect(text(h, '.order-card__total')).toBe('共2件商品，應退款HK$ 60.00')
  })

  it.each([
    ['an order', {}, '/pages/admin/orderDetail/index?id=LH1'],
    ['a refund', { refund_id: 9 }, '/pages/admin/orderDetail/index?id=9&type=2'],
  ])('a tap on a goods line of %s opens its detail', async (_name, o, path) => {
    // Both cases open on tab 1, so the link depends on the record: a refund_id replaces the order
    // number as id and adds type=2.
    answer('get', OPEN_PATHS.getAdminOrderList, { data: [row(1, o)] })
    const h = await open({ types: 1 })
    h.page()!.querySelector<HTMLElement>('.order-card__line')!.click()
    await settle()
    expect(getCurrentPages().at(-1)?.fullPath).toBe(path)
  })

  it('the pop-up opens from the record: amount to pay and the lock rows, or the refund; a remark pop-up on a refund row still reads 訂單備註', async () => {
    answer('get', OPEN_PATHS.getAdminOrderList, { data: [row(1, { refund_status: 0, pay_postage: '5.00', remark: '舊備註' })] })
    const h = await open({ types: 0 })
    button(h, '一鍵改價')!.click()
    await settle()
    expect(text(h, '.price-change__title')).toBe('一鍵改價 ×')
    expect(texts(h, '.price-change__label')).toEqual(['商品總價(HK$)', '原始郵費(HK$)', '實際支付(HK$)'])
    // The price field starts with the order's pay_price, so saving without typing would keep the
    // amount at 50.00.
    expect(h.page()!.querySelector<HTMLInputElement>('.price-change__input--price')!.value).toBe('50.00')
    h.page()!.querySelector<HTMLElement>('.price-change__close')!.click()
    await settle()
    expect(has(h, '.price-change')).toBe(false)
    button(h, '訂單備註')!.click()
    await settle()
    // The old remark appears as the placeholder, so it is a hint in an empty field and not text to
    // be edited.
    expect(h.page()!.querySelector('textarea')!.getAttribute('placeholder')).toBe('舊備註')
    expect(text(h, '.price-change__btn')).toBe('立即修改')

    answer('get', OPEN_PATHS.getAdminOrderList, { data: [row(1, { refund_id: 9, status: 2, refund_status: 1 })] })
    // A second mount with its own harness. From here on the checks read `r`, as `h` still refers
    // to the earlier page.
    const r = await open({ types: -5 })
    button(r, '立即退款')!.click()
    await settle()
    expect(text(r, '.price-change__title')).toBe('立即退款 ×')
    expect(texts(r, '.price-change__label')).toEqual(['實際支付(HK$)', '退款金額(HK$)'])
    // A refund is prefilled with total_price, 60.00, and not with the 50.00 that was paid.
    expect(r.page()!.querySelector<HTMLInputElement>('.price-change__input--refund')!.value).toBe('60.00')
    expect(text(r, '.price-change__btn')).toBe('確認退款')
  })
})
