import type { Endpoint } from '@/api/endpoint'
import { ENDPOINTS, type ModuleName } from '@/api/endpoints'
import { routeKeys, type HttpStandin } from '../../http/server'
import type { StandinRequest } from '../../http/types'
import { appReplies } from './app'
import { deviceReplies } from './device'
import { anchorReplies, franchiseReplies } from './franchise'
import { jobReplies } from './job'
import { offineReplies } from './offine'
import { publicReplies } from './public'
import { shopReplies } from './shop'
import { demoEnvelope, type DemoHandler } from './types'
import { installLocker } from '../locker'
import { installFavourites } from '../favourites'
import { installBenefits } from '../benefits'
import { installAnchor } from '../anchor'
import { benefitsReplies } from './benefits'
import { userReplies } from './user'

/** the demo replies of every module of the module table */
export const DEMO_REPLIES: Record<ModuleName, Record<string, unknown>> = {
  device: deviceReplies,
  jobApi: jobReplies,
  franchiseApi: franchiseReplies,
  anchorApi: anchorReplies,
  shopApi: shopReplies,
  userApi: userReplies,
  app: appReplies,
  publicApi: publicReplies,
  offineApi: offineReplies,
  benefitsApi: benefitsReplies,
}

/** the route of an endpoint; an appended id or key is any one last segment */
export const routePath = (ep: Endpoint): string => (ep.append === undefined ? ep.path : `${ep.path}*`)

/** the demo data of a call: the module's reply, else an empty list or record */
export function demoData(ep: Endpoint, req: StandinRequest, http: HttpStandin, replies = DEMO_REPLIES): unknown {
  const reply = (replies as Record<string, Record<string, unknown> | undefined>)[ep.module]?.[ep.name]
  if (typeof reply === 'function') return (reply as DemoHandler)(req, http)
  if (reply !== undefined) return reply
  return ep.sends.includes('page') ? [] : {}
}

/** what needs a signed-in user: every endpoint not marked noAuth */
export function loginCheck(list: readonly Endpoint[] = ENDPOINTS): (apiPath: string, method: string) => boolean {
  const byRoute = new Map(list.map((ep) => [`${ep.verb.toUpperCase()} ${routePath(ep)}`, ep]))
  return (apiPath, method) => {
    const ep = routeKeys(method.toUpperCase(), apiPath).map((k) => byRoute.get(k)).find((e) => e)
    return !!ep && !ep.noAuth
  }
}

/**
 * Every endpoint answers a demo envelope, as a default route: a route that an
 * installer names by hand always answers instead.
 */
export function installEndpoints(http: HttpStandin, list: readonly Endpoint[] = ENDPOINTS): void {
  for (const ep of list) {
    http.defaultRoute(routePath(ep), (req) => demoEnvelope(() => demoData(ep, req, http)), ep.verb)
  }
  http.setNeedsLogin(loginCheck(list))
  installLocker(http)
  installFavourites(http)
  installBenefits(http)
  installAnchor(http)
}
