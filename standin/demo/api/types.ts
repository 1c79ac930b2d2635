import type { Endpoint } from '../../../src/api/endpoint'
import type { HttpStandin } from '../../http/server'
import type { StandinRequest } from '../../http/types'

export type DemoHandler = (req: StandinRequest, http: HttpStandin) => unknown

/** demo replies of one module by wrapper name: the `data`, or a DemoHandler that makes it */
export type Replies<L extends readonly Endpoint[]> = Partial<Record<L[number]['name'], unknown>>

/** the parameters of a request, query and body together */
export const paramsOf = (req: StandinRequest): Record<string, string | string[]> => ({ ...req.query, ...req.body })

/** one text parameter, or the fallback */
export function param(req: StandinRequest, key: string, fallback = ''): string {
  const v = paramsOf(req)[key]
  return typeof v === 'string' && v !== '' ? v : fallback
}

/** the appended id or key, decoded */
export function lastSegment(req: StandinRequest): string {
  const seg = req.apiPath.slice(req.apiPath.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(seg)
  } catch {
    return seg
  }
}
