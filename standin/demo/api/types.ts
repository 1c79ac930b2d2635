import type { Endpoint, ReplyOf } from '@/api/endpoint'
import type { HttpStandin } from '../../http/server'
import type { StandinRequest } from '../../http/types'

export type DemoHandler<R = unknown> = (req: StandinRequest, http: HttpStandin) => R

/** the `data` of a demo reply, or a handler that makes it */
export type DemoReply<R> = R | DemoHandler<R>

type Untyped<R> = 0 extends 1 & R ? true : false
/** the names of the lines with a reply type, which a page reads */
type TypedNames<L extends readonly Endpoint[]> = { [E in L[number] as Untyped<ReplyOf<E>> extends true ? never : E['name']]: 0 }

/**
 * Demo replies of one module by wrapper name, each of its line's reply type.
 * A line with a reply type needs one, unless it is answered by hand (ByHand);
 * the others fall back to an empty list or record.
 */
export type Replies<L extends readonly Endpoint[], ByHand extends string = never> = {
  [E in L[number] as E['name'] extends Exclude<keyof TypedNames<L>, ByHand> ? never : E['name']]?: DemoReply<ReplyOf<E>>
} & {
  [E in L[number] as E['name'] extends Exclude<keyof TypedNames<L>, ByHand> ? E['name'] : never]: DemoReply<ReplyOf<E>>
}

/** thrown by a demo handler: the server refuses the call with status 400 and this message */
export class DemoRefusal extends Error {}

/** a demo reply that carries the message the server sends beside its data */
export class DemoMessage {
  constructor(readonly msg: string, readonly data: unknown = {}) {}
}

/** a demo handler's envelope: its data (with its message), or the refusal it threw */
export function demoEnvelope(data: () => unknown): { status: number; msg: string; data?: unknown } {
  try {
    const d = data()
    if (d instanceof DemoMessage) return { status: 200, msg: d.msg, data: d.data }
    return { status: 200, msg: '', data: d }
  } catch (err) {
    if (err instanceof DemoRefusal) return { status: 400, msg: err.message }
    throw err
  }
}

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

/** one page of rows as the request's `page` and `limit` ask (20 by default) */
export function pageOf<T>(rows: readonly T[], req: StandinRequest): T[] {
  const page = Math.max(1, Number.parseInt(param(req, 'page', '1'), 10) || 1)
  const limit = Math.min(100, Math.max(1, Number.parseInt(param(req, 'limit', '20'), 10) || 20))
  return rows.slice((page - 1) * limit, page * limit)
}
