import { as, BAD_PARAM, callEndpoint, endpoints, type Endpoint } from './endpoint'
import type { AgreementReply } from './replies'
import type { ApiClient, Envelope } from './request'

const { get } = endpoints('publicApi')

/** the agreements by kind, 1 to 3; each is reached through getAgreement only */
export const agreementEndpoints = [
  get('getAgreement', 'login/userAgreement', [], { noAuth: true, reply: as<AgreementReply>() }),
  get('getAgreement', 'login/privacyStatement', [], { noAuth: true, reply: as<AgreementReply>() }),
  get('getAgreement', 'login/subscriptionAgreement', [], { noAuth: true, reply: as<AgreementReply>() }),
]

const BY_KIND = new Map<string, Endpoint<'getAgreement', never, AgreementReply>>(agreementEndpoints.map((ep, i) => [String(i + 1), ep]))

/** kind 1, 2 or 3, as a number or as the text of a page query; absent means 1 */
export function agreementEndpoint(kind?: unknown): Endpoint<'getAgreement', never, AgreementReply> | undefined {
  return BY_KIND.get(kind === undefined || kind === null || kind === '' ? '1' : String(kind))
}

export type GetAgreement = (kind?: number | string) => Promise<Envelope<AgreementReply>>

export function createGetAgreement(client: ApiClient): GetAgreement {
  return (kind) => {
    const ep = agreementEndpoint(kind)
    return ep ? callEndpoint(client, ep) : Promise.reject(BAD_PARAM)
  }
}
