// What an in-app web page shows: the stored address, with the login token in
// place of "useToken" only on the application server's own origin, so that
// the token reaches that server and nothing else.
import { asId, asText, isRecord } from '@/utils/guards'
import { isWebAddress } from '@/utils/web-address'

export const TOKEN_PLACEHOLDER = 'useToken'

export type Prepared = { src: string } | { leave: true }

/** the origin of an address (scheme, host and port), or undefined when it has none */
function originOf(url: string): string | undefined {
  try {
    const o = new URL(url).origin
    return o === 'null' ? undefined : o
  } catch {
    return undefined
  }
}

/**
 * The address to show, or leave: without an address, with one that is not
 * http or https (a "javascript:" one would run inside the app), or with one
 * of the server's own that asks for the token while there is none.
 */
export function prepareAddress(data: unknown, token: string, appServer: string): Prepared {
  const src = isRecord(data) ? data.src : undefined
  if (!isWebAddress(src)) return { leave: true }
  const own = originOf(src) !== undefined && originOf(src) === originOf(appServer)
  if (!own || !src.includes(TOKEN_PLACEHOLDER)) return { src }
  if (!token) return { leave: true }
  // a function, so that "$&" and the like in a token stay as they are
  return { src: src.replace(TOKEN_PLACEHOLDER, () => token) }
}

/** the bar title a stored record gives, and whether the loaded page's own title may replace it */
export function barTitle(data: unknown, appTitle: string): { title: string; updateTitle: boolean } {
  const title = isRecord(data) ? asText(data.title, '') : ''
  return title ? { title, updateTitle: false } : { title: appTitle, updateTitle: true }
}

/** the share id: a stored id, 0 when absent or not a usable id */
export function shareId(data: unknown): number | string {
  const id = isRecord(data) ? asId(data.id) : undefined
  return id === undefined || id === '' || id === '0' ? 0 : id
}
