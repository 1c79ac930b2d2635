// The scrolling notices of the device type: the server's list, one notice
// every 3000 ms, round and round, on a single timer.
import { systemClock, type Clock, type TimerId } from '@/utils/clock'
import { isOn } from '@/utils/guards'

export const NOTICE_EVERY_MS = 3000

export interface NoticeState {
  show: boolean
  msg: string
  list: string[]
  /** the next position */
  current: number
}

export type FetchNotices = (params: { tid: unknown }) => Promise<{ data?: unknown } | undefined>

export function initialNoticeState(): NoticeState {
  return { show: false, msg: '', list: [], current: 0 }
}

function texts(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  return v.filter((t) => typeof t === 'string' || typeof t === 'number').map(String)
}

export class NoticeRotation {
  private timer: TimerId | undefined
  private disposed = false

  constructor(readonly state: NoticeState, private fetch: FetchNotices, private clock: Clock = systemClock) {}

  /** "device-type"(identifying, tid): each session set-up asks anew */
  async onDeviceType(_identifying: unknown, tid: unknown): Promise<void> {
    let data: Record<string, unknown>
    try {
      const res = await this.fetch({ tid })
      data = (res?.data ?? {}) as Record<string, unknown>
    } catch {
      // no notices this time; the rotation, if any, goes on
      return
    }
    if (this.disposed || !data || typeof data !== 'object' || !isOn(data.is_scrolling_show)) return
    this.state.show = true
    this.state.list = texts(data.scrolling_text)
    if (this.state.list.length) this.restart()
  }

  /** shows the notice at `current` and moves on, back to 0 past the end */
  step(): void {
    const s = this.state
    if (s.current >= s.list.length) s.current = 0
    s.msg = s.list[s.current] ?? ''
    s.current++
  }

  dispose(): void {
    this.disposed = true
    this.stopTimer()
  }

  private restart(): void {
    this.stopTimer()
    this.timer = this.clock.setInterval(() => this.step(), NOTICE_EVERY_MS)
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.clock.clearInterval(this.timer)
    this.timer = undefined
  }
}
