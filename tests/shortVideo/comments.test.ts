/*
 * Drives the comments popup of the feed through its own buttons and input, against the demo
 * server's replies. Each test calls openComments, which logs in, opens the feed on video 2 and
 * clicks the comment button; write then types and sends a text. Request captures are set up before
 * the action whose request they should record, and the checks read the document once settle has
 * let replies and renders land.
 */
import { describe, expect, it } from 'vitest'
import { capture, logIn, refuse } from '../support/demo'
import { openFeed, settle } from './helpers'

const toastText = (): string => document.querySelector('.van-toast')?.textContent ?? ''
const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => document.querySelector(sel) as T
const $$ = (sel: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(sel)]

/** The feed on video 2 with its comments open. */
async function openComments() {
  logIn()
  const f = await openFeed({ id: 2 })
  // Timeouts are faked by openFeed, so the feed's own delayed start runs only when time is
  // advanced here.
  await f.tick(1000)
  ;(f.cell(0).querySelector('.feed-cell__btn--comment') as HTMLElement).click()
  await settle()
  return f
}

async function write(text: string): Promise<void> {
  const input = $<HTMLInputElement>('.pinglun__field')
  input.value = text
  // Setting value from code fires no input event, so the page would not learn of the text without
  // this one.
  input.dispatchEvent(new Event('input'))
  $('.pinglun__send').click()
  await settle()
}

describe('the comments popup', () => {
  it('lists the comments newest first, as text', async () => {
    const seen = capture('get', 'marketing/short_video/showComment/2')
    await openComments()
    expect(seen[0]).toEqual({ page: '1', limit: '20' })
    expect($$('.pinglun__list > .pinglun__item .pinglun__body > .pinglun__content').map((e) => e.textContent)).toEqual([
      '睇落好新鮮',
      '<b>幾時有貨？</b>',
      '上星期買咗一盒，真係好甜！',
    ])
    expect($('.pinglun__list b')).toBeNull()
  })

  it.each([[''], ['   ']])('an empty text (%j) sends nothing and says so', async (text) => {
    await openComments()
    // The path ends in 0 for a comment on the video itself; a reply puts the parent comment's id
    // there.
    const sent = capture('post', 'marketing/short_video/addComment/2/0')
    await write(text)
    expect(sent).toEqual([])
    expect(toastText()).toBe('請輸入評論內容')
  })

  it('a refused comment keeps its text and shows the server\'s message', async () => {
    await openComments()
    refuse('post', 'marketing/short_video/addComment/2/0', '評論功能已關閉')
    await write('好味')
    expect(toastText()).toBe('評論功能已關閉')
    expect($<HTMLInputElement>('.pinglun__field').value).toBe('好味')
    // Five as before: a refusal must not raise the count, while the accepted reply in the next
    // test takes it to six.
    expect($('.pinglun__count').textContent).toBe('5條評論')
  })

  it('replies: shown on demand, and a reply goes to the comment with its id', async () => {
    await openComments()
    // The list is newest first, so index 2 is the oldest comment, the one with id 1 in the request
    // paths.
    const first = $$('.pinglun__list > .pinglun__item')[2]
    const toggle = first.querySelector('.pinglun__toggle') as HTMLElement
    expect(toggle.textContent?.trim()).toBe('展開2條回覆')
    toggle.click()
    await settle()
    expect([...first.querySelectorAll('.pinglun__item--reply .pinglun__content')].map((e) => e.textContent)).toEqual(['我都係，仲想再買', '8 個裝抵啲'])
    ;(first.querySelector('.pinglun__reply') as HTMLElement).click()
    await settle()
    expect($<HTMLInputElement>('.pinglun__field').placeholder).toBe('回覆 黃先生')
    const sent = capture('post', 'marketing/short_video/addComment/2/1')
    await write('多謝分享')
    expect(sent).toEqual([{ content: '多謝分享' }])
    expect([...first.querySelectorAll('.pinglun__item--reply .pinglun__content')].map((e) => e.textContent)).toContain('多謝分享')
    expect($('.pinglun__count').textContent).toBe('6條評論')
    expect($<HTMLInputElement>('.pinglun__field').placeholder).toBe('說點什麼...')
  })

  it('a like on a comment flips it, sent with the video and comment ids', async () => {
    await openComments()
    const sent = capture('get', 'marketing/short_video/comment/2/1')
    // The :scope selector picks the comment's own like button and passes over any nested deeper,
    // in its replies.
    const like = $$('.pinglun__list > .pinglun__item')[2].querySelector(':scope > .pinglun__like') as HTMLElement
    expect(like.textContent).toBe('1')
    like.click()
    await settle()
    expect(sent.length).toBe(1)
    const again = $$('.pinglun__list > .pinglun__item')[2].querySelector(':scope > .pinglun__like') as HTMLElement
    expect(again.textContent).toBe('2')
    expect(again.classList).toContain('pinglun__like--on')
  })

  it('the close button closes it', async () => {
    await openComments()
    $('.pinglun__close').click()
    await settle()
    expect($('.pinglun').style.display).toBe('none')
  })
})
