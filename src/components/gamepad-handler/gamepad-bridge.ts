// The gamepad bridge's rules: the raw state of the first gamepad, posted by the
// local gamepad page on every frame, turned into widget requests on the edges
// of buttons and on real changes of the sticks, and voice actions run from
// mapped buttons.

import { asNumber, isRecord } from '@/utils/guards'
import type { HoldKey } from '@/components/diy-control/layout'

/** a request of the engine: (name, index, dir, grade); grade '' on a button's release */
export type GamepadSend = (name: string, index: number, dir: number, grade: number | '') => void

/** a voice action of the voice room, raised as "trc-audio-fun" */
export type VoiceRun = (name: string, arg?: unknown) => void

export interface GamepadDeps {
  send: GamepadSend
  voice: VoiceRun
  /** the hold-key rule, applied after every stick change */
  holdKey: (hk: HoldKey | undefined) => void
}

export interface GamepadState { axes: number[]; buttons: boolean[] }

/** one mapping entry: [name, index, dir, grades, downFn, upFn] */
type Entry = unknown[]

export const VOICE_ACTIONS: Readonly<Record<string, [string, unknown?]>> = {
  f001: ['touchstart'],
  f002: ['touchend'],
  f003: ['switchRtc', 0],
  f004: ['switchRtc', 1],
  f005: ['switchRemoteAudio'],
}

/** the four mapped axes: mapping key and whether up/forward is the negative end */
const AXIS_MAP: readonly [key: number, reversed: boolean][] = [[100, false], [101, true], [110, false], [111, true]]

const DEAD = 0.15
const DEFAULT_GRADES = 20
/** a gamepad has far fewer: longer lists are not a gamepad's */
const MAX_CONTROLS = 64

/** the page's message in its one shape, or undefined */
export function readMessage(data: unknown): { action: 'activate' } | ({ action: 'raw_gamepad' } & GamepadState) | undefined {
  if (!isRecord(data)) return undefined
  if (data.action === 'activate') return { action: 'activate' }
  if (data.action !== 'raw_gamepad') return undefined
  const { axes, buttons } = data
  if (!Array.isArray(axes) || !Array.isArray(buttons) || axes.length > MAX_CONTROLS || buttons.length > MAX_CONTROLS) return undefined
  if (!axes.every((a) => typeof a === 'number' && Number.isFinite(a)) || !buttons.every((b) => typeof b === 'boolean')) return undefined
  return { action: 'raw_gamepad', axes: axes as number[], buttons: buttons as boolean[] }
}

/** a magnitude below the dead zone is 0, anything else two decimals */
export const cleanAxis = (a: number): number => (Math.abs(a) < DEAD ? 0 : Math.round(a * 100) / 100)

/** the grade of an axis value: 0 is rest, d > 0 is grade index d - 1 */
export function axisGrade(a: number, grades: number): number {
  return Math.trunc(Math.min(Math.abs(a), 1) / (1 / grades))
}

function entryOf(keys: unknown, key: number): Entry | undefined {
  if (!isRecord(keys) || !Object.hasOwn(keys, String(key))) return undefined
  const e = keys[String(key)]
  return Array.isArray(e) ? e : undefined
}

/** the entry's channel; an empty or 0 name is none */
function channelOf(e: Entry | undefined): { name: string; index: number } | undefined {
  if (!e || typeof e[0] !== 'string' || !e[0]) return undefined
  // an index that does not read stays no index, which the engine refuses
  return { name: e[0], index: asNumber(e[1]) ?? NaN }
}

function gradesOf(e: Entry): number {
  const g = asNumber(e[3])
  return g !== undefined && g >= 1 ? g : DEFAULT_GRADES
}

function runVoice(deps: GamepadDeps, fn: unknown): boolean {
  if (typeof fn !== 'string' || !Object.hasOwn(VOICE_ACTIONS, fn)) return false
  deps.voice(...VOICE_ACTIONS[fn])
  return true
}

export function createGamepadBridge(deps: GamepadDeps) {
  const state: GamepadState = { axes: [0, 0, 0, 0], buttons: [] }

  function sticks(config: { keys?: unknown; hk?: HoldKey }, raw: number[]) {
    const axes = raw.map(cleanAxis)
    const n = Math.max(axes.length, state.axes.length)
    let changed = false
    for (let i = 0; i < n && !changed; i++) changed = (axes[i] ?? 0) !== (state.axes[i] ?? 0)
    if (!changed) return
    state.axes = axes
    AXIS_MAP.forEach(([key, reversed], i) => {
      const e = entryOf(config.keys, key)
      const ch = channelOf(e)
      if (!e || !ch) return
      const a = axes[i] ?? 0
      const d = axisGrade(a, gradesOf(e))
      if (d === 0) return deps.send(ch.name, ch.index, 0, '')
      const dir = (a < 0) !== reversed ? 2 : 1
      deps.send(ch.name, ch.index, dir, d - 1)
    })
    deps.holdKey(config.hk)
  }

  function buttons(config: { keys?: unknown }, now: boolean[]) {
    now.forEach((pressed, i) => {
      const was = !!state.buttons[i]
      if (pressed === was) return
      const e = entryOf(config.keys, i)
      if (pressed) {
        if (runVoice(deps, e?.[4])) return
        const ch = channelOf(e)
        if (ch) deps.send(ch.name, ch.index, asNumber(e![2]) ?? 0, 0)
      } else {
        if (runVoice(deps, e?.[5])) return
        const ch = channelOf(e)
        if (ch) deps.send(ch.name, ch.index, 0, '')
      }
    })
    state.buttons = now.slice()
  }

  return {
    state,
    /** one raw state of the page */
    onState(config: { keys?: unknown; hk?: HoldKey }, s: GamepadState) {
      sticks(config, s.axes)
      buttons(config, s.buttons)
    },
    /**
     * Lets go of every held button and stick away from rest. The last state is
     * kept, so a control still held is not pressed again until it is let go and
     * taken anew.
     */
    release(config: { keys?: unknown; hk?: HoldKey }) {
      let moved = false
      AXIS_MAP.forEach(([key], i) => {
        const ch = channelOf(entryOf(config.keys, key))
        if (ch && state.axes[i]) {
          deps.send(ch.name, ch.index, 0, '')
          moved = true
        }
      })
      if (moved) deps.holdKey(config.hk)
      state.buttons.forEach((pressed, i) => {
        if (!pressed) return
        const e = entryOf(config.keys, i)
        // a held push-to-talk stops talking
        if (runVoice(deps, e?.[5])) return
        const ch = channelOf(e)
        if (ch) deps.send(ch.name, ch.index, 0, '')
      })
    },
  }
}

export type GamepadBridge = ReturnType<typeof createGamepadBridge>
