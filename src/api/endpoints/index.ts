import { agreementEndpoints } from '../agreement'
import type { Endpoint } from '../endpoint'
import { anchorEndpoints } from './anchor'
import { appEndpoints } from './app'
import { deviceEndpoints } from './device'
import { franchiseEndpoints } from './franchise'
import { jobEndpoints } from './job'
import { publicEndpoints } from './public'
import { shopEndpoints } from './shop'
import { userEndpoints } from './user'

export { anchorEndpoints, appEndpoints, deviceEndpoints, franchiseEndpoints, jobEndpoints, publicEndpoints, shopEndpoints, userEndpoints }

/** the plain wrappers of each module */
export const MODULE_ENDPOINTS = {
  device: deviceEndpoints,
  jobApi: jobEndpoints,
  franchiseApi: franchiseEndpoints,
  anchorApi: anchorEndpoints,
  shopApi: shopEndpoints,
  userApi: userEndpoints,
  app: appEndpoints,
  publicApi: publicEndpoints,
} as const

/** every endpoint the modules call, those behind getAgreement too */
export const ENDPOINTS: readonly Endpoint[] = [...Object.values(MODULE_ENDPOINTS).flat(), ...agreementEndpoints]
