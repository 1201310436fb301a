/** The daily sign-in's small rules. */

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** A number written digit by digit in numerals: 7 → 七, 10 → 一零. */
export function Rp(n: number | string): string {
  return String(n)
    .split('')
    .map((d) => (/\d/.test(d) ? NUMERALS[Number(d)] : d))
    .join('')
}

/**
 * The last `width` digits of a count, zero-padded, one character each. A count
 * that is negative or not a number shows as 0: the boxes hold digits only.
 */
export function PrefixInteger(n: number | string | null | undefined, width = 4): string[] {
  const v = Number(n)
  const count = Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0
  const text = '0'.repeat(width - 1) + String(count)
  return text.slice(-width).split('')
}

/** The day reached in the cycle after one more sign-in; past the end it starts at 1 again. */
export function nextSignIndex(done: number, cycle: number): number {
  const next = (Number(done) || 0) + 1
  return next > cycle ? 1 : next
}

/** Points as the sign-in page shows them: the whole-number part. */
export function wholePoints(v: number | string | null | undefined): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
