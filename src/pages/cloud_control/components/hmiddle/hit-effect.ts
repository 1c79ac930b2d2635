// The hit effect: a picture for a second after every hit the server reports,
// and the hit's sound. Every hit keeps its own second; each sound player is
// released when its sound ends or fails, so a long play does not pile them up.
import type { AudioFacility, AudioPlayer } from '@/platform/audio'
import type { Clock, TimerId } from '@/utils/clock'
import { asText, isRecord } from '@/utils/guards'

export const SHOW_MS = 1000
/** the player starts its sound from the beginning this long after the hit */
export const SOUND_DELAY_MS = 100

export interface HitEffectState {
  /** the effect shown; '' when none */
  state: string
  imageStyle: Record<string, string>
  ms: { src: string } | undefined
}

export interface HitEffectDeps {
  audio: AudioFacility
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>
}

/** style fields the server sends: text or number values only, so no style can carry a script */
export function styleOf(v: unknown): Record<string, string> {
  if (!isRecord(v)) return {}
  const out: Record<string, string> = {}
  for (const [k, val] of Object.entries(v)) {
    const text = asText(val)
    if (text !== undefined) out[k] = text
  }
  return out
}

export function createHitEffect(deps: HitEffectDeps, state: HitEffectState = { state: '', imageStyle: {}, ms: undefined }) {
  const timers = new Set<TimerId>()
  const sounding = new Set<AudioPlayer>()
  let latest: AudioPlayer | undefined

  function release(p: AudioPlayer) {
    if (!sounding.delete(p)) return
    if (latest === p) latest = undefined
    p.destroy()
  }

  function sound(src: string) {
    const p = deps.audio.createPlayer()
    p.src = src
    p.startTime = 0
    p.onEnded(() => release(p))
    p.onError((err) => {
      console.warn('[hit] sound failed', err?.errMsg)
      release(p)
    })
    sounding.add(p)
    latest = p
    const t = deps.clock.setTimeout(() => {
      timers.delete(t)
      if (sounding.has(p)) p.play()
    }, SOUND_DELAY_MS)
    timers.add(t)
  }

  return {
    state,
    /** "upHitEffect" */
    open(e: unknown) {
      const o = isRecord(e) ? e : {}
      const src = isRecord(o.ms) ? asText(o.ms.src, '') : ''
      state.ms = src ? { src } : undefined
      const kind = asText(o.state)
      state.state = kind && kind !== '0' ? kind : '1'
      state.imageStyle = styleOf(o.style)
      if (src) sound(src)
      const t = deps.clock.setTimeout(() => {
        timers.delete(t)
        state.state = ''
      }, SHOW_MS)
      timers.add(t)
    },
    /** players still held */
    get alive() {
      return sounding.size
    },
    get latest() {
      return latest
    },
    /** the layer goes: every player still sounding stops and is released */
    dispose() {
      for (const t of timers) deps.clock.clearTimeout(t)
      timers.clear()
      for (const p of [...sounding]) {
        p.stop()
        release(p)
      }
    },
  }
}

export type HitEffect = ReturnType<typeof createHitEffect>
