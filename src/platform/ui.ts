/**
 * Toast, loading, modal, action sheet and vibration as awaitable functions.
 * Pages call these and never the UI kit's imperative API.
 */
import { showToast, closeToast, showLoadingToast, showDialog, showConfirmDialog, showImagePreview } from 'vant'
import { reactive } from 'vue'

export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  /** Where the toast sits (default the middle). */
  position?: 'top' | 'middle' | 'bottom'
}

/** Resolves once the toast has been shown (not when it closes). */
export function toast(opts: ToastOptions | string): Promise<void> {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  showToast({
    message: o.title,
    type,
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    position: o.position ?? 'middle',
    wordBreak: 'break-word',
  })
  return Promise.resolve()
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(title = '加載中', mask = true): void {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function modal(opts: ModalOptions): Promise<ModalResult> {
  const show = opts.showCancel === false ? showDialog : showConfirmDialog
  try {
    await show({
      title: opts.title,
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '確定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor,
      allowHtml: false,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** The reactive state the app's ActionSheet host draws from. */
export const actionSheetState = reactive({
  show: false,
  actions: [] as Array<{ name: string }>,
  cancelText: '取消',
  resolve: null as null | ((index: number) => void),
})

/** Resolves with the tapped index, or -1 when dismissed. */
export function actionSheet(items: string[]): Promise<number> {
  // A sheet still open counts as dismissed: its caller must not wait for ever.
  if (actionSheetState.resolve) settleActionSheet(-1)
  return new Promise((resolve) => {
    actionSheetState.actions = items.map((name) => ({ name }))
    actionSheetState.resolve = resolve
    actionSheetState.show = true
  })
}

export function settleActionSheet(index: number): void {
  const r = actionSheetState.resolve
  actionSheetState.show = false
  actionSheetState.resolve = null
  r?.(index)
}

/** A short vibration; resolves false where the device cannot vibrate. */
export function vibrate(ms = 15): Promise<boolean> {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') return Promise.resolve(navigator.vibrate(ms))
  return Promise.resolve(false)
}

export function previewImage(urls: string[], current = 0): void {
  if (!urls.length) return
  showImagePreview({ images: urls, startPosition: Math.max(0, current) })
}
