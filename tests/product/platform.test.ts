/*
 * Exercises sharing, downloading and poster drawing with no network and no real canvas. The
 * sharing cases pass their abilities in through an env object that records what was copied and
 * opened. Downloads and drawing instead pick up a stub fetch or a recording canvas backend, which
 * has to be installed through its setter before the call under test. The recording backend keeps
 * its surfaces, so a test can read back the images and texts in the order they were drawn.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createBrowserShare, whatsappSendUrl, type BrowserShareEnv } from '@/platform/share'
import { downloadFile, setMediaFetch } from '@/platform/media'
import { createRecordingBackend, setCanvasBackend } from '@/platform/canvas'
import { PosterCanvas, shareImageZip, wrapText } from '@/utils/poster'

// The stub fetch and canvas backend outlive the test that set them; without this reset one test's
// failing images could reach the next.
afterEach(() => {
  setMediaFetch(null)
  setCanvasBackend(null)
})

const card = { scene: 'WXSceneSession' as const, href: 'https://shop.example.com/p?id=4&spread=0', title: 't', summary: 's', imageUrl: '' }

/**
 * The defaults have no share function, so an empty override means "no system sheet". The two
 * arrays come after the spread, so the caller reads the same arrays the default recorders push to;
 * an overridden copy or open records nothing.
 */
function env(over: Partial<BrowserShareEnv>): BrowserShareEnv & { copied: string[]; opened: string[] } {
  const copied: string[] = []
  const opened: string[] = []
  return { copy: async (t) => (copied.push(t), true), open: (u) => (opened.push(u), true), ...over, copied, opened }
}

describe('sharing in the browser', () => {
  it.each([
    ['the system sheet shares', { share: async () => {} }, { status: 'success', via: 'system' }, []],
    ['the shopper closes the sheet', { share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })) }, { status: 'cancelled' }, []],
    ['the sheet refuses: the link is copied', { share: async () => Promise.reject(new Error('NotAllowed')) }, { status: 'success', via: 'copy' }, [card.href]],
    ['no sheet: the link is copied', {}, { status: 'success', via: 'copy' }, [card.href]],
    ['no sheet, no clipboard', { copy: async () => false }, { status: 'unsupported' }, []],
  ] as const)('%s', async (_c, over, result, copied) => {
    const e = env(over as Partial<BrowserShareEnv>)
    // Only AbortError counts as the shopper's choice and ends there with nothing copied. Another
    // rejection falls through to the clipboard, and a copy that returns false leaves
    // "unsupported".
    expect(await createBrowserShare(e).shareWebPage(card)).toEqual(result)
    expect(e.copied).toEqual(copied)
  })

  it('WhatsApp gets the text encoded; a blocked window is reported as unsupported', async () => {
    // Holds ?, &, # and a space, which would cut or split the text parameter if they went out
    // unencoded.
    const text = 'https://shop.example.com/api/share/html/5?a=1&b=2 #x'
    expect(whatsappSendUrl(text)).toBe('whatsapp://send?text=' + encodeURIComponent(text))
    const e = env({})
    expect(await createBrowserShare(e).openWhatsApp(text)).toEqual({ status: 'success', via: 'link' })
    expect(e.opened).toEqual(['https://api.whatsapp.com/send?text=' + encodeURIComponent(text)])
    expect((await createBrowserShare(env({ open: () => false })).openWhatsApp(text)).status).toBe('unsupported')
  })
})

describe('downloads', () => {
  it('keep a local copy; a failed or empty reply rejects', async () => {
    // The address picks the reply: a 404, a successful reply with no bytes, or one with content.
    setMediaFetch(async (u) => (String(u).includes('missing') ? new Response('', { status: 404 }) : String(u).includes('empty') ? new Response('') : new Response('png')))
    expect((await downloadFile('/static/x.png')).tempFilePath).toMatch(/^blob:/)
    await expect(downloadFile('/missing.png')).rejects.toThrow()
    await expect(downloadFile('/empty.png')).rejects.toThrow()
    // The stub would answer this address with content, so the rejection has to come from
    // downloadFile itself.
    await expect(downloadFile('')).rejects.toThrow()
    expect((await downloadFile('data:image/png;base64,AA==')).tempFilePath).toBe('data:image/png;base64,AA==')
  })
})

describe('the poster drawing', () => {
  it('draws the three images in order, the title in at most two lines, the price, and the list price only when there is one', async () => {
    const backend = createRecordingBackend()
    setCanvasBackend(backend)
    // Seven characters eight times, 56 in all, too long for two lines.
    const long = '澳洲和牛肉眼扒'.repeat(8)
    let done = ''
    const path = await PosterCanvas(['/bg.png', '/p.png', '/qr.png'], long, '128.00', '0', (p) => (done = p))
    expect(path).toMatch(/^data:image\/png/)
    expect(done).toBe(path)
    const s = backend.surfaces[0]
    expect([s.width, s.height]).toEqual([750, 1190])
    expect(s.images()).toEqual(['/bg.png', '/p.png', '/qr.png'])
    const texts = s.texts()
    // The title comes first: two lines, the second cut with an ellipsis.
    const [line1, line2, next] = texts
    // Without its three dots the second line must continue the first exactly, so no character is
    // lost at the break.
    expect(long.startsWith(line1 + line2.slice(0, -3))).toBe(true)
    expect(line2.endsWith('...')).toBe(true)
    expect(next).toBe('HK$')
    expect(texts).toContain('128.00')
    // The trailing space matters: the list price is drawn as "HK$ 15.00" in one text, while the
    // currency sign of the selling price is a bare "HK$".
    expect(texts.some((t) => t.startsWith('HK$ '))).toBe(false)

    await PosterCanvas(['/bg.png', '/p.png', '/qr.png'], '菜心', 12.5, '15.00')
    expect(backend.surfaces[1].texts()).toEqual(expect.arrayContaining(['菜心', '12.5', 'HK$ 15.00']))
  })

  it('an image that cannot be read stops the drawing and says which one', async () => {
    setCanvasBackend(createRecordingBackend({ failImages: (s) => s === '/qr.png' }))
    // The index counts from 0, so 2 is the code, the third picture.
    await expect(PosterCanvas(['/bg.png', '/p.png', '/qr.png'], 'x', 1, 0)).rejects.toMatchObject({ image: 2 })
  })

  it('wraps by width and never cuts a short title', () => {
    const s = createRecordingBackend().createSurface(10, 10)
    s.setFont('10px sans-serif')
    expect(wrapText(s, '一二三', 100, 2)).toEqual(['一二三'])
    // Five characters of 10 px fill the 50 px line. Seven remain for the second, which keeps two
    // and gives the other three places to the dots.
    expect(wrapText(s, '一二三四五六七八九十甲乙', 50, 2)).toEqual(['一二三四五', '六七...'])
  })

  it('the reduced share picture is "" when the picture cannot be read', async () => {
    setCanvasBackend(createRecordingBackend({ failImages: () => true }))
    // Starts as something other than "", so the check below proves the callback ran even on
    // failure.
    let got = 'x'
    expect(await shareImageZip('/p.png', (p) => (got = p))).toBe('')
    expect(got).toBe('')
    setCanvasBackend(createRecordingBackend())
    expect(await shareImageZip('/p.png')).toMatch(/^data:image\/jpeg/)
    expect(await shareImageZip('')).toBe('')
  })
})
