/** Rules of the eco-bag request: the count checks and "全部回收". */

export interface BagSettings {
  bag_num: number
  limit_rec_num: number
  must_multiple: boolean
  /** true: uncounted mode (no cap, no multiple rule). */
  env_bag_type: boolean
}

const WRONG = '請輸入正確申请數量'

/** The smallest count a request may ask: the server's minimum, and never below 1. */
export function bagMinimum(s: Pick<BagSettings, 'limit_rec_num'>): number {
  return Math.max(1, Math.floor(Number(s.limit_rec_num) || 0))
}

/**
 * The first rule a typed count breaks, as its message; '' when it passes.
 * A count is a whole number of at least 1 in both modes; then the cap
 * (counted mode), the minimum, and the multiple rule (counted mode with
 * `must_multiple`), in that order.
 */
export function bagCountFault(raw: string | number, s: BagSettings): string {
  const text = String(raw ?? '').trim()
  if (!/^\d+$/.test(text) || Number(text) < 1) return WRONG
  const n = Number(text)
  const limit = Math.floor(Number(s.limit_rec_num) || 0)
  if (!s.env_bag_type && n > (Number(s.bag_num) || 0)) return WRONG
  if (n < limit) return '最低申请數量為' + s.limit_rec_num
  if (!s.env_bag_type && s.must_multiple && limit > 0 && n % limit !== 0) return '申请數量必須為最低申请數量' + s.limit_rec_num + '的倍數'
  return ''
}

/**
 * "全部回收": the largest multiple of the minimum not above the bags held;
 * without a minimum, every bag. null when too few bags are held.
 */
export function recycleAll(s: Pick<BagSettings, 'bag_num' | 'limit_rec_num'>): number | null {
  const held = Math.floor(Number(s.bag_num) || 0)
  const limit = Math.floor(Number(s.limit_rec_num) || 0)
  if (held < Math.max(1, limit)) return null
  return limit > 0 ? limit * Math.floor(held / limit) : held
}

export function bagStatusText(status: number | string | undefined): string {
  const s = Number(status)
  return s === 2 ? '回收成功' : s === 3 ? '被拒絕' : s === 1 ? '申請中' : ''
}
