/**
 * Texts of the live rooms: names cut for chat and banners, and the short
 * number form of the audience counters. Lengths count UTF-16 code units, but a
 * cut never ends between the two halves of a surrogate pair.
 */

/** The first `n` code units of `s`, one fewer when the last would be a lone high surrogate. */
export function cutUnits(s: string, n: number): string {
  if (s.length <= n) return s
  const code = s.charCodeAt(n - 1)
  return s.slice(0, code >= 0xd800 && code <= 0xdbff ? n - 1 : n)
}

/** A member's name in the viewer's banners: masked after one or two characters. */
export function bannerName(name: string): string {
  return (name.length > 4 ? cutUnits(name, 2) : cutUnits(name, 1)) + '**'
}

/** Another member's name in the viewer's chat: longer than 8 is cut to 5 and "..". */
export function chatName(name: string): string {
  return name.length > 8 ? cutUnits(name, 5) + '..' : name
}

/** Moves the decimal point of a plain decimal text `places` to the left and cuts to two decimals. */
function shiftCut(text: string, places: number): string {
  const [int = '0', frac = ''] = text.split('.')
  const digits = int.padStart(places + 1, '0') + frac
  const point = int.padStart(places + 1, '0').length - places
  const whole = digits.slice(0, point).replace(/^0+(?=\d)/, '')
  const decimals = digits.slice(point, point + 2).replace(/0+$/, '')
  return decimals ? whole + '.' + decimals : whole
}

/**
 * The counters' short form: 10000 and up in "w", and with `k` (the streamer's
 * counter) 100 and up in "k"; cut, never rounded. Values already holding k, w
 * or e are shown as they come.
 */
export function shortNumber(value: number | string | undefined | null, k = false): string {
  const text = String(value ?? '').trim()
  if (/[kwe]/i.test(text)) return text
  const v = Number(text)
  if (!text || Number.isNaN(v)) return text
  const plain = /^\d+(\.\d+)?$/.test(text) ? text : String(v)
  if (v >= 10000) return shiftCut(plain, 4) + 'w'
  if (k && v >= 100) return shiftCut(plain, 3) + 'k'
  return String(v)
}

/** A count is present when, taken as a number, it is above zero. */
export function present(value: number | string | undefined | null): boolean {
  if (typeof value === 'string' && /[kwe]/i.test(value)) return parseFloat(value) > 0
  return Number(value) > 0
}

export interface AudienceInput {
  total?: number | string
  total_user?: number | string
  like_num?: number | string
  room?: { show_line?: unknown; show_see?: unknown }
}

/** The lines of the viewer's audience counter, in order. */
export function audienceLines({ total, total_user, like_num, room = {} }: AudienceInput): string[] {
  const line = !!room.show_line
  const see = !!room.show_see
  const likes = present(like_num) ? ' · ' + shortNumber(like_num) + '讚' : ''
  const out: string[] = []
  if (line && see) {
    if (present(total)) out.push(shortNumber(total) + '人正在觀看' + likes)
    if (present(total_user)) out.push(shortNumber(total_user) + '人看過')
  } else if (line) {
    if (present(total)) out.push(shortNumber(total) + '人正在觀看' + likes)
  } else if (see) {
    if (present(total_user)) out.push(shortNumber(total_user) + '人看過' + likes)
  } else if (present(like_num)) out.push(shortNumber(like_num) + '讚')
  return out
}
