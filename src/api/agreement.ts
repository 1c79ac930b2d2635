import { BAD_PARAM, callEndpoint, endpoints, NO_AUTH, type Endpoint } from './endpoint'
import type { ApiClient, Envelope } from './request'

const { get } = endpoints('publicApi')

/** the agreements by kind, 1 to 3; each is reached through getAgreement only */
export const agreementEndpoints = [
  get('getAgreement', 'login/userAgreement', [], NO_AUTH),
  get('getAgreement', 'login/privacyStatement', [], NO_AUTH),
  get('getAgreement', 'login/subscriptionAgreement', [], NO_AUTH),
]

const BY_KIND = new Map<string, Endpoint>(agreementEndpoints.map((ep, i) => [String(i + 1), ep]))

/** kind 1, 2 or 3, as a number or as the text of a page query; absent means 1 */
export function agreementEndpoint(kind?: unknown): Endpoint | undefined {
  return BY_KIND.get(kind === undefined || kind === null || kind === '' ? '1' : String(kind))
}

export type GetAgreement = (kind?: number | string) => Promise<Envelope<{ info?: string }>>

export function createGetAgreement(client: ApiClient): GetAgreement {
  return (kind) => {
    const ep = agreementEndpoint(kind)
    return ep ? callEndpoint(client, ep) : Promise.reject(BAD_PARAM)
  }
}
