import type { ApiClient, Envelope } from '../../api/request'

export interface MusicListQuery { did: unknown; tid: unknown }

/** a device's playlist: GET devicetype/getMusicList */
export function getMusicList(ctx: { apiClient: Pick<ApiClient, 'get'> }, query: MusicListQuery): Promise<Envelope<{ list?: unknown } | null>> {
  return ctx.apiClient.get('devicetype/getMusicList', { did: query.did, tid: query.tid })
}
