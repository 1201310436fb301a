/*
 * Checks a shopper's community page: the card, the paged footprints and the dialog that binds a
 * promoter by code. A successful bind changes both the card and the footprints, so the list starts
 * again from page 1 and older answers no longer count. The tests read the demo's seeded member
 * 1001 or override single answers, and watch requests to prove that repeated taps and bottom
 * reaches do not repeat them.
 */
import { describe, it, expect, vi } from 'vitest'
import MySocial from '@/pages/users/my_social/index.vue'
import { community } from '@demo/seed/community'
import { openOver, logIn, capture, refuse, settle, texts, text, click, type, hold, answer, MY } from './helpers'
import { ui } from '../support/ui'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const BIND = 'social/bindSocialProm'

describe('my community', () => {
  it('shows the card with the promoter and the masked phone, and footprints ten a page', async () => {
    logIn()
    const seen = capture('get', 'social/getUserSocialLog')
    const hh = await openOver(MY, MySocial)
    expect(text(hh, '.my-social__name')).toBe('大圍鄰里群')
    expect(text(hh, '.my-social__prom')).toBe('推廣員：Amy 62345678')
    expect(text(hh, '.my-social__me')).toBe('我的：陳小姐 6***4567')
    expect(text(hh, '.my-social__leader')).toBe('團長')
    expect(text(hh, '.my-social__offer')).toBe('您可以綁定社群推廣員去綁定')
    const rows = texts(hh, '.footprint')
    expect(rows).toHaveLength(10)
    expect(rows[0]).toMatch(/^加入【大圍鄰里群】社群\d{4}-\d\d-\d\d \d\d:\d\d入群$/)
    expect(texts(hh, '.footprint__badge').slice(0, 4)).toEqual(['入群', '已領取福利', '退出', '綁定'])
    expect(hh.page()!.querySelectorAll('.footprint__badge--on')).toHaveLength(8)
    // Two reaches in a row ask for page 2 once. Page 3 brings the last three rows, 10 + 10 + 3 =
    // 23, and the footer then reports the end.
    hh.reachBottom()
    hh.reachBottom()
    await settle()
    hh.reachBottom()
    await settle()
    expect(seen.map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(texts(hh, '.footprint')).toHaveLength(23)
    expect(text(hh, '.list-footer')).toBe('沒有更多數據了~')
  })

  it('a shopper in no community sees the default card and the empty state', async () => {
    logIn()
    // An empty record, not an error, is how the server says the shopper is in no community; the
    // card falls back to its default name and picture.
    answer('get', 'social/getUserInSocial', {})
    answer('get', 'social/getUserSocialLog', [])
    const hh = await openOver(MY, MySocial)
    expect(text(hh, '.my-social__name')).toBe('暫未加入社群')
    expect(hh.page()!.querySelector('.my-social__avatar img')?.getAttribute('src')).toBe('/static/images/f.png')
    expect(text(hh, '.empty-page')).toBe('暫無記錄～')
  })

  it('a bind asks first when a promoter is bound, and rebuilds the footprints without duplicates', async () => {
    logIn()
    const sent = capture('post', BIND)
    const hh = await openOver(MY, MySocial)
    // Loads pages 2 and 3, so the list is 23 long before the bind and a rebuild down to 10 can be
    // seen.
    for (let i = 0; i < 2; i++) {
      hh.reachBottom()
      await settle()
    }
    expect(texts(hh, '.footprint')).toHaveLength(23)
    click(hh, '.my-social__bind')
    await settle()
    expect(ui.alerts).toEqual(['確定更換推廣員嗎？'])
    // Confirming an empty code gives a toast and leaves the dialog open; it sends nothing, as
    // `sent` below holds only the later code.
    click(hh, '.bind-prom__confirm')
    await settle()
    expect(ui.toasts).toEqual(['請輸入推廣員編號'])
    type(hh, '.bind-prom__input', 'PO2026')
    click(hh, '.bind-prom__confirm')
    click(hh, '.bind-prom__confirm')
    await settle()
    expect(sent).toEqual([{ po_code: 'PO2026' }])
    expect(ui.toasts).toContain('綁定成功')
    await settle()
    expect(hh.page()!.querySelector<HTMLElement>('.bind-prom')!.style.display).toBe('none')
    expect(text(hh, '.my-social__prom')).toBe('推廣員：王推廣員 63456789')
    const rows = texts(hh, '.footprint')
    expect(rows).toHaveLength(10)
    expect(rows[0]).toMatch(/^綁定推廣員【王推廣員】成功/)
    // The bind adds an entry of its own at the top, which shifts the others down. Joining the new
    // page 1 to the old rows would show some twice; ten distinct rows rule that out.
    expect(new Set(rows).size).toBe(10)
    // The typed code stays for the next opening.
    click(hh, '.my-social__bind')
    await settle()
    expect((hh.page()!.querySelector('.bind-prom__input') as HTMLInputElement).value).toBe('PO2026')
  })

  it('a page in flight from before a bind is dropped', async () => {
    logIn()
    const hh = await openOver(MY, MySocial)
    // Set up after the page has loaded, so call 0 is the request for page 2. The reload after the
    // bind gets an empty list, and any `late` row could come only from the abandoned page.
    const held = hold('get', 'social/getUserSocialLog', (n) => (n === 0 ? Array.from({ length: 10 }, (_, i) => ({ type: 3, name: 'late' + i, add_time: '' })) : []))
    hh.reachBottom()
    await settle()
    click(hh, '.my-social__bind')
    await settle()
    type(hh, '.bind-prom__input', 'PO2026')
    click(hh, '.bind-prom__confirm')
    await settle()
    // The old answer arrives after the bind has finished, when adding its rows would mix two
    // states of the list.
    await held.release()
    expect(texts(hh, '.footprint').some((t) => t.includes('late'))).toBe(false)
  })

  it('a refused code keeps the dialog and the code', async () => {
    logIn()
    // Removed before the page opens, since a bound promoter would bring up the question about
    // changing before the dialog.
    community.boundProm.delete(1001)
    refuse('post', BIND, '推廣員編號不存在')
    const hh = await openOver(MY, MySocial)
    expect(hh.page()!.querySelector('.my-social__prom')).toBeNull()
    click(hh, '.my-social__bind')
    await settle()
    // No promoter bound: the dialog opens at once.
    expect(ui.alerts).toEqual([])
    type(hh, '.bind-prom__input', 'PO9')
    click(hh, '.bind-prom__confirm')
    await settle()
    expect(ui.toasts).toEqual(['推廣員編號不存在'])
    // The typed code stays in the field, so the shopper can correct it instead of typing it again.
    expect((hh.page()!.querySelector('.bind-prom__input') as HTMLInputElement).value).toBe('PO9')
  })
})
