// @vitest-environment jsdom
// DOMPurify needs a faithful DOM to sanitise: jsdom here, not happy-dom.
import { describe, it, expect } from 'vitest'
import { setStorage } from '@/platform/storage'
import { mountPage, type PageHarness } from '../harness'
import Rules from '@/pages/activity/newcomers/ruleInfo.vue'

const RULES = '/pages/activity/newcomers/ruleInfo'

/**
 * Undefined leaves storage untouched, while an empty string is really stored, which keeps the
 * missing and empty cases apart. The missing case needs `infos` to be absent when it starts.
 */
async function open(kept?: string): Promise<PageHarness> {
  if (kept !== undefined) setStorage('infos', kept)
  return mountPage(RULES, {}, { component: Rules })
}

describe('newcomer rules page', () => {
  it('shows the kept rules with their pictures, tables and videos, and no script', async () => {
    // Mixes markup that must survive with markup that must go: the picture keeps its src but loses
    // its onerror attribute, and the script element disappears. The table and the video, including
    // its address, have to come through.
    const h = await open('<h3>規則</h3><p><img src="/static/a.png" onerror="alert(1)"></p><table><tr><td>積分</td></tr></table><video src="https://cdn.example/v.mp4" controls></video><script>alert(2)</script>')
    const el = h.page()!.querySelector('.newcomer-rules')!
    expect(el.querySelector('h3')?.textContent).toBe('規則')
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/static/a.png')
    expect(el.querySelector('td')?.textContent).toBe('積分')
    expect(el.querySelector('video')?.getAttribute('src')).toBe('https://cdn.example/v.mp4')
    expect(el.querySelector('script, [onerror]')).toBeNull()
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('with the rules %s it shows nothing', async (_n, kept) => {
    const h = await open(kept)
    const el = h.page()!.querySelector('.newcomer-rules')!
    // The outer element is still drawn, but the rich text inside it is left out altogether, not
    // rendered empty.
    expect(el.querySelector('.rich-text')).toBeNull()
    expect(el.textContent!.trim()).toBe('')
  })
})
