/** The group-leader application page: its loads, prefill, pickers, photos and the one submission. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { Picker } from 'vant'
import Page from '@/pages/users/apply_merchant/index.vue'
import RegionPicker from '@/pages/users/apply_merchant/components/RegionPicker.vue'
import HoursPicker from '@/pages/users/apply_merchant/components/HoursPicker.vue'
import { getCurrentPages } from '@/platform/router'
import { setImagePicker } from '@/platform/media'
import { useAppStore } from '@/store/app'
import { newToken, SEED_USER } from '@demo/db'
import { regionTree } from '@demo/seed/address'
import { leaderState } from '@demo/seed/leader'
import type { StoreApplication } from '@/types/admin'
import { mountPage, type PageHarness } from '../harness'
import { answer, capture, logIn, refuse, settle, text } from './helpers'
import { ui, uiRecorder } from '../support/ui'

// vi.mock is hoisted above the imports, so the factory loads the recorder itself; the imported
// binding would not be ready when it runs.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const APPLY = '/pages/users/apply_merchant/index'
const HOME = '/pages/index/index'
const LOGIN = '/pages/users/login/index'
/**
 * Takes the place of the home and login pages, so the requests counted below come from the
 * application page alone.
 */
const Blank = defineComponent({ render: () => render('div', 'below') })
const pages = { [HOME]: Blank, [LOGIN]: Blank, [APPLY]: Page }

/**
 * Opens the form on top of the home page, because the tests about going back need a page
 * underneath. The loads have been given time to finish when it returns.
 */
async function openApply(): Promise<PageHarness> {
  const h = await mountPage(HOME, {}, { pages })
  await h.open(APPLY)
  await settle()
  return h
}
const field = (h: PageHarness, name: string): HTMLInputElement => h.page()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the form
 * would keep its old value.
 */
function type(h: PageHarness, name: string, value: string): void {
  const el = field(h, name)
  el.value = value
  el.dispatchEvent(new Event('input'))
}
const submit = async (h: PageHarness) => {
  h.page()!.querySelector<HTMLButtonElement>('.apply-merchant__submit')!.click()
  await settle()
}
const regionText = (h: PageHarness) => h.page()!.querySelector<HTMLInputElement>('.apply-merchant__region input')!.value
const hoursText = (h: PageHarness) => h.page()!.querySelector<HTMLInputElement>('.apply-merchant__hours input')!.value
/**
 * Written the way the server stores it: the region joined by commas, the hours by " - ", is_store
 * as a number. The submission sends these back in other shapes, so the test below checks both
 * conversions.
 */
const PENDING: StoreApplication = {
  id: 42, status: 0, name: '麗港城服務點', person_name: '陳大文', phone: '61234567', email: 'a@b.hk', detailed_address: '麗港城第1座', is_store: 1,
  address: '香港,九龍,觀塘', image: 'https://img/p.jpg', certificate_photo: 'https://img/c.jpg', referee_type: 2, referee: '91234567', day_time: '09:00 - 21:00',
}

let picks = 0
beforeEach(() => {
  picks = 0
  // Replaces the device's file dialog with one that succeeds at once. The Blob's image/png type
  // matters: it reappears in the data URL checked at the end of the upload test. The counter gives
  // successive picks different file names.
  setImagePicker(async () => {
    picks += 1
    return { status: 'success', image: { file: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), path: 'blob:x', name: `p${picks}.png` } }
  })
})
// The picker is module state, so it is taken out again instead of staying set after the test.
afterEach(() => setImagePicker(null))

describe('the application page', () => {
  it('a new form: the three loads, the starting region and hours, "提交申請"; the first failing check alone', async () => {
    logIn()
    // The arrays fill as requests arrive, so they have to be set up before the page opens.
    const seen = ['get_apply_store', 'merchant/getDayTime', 'city_list'].map((p) => capture('get', p))
    const posted = capture('post', 'apply_store')
    const h = await openApply()
    expect(seen.map((s) => s.length)).toEqual([1, 1, 1])
    expect(text(h, '.apply-merchant__title')).toBe('申請成為團長')
    expect(text(h, '.apply-merchant__tip')).toBe('需要您填寫真實姓名及聯繫電話')
    expect(regionText(h)).toBe('香港，地區，區域')
    expect(hoursText(h)).toBe('開始時間 - 結束時間')
    expect(text(h, '.apply-merchant__submit')).toBe('提交申請')
    expect(h.page()!.querySelector('input[name="referee"]')).toBeNull()
    // Name and legal name pass and the phone fails on its format. The region, address, hours and
    // photos are missing as well, yet a single toast is expected and nothing is posted.
    type(h, 'name', '點')
    type(h, 'person_name', '陳')
    type(h, 'phone', '12')
    await submit(h)
    expect(ui.toasts).toEqual(['請填寫正確聯繫電話'])
    expect(posted).toEqual([])
  })

  it('a pending application fills every field and is sent again with its id, under "處理中", then the page goes back', async () => {
    logIn()
    answer('get', 'get_apply_store', { data: { data: PENDING } })
    const posted = answer('post', 'apply_store', { msg: '修改成功' })
    const h = await openApply()
    expect(['name', 'person_name', 'phone', 'email', 'detailed_address', 'referee'].map((n) => field(h, n).value)).toEqual(['麗港城服務點', '陳大文', '61234567', 'a@b.hk', '麗港城第1座', '91234567'])
    expect(regionText(h)).toBe('香港，九龍，觀塘')
    expect(hoursText(h)).toBe('09:00 - 21:00')
    expect(h.page()!.querySelectorAll('.photo-slot__img')).toHaveLength(2)
    expect(text(h, '.apply-merchant__submit')).toBe('修改申請')
    await submit(h)
    // The second tap comes after the first has succeeded but before the page has left. It must not
    // post again, hence the single body expected below.
    await submit(h)
    expect(posted).toEqual([
      {
        id: 42, name: '麗港城服務點', person_name: '陳大文', phone: '61234567', email: 'a@b.hk', is_store: '1', detailed_address: '麗港城第1座',
        address: { '0': '香港', '1': '九龍', '2': '觀塘' }, image: 'https://img/p.jpg', certificate_photo: 'https://img/c.jpg', referee_type: 2, referee: '91234567', day_time: ['09:00', '21:00'],
      },
    ])
    expect(uiRecorder.showLoading).toHaveBeenCalledWith('處理中', true)
    expect(uiRecorder.hideLoading).toHaveBeenCalled()
    expect(uiRecorder.toast).toHaveBeenLastCalledWith({ title: '修改成功', icon: 'success' })
    expect(getCurrentPages().at(-1)?.path).toBe(APPLY)
    // The page stays for about a second so that the success toast can be read. This file uses the
    // real clock, so the test waits slightly longer than that.
    await new Promise((r) => setTimeout(r, 1050))
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual([HOME])
  })

  it.each([
    [5, '您提交的申請已被拒絕，請聯繫我們進行處理'],
    [1, '您已經申請完成，請登錄團長端進行操作'],
    [2, '您已經申請完成，請登錄團長端進行操作'],
  ])('status %i shows only its message', async (status, message) => {
    logIn()
    answer('get', 'get_apply_store', { data: { data: { ...PENDING, status } } })
    const h = await openApply()
    expect(text(h, '.apply-merchant__message')).toBe(message)
    // A decided application must not be editable, so the whole form is absent, not just its
    // button.
    expect(h.page()!.querySelector('form')).toBeNull()
  })

  it('logged out it opens the login page and loads nothing; a login while it is open loads all three', async () => {
    const seen = ['get_apply_store', 'merchant/getDayTime', 'city_list'].map((p) => capture('get', p))
    const h = await openApply()
    expect(getCurrentPages().at(-1)?.path).toBe(LOGIN)
    expect(seen.map((s) => s.length)).toEqual([0, 0, 0])
    // The login page is a blank here, so the test puts the token in the store itself and then goes
    // back. Being shown again has to trigger the loads that were skipped while logged out.
    useAppStore().LOGIN({ token: newToken(SEED_USER.uid), time: 3600 })
    await h.back()
    await settle()
    expect(seen.map((s) => s.length)).toEqual([1, 1, 1])
    // Counting requests does not show that the replies were used; filled picker columns do.
    expect(h.wrapper.findComponent(HoursPicker).props('columns')[1].length).toBeGreaterThan(0)
    expect(h.wrapper.findComponent(RegionPicker).props('tree').length).toBeGreaterThan(0)
  })

  it('the pickers, two uploaded photos and a 團長 referee make a submission the demo keeps as pending', async () => {
    logIn()
    const h = await openApply()
    type(h, 'name', '藍田服務點')
    type(h, 'person_name', '陳小姐')
    type(h, 'phone', '61234567')
    type(h, 'detailed_address', '藍田邨1座')
    // Region: turning the second column picks the first entry below it.
    const region = h.wrapper.findComponent(RegionPicker)
    h.page()!.querySelector<HTMLElement>('.apply-merchant__region')!.click()
    await settle()
    // Emits the Vant picker's own events instead of simulating a scroll. The values are indexes,
    // one per column: first region, its second district, that district's first area.
    region.findComponent(Picker).vm.$emit('change', { columnIndex: 1, selectedValues: [0, 1, 0] })
    await settle()
    region.findComponent(Picker).vm.$emit('confirm', { selectedValues: [0, 1, 0] })
    await settle()
    // Read from the demo's seed tree by the same indexes 0, 1, 0, so the test does not depend on
    // the place names in it.
    const hk = regionTree()[0]
    const expected = [hk.n, hk.c![1].n, hk.c![1].c![0].n]
    expect(regionText(h)).toBe(expected.join('，'))
    // Hours: the two picks, not compared.
    h.page()!.querySelector<HTMLElement>('.apply-merchant__hours')!.click()
    await settle()
    h.wrapper.findComponent(HoursPicker).findComponent(Picker).vm.$emit('confirm', { selectedValues: ['12:00', '17:00'] })
    await settle()
    expect(hoursText(h)).toBe('12:00 - 17:00')
    // Photos: upload both, remove one, and check 10 refuses until it is back.
    const slots = () => [...h.page()!.querySelectorAll<HTMLElement>('.photo-slot__empty')]
    slots()[0].click()
    await settle()
    slots()[0].click()
    await settle()
    expect(h.page()!.querySelectorAll('.photo-slot__img')).toHaveLength(2)
    // Index 1 is the identity photo, the second of the two, so the refusal names that one. It is
    // then the one empty slot, and slots()[0] finds it again.
    h.page()!.querySelectorAll<HTMLElement>('.photo-slot__close')[1].click()
    await settle()
    await submit(h)
    expect(ui.toasts.at(-1)).toBe('請上傳證件照')
    slots()[0].click()
    await settle()
    // Referee 團長 needs a phone by the phone rule.
    h.page()!.querySelectorAll<HTMLElement>('.van-radio')[3].click()
    await settle()
    await submit(h)
    expect(ui.toasts.at(-1)).toBe('請填寫團長電話')
    type(h, 'referee', '91234567')
    await submit(h)
    expect(ui.toasts.at(-1)).toBe('提交成功，請等待審核')
    const kept = leaderState.applications.get(SEED_USER.uid)!
    // The demo stores the region and the hours as joined texts, although the form sends an object
    // and an array.
    expect(kept).toMatchObject({ status: 0, name: '藍田服務點', address: expected.join(','), day_time: '12:00 - 17:00', referee_type: 2, referee: '91234567' })
    expect(kept.image).toMatch(/^data:image\/png/)
  })

  it('a refused submission shows the server\'s message and keeps the form for another try', async () => {
    logIn()
    answer('get', 'get_apply_store', { data: { data: PENDING } })
    // The reply depends on the call number: the first post is refused, later ones succeed.
    const posted = answer('post', 'apply_store', (n) => (n === 1 ? { status: 400, msg: '服務點名稱已存在' } : { msg: '修改成功' }))
    const h = await openApply()
    await submit(h)
    expect(ui.toasts).toEqual(['服務點名稱已存在'])
    expect(field(h, 'name').value).toBe('麗港城服務點')
    await submit(h)
    // A refusal has to release the guard against double taps; if it stayed set, the second post
    // would never go out.
    expect(posted).toHaveLength(2)
  })

  it('a refused upload shows the server\'s message and leaves the slot empty', async () => {
    logIn()
    refuse('post', 'upload/image', '圖片過大')
    const h = await openApply()
    // Picks the slot by its own class, so the test does not rely on the order of the two photos.
    h.page()!.querySelector<HTMLElement>('.apply-merchant__slot--image .photo-slot__empty')!.click()
    await settle()
    expect(ui.toasts).toEqual(['圖片過大'])
    expect(h.page()!.querySelectorAll('.photo-slot__img')).toHaveLength(0)
  })
})
