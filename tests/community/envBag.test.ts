/*
 * Runs the eco-bag list and its request form as mounted pages against the demo server, from the
 * rendered text through to the requests sent. The tests change the demo's settings, profile or
 * records before opening a page, since the page reads them as it loads. Opened without an id the
 * form files a new request; with an id it shows an existing one, which may be read-only or open to
 * cancelling. Pages act asynchronously, so a tap is followed by `settle`, and a longer `wait`
 * covers the pause before the form closes itself.
 */
import { describe, it, expect, vi } from 'vitest'
import List from '@/pages/users/env_bag/index.vue'
import Apply from '@/pages/users/env_bag/apply.vue'
import { community } from '@demo/seed/community'
import { centre } from '@demo/seed/centre'
import { openOver, logIn, capture, refuse, settle, texts, text, click, type, hold, top, wait, BAGS, APPLY } from './helpers'
import { ui, uiRecorder } from '../support/ui'

// The factory loads the same module that `ui` and `uiRecorder` come from, so the toasts, questions
// and loading calls the pages make are the ones the tests read.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const pages = { [APPLY]: Apply }

describe('eco-bag list', () => {
  it('shows the counted header and a card per request, and opens the form', async () => {
    logIn()
    const hh = await openOver(BAGS, List, {}, pages)
    expect(text(hh, '.env-bag__head')).toBe('環保袋可重複使用，回收后可獲得獎勵 當前可回收數量25個')
    // All white space is removed first, so the patterns below do not depend on how the template
    // breaks its lines.
    const cards = texts(hh, '.bag-row').map((t) => t.replace(/\s/g, ''))
    expect(cards[0]).toMatch(/^申請數量：10申請狀態：申請中申請時間：\d{4}-/)
    // 20 bags were requested and 18 taken back, so the card shows both numbers and the state with
    // a difference.
    expect(cards[1]).toMatch(/^申請數量：20回收數量：18申請狀態：回收成功存在差異申請時間：.*回收獎勵：未發放$/)
    expect(cards[2]).toMatch(/回收數量：10申請狀態：回收成功申請時間：.*回收獎勵：已發放$/)
    expect(cards[3]).toMatch(/申請狀態：被拒絕/)
    expect(text(hh, '.list-footer')).toBe('沒有更多數據了')
    // Positions count from 0, so this taps the second card, whose request has id 3.
    click(hh, '.bag-row', 1)
    await settle()
    expect(top().options).toEqual({ id: '3' })
    await hh.back()
    click(hh, '.env-bag__apply')
    await settle()
    expect(top()).toMatchObject({ path: APPLY, options: {} })
  })

  it('uncounted mode shows only the first sentence; no requests, the empty state', async () => {
    logIn()
    // `env_bag_type` true means bags are not counted, so the header drops the sentence with the
    // number held.
    community.bagSettings.env_bag_type = true
    community.bags = []
    const hh = await openOver(BAGS, List)
    expect(text(hh, '.env-bag__head')).toBe('環保袋可重複使用，回收后可獲得獎勵')
    expect(text(hh, '.empty-page')).toBe('暫無申請記錄～')
  })

  it('every show starts from page 1 and drops a page still in flight; two bottom reaches send one request', async () => {
    logIn()
    const rows = (tag: string) => Array.from({ length: 10 }, (_, i) => ({ id: i + 1, apply_num: 10, status: 1, fm_add_time: tag }))
    // The callback gets the number of the call, from 0: the first answer is tagged `first`, all
    // later ones `late`. Answers wait until `release`, which lets the test leave page 2 in flight.
    const held = hold('get', 'recovery_bag/list', (n) => rows(n === 0 ? 'first' : 'late'))
    const seen = capture('get', 'recovery_bag/list')
    const hh = await openOver(BAGS, List)
    await held.release()
    hh.reachBottom()
    hh.reachBottom()
    await settle()
    // One request for page 1 and one for page 2: the second bottom reach is ignored while the
    // first is pending.
    expect(held.count()).toBe(2)
    hh.hide()
    hh.show()
    await settle()
    await held.release()
    expect(seen.map((q) => q.page)).toEqual(['1', '2', '1'])
    // The two checks cover different faults: `late` on every row shows the first page was
    // replaced, and ten rows show that the abandoned page 2 was not added to the new page 1.
    expect(texts(hh, '.bag-row')).toHaveLength(10)
    expect(texts(hh, '.bag-row').every((t) => t.includes('late'))).toBe(true)
  })
})

describe('eco-bag request form', () => {
  async function newForm() {
    logIn()
    return openOver(APPLY, Apply)
  }

  it('loads the address book once, fills "全部回收", takes an address and files the request', async () => {
    const addresses = capture('get', 'address/list')
    const sent = capture('post', 'recovery_bag/apply')
    const hh = await newForm()
    expect(addresses).toHaveLength(1)
    expect(text(hh, '.bag-apply__held')).toBe('當前可回收環保袋數量: 25')
    expect(hh.page()!.querySelector('.bag-apply__count')?.getAttribute('placeholder')).toBe('最低申請數量10')
    expect(hh.page()!.querySelector('.bag-apply__placeholder')?.textContent).toBe('請選擇回收地址')
    click(hh, '.bag-apply__all')
    await settle()
    // With 25 bags held and a minimum of 10, the button fills the largest multiple of 10 that
    // fits: 20, leaving 5.
    expect((hh.page()!.querySelector('.bag-apply__count') as HTMLInputElement).value).toBe('20')
    // Submitting without an address stops at a toast; the single entry in `sent` further down
    // confirms that nothing went out here.
    click(hh, '.bag-apply__submit')
    await settle()
    expect(ui.toasts).toEqual(['請選擇回收地址'])
    click(hh, '.bag-apply__address')
    await settle()
    // The popup offers no way to add an address here.
    expect(document.querySelector('.address-window__add')).toBeNull()
    // The form keeps the floor and unit the popup shows: the request carries no address id.
    expect(document.querySelector('.address-window__line')?.textContent).toBe('香港九龍觀塘麗港城第1座3樓B室')
    ;(document.querySelectorAll<HTMLElement>('.address-window__item')[0]).click()
    await settle()
    expect(text(hh, '.bag-apply__address-text')).toBe('香港九龍觀塘麗港城第1座3樓B室')
    type(hh, '.bag-apply__note', '晚上在家')
    // Two taps before settling must make one request, or `sent` would hold two entries.
    click(hh, '.bag-apply__submit')
    click(hh, '.bag-apply__submit')
    await settle()
    expect(uiRecorder.showLoading).toHaveBeenCalledWith('提交申請中')
    // `apply_num` goes out as a number although the field holds text, and the address is the full
    // line shown in the popup, with name and phone beside it.
    expect(sent).toEqual([{ id: 0, apply_num: 20, remark: '晚上在家', status: 1, address: '香港九龍觀塘麗港城第1座3樓B室', rsd_id: 10011, u_phone: '61234567', u_name: '陳小姐' }])
    expect(ui.toasts).toContain('申請成功')
    await wait(1100)
    expect(top().path).toBe('/pages/index/index')
    // Opening the popup and choosing from it reuse the list loaded with the form, so the count is
    // still 1.
    expect(addresses).toHaveLength(1)
  })

  // No row picks an address, so 請選擇回收地址 means the count itself was accepted. 25 fails with
  // multiples on, as 25 leaves 5 over 10, and passes with them off. 30 is a multiple of 10 but
  // more than the 25 held, so it is refused.
  it.each([
    ['25 with multiples', '25', true, '申请數量必須為最低申请數量10的倍數'],
    ['25 without multiples', '25', false, '請選擇回收地址'],
    ['5', '5', true, '最低申请數量為10'],
    ['12.5', '12.5', true, '請輸入正確申请數量'],
    ['12abc', '12abc', true, '請輸入正確申请數量'],
    ['30 above 25', '30', true, '請輸入正確申请數量'],
  ])('a typed %s', async (_n, count, multiple, toast) => {
    community.bagSettings.must_multiple = multiple
    const sent = capture('post', 'recovery_bag/apply')
    const hh = await newForm()
    type(hh, '.bag-apply__count', count)
    click(hh, '.bag-apply__submit')
    await settle()
    expect(ui.toasts).toEqual([toast])
    expect(sent).toEqual([])
  })

  it('"全部回收" with too few bags says so and leaves the count', async () => {
    // 8 bags are below the minimum of 10, so no multiple fits; the typed 3 must survive instead of
    // being overwritten with 0.
    centre.profile.bag_num = 8
    const hh = await newForm()
    type(hh, '.bag-apply__count', '3')
    click(hh, '.bag-apply__all')
    await settle()
    expect(ui.toasts).toEqual(['環保袋數量不足'])
    expect((hh.page()!.querySelector('.bag-apply__count') as HTMLInputElement).value).toBe('3')
  })

  it('uncounted mode: no count line, the agreement row, any count from the minimum', async () => {
    community.bagSettings.env_bag_type = true
    centre.profile.bag_num = 0
    const hh = await newForm()
    // The selector lists two classes, so null proves that both the held count and the fill button
    // are absent.
    expect(hh.page()!.querySelector('.bag-apply__held, .bag-apply__all')).toBeNull()
    click(hh, '.bag-apply__terms--row')
    await settle()
    expect(document.querySelector('.bag-agreement__content')?.textContent).toContain('每次最少回收 10 個環保袋')
    // 55 gets as far as the address check although the shopper holds 0 bags and 55 is no multiple
    // of 10: neither limit applies in this mode.
    type(hh, '.bag-apply__count', '55')
    click(hh, '.bag-apply__submit')
    await settle()
    expect(ui.toasts).toEqual(['請選擇回收地址'])
  })

  it('a refused request keeps the form and shows the server\'s message', async () => {
    refuse('post', 'recovery_bag/apply', '回收暫停')
    const hh = await newForm()
    click(hh, '.bag-apply__all')
    click(hh, '.bag-apply__address')
    // The popup is looked up in the whole document, not in the page element, and its items are
    // there only after the settle above.
    await settle()
    ;(document.querySelectorAll<HTMLElement>('.address-window__item')[0]).click()
    await settle()
    click(hh, '.bag-apply__submit')
    await settle()
    expect(ui.toasts).toEqual(['回收暫停'])
    expect(top().path).toBe(APPLY)
  })

  it('a recycled request with a difference is read-only, with its reason and pictures', async () => {
    logIn()
    const hh = await openOver(APPLY, Apply, { id: '3' })
    expect(text(hh, '.bag-apply__state-text')).toBe('回收成功')
    expect(hh.page()!.querySelector('.bag-apply__state-pic')?.getAttribute('src')).toBe('/static/images/env_bag/status2.svg')
    expect(text(hh, '.bag-apply__reward')).toBe('積分 18')
    // The difference is 20 requested less 18 taken back.
    expect(text(hh, '.bag-apply__diff-num')).toBe('2')
    expect(text(hh, '.bag-apply__diff-msg')).toBe('兩個環保袋破損，不予回收')
    expect((hh.page()!.querySelector('.bag-apply__count') as HTMLInputElement).readOnly).toBe(true)
    expect((hh.page()!.querySelector('.bag-apply__note') as HTMLTextAreaElement).readOnly).toBe(true)
    expect(hh.page()!.querySelector('.bag-apply__star, .bag-apply__btn, .bag-apply__tools')).toBeNull()
    click(hh, '.bag-apply__pic', 1)
    // The viewer gets the whole list and the tapped position, so it opens on the second picture
    // and can move to the other.
    expect(uiRecorder.previewImage).toHaveBeenCalledWith(['/static/images/env_bag/diff1.svg', '/static/images/env_bag/diff2.svg'], 1)
    click(hh, '.bag-apply__address')
    await settle()
    // Passes whether the popup was never rendered or is rendered but hidden, as a missing element
    // falls back to `none`.
    expect(document.querySelector<HTMLElement>('.address-window')?.style.display ?? 'none').toBe('none')
  })

  it('a rejected request shows its reason; a pending one cancels after asking', async () => {
    logIn()
    let hh = await openOver(APPLY, Apply, { id: '1' })
    expect(text(hh, '.bag-apply__reason')).toBe('所選地址不在回收範圍內')
    expect(hh.page()!.querySelector('.bag-apply__btn')).toBeNull()
    const cancels = capture('post', 'recovery_bag/cancel/:id')
    hh = await openOver(APPLY, Apply, { id: '4' })
    expect(text(hh, '.bag-apply__state-text')).toBe('申請中')
    // The reply must be set before the tap, because the page's question is answered from it.
    // Declining still records the question but sends no cancel.
    ui.answer = { confirm: false, cancel: true }
    click(hh, '.bag-apply__cancel')
    await settle()
    expect(ui.alerts).toEqual(['確認取消申請嗎?'])
    expect(cancels).toEqual([])
    ui.answer = { confirm: true, cancel: false }
    click(hh, '.bag-apply__cancel')
    await settle()
    expect(cancels).toHaveLength(1)
    expect(ui.toasts).toContain('取消成功')
    // The captured request also reaches the demo server, which removes record 4 from its data.
    expect(community.bags.some((b) => b.id === 4)).toBe(false)
    await wait(1100)
    expect(top().path).toBe('/pages/index/index')
  })
})
