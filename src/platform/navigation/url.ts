// Routes are "pages/..." paths; navigation takes "/pages/...?query". A path without the leading
// "/" is relative to the folder of the current screen. Query values are kept as written (not
// decoded); screens that put encoded text in a query decode it themselves.

export type Query = Record<string, string>

export interface ParsedUrl {
  route: string
  query: Query
  rawQuery: string
}

export function resolveRoute(path: string, currentRoute: string | undefined): string {
  if (path.startsWith('/')) return normalise(path.slice(1))
  const folder = currentRoute ? currentRoute.split('/').slice(0, -1).join('/') : 'pages'
  return normalise(`${folder}/${path}`)
}

function normalise(route: string): string {
  const parts: string[] = []
  for (const part of route.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') parts.pop()
    else parts.push(part)
  }
  return parts.join('/')
}

export function parseQuery(rawQuery: string): Query {
  const query: Query = {}
  if (!rawQuery) return query
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = at < 0 ? pair : pair.slice(0, at)
    if (!name) continue
    query[name] = at < 0 ? '' : pair.slice(at + 1)
  }
  return query
}

export function parseUrl(url: string, currentRoute?: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  return { route: resolveRoute(path, currentRoute), query: parseQuery(rawQuery), rawQuery }
}

export function formatUrl(route: string, rawQuery: string): string {
  return `/${route}${rawQuery ? `?${rawQuery}` : ''}`
}

/**
 * Decodes "%XX" and "%uXXXX" escapes into one character each, as the web's old `unescape` did:
 * no UTF-8 decoding, so "%E4%B8%AD" gives three characters. A "%" without such digits stays.
 */
export function unescapeText(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, wide: string | undefined, byte: string) =>
    String.fromCharCode(parseInt(wide ?? byte, 16)),
  )
}

/**
 * A query value as the link gave it, decoded. Values put into a route with
 * `encodeURIComponent` come back whole; a value that is not valid UTF-8 escapes (a stray "%")
 * is decoded character by character instead, so reading a query never throws.
 */
export function decodeQueryValue(value: string | null | undefined): string {
  if (value === null || value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return unescapeText(value)
  }
}
