// Which storage signs for which application server: the demo answer of
// `getOssSignature` issues a policy for the storage linked to its server, or
// for the one on the default port.
import { STANDIN_HOST, standinPorts } from '@/config/settings'
import type { HttpStandin } from '../http/server'
import { issuePolicy, type IssuedPolicy } from './policy'
import type { OssStandin } from './server'

const linked = new WeakMap<HttpStandin, OssStandin>()

export function linkOss(http: HttpStandin, oss: OssStandin): void {
  linked.set(http, oss)
}

export const ossHostFor = (http: HttpStandin): string =>
  linked.get(http)?.url ?? `http://${STANDIN_HOST}:${standinPorts(process.env.VITE_STANDIN_PORT_OFFSET).oss}`

/** a fresh policy for the storage of this server */
export const ossSignatureFor = (http: HttpStandin): IssuedPolicy => issuePolicy({ host: ossHostFor(http) })
