/** The combination product page on the demo storefront (and fixtures where a case needs one). */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Page from '@/pages/activity/goods_combination_details/index.vue'
import { combinationLink, combinationSummary, groupToggle } from '@/pages/activity/goods_combination_details/useCombinationDetail'
import { cutTitle } from '@/composables/useProductDetail'
import { mountPage, type PageHarness } from '../harness'
import { getCurrentPages, top } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { releaseFile } from '@/platform/media'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { toast } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { HTTP_REQUEST_URL } from '@/config/app'
import { POSTER_BACKGROUND } from '@/utils/poster'
import { newToken, SEED_USER } from '@demo/db'
import { answer, capture, fakeDownloads, fakeShare, logIn, recordCanvas, refuse, resetPlatform, storePoint } from '../product/helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
vi.mock('@/platform/media', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform/media')>()
  return { ...orig, releaseFile: vi.fn(orig.releaseFile) }
})

const PAGE = '/pages/activity/goods_combination_details/index'
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function open(query: Record<string, string | number> = { id: 41 }): Promise<PageHarness> {
  const h = await mountPage(PAGE, query, { component: Page })
  await settle()
  return h
}

function q(h: PageHarness, sel: string): HTMLElement | null {
  return h.page()?.querySelector<HTMLElement>(sel) ?? document.querySelector<HTMLElement>(sel)
}
function texts(h: PageHarness, sel: string): string[] {
  return [...(h.page()?.querySelectorAll(sel) ?? [])].map((e) => e.textContent?.trim() ?? '')
}
async function tap(h: PageHarness, sel: string): Promise<void> {
  const el = q(h, sel)
  if (!el) throw new Error('no ' + sel)
  el.click()
  await settle()
}
async function tapText(selector: string, text: string): Promise<void> {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error('no ' + text)
  el.click()
  await settle()
}
const buyButton = (h: PageHarness): string => q(h, '.product-frame__buttons button:last-child')?.textContent?.trim() ?? ''

/** Combination 41 with the given running groups and title. */
function fixture(groups: number, title = '日本富士蘋果 三人團'): void {
  const now = Math.floor(Date.now() / 1000)
  answer('get', 'combination/detail/:id', {
    status: 200,
    msg: 'ok',
    data: {
      storeInfo: { id: 41, product_id: 4, title, image: '/p4.svg', images: ['/p4.svg'], small_image: '/p4.svg', price: '30.00', product_price: '38.00', people: 3, total: 9, quota_show: 10, num: 5, unit_name: '盒', stock: 9, description: '<p>好</p>', code_base: '/qr41.svg' },
      productAttr: [],
      productValue: {},
      pink: Array.from({ length: groups }, (_, i) => ({ id: i + 1, avatar: '/a.svg', nickname: '團長' + (i + 1), count: 1, stop_time: now + 3600 })),
      pink_ok_list: [],
      pink_ok_sum: 0,
    },
  })
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
  storePoint(1)
})
afterEach(() => resetPlatform())

describe('the title cut', () => {
  it.each([
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六'],
    ['一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五六···'],
  ])('%s becomes %s', async (title, shown) => {
    expect(cutTitle(title)).toBe(shown)
    fakeDownloads()
    logIn()
    fixture(0, title)
    await open()
    expect(top()?.ctx.title.value).toBe(shown)
  })
})

describe('loading', () => {
  it('shows the combination, its price "起", labels, the notice and two of its three running groups', async () => {
    fakeDownloads()
    logIn()
    const sent = capture('get', 'combination/detail/:id')
    const h = await open()
    expect(sent).toEqual([{ store_id: '1' }])
    expect(q(h, '.combination-head__price')?.textContent).toBe('HK$30.00起')
    expect(q(h, '.combination-head__ot')?.textContent).toBe('HK$ 38.00')
    expect(texts(h, '.combination-head__labels span')).toEqual(['類型：3人團', '累計銷量：186', '限購: 15'])
    expect(q(h, '.attr-row')?.textContent).toBe('請選擇：8個裝')
    expect(q(h, '.combination-details__sum')?.textContent).toBe('已拼186件')
    expect(texts(h, '.running-groups__name')).toEqual(['李太', '黃生'])
    expect(texts(h, '.running-groups__left')).toEqual(['還差2人成團', '還差1人成團'])
    expect(q(h, '.running-groups__toggle')?.textContent).toBe('查看更多')
    expect(buyButton(h)).toBe('立即開團')
  })

  it.each([
    [2, [], ['團長1', '團長2']],
    [3, ['查看更多', '收起', '查看更多'], ['團長1', '團長2']],
  ])('%i groups: toggles %j', async (n, toggles, firstRows) => {
    fakeDownloads()
    logIn()
    fixture(n)
    const h = await open()
    expect(texts(h, '.running-groups__name')).toEqual(firstRows)
    const seen: string[] = []
    for (let i = 0; i < toggles.length; i++) {
      const t = q(h, '.running-groups__toggle')
      seen.push(t?.textContent?.trim() ?? '')
      t?.click()
      await settle()
    }
    expect(seen).toEqual(toggles)
    if (n === 2) expect(q(h, '.running-groups__toggle')).toBeNull()
  })

  it('the toggle rule: more while more exist, less once all show after an expansion', () => {
    expect(groupToggle(2, 2, 2)).toEqual({ more: false, less: false })
    expect(groupToggle(3, 2, 2)).toEqual({ more: true, less: false })
    expect(groupToggle(3, 3, 2)).toEqual({ more: false, less: true })
  })

  it('a sold-out combination without attributes shows the grey "已售罄"', async () => {
    fakeDownloads()
    logIn()
    const h = await open({ id: 42 })
    expect(buyButton(h)).toBe('已售罄')
    expect(q(h, '.attr-row')).toBeNull()
  })

  it('a refused detail shows the message and goes back', async () => {
    fakeDownloads()
    logIn()
    const h = await mountPage('/pages/index/index', {})
    await h.open(PAGE + '?id=99')
    await settle()
    expect(toasts()).toContain('拼團商品不存在或已下架')
    await new Promise((r) => setTimeout(r, 1600))
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  it('a reply without the combination counts as a failure: "系統錯誤", then back', async () => {
    fakeDownloads()
    logIn()
    answer('get', 'combination/detail/:id', { status: 200, msg: 'ok', data: { pink: [] } })
    const h = await mountPage('/pages/index/index', {})
    await h.open(PAGE + '?id=41')
    await settle()
    expect(toasts()).toEqual(['系統錯誤'])
    await new Promise((r) => setTimeout(r, 1600))
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  it('until the detail arrives, the buttons that need the product are off', async () => {
    fakeDownloads()
    logIn()
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    demoServer.use(http.get('*/demo-server/api/combination/detail/:id', async () => (await gate, undefined)))
    const h = await open()
    const off = () => ['.product-frame__buttons .alone', '.product-frame__foot-item:nth-child(2)', '.product-frame__buttons .grey'].map((s) => (q(h, s) as HTMLButtonElement).disabled)
    expect(off()).toEqual([true, true, true])
    release()
    await settle()
    expect((q(h, '.product-frame__buttons .alone') as HTMLButtonElement).disabled).toBe(false)
    expect((q(h, '.product-frame__foot-item:nth-child(2)') as HTMLButtonElement).disabled).toBe(false)
  })

  it('a refusal that comes after the shopper left shows nothing and moves no page', async () => {
    fakeDownloads()
    logIn()
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    demoServer.use(
      http.get('*/demo-server/api/combination/detail/:id', async () => {
        await gate
        return HttpResponse.json({ status: 400, msg: '拼團商品不存在或已下架', data: [] })
      }),
    )
    const h = await mountPage('/pages/index/index', {})
    await h.open(PAGE + '?id=41')
    await h.back()
    release()
    await settle()
    await new Promise((r) => setTimeout(r, 1600))
    expect(toasts()).not.toContain('拼團商品不存在或已下架')
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  it('the downloaded pictures are released with the page', async () => {
    fakeDownloads()
    logIn()
    const h = await mountPage('/pages/index/index', {})
    await h.open(PAGE + '?id=41')
    await settle()
    vi.mocked(releaseFile).mockClear()
    await h.back()
    const released = vi.mocked(releaseFile).mock.calls.map(([p]) => p)
    expect(released.filter((p) => p.startsWith('blob:'))).toHaveLength(2)
  })

  it('logged out: keeps the id, opens the login page; the login loads the detail and fetches the QR', async () => {
    fakeDownloads()
    const codes = capture('get', 'combination/code/:id')
    const h = await open({ id: 41 })
    expect(getStorage('comGoodsId')).toBe('41')
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/users/login/index')
    useAppStore().LOGIN({ token: newToken(SEED_USER.uid), time: 3600 })
    await settle()
    expect(codes).toHaveLength(1)
    await h.back()
    expect(texts(h, '.running-groups__name')).toEqual(['李太', '黃生'])
  })

  it.each([
    ['nothing kept: "參數錯誤" and nothing loaded', undefined, ['參數錯誤'], 0],
    ['the kept id loads', '41', [], 1],
  ])('opened without an id, %s', async (_name, kept, shown, loads) => {
    fakeDownloads()
    logIn()
    if (kept) setStorage('comGoodsId', kept)
    const sent = capture('get', 'combination/detail/:id')
    await open({})
    expect(toasts()).toEqual(shown)
    expect(sent).toHaveLength(loads)
  })
})

describe('立即開團', () => {
  it('the first tap opens the popup, the second buys at the group price and opens checkout with the cart id', async () => {
    fakeDownloads()
    logIn()
    const sent = capture('post', 'cart/add')
    const h = await open()
    await tap(h, '.product-frame__buttons .buy')
    expect(sent).toHaveLength(0)
    expect(document.querySelector('.product-window')).not.toBeNull()
    await tap(h, '.product-frame__buttons .buy')
    expect(sent).toEqual([{ productId: 4, secKillId: 0, bargainId: 0, combinationId: 41, cartNum: 1, uniqueId: '4-2', new: 1, store_id: 1 }])
    const page = getCurrentPages().at(-1)!
    expect(page.path).toBe('/pages/users/order_confirm/index')
    expect(page.options).toMatchObject({ new: '1', cartId: expect.stringMatching(/^\d+$/) })
  })

  it('a refusal shows the server message and stays', async () => {
    fakeDownloads()
    logIn()
    refuse('post', 'cart/add', '拼團限量不足')
    const h = await open()
    await tap(h, '.product-frame__buttons .buy')
    await tap(h, '.product-frame__buttons .buy')
    expect(toasts()).toContain('拼團限量不足')
    expect(getCurrentPages().at(-1)?.path).toBe(PAGE)
  })
})

describe('favourites', () => {
  it('a refusal keeps the state and shows the message; a success flips it', async () => {
    fakeDownloads()
    logIn()
    const h = await open()
    const icon = (): string => q(h, '.product-frame__foot-item:nth-child(2) img')?.getAttribute('src') ?? ''
    refuse('post', 'collect/add', '收藏失敗')
    await tap(h, '.product-frame__foot-item:nth-child(2)')
    expect(icon()).toContain('footer-collect.svg')
    expect(toasts()).toContain('收藏失敗')
    await tap(h, '.product-frame__foot-item:nth-child(2)')
    expect(icon()).toContain('footer-collected.svg')
  })
})

describe('sharing and the poster', () => {
  it('the summary and link', () => {
    expect(combinationSummary({ title: '富士蘋果 三人團', price: '30.00', unit_name: '盒' })).toBe('富士蘋果 三人團 HK$30.00/盒')
    expect(combinationLink({ id: '41', spread: '9' })).toBe(HTTP_REQUEST_URL + PAGE + '?id=41&spread=0')
  })

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['微信朋友圈', 'WXSceneTimeline'],
  ])('%s shares the combination card', async (entry, scene) => {
    fakeDownloads()
    recordCanvas()
    const shared = fakeShare()
    logIn()
    const h = await open()
    await tap(h, '.combination-head__share')
    await tapText('.share-panel__item', entry)
    expect(shared.cards).toHaveLength(1)
    expect(shared.cards[0]).toMatchObject({
      scene,
      title: '【朗禾坊】今日買，聽日餸',
      summary: '日本富士蘋果 三人團 HK$30.00/盒',
      href: HTTP_REQUEST_URL + PAGE + '?id=41&spread=0',
    })
    expect(toasts()).toEqual(['分享成功'])
  })

  it('logged out, the share icon opens the login page', async () => {
    fakeDownloads()
    fixture(0)
    logIn()
    const h = await open()
    useAppStore().LOGOUT()
    await tap(h, '.combination-head__share')
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/users/login/index')
  })

  it('draws the poster from the background, the product and the QR code, and saves it', async () => {
    const d = fakeDownloads()
    const canvas = recordCanvas()
    logIn()
    const h = await open()
    expect(d.urls.some((u) => u.includes('combination/qrcode/41'))).toBe(true)
    await tap(h, '.combination-head__share')
    await tapText('.share-panel__item', '生成海報')
    const img = document.querySelector<HTMLImageElement>('.poster-preview__img')
    expect(img?.getAttribute('src')).toMatch(/^data:image\/png/)
    expect(document.querySelector('.poster-preview__save')?.textContent).toBe('保存到手機')
    const drawn = canvas.surfaces.at(-1)!.images()
    expect(drawn).toHaveLength(3)
    expect(drawn[0]).toBe(POSTER_BACKGROUND)
    await tapText('.poster-preview__save', '保存到手機')
    expect(toasts()).toContain('保存成功')
  })

  it('a QR code that cannot be had says "海報二維碼生成失敗！"', async () => {
    fakeDownloads((u) => u.includes('qrcode'))
    recordCanvas()
    logIn()
    const h = await open()
    await tap(h, '.combination-head__share')
    await tapText('.share-panel__item', '生成海報')
    expect(toasts()).toContain('海報二維碼生成失敗！')
    expect(document.querySelector<HTMLImageElement>('.poster-preview__img')).toBeNull()
  })
})
