// Where leaving goes: the blank exit page, with the session summary when the
// order is over and the entry's return page otherwise.
import { findRoute } from '../../../pages'
import { decodeRouteCode } from '../session-entry'

export const EXIT_BLANK = '/pages/cloud_view/exit_blank'
export const EXIT_DETAILS = '/pages/cloud_view/exit_details'
export const DEVICE_SWITCH = '/pages/device_switch/indexn'
const HOME = '/pages/index/index'

/** the return page of a route code; a code that names no page of the app returns home */
export function returnRoute(routeCode: string): string {
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(routeCode)) return HOME
  const route = decodeRouteCode(routeCode)
  return findRoute(route) ? route : HOME
}

export function exitAddress(isOver: boolean, routeCode: string): string {
  return `${EXIT_BLANK}?url=${isOver ? EXIT_DETAILS : returnRoute(routeCode)}`
}

export const switchAddress = (): string => `${EXIT_BLANK}?url=${DEVICE_SWITCH}`

/** a server flag: true, 1, "1" or "true" */
export const isSet = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'
