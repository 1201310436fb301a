/**
 * Balance recharge, commission transfer and offline payment on the demo
 * storefront. The demo cannot see how the payment sheet ends, so a recharge
 * credits the package and its gift at once; a commission transfer moves the
 * amount into the balance; an amount paid to the shop by balance is taken at
 * once, by WeChat Pay it goes through the demo sheet.
 */
import { http } from 'msw'
import { OPEN_PATHS as ORDER_PATHS } from '@/api/order'
import { OPEN_PATHS as USER_PATHS } from '@/api/user'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf, type DemoUser } from '../db'
import { centre } from '../seed/centre'
import { bookOf, timeText } from '../seed/promoter'
import { cents, money, nextNumber, rechargeState } from '../seed/recharge'

type Body = Record<string, unknown>

/**
 * Gives an empty object for anything that is not a JSON object, so missing fields reach the amount
 * and type checks as undefined.
 */
async function bodyOf(request: Request): Promise<Body> {
  const b: unknown = await request.json().catch(() => ({}))
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

const SITE_NAME = '朗禾坊'
const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** A row of this month's bills: 1 spending, 2 money coming into the balance. */
function bill(title: string, pm: 0 | 1, amount: number, kind: 1 | 2): void {
  const at = nowSeconds()
  // The first seven characters of the time text serve as the key of the month group.
  const month = timeText(at).slice(0, 7)
  // Only the front group is compared, so the newest month must stay first. An empty list also
  // fails the comparison and gets a group, which the next line relies on.
  if (centre.bills[0]?.time !== month) centre.bills.unshift({ time: month, list: [] })
  centre.bills[0].list.unshift({ title, add_time: timeText(at), pm, number: money(amount), kind })
}

/**
 * The amount is in cents. The stored balance is turned into cents for the sum and written back
 * through money().
 */
function credit(user: DemoUser, amount: number): void {
  user.now_money = money(cents(user.now_money) + amount)
}

/** WeChat Pay order data for the payment sheet. */
function wechatOrder(no: string): Record<string, unknown> {
  return { appid: 'demo-app', partnerid: 'demo', prepayid: 'demo-' + no, package: 'Sign=WXPay', noncestr: 'demo', timestamp: nowSeconds(), sign: 'demo' }
}

function recharge(user: DemoUser, b: Body): Response {
  // A missing, zero or unreadable id becomes 0 and selects the free amount in the else branch.
  // With an id, the price sent by the page is ignored.
  const id = Number(b.rechar_id) || 0
  let price: number
  let gift = 0
  if (id) {
    // A package whose price is empty cannot be bought by id and is answered as if it did not
    // exist.
    const pkg = rechargeState.packages.find((p) => p.id === id && p.price !== '')
    if (!pkg) return fail('充值套餐不存在')
    price = cents(pkg.price)
    // Turns NaN into 0; otherwise it would spread through the sum into the balance.
    gift = cents(pkg.give_money) || 0
  } else {
    price = cents(b.price)
    if (!(price > 0)) return fail('充值金額不能為0')
  }
  credit(user, price + gift)
  // Counts what was paid, without the gift. For a price of 100.00 with a gift of 10.00 the balance
  // grows by 11000 cents and this total by 10000.
  centre.profile.recharge = money(cents(centre.profile.recharge ?? 0) + price)
  bill('餘額充值', 1, price, 2)
  // Added second, so the gift stands above its recharge in the bills, which put the newest row
  // first. No gift means no row.
  if (gift) bill('充值贈送', 1, gift, 2)
  return ok(wechatOrder(nextNumber('rc')), '訂單創建成功')
}

function transfer(user: DemoUser, b: Body): Response {
  const amount = cents(b.price)
  // NaN and infinite amounts must stop here: NaN would pass both the zero test and the comparison
  // with movable, since each is false for it.
  if (!Number.isFinite(amount) || amount < 0) return fail('請輸入正確的金額')
  if (amount === 0) return fail('轉入金額不能為0')
  const movable = rechargeState.movable.get(user.uid) ?? 0
  if (amount > movable) return fail('可轉入佣金不足')
  // Reached only once all checks have passed. The steps below belong together: what leaves the
  // commission enters the balance, and each side gets its own record.
  rechargeState.movable.set(user.uid, movable - amount)
  credit(user, amount)
  bill('佣金轉入餘額', 1, amount, 2)
  // The same move is recorded with pm 0 here and pm 1 in the bill, as it takes from the commission
  // and adds to the balance.
  bookOf(user.uid).commissions.push({ title: '佣金轉入餘額', at: nowSeconds(), pm: 0, number: money(amount) })
  return ok(null, '轉入成功')
}

export const handlers = [
  http.get(api(USER_PATHS.getRechargeApi), ({ request }) => {
    if (!userOf(request)) return lapsed()
    return ok({ recharge_quota: rechargeState.packages, recharge_attention: rechargeState.attention })
  }),

  http.post(api(USER_PATHS.rechargeRoutine), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    // Only type 1 is a transfer; any other type, or none, is handled as a recharge.
    return Number(b.type) === 1 ? transfer(user, b) : recharge(user, b)
  }),

  http.get(api(ORDER_PATHS.orderOfflinePayType), ({ request }) => (userOf(request) ? ok(rechargeState.offlineTypes) : lapsed())),

  http.post(api(ORDER_PATHS.offlinePay), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const amount = cents(b.money)
    if (!(amount > 0)) return fail('請輸入正確的支付金額')
    const method = String(b.method ?? '')
    const orderId = nextNumber('of')
    const result: { orderId: string; jsConfig?: unknown } = { orderId }
    switch (method) {
      case 'yue': {
        // A short balance is answered with ok() and a status, not with fail(), and still carries
        // the order number. Nothing is deducted, billed or recorded. A balance equal to the amount
        // is enough.
        if (cents(user.now_money) < amount) return ok({ status: 'PAY_DEFICIENCY', result }, '餘額不足，請選擇其他支付方式')
        user.now_money = money(cents(user.now_money) - amount)
        bill('線下支付', 0, amount, 1)
        rechargeState.offlinePayments.push({ id: orderId, uid: user.uid, money: money(amount), method, paid: true })
        return ok({ status: 'SUCCESS', result, site_name: SITE_NAME }, '餘額支付成功')
      }
      case 'weixin':
        result.jsConfig = wechatOrder(orderId)
        // Recorded as unpaid, with no bill and no change to the balance, unlike the payment by
        // balance above.
        rechargeState.offlinePayments.push({ id: orderId, uid: user.uid, money: money(amount), method, paid: false })
        return ok({ status: 'WECHAT_PAY', result, site_name: SITE_NAME }, '訂單創建成功')
      default:
        return fail('請選擇支付方式')
    }
  }),
]
