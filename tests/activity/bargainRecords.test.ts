/** The bargain records: texts and buttons by status, cancelling, continuing, the empty list. */
import { describe, it, expect, vi } from 'vitest'
import { ui } from '../support/ui'
import { newToken } from '@demo/db'
import { MERCHANT_USER } from '@demo/staff'
import { DETAIL, LOGIN, RECORDS, answer, capture, click, hold, logInShopper, openOver, refuse, settle, text, texts, topFull, topPath } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

/**
 * Three days ahead in Unix seconds, not milliseconds, so the countdown of a running record cannot
 * run out during the tests.
 */
const later = Math.floor(Date.now() / 1000) + 3 * 86400
/**
 * The id follows the status unless one is given, and the bargain id is kept different from it:
 * row(1) has id 1 and bargain_id 41, so mixing the two up would show.
 */
const row = (status: number, id = status) => ({ id, bargain_id: 40 + id, image: '/p.png', title: '商品' + id, status, datatime: later, residue_price: '9.90' })

describe('bargain records', () => {
  // A null badge marks the running status, which shows a countdown instead of a fixed word. Only
  // that status offers buttons; 2 and 0 look the same to the shopper.
  it.each([
    [1, null, '活動進行中', ['取消活動', '繼續砍價']],
    [3, '砍價成功', '砍價成功', []],
    [2, '活動結束', '活動已結束', []],
    [0, '活動結束', '活動已結束', []],
  ])('status %s', async (status, badge, line, buttons) => {
    logInShopper()
    answer('get', 'bargain/user_list', [row(status)])
    const h = await openOver(RECORDS)
    const item = h.page()!.querySelector('.bargain-records__item')!
    if (badge === null) expect(text(item.querySelector('.bargain-records__state'))).toMatch(/^倒計時 \d+ 天 \d+ 时 \d+ 分 \d+ 秒$/)
    else expect(text(item.querySelector('.bargain-records__state'))).toBe(badge)
    expect(text(item.querySelector('.bargain-records__line'))).toBe(line)
    expect(text(item.querySelector('.bargain-records__money'))).toBe('已砍至HK$9.90')
    expect([...item.querySelectorAll('.bargain-records__btn')].map((b) => text(b))).toEqual(buttons)
  })

  it('the demo shopper has one record in every status, newest first', async () => {
    logInShopper()
    const h = await openOver(RECORDS)
    expect(texts(h, '.bargain-records__line')).toEqual(['活動進行中', '砍價成功', '活動已結束', '砍價成功'])
  })

  it('cancels a running bargain: the server message, then the list again', async () => {
    logInShopper()
    const sent = capture('post', 'bargain/cancel')
    const h = await openOver(RECORDS)
    click(h, '.bargain-records__cancel')
    await settle()
    // The request names the bargain, through bargain_id, rather than the id of the record.
    expect(sent).toEqual([{ bargain_id: 23 }])
    expect(ui.toasts).toEqual(['取消成功'])
    // The cancelled record stays at the top of the list with its new status; it is not removed.
    // Its buttons go with it, and as no other record is running, no cancel button is left.
    expect(texts(h, '.bargain-records__line')[0]).toBe('活動已結束')
    expect(h.page()!.querySelector('.bargain-records__cancel')).toBeNull()
  })

  it('one cancel at a time', async () => {
    logInShopper()
    // The first cancel stays unanswered while the second tap arrives, so a count of 1 means the
    // tap was dropped, not merely that it came after the end.
    const cancel = hold('post', 'bargain/cancel', () => [])
    const h = await openOver(RECORDS)
    click(h, '.bargain-records__cancel')
    click(h, '.bargain-records__cancel')
    await settle()
    expect(cancel.count()).toBe(1)
    await cancel.release()
  })

  // The page may not mark the record as ended before the server agrees; after a refusal the first
  // line still says it is running.
  it('a refused cancel keeps the list as it was', async () => {
    logInShopper()
    refuse('post', 'bargain/cancel', '沒有進行中的砍價')
    const h = await openOver(RECORDS)
    click(h, '.bargain-records__cancel')
    await settle()
    expect(ui.toasts).toEqual(['沒有進行中的砍價'])
    expect(texts(h, '.bargain-records__line')[0]).toBe('活動進行中')
  })

  it('"繼續砍價" opens the own bargain', async () => {
    logInShopper()
    const h = await openOver(RECORDS)
    click(h, '.bargain-records__go')
    await settle()
    expect(topFull()).toBe(DETAIL + '?id=23&bargain=1001')
  })

  // The friend's cut is sent with a plain request, past the page's own code, so the records page
  // can learn of it only by reading the list again when it is shown again.
  it('a bargain continued on its detail page shows its new figures on return', async () => {
    logInShopper()
    const h = await openOver(RECORDS)
    const before = texts(h, '.bargain-records__money')[0]
    click(h, '.bargain-records__go')
    await settle()
    // Meanwhile a friend cuts it.
    const cut = await fetch('http://127.0.0.1:5173/demo-server/api/bargain/help/23', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Authori-zation': 'Bearer ' + newToken(MERCHANT_USER.uid) },
      body: JSON.stringify({ bargainUid: 1001 }),
    })
    // A refused cut would leave the amount unchanged and make the last check fail misleadingly, so
    // the status inside the reply is checked first.
    expect(((await cut.json()) as { status: number }).status).toBe(200)
    await h.back()
    await settle()
    expect(texts(h, '.bargain-records__money')[0]).not.toBe(before)
  })

  it('with no record: "暫無砍價記錄～"', async () => {
    logInShopper()
    answer('get', 'bargain/user_list', [])
    const h = await openOver(RECORDS)
    expect(h.page()!.querySelector('.van-empty__description')?.textContent).toBe('暫無砍價記錄～')
  })

  // Opening the page sends one request, for page 1; the numbers are text because they are read
  // from the query.
  it('reads 20 a page', async () => {
    logInShopper()
    const seen = capture('get', 'bargain/user_list')
    await openOver(RECORDS)
    expect(seen.map((q) => [q.page, q.limit])).toEqual([['1', '20']])
  })

  it('logged out opens the login page', async () => {
    await openOver(RECORDS)
    expect(topPath()).toBe(LOGIN)
  })
})
