/**
 * Whether the server's version is newer than the installed one.
 *
 * The rule the server's release texts are written against: up to four dotted
 * parts are compared position by position by their leading whole numbers; a
 * server part with more characters than the installed part counts as newer
 * (so "09" is newer than "9"), and is tested before the smaller-number rule. A
 * part that does not begin with digits compares neither greater nor smaller.
 * When every shared part is equal, the server is newer only when it has more
 * parts and its text begins with the installed text ("1.1.9.1" after "1.1.9").
 */
const MAX_PARTS = 4

function leadingNumber(part: string): number | null {
  const m = /^\d+/.exec(part)
  return m ? Number(m[0]) : null
}

export function compareVersion(local: string, server: string): boolean {
  if (!server || !local) return false
  const l = String(local).split('.').slice(0, MAX_PARTS)
  const s = String(server).split('.').slice(0, MAX_PARTS)
  const shared = Math.min(l.length, s.length)
  for (let i = 0; i < shared; i++) {
    const ln = leadingNumber(l[i])
    const sn = leadingNumber(s[i])
    const bothNumbers = ln !== null && sn !== null
    if ((bothNumbers && sn > ln) || s[i].length > l[i].length) return true
    if (bothNumbers && sn < ln) return false
  }
  return s.length > l.length && String(server).startsWith(String(local))
}
