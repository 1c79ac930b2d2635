// The live room's entry `cstate`: role, site id, camera view id, device id and
// the return page's route code, joined by "-". The room keeps the split list,
// hands it whole to the server at login and reads only the return code itself.
import { EXIT_BLANK } from '@/pages'
import { returnRoute } from '@/pages/cloud_view/session/exit-route'

export const DEFAULT_LIVE_CSTATE = 'user-0-0-0-pagesIndexIndex'

/** the split entry; without a `cstate` text, the consumer's default */
export function readLiveEntry(query: Record<string, unknown>): string[] {
  const raw = typeof query.cstate === 'string' && query.cstate !== '' ? query.cstate : DEFAULT_LIVE_CSTATE
  return raw.split('-')
}

/** the login message: fields 2 to 5 as `state`, all five as `cstate` */
export function loginMessage(token: string, cstate: readonly string[]) {
  return { type: 'login', data: { token, state: cstate.slice(1, 5).join('-'), cstate: cstate.slice(0, 5).join('-') } }
}

/** the page to return to: the fifth field's route, the home tab without one or for a code naming no page */
export const liveReturnRoute = (cstate: readonly string[]): string => returnRoute(cstate[4] ?? '')

/** the blank exit page that opens the return page */
export const liveExitAddress = (cstate: readonly string[]): string => `${EXIT_BLANK}?url=${liveReturnRoute(cstate)}`
