/**
 * One recorder of platform/ui for component and page tests: toasts and modals are
 * recorded instead of drawn, modals answer with `ui.answer`, the busy indicator
 * and image preview are stubs. The rest of the module stays real.
 *
 *   vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
 *
 * then read `ui.toasts` / `ui.alerts` (or `vi.mocked(toast)`); tests/setup.ts
 * clears the record after each test.
 */
import { vi } from 'vitest'
import type * as UiModule from '@/platform/ui'
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/ui'

const CONFIRM: ModalResult = { confirm: true, cancel: false }

export const uiRecorder = {
  toast: vi.fn(async (_opts: ToastOptions | string): Promise<void> => {}),
  modal: vi.fn(async (_opts: ModalOptions): Promise<ModalResult> => ({ ...ui.answer })),
  showLoading: vi.fn((_title?: string, _mask?: boolean): void => {}),
  hideLoading: vi.fn((): void => {}),
  previewImage: vi.fn((_urls: string[], _current?: number): void => {}),
}

export const ui = {
  /** Titles of the toasts shown, in order. */
  get toasts(): string[] {
    return uiRecorder.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
  },
  /** Texts of the modals opened, in order. */
  get alerts(): string[] {
    return uiRecorder.modal.mock.calls.map(([o]) => o.content)
  },
  /** What the next modals answer. */
  answer: { ...CONFIRM } as ModalResult,
}

export function resetUiRecord(): void {
  for (const fn of Object.values(uiRecorder)) fn.mockClear()
  ui.answer = { ...CONFIRM }
}

/** The mock factory: the real module with the recorder in place of what draws. */
export async function recordUi(importOriginal: () => Promise<typeof UiModule>): Promise<typeof UiModule> {
  const real = await importOriginal()
  return { ...real, ...uiRecorder }
}
