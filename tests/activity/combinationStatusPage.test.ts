/** The group status page on served records: what each state shows, joining, cancelling, links, sharing, reloads. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { demoServer } from '@demo/node'
import { mountPage } from '../harness'
import { ui } from '../support/ui'
import { logIn, refuse, url } from '../support/demo'
import { Blank } from '../account/helpers'
import { getCurrentPages } from '@/platform/router'
import { setShareBackends, type WebPageCard } from '@/platform/share'
import { useAppStore } from '@/store/app'
import { $Cache, LOGIN_BACK_URL } from '@/utils/cache'
import StatusPage from '@/pages/activity/goods_combination_status/index.vue'

// Vitest hoists this call above the imports, so the page under test receives the recording
// version. The helper is imported inside the factory because the file's own imports are not ready
// when the factory runs. The tests then read the messages from ui.toasts.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const STATUS = '/pages/activity/goods_combination_status/index'
const HOME = '/pages/index/index'
const CONFIRM = '/pages/users/order_confirm/index'
/**
 * Only the status page is real. The destinations are blank because the tests check just the path
 * and options with which they were opened.
 */
const PAGES = {
  [HOME]: Blank,
  [STATUS]: StatusPage,
  '/pages/users/login/index': Blank,
  [CONFIRM]: Blank,
  '/pages/users/order_details/index': Blank,
  '/pages/activity/goods_combination_details/index': Blank,
  '/pages/activity/goods_combination/index': Blank,
}

/**
 * Whole seconds, the unit in which the records carry stop_time.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * 500g has stock but no quota, so only 1kg can be bought. With num 5 from the record, the cap for
 * 1kg is min(5, 3, 40) = 3.
 */
const sizes = {
  productAttr: [{ attr_name: '規格', attr_value: [{ attr: '500g' }, { attr: '1kg' }], attr_values: ['500g', '1kg'] }],
  productValue: {
    '500g': { image: '/v1.png', price: '18', ot_price: '25', stock: 50, unique: 'u500', suk: '500g', quota: 0, quota_show: 0, product_stock: 50 },
    '1kg': { image: '/v2.png', price: '30', ot_price: '45', stock: 40, unique: 'u1kg', suk: '1kg', quota: 3, quota_show: 3, product_stock: 40 },
  },
}

/**
 * By default this is a running group led by 2002, with one place left, seen by 1001 who has not
 * joined. `more` replaces whole top-level keys, so a test that overrides pinkT must supply its own
 * stop_time. `combo` is spread after `sizes` and can therefore replace the variants.
 */
function record(more: Record<string, unknown> = {}, combo: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pinkT: { uid: 2002, avatar: '/leader.png', nickname: '李太', stop_time: now() + 3600 },
    pinkAll: [{ avatar: '/m1.png' }],
    count: 1,
    pinkBool: 0,
    userBool: 0,
    is_ok: 0,
    current_pink_order: 'wx123',
    userInfo: { uid: 1001, nickname: '陳小姐' },
    store_combination: { id: 41, product_id: 4, title: '有機菜心', image: '/c41.png', price: '18', people: 3, unit_name: '斤', num: 5, ...sizes, ...combo },
    store_combination_host: [
      { id: 42, image: '/c42.png', people: 2, title: '走地雞蛋', price: '20' },
      { id: 43, image: '/c43.png', people: 5, title: '泰國香米', price: '68' },
    ],
    ...more,
  }
}

/** Serves status answers in turn (the last repeats); `wait` delays an answer by index. */
function servePink(answers: Array<Record<string, unknown>>, wait: number[] = []): string[] {
  const asked: string[] = []
  demoServer.use(
    http.get(url('combination/pink/:id'), async ({ params }) => {
      // The index is taken before any delay, so answers are tied to the order in which requests
      // arrive, not the order in which replies leave. With two answers, requests 0, 1 and 2 get
      // answers 0, 1 and 1.
      const i = asked.length
      asked.push(String(params.id))
      if (wait[i]) await delay(wait[i])
      return HttpResponse.json({ status: 200, msg: 'ok', data: answers[Math.min(i, answers.length - 1)] })
    }),
  )
  return asked
}

/**
 * Returns a live array that fills as requests come in, so a test can take it before acting and
 * inspect it afterwards. A GET adds an empty object, which still lets calls be counted.
 */
function answer(method: 'get' | 'post', path: string, data: unknown, msg = 'ok'): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  demoServer.use(
    http[method](url(path), async ({ request }) => {
      // Reading a clone leaves the body of the original request unconsumed.
      bodies.push(method === 'post' ? ((await request.clone().json()) as Record<string, unknown>) : {})
      return HttpResponse.json({ status: 200, msg, data })
    }),
  )
  return bodies
}

/**
 * One flush is not enough, because a reply crosses real timers and may set off further work. Six
 * rounds of a flush plus a 2 ms pause let such chains finish, yet stay far below the 1.5 s and
 * more that the tests wait for a delayed return.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 2))
  }
}

/**
 * The home page is mounted first so that the status page has something to go back to. Tests of
 * cancelling and of bad links rely on finding it on top afterwards.
 */
async function open(id: string | number = 301) {
  const h = await mountPage(HOME, {}, { pages: PAGES })
  await h.open(STATUS + '?id=' + id)
  await settle()
  return h
}

const q = (s: string) => document.querySelector(s)
const qa = (s: string) => [...document.querySelectorAll(s)]
/**
 * Runs of whitespace collapse to one blank, so line breaks in a template do not affect the
 * comparisons.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
const click = async (s: string) => {
  ;(q(s) as HTMLElement).click()
  await settle()
}
const buttons = () => qa('.pink-status__actions button').map(text)
const topPage = () => getCurrentPages().at(-1)
/**
 * The popup counts as closed both when it is absent and when it is still in the document but
 * hidden through display.
 */
const popupShown = () => {
  const el = q('.product-window') as HTMLElement | null
  return !!el && el.style.display !== 'none'
}

beforeEach(() => logIn())
// Share backends are module-wide state, so they are cleared to keep one test's fake from answering
// in the next.
afterEach(() => setShareBackends({ wechat: null, launcher: null }))

describe('what a group shows', () => {
  it('a running group: header, countdown, status line, the leader, members and seats, recommendations', async () => {
    servePink([record({ count: 2 })])
    await open()
    expect(text(q('.status-head__title'))).toBe('有機菜心')
    expect(text(q('.status-head__price'))).toBe('HK$18')
    expect(text(q('.status-head__people'))).toBe('3人拼')
    expect(q('.status-head__mark')).toBeNull()
    expect(text(q('.pink-status__time'))).toMatch(/^剩餘 \d\d : \d\d : \d\d 結束$/)
    expect(text(q('.pink-status__line'))).toBe('拼團中，還差2人拼團成功')
    expect(qa('.status-members__avatar').map((i) => i.getAttribute('src'))).toEqual(['/leader.png', '/m1.png'])
    // The free seats follow count, not the group size: with people 3 and two avatars shown,
    // subtracting would leave 1, but count 2 draws 2.
    expect(qa('.status-members__seat')).toHaveLength(2)
    expect(text(q('.status-rec__head'))).toBe('大家都在拼更多拼團')
    expect(qa('.status-rec__item').map(text)).toEqual(['2人團走地雞蛋HK$ 20', '5人團泰國香米HK$ 68'])
  })

  it.each([
    ['succeeded', { pinkBool: 1, count: 0 }, '恭喜您拼團成功', 'status-head__mark--ok'],
    ['failed', { pinkBool: -1, count: 2 }, '還差2人，拼團失敗', 'status-head__mark--fail'],
  ])('a %s group: its mark and line, no countdown', async (_n, more, line, mark) => {
    servePink([record(more)])
    await open()
    expect(text(q('.pink-status__line'))).toBe(line)
    expect(q('.status-head__mark')?.classList.contains(mark)).toBe(true)
    expect(q('.pink-status__time')).toBeNull()
  })

  // 2 * 3600 + 65 seconds is 02:01:05. The pattern also accepts 02:00, because the clock runs on
  // and more than five seconds may pass before the check.
  it('stop_time sent as text: the countdown still runs', async () => {
    servePink([record({ pinkT: { uid: 2002, avatar: '/l.png', stop_time: String(now() + 2 * 3600 + 65) } })])
    await open()
    expect(text(q('.pink-status__time'))).toMatch(/^剩餘 02 : 0[01] : \d\d 結束$/)
  })

  // These rows check the same rules as the unit matrix, but through the rendered labels and their
  // order. The leader column holds a uid, and 1001 is the viewer from the record's userInfo.
  it.each([
    // pinkBool, userBool, is_ok, leader uid, count → buttons
    [0, 0, 0, 2002, 2, ['我要參團']],
    [0, 0, 0, 2002, 0, []],
    [0, 1, 0, 2002, 2, ['邀請好友參團']],
    [0, 1, 0, 1001, 2, ['邀請好友參團', '取消開團']],
    [0, 1, 1, 1001, 0, ['取消開團']],
    [-1, 1, 0, 1001, 2, ['再次開團']],
    [1, 1, 1, 2002, 0, ['再次開團', '查看訂單信息']],
  ])('pinkBool %s, userBool %s, is_ok %s, leader %s, count %s: %j', async (pinkBool, userBool, isOk, leader, count, want) => {
    servePink([record({ pinkBool, userBool, is_ok: isOk, count, pinkT: { uid: leader, avatar: '/l.png', stop_time: now() + 600 } })])
    await open()
    expect(buttons()).toEqual(want)
  })

  // At first the reply's userInfo names viewer 3003, who is not leader 2002, so no cancel appears.
  // When the store gains uid 2002 it takes precedence, and the buttons must change while the page
  // stays open.
  it('the store\'s user record, once there, is the viewer: it decides who leads', async () => {
    servePink([record({ userBool: 1, userInfo: { uid: 3003, nickname: '別人' } })])
    await open()
    expect(buttons()).toEqual(['邀請好友參團'])
    useAppStore().UPDATE_USERINFO({ uid: 2002, nickname: '李太' })
    await settle()
    expect(buttons()).toEqual(['邀請好友參團', '取消開團'])
  })
})

describe('the member area after the end', () => {
  // pinkAll is empty so that count alone decides: 9 places stay below the toggle's limit and 10
  // reach it. The grid is folded in both cases.
  it.each([
    [9, false],
    [10, true],
  ])('a failed group with %s places left: folded, toggle %s', async (count, toggle) => {
    servePink([record({ pinkBool: -1, count, pinkAll: [] })])
    await open()
    expect(q('.status-members__grid')?.classList.contains('status-members__grid--folded')).toBe(true)
    expect(!!q('.status-members__toggle')).toBe(toggle)
  })

  it('the toggle opens and folds the area; a running group is never folded', async () => {
    servePink([record({ pinkBool: -1, count: 10, pinkAll: [] })])
    await open()
    expect(text(q('.status-members__toggle'))).toBe('查看全部')
    await click('.status-members__toggle')
    expect(text(q('.status-members__toggle'))).toBe('收起')
    expect(q('.status-members__grid--folded')).toBeNull()
    await click('.status-members__toggle')
    expect(q('.status-members__grid--folded')).not.toBeNull()
  })

  // One member and 12 places make 13, well past the limit of ten, so it is the running state alone
  // that keeps the toggle away.
  it('a running group of many shows every seat and no toggle', async () => {
    servePink([record({ count: 12 })])
    await open()
    expect(q('.status-members__grid--folded')).toBeNull()
    expect(q('.status-members__toggle')).toBeNull()
  })
})

describe('joining', () => {
  // 500g comes first but has quota 0, so the popup must start on 1kg. One tap on plus takes the
  // quantity from 1 to 2, which is the cartNum sent. The numeric cart id 7788 from the reply
  // reaches checkout as text, next to the group id from the link.
  it('"我要參團" opens the popup on the variant with quota; its confirm posts the join and opens checkout with pinkId', async () => {
    servePink([record()])
    const bodies = answer('post', 'cart/add', { cartId: 7788 })
    await open(301)
    await click('.pink-status__join')
    expect(q('.pw-chip--on')?.textContent?.trim()).toBe('1kg')
    expect(text(q('.pw-quota'))).toBe('限量：3')
    await click('.pw-plus')
    await click('.pw-confirm--bnt')
    expect(bodies[0]).toMatchObject({ productId: 4, cartNum: 2, uniqueId: 'u1kg', combinationId: 41, new: 1 })
    expect(topPage()?.path).toBe(CONFIRM)
    expect(topPage()?.options).toMatchObject({ new: '1', cartId: '7788', pinkId: '301' })
  })

  it('the quantity stops at the least of num, quota and stock', async () => {
    servePink([record({}, { num: 5 })])
    await open()
    await click('.pink-status__join')
    // Five taps from 1 would reach 6, past both num 5 and quota 3, so the result shows that the
    // smallest limit wins.
    for (let i = 0; i < 5; i++) await click('.pw-plus')
    expect((q('.pw-input') as HTMLInputElement).value).toBe('3')
  })

  it('a typed quantity above the cap is brought down and nothing is sent', async () => {
    servePink([record()])
    const bodies = answer('post', 'cart/add', { cartId: 1 })
    await open()
    await click('.pink-status__join')
    const input = q('.pw-input') as HTMLInputElement
    input.value = '9'
    // Assigning value in script fires no event, so the input event is sent by hand to let the page
    // notice the typed number.
    input.dispatchEvent(new Event('input'))
    // The confirm corrects 9 to 3 and explains why, but does not submit the corrected number in
    // the same tap. The shopper sees the new quantity before anything is bought.
    await click('.pw-confirm--bnt')
    expect(bodies).toHaveLength(0)
    expect(ui.toasts).toContain('購買數量不能超過3件')
    expect(input.value).toBe('3')
  })

  it('a refused join shows the server\'s message; the popup and the page stay', async () => {
    servePink([record()])
    refuse('post', 'cart/add', '該團已滿員')
    await open()
    await click('.pink-status__join')
    await click('.pw-confirm--bnt')
    expect(ui.toasts).toContain('該團已滿員')
    expect(topPage()?.path).toBe(STATUS)
    expect(popupShown()).toBe(true)
  })

  it('with no variant left, the confirm reads "已售罄" and sends nothing', async () => {
    // The variants are copied before the quota is changed, since `sizes` is shared by every record
    // here. Both still have stock, so it is the missing quota that makes them sold out.
    const none = { '500g': { ...sizes.productValue['500g'] }, '1kg': { ...sizes.productValue['1kg'], quota: 0 } }
    servePink([record({}, { productValue: none })])
    const bodies = answer('post', 'cart/add', { cartId: 1 })
    await open()
    await click('.pink-status__join')
    expect(text(q('.pw-confirm--bnt'))).toBe('已售罄')
    await click('.pw-confirm--bnt')
    expect(bodies).toHaveLength(0)
  })

  it('a combination without attributes is its own variant and can be joined', async () => {
    // With no attributes there is no variant to take an id or limits from, so unique, quota and
    // stock sit on the combination itself, and 'u42' must end up as uniqueId.
    servePink([record({}, { productAttr: [], productValue: {}, unique: 'u42', quota: 4, product_stock: 9, stock: 9 })])
    const bodies = answer('post', 'cart/add', { cartId: 5 })
    await open()
    await click('.pink-status__join')
    expect(text(q('.pw-confirm--bnt'))).toBe('確定')
    await click('.pw-confirm--bnt')
    expect(bodies[0]).toMatchObject({ uniqueId: 'u42', cartNum: 1, combinationId: 41 })
  })

  // The second answer describes the group after the join: userBool is 1 and no place is left. The
  // two entries in `asked` prove that returning loads the record afresh, and the popup must not
  // still be open on top of it.
  it('back from checkout the page loads again, so a shopper who joined is not offered "我要參團" twice', async () => {
    const asked = servePink([record(), record({ userBool: 1, count: 0 })])
    answer('post', 'cart/add', { cartId: 7788 })
    const h = await open()
    await click('.pink-status__join')
    await click('.pw-confirm--bnt')
    await h.back()
    await settle()
    expect(asked).toEqual(['301', '301'])
    expect(buttons()).toEqual(['邀請好友參團'])
    expect(popupShown()).toBe(false)
  })
})

describe('the other actions', () => {
  it('"取消開團" sends the group and the combination, toasts the message and goes back', async () => {
    servePink([record({ userBool: 1, pinkT: { uid: 1001, avatar: '/l.png', stop_time: now() + 600 } })])
    const bodies = answer('post', 'combination/remove', null, '取消成功')
    await open(301)
    await click('.pink-status__cancel')
    // The group id is the text from the link, while cid is the combination's number from the
    // record.
    expect(bodies[0]).toEqual({ id: '301', cid: 41 })
    expect(ui.toasts).toContain('取消成功')
    // The page goes back only after a delay, so that the toast can be read. The wait runs on real
    // timers and has to outlast it.
    await new Promise((r) => setTimeout(r, 1600))
    await settle()
    expect(topPage()?.path).toBe(HOME)
  })

  it('a second tap on "取消開團" while the success toast shows sends nothing more', async () => {
    servePink([record({ userBool: 1, pinkT: { uid: 1001, avatar: '/l.png', stop_time: now() + 600 } })])
    const bodies = answer('post', 'combination/remove', null, '取消成功')
    await open(301)
    await click('.pink-status__cancel')
    // By now the first request has been answered, but the page has not yet gone back and the
    // button can still be tapped. The block on repeats must therefore last beyond the reply, or a
    // second removal would be sent.
    await click('.pink-status__cancel')
    expect(bodies).toHaveLength(1)
  })

  it('a refused cancel shows the message and stays', async () => {
    servePink([record({ userBool: 1, pinkT: { uid: 1001, avatar: '/l.png', stop_time: now() + 600 } })])
    refuse('post', 'combination/remove', '已有人參團，不能取消')
    await open()
    await click('.pink-status__cancel')
    expect(ui.toasts).toContain('已有人參團，不能取消')
    // Waits as long as the successful case does, since a wrongly scheduled return would otherwise
    // go unnoticed.
    await new Promise((r) => setTimeout(r, 1600))
    expect(topPage()?.path).toBe(STATUS)
  })

  it.each([
    ['再次開團', { pinkBool: -1 }, '.pink-status__again', '/pages/activity/goods_combination_details/index', { id: '41' }],
    ['查看訂單信息', { pinkBool: 1, count: 0 }, '.pink-status__order', '/pages/users/order_details/index', { order_id: 'wx123' }],
    ['更多拼團', {}, '.status-rec__more', '/pages/activity/goods_combination/index', {}],
    ['a recommendation', {}, '.status-rec__item:nth-child(2)', '/pages/activity/goods_combination_details/index', { id: '43' }],
  ])('%s opens its page; the status page keeps its group', async (_n, more, sel, path, query) => {
    const asked = servePink([record(more)])
    const h = await open(301)
    await click(sel)
    expect(topPage()?.path).toBe(path)
    // An exact comparison, so a stray parameter in the query fails as well.
    expect(topPage()?.options).toEqual(query)
    await h.back()
    // The destination may carry an id of its own, such as 43. The status page must not pick that
    // up when it is shown again, so its latest request still has to be for 301.
    expect(asked.at(-1)).toBe('301')
  })
})

describe('sharing', () => {
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['微信朋友圈', 'WXSceneTimeline'],
  ])('%s shares the group in the viewer\'s name and closes the panel', async (entry, scene) => {
    const cards: WebPageCard[] = []
    // The comma expression records the card and then yields the success result that the page waits
    // for.
    setShareBackends({ wechat: { isSupported: true, shareWebPage: async (c: WebPageCard) => (cards.push(c), { status: 'success' }) } })
    servePink([record({ userBool: 1 })])
    await open(301)
    await click('.pink-status__invite')
    const item = qa('.share-panel__item').find((b) => text(b) === entry) as HTMLElement
    expect(qa('.share-panel__item').map(text)).toEqual(['微信好友', '微信朋友圈'])
    item.click()
    await settle()
    expect(cards[0]).toMatchObject({ scene, title: '【朗禾坊】今日買，聽日餸', summary: '您的好友陳小姐邀請您參團有機菜心 HK$18/斤' })
    expect(cards[0].href).toMatch(/\/pages\/activity\/goods_combination_status\/index\?id=301&spread=0$/)
    expect(ui.toasts).toContain('分享成功')
  })

  it('a failed share says "分享失敗"', async () => {
    // The failure is a resolved result with status 'failed', not a rejected promise, so the page
    // has to look at the status to notice it.
    setShareBackends({ wechat: { isSupported: true, shareWebPage: async () => ({ status: 'failed' }) } })
    servePink([record({ userBool: 1 })])
    await open()
    await click('.pink-status__invite')
    ;(qa('.share-panel__item')[0] as HTMLElement).click()
    await settle()
    expect(ui.toasts).toContain('分享失敗')
  })
})

describe('loading', () => {
  it('a failed load shows the message; a later failed reload keeps what the page showed', async () => {
    refuse('get', 'combination/pink/301', '拼團不存在')
    const h = await open()
    expect(ui.toasts).toContain('拼團不存在')
    // Handlers added later take precedence in msw, so this answer replaces the refusal above, and
    // the next refusal in turn replaces this one. Hiding and showing the page is what triggers
    // each reload.
    servePink([record()])
    h.hide()
    h.show()
    await settle()
    expect(text(q('.pink-status__line'))).toBe('拼團中，還差1人拼團成功')
    refuse('get', 'combination/pink/301', '網絡繁忙')
    h.hide()
    h.show()
    await settle()
    expect(ui.toasts).toContain('網絡繁忙')
    expect(text(q('.pink-status__line'))).toBe('拼團中，還差1人拼團成功')
  })

  // These replies arrive with status 200, so the page has to check the content itself and treat a
  // missing record or combination as a failed load.
  it.each([
    ['no combination', { store_combination: null }],
    ['no record', null],
  ])('a reply with %s: "系統錯誤", nothing drawn, no crash', async (_n, data) => {
    servePink([data === null ? (null as unknown as Record<string, unknown>) : record(data)])
    await open()
    expect(ui.toasts).toContain('系統錯誤')
    expect(q('.pink-status__line')).toBeNull()
  })

  it('only the newest answer is shown', async () => {
    // The first answer (2 left) takes 120 ms and the second (1 left) none, so the older one
    // arrives last. If it were allowed to overwrite the newer, the line would read 還差2人.
    servePink([record({ count: 2 }), record({ count: 1 })], [120, 0])
    const h = await open()
    h.hide()
    h.show()
    // Long enough for the slow first answer to land before the line is read.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(text(q('.pink-status__line'))).toBe('拼團中，還差1人拼團成功')
  })

  it('logged out: the login page opens with this group as the way back; nothing is asked', async () => {
    // Undoes the login done before each test, and must come before the page opens.
    useAppStore().LOGOUT()
    const asked = servePink([record()])
    await open(301)
    expect(topPage()?.path).toBe('/pages/users/login/index')
    expect($Cache.get(LOGIN_BACK_URL)).toBe(STATUS + '?id=301')
    expect(asked).toHaveLength(0)
  })

  it.each([['not digits', '12a'], ['a sign', '-3'], ['zero', '0']])('a group id of %s: "參數錯誤", nothing asked, then the way out', async (_name, id) => {
    const asked = servePink([record()])
    await open(id)
    expect(ui.toasts).toEqual(['參數錯誤'])
    expect(asked).toHaveLength(0)
    // The page leaves after a delay once the message has been shown. Home must then be the only
    // page left, so the broken page does not remain in the history.
    await new Promise((r) => setTimeout(r, 1500))
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual([HOME])
  })

  it('no group id: "參數錯誤" once, nothing asked', async () => {
    const asked = servePink([record()])
    const h = await open('')
    // Showing the page again normally reloads it. Without an id this must neither repeat the
    // message nor send a request.
    h.hide()
    h.show()
    await settle()
    expect(ui.toasts.filter((t) => t === '參數錯誤')).toHaveLength(1)
    expect(asked).toHaveLength(0)
  })
})

describe('on the demo storefront', () => {
  // No answers are stubbed here, so the demo server's own records drive the page: group 1 has
  // between four and six hours left, and group 6 failed with 10 places open, which is just enough
  // for the toggle.
  it('a neighbour\'s group offers the join; the shopper\'s own offers invite and cancel; an ended large group folds', async () => {
    await open(1)
    expect(buttons()).toEqual(['我要參團'])
    expect(text(q('.pink-status__time'))).toMatch(/^剩餘 0[45] : \d\d : \d\d 結束$/)
    await open(3)
    expect(buttons()).toEqual(['邀請好友參團', '取消開團'])
    await click('.pink-status__cancel')
    expect(ui.toasts).toContain('取消開團成功，款項將原路退回')
    await open(6)
    expect(text(q('.pink-status__line'))).toBe('還差10人，拼團失敗')
    expect(text(q('.status-members__toggle'))).toBe('查看全部')
    await open(5)
    expect(buttons()).toEqual(['再次開團', '查看訂單信息'])
  })
})
