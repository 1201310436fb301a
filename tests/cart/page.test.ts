/*
 * Mounts the real cart page against the demo server and drives it by clicking, then checks the
 * rendered rows, the requests sent and the page stack. Lines are written straight into the demo's
 * cart before the page opens, because opening is what reads them. Requests are watched with
 * capture or made to fail with refuse, and toasts and dialogs are recorded in place of being
 * shown. After an action the tests flush pending work, often twice, since many actions write first
 * and then read the cart again. Elements are looked up afresh because the rows can be rendered
 * anew in between.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { demoServer } from '@demo/node'
import { SEED_USER } from '@demo/db'
import { addLine, cartState, seedAgedCart } from '@demo/seed/cart'
import { getCurrentPages } from '@/platform/router'
import { toast, modal } from '@/platform/ui'
import { useIndexDataStore } from '@/store'
import { mountPage, type PageHarness } from '../harness'
import { capture, logIn, refuse, storePoint, url } from '../support/demo'
import Page from '@/pages/order_addcart/order_addcart.vue'
import { Blank } from '../catalogue/fixtures'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using one from the top of the file. The page and the test then share the same
// recorded toast and modal.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const CART = '/pages/order_addcart/order_addcart'
/**
 * toast is called either with a plain text or with an options object, so both forms are reduced to
 * the text shown.
 */
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const uid = SEED_USER.uid

// mockClear forgets the calls but keeps the implementation, so the confirming dialog is set again
// each time. Otherwise the cancelling one from the minus test would carry over into later tests.
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockClear()
  vi.mocked(modal).mockImplementation(async () => ({ confirm: true, cancel: false }))
})

/**
 * Pages the cart can navigate to are registered as blanks: the tests look only at the path and
 * options on the stack, not at what those pages render.
 */
const PAGES = {
  '/pages/users/order_confirm/index': Blank,
  '/pages/users/goods_details_store/index': Blank,
  '/pages/goods_cate/goods_cate': Blank,
  '/pages/goods_list/index': Blank,
  '/pages/goods_details/index': Blank,
}

/**
 * Lines, and any capture meant to see the opening requests, must be set up before this is called.
 * Login and service point come before the mount, and show then starts the page's read of the cart.
 */
async function openCart(): Promise<PageHarness> {
  logIn()
  storePoint()
  const h = await mountPage(CART, {}, { component: Page, pages: PAGES })
  h.show()
  await h.flush()
  await h.flush()
  return h
}

/**
 * The page is looked up on each call, so the result fits the current rendering. An element kept
 * from before a flush may no longer be the one on screen.
 */
const $ = (h: PageHarness, sel: string): HTMLElement | null => h.page()!.querySelector<HTMLElement>(sel)
const $$ = (h: PageHarness, sel: string): HTMLElement[] => [...h.page()!.querySelectorAll<HTMLElement>(sel)]
const names = (h: PageHarness): string[] => $$(h, '.cart-line__name').map((e) => e.textContent?.trim() ?? '')
/**
 * Names come back in page order, not in the order they were ticked.
 */
const ticked = (h: PageHarness): string[] => $$(h, '.cart-line').filter((r) => r.querySelector('.cart-line__tick--on')).map((r) => r.querySelector('.cart-line__name')?.textContent?.trim() ?? '')
/**
 * Gives the first row with that name and assumes there is one. Where two rows share a name, as in
 * the aged cart, the tests pick by index instead.
 */
const row = (h: PageHarness, name: string): HTMLElement => $$(h, '.cart-line').find((r) => r.querySelector('.cart-line__name')?.textContent?.trim() === name)!
/**
 * Puts a line into the demo cart of the seeded user without any request and returns the stored
 * record, whose id the tests compare with. Values in over win over the default quantity of 1.
 * Unless is_checked is false the line starts ticked, which the order tests depend on.
 */
const line = (over: { product_id: number; product_attr_unique: string; cart_num?: number; discount_id?: number; newcomer_id?: number; is_checked?: boolean }) =>
  addLine({ uid, cart_num: 1, is_new: false, ...over })

describe('cart page', () => {
  // The fourth row is the sold-out variant: it is listed with the valid ones, but its tick is
  // disabled, so the footer says 全選(3) for four rows. The lapsed line stays out of the names and
  // appears only after the fold is clicked.
  it('shows the valid lines, the bundle group and the re-choose row, the folded lapsed list, the count and the footer', async () => {
    seedAgedCart(uid)
    const h = await openCart()
    expect(names(h)).toEqual(['限時特價走地雞蛋', '有機小白菜', '本地菜心', '有機小白菜'])
    expect($(h, '.cart-line__bundle')?.textContent).toContain('搭配購：蔬菜雙拼套餐')
    expect(row(h, '限時特價走地雞蛋').textContent).toContain('距離失效僅剩')
    const sold = $$(h, '.cart-line')[3]
    expect(sold.textContent).toContain('請重新選擇商品規格')
    expect(sold.querySelector<HTMLButtonElement>('.cart-line__tick')!.disabled).toBe(true)
    expect($(h, '.cart-page__invalid')?.textContent).toContain('失效商品')
    expect($(h, '.cart-page__lapsed')).toBeNull()
    $(h, '.cart-page__fold')!.click()
    await h.flush()
    expect($(h, '.cart-page__lapsed')?.textContent).toContain('本地有機番茄')
    expect($(h, '.cart-page__lapsed')?.textContent).toContain('該商品已失效')
    // The total is added up from the demo's own lines, lapsed and sold-out ones included, so it
    // follows the seed if that changes.
    expect($(h, '.cart-page__count-num')?.textContent).toBe(String(cartState.lines.reduce((s, l) => s + l.cart_num, 0)))
    expect($(h, '.cart-page__all')?.textContent).toContain('全選(3)')
    expect($(h, '.cart-page__give')?.textContent).toContain('全場滿HK$200送本地豆腐花')
  })

  // Either loading text is accepted, because the recommendations may or may not have finished when
  // the page is read.
  it('an empty cart shows no mode button and no footer, with recommendations and their loading line', async () => {
    const h = await openCart()
    expect($(h, '.cart-page__manage')).toBeNull()
    expect($(h, '.cart-page__footer')).toBeNull()
    expect($(h, '.recommend')).not.toBeNull()
    expect($(h, '.cart-page__loading')?.textContent).toMatch(/加載中|暫無更多數據了~/)
  })

  // The rice line is outside the bundle and must stay unticked throughout. One click on either
  // bundle row changes both, so the selections sent hold two ids and then none. An empty selection
  // is still sent, or the server would keep the old one.
  it('ticking one line of a bundle group ticks the group, unticking one unticks it, and the server gets each selection', async () => {
    line({ product_id: 11, product_attr_unique: 'u11', is_checked: false })
    line({ product_id: 1, product_attr_unique: 'u1', discount_id: 801, is_checked: false })
    line({ product_id: 2, product_attr_unique: '2-1', discount_id: 801, is_checked: false })
    const sent = capture('post', 'cart/compute')
    const h = await openCart()
    expect(ticked(h)).toEqual([])
    row(h, '本地菜心').querySelector<HTMLElement>('.cart-line__tick')!.click()
    await h.flush()
    await h.flush()
    expect(ticked(h)).toEqual(['有機小白菜', '本地菜心'])
    row(h, '有機小白菜').querySelector<HTMLElement>('.cart-line__tick')!.click()
    await h.flush()
    await h.flush()
    expect(ticked(h)).toEqual([])
    expect(sent.map((b) => (b.cartId as unknown[]).length)).toEqual([2, 0])
    expect(sent[0]).toMatchObject({ isChangeSel: true, disCartId: [] })
  })

  // Three clicks in a row make the selections [a], [a, b] and [b]. The first is sent at once, the
  // second is overtaken while that write is pending, and only the third follows, hence two bodies
  // for three clicks. The ticks on the page end at the newest selection.
  it('quick ticks: one selection write at a time, the newest sent last, and an older cart read never lands over a newer one', async () => {
    const a = line({ product_id: 11, product_attr_unique: 'u11', is_checked: false })
    const b = line({ product_id: 1, product_attr_unique: 'u1', is_checked: false })
    const h = await openCart()
    const bodies: unknown[][] = []
    let inFlight = 0
    let most = 0
    demoServer.use(
      http.post(url('cart/compute'), async ({ request }) => {
        // This handler only watches and slows the write down. It reads a clone so that the body
        // can still be read later, and returning undefined passes the request on to the demo's own
        // handler, which answers it.
        inFlight += 1
        most = Math.max(most, inFlight)
        const body = (await request.clone().json()) as { cartId: unknown[] }
        bodies.push(body.cartId.map(String))
        await delay(40)
        inFlight -= 1
        return undefined
      }),
    )
    row(h, '泰國茉莉香米 5kg').querySelector<HTMLElement>('.cart-line__tick')!.click()
    row(h, '本地菜心').querySelector<HTMLElement>('.cart-line__tick')!.click()
    row(h, '泰國茉莉香米 5kg').querySelector<HTMLElement>('.cart-line__tick')!.click()
    // Two writes of 40 ms one after the other take about 80 ms, so 150 ms leaves room for both.
    await delay(150)
    await h.flush()
    expect(most).toBe(1)
    expect(bodies[0]).toEqual([String(a.id)])
    expect(bodies[bodies.length - 1]).toEqual([String(b.id)])
    expect(bodies.length).toBe(2)
    expect(ticked(h)).toEqual(['本地菜心'])

    // A read answered late (older) does not replace the newer one.
    let first = true
    // Only the first read of the valid lines is held back, for 80 ms, and it answers with an empty
    // cart. Other reads, and the second one of this kind, fall through to the demo. If the late
    // answer were accepted, the rows would vanish.
    demoServer.use(
      http.get(url('cart/list'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('status') !== '1' || !first) return undefined
        first = false
        await delay(80)
        return HttpResponse.json({ status: 200, msg: 'ok', data: { valid: [], selectCountPrice: 0 } })
      }),
    )
    // The flush between the two shows lets the first read go out before the second starts. The
    // wait of 120 ms then outlasts the late answer, so it has arrived by the time the names are
    // checked.
    h.show()
    await h.flush()
    h.show()
    await delay(120)
    await h.flush()
    expect(names(h)).toEqual(['本地菜心', '泰國茉莉香米 5kg'])
  })

  // The refusal is installed after the page has opened, so it meets only the write caused by the
  // click. The tick is not rolled back.
  it('a failed selection write shows its message and keeps the ticks as set', async () => {
    line({ product_id: 11, product_attr_unique: 'u11', is_checked: false })
    const h = await openCart()
    refuse('post', 'cart/compute', '選擇失敗')
    $$(h, '.cart-line__tick')[0].click()
    await h.flush()
    expect(toasts()).toContain('選擇失敗')
    expect(ticked(h)).toEqual(['泰國茉莉香米 5kg'])
  })

  // Both lines start ticked, yet the order button leads to the dialog and not to confirmation.
  // Afterwards the stack holds a single page, which shows that the cart was replaced and not
  // covered.
  it('the gate: a ticked newcomer line under its minimum opens the dialog, whose "去湊單" replaces the cart with the categories', async () => {
    line({ product_id: 10, product_attr_unique: 'u10', newcomer_id: 501 })
    line({ product_id: 31, product_attr_unique: 'u31' })
    const h = await openCart()
    $(h, '.cart-page__order')!.click()
    await h.flush()
    expect($(h, '.newcomer-min__title')?.textContent).toBe('含新人商品，需滿HK$30.00可下單')
    expect($(h, '.newcomer-min')?.textContent).toContain('新人價：HK$1.00')
    $(h, '.newcomer-min__go')!.click()
    await h.flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/goods_cate/goods_cate'])
  })

  // No tick is needed first, as the line starts selected. Options travel in the page address, so
  // the line id arrives as text.
  it('the gate passes with the chosen ids to order confirmation', async () => {
    const a = line({ product_id: 11, product_attr_unique: 'u11' })
    const h = await openCart()
    $(h, '.cart-page__order')!.click()
    await h.flush()
    const top = getCurrentPages().at(-1)!
    expect(top.path).toBe('/pages/users/order_confirm/index')
    expect(top.options).toEqual({ cartId: String(a.id) })
  })

  // The bundle line has quantity 3, so a plain step down to 2 would be possible, but any change
  // breaks the offer and the question comes at once. Confirming deletes both ids of the group. The
  // ordinary line asks only because it stands at 1.
  it('minus on a bundle line asks, then deletes the whole group; minus at 1 asks the line question and a cancel keeps it', async () => {
    const a = line({ product_id: 1, product_attr_unique: 'u1', discount_id: 801, cart_num: 3 })
    const b = line({ product_id: 2, product_attr_unique: '2-1', discount_id: 801 })
    line({ product_id: 11, product_attr_unique: 'u11' })
    const del = capture('post', 'cart/del')
    const h = await openCart()
    row(h, '本地菜心').querySelector<HTMLElement>('.cart-line__minus')!.click()
    await h.flush()
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '搭配商品修改數量將不滿足優惠條件，是否刪除？', confirmText: '確認' })
    expect(del[0].ids).toEqual(expect.arrayContaining([a.id, b.id]))
    expect(names(h)).toEqual(['泰國茉莉香米 5kg'])
    // From here the dialog answers with cancel. The delete count must then stay at the one request
    // made for the bundle.
    vi.mocked(modal).mockImplementation(async () => ({ confirm: false, cancel: true }))
    row(h, '泰國茉莉香米 5kg').querySelector<HTMLElement>('.cart-line__minus')!.click()
    await h.flush()
    expect(vi.mocked(modal).mock.calls[1][0].content).toBe('確認要刪除商品嗎？')
    expect(names(h)).toEqual(['泰國茉莉香米 5kg'])
    expect(del).toHaveLength(1)
  })

  // The two buttons write differently. Minus sends a step of 1, identified by product and variant,
  // taking 3 to 2. Plus sends the resulting quantity for the line id, so 2 becomes number 3.
  it('minus above 1 steps down by one; plus sends the whole new quantity; locked kinds take no plus', async () => {
    const a = line({ product_id: 11, product_attr_unique: 'u11', cart_num: 3 })
    line({ product_id: 31, product_attr_unique: 'u31' })
    const steps = capture('post', 'v2/set_cart_num')
    const nums = capture('post', 'cart/num')
    const h = await openCart()
    const rice = row(h, '泰國茉莉香米 5kg')
    rice.querySelector<HTMLElement>('.cart-line__minus')!.click()
    await h.flush()
    expect(steps[0]).toEqual({ product_id: 11, num: 1, type: 0, unique: 'u11' })
    // The row is looked up again because the step before changed it, and the plus must count from
    // 2.
    row(h, '泰國茉莉香米 5kg').querySelector<HTMLElement>('.cart-line__plus')!.click()
    await h.flush()
    expect(nums[0]).toEqual({ id: a.id, number: 3 })
    const egg = row(h, '限時特價走地雞蛋')
    expect(egg.querySelector('.cart-line__plus--off')).not.toBeNull()
    // The button is clicked although it carries the off class, which shows that the click itself
    // is ignored and not merely styled away.
    egg.querySelector<HTMLElement>('.cart-line__plus')!.click()
    await h.flush()
    expect(nums).toHaveLength(1)
  })

  // Both halves check that the page returns to the server's state: the quantity is 2 again after
  // the refused plus, and the row is still listed after the refused delete.
  it('a refused plus and a refused delete show the message and read the cart again', async () => {
    line({ product_id: 11, product_attr_unique: 'u11', cart_num: 2 })
    const h = await openCart()
    refuse('post', 'cart/num', '庫存不足')
    row(h, '泰國茉莉香米 5kg').querySelector<HTMLElement>('.cart-line__plus')!.click()
    await h.flush()
    await h.flush()
    expect(toasts()).toContain('庫存不足')
    expect(row(h, '泰國茉莉香米 5kg').querySelector('.cart-line__num')?.textContent).toBe('2')

    $(h, '.cart-page__manage')!.click()
    await h.flush()
    $$(h, '.cart-line__tick')[0].click()
    await h.flush()
    refuse('post', 'cart/del', '刪除失敗')
    $(h, '.cart-page__del')!.click()
    await h.flush()
    await h.flush()
    expect(toasts()).toContain('刪除失敗')
    expect(names(h)).toEqual(['泰國茉莉香米 5kg'])
  })

  // Manage mode keeps its own ticks. The lines come ticked for ordering, yet both buttons find
  // nothing chosen until select-all is clicked.
  it('manage mode: "收藏" and "删除" with nothing ticked say "請選擇商品"; ticked lines are favourited and deleted', async () => {
    line({ product_id: 11, product_attr_unique: 'u11' })
    line({ product_id: 2, product_attr_unique: '2-2' })
    const collect = capture('post', 'collect/all')
    const h = await openCart()
    $(h, '.cart-page__manage')!.click()
    await h.flush()
    expect($(h, '.cart-page__manage')?.textContent).toBe('取消')
    $(h, '.cart-page__collect')!.click()
    $(h, '.cart-page__del')!.click()
    await h.flush()
    expect(toasts()).toEqual(['請選擇商品', '請選擇商品'])
    // In manage mode the line with a sold-out variant can be ticked too.
    $(h, '.cart-page__all')!.click()
    await h.flush()
    expect(ticked(h)).toHaveLength(2)
    $(h, '.cart-page__collect')!.click()
    await h.flush()
    // Favourites are sent as product ids joined by commas, in page order, where deleting uses line
    // ids. Here 2 was added last and stands first.
    expect(collect[0]).toEqual({ id: '2,11' })
    expect(toasts()).toContain('收藏成功')
    $(h, '.cart-page__del')!.click()
    await h.flush()
    await h.flush()
    expect(names(h)).toEqual([])
  })

  // Only the one lapsed line of the aged cart may be in the request. The valid lines must not be
  // swept along.
  it('clears the lapsed lines without asking', async () => {
    seedAgedCart(uid)
    const del = capture('post', 'cart/del')
    const h = await openCart()
    $(h, '.cart-page__clear')!.click()
    await h.flush()
    expect(del[0].ids).toHaveLength(1)
    expect(toasts()).toContain('清除成功')
    expect($(h, '.cart-page__invalid')).toBeNull()
  })

  it('only lapsed lines: the mode button shows, the footer does not, and the lapsed list unfolds by itself', async () => {
    // Calls addLine directly, because the line needs a store_name of its own and the line helper
    // does not accept one.
    addLine({ uid, product_id: 99, product_attr_unique: '99-1', cart_num: 1, is_new: false, store_name: '本地有機番茄' })
    const h = await openCart()
    expect($(h, '.cart-page__manage')?.textContent).toBe('管理')
    expect($(h, '.cart-page__footer')).toBeNull()
    expect($(h, '.cart-page__lapsed')?.textContent).toContain('本地有機番茄')
  })

  // The line starts at 3 in both cases, so a row left at the attempted quantity would show 2 or 4.
  // Exactly one toast is expected, so the read that follows must not add a message.
  it.each([
    ['a refused minus step', 'v2/set_cart_num', '.cart-line__minus', '3'],
    ['a refused plus', 'cart/num', '.cart-line__plus', '3'],
  ])('%s shows the message and the row shows the server\'s quantity again', async (_what, path, button, shown) => {
    line({ product_id: 11, product_attr_unique: 'u11', cart_num: 3 })
    const h = await openCart()
    refuse('post', path, '操作失敗')
    $(h, button)!.click()
    await h.flush()
    await h.flush()
    expect(toasts()).toEqual(['操作失敗'])
    expect($(h, '.cart-line__num')?.textContent).toBe(shown)
  })

  // The lapsed section has to come through both the refused request and the read after it.
  it('a refused clearing of the lapsed lines shows the message and keeps them', async () => {
    seedAgedCart(uid)
    const h = await openCart()
    refuse('post', 'cart/del', '清除失敗')
    $(h, '.cart-page__clear')!.click()
    await h.flush()
    await h.flush()
    expect(toasts()).toEqual(['清除失敗'])
    expect($(h, '.cart-page__invalid')).not.toBeNull()
  })

  // The badge text lives in the shared store, not in the page, so the store is read after the cart
  // has loaded. At 100 the number gives way to two dots.
  it('a count of 100 sets the badge to ".."', async () => {
    line({ product_id: 19, product_attr_unique: 'u19', cart_num: 100 })
    await openCart()
    expect(useIndexDataStore().cartNum).toBe('..')
  })
})

describe('quantity popup', () => {
  // The line starts at quantity 2, which is the unchanged value the tests below compare with. The
  // capture is set before the page opens, so nums holds every quantity write of the test.
  async function openPopup(): Promise<{ h: PageHarness; nums: Array<Record<string, unknown>> }> {
    line({ product_id: 4, product_attr_unique: '4-2', cart_num: 2 })
    const nums = capture('post', 'cart/num')
    const h = await openCart()
    $(h, '.cart-line__num')!.click()
    await h.flush()
    return { h, nums }
  }
  const field = (h: PageHarness): HTMLInputElement => $(h, '.edit-cart-num__input') as HTMLInputElement
  // Setting value from code fires no event, so the input event is dispatched by hand for the page
  // to notice the text. The short real wait gives the page time to correct the field before it is
  // read.
  async function type(h: PageHarness, text: string): Promise<void> {
    field(h).value = text
    field(h).dispatchEvent(new Event('input'))
    await delay(30)
    await h.flush()
  }

  // The field shows what will count, not what was typed: '99x' is read as 99 and cut to the stock
  // of 42, '7abc' becomes 7.
  it.each([
    ['above the product\'s stock is cut to it', '99x', '42'],
    ['the leading digits are taken', '7abc', '7'],
    // What counts is shown: a signed number is no quantity.
    ['a negative number leaves the field empty', '-5', ''],
  ])('typed quantity %s', async (_what, text, shown) => {
    const { h } = await openPopup()
    expect($(h, '.edit-cart-num__title')?.textContent).toBe('修改購買數量')
    await type(h, text)
    expect(field(h).value).toBe(shown)
  })

  // '-5' is emptied by the field and so ends up like the empty text, while 0 is a number but no
  // quantity to buy. All three stop before the request.
  it.each(['0', '', '-5'])('confirming %j says "請輸入購買數量" and sends nothing', async (text) => {
    const { h, nums } = await openPopup()
    await type(h, text)
    $(h, '.edit-cart-num__ok')!.click()
    await h.flush()
    expect(toasts()).toEqual(['請輸入購買數量'])
    expect(nums).toEqual([])
  })

  // Confirming 2 over 2 needs no write. The popup stays in the document and is only hidden, so its
  // display style is checked, not its absence.
  it('an unchanged quantity sends nothing and closes; a new one is written, then the row shows it', async () => {
    const { h, nums } = await openPopup()
    $(h, '.edit-cart-num__ok')!.click()
    await h.flush()
    expect(nums).toEqual([])
    expect($(h, '.edit-cart-num')?.style.display).toBe('none')
    $(h, '.cart-line__num')!.click()
    await h.flush()
    await type(h, '5')
    $(h, '.edit-cart-num__ok')!.click()
    await h.flush()
    expect(nums).toHaveLength(1)
    expect(nums[0].number).toBe(5)
    expect($(h, '.cart-line__num')?.textContent).toBe('5')
  })

  // The typed 6 must not remain in the row: it shows 2, the quantity the server still holds.
  it('a refused write closes the popup with the message and keeps the row', async () => {
    const { h } = await openPopup()
    await type(h, '6')
    refuse('post', 'cart/num', '該商品庫存不足6件')
    $(h, '.edit-cart-num__ok')!.click()
    await h.flush()
    expect(toasts()).toContain('該商品庫存不足6件')
    expect($(h, '.cart-line__num')?.textContent).toBe('2')
  })
})

describe('re-choosing a variant', () => {
  // The variant 2-2 on the line is sold out, and the popup offers 2-1. The quantity sent is the
  // popup's 1, not the line's former 3, so re-choosing starts the count afresh.
  it('opens the popup for the product, sends the chosen variant and the popup quantity, then reads the cart', async () => {
    const sold = line({ product_id: 2, product_attr_unique: '2-2', cart_num: 3 })
    const reset = capture('post', 'cart/reset')
    const detail = capture('get', 'product/detail/2')
    const h = await openCart()
    // The faked clock starts only after the cart has loaded. With shouldAdvanceTime it still runs
    // along with real time, so requests and flushes do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    $(h, '.cart-line__reselect')!.click()
    await h.flush()
    expect(detail[0]).toMatchObject({ store_id: '7' })
    expect($(h, '.pw-input')?.hasAttribute('readonly')).toBe(true)
    $(h, '.pw-confirm--cart')!.click()
    await h.flush()
    expect(reset[0]).toEqual({ id: sold.id, product_id: 2, num: 1, unique: '2-1' })
    expect(toasts()).toContain('添加購物車成功')
    // Jumps past the pause between the success message and the next read of the cart. The real
    // clock is restored before flushing, so the read completes normally.
    vi.advanceTimersByTime(1600)
    vi.useRealTimers()
    await h.flush()
    await h.flush()
    expect(row(h, '有機小白菜').textContent).not.toContain('請重新選擇商品規格')
  })

  // The popup element exists either way, so its display style tells whether it is still open for
  // another choice.
  it('a refused re-choice shows the message and leaves the popup open', async () => {
    line({ product_id: 2, product_attr_unique: '2-2' })
    const h = await openCart()
    $(h, '.cart-line__reselect')!.click()
    await h.flush()
    refuse('post', 'cart/reset', '該商品庫存不足')
    $(h, '.pw-confirm--cart')!.click()
    await h.flush()
    expect(toasts()).toContain('該商品庫存不足')
    expect($(h, '.product-window')?.style.display).not.toBe('none')
  })
})

describe('promotion buttons and the make-up popup', () => {
  // Two pieces put $25.00 into the promotion, which leaves $75.00 of the $100 to buy. The query
  // holds the promotion's id and price_range 0, as there are no tabs to choose a band.
  it('a kind-4 promotion opens the sheet with the promotion\'s products and no price tabs', async () => {
    line({ product_id: 1, product_attr_unique: 'u1', cart_num: 2 })
    const list = capture('get', 'products')
    const h = await openCart()
    const go = row(h, '本地菜心').querySelector<HTMLElement>('.promo-row__go')!
    expect(go.textContent).toContain('去湊單')
    go.click()
    await h.flush()
    expect(list[0]).toMatchObject({ promotions_id: '9001', price_range: '0', page: '1', limit: '10' })
    expect($(h, '.make-up__title')?.textContent).toBe('滿 HK$100 減 HK$10')
    expect($(h, '.make-up__need')?.textContent).toBe('再買$75.00滿$100')
    expect($(h, '.make-up__tabs')).toBeNull()
    expect($$(h, '.make-up__row').length).toBeGreaterThan(0)
  })

  // The first tab reads the recommendation list and not the product list, so list stays empty
  // until another tab is clicked. The tab at index 2 sends price_range 2 and stands for $20~40,
  // where 20 belongs to the band and 40 to the next.
  it('a promotion covering every product has price tabs: the first lists the recommended products, the others a price band', async () => {
    line({ product_id: 11, product_attr_unique: 'u11' })
    const groom = capture('get', 'groom/list/1')
    const list = capture('get', 'products')
    const h = await openCart()
    $(h, '.cart-page__give .promo-row__go')!.click()
    await h.flush()
    expect(groom[0]).toMatchObject({ page: '1', limit: '10' })
    expect($$(h, '.make-up__tab').map((t) => t.textContent)).toEqual(['精品推薦', '$0~20', '$20~40', '$40~70', '$70~100', '$100~'])
    $$(h, '.make-up__tab')[2].click()
    await h.flush()
    expect(list[0]).toMatchObject({ promotions_id: '9100', price_range: '2' })
    const prices = $$(h, '.make-up__row .add-cart__num').map((e) => Number(e.textContent))
    expect(prices.every((p) => p >= 20 && p < 40)).toBe(true)
  })

  // The name occurs both in the cart and in the sheet, so the plus is searched for among the
  // sheet's rows. A third piece raises the amount from $25.00 to $37.50, and the header drops from
  // $75.00 to $62.50.
  it('an add from the sheet makes the cart read itself again, and the header follows', async () => {
    line({ product_id: 1, product_attr_unique: 'u1', cart_num: 2 })
    const h = await openCart()
    row(h, '本地菜心').querySelector<HTMLElement>('.promo-row__go')!.click()
    await h.flush()
    const rice = $$(h, '.make-up__row').find((r) => r.textContent?.includes('本地菜心'))!
    rice.querySelector<HTMLElement>('.add-cart__plus')!.click()
    await h.flush()
    await h.flush()
    expect(row(h, '本地菜心').querySelector('.cart-line__num')?.textContent).toBe('3')
    expect($(h, '.make-up__need')?.textContent).toBe('再買$62.50滿$100')
  })

  // This promotion leaves the cart for the list page instead of opening the sheet. Its id and
  // title go along as page options, all of them text, with sid set to '0'.
  it('any other kind opens the product list with the promotion as its query', async () => {
    line({ product_id: 4, product_attr_unique: '4-1' })
    const h = await openCart()
    row(h, '日本富士蘋果').querySelector<HTMLElement>('.promo-row__go')!.click()
    await h.flush()
    const top = getCurrentPages().at(-1)!
    expect(top.path).toBe('/pages/goods_list/index')
    expect(top.options).toEqual({ sid: '0', title: '第二件半價', promotions_id: '9004' })
  })
})
