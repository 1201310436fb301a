/**
 * The demo's merchant staff: a second login, the group leader of 觀塘服務點,
 * and the one rule every back-office handler starts with: a request that is
 * not from staff is refused with a message, and nothing is read or changed.
 */
import { db, registerSeed, userOf, type DemoUser } from './db'
import { fail, lapsed } from './envelope'

export const MERCHANT_USER: DemoUser = {
  uid: 2001,
  account: '62345678',
  password: 'demo1234',
  phone: '62345678',
  nickname: '李團長',
  avatar: '/static/images/avatar.svg',
  now_money: '0.00',
  integral: 0,
}

/** The service point the staff login manages (觀塘服務點). */
export const MERCHANT_STORE_ID = 1

export const NOT_STAFF = '您不是商家管理員，沒有權限操作'

export interface StaffLogin {
  user: DemoUser
  store_id: number
}

/** uid -> the service point that login manages. */
const staff = new Map<number, number>()

registerSeed('staff', () => {
  if (!db.users.some((u) => u.uid === MERCHANT_USER.uid)) db.users.push({ ...MERCHANT_USER })
  staff.clear()
  staff.set(MERCHANT_USER.uid, MERCHANT_STORE_ID)
})

/**
 * The staff login of a request, or the reply that refuses it: a lapsed login
 * without a known user, a refusal for every other login.
 */
export function staffOf(request: Request): StaffLogin | Response {
  const user = userOf(request)
  if (!user) return lapsed()
  const store_id = staff.get(user.uid)
  if (store_id === undefined) return fail(NOT_STAFF, 400)
  return { user, store_id }
}
