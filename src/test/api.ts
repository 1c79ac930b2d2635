// The stand-in application server with every endpoint's demo answer, and an
// app context pointed at it, for the contract tests of the wrappers.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startHttpStandin, type HttpStandin } from '~/standin/http/server'
import { installEndpoints } from '~/standin/demo/api'
import type { Endpoint, Wrapper } from '@/api/endpoint'
import { apiModules, type ApiModules } from '@/api/modules'
import { createTestApp, type TestApp } from './platform'

export async function startApiStandin(): Promise<HttpStandin> {
  const http = await startHttpStandin({ port: 0 })
  installEndpoints(http)
  return http
}

export interface ApiTest extends TestApp {
  api: ApiModules
  signIn(token?: string): void
  signOut(): void
}

export function createApiTest(http: HttpStandin): ApiTest {
  const t = createTestApp({ httpUrl: http.url })
  return {
    ...t,
    api: t.ctx.get(apiModules),
    signIn(token = 'contract-token') {
      http.tokens.add(token)
      t.ctx.store.LOGIN({ token })
    },
    signOut() {
      t.ctx.store.LOGIN({ token: '' })
    },
  }
}

/** the wrapper of an endpoint of the list, by its module and name */
export function wrapperOf(api: ApiModules, ep: Endpoint): Wrapper {
  return ((api as Record<string, unknown>)[ep.module] as Record<string, Wrapper>)[ep.name]!
}

/** one stand-in for the file, a fresh app context and an empty log for each test */
export function withApiStandin(): { readonly http: HttpStandin; readonly t: ApiTest } {
  const s = {} as { http: HttpStandin; t: ApiTest }
  beforeAll(async () => {
    s.http = await startApiStandin()
  })
  afterAll(() => s.http.close())
  beforeEach(() => {
    s.http.clearLog()
    s.http.unscript()
    s.t = createApiTest(s.http)
  })
  return s
}
