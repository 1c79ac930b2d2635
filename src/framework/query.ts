// Page addresses: "/pages/x/index?a=1&b=2". Query values are text.

export type Query = Record<string, string>

/**
 * Malformed escapes make decodeURIComponent throw; the text is then kept as it came, so one bad
 * value does not fail the whole address.
 */
function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    // Only the first "=" splits, so "a=b=c" gives a the value "b=c"; a part without one gets an
    // empty value, and a repeated key keeps its last.
    const i = part.indexOf('=')
    const key = decode(i < 0 ? part : part.slice(0, i))
    if (!key) continue
    query[key] = i < 0 ? '' : decode(part.slice(i + 1))
  }
  return query
}

export interface PageUrl { path: string; query: Query; queryText: string }

/** splits a page address; the path always starts with "/" */
export function parsePageUrl(url: string): PageUrl {
  const i = url.indexOf('?')
  const raw = i < 0 ? url : url.slice(0, i)
  const queryText = i < 0 ? '' : url.slice(i + 1)
  const path = raw.startsWith('/') ? raw : `/${raw}`
  return { path, query: parseQuery(queryText), queryText }
}
