/** What the personal centre draws from the user record and the server's menus. */
import type { MenuEntry } from '@/types/account'
import type { UserInfo } from '@/types/user'
import { dateFormat } from './date'

/** Entries filed under "商家管理" by their url. */
export const MERCHANT_URLS = [
  '/pages/admin/order/index',
  '/pages/admin/order_cancellation/index',
  '/pages/admin/merchant_order/index',
  '/pages/admin/merchant_user/index',
]
export const SERVICE_DESK = '客服接待'
const HIDDEN_URLS = ['#', '/pages/service/index']

export interface SplitMenus {
  MyMenus: MenuEntry[]
  storeMenu: MenuEntry[]
}

/** Splits the server's menu into "我的服務" and "商家管理", keeping the server's order. */
export function getMyMenus(menus: readonly MenuEntry[] | null | undefined): SplitMenus {
  const out: SplitMenus = { MyMenus: [], storeMenu: [] }
  for (const m of menus ?? []) {
    if (MERCHANT_URLS.includes(m.url) || m.name === SERVICE_DESK) out.storeMenu.push(m)
    else out.MyMenus.push(m)
  }
  return out
}

/** Entries with these urls are placeholders and are not drawn. */
export function menuShown(m: MenuEntry): boolean {
  return !HIDDEN_URLS.includes(m.url)
}

/** The message badge: none at 0 or missing, "99+" from 100. */
export function messageBadge(n: number | string | null | undefined): string {
  const v = Number(n) || 0
  if (!v) return ''
  return v >= 100 ? '99+' : String(v)
}

/** An order shortcut's badge: the count as is when above 0. */
export function orderBadge(n: number | string | null | undefined): string {
  const v = Number(n) || 0
  return v > 0 ? String(v) : ''
}

export interface OrderShortcut {
  title: string
  img: string
  url: string
  field: keyof NonNullable<UserInfo['orderStatusNum']>
}

export const ORDER_MENU: readonly OrderShortcut[] = [
  { title: '待付款', img: '/static/images/order1.png', url: '/pages/users/order_list/index?status=0', field: 'unpaid_count' },
  { title: '待收貨', img: '/static/images/order3.png', url: '/pages/users/order_list/index?status=10', field: 'received_count' },
  { title: '待評價', img: '/static/images/order4.png', url: '/pages/users/order_list/index?status=7', field: 'evaluated_count' },
  { title: '售後/退款', img: '/static/images/order5.png', url: '/pages/users/user_return_list/index', field: 'refunding_count' },
]

export interface SvipPanel {
  /** The status line ("" for none). */
  status: string
  /** The end date, shown after "會員到期". */
  date: string
  button: string
}

/** The SVIP panel's status line and button for a membership state. */
export function svipPanel(user: Pick<UserInfo, 'vip_status' | 'overdue_time'>): SvipPanel {
  const status = Number(user.vip_status)
  const hasEnd = user.overdue_time !== undefined && user.overdue_time !== null && user.overdue_time !== '' && Number(user.overdue_time) !== 0
  const renew = hasEnd ? '立即續費' : '立即激活'
  switch (status) {
    case 1:
      return { status: '永久', date: '', button: '查看會員權益' }
    case 3:
      return { status: '會員到期', date: dateFormat(user.overdue_time), button: renew }
    case -1:
      return { status: '已過期', date: '', button: renew }
    case 2:
      return { status: '未開通會員', date: '', button: renew }
    default:
      return { status: '', date: '', button: renew }
  }
}
