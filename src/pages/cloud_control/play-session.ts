// One play session of the claw and shooting page: its control information,
// the socket from login to close, the background music, the screen's
// orientation and the way out through the exit page. The layouts reach it
// only through bus events.
import type { EventBus } from '@/framework/bus'
import type { BusEvents } from '@/framework/bus-events'
import type { UiLayer } from '@/framework/ui'
import type { SocketClient } from '@/libs/socket'
import type { Music } from '@/libs/music'
import type { ScreenFacility } from '@/platform/screen'
import { CLAW_EXIT } from '@/pages'
import { asNumber, asText, isRecord } from '@/utils/guards'
import type { Tips, TipsOptions } from '@/utils/tips'
import './bus-events'
import { leaveTarget, readControlInfo } from './control-info'
import { upMessage, type ControlInfo } from './play-messages'

export interface PlaySessionDeps {
  bus: Pick<EventBus<BusEvents>, 'on' | 'once' | 'emit' | 'clear'>
  socket: Pick<SocketClient, 'onStart' | 'init' | 'send' | 'onClose'>
  music: Pick<Music, 'initList' | 'play' | 'stop' | 'destroy'>
  screen: Pick<ScreenFacility, 'lockOrientation' | 'setFullscreen'>
  ui: Pick<UiLayer, 'showLoading' | 'hideLoading'>
  tips: Tips
  redirectTo: (url: string) => Promise<unknown>
  /** the store's token when the page is ready */
  token: () => string
  /** the socket address of the device's kind */
  address: (type: unknown) => string
}

/** a "state-msg" as toast options: only the fields that read */
export function stateToast(o: unknown): TipsOptions | undefined {
  if (!isRecord(o)) return undefined
  const title = asText(o.title)
  if (!title) return undefined
  const icon = asText(o.icon)
  const endtime = asNumber(o.endtime)
  return { title, ...(icon ? { icon } : {}), ...(endtime && endtime > 0 ? { endtime } : {}) }
}

export function createPlaySession(deps: PlaySessionDeps) {
  const { bus, socket, screen } = deps
  const state = {
    /** before the query is read: id 0, empty texts, an empty extra */
    info: { id: 0, power: '', route: '', type: '', direction: '', extra: {} } as ControlInfo,
    left: false,
  }
  const offs: (() => void)[] = []
  const listen = <E extends keyof BusEvents>(name: E, fn: (...a: BusEvents[E]) => void, once = false) =>
    offs.push(once ? bus.once(name, fn) : bus.on(name, fn))

  const horizontal = () => state.info.direction === 'HORIZONTAL'
  function setHorizontal() {
    if (!horizontal()) return
    screen.lockOrientation('landscape-primary')
    screen.setFullscreen(true)
  }
  function setVertical() {
    if (!horizontal()) return
    screen.lockOrientation('portrait-primary')
    screen.setFullscreen(false)
  }

  function clearConfig() {
    // held controls send their rest requests while the way out is still open
    bus.emit('releaseControls')
    bus.emit('stopPlay')
    offs.splice(0)
    bus.clear()
    setVertical()
    socket.onClose()
    deps.music.destroy()
  }

  function onJump(target?: unknown) {
    if (state.left) return
    state.left = true
    const to = leaveTarget(target, state.info.route)
    clearConfig()
    // the target keeps its own query: the exit page takes everything after "url="
    deps.redirectTo(`${CLAW_EXIT}?url=${to}`).catch(() => {})
  }

  return {
    state,
    load(query: Record<string, unknown>) {
      state.info = readControlInfo(query)
      // a playlist that does not load shows its own toast
      deps.music.initList({ did: state.info.id, tid: 2 }).catch(() => {})
      listen('onJump', (t) => onJump(t))
      listen('upSoundType', (e) => {
        if (isRecord(e) && asNumber(e.type) === 1) deps.music.play()
        else deps.music.stop()
      })
    },
    /** once the layouts exist */
    announce() {
      if (!state.left) bus.emit('control-info', state.info)
    },
    show: setHorizontal,
    ready() {
      if (state.left) return
      const token = deps.token()
      deps.ui.showLoading({ title: '连接中...' })
      socket.onStart(token, 'login', deps.address(state.info.type))
      listen('success', () => {
        deps.ui.hideLoading()
        socket.init()
      }, true)
      listen('socketOpen', () => socket.send(upMessage('login', { token, ...state.info })), true)
      listen('socket_error', () => deps.tips({ title: '连接失败' }))
      listen('state-msg', (o) => {
        const toast = stateToast(o)
        if (toast) deps.tips(toast)
      })
      listen('send-msg', (m) => socket.send(isRecord(m) ? m : {}))
    },
    onJump,
    /** the page closes, left or not */
    unload() {
      for (const off of offs.splice(0)) off()
      setVertical()
      socket.onClose()
    },
  }
}

export type PlaySession = ReturnType<typeof createPlaySession>
