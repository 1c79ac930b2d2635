// A new board after its Wi-Fi write: it comes onto the broker and reports
// (type 3, with its signal and its id) on its report topic every second,
// until a test tells it to stay silent.
import type { MqttStandin } from './broker'

export interface NewBoardOptions {
  /** the board's own id, in every report */
  id: string
  /** the topic it reports on */
  topic: string
  /** a report this often once online (1000 ms) */
  intervalMs?: number
}

export interface NewBoard {
  readonly id: string
  readonly topic: string
  /** on the broker and reporting */
  readonly online: boolean
  /** the board has taken a Wi-Fi write: it joins the site's network and the broker */
  join(): void
  /** one report now, these fields over the usual ones */
  report(fields?: Record<string, unknown>): Promise<void>
  /** any payload, as a faulty board might send it */
  raw(payload: string): Promise<void>
  /** no more reports (true) or reports again (false) */
  silent(on?: boolean): void
  /** off the broker: no reports until the next join */
  stop(): void
}

export function startNewBoard(mqtt: MqttStandin, o: NewBoardOptions): NewBoard {
  const every = o.intervalMs ?? 1000
  let timer: ReturnType<typeof setInterval> | undefined
  let quiet = false
  const report = (fields: Record<string, unknown> = {}) => mqtt.publish(o.topic, { type: 3, rsssi: -58, id: o.id, ...fields })
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  return {
    id: o.id,
    topic: o.topic,
    get online() {
      return timer !== undefined
    },
    join() {
      if (timer !== undefined || every <= 0) return
      timer = setInterval(() => {
        if (!quiet) void report().catch(() => {})
      }, every)
    },
    report,
    raw: (payload) => mqtt.publish(o.topic, payload),
    silent(on = true) {
      quiet = on
    },
    stop,
  }
}
