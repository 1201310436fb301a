/** Dates as the pages show them. */
import dayjs from 'dayjs'

/**
 * A Unix time in seconds (a number or numeric text) as the local calendar date
 * "YYYY-MM-DD"; "" for a missing or unreadable time.
 */
export function dateFormat(seconds: number | string | null | undefined, format = 'YYYY-MM-DD'): string {
  if (seconds === null || seconds === undefined || seconds === '') return ''
  const n = typeof seconds === 'number' ? seconds : Number(String(seconds).trim())
  if (!Number.isFinite(n)) return ''
  return dayjs.unix(n).format(format)
}
