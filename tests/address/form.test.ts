/*
 * Works the address form the way a shopper does: choosing a region step by step, picking floor and
 * unit, typing, saving and returning. The form opens on top of another page, so that going back
 * can be told from staying. Fields are found inside the page, while the chooser and picker are
 * searched in the whole body. The tap helpers settle before they return, so a reply and its
 * rendering are normally in place when the next step runs. Toasts and loading texts are recorded
 * by mocks shared by all tests and cleared before each.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { demoServer } from '@demo/node'
import Form from '@/pages/users/user_address/index.vue'
import { toast, showLoading } from '@/platform/ui'
import { $on } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { addressState } from '@demo/seed/address'
import { SEED_USER } from '@demo/db'
import { getCurrentPages } from '@/platform/router'
import { openOver, settle, one, text, inBody, capture, logIn, url, Blank, topPath } from './helpers'
import type { PageHarness } from '../harness'
import type { ServicePoint } from '@/types/store'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const FORM = '/pages/users/user_address/index'
/**
 * A toast may be called with a plain text or with options, so both forms are reduced to the text
 * shown.
 */
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function form(query = ''): Promise<PageHarness> {
  return openOver(FORM + query, { [FORM]: Form, '/pages/goods_details/index': Blank })
}
const crumbs = (): string[] => inBody('.steps__step').map(text)
const entries = (): string[] => inBody('.indexed-list__item').map(text)
async function tapEntry(name: string): Promise<void> {
  const e = inBody('.indexed-list__item').find((x) => text(x) === name)
  // Fails with the entries actually on offer, since a missing name usually means that the chooser
  // stands at another level than expected.
  if (!e) throw new Error('no entry ' + name + ' in ' + entries().join(','))
  e.click()
  await settle()
}
/**
 * Levels count from 0, which is 香港. Tapping a crumb reopens the choice at that level and drops it
 * with everything below: level 2 leaves 香港 and 九龍.
 */
async function tapCrumb(level: number): Promise<void> {
  inBody('.steps__step')[level].click()
  await settle()
}
async function openChooser(h: PageHarness): Promise<void> {
  one(h, '.address-form__region').click()
  await settle()
}
function type(h: PageHarness, name: string, value: string): void {
  const el = one(h, `input[name="${name}"]`) as HTMLInputElement
  el.value = value
  // Setting the value from script fires no event, so without this one the form would not learn of
  // the new text.
  el.dispatchEvent(new Event('input'))
}
async function save(h: PageHarness): Promise<void> {
  one(h, '.address-form__save').click()
  await settle()
}

beforeEach(() => {
  // Recorded calls pile up across tests. Several checks compare the complete toast list, so an
  // earlier test's message would break them.
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  logIn()
})

describe('the address form', () => {
  it('adds an address down the whole chain, choosing floor and unit, and goes back one page', async () => {
    const saved = capture('post', 'address/edit')
    const h = await form()
    expect(getCurrentPages().at(-1)).toBeTruthy()
    await openChooser(h)
    expect(crumbs()).toEqual(['香港', '請選擇地區'])
    expect(entries()).toEqual(expect.arrayContaining(['九龍', '新界', '香港島', '離島']))
    await tapEntry('九龍')
    await tapEntry('觀塘')
    // Reads the latest loading text only, as every step down the chain may add its own.
    expect(vi.mocked(showLoading).mock.calls.at(-1)?.[0]).toBe('加載小區信息')
    await tapEntry('麗港城')
    expect(vi.mocked(showLoading).mock.calls.at(-1)?.[0]).toBe('加載單元樓信息')
    expect(crumbs()).toEqual(['香港', '九龍', '觀塘', '麗港城', '請選擇單元樓'])
    await tapEntry('第1座')
    expect(text(one(h, '.address-form__region'))).toContain('香港九龍觀塘麗港城第1座')
    expect(text(one(h, '.address-form__floor'))).toContain('請選擇樓層單位')
    one(h, '.address-form__floor').click()
    await settle()
    // Confirmed without moving the columns, so the first floor and its first unit are taken: floor
    // 1 and room 11 in the request below.
    inBody('.van-picker__confirm')[0].click()
    await settle()
    expect(text(one(h, '.address-form__floor'))).toContain('1樓A室')
    type(h, 'real_name', '李先生')
    type(h, 'phone', '6612345')
    await save(h)
    expect(vi.mocked(showLoading).mock.calls.at(-1)?.[0]).toBe('保存中')
    // Id 0 stands for a new address. `detail` stays empty because the door is given by floor and
    // unit instead.
    expect(saved[0]).toMatchObject({ id: 0, detail: '', version: 1, real_name: '李先生', phone: '6612345' })
    expect(saved[0].address).toMatchObject({ city_id: 101, rsd_id: 10011, floor_id: 1, floor_name: '1樓', room_id: 11, room_name: 'A室' })
    expect(toasts()).toContain('添加成功')
    // The form leaves about a second after its message, so the test waits slightly longer before
    // it looks at the top page.
    await new Promise((r) => setTimeout(r, 1050))
    await settle()
    expect(topPath()).toBe('/pages/index/index')
    expect(addressState.books.get(SEED_USER.uid)?.some((a) => a.real_name === '李先生')).toBe(true)
  })

  it('reopens on the snapshot after wandering, which the wandering did not change', async () => {
    const h = await form('?id=1')
    await openChooser(h)
    expect(crumbs()).toEqual(['香港', '九龍', '觀塘', '麗港城', '第1座'])
    expect(entries()).toEqual(['第1座', '第2座'])
    await tapCrumb(2)
    expect(crumbs()).toEqual(['香港', '九龍', '請選擇區域'])
    expect(entries()).toEqual(expect.arrayContaining(['觀塘', '黃大仙', '油尖旺']))
    // Picks another district and steps back again, so that on closing the chooser stands far from
    // the address the form holds.
    await tapEntry('黃大仙')
    await tapCrumb(1)
    // Closed by the veil: nothing is committed.
    inBody('.van-overlay').at(-1)?.click()
    await settle()
    expect(text(one(h, '.address-form__region'))).toContain('香港九龍觀塘麗港城第1座')
    await openChooser(h)
    // The full path is back although the chooser was left at the area choice. Browsing must
    // therefore not write into the committed choice.
    expect(crumbs()).toEqual(['香港', '九龍', '觀塘', '麗港城', '第1座'])
    expect(entries()).toEqual(['第1座', '第2座'])
  })

  it('a new form with a stored point opens at the preset level; without one at level 1', async () => {
    // Stored before the form opens. The point's name matches a district, so the chooser starts
    // below it, at the estates of 將軍澳.
    setStorage('last_store', { id: 3, name: '將軍澳' } as ServicePoint)
    const h = await form()
    await openChooser(h)
    expect(crumbs()).toEqual(['香港', '新界', '將軍澳', '請選擇小區'])
    expect(entries()).toEqual(['日出康城', '新都城'])
    // The form itself is not preset.
    expect(text(one(h, '.address-form__region'))).toContain('香港地區區域小區單元樓')
  })

  it('drops an estate reply for a level the shopper has since left', async () => {
    const h = await form()
    await openChooser(h)
    await tapEntry('九龍')
    demoServer.use(
      http.get(url('residence_list'), async () => {
        // Long enough for the shopper to step back before the estates arrive. The later wait of
        // 100 ms outlasts it, so the late reply has come in when the checks run.
        await delay(60)
        return HttpResponse.json({ status: 200, msg: 'ok', data: [{ n: '遲到小區', v: 9 }] })
      }, { once: true }),
    )
    await tapEntry('觀塘')
    await tapCrumb(1)
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(crumbs()).toEqual(['香港', '請選擇地區'])
    // Had the late reply been accepted, its estate would now stand in the list of areas.
    expect(entries()).not.toContain('遲到小區')
    expect(entries()).toContain('九龍')
  })

  it('a refused residence list: "加載失敗", the breadcrumb at the new level', async () => {
    const h = await form()
    await openChooser(h)
    await tapEntry('新界')
    // Refuses only the next estate request. The chooser still moves on to the estate level and
    // does not fall back to the district.
    demoServer.use(http.get(url('residence_list'), () => HttpResponse.json({ status: 400, msg: 'x', data: [] }), { once: true }))
    await tapEntry('沙田')
    expect(toasts()).toContain('加載失敗')
    expect(crumbs()).toEqual(['香港', '新界', '沙田', '請選擇小區'])
  })

  it('an area without districts shows the empty text', async () => {
    const h = await form()
    await openChooser(h)
    await tapEntry('離島')
    expect(text(inBody('.indexed-list')[0])).toBe('該區域暫未開通送貨服務~')
  })

  it('an address saved with a door number, whose building now manages floors: the picker, "原門牌號", detail "" on save', async () => {
    const saved = capture('post', 'address/edit')
    const chosen = vi.fn()
    $on('handClickAddress', chosen)
    // The address has an old door number, and the other options describe the cart the shopper came
    // from; they come back in the event further down.
    const h = await form('?id=2&cartId=9&new=1&back_level=1')
    expect(text(one(h, '.address-form__old'))).toContain('原門牌號12號')
    expect(h.page()?.querySelector('input[name="detail"]')).toBeNull()
    // The old number is shown for reference but does not count as a choice: saving stops at the
    // floor check and sends nothing.
    await save(h)
    expect(toasts()).toEqual(['請選擇樓層單位'])
    expect(saved).toEqual([])
    one(h, '.address-form__floor').click()
    await settle()
    inBody('.van-picker__confirm')[0].click()
    await settle()
    await save(h)
    expect(saved[0]).toMatchObject({ id: 2, detail: '', address: { floor_id: 1, room_id: 11, rsd_id: 10022 } })
    expect(toasts()).toContain('修改成功')
    // The event waits for the page to leave, so right after the save nobody has been told.
    expect(chosen).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 1050))
    await settle()
    // `cartId` and `news` are text because they come from the query, where the second is called
    // `new`.
    expect(chosen).toHaveBeenCalledWith({ address: expect.objectContaining({ id: 2, floor_id: 1, rsd_id: 10022 }), edit: true, cartId: '9', news: '1' })
    expect(topPath()).toBe('/pages/index/index')
  })

  it.each([
    ['a building with floor management and no floors', '第2座', '無樓層單位信息不可選擇', '請選擇樓層單位'],
    ['a building without floor management', 'A座', null, '請輸入門牌號'],
  ])('%s', async (_case, building, floorText, message) => {
    const h = await form()
    await openChooser(h)
    await tapEntry('九龍')
    await tapEntry('觀塘')
    // Each building is listed under its own estate, so the estate has to follow from the building.
    await tapEntry(building === 'A座' ? '淘大花園' : '麗港城')
    await tapEntry(building)
    // A null floor text marks the case without floor management, where a door number is typed
    // instead of picked.
    if (floorText) expect(text(one(h, '.address-form__floor'))).toContain(floorText)
    else expect(h.page()?.querySelector('input[name="detail"]')).not.toBeNull()
    // Name and phone are filled in so that the floor or door check is the only one left to stop
    // the save.
    type(h, 'real_name', '李先生')
    type(h, 'phone', '91234567')
    await save(h)
    expect(toasts()).toEqual([message])
  })

  it('a refused save shows the server text and keeps what was typed', async () => {
    demoServer.use(http.post(url('address/edit'), () => HttpResponse.json({ status: 400, msg: '地址數量已達上限', data: [] }), { once: true }))
    const h = await form('?id=1')
    type(h, 'real_name', '陳大文')
    await save(h)
    expect(toasts()).toEqual(['地址數量已達上限'])
    expect((one(h, 'input[name="real_name"]') as HTMLInputElement).value).toBe('陳大文')
    // Waits as long as a successful save takes to leave, which shows that a refused one never
    // starts going back.
    await new Promise((r) => setTimeout(r, 1050))
    expect(topPath()).toBe(FORM)
  })

  // Which floors exist depends on the building, so with none chosen the tap ends in a message.
  it('a tap on the floor line before a building is chosen asks for the region first', async () => {
    const h = await form()
    one(h, '.address-form__floor').click()
    await settle()
    expect(toasts()).toEqual(['請先選擇所在地區'])
  })
})
