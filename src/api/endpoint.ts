// One endpoint of the application server as data: the wrappers, the stand-in's
// routes and the contract test are all made from these records.
import type { Params } from './form'
import type { ApiClient, Envelope } from './request'
import { asText } from '@/utils/guards'

export type EndpointVerb = 'get' | 'post'

/** the type of an endpoint's reply `data`, carried by its line as a type only */
export interface Reply<R> {
  readonly __reply?: (data: R) => R
}

/** the reply marker of an endpoint line: `{ reply: as<DistriTiming>() }` */
export const as = <R>(): Reply<R> => ({})

export interface EndpointOptions<R = any> {
  /** what the reply's `data` holds; without it, anything */
  reply?: Reply<R>
  /** may be sent signed out, then without the token header */
  noAuth?: boolean
  /** the field whose value ends the path, as one encoded segment */
  append?: string
  /** the record only fills the path: no parameters are sent */
  pathOnly?: boolean
  /** callers send a form of their own besides the fields named */
  open?: boolean
}

export interface Endpoint<N extends string = string, F extends string = string, R = any> {
  /** the wrapper module, a name of the module table (endpoints/index.ts) */
  readonly module: string
  readonly name: N
  readonly verb: EndpointVerb
  /** under "/api/", no leading "/"; ends in "/" when a field is appended */
  readonly path: string
  /** the fields callers send */
  readonly sends: readonly F[]
  readonly noAuth: boolean
  readonly append?: string
  readonly pathOnly: boolean
  readonly open: boolean
  /** the reply type, never set at run time */
  readonly reply?: Reply<R>
}

export const NO_AUTH = { noAuth: true } as const
export const OPEN = { open: true } as const

/** the record builders of one module: get(name, path, sends, options) */
export function endpoints(module: string) {
  const make =
    (verb: EndpointVerb) =>
    <N extends string, F extends string, R = any>(name: N, path: string, sends: readonly F[], opts: EndpointOptions<R> = {}): Endpoint<N, F, R> => ({
      module,
      name,
      verb,
      path,
      sends,
      noAuth: !!opts.noAuth,
      append: opts.append,
      pathOnly: !!opts.pathOnly,
      open: !!opts.open,
    })
  return { get: make('get'), post: make('post') }
}

/** the named fields for completion; any other field passes as well */
export type WrapperParams<F extends string = string> = { [K in F]?: unknown } & Params
export type Wrapper<F extends string = string, R = any> = (params?: WrapperParams<F>) => Promise<Envelope<R>>
type FieldsOf<E> = E extends Endpoint<string, infer F> ? F : never
/** the reply type of an endpoint line; `any` when the line names none */
export type ReplyOf<E> = E extends Endpoint<string, string, infer R> ? R : any
export type ModuleOf<L extends readonly Endpoint[]> = { readonly [E in L[number] as E['name']]: Wrapper<FieldsOf<E>, ReplyOf<E>> }

/** the rejection of a call refused before sending for a bad path value */
export const BAD_PARAM = '参数错误'

/** an id or key as one path segment; undefined when it cannot be one */
export function pathSegment(value: unknown): string | undefined {
  const text = asText(value, '')
  // "." and ".." are resolved away by URL parsing, even percent-encoded
  if (text === '' || text === '.' || text === '..') return undefined
  return encodeURIComponent(text)
}

/** the path the call goes to, or undefined when the appended value is unusable */
export function endpointPath(ep: Endpoint, params?: Params | null): string | undefined {
  if (ep.append === undefined) return ep.path
  const segment = pathSegment(params && typeof params === 'object' ? params[ep.append] : undefined)
  return segment === undefined ? undefined : ep.path + segment
}

/** one call of an endpoint: the record goes to the request client unchanged */
export function callEndpoint<R>(client: ApiClient, ep: Endpoint<string, string, R>, params?: Params | null): Promise<Envelope<R>> {
  const path = endpointPath(ep, params)
  if (path === undefined) return Promise.reject(BAD_PARAM)
  return client[ep.verb]<R>(path, ep.pathOnly ? {} : (params ?? {}), ep.noAuth ? NO_AUTH : {})
}

export function wrappers<L extends readonly Endpoint[]>(client: ApiClient, list: L): ModuleOf<L> {
  const out: Record<string, Wrapper> = {}
  for (const ep of list) out[ep.name] = (params) => callEndpoint(client, ep, params)
  return out as ModuleOf<L>
}

export function endpointNamed<L extends readonly Endpoint[]>(list: L, name: L[number]['name']): L[number] {
  const ep = list.find((e) => e.name === name)
  if (!ep) throw new Error(`no endpoint ${name}`)
  return ep
}
