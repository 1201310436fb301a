import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { toast, modal, showLoading, hideLoading } from '@/platform/ui'
import { getStorage, setStorage } from '@/platform/storage'
import { $emit } from '@/platform/events'
import { setNativeRuntime } from '@/platform/runtime'
import { useIndexDataStore } from '@/store'
import { getCurrentPages } from '@/platform/router'
import type { ServicePoint } from '@/types/store'
import { openHome, grant, deny, settle, topPath, topQuery, one, all, text, tap, capture, logIn, storePoint, url, NEARBY, Blank } from './helpers'

vi.mock('@/platform/ui', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform/ui')>()
  return { ...orig, toast: vi.fn(async () => {}), modal: vi.fn(async () => ({ confirm: true, cancel: false })), showLoading: vi.fn(), hideLoading: vi.fn() }
})

const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const modals = (): string[] => vi.mocked(modal).mock.calls.map(([o]) => o.content)
const consented = (): void => setStorage('privacyStatus', true)

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  setNativeRuntime(null)
})

describe('first run: consent', () => {
  it('asks for consent while the blocks load behind it, and checks nothing else until then', async () => {
    const pos = grant()
    const updates = capture('get', 'get_new_app/:type')
    const stores = capture('get', 'getStore')
    await openHome()
    expect(text(document.querySelector('.privacy-dialog__title'))).toBe('服務協議與隱私政策')
    expect(all('.header-serch').length).toBe(1)
    expect(all('.promotion-list').length).toBe(1)
    expect(pos.asked).toBe(0)
    expect(stores).toHaveLength(0)
    expect(updates).toHaveLength(0)
  })

  it('"我同意" keeps the consent, asks for a point, opens the nearby points, and takes the point chosen there once', async () => {
    grant()
    const updates = capture('get', 'get_new_app/:type')
    const h = await openHome()
    tap('.privacy-dialog__agree')
    await settle()
    expect(getStorage('privacyStatus')).toBe(true)
    expect(document.querySelector('.privacy-dialog')).toBeNull()
    expect(updates.length).toBe(1)
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '操作提示', content: '請選擇附近服務點', showCancel: false })
    expect(topPath()).toBe(NEARBY)
    expect(topQuery()).toEqual({ back_level: '1' })

    const point = { id: 8, name: '沙田大圍服務點' } as ServicePoint
    $emit('handClick', { address: point })
    $emit('handClick', { address: { id: 7, name: '觀塘服務點' } })
    await h.back()
    expect(getStorage('last_store')).toMatchObject({ id: 8 })
    expect(text(one('.header-serch__name'))).toBe('沙田大圍服務點')
  })

  it('"我同意" with a saved point opens nothing', async () => {
    storePoint(7)
    await openHome()
    tap('.privacy-dialog__agree')
    await settle()
    expect(modal).not.toHaveBeenCalled()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it.each([
    ['the browser cannot quit', null, ['退出失敗'], true],
    ['the shell quits', { quit: () => true }, [], true],
  ])('"不同意" when %s: nothing is kept', async (_, runtime, shown, stays) => {
    setNativeRuntime(runtime)
    await openHome()
    tap('.privacy-dialog__refuse')
    await settle()
    expect(toasts()).toEqual(shown)
    expect(!!document.querySelector('.privacy-dialog')).toBe(stays)
    expect(getStorage('privacyStatus')).toBeUndefined()
  })
})

describe('the service point', () => {
  beforeEach(consented)

  // The demo's points: 7 觀塘 (open), 9 將軍澳 (resting with a notice).
  it.each([
    ['open', { status: 1, is_rest: 0 }, null, true],
    ['resting with the server\'s text', { status: 1, is_rest: 1, msg: '今日休息' }, '今日休息', false],
    ['resting', { status: 1, is_rest: 1 }, '服務點: 測試點休息中', false],
    ['closed', { status: 0, is_rest: 0 }, '服務點: 測試點暫停營業', false],
  ])('a saved point that is %s stays saved and shown', async (_, reply, said, reported) => {
    logIn()
    storePoint(7)
    demoServer.use(http.get(url('getStore'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { id: 7, name: '測試點', history_store_count: 2, ...reply } })))
    const sent = capture('get', 'getStore')
    const told = capture('post', 'user/update_last_store')
    grant()
    await openHome()
    expect(sent[0]).toMatchObject({ id: '7', latitude: '22.3119', longitude: '114.2251' })
    expect(modals()).toEqual(said ? [said] : [])
    expect(getStorage('last_store')).toMatchObject({ id: 7, name: '測試點' })
    expect(getStorage('history_store_count')).toBe(2)
    expect(useIndexDataStore().storeInfo).toMatchObject({ id: 7 })
    expect(text(one('.header-serch__name'))).toBe('測試點')
    expect(told.length).toBe(reported ? 1 : 0)
  })

  it('a refused check says "請選擇服務點" and keeps the saved point; logged out nothing is reported', async () => {
    storePoint(7)
    demoServer.use(http.get(url('getStore'), () => HttpResponse.json({ status: 400, msg: '服務點不存在', data: [] })))
    deny()
    await openHome()
    expect(modals()).toEqual(['請選擇服務點'])
    expect(getStorage('last_store')).toMatchObject({ id: 7 })
    expect(toasts()).toEqual([])
  })

  it('with no saved point the nearest open point is shown and saved, but not committed or reported', async () => {
    logIn()
    const sent = capture('get', 'store_list')
    const told = capture('post', 'user/update_last_store')
    grant()
    await openHome()
    expect(sent[0]).toMatchObject({ page: '1', limit: '10', is_rest: '1' })
    const saved = getStorage('last_store') as ServicePoint
    expect(saved.id).toBeTruthy()
    expect(text(one('.header-serch__name'))).toBe(saved.name)
    expect(useIndexDataStore().storeInfo).toEqual({})
    expect(told).toHaveLength(0)
  })
})

describe('links handed to the home page', () => {
  beforeEach(consented)

  it.each([
    ['a page of the app is opened over the home page', '/pages/goods_details/index?id=4', '/pages/goods_details/index'],
    ['a path the app does not have is dropped', '/pages/nowhere/index', '/pages/index/index'],
  ])('url query: %s', async (_, link, top) => {
    await openHome({ url: link })
    expect(topPath()).toBe(top)
  })

  it('a parked link waits for consent and opens once', async () => {
    setStorage('privacyStatus', undefined as unknown as boolean)
    setStorage('scheme_route', '/pages/goods_details/index?id=4')
    const h = await openHome()
    expect(getCurrentPages()).toHaveLength(1)
    tap('.privacy-dialog__agree')
    await settle()
    await h.back()
    h.show()
    await settle()
    expect(topPath()).toBe('/pages/goods_details/index')
    expect(getStorage('scheme_route')).toBe('')
  })
})

describe('the network-error screen', () => {
  beforeEach(consented)

  it('shows after a failed layout, toasts only when a retry fails too, and goes once a retry succeeds', async () => {
    demoServer.use(http.get(url('diy/get_diy/:id'), () => HttpResponse.error(), { once: true }))
    await openHome()
    expect(text(one('.network-error__title'))).toBe('網絡連接斷開')
    expect(all('.page-footer').length + all('.header-serch').length).toBe(0)
    expect(toasts()).toEqual([])

    demoServer.use(http.get(url('diy/get_diy/:id'), () => HttpResponse.error(), { once: true }))
    tap('.network-error__retry')
    await settle()
    expect(showLoading).toHaveBeenCalledWith('加載中')
    expect(toasts()).toContain('連接失敗')
    expect(all('.network-error').length).toBe(1)

    // The share settings fail this time: the indicator still closes once the retry has settled.
    demoServer.use(http.get(url('share'), () => HttpResponse.error(), { once: true }))
    vi.mocked(hideLoading).mockClear()
    tap('.network-error__retry')
    await settle()
    expect(all('.network-error').length).toBe(0)
    expect(all('.header-serch').length).toBe(1)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('a server message is no network failure: no error screen', async () => {
    demoServer.use(http.get(url('diy/get_diy/:id'), () => HttpResponse.json({ status: 400, msg: '維護中', data: [] }), { once: true }))
    setStorage('showSkeleton', true)
    await openHome()
    expect(all('.network-error').length).toBe(0)
    expect(all('.home__skeleton').length).toBe(0)
    expect(getStorage('showSkeleton')).toBe(false)
  })

  it('a failed position on a retry is told; on load it is silent', async () => {
    demoServer.use(http.get(url('diy/get_diy/:id'), () => HttpResponse.error(), { once: true }))
    deny()
    await openHome()
    expect(toasts()).toEqual([])
    tap('.network-error__retry')
    await settle()
    expect(toasts()).toContain('定位失敗')
  })
})

void Blank
