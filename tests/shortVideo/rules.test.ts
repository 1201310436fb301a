/*
 * Pins the plain calculations behind the feed with tables of inputs and results: cell heights and
 * the index at an offset, time texts, and the links under which a video is shared and opened. No
 * page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { durationTexts, feedGeometry, positionText, scrollIndex, totalSeconds, videoShareLink } from '@/utils/shortVideo'
import { checkPageUrl } from '@/utils/links'
import { HTTP_REQUEST_URL } from '@/config/app'

describe('the feed geometry', () => {
  it.each([
    ['ios', 'iPhone X', 32, 1.27],
    ['ios', 'iPhone 14 Pro', 32, 1.27],
    ['ios', 'iPhone6', 0, 1.18],
    ['ios', 'iPhone6s', 0, 1.18],
    ['ios', 'iPhone7', 0, 1.18],
    ['ios', 'iPhone8', 0, 1.18],
    ['android', 'Pixel 7', 0, 1.18],
    ['web', 'web', 0, 1.18],
  ])('%s %s takes %i off each cell', (platform, model, deleteHeight, heightNum) => {
    expect(feedGeometry(platform, model)).toEqual({ deleteHeight, heightNum })
  })

  it.each([
    [0, 0],
    [390, 0],
    [391, 1],
    [1171, 1],
    [1172, 2],
    [-1172, 2],
  ])('on an 812-high iPhone X an offset of %i is the cell %i', (y, index) => {
    // The cell is 812 - 32 = 780 high and index 1 covers offsets 391 to 1171. The sign is dropped,
    // so -1172 gives 2 just as 1172 does.
    expect(scrollIndex(y, 812, 32)).toBe(index)
  })
})

describe('time texts', () => {
  it.each([
    [60, '1:0', '01:00'],
    [125, '2:5', '02:05'],
    [9, '0:9', '00:09'],
    [10, '0:10', '00:10'],
    [600, '10:0', '10:00'],
  ])('a %i s clip lasts %s (%s)', (d, videoTime, videoTimes) => {
    expect(durationTexts(d)).toEqual({ videoTime, videoTimes })
    // The unpadded text is parsed back: 2:5 is 2 * 60 + 5 = 125, so its 5 means five seconds, not
    // fifty.
    expect(totalSeconds(videoTime)).toBe(d)
  })

  it.each([
    [0, '00:00'],
    [9.4, '00:09'],
    [9.5, '00:10'],
    [59.4, '00:59'],
    [59.6, '01:00'],
    [60, '01:00'],
    [61.7, '01:01'],
    [125.9, '02:05'],
  ])('a position of %f s shows %s', (p, text) => {
    // Under a minute the seconds are rounded, so 59.6 becomes 01:00; from a minute on the fraction
    // is dropped, so 61.7 stays 01:01.
    expect(positionText(p)).toBe(text)
  })

  it('knows no total before a duration was reported', () => {
    expect(totalSeconds('')).toBe(0)
  })
})

describe('the share link', () => {
  it.each([
    ['with a login the sharer goes along', 7, 1001, '/pages/short_video/nvueSwiper/index?id=7&spid=1001'],
    ['without one only the video', 7, null, '/pages/short_video/nvueSwiper/index?id=7'],
  ])('%s', (_name, id, uid, path) => {
    expect(videoShareLink(id, uid)).toBe(HTTP_REQUEST_URL + path)
  })

  it.each([
    ['/pages/short_video/nvueSwiper/index?id=7&spid=1001', '/pages/short_video/appSwiper/index?id=7&spid=1001'],
    ['pages/short_video/nvueSwiper/index', '/pages/short_video/appSwiper/index'],
    ['/pages/short_video/appSwiper/index?id=3', '/pages/short_video/appSwiper/index?id=3'],
  ])('a shared link %s opens the feed as %s', (link, page) => {
    // The query is carried over unchanged, and a path without its leading slash gets one.
    expect(checkPageUrl(link)).toBe(page)
  })
})
