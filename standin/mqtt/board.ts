// A simulated control board: it takes the command messages of its command
// topic, keeps its outputs, and answers on its status topic with status
// reports (type 3) and, while it is driven, now and then a sensor report (type 4).

import type { MqttStandin } from './broker'
import { DeckSensor } from './deck-sensor'

const NEUTRAL = 1500000
const GROUPS = ['led', 'motor_pulse', 'steering_pulse', 'relay'] as const

export interface BoardOptions {
  status: string
  command: string
  /** a status report this often, 0 for none but the answers to commands */
  intervalMs?: number
  /** the deck's water sensor reports after this many status reports of driving, 0 for none */
  sensorEvery?: number
}

export interface Board {
  /** the outputs as the commands left them */
  readonly outputs: Record<string, number[]>
  /** every command message received, parsed */
  readonly commands: Record<string, unknown>[]
  /** publishes a status report (type 3) with these fields over the simulated ones */
  report(fields?: Record<string, unknown>): Promise<void>
  /** publishes a sensor report (type 4) */
  sensor(data: Record<string, unknown>): Promise<void>
  /** any payload, as a faulty board might send it */
  raw(payload: string): Promise<void>
  stop(): void
}

const knotsOf = (pulse = NEUTRAL) => Math.abs(pulse - NEUTRAL) / 50000

export function startBoard(mqtt: MqttStandin, o: BoardOptions): Board {
  const outputs: Record<string, number[]> = { led: [0, 0, 0, 0], motor_pulse: Array(5).fill(NEUTRAL), steering_pulse: Array(5).fill(NEUTRAL), relay: [0, 1] }
  const commands: Record<string, unknown>[] = []
  // a site in Shenzhen, heading north while the motor runs
  let latMinutes = 22 * 60 + 32.1234
  let battery = 3900
  const deck = new DeckSensor(o.sensorEvery ?? 0)

  const status = (fields: Record<string, unknown> = {}) => {
    const knots = knotsOf(outputs.motor_pulse![0])
    const lat = `${Math.trunc(latMinutes / 60)}${(latMinutes % 60).toFixed(4).padStart(7, '0')}`
    const rmc = `$GPRMC,120000.00,A,${lat},N,11403.5678,E,${knots.toFixed(1)},0.0,010125,,,A*00`
    return { type: 3, battery, rsssi: -58, gps_info: rmc, ...fields }
  }

  const onCommand = (packet: { payload: Buffer | string }, cb: () => void) => {
    cb()
    let msg: Record<string, unknown>
    try {
      msg = JSON.parse(String(packet.payload))
    } catch {
      return
    }
    if (!msg || msg.type !== 2) return
    commands.push(msg)
    for (const g of GROUPS) if (Array.isArray(msg[g])) outputs[g] = (msg[g] as number[]).map(Number)
    void mqtt.publish(o.status, status())
  }
  mqtt.aedes.subscribe(o.command, onCommand, () => {})

  const timer = o.intervalMs
    ? setInterval(() => {
        // one knot is one minute of latitude an hour
        latMinutes += knotsOf(outputs.motor_pulse![0]) * (o.intervalMs! / 3600000)
        battery = Math.max(3200, battery - (outputs.relay![0] ? 1 : 0))
        void mqtt.publish(o.status, status())
        const water = deck.tick(outputs.motor_pulse![0] !== NEUTRAL)
        if (water !== undefined) void mqtt.publish(o.status, { type: 4, sensor: { water } })
      }, o.intervalMs)
    : undefined

  return {
    outputs,
    commands,
    report: (fields) => mqtt.publish(o.status, status(fields)),
    sensor: (data) => mqtt.publish(o.status, { type: 4, ...data }),
    raw: (payload) => mqtt.publish(o.status, payload),
    stop() {
      clearInterval(timer)
      mqtt.aedes.unsubscribe(o.command, onCommand, () => {})
    },
  }
}
