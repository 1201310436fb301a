/*
 * Pins the live room's display text: masked and shortened names, abbreviated counts and the
 * audience lines. Lengths are counted in UTF-16 units, so emoji rows guard against half
 * characters.
 */
import { describe, expect, it } from 'vitest'
import { audienceLines, bannerName, chatName, cutUnits, shortNumber } from '@/utils/liveText'

describe('names', () => {
  // Names of two to four units keep one and longer ones two, but 'a😀bcd' keeps only 'a' because a
  // second unit would split the emoji.
  it.each([
    ['陳生', '陳**'],
    ['陳小姐', '陳**'],
    ['一二三四', '一**'],
    ['一二三四五', '一二**'],
    ['', '**'],
    ['😀😀😀😀😀', '😀**'],
    ['a😀bcd', 'a**'],
  ])('banner name of %j is %j', (name, shown) => {
    expect(bannerName(name)).toBe(shown)
  })

  it('a cut never ends inside a surrogate pair', () => {
    // The emoji fills units 2 and 3, so a cut at 3 backs up to 2.
    expect(cutUnits('ab😀c', 3)).toBe('ab')
    expect(cutUnits('ab😀c', 4)).toBe('ab😀')
    expect(chatName('1234😀6789')).toBe('1234..')
    expect(chatName('12345678')).toBe('12345678')
  })
})

describe('short numbers', () => {
  // Digits are cut, not rounded: 999 gives 0.99k. The 290 row catches float error, as 0.29 * 100
  // falls just below 29. Strings pass through unchanged.
  it.each([
    [99, '99', '99'],
    [100, '100', '0.1k'],
    [150, '150', '0.15k'],
    [290, '290', '0.29k'],
    [999, '999', '0.99k'],
    [1000, '1000', '1k'],
    [9999, '9999', '9.99k'],
    [10000, '1w', '1w'],
    [99999, '9.99w', '9.99w'],
    [123456, '12.34w', '12.34w'],
    ['3.5w', '3.5w', '3.5w'],
    ['2K', '2K', '2K'],
    ['1e5', '1e5', '1e5'],
    ['0', '0', '0'],
  ])('%j shows %j on the viewer and %j on the streamer', (v, viewer, streamer) => {
    expect(shortNumber(v)).toBe(viewer)
    expect(shortNumber(v, true)).toBe(streamer)
  })
})

describe('audience lines', () => {
  const on = { show_line: 1, show_see: 1 }
  // Likes join the first line shown, or stand alone without one; zero likes are left out.
  it.each([
    ['both on', { total: 12, total_user: 300, like_num: 15000, room: on }, ['12人正在觀看 · 1.5w讚', '300人看過']],
    ['both on, nobody counted as having watched', { total: 3, total_user: 0, like_num: 0, room: on }, ['3人正在觀看']],
    ['watching only', { total: 3, total_user: 9, like_num: 2, room: { show_line: 1 } }, ['3人正在觀看 · 2讚']],
    ['watched only', { total: 3, total_user: 9, like_num: 2, room: { show_see: 1 } }, ['9人看過 · 2讚']],
    ['both off', { total: 3, total_user: 9, like_num: 2, room: {} }, ['2讚']],
    ['both off, no likes', { total: 3, total_user: 9, like_num: 0, room: {} }, []],
  ])('%s', (_what, input, lines) => {
    expect(audienceLines(input)).toEqual(lines)
  })
})
