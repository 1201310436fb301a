// @vitest-environment jsdom
// DOMPurify needs a faithful DOM to sanitise: jsdom here, not happy-dom.
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'

// Vitest lifts this call above the imports, so RichText already receives the mocked openURL and
// the test can see the address without opening anything.
vi.mock('@/platform/runtime', () => ({ openURL: vi.fn(() => true) }))
import { openURL } from '@/platform/runtime'

function render(html: string): HTMLElement {
  return mount(RichText, { props: { html } }).element as HTMLElement
}

describe('RichText', () => {
  it.each([
    ['a script', '<p>hi</p><script>window.__x = 1</script>', 'script'],
    ['an event handler', '<img src="/a.png" onerror="window.__x = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href^="javascript"]'],
    ['a style block', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a form control', '<form><input name="pwd"></form>', 'input'],
    ['a frame', '<iframe src="https://example.invalid"></iframe>', 'iframe'],
  ])('drops %s', (_name, html, selector) => {
    // Each selector matches just the unwanted part. For the event handler that is the attribute,
    // so the picture itself may stay.
    expect(render(html).querySelector(selector)).toBeNull()
  })

  it('keeps ordinary markup: paragraphs, pictures, tables', () => {
    // The counterpart of the cases above: cleaning must not empty ordinary content, including the
    // src of a picture.
    const el = render('<p><b>新鮮</b>直送</p><img src="/static/a.png" alt="x"><table><tr><td>1</td></tr></table>')
    expect(el.querySelector('p b')?.textContent).toBe('新鮮')
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/static/a.png')
    expect(el.querySelector('td')?.textContent).toBe('1')
  })

  it('opens a link with the system instead of navigating the app', async () => {
    const w = mount(RichText, { props: { html: '<a href="https://shop.example/x">看看</a>' } })
    // The anchor comes out of the html string, so this click shows that links in inserted markup
    // are handled too.
    await w.find('a').trigger('click')
    expect(openURL).toHaveBeenCalledWith('https://shop.example/x')
  })
})
