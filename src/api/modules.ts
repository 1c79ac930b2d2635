import type { ServiceFactory } from '../framework/context'
import { createGetAgreement, type GetAgreement } from './agreement'
import { wrappers, type ModuleOf } from './endpoint'
import { MODULE_ENDPOINTS } from './endpoints'
import { createGetPreviewVideo, type GetPreviewVideo } from './preview-video'
import type { ApiClient } from './request'

type Lists = typeof MODULE_ENDPOINTS

export interface ApiModules {
  device: ModuleOf<Lists['device']>
  jobApi: ModuleOf<Lists['jobApi']>
  franchiseApi: ModuleOf<Lists['franchiseApi']>
  anchorApi: ModuleOf<Lists['anchorApi']>
  shopApi: ModuleOf<Lists['shopApi']>
  userApi: ModuleOf<Lists['userApi']>
  app: ModuleOf<Lists['app']> & { readonly getPreviewVideo: GetPreviewVideo }
  publicApi: ModuleOf<Lists['publicApi']> & { readonly getAgreement: GetAgreement }
}

/** the eight wrapper modules over one request client; no page can swap a wrapper */
export function createApiModules(client: ApiClient): ApiModules {
  const plain = <K extends keyof Lists>(k: K) => wrappers(client, MODULE_ENDPOINTS[k])
  const modules: ApiModules = {
    device: plain('device'),
    jobApi: plain('jobApi'),
    franchiseApi: plain('franchiseApi'),
    anchorApi: plain('anchorApi'),
    shopApi: plain('shopApi'),
    userApi: plain('userApi'),
    app: { ...plain('app'), getPreviewVideo: createGetPreviewVideo(client) },
    publicApi: { ...plain('publicApi'), getAgreement: createGetAgreement(client) },
  }
  for (const m of Object.values(modules)) Object.freeze(m)
  return Object.freeze(modules)
}

/** a context's modules, on its own request client: ctx.get(apiModules) */
export const apiModules: ServiceFactory<ApiModules> = (ctx) => createApiModules(ctx.apiClient)
