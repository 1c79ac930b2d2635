// The back offices answer only their roles, as the server does: the demo
// number is franchisee (an agent, who may manage administrators) and merchant;
// any other account is a plain user and meets "无权限". A token handed out by
// a test without an account stays as it was.
import type { Endpoint } from '@/api/endpoint'
import { ENDPOINTS } from '@/api/endpoints'
import type { HttpStandin } from '../http/server'
import type { StandinRequest } from '../http/types'
import { DEMO_PHONE, type createAccounts } from './accounts'
import { demoData, routePath } from './api'
import { demoEnvelope } from './api/types'

export const NO_RIGHT = '无权限'
const BACK_OFFICE = /^(franchise|offine)\//

export const backOfficeEndpoints = (list: readonly Endpoint[] = ENDPOINTS) => list.filter((ep) => BACK_OFFICE.test(ep.path))

/** whether the request's account may use the back offices */
export const backOfficeRole = (accounts: ReturnType<typeof createAccounts>) => (req: StandinRequest): boolean => {
  const who = accounts.byToken(req.token)
  return !who || who.phone === DEMO_PHONE
}

export function installBackOfficeRoles(http: HttpStandin, accounts: ReturnType<typeof createAccounts>): void {
  const allowed = backOfficeRole(accounts)
  for (const ep of backOfficeEndpoints()) {
    http.route(
      routePath(ep),
      (req) => {
        if (!allowed(req)) return { status: 400, msg: NO_RIGHT }
        return demoEnvelope(() => demoData(ep, req, http))
      },
      ep.verb,
    )
  }
}
