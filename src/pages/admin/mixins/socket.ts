// The operator socket of the console: one session with the control server's
// operator endpoint per script context. It logs in on every opened
// connection, plays the welcome sounds the server pushes, sends what the
// console's components hand it and reconnects after an error. The client
// never reconnects by itself: the pending reconnect is ours, and leaving
// cancels it.
import type { ScriptContext } from '@/framework/context'
import type { ScopedBus } from '@/framework/use-bus'
import { Music } from '@/libs/music'
import { defineSocketClient, type SocketClient } from '@/libs/socket'
import type { Clock, TimerId } from '@/utils/clock'
import { isRecord } from '@/utils/guards'
import './bus-events'

export const CONNECTING = '连接中...'
export const NO_USER = 'userId获取失败，请先登录'
export const RECONNECT_MS = 500

/** what the console hears from the server: nothing named like one of its own events */
export const OPERATOR_MESSAGES: ReadonlySet<string> = new Set(['manage_welcome_sound'])

/** the console's socket client, one per script context */
export const adminSocketClient = defineSocketClient({ accepts: OPERATOR_MESSAGES })

export interface SoundPlayer {
  play(options: { src: string }): void
  destroy(): void
}

export interface OperatorSocketDeps {
  client: Pick<SocketClient, 'onStart' | 'init' | 'send' | 'onClose'>
  bus: Pick<ScopedBus, 'on' | 'once'>
  token: () => string
  address: () => string
  ui: { showLoading(o: { title: string }): void; hideLoading(): void }
  tips: (title: string) => void
  /** a player for one sound; `finished` when it ended or failed */
  player: (finished: () => void) => SoundPlayer
  clock: Clock
}

export function createOperatorSocket(deps: OperatorSocketDeps) {
  const { client, bus, ui } = deps
  let offs: (() => void)[] = []
  let current: SoundPlayer | null = null
  let pending: TimerId | undefined

  function playWelcome(data: unknown): void {
    const src = isRecord(data) ? data.src : undefined
    if (typeof src !== 'string' || src === '') return console.warn('[admin socket] welcome sound without an address')
    // the earlier one plays on to its end and releases itself
    const p: SoundPlayer = deps.player(() => {
      p.destroy()
      if (current === p) current = null
    })
    current = p
    p.play({ src })
  }

  function connectSocket(): void {
    ui.showLoading({ title: CONNECTING })
    client.onStart(deps.token(), 'login', deps.address())
    offs = [
      bus.once('success', () => {
        ui.hideLoading()
        client.init()
      }),
      bus.once('socketOpen', () => void client.send({ type: 'login', data: { token: deps.token() } })),
      bus.on('socket_error', () => reconnectSocket()),
      bus.once('end-out', () => {
        ui.hideLoading()
        deps.tips(NO_USER)
      }),
      bus.on('send-msg', (m) => void client.send(isRecord(m) ? m : {})),
      bus.on('manage_welcome_sound', playWelcome),
    ]
  }

  function closeSocket(): void {
    if (pending !== undefined) deps.clock.clearTimeout(pending)
    pending = undefined
    current?.destroy()
    current = null
    client.onClose()
    offs.splice(0).forEach((off) => off())
  }

  function reconnectSocket(): void {
    closeSocket()
    pending = deps.clock.setTimeout(() => {
      pending = undefined
      connectSocket()
    }, RECONNECT_MS)
  }

  return {
    connectSocket,
    closeSocket,
    reconnectSocket,
    get listening() { return offs.length },
    get reconnecting() { return pending !== undefined },
  }
}

export type OperatorSocket = ReturnType<typeof createOperatorSocket>

/** a welcome-sound player on the context's audio */
export const welcomePlayer = (ctx: Pick<ScriptContext, 'platform' | 'get' | 'ui'>) => (finished: () => void): SoundPlayer =>
  new Music(ctx, { onFinish: finished })
