/**
 * Toast, loading, modal, action sheet and vibration as awaitable functions.
 * Pages call these and never the UI kit's imperative API.
 *
 * The kit's toast, dialog and image preview (with their styles, the icon font
 * among them) load on first use, not at start-up: every call goes through one
 * queue, so a hide issued while the kit is still loading still follows its show.
 */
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

type Kit = typeof import('./uiKit')

let kitLoad: Promise<Kit> | null = null
let queue: Promise<unknown> = Promise.resolve()

/** Loads the kit's imperative parts once. */
export function loadUiKit(): Promise<Kit> {
  kitLoad ??= import('./uiKit')
  return kitLoad
}

/** Runs a step on the kit after every step queued before it. */
function withKit<T>(step: (kit: Kit) => T): Promise<T> {
  const kit = loadUiKit()
  const run = queue.then(() => kit).then(step)
  queue = run.catch((e: unknown) => console.error('[ui] step failed', e))
  return run
}

/** Whether a busy indicator (showLoading) is up. */
let busy = false

/** Resolves once the toast has been shown (not when it closes). */
export function toast(opts: ToastOptions | string): Promise<void> {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  // A toast replaces the busy indicator: the kit shows one toast at a time.
  busy = false
  return withKit((k) => {
    k.showToast({
      message: o.title,
      type,
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
      position: o.position ?? 'middle',
      wordBreak: 'break-word',
    })
  })
}

export function hideToast(): void {
  busy = false
  if (kitLoad) void withKit((k) => k.closeToast())
}

export function showLoading(title = '加載中', mask = true): void {
  busy = true
  void withKit((k) => {
    k.showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  })
}

export function hideLoading(): void {
  hideToast()
}

export function isLoading(): boolean {
  return busy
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
  // A modal that opens over a busy indicator closes it first: some notices come
  // from a call that never settles, whose caller would never hide the spinner.
  if (busy) hideLoading()
  const shown = withKit((k) =>
    (opts.showCancel === false ? k.showDialog : k.showConfirmDialog)({
      title: opts.title,
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '確定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor,
      allowHtml: false,
      // The kit points aria-labelledby at the title's text rather than an element,
      // which names nothing: the dialog is named by its title (or its text) here.
      ...({ 'aria-label': opts.title || opts.content } as object),
    }),
  )
  try {
    await shown
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Closes any open modal (tests, and a page that leaves under one). */
export function closeModals(): void {
  if (kitLoad) void withKit((k) => k.closeDialog())
}

/** The reactive state the app's action sheet host draws from; the host mounts on first use. */
export const actionSheetState = reactive({
  used: false,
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
    actionSheetState.used = true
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

type Vibrator = (ms: number) => Promise<boolean>
let nativeVibrate: Vibrator | null = null

/** The phone shell (or a test) hands in its haptics; `null` goes back to the browser's. */
export function setVibrator(fn: Vibrator | null): void {
  nativeVibrate = fn
}

/** A short vibration; resolves false where the device cannot vibrate. */
export function vibrate(ms = 15): Promise<boolean> {
  if (nativeVibrate) return nativeVibrate(ms).catch(() => false)
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') return Promise.resolve(navigator.vibrate(ms))
  return Promise.resolve(false)
}

export function previewImage(urls: string[], current = 0): void {
  if (!urls.length) return
  void withKit((k) => {
    k.showImagePreview({ images: urls, startPosition: Math.max(0, current) })
  })
}
