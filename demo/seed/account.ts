/**
 * The demo's account state: SMS keys handed out, the sign-in identities bound
 * to users, the numbers the carrier verified, and the agreement texts.
 */
import { db, registerSeed, type DemoUser } from '../db'
import { DEMO_APPLE_OPENID, DEMO_WECHAT_OPENID } from '@/platform/signin'

export interface AccountState {
  keys: Set<string>
  /** Sign-in identity ("wechat:<openId>", "apple:<openId>") -> uid, once a phone is bound. */
  identities: Map<string, number>
  /** One-click tokens the demo carrier handed out -> the verified number. */
  carrierTokens: Map<string, string>
  /** Numbers the carrier verified, allowed one login each without a code. */
  verified: Set<string>
  nextUid: number
  privacy: string
  cancelAgreement: { avatar: string; name: string; content: string }
  logo: string
}

function logo(): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" rx="40" fill="#01a661"/>` +
    `<path d="M60 130 C60 80 100 50 140 55 C140 100 110 135 60 130 Z" fill="#fff"/>` +
    `<text x="100" y="180" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">朗禾坊</text>` +
    `</svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

function seed(): AccountState {
  return {
    keys: new Set(),
    identities: new Map(),
    carrierTokens: new Map(),
    verified: new Set(),
    // New numbers get uids clear of the seeded people (staff, helpers, members).
    nextUid: 9001,
    privacy:
      '<h3>服務協議與隱私政策</h3><p>歡迎使用朗禾坊。本演示商店只在瀏覽器記憶體中保存資料，重新載入後即清除。</p>' +
      '<p>我們收集的資料僅用於提供團購、配送及自提服務。</p><table><tr><td>資料</td><td>用途</td></tr><tr><td>手機號碼</td><td>登錄及訂單通知</td></tr></table>',
    cancelAgreement: {
      avatar: '',
      name: '註銷須知',
      content: '<p>賬號註銷後，賬號內的餘額、積分、優惠券及訂單記錄將被清除且無法恢復。</p><p>請確認所有訂單已完成後再申請註銷。</p>',
    },
    logo: logo(),
  }
}

export let accountState: AccountState = seed()

registerSeed('account', () => {
  accountState = seed()
})

/** The demo identities the browser's sign-in providers answer with. */
export const WECHAT_IDENTITY = 'wechat:' + DEMO_WECHAT_OPENID
export const APPLE_IDENTITY = 'apple:' + DEMO_APPLE_OPENID

export function userByPhone(phone: string): DemoUser | undefined {
  return db.users.find((u) => u.phone === phone)
}

/** The user holding a number, made anew for a number the demo does not know. */
export function userForPhone(phone: string): DemoUser {
  const found = userByPhone(phone)
  if (found) return found
  while (db.users.some((u) => u.uid === accountState.nextUid)) accountState.nextUid++
  const user: DemoUser = {
    uid: accountState.nextUid++,
    account: phone,
    password: '',
    phone,
    nickname: '用戶' + phone.slice(-4),
    avatar: '/static/images/avatar.svg',
    now_money: '0.00',
    integral: 0,
  }
  db.users.push(user)
  return user
}

/** A code sent to a number is good for one use. */
export function takeCode(phone: string, code: string): boolean {
  const sent = db.smsCodes.get(phone)
  if (!sent || sent !== code) return false
  db.smsCodes.delete(phone)
  return true
}

export function codeMatches(phone: string, code: string): boolean {
  const sent = db.smsCodes.get(phone)
  return !!sent && sent === code
}
