/**
 * index.html draws a first run's consent dialog itself, before the app's code
 * runs: the copy must be the dialog the home page draws, and it must show
 * exactly when the app will open home under that dialog.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { mount } from '@vue/test-utils'
import PrivacyDialog from '@/pages/index/components/PrivacyDialog.vue'
import { firstPage } from '@/bootstrap'
import { startPageFromAddress } from '@/platform/router/history'
import { getStorage, setStorage } from '@/platform/storage'
import { afterStillFrame, startNow } from '@/platform/stillFrame'

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds index.html; a failed read stops every test here.
 */
const html = readFileSync('index.html', 'utf8')
/**
 * Scripts in a document made by DOMParser do not run, so parsing sets no class on the test's own
 * page. The inline script is run by hand further down.
 */
const page = new DOMParser().parseFromString(html, 'text/html')

/** The markup, without the copy's own marks and the spacing between tags. */
function shape(el: Element): string {
  // Works on a clone, so the parsed page and the mounted dialog keep their own class and `inert`.
  const copy = el.cloneNode(true) as Element
  copy.classList.remove('boot-consent')
  copy.removeAttribute('inert')
  // Whitespace between tags goes first, then the runs left inside text or tags shrink to one
  // space. The last step drops the `class=""` that stays behind when `boot-consent` was an
  // element's sole class. Attribute order still counts, because the result is compared as text.
  return copy.outerHTML.replace(/>\s+</g, '><').replace(/\s+/g, ' ').replace(/ class=""/g, '')
}

describe('the still consent dialog of index.html', () => {
  it('is the markup the home page draws, inert until the app takes over', () => {
    const still = page.querySelector('#app > .boot-consent')!
    // Has to be checked on the element itself, since `shape` strips `inert` before comparing.
    expect(still.hasAttribute('inert')).toBe(true)
    const own = mount(PrivacyDialog)
    expect(shape(still)).toBe(shape(own.element))
    own.unmount()
  })

  describe('shows on a first run that opens home', () => {
    // Picks the inline script by its text, as it has no name to look up. If none matched, the
    // function built from it would do nothing and the rows expecting `true` would fail.
    const script = [...page.querySelectorAll('body script:not([src])')].map((s) => s.textContent ?? '').find((t) => t.includes('first-run'))!
    afterEach(() => {
      document.documentElement.classList.remove('first-run')
      location.hash = ''
    })

    // The last row has home's own path but carries a `url` query, and that alone is enough to keep
    // the dialog away.
    it.each([
      { hash: '', consent: false, shown: true },
      { hash: '#/', consent: false, shown: true },
      { hash: '#/pages/guide/index', consent: false, shown: true },
      { hash: '#/pages/index/index', consent: false, shown: true },
      { hash: '', consent: true, shown: false },
      { hash: '#/pages/guide/index', consent: true, shown: false },
      { hash: '#/pages/goods_details/index?id=5', consent: false, shown: false },
      { hash: '#/pages/index/index?url=%2Fpages%2Fuser%2Findex', consent: false, shown: false },
    ])('$hash, consent $consent: $shown', ({ hash, consent, shown }) => {
      // Written through the app's storage, so the script is tested against the key and format the
      // app really uses.
      if (consent) setStorage('privacyStatus', true)
      location.hash = hash
      // A function made this way sees globals but no test variables, as an inline script would,
      // and it runs afresh for each row once the hash and consent are in place.
      new Function(script)()
      expect(document.documentElement.classList.contains('first-run')).toBe(shown)
      // Where it shows, the app opens home under the consent dialog.
      if (shown) {
        expect(firstPage(startPageFromAddress(location.hash)).path).toBe('/pages/index/index')
        expect(!getStorage('privacyStatus')).toBe(true)
      }
    })

    it('a stored value that is not JSON shows the splash', () => {
      // Bypasses `setStorage` to plant text that `JSON.parse` rejects, under the prefixed key.
      localStorage.setItem('lhf:privacyStatus', '{')
      new Function(script)()
      expect(document.documentElement.classList.contains('first-run')).toBe(false)
    })
  })
})

describe('the app start on a first run', () => {
  /** A stand-in for the browser's paint reports: `paint()` delivers the first contentful paint. */
  function fakePaints(types: string[] = ['paint']) {
    const observers: Array<(list: { getEntriesByName(n: string): unknown[] }) => void> = []
    class FakeObserver {
      static supportedEntryTypes = types
      constructor(private cb: (list: { getEntriesByName(n: string): unknown[] }) => void) {}
      /**
       * A callback is registered on `observe()`, not on construction, so code that forgets to
       * observe gets no paint.
       */
      observe(): void {
        observers.push(this.cb)
      }
      disconnect(): void {}
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    // Just the name `first-contentful-paint` yields an entry; a query for another name gets an
    // empty list.
    return { paint: () => observers.forEach((cb) => cb({ getEntriesByName: (n) => (n === 'first-contentful-paint' ? [{}] : []) })) }
  }
  // `startNow()` releases a start that a test left waiting, so it cannot fire in the next one.
  afterEach(() => {
    vi.unstubAllGlobals()
    document.documentElement.classList.remove('first-run')
    startNow()
  })

  // Each row breaks one of the three conditions for waiting: a still frame, a visible page and
  // paint reports.
  it.each([
    { name: 'no still frame', firstRun: false, hidden: false, types: ['paint'] },
    { name: 'a page that starts hidden', firstRun: true, hidden: true, types: ['paint'] },
    { name: 'a browser that reports no paints', firstRun: true, hidden: false, types: [] },
  ])('starts at once with $name', ({ firstRun, hidden, types }) => {
    fakePaints(types)
    if (firstRun) document.documentElement.classList.add('first-run')
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(hidden ? 'hidden' : 'visible')
    const start = vi.fn()
    afterStillFrame(start)
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('waits for the still frame to paint, then starts once', () => {
    // The fake clock must be in place before `afterStillFrame` sets its timers.
    vi.useFakeTimers()
    const paints = fakePaints()
    document.documentElement.classList.add('first-run')
    const start = vi.fn()
    afterStillFrame(start)
    vi.advanceTimersByTime(500)
    expect(start).not.toHaveBeenCalled()
    paints.paint()
    // The paint report does not call `start` directly: the call comes from a timer with no delay,
    // which advancing by 0 runs.
    expect(start).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(start).toHaveBeenCalledTimes(1)
    // Takes the clock to 1500 ms, past the one-second limit, to show that neither the limit nor
    // `startNow()` starts the app again.
    vi.advanceTimersByTime(1000)
    startNow()
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('starts after a second without a paint, or at once when asked', () => {
    vi.useFakeTimers()
    fakePaints()
    document.documentElement.classList.add('first-run')
    const late = vi.fn()
    afterStillFrame(late)
    vi.advanceTimersByTime(999)
    expect(late).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(late).toHaveBeenCalledTimes(1)

    const asked = vi.fn()
    afterStillFrame(asked)
    // No time is advanced here, so the call has to come from `startNow()` itself.
    startNow()
    expect(asked).toHaveBeenCalledTimes(1)
  })
})

