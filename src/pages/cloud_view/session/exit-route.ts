// Where leaving goes: the blank exit page, with the session summary when the
// order is over and the entry's return page otherwise.
import { DEVICE_SWITCH_N, EXIT_BLANK, findRoute, HOME_TAB, SESSION_SUMMARY } from '@/pages'
import { decodeRouteCode } from '@/pages/cloud_view/session-entry'

/** the return page of a route code; a code that names no page of the app returns home */
export function returnRoute(routeCode: string): string {
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(routeCode)) return HOME_TAB
  const route = decodeRouteCode(routeCode)
  return findRoute(route) ? route : HOME_TAB
}

export function exitAddress(isOver: boolean, routeCode: string): string {
  return `${EXIT_BLANK}?url=${isOver ? SESSION_SUMMARY : returnRoute(routeCode)}`
}

export const switchAddress = (): string => `${EXIT_BLANK}?url=${DEVICE_SWITCH_N}`

/** a server flag: true, 1, "1" or "true" */
export { isOn as isSet } from '@/utils/guards'
