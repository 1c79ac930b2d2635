// A page address the server configured (a market picture's link) opens on
// top only when it is a page of the route table: outside data never leads
// anywhere else.
import type { ScriptContext } from '@/framework/context'
import { findRoute } from '@/pages'

export function openPageAddress(ctx: Pick<ScriptContext, 'nav'>, url: string): boolean {
  if (!url || !findRoute(url)) return false
  ctx.nav.navigateTo(url.startsWith('/') ? url : `/${url}`).catch(() => {})
  return true
}
