/**
 * Toast, loading, modal, action sheet and vibration as awaitable functions.
 * Pages call these and never the UI kit's imperative API.
 *
 * The kit's toast, dialog and image preview (with their styles, the icon font
 * among them) load on first use, not at start-up: every call goes through one
 * queue, so a hide issued while the kit is still loading still follows its show.
 *
 * What a page asks for belongs to that page (the owner the page host names for
 * the code running now: the page on top, or the page whose server reply is being
 * handled). A page that is covered or closed gets nothing drawn: its toast is
 * not shown, its busy indicator does not go up, its modal and action sheet
 * answer "cancelled" at once. When a page leaves the top (another page opens
 * over it, or it closes) its busy indicator, modal and action sheet close, and
 * the code awaiting them goes on in that page's name, so its own follow-ups are
 * dropped in turn. The app's own calls (start-up, no page) are always drawn.
 */
import { reactive } from 'vue'
import { actFor, currentOwner, onPageLeave, ownerPresent, type PageOwner } from './router/stack'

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
/** The owner of the busy indicator that is up. */
let busyOwner: PageOwner = null

/**
 * Whether the code running now may draw: false for a page that is covered or
 * closed. The test recorder of this module asks it too.
 */
export function mayDraw(): boolean {
  return ownerPresent(currentOwner())
}

/** Resolves once the toast has been shown (not when it closes). */
export function toast(opts: ToastOptions | string): Promise<void> {
  // A page that has gone, or is covered, shows nothing over the page on top.
  if (!mayDraw()) return Promise.resolve()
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
  // A late reply of a page that has gone does not close what the page on top shows.
  if (!mayDraw()) return
  closeToastNow()
}

function closeToastNow(): void {
  busy = false
  if (kitLoad) void withKit((k) => k.closeToast())
}

export function showLoading(title = '加載中', mask = true): void {
  const owner = currentOwner()
  // A covered or closed page's indicator would block the page on top.
  if (!ownerPresent(owner)) return
  busy = true
  busyOwner = owner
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

const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** The modal that is open and its owner: closed when its page leaves the top. */
let openModal: { owner: PageOwner; leave: () => void } | null = null

export async function modal(opts: ModalOptions): Promise<ModalResult> {
  const owner = currentOwner()
  if (!ownerPresent(owner)) return { ...CANCELLED }
  // A modal that opens over a busy indicator closes it first: some notices come
  // from a call that never settles, whose caller would never hide the spinner.
  if (busy) closeToastNow()
  let leave = (): void => undefined
  // The kit's own close does not settle its dialog: a page that leaves settles it here.
  const left = new Promise<'left'>((resolve) => (leave = () => resolve('left')))
  const mine = { owner, leave }
  openModal = mine
  // The dialog's answer is kept apart from the queue: a dialog left open must not
  // hold up every toast and indicator asked for after it.
  const shown = withKit((k) => ({
    answer: (opts.showCancel === false ? k.showDialog : k.showConfirmDialog)({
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
  })).then((d) => d.answer)
  const outcome = await Promise.race([
    shown.then(
      () => 'confirm' as const,
      () => 'cancel' as const,
    ),
    left,
  ])
  if (openModal === mine) openModal = null
  // Closed because its page left: the awaiting code goes on in that page's name.
  if (outcome === 'left') actFor(owner)
  return outcome === 'confirm' ? { confirm: true, cancel: false } : { ...CANCELLED }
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

let sheetOwner: PageOwner = null

/** Resolves with the tapped index, or -1 when dismissed. */
export function actionSheet(items: string[]): Promise<number> {
  const owner = currentOwner()
  if (!ownerPresent(owner)) return Promise.resolve(-1)
  // A sheet still open counts as dismissed: its caller must not wait for ever.
  if (actionSheetState.resolve) settleActionSheet(-1)
  return new Promise((resolve) => {
    sheetOwner = owner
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

/** The image preview that is open and its owner: closed when its page leaves the top. */
let openPreview: { owner: PageOwner; close: () => void } | null = null

export function previewImage(urls: string[], current = 0): void {
  const owner = currentOwner()
  if (!urls.length || !ownerPresent(owner)) return
  void withKit((k) => {
    // The page may have gone while the kit was loading.
    if (!ownerPresent(owner)) return
    const shown = k.showImagePreview({ images: urls, startPosition: Math.max(0, current) })
    openPreview = { owner, close: () => shown?.close() }
  })
}

// What a page drew closes when it leaves the top. A toast with a text stays: a
// page often shows its result ("已保存") as it goes back.
onPageLeave((id) => {
  if (busy && busyOwner === id) closeToastNow()
  if (openPreview?.owner === id) {
    openPreview.close()
    openPreview = null
  }
  if (openModal?.owner === id) {
    const m = openModal
    openModal = null
    closeModals()
    // Settled once the page change that closed it is done.
    void Promise.resolve().then(m.leave)
  }
  if (actionSheetState.resolve && sheetOwner === id) {
    const r = actionSheetState.resolve
    actionSheetState.show = false
    actionSheetState.resolve = null
    // The awaiting code goes on in the name of the page that left, once the
    // page change that closed it is done.
    void Promise.resolve().then(() => {
      actFor(id)
      r(-1)
    })
  }
})
