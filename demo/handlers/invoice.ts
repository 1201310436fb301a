/** Invoice titles and the invoice requests made for orders. */
import { http } from 'msw'
import { OPEN_PATHS as ORDER_PATHS } from '@/api/order'
import { OPEN_PATHS as USER_PATHS } from '@/api/user'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { ordersOf } from '../seed/order'
import { afterSalesState } from '../seed/afterSales'
import { invoiceState, titlesOf, type DemoInvoiceTitle } from '../seed/invoice'
import { orderRecord } from './order'

/**
 * Missing, zero or unreadable values fall to page 1 and 20 rows, and negative ones become 1. Page
 * 3 with a limit of 20 takes rows 40 to 59.
 */
function pageOf<T>(url: string, rows: T[]): T[] {
  const q = new URL(url).searchParams
  const page = Math.max(1, Number(q.get('page')) || 1)
  const limit = Math.max(1, Number(q.get('limit')) || 20)
  return rows.slice((page - 1) * limit, page * limit)
}

/**
 * Makes any field of an untyped body text: undefined and null become '', and a number such as 123
 * becomes '123'. Without it a missing field would be stored as the word 'undefined'.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export const handlers = [
  http.get(api(ORDER_PATHS.orderInvoiceList), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Orders with no invoice request return an empty array and vanish from the result. The id is
    // the order's place among all the user's orders, so it can have gaps: if only the first and
    // third have invoices, the ids are 1 and 3.
    const rows = ordersOf(user.uid).flatMap((o, i) => {
      const inv = afterSalesState.invoices.get(o.order_id)
      if (!inv) return []
      return [{ id: i + 1, order: orderRecord(o), header_type: inv.header_type, type: inv.type, add_time: inv.add_time, is_invoice: inv.is_invoice }]
    })
    return ok(pageOf(request.url, rows))
  }),

  http.get(api(USER_PATHS.invoiceList), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Leaves the owner's uid out of the reply; the spread also makes new objects, so the stored
    // titles are not altered.
    const list = titlesOf(user.uid).map(({ uid: _uid, ...t }) => t)
    return ok({ list: pageOf(request.url, list), special_invoice: invoiceState.specialInvoice })
  }),

  http.get(api(USER_PATHS.invoiceDetail + ':id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Searches the user's own titles only, so another user's id gets the same answer as an id that
    // does not exist.
    const t = titlesOf(user.uid).find((x) => x.id === Number(params.id))
    if (!t) return fail('發票抬頭不存在')
    const { uid: _uid, ...title } = t
    return ok(title)
  }),

  http.post(api(USER_PATHS.invoiceSave), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = (await request.json().catch(() => ({}))) as Record<string, unknown>
    const name = str(b.name).trim()
    if (!name) return fail('請填寫發票抬頭')
    // Anything but 2 counts as type 1, so no other value can reach the stored record.
    const type = Number(b.type) === 2 ? 2 : 1
    if (type === 2 && !invoiceState.specialInvoice) return fail('暫不支持專用發票')
    // Type 2 forces `header_type` to 2 whatever the body says; for type 1 the body's own choice
    // holds, with 1 as the default.
    const header_type = type === 2 || Number(b.header_type) === 2 ? 2 : 1
    // Built field by field, and typed without id and uid, so a body cannot move a title to another
    // owner through `Object.assign` below.
    const fields: Omit<DemoInvoiceTitle, 'id' | 'uid'> = {
      name,
      type,
      header_type,
      is_default: Number(b.is_default) ? 1 : 0,
      email: str(b.email),
      duty_number: str(b.duty_number),
      drawer_phone: str(b.drawer_phone),
      bank: str(b.bank),
      card_number: str(b.card_number),
      address: str(b.address),
      tell: str(b.tell),
    }
    const mine = titlesOf(user.uid)
    // Clears the old default before the new fields are written. If this ran after the write, it
    // would also clear the title just made the default.
    if (fields.is_default) mine.forEach((t) => (t.is_default = 0))
    // A missing, zero or unreadable id means a new title; any other value means an edit.
    const id = Number(b.id) || 0
    if (id) {
      const t = mine.find((x) => x.id === id)
      if (!t) return fail('發票抬頭不存在')
      Object.assign(t, fields)
      return ok({ id }, '修改成功')
    }
    // The id comes from the shared counter and the owner from the session, both placed after the
    // spread so that they win.
    const created = { ...fields, id: invoiceState.seq++, uid: user.uid }
    invoiceState.titles.push(created)
    return ok({ id: created.id }, '添加成功')
  }),

  http.post(api(USER_PATHS.invoiceDelete + ':id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // The index must be one in the full list, since `splice` works on that array, so the owner is
    // tested here and not through `titlesOf`.
    const at = invoiceState.titles.findIndex((t) => t.uid === user.uid && t.id === Number(params.id))
    if (at < 0) return fail('發票抬頭不存在')
    invoiceState.titles.splice(at, 1)
    return ok(null, '刪除成功')
  }),
]
