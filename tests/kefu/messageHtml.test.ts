// @vitest-environment jsdom
// DOMPurify needs a faithful DOM to sanitise: jsdom here, not happy-dom.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageRow from '@/pages/customer_list/components/MessageRow.vue'
import type { KefuShownRecord } from '@/types/kefu'

/**
 * Mounts one incoming message with a fixed sender, so the tests vary just the kind and the
 * content.
 */
function row(msn_type: number, msn: string): HTMLElement {
  const record: KefuShownRecord = { id: 7, uid: 2001, to_uid: 1001, avatar: '/a.png', msn_type, msn, add_time: 0, show: false, _add_time: '' }
  return mount(MessageRow, { props: { record, own: false } }).element as HTMLElement
}

describe('a message as drawn', () => {
  it('drops script and handlers from the desk HTML and keeps its markup', () => {
    // Holds both ways to run code, a script element and an inline handler, next to harmless markup
    // that has to survive.
    const el = row(2, '<p>您好<b>!</b></p><script>window.__x = 1</script><img src="https://x.example/a.png" onerror="window.__x = 1">')
    expect(el.querySelector('.msg__bubble script')).toBeNull()
    expect(el.querySelector('.msg__bubble [onerror]')).toBeNull()
    expect(el.querySelector('.msg__bubble p b')?.textContent).toBe('!')
  })

  it('shows typed markup as text, with emoji tokens as sprite cells and unknown tokens as typed', () => {
    const el = row(1, '<img src=x onerror=alert(1)> [em-heart_eyes] [em-nothing]')
    const bubble = el.querySelector('.msg__bubble')!
    expect(bubble.querySelector('img')).toBeNull()
    expect(bubble.querySelector('i.em.em-heart_eyes')).not.toBeNull()
    // The two blanks in a row are the ones on either side of the emoji token: its sprite cell is
    // an element without text, so it adds nothing to textContent.
    expect(bubble.textContent).toBe('<img src=x onerror=alert(1)>  [em-nothing]')
  })

  it('draws no picture for an address that is not on the web', () => {
    // One script address, one inline document and one local path; none of them uses http or https.
    for (const msn of ['javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', 'file:///etc/passwd']) {
      const el = row(3, msn)
      expect(el.querySelector('img.msg__picture')).toBeNull()
    }
    // The counterpart: without a web address that does draw, the loop above would also pass if
    // pictures were never drawn.
    expect(row(3, 'https://x.example/a.png').querySelector('img.msg__picture')?.getAttribute('src')).toBe('https://x.example/a.png')
  })
})
