/** Shared by the recharge and offline payment tests: the pages, a fake payment layer, the demo's figures. */
import { setPaymentNative, PAY_CANCEL, type PayResult } from '@/platform/payment'
import { db, SEED_USER } from '@demo/db'
import { stack } from '@/platform/router'
import { mountPage, type PageHarness } from '../harness'
import RechargePage from '@/pages/users/user_payment/index.vue'
import OfflinePayPage from '@/pages/annex/offline_pay/index.vue'
import OfflineResultPage from '@/pages/annex/offline_result/index.vue'
import { Blank, settle } from '../account/helpers'
export { toasts, modals, topPath, topFull, resetUi, settle, el, has, tap, tapText, type } from '../account/helpers'
export { url, logIn, capture, refuse } from '../support/demo'

export const RECHARGE = '/pages/users/user_payment/index'
export const BALANCE = '/pages/users/user_money/index'
export const OFFLINE = '/pages/annex/offline_pay/index'
export const RESULT = '/pages/annex/offline_result/index'

export const PAGES = {
  '/pages/index/index': Blank,
  '/pages/users/login/index': Blank,
  [BALANCE]: Blank,
  [RECHARGE]: RechargePage,
  [OFFLINE]: OfflinePayPage,
  [RESULT]: OfflineResultPage,
}

/** Opens a page above a blank one, so going back has somewhere to go. */
export async function openOver(path: string, query = ''): Promise<PageHarness> {
  const h = await mountPage('/pages/index/index', {}, { pages: PAGES })
  await h.open(path + query)
  await settle()
  return h
}

export const OUTCOMES: Record<'success' | 'failed' | 'cancelled', PayResult> = {
  success: { status: 'success' },
  failed: { status: 'failed', error: { errMsg: 'requestPayment:fail' } },
  cancelled: { status: 'cancelled', error: { errMsg: PAY_CANCEL } },
}

/** The platform payment call answers this outcome; answers what it was asked. */
export function payAnswers(outcome: keyof typeof OUTCOMES): Array<{ provider: string; orderInfo: unknown }> {
  const asked: Array<{ provider: string; orderInfo: unknown }> = []
  setPaymentNative({
    requestPayment: async (opts) => {
      asked.push(opts)
      return OUTCOMES[outcome]
    },
  })
  return asked
}

export const balance = (): string => db.users.find((u) => u.uid === SEED_USER.uid)?.now_money ?? ''

/** The window title of the top page: its own, or the route table's. */
export function title(): string | undefined {
  const e = stack[stack.length - 1]
  return e?.ctx.title.value ?? e?.route.title
}

/** Waits out a toast before its follow-up. */
export const afterToast = (): Promise<void> => new Promise((r) => setTimeout(r, 1600))
