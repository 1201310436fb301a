/** The promotion poster page: the query check, titles, the code, the poster data, drawing, failures and saving. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { ui, uiRecorder } from '../support/ui'
import { unmountPages } from '../harness'
import { HTTP_REQUEST_URL } from '@/config/app'
import { createRecordingBackend, setCanvasBackend } from '@/platform/canvas'
import { qrCodeImage, saveImageToPhotosAlbum } from '@/platform/media'
import { setSystemInfo } from '@/platform/system'
import { useAppStore } from '@/store/app'
import { PROMOTION_POSTER_BACKGROUND } from '@/utils/poster'
import { HOME, LOGIN, POSTER, answer, capture, logInShopper, openOver, refuse, settle, text, topPath, url } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
vi.mock('@/platform/media', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform/media')>()
  return {
    ...orig,
    qrCodeImage: vi.fn(async (value: string) => 'data:image/png;base64,' + btoa('code:' + value)),
    saveImageToPhotosAlbum: vi.fn(async () => ({ status: 'success' as const })),
  }
})

let canvas = createRecordingBackend()
/** The addresses the page asked to inline, in order. */
let inlined: string[] = []

beforeEach(() => {
  setSystemInfo({ windowWidth: 375, pixelRatio: 1 })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const frame = this.closest<HTMLElement>('.page-frame')
    const r = frame && frame.style.display === 'none' ? { width: 0, height: 0 } : { width: 320, height: 508 }
    return { ...r, x: 0, y: 0, top: 0, left: 0, right: r.width, bottom: r.height, toJSON: () => ({}) } as DOMRect
  })
  vi.mocked(qrCodeImage).mockClear()
  vi.mocked(saveImageToPhotosAlbum).mockClear()
  canvas = createRecordingBackend()
  setCanvasBackend(canvas)
  inlined = []
  // Pictures come back as inline data naming what was asked for.
  demoServer.use(
    http.post(url('image_base64'), async ({ request }) => {
      const { image } = (await request.json()) as { image: string }
      inlined.push(image)
      return HttpResponse.json({ status: 200, msg: 'ok', data: { image: 'data:image/png;base64,' + btoa('inline:' + image.slice(0, 40)) } })
    }),
  )
})
afterEach(() => {
  vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockRestore()
  setCanvasBackend(null)
})

const drawn = () => canvas.surfaces[0]
const codeOf = (value: string) => 'data:image/png;base64,' + btoa('code:' + value)
const inlineOf = (image: string) => 'data:image/png;base64,' + btoa('inline:' + image.slice(0, 40))

async function openPoster(query: string) {
  const h = await openOver(POSTER + query)
  await vi.waitFor(() => expect(uiRecorder.hideLoading.mock.calls.length + ui.toasts.length).toBeGreaterThan(0), { timeout: 3000 })
  await settle()
  return h
}

function posterData(more: Record<string, unknown> = {}) {
  return { image: '/static/images/products/p4.webp', url: '', title: '日本富士蘋果', label: '3人團', msg: '原價HK$38.00', price: '30.00', ...more }
}

describe('the query', () => {
  it.each([['no type', '?id=21'], ['no id', '?type=1'], ['neither', '']])('%s: "參數錯誤", then back; nothing is asked', async (_name, q) => {
    logInShopper()
    const user = capture('get', 'user')
    await openOver(POSTER + q)
    expect(ui.toasts).toEqual(['參數錯誤'])
    await vi.waitFor(() => expect(topPath()).toBe(HOME), { timeout: 3000 })
    expect(user).toHaveLength(0)
    expect(vi.mocked(qrCodeImage)).not.toHaveBeenCalled()
  })
})

describe('the code and the poster data by type', () => {
  it('type 1: the bargain title, the bargain page in the code with the shopper uid, the bargain poster data', async () => {
    logInShopper()
    const bargain = capture('get', 'bargain/poster_info/:id')
    await openPoster('?type=1&id=21&bargain=3001')
    expect(document.querySelector('.page-frame:last-child .page-bar__title')?.textContent ?? '').toBe('砍價海報')
    const value = HTTP_REQUEST_URL + '/pages/activity/goods_bargain_details/index?id=21&bargain=1001'
    expect(vi.mocked(qrCodeImage).mock.calls).toEqual([[value, 100]])
    expect(bargain).toHaveLength(1)
    // Bargain 21 gives no code picture: the page's own code is drawn.
    expect(inlined).toEqual(['/static/images/products/p7.webp'])
    expect(drawn().images()).toEqual([PROMOTION_POSTER_BACKGROUND, inlineOf('/static/images/products/p7.webp'), codeOf(value)])
    expect(drawn().texts()).toEqual(expect.arrayContaining(['澳洲和牛肉眼扒', '砍價', 'HK$']))
    expect(drawn().width).toBe(320)
    expect(drawn().height).toBe(508)
  })

  it('type 2: the group title, the group status page in the code, the group poster data and its code picture', async () => {
    logInShopper()
    answer('get', 'combination/poster_info/:id', posterData({ url: 'https://cdn.example/code.png' }))
    await openPoster('?type=2&id=8')
    expect(document.querySelector('.page-frame:last-child .page-bar__title')?.textContent ?? '').toBe('拼團海報')
    expect(vi.mocked(qrCodeImage).mock.calls[0][0]).toBe(HTTP_REQUEST_URL + '/pages/activity/goods_combination_status/index?id=8&bargain=1001')
    expect(inlined).toEqual(['/static/images/products/p4.webp', 'https://cdn.example/code.png'])
    expect(drawn().images()).toEqual([PROMOTION_POSTER_BACKGROUND, inlineOf('/static/images/products/p4.webp'), inlineOf('https://cdn.example/code.png')])
    expect(drawn().texts()).toEqual(expect.arrayContaining(['日本富士蘋果', '3人團', '原價HK$38.00', '30.00']))
  })

  it('another type: the group title and data, no code of its own; the code place stays empty without a picture', async () => {
    logInShopper()
    answer('get', 'combination/poster_info/:id', posterData())
    const group = capture('get', 'combination/poster_info/:id')
    await openPoster('?type=7&id=8')
    expect(document.querySelector('.page-frame:last-child .page-bar__title')?.textContent ?? '').toBe('拼團海報')
    expect(vi.mocked(qrCodeImage)).not.toHaveBeenCalled()
    expect(group).toHaveLength(1)
    expect(drawn().images()).toEqual([PROMOTION_POSTER_BACKGROUND, inlineOf('/static/images/products/p4.webp')])
    expect(document.querySelector('.poster-poster__image')).not.toBeNull()
  })

  it('an id with link characters goes into the code encoded', async () => {
    logInShopper()
    answer('get', 'bargain/poster_info/:id', posterData())
    await openPoster('?type=1&id=' + encodeURIComponent('5&bargain=9'))
    expect(vi.mocked(qrCodeImage).mock.calls[0][0]).toBe(HTTP_REQUEST_URL + '/pages/activity/goods_bargain_details/index?id=5%26bargain%3D9&bargain=1001')
  })

  it('the code picture coming back empty: the page\'s own code takes its place', async () => {
    logInShopper()
    answer('get', 'bargain/poster_info/:id', posterData({ url: '/static/images/code.png' }))
    demoServer.use(
      http.post(url('image_base64'), async ({ request }) => {
        const { image } = (await request.json()) as { image: string }
        return HttpResponse.json({ status: 200, msg: 'ok', data: { image: image.includes('code') ? '' : inlineOf(image) } })
      }),
    )
    await openPoster('?type=1&id=22')
    expect(drawn().images()[2]).toBe(codeOf(HTTP_REQUEST_URL + '/pages/activity/goods_bargain_details/index?id=22&bargain=1001'))
  })
})

describe('failures while preparing hide the indicator', () => {
  it.each<[string, () => void, string]>([
    ['the poster data', () => refuse('get', 'bargain/poster_info/:id', '砍價活動不存在'), '海報圖片獲取失敗'],
    ['poster data missing from the answer', () => answer('get', 'bargain/poster_info/:id', null), '海報圖片獲取失敗'],
    ['the user record', () => refuse('get', 'user', '系統繁忙'), '海報生成失敗'],
    ['a picture as inline data', () => refuse('post', 'image_base64', '圖片獲取失敗'), '海報生成失敗'],
    ['the drawing', () => setCanvasBackend(createRecordingBackend({ failImages: (s) => s === PROMOTION_POSTER_BACKGROUND })), '海報生成失敗'],
  ])('%s', async (_name, fail, message) => {
    logInShopper()
    fail()
    const h = await openPoster('?type=1&id=22')
    expect(ui.toasts).toEqual([message])
    expect(uiRecorder.hideLoading).toHaveBeenCalledTimes(uiRecorder.showLoading.mock.calls.length)
    expect(h.page()!.querySelector('canvas#myCanvas')).not.toBeNull()
    expect(h.page()!.querySelector('.poster-poster__image')).toBeNull()
  })

  it('leaving while the poster waits for its box hides the indicator', async () => {
    logInShopper()
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(() => ({ width: 0, height: 0, x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, toJSON: () => ({}) }) as DOMRect)
    await openOver(POSTER + '?type=1&id=22')
    await vi.waitFor(() => expect(uiRecorder.showLoading).toHaveBeenCalledTimes(1), { timeout: 3000 })
    await settle()
    expect(uiRecorder.hideLoading).not.toHaveBeenCalled()
    unmountPages()
    await settle()
    expect(uiRecorder.hideLoading).toHaveBeenCalledTimes(1)
    expect(canvas.surfaces).toHaveLength(0)
  })

  it('the indicator reads "海報生成中" with a mask while preparing', async () => {
    logInShopper()
    await openPoster('?type=1&id=22')
    expect(uiRecorder.showLoading.mock.calls).toEqual([['海報生成中', true]])
    expect(uiRecorder.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('saving', () => {
  it('a tap before the poster is ready does nothing; on the poster it saves it', async () => {
    logInShopper()
    const data = capture('get', 'bargain/poster_info/:id')
    const h = await openOver(POSTER + '?type=1&id=22')
    expect(data).toHaveLength(0)
    h.page()!.querySelector<HTMLElement>('canvas#myCanvas')!.click()
    await settle()
    expect(vi.mocked(saveImageToPhotosAlbum)).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(h.page()!.querySelector('.poster-poster__image')).not.toBeNull(), { timeout: 3000 })
    expect(text(h.page()!.querySelector('.poster-poster__tip'))).toBe('提示：點擊圖片即可保存到手機相冊')
    h.page()!.querySelector<HTMLElement>('.poster-poster__image')!.click()
    await settle()
    expect(vi.mocked(saveImageToPhotosAlbum).mock.calls[0][0]).toMatch(/^data:image\/png/)
    expect(ui.toasts).toEqual(['保存成功'])
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValueOnce({ status: 'failed' })
    h.page()!.querySelector<HTMLElement>('.poster-poster__image')!.click()
    await settle()
    expect(ui.toasts).toEqual(['保存成功', '保存失敗'])
  })
})

describe('timing and login', () => {
  it('the wait before preparing is released with the page', async () => {
    logInShopper()
    const user = capture('get', 'user')
    await openOver(POSTER + '?type=1&id=22')
    unmountPages()
    await new Promise((r) => setTimeout(r, 300))
    expect(user).toHaveLength(0)
  })

  it('a store without the uid yet: the code is made again from the user record before drawing', async () => {
    logInShopper(0)
    await openPoster('?type=1&id=21')
    const value = HTTP_REQUEST_URL + '/pages/activity/goods_bargain_details/index?id=21&bargain=1001'
    expect(vi.mocked(qrCodeImage).mock.calls.at(-1)?.[0]).toBe(value)
    expect(drawn().images()[2]).toBe(codeOf(value))
  })

  it('logged out: the login page opens, and the poster is prepared once logged in', async () => {
    const data = capture('get', 'bargain/poster_info/:id')
    await openOver(POSTER + '?type=1&id=22')
    expect(topPath()).toBe(LOGIN)
    logInShopper()
    useAppStore().SETUID(1001)
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(data).toHaveLength(1)
  })
})

