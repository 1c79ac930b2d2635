// The outputs the channel test holds for one board, and the one rule by which
// any control changes them: only what differs is sent, each group whole.

import { changeText, copyState, createBaseCommand, GROUPS, isGroup, NEUTRAL_PULSE, type CommandState, type Group } from '@/components/diy-control/command-state'
import { compareObjects } from '@/utils/compare-objects'

export { NEUTRAL_PULSE }
export type { CommandState, Group }

/** the built-in neutral outputs of the channel test: both relays off */
export function channelTestBase(): CommandState {
  return { ...createBaseCommand(), relay: [0, 0] }
}

/** a group's channel defaults: the first element of each entry, when every entry has a number there */
function defaultsOf(rows: unknown): number[] | undefined {
  if (!Array.isArray(rows) || rows.length === 0) return undefined
  const out: number[] = []
  for (const row of rows) {
    const v = Array.isArray(row) ? row[0] : undefined
    // a malformed table keeps the built-in values rather than send nonsense to the board
    if (typeof v !== 'number' || !Number.isFinite(v)) return undefined
    out.push(v)
  }
  return out
}

/** a fresh state for one device: built-ins, and the groups its table lists */
export function stateFromTable(parameters: unknown): CommandState {
  const next = channelTestBase()
  if (!parameters || typeof parameters !== 'object' || Array.isArray(parameters)) return next
  for (const g of GROUPS) {
    const d = defaultsOf((parameters as Record<string, unknown>)[g])
    if (d) next[g] = d
  }
  return next
}

/**
 * One output set to a value: the new state and the message to publish, or
 * nothing when the value is no number, the channel does not exist or nothing changed.
 */
export function changeOutput(state: CommandState, key: unknown, index: unknown, value: unknown): { next: CommandState; message: string } | null {
  if (!isGroup(key) || typeof value !== 'number' || !Number.isFinite(value)) return null
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= state[key].length) return null
  const next = copyState(state)
  next[key][index] = value
  const diff = compareObjects(state, next) as Partial<Record<Group, number[]>>
  if (Object.keys(diff).length === 0) return null
  return { next, message: changeText(diff) }
}

/** the board's switch between Wi-Fi and the modem: sent on every tap, never held */
export const SWITCH_NETWORK_TEXT = JSON.stringify({ type: 2, write: 1, switch_network: 'upkey' })

/** a 0/1 output's value after a tap */
export const toggled = (held: number | undefined) => (held === 1 ? 0 : 1)

/** the steps of "全部复位", in order: ESC then servo pulses, then 5 V and 12 V outputs */
export function resetSteps(state: CommandState): [Group, number, number][] {
  const steps: [Group, number, number][] = []
  state.motor_pulse.forEach((_, i) => steps.push(['motor_pulse', i, NEUTRAL_PULSE]))
  state.steering_pulse.forEach((_, i) => steps.push(['steering_pulse', i, NEUTRAL_PULSE]))
  state.led.forEach((_, i) => steps.push(['led', i, 0]))
  state.relay.forEach((_, i) => steps.push(['relay', i, 0]))
  return steps
}
