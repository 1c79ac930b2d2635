// The device command message: the value of every output channel of the board.
import { asNumber } from '../../utils/guards'

export const GROUPS = ['led', 'motor_pulse', 'steering_pulse', 'relay'] as const
export type Group = (typeof GROUPS)[number]

/** 1.5 ms, the pulse width of a channel at rest, in nanoseconds */
export const NEUTRAL_PULSE = 1500000

export interface CommandState {
  type: 2
  led: number[]
  motor_pulse: number[]
  steering_pulse: number[]
  relay: number[]
  write: 1
}

export const isGroup = (name: unknown): name is Group => GROUPS.includes(name as Group)

/** the built-in neutral state: relay channel 0 off, relay channel 1 on */
export function createBaseCommand(): CommandState {
  return {
    type: 2,
    led: [0, 0, 0, 0],
    motor_pulse: Array(5).fill(NEUTRAL_PULSE),
    steering_pulse: Array(5).fill(NEUTRAL_PULSE),
    relay: [0, 1],
    write: 1,
  }
}

/** a copy that shares no list with the original, keys in wire order */
export function copyState(s: CommandState): CommandState {
  return {
    type: 2,
    led: [...s.led],
    motor_pulse: [...s.motor_pulse],
    steering_pulse: [...s.steering_pulse],
    relay: [...s.relay],
    write: 1,
  }
}

/** the channels' default values of a group's rows, or nothing when a row has none */
function defaultsOf(rows: unknown): number[] | undefined {
  if (!Array.isArray(rows) || rows.length === 0) return undefined
  const out: number[] = []
  for (const row of rows) {
    const v = Array.isArray(row) ? asNumber(row[0]) : undefined
    // a malformed group keeps the values it had rather than send nonsense to the board
    if (v === undefined) return undefined
    out.push(v)
  }
  return out
}

/**
 * The neutral state after a layout load: every group that the channel
 * parameters list takes its channels' defaults; the others keep their values.
 */
export function applyDefaults(base: CommandState, parameters: unknown): CommandState {
  const next = copyState(base)
  if (!parameters || typeof parameters !== 'object') return next
  for (const g of GROUPS) {
    const d = defaultsOf((parameters as Record<string, unknown>)[g])
    if (d) next[g] = d
  }
  return next
}

/** a full state as JSON text, keys in the order the board expects */
export function fullStateText(s: CommandState): string {
  return JSON.stringify({
    type: 2,
    led: s.led,
    motor_pulse: s.motor_pulse,
    steering_pulse: s.steering_pulse,
    relay: s.relay,
    write: 1,
  })
}

/** a change message: type and write first, then the changed groups */
export function changeText(changed: Partial<Record<Group, number[]>>): string {
  return JSON.stringify({ type: 2, write: 1, ...changed })
}
