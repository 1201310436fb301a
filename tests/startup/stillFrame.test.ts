/**
 * index.html draws a first run's consent dialog itself, before the app's code
 * runs: the copy must be the dialog the home page draws, and it must show
 * exactly when the app will open home under that dialog.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { readFileSync } from 'node:fs'
import { mount } from '@vue/test-utils'
import PrivacyDialog from '@/pages/index/components/PrivacyDialog.vue'
import { firstPage } from '@/bootstrap'
import { startPageFromAddress } from '@/platform/router/history'
import { getStorage, setStorage } from '@/platform/storage'

const html = readFileSync('index.html', 'utf8')
const page = new DOMParser().parseFromString(html, 'text/html')

/** The markup, without the copy's own marks and the spacing between tags. */
function shape(el: Element): string {
  const copy = el.cloneNode(true) as Element
  copy.classList.remove('boot-consent')
  copy.removeAttribute('inert')
  return copy.outerHTML.replace(/>\s+</g, '><').replace(/\s+/g, ' ').replace(/ class=""/g, '')
}

describe('the still consent dialog of index.html', () => {
  it('is the markup the home page draws, inert until the app takes over', () => {
    const still = page.querySelector('#app > .boot-consent')!
    expect(still.hasAttribute('inert')).toBe(true)
    const own = mount(PrivacyDialog)
    expect(shape(still)).toBe(shape(own.element))
    own.unmount()
  })

  describe('shows on a first run that opens home', () => {
    const script = [...page.querySelectorAll('body script:not([src])')].map((s) => s.textContent ?? '').find((t) => t.includes('first-run'))!
    afterEach(() => {
      document.documentElement.classList.remove('first-run')
      location.hash = ''
    })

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
      if (consent) setStorage('privacyStatus', true)
      location.hash = hash
      new Function(script)()
      expect(document.documentElement.classList.contains('first-run')).toBe(shown)
      // Where it shows, the app opens home under the consent dialog.
      if (shown) {
        expect(firstPage(startPageFromAddress(location.hash)).path).toBe('/pages/index/index')
        expect(!getStorage('privacyStatus')).toBe(true)
      }
    })

    it('a stored value that is not JSON shows the splash', () => {
      localStorage.setItem('lhf:privacyStatus', '{')
      new Function(script)()
      expect(document.documentElement.classList.contains('first-run')).toBe(false)
    })
  })
})
