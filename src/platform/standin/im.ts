import { IM_EVENTS, type ImClient, type ImClientOptions, type ImFacility } from '@/platform/im'
import type { CallRecorder } from './recorder'

type Fn = (payload: any) => void

class ImClientStandin implements ImClient {
  connected = false
  private fns = new Map<string, Fn[]>()

  constructor(readonly options: ImClientOptions, private recorder: CallRecorder) {}

  on(event: string, fn: Fn) {
    this.fns.set(event, [...(this.fns.get(event) ?? []), fn])
  }
  off(event: string, fn: Fn) {
    this.fns.set(event, (this.fns.get(event) ?? []).filter((f) => f !== fn))
  }
  async connect(user: { id: string }) {
    this.recorder.record('im', 'connect', user)
    this.connected = true
  }
  async disconnect() {
    this.recorder.record('im', 'disconnect')
    this.connected = false
  }
  fire(event: string, payload: unknown) {
    for (const fn of this.fns.get(event) ?? []) fn(payload)
  }
}

/** hosted messaging stand-in; tests report unread totals through it */
export class ImStandin implements ImFacility {
  readonly clients: ImClientStandin[] = []

  constructor(private recorder: CallRecorder) {}

  createClient(options: ImClientOptions): ImClient {
    this.recorder.record('im', 'createClient', options)
    const c = new ImClientStandin(options, this.recorder)
    this.clients.push(c)
    return c
  }

  /** test control: the service reports a new unread total */
  setUnread(unreadTotal: number) {
    for (const c of this.clients) c.fire(IM_EVENTS.CONVERSATIONS_UPDATED, { unreadTotal })
  }
}
