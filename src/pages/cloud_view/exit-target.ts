// Where a blank exit page goes. Its `url` comes from a query, so only a page
// of the route table is a target; anything else leads to the home tab.
import { findRoute, HOME_TAB } from '@/pages'

export const EXIT_WAIT_MS = 3000

/** the route (with its query) to open, or undefined for the home tab */
export function exitTarget(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '' || url === HOME_TAB) return undefined
  const target = url.startsWith('/') ? url : `/${url}`
  // "//host/..." and other addresses name no route of the table
  return findRoute(target) ? target : undefined
}

/** everything after "url=" in a page's query text, decoded: the targets carry their own query */
export function urlAfter(fullPath: string): string | undefined {
  const q = fullPath.indexOf('?')
  const i = q < 0 ? -1 : fullPath.indexOf('url=', q)
  if (i < 0) return undefined
  const raw = fullPath.slice(i + 4)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
