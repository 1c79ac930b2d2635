// The camera pad's rules: each change of slide direction first returns both
// camera channels to rest, then drives the new direction; every such return
// hides the pad 5 s later unless it is always shown.

import { reactive } from 'vue'
import { asNumber } from '@/utils/guards'
import type { SlideType } from '@/components/diy-touch/touch-area'
import { directionRequest, restRequests, type WidgetModule, type WidgetRequest } from '@/components/diy-widget/request'

export const HIDE_AFTER_MS = 5000

/** 1: always shown; 0: hidden until "show-shot"; anything else: never shown */
export function showMode(v: unknown): 'always' | 'toggle' | 'never' {
  const n = typeof v === 'boolean' ? Number(v) : asNumber(v)
  return n === 1 ? 'always' : n === 0 ? 'toggle' : 'never'
}

export class CameraPad {
  readonly state: { isShow: boolean; touchType: SlideType | '' }
  private readonly hidings = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly module: () => WidgetModule,
    private readonly send: (r: WidgetRequest | undefined) => void,
  ) {
    this.state = reactive({ isShow: showMode(module().is_default_show) === 'always', touchType: '' })
  }

  private get mode() {
    return showMode(this.module().is_default_show)
  }

  onSlide(s: { ctype: SlideType; grade: number }): void {
    // a hidden pad takes no touches
    if (!this.state.isShow) return
    if (s.ctype !== this.state.touchType) this.release()
    this.send(directionRequest(this.module(), s.ctype, s.grade))
    this.state.touchType = s.ctype
  }

  release(): void {
    for (const r of restRequests(this.module())) this.send(r)
    if (this.mode === 'always') return
    // each return schedules its own hiding; "show-shot" does not cancel it
    const t = setTimeout(() => {
      this.hidings.delete(t)
      this.state.isShow = false
    }, HIDE_AFTER_MS)
    this.hidings.add(t)
  }

  /** a lost finger: the camera goes back to rest */
  lose(): void {
    if (!this.state.touchType) return
    this.release()
    this.state.touchType = ''
  }

  showShot(): void {
    if (this.mode === 'toggle') this.state.isShow = !this.state.isShow
  }

  dispose(): void {
    for (const t of this.hidings) clearTimeout(t)
    this.hidings.clear()
  }
}
