/** The promotion poster's drawing, recorded through the canvas interface. */
import { describe, it, expect, afterEach } from 'vitest'
import { createRecordingBackend, setCanvasBackend } from '@/platform/canvas'
import { setSystemInfo } from '@/platform/system'
import { bargainPosterCanvas, PROMOTION_POSTER_BACKGROUND } from '@/utils/poster'

// The backend is set for the whole module, so it is cleared to keep one test's recorder or failing
// images out of the next.
afterEach(() => setCanvasBackend(null))

describe('bargainPosterCanvas', () => {
  it('draws the background, the picture, the code and the texts at the box size and pixel ratio', async () => {
    setSystemInfo({ pixelRatio: 2 })
    const backend = createRecordingBackend()
    setCanvasBackend(backend)
    let handed = ''
    // The list order is fixed: background, product picture, code. The last argument receives the
    // same path that the promise resolves to.
    const path = await bargainPosterCanvas([PROMOTION_POSTER_BACKGROUND, 'data:image/png;base64,cA==', 'data:image/png;base64,cQ=='], '特級初榨橄欖油', '砍價', '還差HK$10.00即可砍至最低價', '40.00', 320, 508, (p) => (handed = p))
    const s = backend.surfaces[0]
    // The 320 by 508 box times the pixel ratio of 2 gives 640 by 1016.
    expect([s.width, s.height]).toEqual([640, 1016])
    expect(s.images()).toEqual([PROMOTION_POSTER_BACKGROUND, 'data:image/png;base64,cA==', 'data:image/png;base64,cQ=='])
    expect(s.texts()).toEqual(['特級初榨橄欖油', '砍價', '還差HK$10.00即可砍至最低價', 'HK$', '40.00', '長按識別二維碼', '朗禾坊 今日買，聽日餸'])
    expect(path).toMatch(/^data:image\/png/)
    expect(handed).toBe(path)
  })

  it('a long title takes two lines ending in "..."; no label or message draws neither', async () => {
    const backend = createRecordingBackend()
    setCanvasBackend(backend)
    // Sixty wide characters don't fit in two lines, so the second is cut and ends in "...". The
    // price is the number 0, which must still be drawn as "0" and not be treated as missing like
    // the empty label and message.
    await bargainPosterCanvas(['/bg.png', '/p.png', ''], '長'.repeat(60), '', '', 0, 300, 480)
    const texts = backend.surfaces[0].texts()
    expect(texts.slice(0, 2).every((t) => t.startsWith('長'))).toBe(true)
    expect(texts[1].endsWith('...')).toBe(true)
    // Starting at index 2 also proves that the title took exactly two entries, since the currency
    // sign follows at once.
    expect(texts.slice(2)).toEqual(['HK$', '0', '長按識別二維碼', '朗禾坊 今日買，聽日餸'])
  })

  it('a code that cannot be read leaves its place empty; a background or picture that cannot be read rejects', async () => {
    const backend = createRecordingBackend({ failImages: (s) => s === '/bad-code.png' })
    setCanvasBackend(backend)
    // Only the code is optional: its failed load is skipped and the promise still resolves,
    // leaving two recorded images.
    await bargainPosterCanvas(['/bg.png', '/p.png', '/bad-code.png'], 't', 'l', 'm', 1, 300, 480)
    expect(backend.surfaces[0].images()).toEqual(['/bg.png', '/p.png'])
    setCanvasBackend(createRecordingBackend({ failImages: (s) => s === '/p.png' }))
    // The image field is the failed entry's index in the list, so 1 means the product picture and
    // 0 would mean the background.
    await expect(bargainPosterCanvas(['/bg.png', '/p.png', ''], 't', '', '', 1, 300, 480)).rejects.toEqual({ msg: '海報圖片加載失敗', image: 1 })
  })

  it('a box without a size cannot be drawn', async () => {
    setCanvasBackend(createRecordingBackend())
    // A width of 0 is enough to reject, even with a valid height, and this error carries no image
    // index.
    await expect(bargainPosterCanvas(['/bg.png', '/p.png', ''], 't', '', '', 1, 0, 480)).rejects.toEqual({ msg: '無法生成海報' })
  })
})
