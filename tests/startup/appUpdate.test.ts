/*
 * Checks how a server version is ranked against the installed one, then drives the mounted update
 * dialog from the version request through download, install and restart. Each dialog test sets the
 * server's answer with serveRelease, mounts with mountDialog and reads the outcome from the
 * document, the stored day, the recorded toasts and alerts, and the install and restart mocks. The
 * answer has to be set before mounting, because the component asks as soon as it is mounted. The
 * native runtime and the trusted hosts are shared global state, set before each dialog test and
 * cleared after it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { demoServer } from '@demo/node'
import AppUpdate from '@/components/AppUpdate.vue'
import { compareVersion } from '@/utils/version'
import { getStorage, setStorage } from '@/platform/storage'
import { setNativeRuntime, setTrustedHosts, UNTRUSTED_PACKAGE } from '@/platform/runtime'
import type { UpdateInfo } from '@/types/settings'
import { ui, resetUiRecord } from '../support/ui'

// Vitest hoists this call above the static imports, so the factory loads its helper with a dynamic
// import; the ui binding imported above would not be ready yet.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

describe('compareVersion, installed 1.1.9', () => {
  it.each([
    ['1.1.10', true],
    ['1.1.9', false],
    ['1.1.8', false],
    ['1.2', true],
    ['1.1.9.1', true],
    ['1.1', false],
    ['2', true],
    ['0.9.9', false],
    ['1.1.09', true],
    ['1.01.0', true],
    ['1.1.8.1', false],
    ['1.1.9.0.5', true],
    ['1.1.x', false],
    ['1.1.9a', true],
    ['', false],
  ])('server %s gives %s', (server, newer) => {
    expect(compareVersion('1.1.9', server)).toBe(newer)
  })

  it('answers false when the installed version is empty', () => {
    expect(compareVersion('', '2.0.0')).toBe(false)
  })
})

/**
 * Newer than the installed 1.1.9 and hosted on the one host that beforeEach lists, so a test
 * overrides only the field it is about.
 */
const RELEASE: UpdateInfo = {
  platform: 'android',
  version: '1.2.0',
  info: '<p>新功能</p>',
  is_force: false,
  url: 'https://pkg.example/app.apk',
}

let asked: string[] = []
function serveRelease(r: Partial<UpdateInfo>): void {
  // Starting a fresh list makes the count begin at the latest serveRelease. Handlers added with
  // use() come before earlier ones, so a second call in the same test replaces the first answer.
  asked = []
  demoServer.use(
    http.get('*/demo-server/api/get_new_app/:type', ({ params }) => {
      asked.push(String(params.type))
      return HttpResponse.json({ status: 200, msg: 'ok', data: { ...RELEASE, ...r } })
    }),
  )
}

/**
 * Mounted dialogs that afterEach still has to unmount. A test that unmounts one early pops it from
 * here, so it is not unmounted twice.
 */
const wrappers: VueWrapper[] = []
async function mountDialog(): Promise<VueWrapper> {
  const w = mount(AppUpdate, { attachTo: document.body })
  wrappers.push(w)
  // Two rounds give the mocked request, and the rendering that follows its answer, time to settle
  // before a test looks at the document.
  await flushPromises()
  await flushPromises()
  return w
}

const dialog = (): HTMLElement | null => document.querySelector('.app-update')
/**
 * False both when the dialog was not rendered and when it is rendered but hidden; tests that need
 * to tell these apart check dialog() for null.
 */
const visible = (): boolean => {
  const d = dialog()
  return !!d && d.style.display !== 'none'
}
const button = (): HTMLButtonElement | null => document.querySelector('.app-update__btn')

describe('update dialog', () => {
  const install = vi.fn(async () => {})
  const restart = vi.fn()
  beforeEach(() => {
    resetUiRecord()
    // The mocks are shared by the whole block, so a rejection set by one test and the calls it
    // counted must be dropped here.
    install.mockReset().mockResolvedValue(undefined)
    restart.mockReset()
    setNativeRuntime({ install, restart })
    setTrustedHosts({ update: ['pkg.example'] })
  })
  afterEach(() => {
    // Components go first, while the fake runtime they were mounted with is still in place.
    while (wrappers.length) wrappers.pop()!.unmount()
    setNativeRuntime(null)
    setTrustedHosts(null)
    vi.restoreAllMocks()
  })

  it('shows a newer release once a day, with its notes as rich text', async () => {
    serveRelease({})
    await mountDialog()
    expect(asked).toEqual(['1'])
    expect(visible()).toBe(true)
    expect(getStorage('app_update_time')).toBe(dayjs().format('YYYY-MM-DD'))
    const notes = document.querySelector('.app-update__info.rich-text')!
    expect(notes.textContent).toContain('新功能')
    // The shopper closes it; the next home visit today shows nothing.
    ;(document.querySelector('.app-update__close') as HTMLElement).click()
    await flushPromises()
    expect(visible()).toBe(false)
    // Unmounting and mounting again stands for another home visit; the stored day survives it, and
    // that alone holds the dialog back.
    wrappers.pop()!.unmount()
    await mountDialog()
    expect(dialog()).toBeNull()
    // A day later it offers again.
    wrappers.pop()!.unmount()
    setStorage('app_update_time', dayjs().subtract(1, 'day').format('YYYY-MM-DD'))
    await mountDialog()
    expect(visible()).toBe(true)
  })

  it('an answer that comes after the home page went away does not use up the day', async () => {
    serveRelease({})
    // Mounted directly because it is unmounted at once, before the answer can arrive. The request
    // still goes out, as asked shows, but the day must stay unmarked, or the next visit would show
    // nothing. This relies on storage holding no day when the test starts.
    const w = mount(AppUpdate, { attachTo: document.body })
    w.unmount()
    await flushPromises()
    await flushPromises()
    expect(asked).toEqual(['1'])
    expect(getStorage('app_update_time')).toBeUndefined()
    await mountDialog()
    expect(visible()).toBe(true)
  })

  it('a forced release shows every time and cannot be closed', async () => {
    // With today already stored an ordinary release would stay hidden, so a visible dialog proves
    // that the force flag skips the daily limit.
    setStorage('app_update_time', dayjs().format('YYYY-MM-DD'))
    serveRelease({ is_force: true })
    await mountDialog()
    expect(visible()).toBe(true)
    expect(document.querySelector('.app-update__close')).toBeNull()
  })

  // The day is marked once an answer arrives at a mounted dialog, even if there is nothing to
  // offer.
  it.each([
    { name: 'the same version', r: { version: '1.1.9' } },
    { name: 'an empty platform', r: { platform: '' } },
  ])('$name shows nothing but still marks the day', async ({ r }) => {
    serveRelease(r)
    await mountDialog()
    expect(dialog()).toBeNull()
    expect(getStorage('app_update_time')).toBe(dayjs().format('YYYY-MM-DD'))
  })

  it('a 404 download shows "下載出錯" and the button again, which works again', async () => {
    serveRelease({ is_force: true })
    let hits = 0
    demoServer.use(
      http.get('https://pkg.example/app.apk', () => {
        hits++
        return new HttpResponse('missing', { status: 404 })
      }),
    )
    await mountDialog()
    button()!.click()
    await vi.waitFor(() => expect(ui.toasts).toContain('下載出錯'))
    await flushPromises()
    expect(button()?.textContent?.trim()).toBe('立即升級')
    button()!.click()
    // A second hit proves that the returned button starts a real download again and is not merely
    // drawn.
    await vi.waitFor(() => expect(hits).toBe(2))
    expect(install).not.toHaveBeenCalled()
  })

  it('downloads with progress, installs, then restarts after the alert', async () => {
    serveRelease({})
    const chunk = new Uint8Array(512 * 1024)
    let release: () => void = () => {}
    // The promise executor runs at once, so release already holds the real resolver when the
    // handler is set up. The gate keeps the second chunk back and freezes the download halfway.
    const gate = new Promise<void>((r) => (release = r))
    demoServer.use(
      http.get('https://pkg.example/app.apk', () => {
        const stream = new ReadableStream<Uint8Array>({
          async start(c) {
            c.enqueue(chunk)
            await gate
            c.enqueue(chunk)
            c.close()
          },
        })
        // The total comes from this header: two chunks of 512 KiB make 1.00M, so the first alone
        // reads 0.50M and fills 50.00%.
        return new HttpResponse(stream, { status: 200, headers: { 'content-length': String(chunk.byteLength * 2) } })
      }),
    )
    await mountDialog()
    button()!.click()
    await vi.waitFor(() => expect(document.querySelector('.app-update__size')?.textContent).toBe('下載進度:0.50M/1.00M'))
    expect(button()).toBeNull()
    expect((document.querySelector('.app-update__fill') as HTMLElement).style.width).toBe('50.00%')
    release()
    // Restart is the last step, so the install call and the alert must already be recorded when
    // this wait ends.
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1))
    expect(install).toHaveBeenCalledTimes(1)
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // first one can be read.
    const file = (install.mock.calls[0] as unknown[])[0] as { url: string; size: number }
    expect(file).toMatchObject({ url: 'https://pkg.example/app.apk', size: chunk.byteLength * 2 })
    expect(ui.alerts).toEqual(['應用更新完成！'])
  })

  it('a failed install shows its code and message, and the button comes back', async () => {
    serveRelease({ is_force: true })
    demoServer.use(http.get('https://pkg.example/app.apk', () => new HttpResponse(new Uint8Array(10), { status: 200 })))
    install.mockRejectedValue({ code: 7, message: '簽名不符' })
    await mountDialog()
    button()!.click()
    await vi.waitFor(() => expect(ui.alerts).toEqual(['安裝更新文件失敗[7]：簽名不符']))
    await flushPromises()
    expect(button()?.textContent?.trim()).toBe('立即升級')
    expect(restart).not.toHaveBeenCalled()
  })

  // The trusted entry is pkg.example without a port, so scheme, host and port each get a row that
  // differs from it.
  it.each([
    ['a plain http address of a listed host', 'http://pkg.example/app.apk'],
    ['an https address of another host', 'https://outside.example/app.apk'],
    ['a listed host on another port', 'https://pkg.example:8443/app.apk'],
  ])('a package from %s is refused with a message, never fetched nor installed', async (_name, url) => {
    serveRelease({ url })
    let hits = 0
    // Answering at the very address under test lets hits reveal a fetch that should not have
    // happened.
    demoServer.use(http.get(url, () => (hits++, new HttpResponse(new Uint8Array(1)))))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await mountDialog()
    button()!.click()
    await flushPromises()
    expect(ui.toasts).toEqual([UNTRUSTED_PACKAGE])
    expect(hits).toBe(0)
    expect(install).not.toHaveBeenCalled()
    expect(button()).not.toBeNull()
  })

  it('another address opens with the system; a refused one shows "打開錯誤" and the button still works', async () => {
    const openURL = vi.fn(() => true)
    setNativeRuntime({ install, restart, openURL })
    serveRelease({ url: 'https://shop.example/download' })
    await mountDialog()
    button()!.click()
    expect(openURL).toHaveBeenCalledWith('https://shop.example/download')
    // Clicked without a flush in between: after a successful open, a quick second tap must not
    // open the address again.
    button()!.click()
    expect(openURL).toHaveBeenCalledTimes(1)
    wrappers.pop()!.unmount()

    setStorage('app_update_time', '')
    // openURL would answer true, so the toast can only come from refusing the address beforehand;
    // the call count staying at 1 confirms it.
    serveRelease({ is_force: true, url: 'market://details?id=app' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await mountDialog()
    button()!.click()
    expect(ui.toasts).toEqual(['打開錯誤'])
    button()!.click()
    expect(ui.toasts).toEqual(['打開錯誤', '打開錯誤'])
    expect(openURL).toHaveBeenCalledTimes(1)
  })

  // The system may answer through a promise. A rejection and a late false must end alike: one
  // toast, and a button that calls openURL again.
  it.each([
    ['rejects', () => Promise.reject(new Error('no handler'))],
    ['answers false', () => Promise.resolve(false)],
  ])('a forced release whose system open later %s shows "打開錯誤" and the button works again', async (_name, answer) => {
    const openURL = vi.fn(answer)
    setNativeRuntime({ install, restart, openURL })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    serveRelease({ is_force: true, url: 'https://shop.example/download' })
    await mountDialog()
    button()!.click()
    await flushPromises()
    expect(ui.toasts).toEqual(['打開錯誤'])
    button()!.click()
    expect(openURL).toHaveBeenCalledTimes(2)
  })
})
