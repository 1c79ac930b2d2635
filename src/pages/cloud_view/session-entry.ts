// The session entry of the driving page: `cstate` is role, device id and
// return route code joined by "-"; `control_type` "test" is the test mode.

export const DEFAULT_CSTATE = 'user-0-pagesIndexIndex'
const DEFAULTS = DEFAULT_CSTATE.split('-')

export interface SessionEntry {
  /** [role, device id, return route code] */
  cstate: string[]
  control_type: string
}

export function readEntry(query: Record<string, unknown>): SessionEntry {
  const raw = typeof query.cstate === 'string' && query.cstate !== '' ? query.cstate : DEFAULT_CSTATE
  const parts = raw.split('-')
  // an entry with parts missing takes the consumer's defaults for them
  const cstate = DEFAULTS.map((d, i) => (parts[i] ? parts[i]! : d))
  return { cstate, control_type: typeof query.control_type === 'string' ? query.control_type : '' }
}

/** "user" 1, "admin" 2, "franchise" 3, anything else 1 */
export function controlGrade(role: string): 1 | 2 | 3 {
  return role === 'admin' ? 2 : role === 'franchise' ? 3 : 1
}

/** "pagesAdminDeviceIndex" gives "/pages/admin/device/index" */
export function decodeRouteCode(code: string): string {
  return `/${code.replace(/[A-Z]/g, (c) => `/${c}`).toLowerCase()}`
}
