// A message without navigation, as the helper object's `Tips` shows it
// (2000 ms). Stands in for the helper object until it lands.

import type { ScriptContext } from '../framework/context'

export function tips(ctx: ScriptContext, title: string): void {
  ctx.ui.showToast({ title, icon: 'none', duration: 2000 })
}
