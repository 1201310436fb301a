/*
 * Follows a shopper through the community join page: loading by link token, the checks before a
 * join, and the move on to the benefit page. The token decides which state the button starts in,
 * while the stored service point and the reply set in `ui.answer` decide whether a tap leads to a
 * request. Recorders and held answers are set up before the tap they watch. Several tests tap
 * twice in a row, since the page must ask or send once while a first tap is still being handled.
 * The last two cover how a login before or during the visit affects loading.
 */
import { describe, it, expect, vi } from 'vitest'
import Join from '@/pages/activity/social/index.vue'
import Receive from '@/pages/activity/social/receive.vue'
import { getStorage, setStorage } from '@/platform/storage'
import { stack } from '@/platform/router'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/app'
import { community, TOKENS } from '@demo/seed/community'
import { openOver, logIn, capture, refuse, settle, texts, text, click, top, wait, choosePoint, JOIN, RECEIVE, hold } from './helpers'
import { ui, uiRecorder } from '../support/ui'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const pages = { [RECEIVE]: Receive }
/**
 * Recording starts when this is called, so call it before the tap under test.
 */
const joins = (): Array<Record<string, unknown>> => capture('post', 'social/takeInSocial/:id')

describe('community join page', () => {
  it('a token with trailing "=" loads the same community, titled with its name, and spends the parked link', async () => {
    setStorage('scheme_route', '/pages/activity/social/index?id=x')
    const paths: string[] = []
    const { demoServer } = await import('@demo/node')
    // Listens to raw request paths because the token is part of the path: the `==` must be gone
    // from it, and the single entry also shows that the page loads once.
    demoServer.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).pathname))
    logIn()
    const hh = await openOver(JOIN, Join, { id: TOKENS.join + '==' })
    // The demo server is shared, so a listener left on it would go on collecting requests from
    // later tests.
    demoServer.events.removeAllListeners()
    expect(paths.filter((p) => p.includes('getSocialIndex'))).toEqual(['/demo-server/api/getSocialIndex/' + TOKENS.join])
    expect(getStorage('scheme_route')).toBe('')
    expect(top().path).toBe(JOIN)
    expect(stack.at(-1)!.ctx.title.value).toBe('【觀塘街坊福利群】')
    expect(text(hh, '.social-join__btn')).toBe('加入【觀塘街坊福利群】社群')
    expect(hh.page()!.querySelector('.social-join__agreement b')?.textContent).toBe('觀塘街坊福利群')
    // Four lines in view; an empty nickname is masked.
    expect(texts(hh, '.vertical-ticker__line').slice(0, 3)).toEqual(['用戶【陳**】已加入社群', '用戶【李**】已加入社群', '用戶【******】已加入社群'])
    expect(uiRecorder.showLoading).toHaveBeenCalledWith('數據加載中')
  })

  it('an unknown token shows only "鏈接已失效" with the server\'s message', async () => {
    const hh = await openOver(JOIN, Join, { id: 'nothing' })
    // Logged out: the login page opens, the record loads all the same.
    expect(top().path).toBe('/pages/users/login/index')
    // Leaves the login page, so that `page()` is the join page again. The child selector then
    // shows that the notice is its only content.
    await hh.back()
    expect(texts(hh, '.social-join > *')).toEqual(['鏈接已失效'])
    expect(ui.toasts).toContain('社群不存在或鏈接已失效')
  })

  // The check needs a stored point to compare: with none stored the join goes through, point 2
  // belongs to the community, and point 9 does not, so it gets an alert and no request.
  it.each([
    ['no stored point', null, true],
    ['a point of the community', 2, true],
    ['a point outside', 9, false],
  ])('the point check with %s', async (_n, point, sent) => {
    logIn()
    if (point) choosePoint(point)
    const seen = joins()
    const hh = await openOver(JOIN, Join, { id: TOKENS.join })
    click(hh, '.social-join__btn')
    await settle()
    expect(seen.length).toBe(sent ? 1 : 0)
    if (sent) {
      expect(seen[0]).toEqual({ remark: '' })
      expect(ui.toasts).toContain('加入成功')
      expect(text(hh, '.social-join__btn')).toBe('您已在當前社群中')
    } else {
      // The alert leaves out the bracketed street of the stored name: 朗禾坊 觀塘服務點（觀塘道） is shown as
      // 朗禾坊 觀塘服務點.
      expect(ui.alerts).toEqual(['當前服務點【朗禾坊 觀塘服務點】與社群服務點不一致，不可以加入！'])
    }
  })

  it('status 2 is grey and does nothing; status 3 asks first, and a declined change-over sends nothing', async () => {
    logIn()
    const seen = joins()
    let hh = await openOver(JOIN, Join, { id: TOKENS.mine })
    expect(hh.page()!.querySelector('.social-join__btn--off')?.textContent?.trim()).toBe('您已在當前社群中')
    click(hh, '.social-join__btn')
    await settle()
    expect(seen).toEqual([])
    hh = await openOver(JOIN, Join, { id: TOKENS.switch })
    ui.answer = { confirm: false, cancel: true }
    click(hh, '.social-join__btn')
    click(hh, '.social-join__btn')
    await settle()
    // Two quick taps ask once.
    expect(ui.alerts).toEqual(['您已加入【大圍鄰里群】社群，確認重新加入【將軍澳好鄰居】社群嗎？'])
    expect(seen).toEqual([])
    ui.answer = { confirm: true, cancel: false }
    // Declining must also release the guard against double taps, or this third tap would do
    // nothing and no join would be sent.
    click(hh, '.social-join__btn')
    await settle()
    expect(seen).toHaveLength(1)
  })

  it('two quick taps send one join; a refusal keeps the page and the button works again', async () => {
    logIn()
    // The answer is held back so that both taps fall while the first request is still open; an
    // instant answer could hide a missing guard.
    const held = hold('post', 'social/takeInSocial/:id', () => undefined)
    const hh = await openOver(JOIN, Join, { id: TOKENS.join })
    click(hh, '.social-join__btn')
    click(hh, '.social-join__btn')
    await settle()
    expect(held.count()).toBe(1)
    await held.release()
    refuse('post', 'social/takeInSocial/:id', '社群人數已滿')
    const hh2 = await openOver(JOIN, Join, { id: TOKENS.join })
    click(hh2, '.social-join__btn')
    await settle()
    expect(ui.toasts).toContain('社群人數已滿')
    expect(text(hh2, '.social-join__btn')).toBe('加入【觀塘街坊福利群】社群')
  })

  it('with jump_receive a join replaces the page by the benefit a second later, only while on top', async () => {
    logIn()
    // The token carries one `=` here, and the benefit page below receives it without, so the
    // trimmed form is what gets passed on.
    const hh = await openOver(JOIN, Join, { id: TOKENS.join + '=', jump_receive: '1' }, pages)
    click(hh, '.social-join__btn')
    await settle()
    // The page stays for about a second after the join, so it is still on top here and replaced
    // only after the 1100 ms wait.
    expect(top().path).toBe(JOIN)
    await wait(1100)
    expect(top().path).toBe(RECEIVE)
    expect(top().options).toEqual({ id: TOKENS.join, jump_receive: '1' })
    expect(community.memberOf.get(1001)).toContain(1)
    // Covered by another page during the second: nothing is replaced.
    community.memberOf.set(1001, [2])
    // The first half made the shopper a member of community 1. The membership was put back to 2
    // alone, so this tap is a real join and not one on a greyed button.
    const again = await openOver(JOIN, Join, { id: TOKENS.join, jump_receive: '1' }, pages)
    click(again, '.social-join__btn')
    await settle()
    // Opened before the second is over, so the timer fires while the join page is covered and must
    // leave the stack alone.
    await again.open('/pages/users/my_social/index')
    await wait(1100)
    expect(top().path).toBe('/pages/users/my_social/index')
  })

  it('a login kept from before is no new login: one load, and its indicator goes', async () => {
    // The store started before the login was kept (the login page of an earlier visit): it takes it up on opening.
    const app = createPinia()
    // The store is created under `app` while logged out. A second Pinia is then active during
    // `logIn`, so `app`'s store does not hear of it and still says logged out when it is made
    // active again.
    setActivePinia(app)
    useAppStore()
    setActivePinia(createPinia())
    logIn()
    setActivePinia(app)
    expect(useAppStore().isLogin).toBe(false)
    const seen = capture('get', 'getSocialIndex/:token')
    const hh = await openOver(JOIN, Join, { id: TOKENS.join })
    expect(seen).toHaveLength(1)
    // Comparing the number of calls catches an indicator left open by a second, overlapping load.
    expect(uiRecorder.hideLoading).toHaveBeenCalledTimes(uiRecorder.showLoading.mock.calls.length)
    expect(text(hh, '.social-join__btn')).toBe('加入【觀塘街坊福利群】社群')
  })

  it('loads again once the shopper has logged in', async () => {
    const hh = await openOver(JOIN, Join, { id: TOKENS.mine })
    expect(top().path).toBe('/pages/users/login/index')
    // The login happens while the join page is covered by the login page. Its first load had no
    // shopper, so the membership text below can only come from a fresh load.
    logIn()
    await settle()
    await hh.back()
    expect(text(hh, '.social-join__btn')).toBe('您已在當前社群中')
  })
})
