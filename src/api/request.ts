/*
 * Builds the client through which calls reach the HTTP API. Every verb runs through one send
 * function, which checks the token, encodes the parameters, makes the request and then judges the
 * status in the body. A call resolves with the envelope or rejects with either a text for the user
 * or an object, the latter when sign-in or phone binding is needed. The two debounced redirects
 * are shared by all verbs of a client, so parallel failures open one page.
 */
import type { AppConfig } from '@/config/settings'
import { BIND_PHONE, NETWORK_TIMEOUT, SIGN_IN } from '@/pages'
import type { HttpFacility } from '@/platform/http'
import type { SystemInfoRecord } from '@/platform/system'
import { Debounce } from '@/utils/debounce'
import { asMessage } from '@/utils/guards'
import { encodeForm, type Params } from './form'

export interface Envelope<T = any> {
  status: number
  msg: string
  data: T
}

export interface RequestOptions {
  /** may be sent signed out */
  noAuth?: boolean
  /** resolve whatever the status, never redirect */
  noVerify?: boolean
}

export type Verb = 'options' | 'get' | 'post' | 'put' | 'head' | 'delete' | 'trace' | 'connect'
export const VERBS: readonly Verb[] = ['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect']

export type VerbFn = <T = any>(path: string, params?: Params | null, options?: RequestOptions) => Promise<Envelope<T>>

export type ApiClient = Record<Verb, VerbFn> & { toLogin: () => void; toBindPhone: () => void }

const LOGIN_CODES = new Set([410000, 410001, 410002, 410003, 490001])
const BIND_CODE = 420001

export interface ApiClientDeps {
  appConfig: AppConfig
  http: HttpFacility
  systemInfo: () => Pick<SystemInfoRecord, 'brand'> & { appVersion?: string }
  token: () => string
  nav: {
    reLaunch(url: string): Promise<void>
    navigateTo(url: string): Promise<void>
    getCurrentPages(): { route: string }[]
  }
}

/**
 * Only status is checked. msg and data may be missing or of another type despite the declared
 * shape, as in { status: 200, msg: 'ok' }, which is why msg goes through asMessage before it is
 * shown.
 */
function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && !Array.isArray(body) && typeof (body as Envelope).status === 'number'
}

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const { appConfig, http, nav } = deps

  const toLogin = Debounce(() => {
    // the sign-in page's own signed-out calls must not relaunch it again and again
    const pages = nav.getCurrentPages()
    // A route has no leading slash but SIGN_IN does. With any page beneath it, sign-in is still
    // relaunched.
    if (pages.length === 1 && `/${pages[0]!.route}` === SIGN_IN) return
    nav.reLaunch(SIGN_IN).catch(() => {})
  }, 800)
  const toBindPhone = Debounce(() => void nav.navigateTo(BIND_PHONE).catch(() => {}), 800)

  function headers(token: string): Record<string, string> {
    const info = deps.systemInfo()
    // Copied, so that the token of one request is never written into the shared configuration.
    const h: Record<string, string> = { ...appConfig.HEADER }
    if (token) h[appConfig.TOKENNAME] = `Bearer ${token}`
    h['header-brand'] = info?.brand ?? ''
    h['header-version'] = info?.appVersion ?? ''
    return h
  }

  async function send(verb: Verb, path: string, params: Params | null | undefined, options: RequestOptions = {}): Promise<Envelope> {
    const noAuth = !!options?.noAuth
    const noVerify = !!options?.noVerify
    // Read on every call, so signing in or out takes effect with the next request.
    const token = deps.token()
    if (!token && !noAuth) {
      toLogin()
      throw { msg: '未登录' }
    }
    const method = verb.toUpperCase()
    const form = encodeForm(params ?? {})
    let url = `${appConfig.HTTP_REQUEST_URL}/api/${path}`
    // a request without a body carries its parameters in the query
    const inQuery = method === 'GET' || method === 'HEAD'
    // An empty form adds nothing, not even a bare '?'.
    if (inQuery && form) url += (url.includes('?') ? '&' : '?') + form
    let body: unknown
    try {
      const res = await http.request({ url, method, header: headers(token), body: inQuery ? undefined : form, timeout: NETWORK_TIMEOUT.request })
      body = res.data
    } catch {
      // no answer: no network, refused, timed out
      throw '请求失败'
    }
    if (!isEnvelope(body)) {
      if (noVerify) return body as Envelope
      throw '系统错误'
    }
    // noVerify must be tested before the codes below, or such a call could still redirect.
    if (noVerify || body.status === 200) return body
    if (LOGIN_CODES.has(body.status)) {
      toLogin()
      throw body
    }
    if (body.status === BIND_CODE) {
      toBindPhone()
      throw body
    }
    // a msg that is no text (a record, one String() refuses) is no message for the user
    throw asMessage(body.msg) ?? '系统错误'
  }

  const client = { toLogin, toBindPhone } as ApiClient
  for (const verb of VERBS) client[verb] = ((path, params, options) => send(verb, path, params, options)) as VerbFn
  return client
}
