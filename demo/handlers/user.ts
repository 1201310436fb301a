import { http } from 'msw'
import { api, ok, fail, lapsed } from '../envelope'
import { db, newToken, userOf } from '../db'
import { unreadOf } from '../seed/kefu'
import { centre } from '../seed/centre'
import { heldOf } from '../seed/coupons'
import { commissionFigures } from '../seed/recharge'

/** Login lifetime the demo hands out: seven days. */
const TOKEN_SECONDS = 7 * 24 * 3600

function loginReply(uid: number): Response {
  const token = newToken(uid)
  const user = db.users.find((u) => u.uid === uid)
  return ok({ token, expires_time: Math.floor(Date.now() / 1000) + TOKEN_SECONDS, userInfo: user ? publicUser(user) : undefined })
}

function publicUser(u: (typeof db.users)[number]): Record<string, unknown> {
  // The password never leaves the server.
  return { uid: u.uid, nickname: u.nickname, avatar: u.avatar, phone: u.phone, now_money: u.now_money, integral: u.integral, service_num: unreadOf(u.uid) }
}

export const handlers = [
  http.post(api('login'), async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as { account?: string; password?: string }
    const user = db.users.find((u) => u.account === body.account && u.password === body.password)
    if (!user) return fail('賬號或密碼錯誤')
    return loginReply(user.uid)
  }),
  http.get(api('user'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // The personal centre's fields (membership, counters, switches) sit in its own
    // seed, the commission that may go into the balance in the recharge seed; the
    // coupon counter counts the coupons still usable.
    const couponCount = heldOf(user.uid).filter((c) => Number(c._type) !== 0).length
    return ok({ ...centre.profile, couponCount, ...commissionFigures(user.uid), ...publicUser(user) })
  }),
]
