/*
 * Drives the feedback page through its DOM against the demo server: each case opens it over a
 * blank page, types into the fields, taps submit, then compares what was posted with what was
 * toasted. The server's answers and the post recorder have to be arranged before the step that
 * triggers the request. Exact comparisons on `ui.toasts` need that record to be empty when a case
 * starts.
 */
import { describe, it, expect, vi } from 'vitest'
import Page from '@/pages/columnGoods/HotNewGoods/feedback.vue'
import { messages } from '@demo/seed/messages'
import { openOver, capture, refuse, settle, text, click, top, type, wait } from './helpers'
import { ui, uiRecorder } from '../support/ui'

// Vitest hoists this call above the imports, so the page already gets the recording UI when it
// loads; the factory therefore imports its helper dynamically.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PATH = '/pages/columnGoods/HotNewGoods/feedback'
const open = () => openOver(PATH, Page)

/**
 * Settles after typing so the page has taken in all the values before the caller taps submit. The
 * tap is left to the caller.
 */
async function fill(name: string, phone: string, con: string): Promise<Awaited<ReturnType<typeof open>>> {
  const hh = await open()
  type(hh, '.feedback__name', name)
  type(hh, '.feedback__phone', phone)
  type(hh, '.feedback__con', con)
  await settle()
  return hh
}

describe('offline feedback form', () => {
  it('shows the server\'s note under "客服已離線"', async () => {
    const hh = await open()
    expect(text(hh, '.feedback__offline')).toBe('客服已離線')
    expect(text(hh, '.feedback__text')).toBe(messages.feedbackIntro)
    expect(text(hh, '.feedback__title')).toBe('我要反饋')
  })

  // Length alone does not decide: seven digits fail for 9123456 and 6712345 but pass for 6812345
  // and 6612345. The trailing space fails because the value is checked as typed.
  it.each([
    ['91234567', true],
    ['01234567', false],
    ['9123456', false],
    ['6712345', false],
    ['6812345', true],
    ['6612345', true],
    ['91234567 ', false],
    ['', false],
  ])('phone %j passes the rule: %s', async (phone, passes) => {
    const sent = capture('post', 'kefu/feedback')
    const hh = await fill('陳小姐', phone, '請致電')
    click(hh, '.feedback__submit')
    await settle()
    expect(sent).toHaveLength(passes ? 1 : 0)
    expect(ui.toasts).toEqual([passes ? '提交成功' : '請輸入香港手機號碼'])
  })

  // Checking stops at the first failure, in the order name, phone, message, so three empty fields
  // give one toast and not three. Three spaces pass as a name because it is not trimmed.
  it.each([
    ['all empty shows only the name', ['', '', ''], '請填寫姓名'],
    ['a name of spaces counts as filled', ['   ', '', ''], '請輸入香港手機號碼'],
    ['the message comes last', ['陳', '91234567', ''], '請填寫內容'],
  ])('checks in order: %s', async (_name, [name, phone, con], msg) => {
    const sent = capture('post', 'kefu/feedback')
    const hh = await fill(name, phone, con)
    click(hh, '.feedback__submit')
    await settle()
    expect(ui.toasts).toEqual([msg])
    expect(sent).toEqual([])
  })

  it('sends what was typed, untrimmed, then goes back after the toast', async () => {
    const sent = capture('post', 'kefu/feedback')
    const hh = await fill(' 陳小姐 ', '61234567', '請致電我 ')
    click(hh, '.feedback__submit')
    await settle()
    expect(sent).toEqual([{ rela_name: ' 陳小姐 ', phone: '61234567', content: '請致電我 ' }])
    expect(uiRecorder.toast.mock.calls[0][0]).toMatchObject({ title: '提交成功', icon: 'success' })
    // Going back is delayed: the form is still on top once the toast shows, and the blank page is
    // on top after 1600 ms more.
    expect(top().path).toBe(PATH)
    await wait(1600)
    expect(top().path).toBe('/pages/index/index')
  })

  it('a refusal shows the server\'s message and keeps what was typed', async () => {
    refuse('post', 'kefu/feedback', '留言太頻繁，請稍後再試')
    const hh = await fill('陳小姐', '61234567', '請致電')
    click(hh, '.feedback__submit')
    await settle()
    // Waits as long as the success case does, so a scheduled step back would have run by the time
    // the path is checked.
    await wait(1600)
    expect(ui.toasts).toEqual(['留言太頻繁，請稍後再試'])
    expect(top().path).toBe(PATH)
    const value = (sel: string) => hh.page()!.querySelector<HTMLInputElement>(sel)!.value
    expect([value('.feedback__name'), value('.feedback__phone'), value('.feedback__con')]).toEqual(['陳小姐', '61234567', '請致電'])
  })

  it('without its note the form still works', async () => {
    // Has to come before `fill`, since the note is requested while the page opens.
    refuse('get', 'kefu/feedback_info', '忙')
    const sent = capture('post', 'kefu/feedback')
    const hh = await fill('陳小姐', '61234567', '請致電')
    expect(text(hh, '.feedback__text')).toBe('')
    expect(ui.toasts).toEqual([])
    click(hh, '.feedback__submit')
    await settle()
    expect(sent).toHaveLength(1)
  })
})
