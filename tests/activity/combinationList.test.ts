/** The combination list: pages of ten at the bottom, the end footer, an empty list, and a row opening its combination. */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Page from '@/pages/activity/goods_combination/index.vue'
import { mountPage, type PageHarness } from '../harness'
import { getCurrentPages } from '@/platform/router'
import { answer, capture, storePoint } from '../product/helpers'

const PAGE = '/pages/activity/goods_combination/index'

/**
 * One flush after mounting lets the first request settle, so a test can count rows as soon as this
 * returns.
 */
async function open(): Promise<PageHarness> {
  const h = await mountPage(PAGE, {}, { component: Page })
  await flushPromises()
  return h
}
const rows = (h: PageHarness): number => h.page()?.querySelectorAll('.combination-item').length ?? 0
const footer = (h: PageHarness): string => h.page()?.querySelector('.list-footer')?.textContent?.trim() ?? ''

describe('the combination list', () => {
  // The second page brings 2 rows against a limit of 10, and that short page is what ends the
  // list: 10 + 2 = 12 rows and the closing footer.
  it('loads ten, the next two at the bottom, then asks no more', async () => {
    // The store is chosen before mounting because the first request already carries its id.
    storePoint(2)
    const sent = capture('get', 'combination/list')
    const h = await open()
    expect(rows(h)).toBe(10)
    expect(footer(h)).toBe('加載更多')
    h.reachBottom()
    await h.flush()
    expect(rows(h)).toBe(12)
    expect(footer(h)).toBe('沒有更多數據了~')
    h.reachBottom()
    await h.flush()
    // Compared after the third reach of the bottom, so an extra request for page 3 would show up
    // here as a third entry. Query values arrive as text, hence '1' and '10'.
    expect(sent).toEqual([
      { page: '1', limit: '10', store_id: '2' },
      { page: '2', limit: '10', store_id: '2' },
    ])
    const first = h.page()?.querySelector('.combination-item')
    expect(first?.querySelector('.combination-item__people')?.textContent).toBe('3人團')
    expect(first?.querySelector('.combination-item__price')?.textContent).toBe('HK$30.00')
    expect(first?.querySelector('.combination-item__ot')?.textContent).toBe('HK$ 38.00')
  })

  // Both selectors match the first row, which is combination 41. The button must lead to the same
  // page and id as the row around it.
  it.each([
    ['the row', '.combination-item'],
    ['"去拼團"', '.combination-item__go'],
  ])('%s opens the combination page', async (_name, sel) => {
    const h = await open()
    h.page()?.querySelector<HTMLElement>(sel)?.click()
    await h.flush()
    const top = getCurrentPages().at(-1)!
    expect([top.path, top.options.id]).toEqual(['/pages/activity/goods_combination_details/index', '41'])
  })

  it('shows the empty page when there is none', async () => {
    // The stubbed empty reply has to be in place before mounting, as the list loads on opening.
    answer('get', 'combination/list', { status: 200, msg: 'ok', data: [] })
    const h = await open()
    expect(rows(h)).toBe(0)
    expect(h.page()?.querySelector('.empty-page')).not.toBeNull()
  })
})
