/*
 * Pins the pure functions behind the chat: reconnect timing, merging of record pages, day labels,
 * message rendering and emoji insertion. The functions are called directly with small records,
 * with no component or socket involved. Merging and labelling are also tested together, because a
 * label depends on which record comes first once an older page has been merged in.
 */
import { describe, it, expect } from 'vitest'
import dayjs from 'dayjs'
import {
  emojiGroups,
  insertAtCaret,
  markDays,
  mergeRecords,
  messageHtml,
  messageView,
  reconnectDelay,
  type MessageView,
} from '@/utils/kefu'
import type { KefuRecord } from '@/types/kefu'

/**
 * Reads the text in the machine's own time zone, so the expected label texts hold on any clock as
 * long as the labels are formatted locally too.
 */
const at = (text: string): number => dayjs(text).unix()
/**
 * Times rise by one minute per id, so id order and time order agree unless a test overrides
 * add_time.
 */
const rec = (id: number, extra: Partial<KefuRecord> = {}): KefuRecord => ({
  id,
  uid: 1001,
  to_uid: 2001,
  avatar: '',
  msn_type: 1,
  msn: 'm' + id,
  add_time: at('2026-12-24 10:00') + id * 60,
  ...extra,
})

describe('the chat rules', () => {
  it('waits 1, 2, 4, 8 and 16 s before reconnecting, then every 30 s', () => {
    // The delay doubles from 1000 ms; attempt 5 would give 32000 and is capped at 30000. map also
    // passes the index, so a second parameter on reconnectDelay would receive it here.
    expect([0, 1, 2, 3, 4, 5, 6, 20].map(reconnectDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000])
  })

  it('merges pages by id: each id once, in id order, the later copy kept', () => {
    // Id 5 is in both pages, and the copy from the second argument wins. Neither input is sorted,
    // so the order has to come from the merge.
    const merged = mergeRecords([rec(3), rec(5), rec(4)], [rec(5, { msn: 'again' }), rec(1), rec(2)])
    expect(merged.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(merged.find((r) => r.id === 5)?.msn).toBe('again')
  })

  it('labels the first message of each day, and moves the label when an older page goes above', () => {
    const today = [rec(10, { add_time: at('2026-12-24 09:00') }), rec(11, { add_time: at('2026-12-24 09:05') })]
    expect(markDays(today).map((r) => [r.show, r._add_time])).toEqual([
      [true, '2026-12-24 09:00'],
      [false, '2026-12-24 09:05'],
    ])
    const older = [rec(8, { add_time: at('2026-12-23 20:00') }), rec(9, { add_time: at('2026-12-24 08:00') })]
    // Record 10 carried the label while it was the first of the 24th. Record 9 is earlier on that
    // same day and takes it over, while record 8 opens the 23rd.
    expect(markDays(mergeRecords(today, older)).map((r) => [r.id, r.show])).toEqual([
      [8, true],
      [9, true],
      [10, false],
      [11, false],
    ])
  })

  // Escaping and token replacement have to work together: typed markup ends up as entities, while
  // the cell of a known token stays real markup. Kind 2 passes through unchanged, tokens included,
  // so its result must still be sanitised before it is drawn.
  it.each([
    ['text is escaped', 1, '<script>alert(1)</script>&', '&lt;script&gt;alert(1)&lt;/script&gt;&amp;'],
    ['a known emoji token becomes its cell', 1, '好 [em-smile]!', '好 <i class="em em-smile"></i>!'],
    ['aliases and the thumbs-up name are known', 1, '[em-satisfied][em---1]', '<i class="em em-satisfied"></i><i class="em em---1"></i>'],
    ['an unknown token stays as typed', 1, '[em-nonesuch] [smile]', '[em-nonesuch] [smile]'],
    ['a token cannot smuggle markup', 1, '[em-smile"><img src=x onerror=alert(1)>]', '[em-smile&quot;&gt;&lt;img src=x onerror=alert(1)&gt;]'],
    ['kinds below 1 are text too', 0, '<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ['the desk HTML (kind 2) is left for the sanitiser', 2, '<p>您好 [em-smile]</p>', '<p>您好 [em-smile]</p>'],
  ])('message HTML: %s', (_name, msn_type, msn, html) => {
    expect(messageHtml({ msn_type, msn })).toBe(html)
  })

  // Pictures need a full http or https address, so even the site-relative path gives none. Kinds 5
  // and 6 depend on the attached product or order, as the second row of kind 5 shows.
  it.each<[number, string, Partial<KefuRecord>, MessageView]>([
    [1, 'hi', {}, 'text'],
    [2, '<p>hi</p>', {}, 'text'],
    [3, 'https://shop.example/a.png', {}, 'picture'],
    [3, 'http://shop.example/a.png', {}, 'picture'],
    [3, 'javascript:alert(1)', {}, 'none'],
    [3, 'data:image/png;base64,AAAA', {}, 'none'],
    [3, '/static/a.png', {}, 'none'],
    [4, 'voice.mp3', {}, 'none'],
    [5, '4', { productInfo: { id: 4, image: '', price: '1', store_name: 'x' } }, 'product'],
    [5, '4', {}, 'none'],
    [6, 'wx1', { orderInfo: { order_id: 'wx1', cartInfo: [] } }, 'order'],
    [9, 'x', {}, 'none'],
  ])('kind %s with %s draws as %s', (msn_type, msn, extra, view) => {
    expect(messageView(rec(1, { msn_type, msn, ...extra }))).toBe(view)
  })

  it('cuts the panel into five pages of 24 cells, one class per cell, in sheet order', () => {
    const groups = emojiGroups()
    expect(groups.map((g) => g.length)).toEqual([24, 24, 24, 24, 24])
    const all = groups.flat()
    expect(all.slice(0, 3)).toEqual(['em-grinning', 'em-grimacing', 'em-grin'])
    expect(all).toContain('em-laughing')
    // laughing and satisfied share one cell, so listing both would show the same picture twice.
    expect(all).not.toContain('em-satisfied')
    expect(new Set(all).size).toBe(120)
  })

  // The new caret sits behind the inserted token, which is 6 characters long: caret 1 gives 1 + 6
  // = 7. A caret of 9 in a text of 2 is cut back to 2, giving 8.
  it.each([
    ['at the caret', 'ab', 1, { text: 'a[em-x]b', caret: 7 }],
    ['at the end without a caret', 'ab', null, { text: 'ab[em-x]', caret: 8 }],
    ['at the end for a caret past it', 'ab', 9, { text: 'ab[em-x]', caret: 8 }],
    ['into an empty field', '', 0, { text: '[em-x]', caret: 6 }],
  ])('puts an emoji %s', (_name, text, caret, out) => {
    expect(insertAtCaret(text, '[em-x]', caret)).toEqual(out)
  })
})
