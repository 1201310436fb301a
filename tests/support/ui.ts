/**
 * One recorder of platform/ui for component and page tests: toasts and modals are
 * recorded instead of drawn, modals answer with `ui.answer`, the busy indicator
 * and image preview are stubs. The rest of the module stays real.
 *
 *   vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
 *
 * then read `ui.toasts` / `ui.alerts` (or `vi.mocked(toast)`); tests/setup.ts
 * clears the record after each test.
 *
 * As the real module does, a call made for a page that is covered or closed
 * draws nothing: `ui.toasts` and `ui.alerts` leave it out (the mocks still list
 * every call), and such a modal answers "cancelled".
 */
import { vi } from 'vitest'
import type * as UiModule from '@/platform/ui'
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/ui'
import { ownerPresent } from '@/platform/router/stack'

const CONFIRM: ModalResult = { confirm: true, cancel: false }
const drawn = { toasts: [] as string[], alerts: [] as string[] }

export const uiRecorder = {
  toast: vi.fn(async (opts: ToastOptions | string): Promise<void> => {
    // A test may call it bare, as a stand-in.
    if (ownerPresent() && opts !== undefined) drawn.toasts.push(typeof opts === 'string' ? opts : opts.title)
  }),
  modal: vi.fn(async (opts: ModalOptions): Promise<ModalResult> => {
    if (!ownerPresent()) return { confirm: false, cancel: true }
    drawn.alerts.push(opts.content)
    return { ...ui.answer }
  }),
  showLoading: vi.fn((_title?: string, _mask?: boolean): void => {}),
  hideLoading: vi.fn((): void => {}),
  previewImage: vi.fn((_urls: string[], _current?: number): void => {}),
}

export const ui = {
  /** Titles of the toasts shown, in order. */
  get toasts(): string[] {
    return [...drawn.toasts]
  },
  /** Texts of the modals opened, in order. */
  get alerts(): string[] {
    return [...drawn.alerts]
  },
  /** What the next modals answer. */
  answer: { ...CONFIRM } as ModalResult,
}

export function resetUiRecord(): void {
  for (const fn of Object.values(uiRecorder)) fn.mockClear()
  drawn.toasts.length = 0
  drawn.alerts.length = 0
  ui.answer = { ...CONFIRM }
}

/** The mock factory: the real module with the recorder in place of what draws. */
export async function recordUi(importOriginal: () => Promise<typeof UiModule>): Promise<typeof UiModule> {
  const real = await importOriginal()
  return { ...real, ...uiRecorder }
}
