/*
 * Exercises modals, action sheets and the loading indicator from the caller's side, where a dialog
 * is a promise to await. Modals are answered by clicking the rendered Vant buttons, action sheets
 * by calling `settleActionSheet()` in place of a tap. Modals render asynchronously, so promises
 * are flushed before the buttons are looked up. The last test imports the module afresh to see how
 * calls behave before the UI kit is loaded.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { modal, actionSheet, settleActionSheet, actionSheetState, showLoading, isLoading } from '@/platform/ui'

/**
 * Takes the last dialog in the document, since those of earlier tests may still be there; with no
 * dialog the result is an empty array.
 */
function dialogButtons(): HTMLButtonElement[] {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')]
  return [...(dialogs[dialogs.length - 1]?.querySelectorAll('button') ?? [])] as HTMLButtonElement[]
}

describe('awaitable dialogs', () => {
  it.each([
    ['confirm', 1, { confirm: true, cancel: false }],
    ['cancel', 0, { confirm: false, cancel: true }],
  ])('a two-button modal resolves on %s', async (_name, index, result) => {
    const p = modal({ title: '提示', content: '確定刪除？', confirmText: '刪除' })
    await flushPromises()
    // The index in the table is the position in this array: 0 is cancel and 1 is confirm, which
    // the label check below pins down.
    const buttons = dialogButtons()
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['取消', '刪除'])
    buttons[index].click()
    await expect(p).resolves.toEqual(result)
  })

  it('a one-button modal has no cancel', async () => {
    const p = modal({ content: '請選擇附近服務點', showCancel: false })
    await flushPromises()
    const buttons = dialogButtons()
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['確定'])
    buttons[0].click()
    await expect(p).resolves.toEqual({ confirm: true, cancel: false })
  })

  it.each([
    [{ title: '提示', content: '確定刪除？' }, '提示'],
    [{ content: '請選擇附近服務點', showCancel: false }, '請選擇附近服務點'],
  ])('a modal is named by its title, else by its text: %j', async (opts, name) => {
    const p = modal(opts)
    await flushPromises()
    const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    expect(dialogs.at(-1)?.getAttribute('aria-label')).toBe(name)
    // The last button is the confirm one in both rows, so the promise settles with or without a
    // cancel button.
    dialogButtons().at(-1)!.click()
    await p
  })

  it('an action sheet resolves with the tapped index, or -1 when dismissed', async () => {
    const first = actionSheet(['拍照', '從相冊選擇'])
    expect(actionSheetState.show).toBe(true)
    expect(actionSheetState.actions).toEqual([{ name: '拍照' }, { name: '從相冊選擇' }])
    settleActionSheet(1)
    await expect(first).resolves.toBe(1)
    expect(actionSheetState.show).toBe(false)

    const second = actionSheet(['拍照'])
    settleActionSheet(-1)
    await expect(second).resolves.toBe(-1)

    // A sheet opened over one still open dismisses the first.
    const third = actionSheet(['A'])
    // Opening this sheet settles `third` with -1, so the later index 0 goes to `fourth` alone.
    const fourth = actionSheet(['B'])
    await expect(third).resolves.toBe(-1)
    settleActionSheet(0)
    await expect(fourth).resolves.toBe(0)
  })
})

describe('the UI kit on first use', () => {
  it('a modal opening over a busy indicator closes it first, so no page stays under the spinner', async () => {
    // A closed toast can stay in the document with `display: none`, so only a visible one counts
    // as a spinner.
    const spinner = (): HTMLElement | undefined =>
      [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].find((t) => t.style.display !== 'none')
    showLoading('支付中')
    await flushPromises()
    expect(spinner()).toBeDefined()
    expect(isLoading()).toBe(true)

    // A notice from a call that never settles: its caller never hides the spinner.
    void modal({ title: '提示', content: '活動已結束', showCancel: false, confirmText: '我知道了' })
    await flushPromises()
    await vi.waitFor(() => expect(spinner()).toBeUndefined())
    expect(isLoading()).toBe(false)
    expect(dialogButtons().map((b) => b.textContent?.trim())).toEqual(['我知道了'])
  })

  it('loads on the first call and keeps the calls in order while it loads', async () => {
    vi.resetModules()
    const fresh = await import('@/platform/ui')
    // Imported after the reset, so this is the same kit instance that `fresh` will load, and the
    // spies below reach its calls.
    const kit = await import('@/platform/uiKit')
    const steps: string[] = []
    vi.spyOn(kit, 'showLoadingToast').mockImplementation(() => (steps.push('show'), undefined as never))
    vi.spyOn(kit, 'closeToast').mockImplementation(() => void steps.push('close'))
    vi.spyOn(kit, 'showToast').mockImplementation(() => (steps.push('toast'), undefined as never))
    // Nothing was loaded or drawn before the first call; hiding then is a no-op.
    fresh.hideLoading()
    fresh.showLoading()
    fresh.hideLoading()
    await fresh.toast('已保存')
    // A single 'close' is recorded: the `hideLoading()` before the first `showLoading()` left no
    // step. Awaiting the toast is enough, because the calls made earlier run before it.
    expect(steps).toEqual(['show', 'close', 'toast'])
  })
})
