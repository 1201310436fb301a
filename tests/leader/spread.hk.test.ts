/** The promotion detail opened from "昨日成交數", on a Hong Kong clock. */
import { it, expect, vi } from 'vitest'
import Detail from '@/pages/users/merchant_spread/static.vue'
import { toast } from '@/platform/ui'
import { mountPage } from '../harness'
import { answer, detailReply, logInMerchant, members, settle, SPREAD, text } from './helpers'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn(async () => {}) }))

const hk = (t: string): string => String(Date.parse(t + '+08:00') / 1000)

it.each([
  ['an ordinary day', '2026-12-26T10:15:00', '2026-12-25T00:00:00', '2026-12-25T23:59:59'],
  ['the 1st of March', '2027-03-01T00:30:00', '2027-02-28T00:00:00', '2027-02-28T23:59:59'],
])('on %s the tile sends type 2, query_type "cj", yesterday\'s bounds, page 1, empty filters and no store_id', async (_n, now, start, stop) => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(now + '+08:00') })
  vi.mocked(toast).mockClear()
  logInMerchant()
  const seen = answer('get', SPREAD, { data: detailReply(members(1)) })
  const h = await mountPage('/pages/users/merchant_spread/static', { type: 'cj', time: 'yesterday' }, { component: Detail })
  await settle()
  expect(seen).toEqual([{ start: hk(start), stop: hk(stop), type: '2', page: '1', nickname: '', ful_flag: '0', query_type: 'cj', sort: '' }])
  expect(text(h, '.stats-head__label')).toBe('昨日成交數（人)')
})

it('opened from the custom-date page with a range: "自定義" lit, "本期", one query over the whole days', async () => {
  vi.mocked(toast).mockClear()
  logInMerchant()
  const seen = answer('get', SPREAD, { data: detailReply(members(1)) })
  const h = await mountPage('/pages/users/merchant_spread/static', { type: 'zc', time: 'date', after: '2026/12/01 00:00:00', before: '2026/12/03 23:59:59' }, { component: Detail })
  await settle()
  expect(seen).toHaveLength(1)
  expect(seen[0]).toMatchObject({ start: hk('2026-12-01T00:00:00'), stop: hk('2026-12-03T23:59:59'), query_type: 'zc' })
  expect(text(h, '.stats-tabs__item--on')).toBe('自定義')
  expect(text(h, '.stats-head__label')).toBe('本期註冊數（人)')
})

it('"today" is accepted from a link though no tab shows it: today\'s bounds, no tab lit, "今日"', async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T10:15:00+08:00') })
  logInMerchant()
  const seen = answer('get', SPREAD, { data: detailReply(members(1)) })
  const h = await mountPage('/pages/users/merchant_spread/static', { type: 'yx', time: 'today' }, { component: Detail })
  await settle()
  expect(seen).toEqual([expect.objectContaining({ start: hk('2026-12-26T00:00:00'), stop: hk('2026-12-26T23:59:59'), query_type: 'yx' })])
  expect(h.page()!.querySelectorAll('.stats-tabs__item--on')).toHaveLength(0)
  expect(text(h, '.stats-head__label')).toBe('今日完單數（人)')
})
