import { describe, it, expect, vi, beforeEach } from 'vitest'
import { getCouponV2, setCouponReceive } from '@/api/public'
import { spreadCouponNoRead, spreadCouponRead } from '@/api/user'
import { getToDayCancelCy } from '@/api/activity'
import { createPageScope } from '@/composables/usePageScope'
import { COUPON_GAP, todayText, useHomePopups } from '@/composables/home/useHomePopups'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { logIn } from '../support/demo'

vi.mock('@/api/public', async (o) => ({ ...(await o<typeof import('@/api/public')>()), getCouponV2: vi.fn(), setCouponReceive: vi.fn() }))
vi.mock('@/api/user', async (o) => ({ ...(await o<typeof import('@/api/user')>()), spreadCouponNoRead: vi.fn(), spreadCouponRead: vi.fn() }))
vi.mock('@/api/activity', async (o) => ({ ...(await o<typeof import('@/api/activity')>()), getToDayCancelCy: vi.fn() }))

const env = <T>(data: T) => Promise.resolve({ status: 200, msg: 'ok', data })
const COUPONS = [
  { id: 101, title: '全場通用券', coupon_price: '10', use_min_price: '100' },
  { id: 102, title: '新客無門檻券', coupon_price: '5', use_min_price: '0' },
]
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function popups() {
  return useHomePopups(createPageScope())
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date('2026-12-26T10:00:00'))
  vi.mocked(getCouponV2).mockReset().mockImplementation(() => env({ image: '', list: COUPONS }) as never)
  vi.mocked(setCouponReceive).mockReset().mockImplementation(() => env(null) as never)
  vi.mocked(spreadCouponNoRead).mockReset().mockImplementation(() => env({ image: '', list: [{ coupon_title: '推廣券', coupon_price: '10' }] }) as never)
  vi.mocked(spreadCouponRead).mockReset().mockImplementation(() => env(null) as never)
  vi.mocked(getToDayCancelCy).mockReset().mockImplementation(() => env({ show: true, title: '通知', tip: '今日取消' }) as never)
})

describe('the pop-up chain', () => {
  it('logged out: no check runs', async () => {
    const p = popups()
    p.onShow()
    await vi.advanceTimersByTimeAsync(3000)
    expect(getCouponV2).not.toHaveBeenCalled()
    expect(spreadCouponNoRead).not.toHaveBeenCalled()
    expect(p.isCouponShow.value).toBe(false)
  })

  it('opens the new-coupon window at most once in ten minutes from its opening, and claims every coupon shown when closed', async () => {
    logIn()
    const p = popups()
    p.onShow()
    await flush()
    expect(p.isCouponShow.value).toBe(true)
    expect(getStorage('tagDate')).toBe(Date.now())
    p.couponClose()
    expect(p.isCouponShow.value).toBe(false)
    expect(vi.mocked(setCouponReceive).mock.calls.map(([id]) => id)).toEqual([101, 102])

    vi.setSystemTime(Date.now() + COUPON_GAP - 1)
    p.onShow()
    await flush()
    expect(getCouponV2).toHaveBeenCalledTimes(1)
    vi.setSystemTime(Date.now() + 1)
    p.onShow()
    await flush()
    expect(getCouponV2).toHaveBeenCalledTimes(2)
  })

  it('an empty offer opens nothing and starts no gate', async () => {
    logIn()
    vi.mocked(getCouponV2).mockImplementation(() => env({ image: '', list: [] }) as never)
    const p = popups()
    p.onShow()
    await flush()
    expect(p.isCouponShow.value).toBe(false)
    expect(getStorage('tagDate')).toBeUndefined()
  })

  it('asks for promoter coupons 2 s after a show, then for the notice; closing marks them seen', async () => {
    logIn()
    setStorage('tagDate', Date.now())
    const p = popups()
    p.onShow()
    await vi.advanceTimersByTimeAsync(1999)
    expect(spreadCouponNoRead).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(getToDayCancelCy).toHaveBeenCalledTimes(1)
    expect(p.spread_window.value).toBe(true)
    expect(p.showPinkOrderTip).toMatchObject({ show: true, title: '通知', tip: '今日取消' })
    p.readSpreadCoupon()
    expect(p.spread_window.value).toBe(false)
    await vi.waitFor(() => expect(spreadCouponRead).toHaveBeenCalledTimes(1))
  })

  it.each([
    ['an empty list', () => env({ image: '', list: [] })],
    ['a refusal', () => Promise.reject('系統錯誤')],
  ])('after %s of promoter coupons no window opens and the notice still follows', async (_, reply) => {
    logIn()
    setStorage('tagDate', Date.now())
    vi.mocked(spreadCouponNoRead).mockImplementation(reply as never)
    const p = popups()
    p.onShow()
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(p.spread_window.value).toBe(false)
    expect(getToDayCancelCy).toHaveBeenCalledTimes(1)
  })

  it('the promoter timer goes with the page', async () => {
    logIn()
    const scope = createPageScope()
    const p = useHomePopups(scope)
    p.onShow()
    scope.dispose()
    await vi.advanceTimersByTimeAsync(3000)
    expect(spreadCouponNoRead).not.toHaveBeenCalled()
  })

  it('logging in while the page is open runs the new-coupon check, unless the topic page\'s window was closed today', async () => {
    const p = popups()
    setStorage('oldDate', todayText())
    logIn()
    await flush()
    expect(getCouponV2).not.toHaveBeenCalled()
    useAppStore().LOGOUT()
    await flush()
    setStorage('oldDate', '2000/1/1')
    logIn()
    await flush()
    expect(getCouponV2).toHaveBeenCalledTimes(1)
    expect(p.isCouponShow.value).toBe(true)
  })
})
