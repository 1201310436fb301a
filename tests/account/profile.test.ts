/*
 * Mounts the profile page and the account cancellation page and drives them like a shopper,
 * checking the requests they send, the toasts they show and the page that ends up on top. The
 * tests share the demo database, the app store and the recorded UI calls, so resetUi runs before
 * each one. A test prepares its state first (database edits, logIn), then opens the page. Arrays
 * returned by capture fill up as requests go out, so they can be checked after the taps.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import InfoPage from '@/pages/users/user_info/index.vue'
import CancelPage from '@/pages/users/user_cancellation/index.vue'
import { SEED_USER, db } from '@demo/db'
import { useAppStore } from '@/store/app'
import { modal } from '@/platform/ui'
import { setImagePicker } from '@/platform/media'
import { createRecordingBackend, setCanvasBackend } from '@/platform/canvas'
import { logIn, capture, refuse, open, type, tap, tapText, has, el, toasts, topPath, stackPaths, resetUi, settle } from './helpers'

// Vitest lifts this call above the imports, so the pages get the recording version of the UI
// module too. The support file is imported inside the factory because the top-level imports are
// not ready when it runs.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const INFO = '/pages/users/user_info/index'
const CANCEL = '/pages/users/user_cancellation/index'

beforeEach(() => resetUi())
// The picker and the canvas backend are set globally; clearing them keeps one test's fake from
// serving the next.
afterEach(() => {
  setImagePicker(null)
  setCanvasBackend(null)
})

const openInfo = () => open(INFO, InfoPage)

describe('profile page', () => {
  it('without a login opens the login page, and reads the user once logged in', async () => {
    const reads = capture('get', 'user')
    const h = await openInfo()
    expect(topPath()).toBe('/pages/users/login/index')
    expect(reads).toEqual([])
    logIn()
    // The login happens while the page is already mounted, so the read comes from the page
    // reacting to it. The flushes let that reaction and its request go out before the count.
    await h.flush()
    await h.flush()
    expect(reads).toHaveLength(1)
  })

  it.each([
    [SEED_USER.phone, ['.user-info__phone', '.user-info__pwd', '.user-info__change'], ['.user-info__bind']],
    ['', ['.user-info__bind'], ['.user-info__phone', '.user-info__pwd', '.user-info__change']],
  ])('a user with phone %j sees the rows that fit', async (phone, shown, hidden) => {
    // Changed before the page opens, because the rows depend on the user the page reads. An empty
    // phone swaps the phone, password and change rows for the bind row.
    db.users[0].phone = phone
    logIn()
    const h = await openInfo()
    for (const s of shown) expect(has(h, s)).toBe(true)
    for (const s of hidden) expect(has(h, s)).toBe(false)
  })

  it('saves nickname and avatar without the phone, then goes back', async () => {
    logIn()
    const sent = capture('post', 'user/edit')
    const h = await openInfo()
    await type(h, '.user-info__nickname', '陳太')
    await tapText(h, '保存修改')
    // toEqual compares the whole body, so a phone number sent along with the two fields would fail
    // here.
    expect(sent).toEqual([{ nickname: '陳太', avatar: SEED_USER.avatar }])
    expect(db.users[0].nickname).toBe('陳太')
    expect(toasts()).toEqual(['修改成功'])
  })

  it('an empty nickname says so and sends nothing', async () => {
    logIn()
    const sent = capture('post', 'user/edit')
    const h = await openInfo()
    await type(h, '.user-info__nickname', '')
    await tapText(h, '保存修改')
    expect(toasts()).toEqual(['暱稱不能為空'])
    expect(sent).toEqual([])
  })

  it('a refused save stays on the page with the edits', async () => {
    logIn()
    const h = await openInfo()
    refuse('post', 'user/edit', '暱稱含有敏感詞')
    await type(h, '.user-info__nickname', '新名字')
    await tapText(h, '保存修改')
    // Waits in real time so that a delayed navigation would have run by now; without it the path
    // check could pass too early.
    await new Promise((r) => setTimeout(r, 1600))
    expect(toasts()).toEqual(['暱稱含有敏感詞'])
    expect(topPath()).toBe(INFO)
    expect(el<HTMLInputElement>(h, '.user-info__nickname').value).toBe('新名字')
  })

  it('a double tap on "保存修改" sends one save; after a refusal it may be tried again', async () => {
    logIn()
    const h = await openInfo()
    // The refusal answers one request: the first save gets it and the later one succeeds. The
    // captured list counts the refused request as well.
    refuse('post', 'user/edit', '暱稱含有敏感詞')
    const sent = capture('post', 'user/edit')
    await type(h, '.user-info__nickname', '新名字')
    // Both clicks fire with no await between them, so the second lands while the first save is
    // still under way.
    el(h, '.user-info__save').click()
    el(h, '.user-info__save').click()
    await settle()
    expect(sent).toHaveLength(1)
    el(h, '.user-info__save').click()
    el(h, '.user-info__save').click()
    await settle()
    expect(sent).toHaveLength(2)
    expect(toasts()).toEqual(['暱稱含有敏感詞', '修改成功'])
  })

  it('an uploaded avatar shows at once and is what the save sends, even without an account list', async () => {
    logIn()
    setCanvasBackend(createRecordingBackend())
    setImagePicker(async () => ({ status: 'success', image: { file: new Blob(['x'], { type: 'image/png' }), path: 'blob:a', name: 'a.png' } }))
    const sent = capture('post', 'user/edit')
    const h = await openInfo()
    await tap(h, '.user-info__avatar-row')
    const shown = el<HTMLImageElement>(h, '.user-info__avatar').getAttribute('src')
    // A data address rather than the picked 'blob:a' shows that the page displays the uploaded
    // result, not the local file.
    expect(shown).toMatch(/^data:image\/png;base64,/)
    await tapText(h, '保存修改')
    expect(sent[0].avatar).toBe(shown)
  })

  it('a closed picker leaves the avatar as it was', async () => {
    logIn()
    setImagePicker(async () => ({ status: 'cancelled' }))
    const h = await openInfo()
    await tap(h, '.user-info__avatar-row')
    expect(el(h, '.user-info__avatar').getAttribute('src')).toBe(SEED_USER.avatar)
    expect(toasts()).toEqual([])
  })

  it.each([
    [false, true, INFO],
    [true, false, '/pages/index/index'],
  ])('logout confirmed %s: still logged in %s, on %s', async (confirm, stillIn, where) => {
    logIn()
    // The answer is fixed before the tap, since the page asks through modal during logout.
    // Confirming logs out and leads home; declining leaves both login and page alone.
    vi.mocked(modal).mockImplementation(async () => ({ confirm, cancel: !confirm }))
    const h = await openInfo()
    await tapText(h, '退出登錄')
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '確認退出登錄?' })
    expect(useAppStore().isLogin).toBe(stillIn)
    expect(topPath()).toBe(where)
  })

  it('a failed logout keeps the login', async () => {
    logIn()
    refuse('get', 'logout', 'x')
    const h = await openInfo()
    await tapText(h, '退出登錄')
    expect(useAppStore().isLogin).toBe(true)
    // The refusal text 'x' would appear here if the page showed it, so a failed logout is silent.
    expect(toasts()).toEqual([])
  })
})

describe('cancellation page', () => {
  it('shows the agreement; "取消" closes the dialog and sends nothing', async () => {
    logIn()
    const sent = capture('post', 'user_cancel')
    const h = await open(CANCEL, CancelPage)
    expect(el(h, '.cancellation__content').textContent).toContain('無法恢復')
    // This tap opens the dialog. The request waits for the second button, which is why cancelling
    // there leaves nothing captured.
    await tapText(h, '立即註銷')
    await tapText(h, '取消')
    expect(has(h, '.cancellation__dialog')).toBe(false)
    expect(sent).toEqual([])
  })

  it('"註銷" ends the login and replaces the page with home', async () => {
    logIn()
    const h = await open(CANCEL, CancelPage)
    await tapText(h, '立即註銷')
    await tapText(h, '註銷')
    expect(useAppStore().isLogin).toBe(false)
    // Comparing the whole stack proves that no page of the ended login is left to go back to.
    expect(stackPaths()).toEqual(['/pages/index/index'])
    expect(db.users.some((u) => u.uid === SEED_USER.uid)).toBe(false)
  })

  it('a refused cancellation shows the text and keeps the dialog', async () => {
    logIn()
    refuse('post', 'user_cancel', '尚有未完成訂單')
    const h = await open(CANCEL, CancelPage)
    await tapText(h, '立即註銷')
    await tapText(h, '註銷')
    expect(toasts()).toEqual(['尚有未完成訂單'])
    expect(has(h, '.cancellation__dialog')).toBe(true)
    expect(useAppStore().isLogin).toBe(true)
  })
})
