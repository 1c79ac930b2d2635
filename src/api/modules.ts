import type { ServiceFactory } from '@/framework/context'
import { createGetAgreement } from './agreement'
import { wrappers, type ModuleOf } from './endpoint'
import { MODULE_ENDPOINTS, type ModuleName } from './endpoints'
import { createGetPreviewVideo } from './preview-video'
import type { ApiClient } from './request'

type Lists = typeof MODULE_ENDPOINTS

/** wrappers that are more than one endpoint line, beside the plain ones of their module */
const EXTRAS = {
  app: (client: ApiClient) => ({ getPreviewVideo: createGetPreviewVideo(client) }),
  publicApi: (client: ApiClient) => ({ getAgreement: createGetAgreement(client) }),
} satisfies Partial<Record<ModuleName, (client: ApiClient) => object>>

type ExtrasOf<K> = K extends keyof typeof EXTRAS ? ReturnType<(typeof EXTRAS)[K]> : unknown

/** the wrapper modules, one for each entry of the module table */
export type ApiModules = { readonly [K in ModuleName]: ModuleOf<Lists[K]> & ExtrasOf<K> }

const extrasOf = EXTRAS as Partial<Record<ModuleName, (client: ApiClient) => object>>

/** the wrapper modules over one request client; no page can swap a wrapper */
export function createApiModules(client: ApiClient): ApiModules {
  const modules: Record<string, object> = {}
  for (const name of Object.keys(MODULE_ENDPOINTS) as ModuleName[]) {
    modules[name] = Object.freeze({ ...wrappers(client, MODULE_ENDPOINTS[name]), ...extrasOf[name]?.(client) })
  }
  return Object.freeze(modules) as ApiModules
}

/** a context's modules, on its own request client: ctx.get(apiModules) */
export const apiModules: ServiceFactory<ApiModules> = (ctx) => createApiModules(ctx.apiClient)
