// A new control board waiting to be taken into stock: it listens on the
// default command topic of new boards, answers a configuration read
// (`{"type":1,"write":2}`) with its id and configuration on the report topic,
// and after a write (`type` 1, `write` 1) restarts onto the written topics:
// it then listens on `subtopic` and reports on `pubtopic`.

import type { MqttStandin } from './broker'

export interface StockBoardOptions {
  /** the default pair of new boards: the report topic, then the command topic */
  report: string
  command: string
  id?: string
  /** the configuration the board holds before any write */
  config?: Record<string, unknown>
  /** how long a restart after a write takes before the first report (500 ms) */
  restartMs?: number
}

export interface StockBoard {
  readonly config: Record<string, unknown>
  /** every configuration message received, parsed */
  readonly received: Record<string, unknown>[]
  /** the topics it listens and reports on now */
  readonly topics: { command: string; report: string }
  /** test controls: answers nothing; answers with id 0; a written board reports on `pubtopic` (the default) */
  silent: boolean
  idZero: boolean
  /** publishes a text on the report topic as a faulty board might */
  raw(payload: string): Promise<void>
  /** back to the default pair and the first configuration */
  reset(): void
  stop(): void
}

type Packet = { payload: Buffer | string }

export function startStockBoard(mqtt: MqttStandin, o: StockBoardOptions): StockBoard {
  const first = { ssid: '', wifipwd: '', mqttport: 8083, heart_fre: 30, pubtopic: o.report, subtopic: o.command, ...o.config }
  let config: Record<string, unknown> = { ...first }
  const received: Record<string, unknown>[] = []
  const topics = { command: o.command, report: o.report }
  const restarts: ReturnType<typeof setTimeout>[] = []

  const onCommand = (packet: Packet, cb: () => void) => {
    cb()
    let msg: unknown
    try {
      msg = JSON.parse(String(packet.payload))
    } catch {
      return
    }
    if (!msg || typeof msg !== 'object' || (msg as Record<string, unknown>).type !== 1) return
    const m = msg as Record<string, unknown>
    received.push(m)
    if (board.silent) return
    if (m.write === 2) return void mqtt.publish(topics.report, { type: 1, id: board.idZero ? 0 : (o.id ?? '123'), ...config })
    if (m.write !== 1) return
    const { type: _t, write: _w, ...fields } = m
    config = { ...config, ...fields }
    // the restart: the written pair from now on, the first report once it is up
    move(typeof config.subtopic === 'string' ? config.subtopic : topics.command, typeof config.pubtopic === 'string' ? config.pubtopic : topics.report)
    restarts.push(setTimeout(() => void mqtt.publish(topics.report, { type: 1, id: board.idZero ? 0 : (o.id ?? '123'), ...config }).catch(() => {}), o.restartMs ?? 500))
  }

  function move(command: string, report: string) {
    if (command !== topics.command) {
      mqtt.aedes.unsubscribe(topics.command, onCommand, () => {})
      mqtt.aedes.subscribe(command, onCommand, () => {})
    }
    topics.command = command
    topics.report = report
  }
  mqtt.aedes.subscribe(topics.command, onCommand, () => {})

  const board: StockBoard = {
    get config() {
      return config
    },
    received,
    topics,
    silent: false,
    idZero: false,
    raw: (payload) => mqtt.publish(topics.report, payload),
    reset() {
      config = { ...first }
      move(o.command, o.report)
      board.silent = false
      board.idZero = false
      received.length = 0
    },
    stop() {
      for (const t of restarts.splice(0)) clearTimeout(t)
      mqtt.aedes.unsubscribe(topics.command, onCommand, () => {})
    },
  }
  return board
}
