/*
 * Exercises the page that authorises a login from a scanned code. The code arrives as the `key`
 * query value, is checked with a GET as the page opens, and is posted only when the main button is
 * tapped. A refusal of either request raises a dialog, and `ui.answer` decides how that dialog is
 * closed, so it must be set before the step that raises it. Cases log in first because a
 * logged-out shopper is sent to the login page before any check.
 */
import { describe, it, expect, vi } from 'vitest'
import Page from '@/pages/users/scan_login/index.vue'
import { SCAN_CODE_EXPIRED, SCAN_CODE_VALID } from '@demo/seed/messages'
import { mountPage } from '../harness'
import { getCurrentPages } from '@/platform/router'
import { openOver, logIn, capture, settle, text, click, top, wait, Blank } from './helpers'
import { ui } from '../support/ui'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PATH = '/pages/users/scan_login/index'
const HOME = '/pages/index/index'
/**
 * Dismisses a dialog without confirming. Cases that expect the page to stay need it, because a
 * confirmed dialog closes the page.
 */
const CANCEL = { confirm: false, cancel: true }

describe('scan-to-authorise', () => {
  it('shows the shopper and confirms nothing by itself', async () => {
    logIn()
    // Both recorders go in before the page opens, because the code check runs during opening and
    // would otherwise be missed.
    const checked = capture('get', 'kefu/code_status')
    const confirmed = capture('post', 'kefu/scan_login')
    const hh = await openOver(PATH, Page, { key: SCAN_CODE_VALID })
    expect(text(hh, '.scan-login__name')).toBe('陳小姐')
    expect(hh.page()!.querySelector<HTMLImageElement>('.scan-login__avatar')!.getAttribute('src')).toBe('/static/images/avatar.svg')
    expect(text(hh, '.scan-login__tip')).toBe('點擊授權登錄您的客服平台')
    expect(checked).toEqual([{ code: SCAN_CODE_VALID }])
    expect(confirmed).toEqual([])
    expect(ui.alerts).toEqual([])
  })

  it('without a key a tap says "沒有登錄code，請重新掃碼" and sends nothing', async () => {
    logIn()
    const checked = capture('get', 'kefu/code_status')
    const confirmed = capture('post', 'kefu/scan_login')
    ui.answer = CANCEL
    const hh = await openOver(PATH, Page)
    click(hh, '.scan-login__btn--main')
    await settle()
    expect(ui.alerts).toEqual(['沒有登錄code，請重新掃碼'])
    expect(checked).toEqual([])
    expect(confirmed).toEqual([])
    expect(top().path).toBe(PATH)
  })

  it('a confirmed code shows the reply and closes 2000 ms later, not at once; the code is then spent', async () => {
    logIn()
    const confirmed = capture('post', 'kefu/scan_login')
    const hh = await openOver(PATH, Page, { key: SCAN_CODE_VALID })
    click(hh, '.scan-login__btn--main')
    await settle()
    expect(confirmed).toEqual([{ code: SCAN_CODE_VALID }])
    expect(ui.toasts).toEqual(['授權登錄成功'])
    // The two waits bracket the 2000 ms delay: at about 1700 ms the page is still there, and at
    // about 2100 ms it has closed.
    await wait(1700)
    expect(top().path).toBe(PATH)
    await wait(400)
    expect(top().path).toBe(HOME)
    expect(hh.page()!.textContent).toBe('blank')
    ui.answer = CANCEL
    // The demo server remembers the confirmed code, so opening the page with it again fails at the
    // check, before any tap.
    await openOver(PATH, Page, { key: SCAN_CODE_VALID })
    expect(ui.alerts).toEqual(['二維碼已使用，請重新掃碼'])
  })

  it('the delayed close leaves alone a page opened over it meanwhile', async () => {
    logIn()
    const hh = await openOver(PATH, Page, { key: SCAN_CODE_VALID }, { '/pages/user/index': Blank })
    click(hh, '.scan-login__btn--main')
    await settle()
    await hh.open('/pages/user/index')
    // Runs past the 2000 ms delay with another page on top. An unconditional step back would pop
    // that page, and the path below would no longer match.
    await wait(2200)
    expect(top().path).toBe('/pages/user/index')
  })

  it('a refused check: cancelling the dialog keeps the page, and the button still asks the server', async () => {
    logIn()
    ui.answer = CANCEL
    const confirmed = capture('post', 'kefu/scan_login')
    const hh = await openOver(PATH, Page, { key: SCAN_CODE_EXPIRED })
    expect(ui.alerts).toEqual(['二維碼已過期，請重新掃碼'])
    expect(top().path).toBe(PATH)
    // The failed check does not block the button. The same code is posted and refused again, which
    // is why the alert list holds the same text twice: once from the check, once from the post.
    click(hh, '.scan-login__btn--main')
    await settle()
    expect(confirmed).toEqual([{ code: SCAN_CODE_EXPIRED }])
    expect(ui.alerts).toEqual(['二維碼已過期，請重新掃碼', '二維碼已過期，請重新掃碼'])
    expect(top().path).toBe(PATH)
  })

  it('confirming the dialog closes the page', async () => {
    logIn()
    await openOver(PATH, Page, { key: 'demo-scan-unknown' })
    expect(ui.alerts).toEqual(['二維碼無效，請重新掃碼'])
    expect(top().path).toBe(HOME)
  })

  it.each([
    ['goes back one page', true],
    ['relaunches home when it is the only page', false],
  ])('"取消" %s', async (_name, over) => {
    logIn()
    // With `over` the stack is home plus this page, and cancelling pops one entry. Without it this
    // page is the sole entry, so there is nothing to go back to and home has to replace it. Both
    // ways must end with home alone on the stack.
    const hh = over ? await openOver(PATH, Page, { key: SCAN_CODE_VALID }) : await mountPage(PATH, { key: SCAN_CODE_VALID }, { component: Page, pages: { [HOME]: Blank } })
    await settle()
    click(hh, '.scan-login__btn--cancel')
    await settle()
    expect(top().path).toBe(HOME)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('logged out it opens the login page and checks nothing', async () => {
    // No `logIn()` here: the case depends on starting logged out.
    const checked = capture('get', 'kefu/code_status')
    await openOver(PATH, Page, { key: SCAN_CODE_VALID })
    expect(top().path).toBe('/pages/users/login/index')
    expect(checked).toEqual([])
  })
})
