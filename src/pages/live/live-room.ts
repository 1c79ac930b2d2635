// The live room: the socket session with the control server, the views it
// is told to show, the frame watch of each stream, and the screen while the
// room shows. The page and its overlay are thin over it.
import { reactive } from 'vue'
import { parsePlayerEvent } from '@/composables/video-watchdog/frame-rate'
import type { ScopedBus } from '@/framework/use-bus'
import { defineSocketClient, type SocketClient } from '@/libs/socket'
import type { PlayerEvent } from '@/platform/player'
import type { ScreenFacility } from '@/platform/screen'
import { asMessage, asNonEmptyText, isRecord } from '@/utils/guards'
import { timerGroup, type Clock } from '@/utils/clock'
import { createFrameWatch, type FrameWatchDeps } from './frame-watch'
import { loginMessage } from './live-entry'
import './bus-events'

/** what the room hears from the server: nothing named like one of its own events */
export const LIVE_MESSAGES: ReadonlySet<string> = new Set([
  'up-info', 'up-user', 'up-msg', 'getRtplayer', 'up-gift', 'up-iotbean', 'up-push-btn', 'up-config', 'up-audio', 'live-msg',
])

/** the room's socket client, one per room context */
export const liveSocket = defineSocketClient({ accepts: LIVE_MESSAGES })

export const CONNECTING = '连接中...'
export const CONNECT_FAILED = '连接失败'
export const NO_USER = 'userId获取失败，请先登录'
export const PLAY_DELAY_MS = 300
export const WATCH_DELAY_MS = 500

export interface LivePlayer {
  playUrl(address: string): void
  stopPlay(): void
  muteAudio(): void
}

export interface LiveRoomDeps {
  clock: Clock
  bus: ScopedBus
  socket: Pick<SocketClient, 'onStart' | 'init' | 'send' | 'onClose'>
  ui: FrameWatchDeps['ui']
  /** a toast of 2000 ms */
  tips: (title: string) => void
  token: () => string
  cstate: readonly string[]
  player: () => LivePlayer | null | undefined
  screen: Pick<ScreenFacility, 'lockOrientation' | 'setFullscreen'>
}

/** the view an "up-info" names; the texts that do not read count as empty */
export function readViewInfo(info: unknown): { title: string; rtc_url: string; rtc_bj: string } {
  const r = isRecord(info) ? info : {}
  return { title: asNonEmptyText(r.title) ?? '', rtc_url: asNonEmptyText(r.rtc_url) ?? '', rtc_bj: asNonEmptyText(r.rtc_bj) ?? '' }
}

export function createLiveRoom(deps: LiveRoomDeps) {
  const { bus, socket, ui } = deps
  const timers = timerGroup(deps.clock)
  const watch = createFrameWatch({ clock: timers, ui })
  const state = reactive({ rtcBj: '', qn_event: undefined as PlayerEvent | undefined })
  let closed = false

  function showView(info: unknown): void {
    const v = readViewInfo(info)
    if (v.rtc_url) bus.emit('up-rtplayer', { rtc_url: v.rtc_url })
    if (v.title) bus.emit('up-title', { title: v.title })
    if (v.rtc_bj) state.rtcBj = v.rtc_bj
  }

  /** each stream is played after 300 ms and watched from 500 ms; a later switch cancels neither */
  function playStream(address: string): void {
    let since: ReturnType<typeof watch.played> | undefined
    timers.setTimeout(() => {
      since = watch.played()
      deps.player()?.playUrl(address)
    }, PLAY_DELAY_MS)
    timers.setTimeout(() => watch.onQnTimeout(since ?? watch.played()), WATCH_DELAY_MS)
  }

  /** loading: the player's reports and the views, heard before the components start */
  function load(): void {
    bus.on('qnEvent', (text) => {
      const e = parsePlayerEvent(text)
      if (!e) return
      state.qn_event = e
      watch.heard(e)
    })
    bus.on('up-info', showView)
  }

  /** ready: the socket starts, with every listener of its events in the same step */
  function ready(): void {
    if (closed) return
    ui.showLoading({ title: CONNECTING })
    socket.onStart(deps.token(), 'login')
    bus.once('success', () => {
      ui.hideLoading()
      socket.init()
    })
    bus.once('socketOpen', () => void socket.send(loginMessage(deps.token(), deps.cstate)))
    bus.on('socket_error', () => deps.tips(CONNECT_FAILED))
    bus.once('end-out', () => deps.tips(NO_USER))
    bus.on('up-rtplayer', (s) => {
      const address = asNonEmptyText(s?.rtc_url)
      if (address) playStream(address)
    })
    bus.on('live-msg', (data) => {
      const msg = asMessage(isRecord(data) ? data.msg : undefined)
      if (msg) deps.tips(msg)
    })
    bus.on('send-msg', (m) => void socket.send(m ?? {}))
  }

  /** each time the room shows, also back from a page opened over it */
  function show(): void {
    deps.screen.lockOrientation('landscape-primary')
    deps.screen.setFullscreen(true)
  }

  /** the picture stops: no stream pending and no watch of one goes on */
  function stopPlay(): void {
    timers.clearAll()
    watch.stopAll()
    const p = deps.player()
    p?.muteAudio()
    p?.stopPlay()
  }

  /** whatever closes the room: nothing of it runs on */
  function unload(): void {
    closed = true
    timers.clearAll()
    watch.stopAll()
    deps.screen.lockOrientation('portrait-primary')
    deps.screen.setFullscreen(false)
    socket.onClose()
  }

  return { state, load, ready, show, stopPlay, unload, showView, get watches() { return watch.running } }
}

export type LiveRoom = ReturnType<typeof createLiveRoom>
