/*
 * Drives the product page of a live sale through the page harness, with a page stack and the demo
 * server behind it. A test logs in and stores a point as needed, opens a product by id and then
 * works on the rendered page: the bar at the bottom, the variant sheet and the quantity field.
 * Requests are gathered by capture and downloads are faked, because opening the page also fetches
 * a code image. The last groups check the report of the sharing promoter, which depends on the
 * global spid, and two small text helpers.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import Page from '@/pages/live/live_good_detail/index.vue'
import { setDomain, liveShareLine } from '@/composables/useLiveProductDetail'
import { silenceBindingSpread } from '@/composables/spreadBinding'
import { globalData } from '@/app'
import { getCurrentPages } from '@/platform/router'
import { stack } from '@/platform/router/stack'
import { mountPage, type PageHarness } from '../harness'
import { capture, fakeDownloads, logIn, refuse, storePoint } from '../product/helpers'
import { ui } from '../support/ui'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PAGE = '/pages/live/live_good_detail/index'
const HOME = '/pages/index/index'
const Blank = defineComponent({ render: () => h('div', 'blank') })

async function open(id: number | string): Promise<PageHarness> {
  // Home is registered as a blank page because a refused load can end there.
  const p = await mountPage(PAGE, { id }, { component: Page, pages: { [HOME]: Blank } })
  await p.flush()
  await p.flush()
  return p
}
const el = (p: PageHarness, s: string) => p.page()?.querySelector<HTMLElement>(s) ?? null
const click = async (p: PageHarness, s: string): Promise<void> => {
  // A selector without a match makes this a silent no-op, so the effect of the click has to be
  // checked by the caller.
  el(p, s)?.click()
  await p.flush()
  await p.flush()
}
/**
 * A missing field gives an empty text, which keeps it apart from a quantity of 0.
 */
const qty = (p: PageHarness): string => (el(p, '.pw-input') as HTMLInputElement | null)?.value ?? ''

describe('the live-sale product page', () => {
  it('loads the product at the stored point, picks the first variant with quota, cuts the title and fetches the code', async () => {
    logIn()
    storePoint(1)
    const asked = capture('get', 'live/productDetail/:id')
    const downloads = fakeDownloads()
    const p = await open(202)
    expect(asked).toEqual([{ store_id: '1' }])
    expect(el(p, '.attr-val')?.textContent).toBe('4個裝')
    expect(el(p, '.price')?.textContent).toBe('HK$30.00起')
    expect(el(p, '.figures')?.textContent).toContain('限量: 8')
    expect(el(p, '.add')?.textContent).toBe('加入購物車')
    expect(el(p, '.alone')?.textContent).toBe('原價購買')
    expect(stack[0].ctx.title.value).toBe('【直播價】日本富士蘋果')
    expect(downloads.urls.some((u) => u.includes('/live/qrcode/1'))).toBe(true)
  })

  it('sold out and no buying alone: a grey "已售罄" across the bar', async () => {
    logIn()
    fakeDownloads()
    const p = await open(203)
    expect(el(p, '.sold')?.textContent).toBe('已售罄')
    expect(el(p, '.sold')?.classList.contains('wide')).toBe(true)
    expect(el(p, '.alone')).toBeNull()
  })

  it('the first press opens the sheet; the next sends once, presses meanwhile do nothing; then the page reloads', async () => {
    logIn()
    storePoint(1)
    fakeDownloads()
    const added = capture('post', 'cart/add')
    const loads = capture('get', 'live/productDetail/:id')
    const p = await open(202)
    await click(p, '.add')
    expect(added).toHaveLength(0)
    expect(el(p, '.product-window')).not.toBeNull()
    // There is no flush between the two clicks, so the second comes while the first request is
    // still open and must be dropped.
    el(p, '.add')?.click()
    el(p, '.add')?.click()
    await p.flush()
    await p.flush()
    // liveProductId is text here although open was given a number, and toEqual tells '202' from
    // 202.
    expect(added).toEqual([{ productId: 4, liveProductId: '202', cartNum: 1, uniqueId: '4-1', new: 0, store_id: 1 }])
    expect(ui.toasts).toContain('添加購物車成功')
    // One load comes from opening the page, the other from the reload after the successful add.
    expect(loads).toHaveLength(2)
  })

  it('caps the quantity at the least of the limits, and the chosen variant decides the bar', async () => {
    logIn()
    fakeDownloads()
    const p = await open(202)
    await click(p, '.add')
    for (let i = 0; i < 5; i++) await click(p, '.pw-plus')
    // The quantity starts at 1, so five presses would lead to 6. It stops at 3, well below this
    // variant's quota of 8, so a smaller limit is the one that counts.
    expect(qty(p)).toBe('3')
    const chips = p.page()?.querySelectorAll<HTMLElement>('.pw-chip') ?? []
    chips[2].click()
    await p.flush()
    // 12個裝 has no quota left.
    expect(el(p, '.sold')?.textContent).toBe('已售罄')
    // Choosing a variant with quota brings the button back: the sold-out state follows the current
    // choice and does not stick.
    chips[1].click()
    await p.flush()
    expect(el(p, '.add')).not.toBeNull()
  })

  it('from the attribute row one press closes the sheet and sends at once', async () => {
    logIn()
    storePoint(1)
    fakeDownloads()
    const added = capture('post', 'cart/add')
    const p = await open(205)
    expect(el(p, '.attr-val')?.textContent).toBe('中,去殼')
    await click(p, '.attr-row')
    expect(el(p, '.product-window')).not.toBeNull()
    // The row has already opened the sheet, so the first press on the button sends. When the
    // button itself has to open the sheet, sending takes a second press.
    await click(p, '.add')
    expect(added).toEqual([{ productId: 5, liveProductId: '205', cartNum: 1, uniqueId: '5-2', new: 0, store_id: 1 }])
  })

  it('a combination without a variant turns the bar to "已售罄" and the quantity to 0, so nothing can be sent', async () => {
    logIn()
    fakeDownloads()
    const added = capture('post', 'cart/add')
    const p = await open(205)
    await click(p, '.attr-row')
    // Compares the whole label, because a single character such as 大 could also be part of another
    // chip's text.
    const chip = (text: string) => [...(p.page()?.querySelectorAll<HTMLElement>('.pw-chip') ?? [])].find((c) => c.textContent === text)
    chip('大')?.click()
    await p.flush()
    expect(el(p, '.attr-val')?.textContent).toBe('')
    expect(qty(p)).toBe('0')
    expect(el(p, '.sold')?.textContent).toBe('已售罄')
    // The button is taken away and not just greyed, which leaves nothing to press for a choice
    // that has no variant.
    expect(el(p, '.add')).toBeNull()
    expect(added).toHaveLength(0)
  })

  it('a refused load goes back, or home when the page was opened first', async () => {
    logIn()
    fakeDownloads()
    refuse('get', 'live/productDetail/:id', '直播商品不存在')
    await open(999)
    expect(ui.toasts).toEqual(['直播商品不存在'])
    // The product page was the first one opened, so there is nothing to go back to. Home takes its
    // place and is the sole entry in the stack.
    expect(getCurrentPages().map((x) => x.path)).toEqual([HOME])
  })

  it('a visitor is sent to log in and the page loads once logged in', async () => {
    fakeDownloads()
    const loads = capture('get', 'live/productDetail/:id')
    // Mounted without open, because the login page has to be registered too and the state before
    // logging in is checked first.
    const p = await mountPage(PAGE, { id: 201 }, { component: Page, pages: { [HOME]: Blank, '/pages/users/login/index': Blank } })
    await p.flush()
    expect(loads).toHaveLength(0)
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/users/login/index')
    logIn()
    await p.flush()
    await p.flush()
    expect(loads).toHaveLength(1)
  })
})

describe('the promoter who shared it', () => {
  // spid lives in module-wide data, so each case sets it before opening the page and returns it to
  // 0. With 0 there is no promoter and no request is made.
  it.each([
    [77, [{ spread_spid: 77 }]],
    [0, []],
  ])('logged in with spid %i: the server is told %j', async (spid, sent) => {
    globalData.spid = spid
    logIn()
    fakeDownloads()
    const told = capture('post', 'wechat/silence_auth')
    await open(201)
    expect(told).toEqual(sent)
    globalData.spid = 0
  })

  it('a visitor tells nothing', () => {
    globalData.spid = 77
    const told = capture('post', 'wechat/silence_auth')
    silenceBindingSpread()
    expect(told).toEqual([])
    globalData.spid = 0
  })
})

describe('the page helpers', () => {
  // Of these four, the http address alone changes, to https. An empty text, an https address and a
  // path on the own server come back as they were.
  it.each([
    ['', ''],
    ['https://a.hk/x.png', 'https://a.hk/x.png'],
    ['http://a.hk/x.png', 'https://a.hk/x.png'],
    ['/demo-server/api/live/qrcode/1', '/demo-server/api/live/qrcode/1'],
  ])('setDomain(%j) is %j', (u, out) => {
    expect(setDomain(u)).toBe(out)
  })

  it('the share line is title, HK$ price and unit', () => {
    expect(liveShareLine({ title: '拉麵', price: '19.90', unit_name: '包' })).toBe('拉麵 HK$19.90/包')
  })
})
