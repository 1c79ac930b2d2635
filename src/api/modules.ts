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

/** the eight wrapper modules over one request client */
export function createApiModules(client: ApiClient): ApiModules {
  const m = MODULE_ENDPOINTS
  return Object.freeze({
    device: Object.freeze(wrappers(client, m.device)),
    jobApi: Object.freeze(wrappers(client, m.jobApi)),
    franchiseApi: Object.freeze(wrappers(client, m.franchiseApi)),
    anchorApi: Object.freeze(wrappers(client, m.anchorApi)),
    shopApi: Object.freeze(wrappers(client, m.shopApi)),
    userApi: Object.freeze(wrappers(client, m.userApi)),
    app: Object.freeze({ ...wrappers(client, m.app), getPreviewVideo: createGetPreviewVideo(client) }),
    publicApi: Object.freeze({ ...wrappers(client, m.publicApi), getAgreement: createGetAgreement(client) }),
  })
}

/** a context's modules, on its own request client: ctx.get(apiModules) */
export const apiModules: ServiceFactory<ApiModules> = (ctx) => createApiModules(ctx.apiClient)
