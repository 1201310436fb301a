/*
 * Tests the validation rules, the image upload helpers and the Apple sign-in timeout without
 * mounting a page. The rules are plain functions checked by tables. The upload tests set a fake
 * picker and canvas, call a helper and watch its callbacks, with the demo server answering; both
 * fakes are global and are cleared after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { isAccount, isHkPhone, isSmsCode, isStrongPassword, maskPhone, firstFailure } from '@/utils/validate'
import { fitSize, uploadImageChange, uploadImageOne, uploadImgs, CANCELLED } from '@/utils/upload'
import { setImagePicker, type PickResult } from '@/platform/media'
import { createRecordingBackend, setCanvasBackend } from '@/platform/canvas'
import { appleSignin, setSigninBackends } from '@/platform/signin'
import { toast } from '@/platform/ui'
import { logIn, refuse, resetUi, toasts } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

describe('Hong Kong phone rule', () => {
  // The accepted rows have eight digits not starting with 0, or seven digits starting with 66 or
  // 68. Blanks are not trimmed, so callers must pass the text without them.
  it.each([
    ['91234567', true],
    ['61234567', true],
    ['12345678', true],
    ['6812345', true],
    ['6612345', true],
    ['01234567', false],
    ['9123456', false],
    ['6712345', false],
    ['912345678', false],
    [' 91234567', false],
    ['91234567 ', false],
    ['9123 4567', false],
    ['', false],
  ])('%j passes: %s', (phone, ok) => {
    expect(isHkPhone(phone)).toBe(ok)
  })
})

describe('code, account and password rules', () => {
  // Rows on both sides of the limits: accounts pass at 5 and 16 characters and fail at 4 and 17;
  // passwords pass at 6 and 16 and fail at 4 and 17. A code may hold an underscore but no hyphen.
  // The Chinese name has six characters, so it fails for its characters, not its length.
  it.each([
    [isSmsCode, '123456', true],
    [isSmsCode, 'ab_12', true],
    [isSmsCode, '12 34', false],
    [isSmsCode, '', false],
    [isSmsCode, '12-34', false],
    [isAccount, '61234567', true],
    [isAccount, 'abcde', true],
    [isAccount, 'a'.repeat(16), true],
    [isAccount, 'abcd', false],
    [isAccount, 'a'.repeat(17), false],
    [isAccount, 'abc.de', false],
    [isAccount, '陳小姐陳小姐', false],
    [isStrongPassword, 'abc123', true],
    [isStrongPassword, 'A1b2C3d4E5f6G7h8', true],
    [isStrongPassword, '123456', false],
    [isStrongPassword, 'abcdef', false],
    [isStrongPassword, 'ab12', false],
    [isStrongPassword, 'a1'.repeat(8) + 'x', false],
    [isStrongPassword, 'abc12!', false],
  ])('%o on %j is %s', (rule, text, ok) => {
    expect(rule(text)).toBe(ok)
  })

  it('reports the first failing check only', () => {
    // In each pair true means the check failed. Both 'b' and 'c' fail here and the earlier one
    // wins; with no failure the result is undefined.
    expect(firstFailure([[false, 'a'], [true, 'b'], [true, 'c']])).toBe('b')
    expect(firstFailure([[false, 'a']])).toBeUndefined()
  })
})

describe('masking a bound number', () => {
  // Short numbers keep the first digit, hide the next three and show the rest. From eleven digits
  // on, the first three stay, four are hidden and four follow, so the twelfth digit of
  // 138123456789 is dropped.
  it.each([
    ['61234567', '6***4567'],
    ['6812345', '6***345'],
    ['13812345678', '138****5678'],
    ['138123456789', '138****5678'],
    ['', ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('image upload helpers', () => {
  const png = (): Blob => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
  const pick = (r: PickResult) => setImagePicker(async () => r)
  const picked = (file: Blob): PickResult => ({ status: 'success', image: { file, path: 'blob:picked', name: 'a.png' } })

  afterEach(() => {
    setImagePicker(null)
    setCanvasBackend(null)
    resetUi()
  })

  it('keeps the shape with the long side at most 1080 px', () => {
    // The long side sets the scale: 1080 / 4000 = 0.27, and 3000 × 0.27 = 810. The 640 × 480
    // picture already fits and is not enlarged.
    expect(fitSize(4000, 3000)).toEqual({ w: 1080, h: 810 })
    expect(fitSize(1000, 2160)).toEqual({ w: 500, h: 1080 })
    expect(fitSize(640, 480)).toEqual({ w: 640, h: 480 })
  })

  it('reports the canvas size, draws the picture shrunk and hands over the reply with data.url', async () => {
    logIn()
    const canvas = createRecordingBackend({ imageSize: { width: 2160, height: 1080 } })
    setCanvasBackend(canvas)
    pick(picked(png()))
    const size = vi.fn()
    const done = vi.fn()
    const fail = vi.fn()
    await uploadImageChange('upload/image', done, fail, size)
    // A 2160 × 1080 picture is halved. The size callback and the drawing must agree, or the canvas
    // would crop the picture or leave part of it empty.
    expect(size).toHaveBeenCalledWith({ w: 1080, h: 540 })
    expect(canvas.surfaces[0].ops.find((o) => o.op === 'drawImage')?.args).toEqual(['blob:picked', 0, 0, 1080, 540])
    expect(fail).not.toHaveBeenCalled()
    // The demo answers with the uploaded (shrunk) picture as a data address.
    expect(done.mock.calls[0][0].data.url).toBe('data:image/png;base64,cmVjb3JkZWQ=')
  })

  it('a closed picker sends nothing and shows nothing', async () => {
    logIn()
    pick({ status: 'cancelled' })
    const done = vi.fn()
    const fail = vi.fn()
    const out = await uploadImageChange('upload/image', done, fail)
    expect(out.status).toBe('cancelled')
    expect(done).not.toHaveBeenCalled()
    // Closing the picker still calls the failure callback, but with the CANCELLED marker, so a
    // caller can tell it from an error worth showing.
    expect(fail).toHaveBeenCalledWith(CANCELLED)
    expect(vi.mocked(toast)).not.toHaveBeenCalled()
  })

  it('refuses a file that is not an image before sending', async () => {
    logIn()
    // The blob's type is text/plain although its name ends in .png, so the refusal rests on the
    // type.
    pick(picked(new Blob(['x'], { type: 'text/plain' })))
    const done = vi.fn()
    await uploadImageOne('upload/image', done)
    expect(done).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['請選擇圖片文件'])
  })

  it('passes a server refusal to the failure callback', async () => {
    logIn()
    setCanvasBackend(createRecordingBackend())
    refuse('post', 'upload/image', '圖片太大')
    const fail = vi.fn()
    await uploadImgs('upload/image', png(), undefined, fail)
    expect(fail).toHaveBeenCalledWith('圖片太大')
  })

  it('sends multipart data without a JSON content type', async () => {
    logIn()
    const seen: string[] = []
    const { demoServer } = await import('@demo/node')
    const { http } = await import('msw')
    // The handler returns nothing, so msw passes the request on to the demo's own handler after
    // the header is noted.
    demoServer.use(http.post('*/demo-server/api/upload/image', ({ request }) => void seen.push(request.headers.get('content-type') ?? '')))
    await uploadImgs('upload/image', png())
    // The boundary has to be in the header for the server to split the body; a fixed JSON content
    // type would lose it.
    expect(seen[0]).toMatch(/^multipart\/form-data; boundary=/)
  })
})

describe('Apple sign-in', () => {
  afterEach(() => setSigninBackends({ apple: null }))

  it('fails when the provider gives no answer within its time', async () => {
    vi.useFakeTimers()
    // A login promise that never settles leaves the timeout as the one way to an answer.
    setSigninBackends({ apple: { login: () => new Promise(() => {}), getUserInfo: async () => ({ status: 'cancelled' }) } })
    const answer = appleSignin(10000)
    await vi.advanceTimersByTimeAsync(9999)
    let settled = false
    void answer.then(() => (settled = true))
    // Advancing by 0 lets pending promise callbacks run. Without it settled could still be false
    // merely because its callback had not had a turn.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await answer).status).toBe('failed')
  })
})
