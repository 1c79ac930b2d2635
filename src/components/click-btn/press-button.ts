// The press button's rules: direction 1 while held, an optional sound, an
// optional release after `time1` seconds, an optional cool-down of `time2`
// seconds after each release, and the damage lock of the board's sensor.

import { reactive } from 'vue'
import { asNumber } from '@/utils/guards'
import { Countdown } from '@/libs/countdown'
import { properties } from '@/components/diy-widget/sensor'
import { axisRequest, restRequest, type WidgetModule, type WidgetRequest } from '@/components/diy-widget/request'
import { DAMAGE_TIP, readDamage, REPAIRED_TIP } from './damage'

export interface Sound { play(o?: { src?: string }): void; stop(): void }
export interface Tip { title: string; text: string; icon: string }

export interface PressButtonDeps {
  module: () => WidgetModule
  soundType: () => unknown
  send: (r: WidgetRequest | undefined) => void
  tip: (t: Tip) => void
  sound?: Sound
}

export { properties }

/** whole seconds, none unless positive */
export function seconds(v: unknown): number | undefined {
  const n = asNumber(v)
  return n !== undefined && n > 0 ? n : undefined
}

/** the sound of a press: a random clip of `arr`, else the default */
export function pickSound(ms: unknown): string | undefined {
  if (!ms || typeof ms !== 'object') return undefined
  const { src, arr } = ms as { src?: unknown; arr?: unknown }
  const clips = Array.isArray(arr) ? arr.filter((s): s is string => typeof s === 'string' && !!s) : []
  if (clips.length) return clips[Math.floor(Math.random() * clips.length)]
  return typeof src === 'string' ? src : undefined
}

export class PressButton {
  readonly state = reactive({ disabled: false, intervalTime: 0 })
  /** a press that has not been released yet; a later lift of that finger adds nothing */
  private held = false
  private damaged = false
  private disposed = false
  private autoRelease: ReturnType<typeof setTimeout> | undefined
  private ticker: Countdown | undefined

  constructor(private readonly deps: PressButtonDeps) {}

  private get module() {
    return this.deps.module()
  }

  private get sounds(): boolean {
    return !!this.deps.sound && !!this.module.ms && Number(this.deps.soundType()) === 1
  }

  press(grade: number): void {
    if (this.disposed || this.state.disabled) return
    this.held = true
    this.deps.send(axisRequest(this.module, 'cx', grade))
    if (this.sounds) this.deps.sound!.play({ src: pickSound(this.module.ms) })
    const t1 = seconds(properties(this.module).time1)
    if (t1 !== undefined) {
      this.cancelTimers()
      this.autoRelease = setTimeout(() => this.release(), t1 * 1000)
    }
  }

  release(): void {
    if (this.disposed || !this.held) return
    this.rest()
    const t2 = seconds(properties(this.module).time2)
    if (t2 !== undefined) this.coolDown(t2)
  }

  /** "mqtt-msg": the damage lock */
  onStatus(message: unknown): void {
    if (this.disposed) return
    const damage = readDamage(message, properties(this.module).data)
    if (damage === 'damaged') {
      // a running cool-down must not unlock a damaged button
      this.cancelTimers()
      this.state.disabled = true
      this.damaged = true
      this.rest()
      this.deps.tip(DAMAGE_TIP)
    } else if (damage === 'repaired') {
      if (this.damaged) this.deps.tip(REPAIRED_TIP)
      this.damaged = false
      this.cancelTimers()
      this.state.disabled = false
    }
  }

  /** the button goes: a held channel returns to rest, timers stop */
  dispose(): void {
    if (this.disposed) return
    if (this.held) this.rest()
    this.cancelTimers()
    this.disposed = true
  }

  private rest(): void {
    this.held = false
    if (this.autoRelease !== undefined) clearTimeout(this.autoRelease)
    this.autoRelease = undefined
    this.deps.send(restRequest(this.module, 'cx'))
    if (this.sounds) this.deps.sound!.stop()
  }

  private coolDown(t2: number): void {
    this.cancelTimers()
    this.state.disabled = true
    const ticker = new Countdown(
      t2,
      (v) => (this.state.intervalTime = Math.max(0, v)),
      () => {
        this.ticker = undefined
        this.state.disabled = false
      },
    )
    this.ticker = ticker
    ticker.start()
  }

  private cancelTimers(): void {
    if (this.autoRelease !== undefined) clearTimeout(this.autoRelease)
    this.autoRelease = undefined
    this.ticker?.stop()
    this.ticker = undefined
    this.state.intervalTime = 0
  }
}
