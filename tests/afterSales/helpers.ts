/** Shared by the after-sales tests: the pages on a stack above a blank one, a picked picture. */
import type { Component } from 'vue'
import { mountPage, type PageHarness } from '../harness'
import { setImagePicker } from '@/platform/media'
import ReturnPage from '@/pages/users/goods_return/index.vue'
import ReturnOnePage from '@/pages/users/goods_return_one/index.vue'
import ReturnListPage from '@/pages/users/user_return_list/index.vue'
import ReturnDetailPage from '@/pages/users/order_return_details/index.vue'
import CommentPage from '@/pages/users/goods_comment_con/index.vue'
import CommentListPage from '@/pages/users/goods_comment_list/index.vue'
import LogisticsPage from '@/pages/users/goods_logistics/index.vue'
import InvoiceOrderPage from '@/pages/users/user_invoice_order/index.vue'
import InvoiceListPage from '@/pages/users/user_invoice_list/index.vue'
import InvoiceFormPage from '@/pages/users/user_invoice_form/index.vue'
import { Blank, settle } from '../account/helpers'
export { toasts, modals, topPath, topFull, stackPaths, settle, el, has, tap, tapText, type } from '../account/helpers'
export { url, logIn, capture, refuse } from '../support/demo'

export const RETURN = '/pages/users/goods_return/index'
export const RETURN_ONE = '/pages/users/goods_return_one/index'
export const RETURN_LIST = '/pages/users/user_return_list/index'
export const RETURN_DETAIL = '/pages/users/order_return_details/index'
export const COMMENT = '/pages/users/goods_comment_con/index'
export const COMMENT_LIST = '/pages/users/goods_comment_list/index'
export const LOGISTICS = '/pages/users/goods_logistics/index'
export const INVOICE_ORDER = '/pages/users/user_invoice_order/index'
export const INVOICE_LIST = '/pages/users/user_invoice_list/index'
export const INVOICE_FORM = '/pages/users/user_invoice_form/index'

/** The number of the seeded order n. */
export const seeded = (n: number): string => 'wx2026120' + String(n).padStart(5, '0')

export const PAGES: Record<string, Component> = {
  '/pages/index/index': Blank,
  [RETURN]: ReturnPage,
  [RETURN_ONE]: ReturnOnePage,
  [RETURN_LIST]: ReturnListPage,
  [RETURN_DETAIL]: ReturnDetailPage,
  [COMMENT]: CommentPage,
  [COMMENT_LIST]: CommentListPage,
  [LOGISTICS]: LogisticsPage,
  [INVOICE_ORDER]: InvoiceOrderPage,
  [INVOICE_LIST]: InvoiceListPage,
  [INVOICE_FORM]: InvoiceFormPage,
  '/pages/users/order_details/index': Blank,
  '/pages/goods_details/index': Blank,
  '/pages/customer_list/chat': Blank,
  '/pages/users/login/index': Blank,
}

/** Opens a page above a blank one, so going back has somewhere to go. */
export async function openPage(path: string, query: Record<string, string | number> = {}): Promise<PageHarness> {
  const h = await mountPage('/pages/index/index', {}, { pages: PAGES })
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  await h.open(path + (q ? '?' + q : ''))
  await settle()
  return h
}

export function textsOf(h: PageHarness, sel: string): string[] {
  return [...(h.page()?.querySelectorAll<HTMLElement>(sel) ?? [])].map((e) => e.textContent?.trim() ?? '')
}

/** Every image picker call answers with a small PNG (the demo echoes it back as the address). */
export function pickPictures(): void {
  const file = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
  setImagePicker(async () => ({ status: 'success', image: { file, path: 'blob:picked', name: 'a.png' } }))
}

export const afterToast = (): Promise<void> => new Promise((r) => setTimeout(r, 1600))
