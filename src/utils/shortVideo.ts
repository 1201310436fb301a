/** The short-video feed's arithmetic: cell geometry, the index of a scroll offset, time texts, the share link. */
import { HTTP_REQUEST_URL } from '@/config/app'
import { buildUrl } from '@/platform/router'
import { SHORT_VIDEO_OLD_PAGE } from './links'

/** iPhones whose screens have no notch: their cells take the whole height. */
const FLAT_IPHONES = ['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8']

export interface FeedGeometry {
  /** Height taken off each cell, in px. */
  deleteHeight: number
  heightNum: number
}

export function feedGeometry(platform: string, model: string): FeedGeometry {
  if (platform === 'ios' && !FLAT_IPHONES.includes(model)) return { deleteHeight: 32, heightNum: 1.27 }
  return { deleteHeight: 0, heightNum: 1.18 }
}

/** Half up, the way the feed takes offsets and positions to whole numbers. */
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5)
}

/** The cell at a vertical content offset: the divisor is the cell height plus 1. */
export function scrollIndex(y: number, wHeight: number, deleteHeight: number): number {
  return roundHalfUp(Math.abs(y) / (wHeight - deleteHeight + 1))
}

function pad(n: number): string {
  return n <= 9 ? '0' + n : String(n)
}

/** A duration in whole seconds as "m:s" (unpadded, `videoTime`) and "mm:ss" (`videoTimes`). */
export function durationTexts(d: number): { videoTime: string; videoTimes: string } {
  const minutes = d >= 60 ? Math.floor(d / 60) : 0
  const seconds = d >= 60 ? d % 60 : d
  return { videoTime: minutes + ':' + seconds, videoTimes: pad(minutes) + ':' + pad(seconds) }
}

/** A position in seconds as "mm:ss". */
export function positionText(p: number): string {
  if (p < 60) {
    const s = roundHalfUp(p)
    return s >= 60 ? '01:00' : '00:' + pad(s)
  }
  return pad(Math.floor(p / 60)) + ':' + pad(Math.floor(p % 60))
}

/** The total in seconds read back from an unpadded "m:s"; 0 while none is known. */
export function totalSeconds(videoTime: string): number {
  const m = /^(\d+):(\d+)$/.exec(videoTime)
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0
}

/**
 * The link a shared video opens: the server base and the feed's shared path
 * with the video id, and the sharer as promoter when logged in. Built from
 * these known values only, encoded.
 */
export function videoShareLink(videoId: number, uid: number | null): string {
  const query: Record<string, number> = { id: videoId }
  if (uid) query.spid = uid
  return HTTP_REQUEST_URL + buildUrl(SHORT_VIDEO_OLD_PAGE, query)
}
