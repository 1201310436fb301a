import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { modal, actionSheet, settleActionSheet, actionSheetState } from '@/platform/ui'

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
    const fourth = actionSheet(['B'])
    await expect(third).resolves.toBe(-1)
    settleActionSheet(0)
    await expect(fourth).resolves.toBe(0)
  })
})
