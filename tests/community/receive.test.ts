/*
 * Checks what the weekly benefit page shows, when a tap or the page itself sends a claim, and
 * which page the shopper ends up on. A test first prepares its state (login, stored service point,
 * seed record or canned answer), then opens the page, taps, lets things settle and reads the DOM,
 * the recorded alerts and toasts, and the claim requests. That order matters: the page loads its
 * record on opening, and a request recorder holds only what is sent after it was set up.
 */
import { describe, it, expect, vi } from 'vitest'
import Receive from '@/pages/activity/social/receive.vue'
import Join from '@/pages/activity/social/index.vue'
import { getStorage } from '@/platform/storage'
import { community, TOKENS } from '@demo/seed/community'
import { openOver, logIn, capture, refuse, settle, texts, text, click, top, choosePoint, answer, hold, JOIN, RECEIVE, SPECIAL } from './helpers'
import { ui } from '../support/ui'

// Vitest hoists this call above the imports, so the factory loads the recorder with a dynamic
// import instead of using the static one.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const pages = { [JOIN]: Join }
const CLAIM = 'social/receiveSocialCoupon/:id'
/**
 * Starts recording claims and returns an array that fills as requests come in, so call it before
 * the action that is to be counted.
 */
const claims = (): Array<Record<string, unknown>> => capture('post', CLAIM)
/**
 * Returns the live seed record, so a change made through it before the page opens shows up in what
 * the page loads.
 */
const benefit = (id: number) => community.communities.find((c) => c.id === id)!.benefit

describe('weekly benefit page', () => {
  it('shows the ticker, the rows and the button; a zero-price benefit its own lines', async () => {
    logIn()
    // The padding is put on deliberately: a link may carry trailing equals signs, and the page
    // must still find its community.
    let hh = await openOver(RECEIVE, Receive, { id: TOKENS.mine + '==' })
    expect(text(hh, '.social-receive__notice')).toMatch(/^今日已有多人領取\|陳\*\*/)
    expect(text(hh, '.social-receive__name')).toBe('大圍鄰里群')
    const rows = hh.page()!.querySelectorAll('.social-reward')
    expect(rows[0].querySelector('.social-reward__image')?.getAttribute('src')).toBe('/static/images/community/offer.svg')
    // One or two products are centred; four are not.
    expect(rows[1].querySelector('.social-reward__scroller--centre')).not.toBeNull()
    expect(rows[2].querySelectorAll('.social-reward__product')).toHaveLength(4)
    expect(rows[2].querySelector('.social-reward__scroller--centre')).toBeNull()
    expect(texts(hh, '.social-reward--coupon')).toEqual(['HK$0無門檻券商品券指定商品券'])
    expect(text(hh, '.social-receive__btn')).toBe('立即領取')
    // From here hh is the harness of the second page, so the checks below read the zero-price
    // benefit.
    hh = await openOver(RECEIVE, Receive, { id: TOKENS.zero })
    expect(text(hh, '.social-receive__zero')).toBe('專享0元購活動')
    expect(text(hh, '.social-receive__pick')).toBe('任選一件')
    expect(text(hh, '.social-receive__msg')).toBe('成員專享，每週限一件')
    expect(text(hh, '.social-receive__btn')).toBe('立即參與')
    expect(text(hh, '.social-receive__notice')).toMatch(/^今日已有多人參與/)
  })

  // Columns: label, link token, id of the stored service point (null for none), expected alerts,
  // expected number of claims. The closed benefit with a point outside gives no alert at all, so
  // the closed state wins over the point check.
  it.each([
    ['may take it, no point', TOKENS.mine, null, [], 1],
    ['may take it, a point of the offer', TOKENS.mine, 1, [], 1],
    ['may take it, a point outside', TOKENS.mine, 9, ['當前服務點【朗禾坊 觀塘服務點】與活動服務點不一致，不可以參與！'], 0],
    ['not open (5), a point outside', TOKENS.closed, 9, [], 0],
    ['not offered to join (4)', TOKENS.members, null, ['您不是當前【會員專享群】的成員，不能參與此活動！'], 0],
    ['the offer leaves out the point', TOKENS.outside, 1, ['當前服務點【朗禾坊 觀塘服務點】與活動服務點不一致，不可以參與！'], 0],
  ])('a tap when %s', async (_n, token, point, alerts, sent) => {
    logIn()
    if (point) choosePoint(point)
    const seen = claims()
    const hh = await openOver(RECEIVE, Receive, { id: token })
    click(hh, '.social-receive__btn')
    await settle()
    expect(ui.alerts).toEqual(alerts)
    expect(seen).toHaveLength(sent)
  })

  it('a member of nothing is offered to join; confirming replaces the page by the join page', async () => {
    logIn()
    const hh = await openOver(RECEIVE, Receive, { id: TOKENS.join + '=' }, pages)
    // The answer is read when the dialog appears, so it is set before the tap. Cancelling must
    // leave the shopper on the benefit page with the button still working, which the second tap
    // then uses.
    ui.answer = { confirm: false, cancel: true }
    click(hh, '.social-receive__btn')
    await settle()
    expect(ui.alerts).toEqual(['您暫未加入【觀塘街坊福利群】社群，是否加入該社群？'])
    expect(top().path).toBe(RECEIVE)
    ui.answer = { confirm: true, cancel: false }
    click(hh, '.social-receive__btn')
    await settle()
    expect(top().path).toBe(JOIN)
    // The token arrives without the padding it was opened with, and jump_receive tells the join
    // page where the shopper came from.
    expect(top().options).toEqual({ id: TOKENS.join, jump_receive: '1' })
  })

  it('a claim without a result: the toast, reload_special, the reload with the countdown and the grey button', async () => {
    logIn()
    const hh = await openOver(RECEIVE, Receive, { id: TOKENS.mine })
    // No countdown before the claim; this makes its presence afterwards a result of the reload.
    expect(hh.page()!.querySelector('.social-receive__wait')).toBeNull()
    click(hh, '.social-receive__btn')
    await settle()
    expect(ui.toasts).toContain('領取成功')
    expect(getStorage('reload_special')).toBe(1)
    expect(hh.page()!.querySelector('.social-receive__btn--off')).not.toBeNull()
    // Two days ahead: the days show.
    expect(text(hh, '.social-receive__wait')).toMatch(/^剩餘 [12]天\d\d : \d\d : \d\d 可再次領取$/)
    // Greyed: a tap sends nothing and shows nothing.
    const seen = claims()
    // The recorder was set up after the first claim had gone out, so it would hold only a request
    // caused by this second tap.
    click(hh, '.social-receive__btn')
    await settle()
    expect(seen).toEqual([])
    expect(ui.alerts).toEqual([])
  })

  // Columns: label, claim result, whether the benefit itself links to the specials, final page,
  // expected alerts. A result decides the outcome when there is one; without one, the link of the
  // benefit does.
  it.each([
    ['to_special', { to_special: true, msg: '' }, false, SPECIAL, []],
    ['a message', { to_special: false, msg: '已發放' }, false, RECEIVE, ['已發放']],
    ['nothing, on a benefit leading to the specials', undefined, true, SPECIAL, []],
  ])('a claim answered with %s', async (_n, data, link, path, alerts) => {
    logIn()
    benefit(2).toSpecial_link = link
    answer('post', CLAIM, data)
    const hh = await openOver(RECEIVE, Receive, { id: TOKENS.mine })
    click(hh, '.social-receive__btn')
    await settle()
    expect(top().path).toBe(path)
    expect(ui.alerts).toEqual(alerts)
    // The flag is written only for a claim without a result: the first two rows pass an object and
    // expect nothing stored, the third passes undefined and expects 1.
    expect(getStorage('reload_special')).toBe(data ? undefined : 1)
  })

  it('two quick taps send one claim; a refusal keeps the button usable', async () => {
    logIn()
    // The reply is held back so that the second tap falls while the first claim is still on its
    // way.
    const held = hold('post', CLAIM, () => ({ msg: '稍後' }))
    const hh = await openOver(RECEIVE, Receive, { id: TOKENS.mine })
    click(hh, '.social-receive__btn')
    click(hh, '.social-receive__btn')
    await settle()
    expect(held.count()).toBe(1)
    // The first claim has to finish before the next tap, or that tap would be swallowed like the
    // second one.
    await held.release()
    refuse('post', CLAIM, '福利已領完')
    click(hh, '.social-receive__btn')
    await settle()
    expect(ui.toasts).toContain('福利已領完')
    expect(hh.page()!.querySelector('.social-receive__btn--off')).toBeNull()
  })

  it('the opening notice wins over the automatic claim; a later load claims', async () => {
    benefit(6).showTipSpecial_msg = '本週特價已上架'
    const seen = claims()
    // Opened without logIn on purpose, to show that loading the record and its notice do not wait
    // for a login, while the claim does.
    const hh = await openOver(RECEIVE, Receive, { id: TOKENS.auto }, {})
    // Logged out: the login page is on top; the record still came.
    expect(top().path).toBe('/pages/users/login/index')
    expect(ui.alerts).toEqual(['本週特價已上架'])
    expect(seen).toEqual([])
    // Logging in makes the page load again. The notice has had its turn, so this load claims, and
    // the alert list grows by the coupon message without repeating the notice.
    logIn()
    await settle()
    expect(seen).toHaveLength(1)
    expect(ui.alerts).toEqual(['本週特價已上架', '優惠券已發放到您的賬戶，請到我的優惠券查看'])
    await hh.back()
    expect(top().path).toBe(RECEIVE)
  })

  // No answer is set here, so the test relies on the recorder confirming by default.
  it('the notice confirmed opens the special list over the page', async () => {
    logIn()
    const hh = await openOver(RECEIVE, Receive, { id: TOKENS.switch })
    expect(ui.alerts).toEqual(['本週限時特價已上架，是否前往查看？'])
    await hh.flush()
    expect(top().path).toBe(SPECIAL)
  })

  it('the automatic claim runs once a visit, even when the server keeps offering it', async () => {
    logIn()
    const record = { id: 6, name: '自動領取群', status: 2, reward_type: 1, reward: [], store_ids: '1', autoReceive: true, list: [] }
    // The same record with autoReceive true comes back after the claim too. Without a once-a-visit
    // guard, the reload would claim again and go on in a loop.
    answer('get', 'getReceiveIndex/:token', record)
    answer('post', CLAIM, undefined)
    // Set up after the canned answers, because the handler added last sees a request first.
    const seen = claims()
    const hh = await openOver(RECEIVE, Receive, { id: TOKENS.auto })
    await settle()
    expect(seen).toHaveLength(1)
    // A tap still claims.
    click(hh, '.social-receive__btn')
    await settle()
    expect(seen).toHaveLength(2)
  })

  // 3 * 86400 is 259200 s, more than a day, so a days box appears; 3600 s is one hour and shows
  // none.
  it.each([
    [3 * 86400, true],
    [3600, false],
  ])('the countdown with %s s left shows days: %s', async (left, days) => {
    logIn()
    // next_receive_time is in Unix seconds, hence the division of the millisecond clock.
    answer('get', 'getReceiveIndex/:token', { id: 2, name: 'x', status: 5, reward_type: 2, next_receive_time: Math.floor(Date.now() / 1000) + left })
    const hh = await openOver(RECEIVE, Receive, { id: TOKENS.mine })
    expect(!!hh.page()!.querySelector('.count-down__num--day')).toBe(days)
    // With reward_type 2 the wording is 參與, where the coupon claim above reads 領取.
    expect(text(hh, '.social-receive__wait')).toMatch(/可再次參與$/)
  })

  it('a failed load shows only "鏈接已失效"', async () => {
    logIn()
    const hh = await openOver(RECEIVE, Receive, { id: 'unknown' })
    // The child selector takes all direct children of the page root, so a leftover button or
    // ticker would fail the check as well.
    expect(texts(hh, '.social-receive > *')).toEqual(['鏈接已失效'])
    expect(ui.toasts).toEqual(['社群不存在或鏈接已失效'])
  })
})
