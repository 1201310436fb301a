/*
 * Mounts the special detail page against a mock server and checks what a shopper sees and what
 * gets sent, from the first load through the cart to sharing. Anything that shapes the detail
 * request or its reply (login, stored point, captures, canned answers) is set up before `open`,
 * because the page loads as it mounts. Taps go through the rendered elements. Results are then
 * read from the page, from the toasts recorded in `ui`, from the request arrays that `capture`
 * fills as calls arrive, or from the demo cart. Platform state is shared between tests and is
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { SEED_USER } from '@demo/db'
import { addLine, linesOf } from '@demo/seed/cart'
import Page from '@/pages/activity/goods_special_details/index.vue'
import { useAppStore } from '@/store/app'
import { getCurrentPages } from '@/platform/router'
import { stack } from '@/platform/router/stack'
import { mountPage, type PageHarness } from '../harness'
import { answer, capture, fakeDownloads, resetPlatform, fakeShare, logIn, refuse, storePoint, url } from '../product/helpers'
import { globalData } from '@/app'
import { ui } from '../support/ui'

// Vitest hoists this call above the imports, so the factory loads the recorder with a dynamic
// import; the imported `ui` binding would not be ready yet.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
afterEach(() => resetPlatform())

const PAGE = '/pages/activity/goods_special_details/index'
const HOME = '/pages/index/index'
/**
 * Serves as both home and login, so that tests can check where navigation ends by its path without
 * running the real pages.
 */
const Blank = defineComponent({ render: () => h('div', 'blank') })

async function open(query: Record<string, string | number>): Promise<PageHarness> {
  const p = await mountPage(PAGE, query, { component: Page, pages: { [HOME]: Blank, '/pages/users/login/index': Blank } })
  // Flushed twice, so that work started by the first round, such as rendering after a reply, also
  // settles before a test looks at the page.
  await p.flush()
  await p.flush()
  return p
}
const el = (p: PageHarness, s: string) => p.page()?.querySelector<HTMLElement>(s) ?? null
const click = async (p: PageHarness, s: string): Promise<void> => {
  // A selector that matches nothing is passed over silently, so a renamed class shows up only in a
  // later assertion.
  el(p, s)?.click()
  await p.flush()
  await p.flush()
}
const popupShown = (p: PageHarness): boolean => {
  const w = el(p, '.product-window')
  // Being in the DOM is not enough: the popup may be there but hidden by an inline style.
  // `closest` tests the window itself as well as every ancestor.
  return !!w && !w.closest('[style*="display: none"]')
}
const uid = SEED_USER.uid
/**
 * Puts a line straight into the demo cart of the seeded user, bypassing the page. Product 13 gets
 * the unique 'u13', and the price of 1.00 differs from the 9.90 of special 61.
 */
const specialLine = (special_id: number, product_id: number) =>
  addLine({ uid, product_id, product_attr_unique: 'u' + product_id, cart_num: 1, is_new: false, special_id, activity_price: '1.00' })

describe('the special detail page', () => {
  it('loads for the stored point with the query time and status; the reply then decides both', async () => {
    logIn()
    storePoint(1)
    fakeDownloads()
    const asked = capture('get', 'special/detail/:id')
    // The query claims status 2, which would turn the strip grey and the button to "未開始". The
    // checks below expect a running special, so they pass only if the reply's status replaces the
    // one from the query.
    const p = await open({ id: 61, time: 5, status: 2 })
    expect(asked).toEqual([{ time: '5', status: '2', store_id: '1' }])
    expect(el(p, '.price-bar')?.classList.contains('grey')).toBe(false)
    expect(el(p, '.time')?.textContent).toContain('距特價結束僅剩')
    expect(el(p, '.price')?.textContent).toBe('HK$9.90')
    expect(el(p, '.figures')?.textContent).toContain('限量: 30')
    expect(el(p, '.alone')?.textContent).toBe('原價購買')
    expect(el(p, '.main')?.textContent?.trim()).toBe('加入購物車')
    expect(stack[0].ctx.title.value).toBe('【特價】本地菜心')
  })

  // Both rows open with status 1 in the query, the value of a running special, so the grey strip
  // and the texts can come only from the reply.
  it.each([
    ['an ended slot', 81, '已結束', '活動已結束'],
    ['a coming slot', 71, '未開始', '距活動開始還剩'],
  ])('%s (special %i): grey strip, "%s" and its time text', async (_name, id, main, tip) => {
    logIn()
    fakeDownloads()
    const p = await open({ id, time: 0, status: 1 })
    expect(el(p, '.price-bar')?.classList.contains('grey')).toBe(true)
    expect(el(p, '.main')?.textContent?.trim()).toBe(main)
    expect(el(p, '.time')?.textContent).toContain(tip)
  })

  it('opened without an id: "參數錯誤", nothing is sent, then the way out (home, as it stands alone)', async () => {
    logIn()
    const asked = capture('get', 'special/detail/:id')
    const p = await open({})
    expect(ui.toasts).toEqual(['參數錯誤'])
    expect(asked).toEqual([])
    // The message is there at once but leaving is delayed, so the test waits in real time. No page
    // lies beneath this one, which is why going back ends on home.
    await new Promise((r) => setTimeout(r, 1500))
    await p.flush()
    expect(getCurrentPages().map((x) => x.path)).toEqual([HOME])
  })

  it('a refused detail shows the message and goes back', async () => {
    logIn()
    fakeDownloads()
    refuse('get', 'special/detail/:id', '特價商品不存在')
    await open({ id: 999, time: 0, status: 1 })
    expect(ui.toasts).toEqual(['特價商品不存在'])
    expect(getCurrentPages().map((x) => x.path)).toEqual([HOME])
  })

  it('a reply without the product shows "系統錯誤" and goes back, not an internal error', async () => {
    logIn()
    fakeDownloads()
    // The envelope reports success and even carries a status, but there is no `storeInfo`. This
    // takes the path of a good reply up to the point where the product is needed.
    answer('get', 'special/detail/:id', { status: 200, msg: 'ok', data: { activity_status: 1 } })
    await open({ id: 61, time: 0, status: 1 })
    expect(ui.toasts).toEqual(['系統錯誤'])
    expect(getCurrentPages().map((x) => x.path)).toEqual([HOME])
  })

  it('a variant with quota but no product stock is "已售罄"; back to one with stock, the button returns', async () => {
    logIn()
    fakeDownloads()
    const p = await open({ id: 62, time: 0, status: 1 })
    expect(el(p, '.attr-val')?.textContent).toBe('4個裝')
    await click(p, '.attr-row')
    // The chips are looked up once and tapped again later, which relies on the popup keeping the
    // same elements when the choice changes. A tap on a replaced, detached chip would not reach
    // the page.
    const chips = [...(p.page()?.querySelectorAll<HTMLElement>('.pw-chip') ?? [])]
    // The third chip has quota left but no product stock, so quota alone must not keep the button
    // active.
    chips[2].click()
    await p.flush()
    expect(el(p, '.main')?.textContent?.trim()).toBe('已售罄')
    expect(el(p, '.main')?.classList.contains('off')).toBe(true)
    chips[0].click()
    await p.flush()
    expect(el(p, '.main')?.classList.contains('off')).toBe(false)
  })

  it('the quantity stops at the least of the limit, the quota and the stock', async () => {
    logIn()
    fakeDownloads()
    const p = await open({ id: 62, time: 0, status: 1 })
    await click(p, '.main')
    // Eight taps are more than the limit of 5 can absorb, so the value proves a cap and not a tap
    // count: the least of 5, 6 and 30 is 5.
    for (let i = 0; i < 8; i++) await click(p, '.pw-plus')
    // num 5, quota 6, stock 30.
    expect((el(p, '.pw-input') as HTMLInputElement).value).toBe('5')
  })
})

describe('adding a special to the cart', () => {
  it('the first tap opens the popup, the next adds once while the button is held; "ok" reads "添加購物車成功"', async () => {
    logIn()
    storePoint(1)
    fakeDownloads()
    const added = capture('post', 'cart/add')
    const p = await open({ id: 61, time: 0, status: 1 })
    await click(p, '.main')
    expect(added).toEqual([])
    expect(popupShown(p)).toBe(true)
    // Clicked directly, because the `click` helper flushes and would let the request finish before
    // the held state could be seen.
    el(p, '.main')?.click()
    // One microtask is enough for the disabled state to render while the request is still under
    // way.
    await Promise.resolve()
    expect((el(p, '.main') as HTMLButtonElement).disabled).toBe(true)
    // A disabled button fires no click, so this tap must leave no second entry in `added`.
    el(p, '.main')?.click()
    await p.flush()
    await p.flush()
    // `specialId` is text because it comes from the route, while the product id is a number from
    // the reply. The `store_id` of 1 is the point stored before opening.
    expect(added).toEqual([{ productId: 1, specialId: '61', cartNum: 1, uniqueId: 'u1', new: 0, store_id: 1 }])
    expect(ui.toasts).toEqual(['添加購物車成功'])
    expect((el(p, '.main') as HTMLButtonElement).disabled).toBe(false)
    expect(linesOf(uid).map((l) => [l.special_id, l.activity_price])).toEqual([[61, '9.90']])
  })

  it('another message is shown as it came; a refusal shows its message and the button works again', async () => {
    logIn()
    fakeDownloads()
    const p = await open({ id: 61, time: 0, status: 1 })
    await click(p, '.main')
    answer('post', 'cart/add', { status: 200, msg: '已加入，數量有限', data: { cartId: 5 } }, true)
    await click(p, '.main')
    expect(ui.toasts).toEqual(['已加入，數量有限'])
    // The add has closed the popup, so this tap only opens it again. Had it added, a third toast
    // would stand in the list below.
    await click(p, '.main')
    refuse('post', 'cart/add', '活動限量不足')
    await click(p, '.main')
    expect(ui.toasts).toEqual(['已加入，數量有限', '活動限量不足'])
    expect((el(p, '.main') as HTMLButtonElement).disabled).toBe(false)
  })

  // In the second row the cart holds the number 61 while the page has the text '61'. Compared
  // without conversion they would differ, and the shopper would be asked to replace the very
  // special being added.
  it.each([
    ['an empty cart', () => undefined],
    ['lines of this special (the id comes as text)', () => specialLine(61, 1)],
  ])('%s: no dialog, the add goes', async (_name, fill) => {
    logIn()
    fakeDownloads()
    fill()
    const added = capture('post', 'cart/add')
    const p = await open({ id: '61', time: 0, status: 1 })
    await click(p, '.main')
    await click(p, '.main')
    expect(el(p, '.replace-mask')).toBeNull()
    expect(added).toHaveLength(1)
  })

  it('lines of another special: the dialog; "確定" opens the popup, the next tap adds and the cart keeps only this special', async () => {
    logIn()
    fakeDownloads()
    // Special 63 is not the one on the page, and that alone makes the first tap raise the dialog
    // in place of the popup.
    specialLine(63, 13)
    const added = capture('post', 'cart/add')
    const p = await open({ id: 61, time: 0, status: 1 })
    await click(p, '.main')
    expect(el(p, '.replace-text')?.textContent).toBe('確定添加此商品，並移除已加購的特價商品嗎？')
    expect(popupShown(p)).toBe(false)
    // Confirming only swaps the dialog for the popup. The add still needs its own tap, so `added`
    // stays empty until then.
    await click(p, '.replace-ok')
    expect(el(p, '.replace-mask')).toBeNull()
    expect(popupShown(p)).toBe(true)
    expect(added).toEqual([])
    await click(p, '.main')
    expect(added).toHaveLength(1)
    expect(linesOf(uid).map((l) => l.special_id)).toEqual([61])
  })

  it('"取消" closes the dialog and sends nothing', async () => {
    logIn()
    fakeDownloads()
    specialLine(63, 13)
    const added = capture('post', 'cart/add')
    const p = await open({ id: 61, time: 0, status: 1 })
    await click(p, '.main')
    await click(p, '.replace-cancel')
    expect(el(p, '.replace-mask')).toBeNull()
    expect(added).toEqual([])
  })
})

describe('loads and logins', () => {
  it('a visitor is sent to log in; the page loads once logged in', async () => {
    fakeDownloads()
    const asked = capture('get', 'special/detail/:id')
    await open({ id: 61, time: 0, status: 1 })
    expect(asked).toEqual([])
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/users/login/index')
  })

  it('a login change over a running load: only the newest answer is written', async () => {
    logIn()
    fakeDownloads()
    let release!: () => void
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it. That is what the `!` on its declaration asserts.
    const gate = new Promise<void>((r) => (release = r))
    demoServer.use(
      http.get(
        url('special/detail/:id'),
        async () => {
          await gate
          return HttpResponse.json({ status: 200, msg: 'ok', data: { storeInfo: { id: 61, title: '舊的答覆', price: '1.00', ot_price: '0', images: [] }, productAttr: [], productValue: {}, activity_status: 0 } })
        },
        { once: true },
      ),
    )
    const p = await open({ id: 61, time: 0, status: 1 })
    // Logging out and in again starts a second load while the first is still held back.
    useAppStore().LOGOUT()
    await p.flush()
    logIn()
    await p.flush()
    await p.flush()
    expect(el(p, '.title')?.textContent).toBe('【特價】本地菜心')
    // The overtaken answer arrives last. Its title "舊的答覆" and its status 0, which would read
    // "已結束", must both be ignored, and the two checks below cover one each.
    release()
    await p.flush()
    await p.flush()
    expect(el(p, '.title')?.textContent).toBe('【特價】本地菜心')
    expect(el(p, '.main')?.textContent?.trim()).toBe('加入購物車')
  })
})

describe('sharing and the promoter', () => {
  it('WhatsApp saves the page link with the share line; WeChat shares the fixed title', async () => {
    logIn()
    fakeDownloads()
    const shared = fakeShare()
    const saved = capture('post', 'whatsapp_share/save')
    // The time 99 turns up again in the saved link, which shows that the link repeats the opening
    // query and not the end time from the reply.
    const p = await open({ id: 61, time: 99, status: 1 })
    await click(p, '.share')
    await click(p, '.share-panel__item:nth-child(2)')
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ title: '【特價】本地菜心 HK$9.90/斤', content: '【特價】本地菜心 HK$9.90/斤' })
    expect(String(saved[0].href_url)).toMatch(/\/pages\/activity\/goods_special_details\/index\?id=61&time=99&status=1$/)
    expect(shared.messages).toHaveLength(1)
    await click(p, '.share')
    await click(p, '.share-panel__item:nth-child(1)')
    expect(shared.cards[0]).toMatchObject({ title: '【朗禾坊】今日買，聽日餸', summary: '【特價】本地菜心 HK$9.90/斤' })
    expect(ui.toasts).toContain('分享成功')
  })

  it('a QR code that fails to download: "二維碼獲取失敗"; the poster then stops at its check', async () => {
    logIn()
    // Makes only downloads with /qrcode/ in their address fail. The code is fetched during the
    // load, so the first toast is there before the share panel is opened.
    fakeDownloads((u) => u.includes('/qrcode/'))
    const p = await open({ id: 61, time: 0, status: 1 })
    expect(ui.toasts).toEqual(['二維碼獲取失敗'])
    await click(p, '.share')
    await click(p, '.share-panel__item:nth-child(3)')
    expect(ui.toasts).toEqual(['二維碼獲取失敗', '小程序二維碼需要正式發佈後才能獲取'])
  })

  it.each([
    [77, [{ spread_spid: 77 }]],
    [0, []],
  ])('logged in with spid %i, the server is told %j on load', async (spid, sent) => {
    // Set before opening, since the server is told during the load. `globalData` outlives the
    // test, so the last line puts the 0 back.
    globalData.spid = spid
    logIn()
    fakeDownloads()
    const told = capture('post', 'wechat/silence_auth')
    await open({ id: 61, time: 0, status: 1 })
    expect(told).toEqual(sent)
    globalData.spid = 0
  })
})
