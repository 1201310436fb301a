/** Page URLs: a page path with an optional query, parsed and built with encoding. */
export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export interface PageUrl {
  path: string
  query: Query
}

export function normalisePath(path: string): string {
  let p = path.trim()
  if (!p.startsWith('/')) p = '/' + p
  return p
}

/** Parses "/pages/x/index?a=1&b=2"; query values are read back decoded. */
export function parseUrl(url: string): PageUrl {
  // The fragment goes first, so a "?" inside it never starts a query: "/a#b?c=1" gives path "/a"
  // and no query.
  const hashAt = url.indexOf('#')
  const clean = hashAt >= 0 ? url.slice(0, hashAt) : url
  const q = clean.indexOf('?')
  const path = normalisePath(q >= 0 ? clean.slice(0, q) : clean)
  const query: Query = {}
  if (q >= 0) {
    for (const part of clean.slice(q + 1).split('&')) {
      if (!part) continue
      // Only the first "=" splits: "a=b=c" gives "a" the value "b=c", and a bare "a" gets an empty
      // string.
      const eq = part.indexOf('=')
      const k = eq >= 0 ? part.slice(0, eq) : part
      const v = eq >= 0 ? part.slice(eq + 1) : ''
      // A repeated key keeps its last value.
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    // "+" turns into a space before decoding, so an encoded "%2B" still comes out as a plus.
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    // Malformed escapes such as "100%" make decodeURIComponent throw; the text is then kept as
    // received.
    return s
  }
}

export function buildQuery(query: QueryInput): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    // Zero, false and empty strings stay: { a: 0, b: null, c: '' } gives "a=0&c=".
    if (v === undefined || v === null) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  }
  return parts.join('&')
}

export function buildUrl(path: string, query: QueryInput = {}): string {
  const qs = buildQuery(query)
  return normalisePath(path) + (qs ? '?' + qs : '')
}
