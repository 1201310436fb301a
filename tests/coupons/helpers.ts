/** What the SVIP tests share: the SVIP page opened over another page, and pay-status answers. */
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import VipPaid from '@/pages/annex/vip_paid/index.vue'
import { mountPage, type PageHarness } from '../harness'
import { Blank, settle, url } from '../centre/helpers'

export const SVIP = '/pages/annex/vip_paid/index'
const BELOW = '/pages/user/index'

/** The personal centre (a blank stand-in) with the SVIP page opened over it. */
export async function openSvip(): Promise<PageHarness> {
  const hh = await mountPage(BELOW, {}, { pages: { [BELOW]: Blank, [SVIP]: VipPaid } })
  await hh.open(SVIP)
  await settle()
  return hh
}

/** The next membership order answers with this status, message and jsConfig. */
export function orderAnswer(status: string, msg = 'ok', jsConfig: unknown = { appid: 'demo' }): void {
  demoServer.use(http.post(url('member/card/create'), () => HttpResponse.json({ status: 200, msg, data: { status, result: { jsConfig } } }), { once: true }))
}

/** The sheet's rows, and a tap on one of them and on "去付款". */
export function sheetRows(): string[] {
  return [...document.querySelectorAll('.payment__row .payment__name')].map((e) => e.textContent ?? '')
}
export function payWith(name?: string): void {
  if (name) [...document.querySelectorAll<HTMLElement>('.payment__row')].find((r) => r.textContent!.includes(name))!.click()
  document.querySelector<HTMLElement>('.payment__go')!.click()
}

export const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))
