/*
 * Forwards just did and tid to the device module of the given context, so extra fields on a query
 * never reach the call.
 */
import { apiModules } from '@/api/modules'
import type { Envelope } from '@/api/request'
import type { ScriptContext } from '@/framework/context'

export interface MusicListQuery { did: unknown; tid: unknown }

/** a device's playlist, through the context's own wrapper */
export function getMusicList(ctx: Pick<ScriptContext, 'get'>, query: MusicListQuery): Promise<Envelope<{ list?: unknown } | null>> {
  return ctx.get(apiModules).device.getMusicList({ did: query.did, tid: query.tid })
}
