// Server messages of a page: asked once per page, shown once per message state.
import { apiModules } from '@/api/modules'
import type { PageMessageInfo } from '@/api/replies'
import type { ScriptContext } from '@/framework/context'
import type { StorageFacility } from '@/platform/storage'
import { isRecord } from '@/utils/guards'

export const MSG_CONFIG_KEY = 'msg-config'

export type { PageMessageInfo }

/** "pages/index/index" → "pages_index_index" */
export function routeKey(route: string): string {
  return route.replace(/^\/+/, '').replace(/\//g, '_')
}

/** a state is a text or a number, or none */
const isState = (v: unknown): v is string | number | null | undefined =>
  v === undefined || v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** text and number forms are one state; absent, empty and 0 are no state; a value of another kind is none either */
function stateText(v: unknown): string {
  if (!isState(v) || v === undefined || v === null || v === '' || v === 0 || v === '0') return ''
  return String(v)
}

export function sameState(a: unknown, b: unknown): boolean {
  return stateText(a) === stateText(b)
}

/** the stored map; entries that are no state are dropped, and so is a map that is no record */
export function readMsgConfig(storage: StorageFacility): Record<string, unknown> {
  const v = storage.get(MSG_CONFIG_KEY)
  if (v === undefined) return {}
  if (!isRecord(v)) {
    storage.remove(MSG_CONFIG_KEY)
    return {}
  }
  return Object.fromEntries(Object.entries(v).filter(([, state]) => isState(state)))
}

/** only a text or a number is kept: anything else would fail every later read */
export function rememberState(storage: StorageFacility, key: string, state: unknown): void {
  if (!isState(state)) return
  const map = readMsgConfig(storage)
  map[key] = state
  storage.set(MSG_CONFIG_KEY, map)
}

/** GET "center/pmessage" for a route key; no login needed */
export function requestPageMessage(ctx: Pick<ScriptContext, 'get'>, route: string) {
  return ctx.get(apiModules).publicApi.getPmessage({ route })
}

/**
 * The message to show on the page of `key`, or undefined. Its state is stored
 * before it shows, so it counts as shown even when the page is left at once.
 */
export async function takePageMessage(ctx: Pick<ScriptContext, 'get' | 'platform'>, key: string): Promise<PageMessageInfo | undefined> {
  let answer: unknown
  try {
    answer = (await requestPageMessage(ctx, key))?.data
  } catch {
    // a failed request: as if nothing were published
    return undefined
  }
  // a state of another kind is a malformed answer: as if nothing were published
  if (!isRecord(answer) || !answer.show || !isRecord(answer.info) || !isState(answer.state)) return undefined
  const storage = ctx.platform.storage
  if (sameState(answer.state, readMsgConfig(storage)[key])) return undefined
  rememberState(storage, key, answer.state)
  return answer.info as PageMessageInfo
}
