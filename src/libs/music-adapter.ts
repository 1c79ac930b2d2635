// The session playlist of the driving page. Stands in for the shared `Music`
// instance until the sound player lands: same calls, no sound.

import type { ScriptContext } from '../framework/context'

export interface SessionMusic {
  initList(p: { did: unknown; tid: number }): void
  destroy(): void
}

export function sessionMusic(_ctx: ScriptContext): SessionMusic {
  return { initList() {}, destroy() {} }
}
