// The endpoint wrappers: components take them with useApi(), services of a
// context with ctx.get(apiModules).
export { apiModules, createApiModules, type ApiModules } from './modules'
export { useApi } from './use-api'
export { BAD_PARAM } from './endpoint'
export type { Envelope } from './request'
