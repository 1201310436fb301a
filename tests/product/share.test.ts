import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Page from '@/pages/goods_details/index.vue'
import { mountPage, type PageHarness } from '../harness'
import { getCurrentPages } from '@/platform/router'
import { toast } from '@/platform/ui'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { HTTP_REQUEST_SHARE_URL, HTTP_REQUEST_URL } from '@/config/app'
import { POSTER_BACKGROUND } from '@/utils/poster'
import { answer, capture, fakeDownloads, fakeShare, logIn, recordCanvas, resetPlatform } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
vi.mock('@/platform/media', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform/media')>()
  return { ...orig, saveImageToPhotosAlbum: vi.fn(orig.saveImageToPhotosAlbum) }
})

const PAGE = '/pages/goods_details/index'
const LINK = HTTP_REQUEST_URL + PAGE
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function open(query: Record<string, string | number>): Promise<PageHarness> {
  const h = await mountPage(PAGE, query, { component: Page })
  await settle()
  return h
}

async function tap(h: PageHarness, sel: string): Promise<void> {
  const el = h.page()?.querySelector<HTMLElement>(sel) ?? document.querySelector<HTMLElement>(sel)
  if (!el) throw new Error('no ' + sel)
  el.click()
  await settle()
}

const previewShown = (): boolean => {
  const el = document.querySelector<HTMLElement>('.poster-preview')
  return !!el && el.style.display !== 'none'
}
const sheetShown = (): boolean => !!document.querySelector('.share-panel') && document.querySelector<HTMLElement>('.share-panel')?.style.display !== 'none'
const shareIcon = '.price-block__share'
const teaser = '.share-red-packets__card'
const item = (n: number): string => `.share-panel__item:nth-child(${n})`

/** The demo's product 4 with the promotion codes (and picture) at the given addresses. */
function codesAt(code_base: string, code_base0: string, image = '/static/images/products/p4.webp'): void {
  answer('get', 'product/detail/:id', {
    status: 200,
    msg: 'ok',
    data: {
      storeInfo: { id: 4, product_id: 4, store_name: '日本富士蘋果', image, small_image: image, slider_image: [image], price: '38.00', ot_price: '48.00', unit_name: '盒', stock: 42, spec_type: 0, unique: 'u4', code_base, code_base0 },
      productAttr: [],
      productValue: {},
      priceName: '3.80',
    },
  })
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(saveImageToPhotosAlbum).mockClear()
})
afterEach(() => resetPlatform())

describe('opening the share sheet', () => {
  it('logged out: the login page, and no sheet; no commission teaser', async () => {
    fakeDownloads()
    const h = await open({ id: 4 })
    expect(h.page()?.querySelector('.share-red-packets--hidden')).not.toBeNull()
    await tap(h, shareIcon)
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/users/login/index')
    expect(sheetShown()).toBe(false)
  })

  it.each([
    [4, true],
    [9, false],
  ])('logged in, product %i shows the commission teaser: %s', async (id, shown) => {
    fakeDownloads()
    logIn()
    const h = await open({ id })
    expect(!h.page()?.querySelector('.share-red-packets--hidden')).toBe(shown)
  })

  it('downloads both codes, over https, when they are web addresses; the next opening downloads nothing', async () => {
    const d = fakeDownloads()
    logIn()
    codesAt('http://cdn.example.com/qr2.png', 'https://cdn.example.com/qr1.png', 'http://cdn.example.com/p4.png')
    const h = await open({ id: 4 })
    expect(d.urls).toEqual(['https://cdn.example.com/p4.png'])
    await tap(h, shareIcon)
    expect(sheetShown()).toBe(true)
    expect(d.urls.slice(1).sort()).toEqual(['https://cdn.example.com/qr1.png', 'https://cdn.example.com/qr2.png'])
    await tap(h, '.share-panel__cancel')
    await tap(h, shareIcon)
    expect(d.urls).toHaveLength(3)
  })
})

describe('sharing to WeChat', () => {
  it.each([
    // opened with, entry, the link shared
    [{ id: 4 }, shareIcon, LINK + '?id=4&spread=0'],
    [{ id: 4 }, teaser, LINK + '?id=4&spread=1001'],
    [{ id: 4, spread: 77 }, teaser, LINK + '?id=4&spread=1001'],
    [{ id: 501, fromPage: "'newVip'" }, shareIcon, LINK + "?id=501&fromPage='newVip'&spread=0"],
  ])('opened with %j, shared from %s: %s', async (query, entry, link) => {
    fakeDownloads()
    recordCanvas()
    const shared = fakeShare()
    logIn()
    const h = await open(query)
    await tap(h, entry)
    await tap(h, item(1))
    expect(shared.cards).toHaveLength(1)
    expect(shared.cards[0].href).toBe(link)
    expect(shared.cards[0].scene).toBe('WXSceneSession')
    expect(shared.cards[0].title).toBe('【朗禾坊】今日買，聽日餸')
    expect(toasts()).toEqual(['分享成功'])
    expect(sheetShown()).toBe(false)
  })

  it('the card carries the name, price and unit, and the reduced picture or the default one', async () => {
    fakeDownloads()
    const shared = fakeShare()
    logIn()
    recordCanvas((src) => src.includes('p4'))
    const h = await open({ id: 4 })
    await tap(h, shareIcon)
    await tap(h, item(1))
    expect(shared.cards[0].summary).toBe('日本富士蘋果 HK$38.00/盒')
    expect(shared.cards[0].imageUrl).toBe('/static/images/share/share.png')
  })

  it.each([
    [{ status: 'failed' } as const, ['分享失敗']],
    [{ status: 'unsupported' } as const, ['分享失敗']],
    [{ status: 'cancelled' } as const, []],
  ])('a share that ends %j tells %j and hides the sheet', async (result, told) => {
    fakeDownloads()
    recordCanvas()
    fakeShare(result)
    logIn()
    const h = await open({ id: 4 })
    await tap(h, shareIcon)
    await tap(h, item(1))
    expect(toasts()).toEqual(told)
    expect(sheetShown()).toBe(false)
  })
})

describe('sharing to WhatsApp', () => {
  it('saves a share record of the link without a referrer and opens WhatsApp with its short link', async () => {
    fakeDownloads()
    const shared = fakeShare()
    const saved = capture('post', 'whatsapp_share/save')
    logIn()
    const h = await open({ id: 4, spread: 77 })
    await tap(h, teaser)
    await tap(h, item(2))
    expect(saved).toEqual([{ title: '日本富士蘋果 HK$38.00/盒', content: '日本富士蘋果 HK$38.00/盒', href_url: LINK + '?id=4', image_url: '/static/images/products/p4.webp' }])
    expect(shared.messages).toEqual([HTTP_REQUEST_SHARE_URL + '/1'])
    expect(sheetShown()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('a record id that is not a plain number travels encoded as one path segment', async () => {
    fakeDownloads()
    const shared = fakeShare()
    answer('post', 'whatsapp_share/save', { status: 200, msg: 'ok', data: { id: 'a/b?c=1#x' } })
    logIn()
    const h = await open({ id: 4 })
    await tap(h, shareIcon)
    await tap(h, item(2))
    expect(shared.messages).toEqual([HTTP_REQUEST_SHARE_URL + '/a%2Fb%3Fc%3D1%23x'])
  })

  it('without WhatsApp says so; a refused record shows the server\'s message', async () => {
    fakeDownloads()
    fakeShare(undefined, { status: 'unsupported' })
    logIn()
    const h = await open({ id: 4 })
    await tap(h, shareIcon)
    await tap(h, item(2))
    expect(toasts()).toEqual(['未檢測到WhatsApp應用程式'])

    vi.mocked(toast).mockClear()
    answer('post', 'whatsapp_share/save', { status: 400, msg: '分享記錄保存失敗', data: [] })
    await tap(h, shareIcon)
    await tap(h, item(2))
    expect(toasts()).toEqual(['分享記錄保存失敗'])
  })
})

describe('the poster', () => {
  it('draws the background, the product picture and the code of the share type, previews it and saves it', async () => {
    const d = fakeDownloads()
    const canvas = recordCanvas()
    logIn()
    const h = await open({ id: 4 })
    await tap(h, shareIcon)
    await tap(h, item(3))
    // The code of share type 1 is fetched on demand.
    expect(d.urls.some((u) => u.includes('/demo-server/api/product/qrcode/4?type=1'))).toBe(true)
    const poster = canvas.surfaces.at(-1)
    expect(poster?.width).toBe(750)
    expect(poster?.height).toBe(1190)
    const drawn = poster?.images() ?? []
    expect(drawn[0]).toBe(POSTER_BACKGROUND)
    expect(drawn.slice(1).every((src) => src.startsWith('blob:'))).toBe(true)
    expect(drawn).toHaveLength(3)
    expect(poster?.texts()).toEqual(expect.arrayContaining(['日本富士蘋果', '38.00', 'HK$ 48.00']))
    expect(previewShown()).toBe(true)
    expect(document.querySelector<HTMLImageElement>('.poster-preview__img')?.src).toMatch(/^data:image\/png/)

    vi.mocked(saveImageToPhotosAlbum).mockResolvedValueOnce({ status: 'success' })
    await tap(h, '.poster-preview__save')
    expect(toasts()).toEqual(['保存成功'])
    expect(previewShown()).toBe(false)
  })

  it('a failed save says so and keeps the preview', async () => {
    fakeDownloads()
    recordCanvas()
    logIn()
    const h = await open({ id: 4 })
    await tap(h, shareIcon)
    await tap(h, item(3))
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValueOnce({ status: 'failed' })
    await tap(h, '.poster-preview__save')
    expect(toasts()).toEqual(['保存失敗'])
    expect(previewShown()).toBe(true)
  })

  it('the commission teaser\'s poster carries the referrer\'s code', async () => {
    const d = fakeDownloads()
    recordCanvas()
    logIn()
    const h = await open({ id: 4 })
    await tap(h, teaser)
    await tap(h, item(3))
    expect(d.urls.some((u) => u.includes('qrcode/4?type=2&spread=1001'))).toBe(true)
  })

  it.each([
    ['no code at all', '', '', () => false, undefined],
    ['a code that fails to download', '/qr/2.png', '/qr/1.png', (u: string) => u.includes('/qr/'), undefined],
    ['a code that cannot be read', '/qr/2.png', '/qr/1.png', () => false, (src: string) => src.startsWith('blob:') && !src.includes('p4')],
  ])('%s: "海報二維碼生成失敗！", never a wait that does not end', async (_case, code_base, code_base0, fails, unreadable) => {
    fakeDownloads(fails)
    const canvas = recordCanvas(unreadable)
    logIn()
    codesAt(code_base, code_base0)
    const h = await open({ id: 4 })
    await tap(h, shareIcon)
    await tap(h, item(3))
    expect(toasts()).toEqual(['海報二維碼生成失敗！'])
    expect(canvas.surfaces.filter((s) => s.width === 750)).toHaveLength(0)
    expect(toasts()).not.toContain('正在下載海報,請稍後再試！')
  })

  it('while its code is still downloading: "正在下載海報,請稍後再試！"; once it has arrived the poster draws', async () => {
    const d = fakeDownloads()
    const canvas = recordCanvas()
    logIn()
    codesAt('https://cdn.example.com/qr2.png', 'https://cdn.example.com/qr1.png')
    const h = await open({ id: 4 })
    const release = d.hold()
    await tap(h, shareIcon)
    await tap(h, item(3))
    expect(toasts()).toEqual(['正在下載海報,請稍後再試！'])
    release()
    await settle()
    await tap(h, shareIcon)
    await tap(h, item(3))
    expect(canvas.surfaces.filter((s) => s.width === 750)).toHaveLength(1)
    expect(previewShown()).toBe(true)
  })
})

describe('logging in while the page is open', () => {
  it('fetches the coupons and the cart count, and downloads both codes', async () => {
    const d = fakeDownloads()
    const coupons = capture('get', 'coupons')
    const counts = capture('get', 'cart/count')
    codesAt('https://cdn.example.com/qr2.png', 'https://cdn.example.com/qr1.png')
    await open({ id: 4 })
    expect(counts).toHaveLength(0)
    logIn()
    await settle()
    expect(coupons.map((q) => q.type ?? null)).toEqual([null, '2'])
    expect(counts).toHaveLength(1)
    expect(d.urls.filter((u) => u.includes('qr')).sort()).toEqual(['https://cdn.example.com/qr1.png', 'https://cdn.example.com/qr2.png'])
  })
})

describe("the poster picture's copy", () => {
  // Frames wait here until the test lets them run, so the page can close between its draw and its paint.
  let frames: FrameRequestCallback[] = []
  const runFrames = async (): Promise<void> => {
    for (const cb of frames.splice(0)) cb(0)
    await settle()
  }
  beforeEach(() => {
    frames = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  })
  afterEach(() => vi.unstubAllGlobals())

  const Start = { name: 'StartStub', render: () => null }
  async function openOverStart(): Promise<PageHarness> {
    const h = await mountPage('/pages/news_details/index', {}, { pages: { '/pages/news_details/index': Start, [PAGE]: Page } })
    await h.open(PAGE + '?id=4')
    for (let i = 0; i < 20 && !h.page()?.querySelector('.price-block'); i++) await settle()
    expect(h.page()?.querySelector('.price-block')).not.toBeNull()
    return h
  }

  it('is not fetched when the page closes before the product has painted', async () => {
    const d = fakeDownloads()
    logIn()
    codesAt('', '', 'https://cdn.example.com/p4.png')
    const h = await openOverStart()
    expect(d.urls).toEqual([])
    await h.back()
    await runFrames()
    await runFrames()
    expect(d.urls).toEqual([])
  })

  it('is let go when it lands after the page has closed', async () => {
    const d = fakeDownloads()
    const release = d.hold()
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const made = vi.spyOn(URL, 'createObjectURL')
    logIn()
    codesAt('', '', 'https://cdn.example.com/p4.png')
    const h = await openOverStart()
    await runFrames()
    expect(d.urls).toEqual(['https://cdn.example.com/p4.png'])
    await h.back()
    release()
    await settle()
    expect(made).toHaveBeenCalledTimes(1)
    expect(revoke).toHaveBeenCalledWith(made.mock.results[0].value)
    revoke.mockRestore()
    made.mockRestore()
  })
})
