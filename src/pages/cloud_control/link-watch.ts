// The link watch of a main video holder: once a second it sorts the player's
// latest report into a status and announces it; the first sighting of each
// status goes to the console. It never acts on the stream.
import type { PlayerEvent } from '@/platform/player'
import { isRecord } from '@/utils/guards'
import type { Clock, TimerId } from '@/utils/clock'

export const LINK_STATUS = { connecting: 0, connected: 1, failed: 2, addressError: 3 } as const
export type LinkStatus = (typeof LINK_STATUS)[keyof typeof LINK_STATUS]

export interface LinkTick {
  time: number
  status: LinkStatus
  event: PlayerEvent | undefined
}

export const TICK_MS = 1000
/** statuses after which no tick is examined for a first sighting */
const SIGHTINGS = 3

export const LINK_LINES: Record<LinkStatus, string> = {
  0: 'WEBRTC正在链接',
  1: 'WEBRTC链接成功',
  2: 'WEBRTC链接失败',
  3: 'WEBRTC地址错误',
}

/** the frame rate's leading whole number, or undefined when there is no non-empty rate */
function leadingRate(e: Record<string, unknown>): number | undefined {
  const rate = e.frameRate
  const text = typeof rate === 'string' ? rate : typeof rate === 'number' && Number.isFinite(rate) ? String(rate) : ''
  if (!text) return undefined
  const n = parseInt(text, 10)
  return Number.isNaN(n) ? undefined : n
}

export function linkStatus(e: unknown): LinkStatus {
  if (!isRecord(e)) return LINK_STATUS.connecting
  const rate = leadingRate(e)
  if (rate !== undefined && rate <= 0) return LINK_STATUS.failed
  if (e.type === 'onPlayerError') return LINK_STATUS.addressError
  if (rate !== undefined && rate > 0) return LINK_STATUS.connected
  return LINK_STATUS.connecting
}

/** whether a status is announced when first seen at this tick */
const announced = (status: LinkStatus, time: number) =>
  status === LINK_STATUS.connecting ? time < 60 : status === LINK_STATUS.failed ? time > 60 : true

export interface LinkWatchDeps {
  clock: Pick<Clock, 'setInterval' | 'clearInterval'>
  tick: (t: LinkTick) => void
  sighting: (t: LinkTick) => void
}

export function createLinkWatch(deps: LinkWatchDeps) {
  const state = { event: undefined as PlayerEvent | undefined, time: 0, seen: new Set<LinkStatus>() }
  let timer: TimerId | undefined

  function tick() {
    state.time++
    const t: LinkTick = { time: state.time, status: linkStatus(state.event), event: state.event }
    deps.tick(t)
    if (state.seen.size >= SIGHTINGS) return
    if (!state.seen.has(t.status) && announced(t.status, t.time)) deps.sighting(t)
    state.seen.add(t.status)
  }

  return {
    state,
    update(e: unknown) {
      if (isRecord(e)) state.event = e as PlayerEvent
    },
    start() {
      if (timer === undefined) timer = deps.clock.setInterval(tick, TICK_MS)
    },
    stop() {
      if (timer !== undefined) deps.clock.clearInterval(timer)
      timer = undefined
    },
  }
}

/** the console line of a sighting */
export function logSighting(t: unknown, log: (line: string) => void = console.log): void {
  const status = isRecord(t) ? t.status : undefined
  if (typeof status === 'number' && status in LINK_LINES) log(LINK_LINES[status as LinkStatus])
}
