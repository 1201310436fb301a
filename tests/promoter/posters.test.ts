import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import QRCode from 'qrcode'
import Page from '@/pages/users/user_spread_code/index.vue'
import { HTTP_REQUEST_URL } from '@/config/app'
import { useAppStore } from '@/store/app'
import { setSystemInfo } from '@/platform/system'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { QR_COLORS, qrCodeImage, saveImageToPhotosAlbum } from '@/platform/media'
import { userPosterCanvas } from '@/utils/poster'
import type { PageHarness } from '../harness'
import { answer, capture, click, fakeDownloads, logIn, open, recordCanvas, refuse, resetPlatform, settle, topPath } from './helpers'

vi.mock('@/platform/ui', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform/ui')>()
  return { ...orig, toast: vi.fn(async () => {}), showLoading: vi.fn(), hideLoading: vi.fn() }
})
vi.mock('@/platform/media', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform/media')>()
  return { ...orig, qrCodeImage: vi.fn(orig.qrCodeImage), saveImageToPhotosAlbum: vi.fn(async () => ({ status: 'success' as const })) }
})
vi.mock('@/utils/poster', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/utils/poster')>()
  return { ...orig, userPosterCanvas: vi.fn(orig.userPosterCanvas) }
})

const PAGE = '/pages/users/user_spread_code/index'
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const draws = () => vi.mocked(userPosterCanvas).mock.calls
const posters = (hh: PageHarness) => [...(hh.page()?.querySelectorAll<HTMLImageElement>('.spread-code__poster') ?? [])]
const slots = (_hh: PageHarness) => document.querySelectorAll(`.page-frame[data-page="${PAGE}"] .spread-code__slide`).length
/** The QR image the page should make at a 375px wide window: 200 of 750 units, 100px. */
const expectedCode = (value: string) => QRCode.toDataURL(value, { width: 100, color: { ...QR_COLORS }, errorCorrectionLevel: 'M' })

function threePosters(): void {
  answer('get', 'spread/msg', {
    spread: [{ pic: '/bg/1.png' }, { pic: '/bg/2.png' }, { pic: '/bg/3.png' }],
    nickname: '陳小姐',
    site_name: '朗禾坊',
  })
}

async function swipeTo(hh: PageHarness, index: number): Promise<void> {
  hh.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', index)
  await settle()
}

let rect = { width: 295, height: 480 }

beforeEach(() => {
  setSystemInfo({ windowWidth: 375, pixelRatio: 1 })
  rect = { width: 295, height: 480 }
  // A slot measures as laid out while its page is on screen, and as nothing while covered.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const frame = this.closest<HTMLElement>('.page-frame')
    const r = frame && frame.style.display === 'none' ? { width: 0, height: 0 } : rect
    return { ...r, x: 0, y: 0, top: 0, left: 0, right: r.width, bottom: r.height, toJSON: () => ({}) } as DOMRect
  })
  for (const f of [toast, showLoading, hideLoading, saveImageToPhotosAlbum, userPosterCanvas, qrCodeImage]) vi.mocked(f).mockClear()
  recordCanvas()
})
afterEach(() => {
  vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockRestore()
  resetPlatform()
})

describe('invitation posters', () => {
  it('encodes the invitation link: the server address, "?spread=" and the user id, nothing else', async () => {
    logIn()
    useAppStore().SETUID(1001)
    fakeDownloads()
    threePosters()
    await open(PAGE, Page)
    expect(vi.mocked(qrCodeImage).mock.calls).toEqual([[HTTP_REQUEST_URL + '?spread=1001', 100]])
    const code = await expectedCode(HTTP_REQUEST_URL + '?spread=1001')
    expect(draws().map(([images]) => images[0])).toEqual([code, code, code])
    // The picture really is that value's code, not another's.
    expect(code).not.toBe(await expectedCode(HTTP_REQUEST_URL + '?spread=1002'))
    // Read back: the segments of the code made from the value the page passed.
    const [value] = vi.mocked(qrCodeImage).mock.calls[0]
    const segments = QRCode.create(value, { errorCorrectionLevel: 'M' }).segments as unknown as Array<{ data: string | Uint8Array }>
    expect(segments.map((sg) => (typeof sg.data === 'string' ? sg.data : new TextDecoder().decode(sg.data))).join('')).toBe(HTTP_REQUEST_URL + '?spread=1001')
  })

  it('draws three posters after the code, one download at a time, at the measured size', async () => {
    logIn()
    useAppStore().SETUID(1001)
    const d = fakeDownloads()
    threePosters()
    let releaseCode: () => void = () => undefined
    const held = new Promise<void>((r) => (releaseCode = r))
    vi.mocked(qrCodeImage).mockImplementationOnce(async (v, s) => {
      await held
      return (await vi.importActual<typeof import('@/platform/media')>('@/platform/media')).qrCodeImage(v, s)
    })
    const hh = await open(PAGE, Page)
    expect(slots(hh)).toBe(3)
    expect(d.urls).toEqual([])
    expect(draws()).toHaveLength(0)
    releaseCode()
    // The real QR code module loads on first use; on a busy machine that takes a while.
    await vi.waitFor(() => expect(draws()).toHaveLength(3), { timeout: 5000 })
    await settle()
    expect(d.urls.map((u) => new URL(u).pathname)).toEqual(['/bg/1.png', '/bg/2.png', '/bg/3.png'])
    expect(d.maxInFlight()).toBe(1)
    expect(draws().map(([, nick, site, index, w, h]) => [nick, site, index, w, h])).toEqual([
      ['陳小姐', '朗禾坊', 0, 295, 480],
      ['陳小姐', '朗禾坊', 1, 295, 480],
      ['陳小姐', '朗禾坊', 2, 295, 480],
    ])
    expect(draws().every(([images]) => images[0].startsWith('data:image/png') && images[1].startsWith('blob:'))).toBe(true)
    expect(posters(hh)).toHaveLength(3)
    expect(posters(hh)[0].style.height).toBe('480px')
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith('海報生成中', true)
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
    // The centred poster is marked apart from its neighbours.
    expect(hh.page()!.querySelectorAll('.spread-code__slide--on')).toHaveLength(1)
    expect(hh.page()!.querySelectorAll('.spread-code__slide--quiet')).toHaveLength(2)
  })

  it('an empty list leaves no slot, hides the loader at once, and saving fails', async () => {
    logIn()
    fakeDownloads()
    answer('get', 'spread/msg', { spread: [], nickname: '陳小姐', site_name: '朗禾坊' })
    const hh = await open(PAGE, Page)
    await vi.waitFor(() => expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1), { timeout: 5000 })
    expect(slots(hh)).toBe(0)
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
    click(hh, '.spread-code__save')
    await settle()
    expect(toasts()).toEqual(['保存失敗'])
    expect(vi.mocked(saveImageToPhotosAlbum)).not.toHaveBeenCalled()
  })

  it('skips a background that fails to download, goes on with the next, and hides the loader', async () => {
    logIn()
    const d = fakeDownloads((u) => u.endsWith('/bg/2.png'))
    threePosters()
    const hh = await open(PAGE, Page)
    expect(d.urls).toHaveLength(3)
    expect(draws().map(([, , , index]) => index)).toEqual([0, 2])
    expect(posters(hh)).toHaveLength(2)
    // The skipped slot keeps its empty canvas.
    expect(hh.page()!.querySelector('canvas#myCanvas1')).not.toBeNull()
    expect(hh.page()!.querySelector('canvas#myCanvas0')).toBeNull()
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
    await swipeTo(hh, 1)
    click(hh, '.spread-code__save')
    await settle()
    expect(toasts()).toEqual(['保存失敗'])
  })

  it('saves the poster swiped to', async () => {
    logIn()
    fakeDownloads()
    threePosters()
    const hh = await open(PAGE, Page)
    await swipeTo(hh, 1)
    expect(hh.page()!.querySelectorAll('.spread-code__slide')[1].classList.contains('spread-code__slide--on')).toBe(true)
    click(hh, '.spread-code__save')
    await settle()
    expect(vi.mocked(saveImageToPhotosAlbum).mock.calls).toEqual([[posters(hh)[1].src, 'poster-2.png']])
    expect(toasts()).toEqual(['保存成功'])
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValueOnce({ status: 'failed' })
    click(hh, '.spread-code__save')
    await settle()
    expect(toasts()).toEqual(['保存成功', '保存失敗'])
  })

  it('logged out: opens the login page, and builds the posters once the login arrives', async () => {
    fakeDownloads()
    threePosters()
    const msg = capture('get', 'spread/msg')
    const banner = capture('get', 'spread/banner')
    const hh = await open(PAGE, Page)
    expect(topPath()).toBe('/pages/users/login/index')
    expect(msg).toHaveLength(0)
    expect(slots(hh)).toBe(1)
    // Logged in while still covered: nothing is drawn until the page shows and has a size.
    logIn()
    await settle()
    expect(draws()).toHaveLength(0)
    await hh.back()
    await settle()
    expect(msg).toHaveLength(1)
    expect(banner).toHaveLength(0)
    expect(draws().map(([, , , index, w, h]) => [index, w, h])).toEqual([
      [0, 295, 480],
      [1, 295, 480],
      [2, 295, 480],
    ])
    expect(posters(hh)).toHaveLength(3)
  })

  it('builds once per page; every show measures the slot again', async () => {
    logIn()
    fakeDownloads()
    threePosters()
    const msg = capture('get', 'spread/msg')
    const hh = await open(PAGE, Page)
    expect(draws()[0].slice(4, 6)).toEqual([295, 480])
    rect = { width: 320, height: 520 }
    hh.hide()
    hh.show()
    await settle()
    expect(msg).toHaveLength(1)
    expect(draws()).toHaveLength(3)
    expect(posters(hh)[0].style.height).toBe('520px')
  })

  it('a refused poster list leaves the one empty slot, without a loader', async () => {
    logIn()
    refuse('get', 'spread/msg', '推廣功能已關閉')
    const hh = await open(PAGE, Page)
    expect(slots(hh)).toBe(1)
    expect(hh.page()!.querySelector('canvas#myCanvas0')).not.toBeNull()
    expect(vi.mocked(showLoading)).not.toHaveBeenCalled()
  })
})

describe('drawing an invitation poster', () => {
  it('fills the slot with the background and puts the code and the two names in a band at the foot', async () => {
    const backend = recordCanvas()
    setSystemInfo({ windowWidth: 375, pixelRatio: 2 })
    const done = vi.fn()
    const path = await userPosterCanvas(['data:qr', 'blob:bg'], '陳小姐', '朗禾坊', 2, 300, 500, done)
    const [s] = backend.surfaces
    expect([s.width, s.height]).toEqual([600, 1000])
    expect(s.images()).toEqual(['blob:bg', 'data:qr'])
    const bg = s.ops.find((o) => o.op === 'drawImage')!
    expect(bg.args).toEqual(['blob:bg', 0, 0, 600, 1000])
    const qr = s.ops.filter((o) => o.op === 'drawImage')[1].args as number[]
    expect((qr[1] as number) + (qr[3] as number)).toBeLessThan(600)
    expect(qr[2]).toBeGreaterThan(1000 * 0.7)
    expect(s.texts()).toEqual(['陳小姐', '朗禾坊'])
    expect(done).toHaveBeenCalledWith(path, 2)
  })

  it.each([
    ['an unreadable background', ['data:qr', ''] as const, 300, { msg: '海報圖片加載失敗', image: 1 }],
    ['no size measured', ['data:qr', 'blob:bg'] as const, 0, { msg: '無法生成海報' }],
  ])('%s rejects', async (_name, images, width, failure) => {
    recordCanvas()
    await expect(userPosterCanvas(images, 'a', 'b', 0, width, 500)).rejects.toEqual(failure)
  })
})
