import type { SocketFacility, SocketHandlers, SocketTask } from '@/platform/socket'
import type { CallRecorder } from '@/platform/standin/recorder'

/** the part of the browser's WebSocket we use; `ws` in Node offers the same */
interface WebSocketLike {
  readonly readyState: number
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onclose: ((ev: { code: number; reason: string }) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export type WebSocketCtor = new (url: string) => WebSocketLike

const OPEN = 1

function byteLength(data: unknown): number {
  if (data instanceof ArrayBuffer) return data.byteLength
  if (ArrayBuffer.isView(data)) return data.byteLength
  return (data as Blob | undefined)?.size ?? 0
}

/** over the browser's WebSocket; Node tests pass `ws` */
export function createSocket(recorder: CallRecorder, WS: WebSocketCtor | undefined = globalThis.WebSocket as unknown as WebSocketCtor): SocketFacility {
  let live = 0
  return {
    get live() {
      return live
    },
    connect(url: string, h: SocketHandlers): SocketTask {
      recorder.record('socket', 'connect', url)
      let ws: WebSocketLike
      try {
        if (!WS) throw new Error('no WebSocket')
        ws = new WS(url)
      } catch (err) {
        // a bad address fails as a refused one does, after the caller has returned
        queueMicrotask(() => {
          h.onError({ errMsg: `connectSocket:fail ${(err as Error)?.message ?? ''}`.trim() })
          h.onClose({ code: 1006, reason: '' })
        })
        return { send: () => false, close: () => {}, open: false }
      }
      live++
      let gone = false
      const goes = () => {
        if (!gone) live--
        gone = true
      }
      ws.onopen = () => h.onOpen()
      ws.onmessage = (ev) => h.onMessage(typeof ev.data === 'string' ? ev.data : { binary: byteLength(ev.data) })
      ws.onerror = () => h.onError({ errMsg: 'socket error' })
      ws.onclose = (ev) => {
        goes()
        h.onClose({ code: ev?.code ?? 1006, reason: ev?.reason ?? '' })
      }
      return {
        get open() {
          return ws.readyState === OPEN
        },
        send(text) {
          if (ws.readyState !== OPEN) return false
          // the length only: messages carry the login token
          recorder.record('socket', 'send', { url, bytes: text.length })
          ws.send(text)
          return true
        },
        close(code = 1000, reason = '') {
          recorder.record('socket', 'close', url)
          goes()
          // quiet, not null: `ws` throws an error event that nobody hears
          const quiet = () => {}
          ws.onopen = ws.onmessage = ws.onerror = ws.onclose = quiet
          try {
            ws.close(code, reason)
          } catch {
            // a socket still connecting may refuse a close code; it goes anyway
            ws.close()
          }
        },
      }
    },
  }
}
