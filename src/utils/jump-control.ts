/*
 * Turns an item into a query record and its URL text, adding the route of the page on top of the
 * stack, then gives both to a callback or replaces the current page with the given path plus that
 * text.
 */
import type { ScriptContext } from '@/framework/context'
import { objectToUrlParams } from './utils'

export interface JumpControlItem { id?: number | string; power?: string; type?: number | string; extra?: unknown }

/** the control information of the claw and shooting page */
export interface JumpControlQuery { id: number | string; power: string; route: string; type: number | string; extra: string }

export type JumpControlOpen = string | ((query: JumpControlQuery, text: string) => void)

export type JumpControl = (item: JumpControlItem, open: JumpControlOpen) => void

export function createJumpControl(ctx: Pick<ScriptContext, 'nav'>): JumpControl {
  return (item, open) => {
    const top = ctx.nav.getCurrentPages().at(-1)
    // An empty `id` becomes 0 through `||`, while `??` keeps a `type` of 0; with an empty page
    // stack `route` is just "/".
    const query: JumpControlQuery = {
      id: item?.id || 0,
      power: item?.power ?? '',
      route: `/${top?.route ?? ''}`,
      type: item?.type ?? '',
      extra: JSON.stringify(item?.extra ?? {}),
    }
    // the page reads these as they stand: nothing is encoded
    const text = objectToUrlParams(query) ?? ''
    if (typeof open === 'function') open(query, text)
    else ctx.nav.redirectTo(`${open}?${text}`).catch(() => {})
  }
}
