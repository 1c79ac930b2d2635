import { agreementEndpoints } from '@/api/agreement'
import type { Endpoint } from '@/api/endpoint'
import { anchorEndpoints } from './anchor'
import { appEndpoints } from './app'
import { benefitsEndpoints } from './benefits'
import { deviceEndpoints } from './device'
import { franchiseEndpoints } from './franchise'
import { jobEndpoints } from './job'
import { offineEndpoints } from './offine'
import { publicEndpoints } from './public'
import { shopEndpoints } from './shop'
import { userEndpoints } from './user'

export { anchorEndpoints, appEndpoints, benefitsEndpoints, deviceEndpoints, franchiseEndpoints, jobEndpoints, offineEndpoints, publicEndpoints, shopEndpoints, userEndpoints }

/**
 * The wrapper modules by name, each with its plain wrappers: a new module is
 * one entry here (and its demo replies, which the stand-in's table then asks for).
 */
export const MODULE_ENDPOINTS = {
  device: deviceEndpoints,
  jobApi: jobEndpoints,
  franchiseApi: franchiseEndpoints,
  anchorApi: anchorEndpoints,
  shopApi: shopEndpoints,
  userApi: userEndpoints,
  app: appEndpoints,
  publicApi: publicEndpoints,
  offineApi: offineEndpoints,
  benefitsApi: benefitsEndpoints,
} as const

export type ModuleName = keyof typeof MODULE_ENDPOINTS

/** every endpoint the modules call, those behind getAgreement too */
export const ENDPOINTS: readonly Endpoint[] = [...Object.values(MODULE_ENDPOINTS).flat(), ...agreementEndpoints]
