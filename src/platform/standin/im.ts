/*
 * Keeps a messaging service in memory. ImStandin owns the conversations, unread counts, scripted
 * failures and accepted conversations, and the clients it creates work on that shared state,
 * holding just their own user and listeners. A message is first built by a create method and then
 * passed to send, which settles in a later timer, stores a copy under the receiver and may set off
 * a demo answer. Demo answers and messages injected by tests both come in through receive, which
 * updates the state before it fires events on the clients.
 */
import {
  IM_EVENTS, type CreateOptions, type HistoryQuery, type ImClient, type ImClientOptions, type ImFacility, type ImMessage, type SendCallbacks,
} from '@/platform/im'
import type { CallRecorder } from './recorder'

type Fn = (payload: any) => void

/** how long the demo customer service takes to answer, ms */
export const DEMO_ANSWER_MS = 800

/**
 * The counter keeps ids apart when several messages are made within one millisecond.
 */
let seq = 0
const nextId = () => `m${Date.now().toString(36)}-${++seq}`

/** a picture's size as the browser reads it; a stand-in size where it cannot */
function measure(src: string): Promise<{ width: number; height: number }> {
  const fallback = { width: 200, height: 150 }
  // Where there is no Image constructor, as in Node, nothing can be loaded, so the fallback size
  // is given at once. The promise does not reject on a broken picture either.
  if (typeof Image !== 'function') return Promise.resolve(fallback)
  return new Promise((resolve) => {
    const img = new Image()
    // A picture can load and still report a natural size of 0; it then gets 200 by 150 too.
    img.onload = () => resolve(img.naturalWidth && img.naturalHeight ? { width: img.naturalWidth, height: img.naturalHeight } : fallback)
    img.onerror = () => resolve(fallback)
    img.src = src
  })
}

class ImClientStandin implements ImClient {
  connected = false
  user: { id: string; name?: string; avatar?: string } | null = null
  private fns = new Map<string, Fn[]>()

  constructor(readonly options: ImClientOptions, private recorder: CallRecorder, private service: ImStandin) {}

  on(event: string, fn: Fn) {
    // Both on and off store a new array, so a listener that removes itself while fire loops does
    // not make the loop skip its neighbour. A function added twice is called twice, and one off
    // removes both.
    this.fns.set(event, [...(this.fns.get(event) ?? []), fn])
  }
  off(event: string, fn: Fn) {
    this.fns.set(event, (this.fns.get(event) ?? []).filter((f) => f !== fn))
  }
  /** listeners of an event now */
  listening(event: string): number {
    return this.fns.get(event)?.length ?? 0
  }
  async connect(user: { id: string; name?: string; avatar?: string }) {
    this.recorder.record('im', 'connect', user)
    this.user = { ...user }
    this.connected = true
  }
  async disconnect() {
    this.recorder.record('im', 'disconnect')
    // User and listeners stay, so messages made after a disconnect still carry the last user as
    // sender.
    this.connected = false
  }
  async history(q: HistoryQuery): Promise<ImMessage[]> {
    this.recorder.record('im', 'history', { ...q })
    const failure = this.service.takeFailure('history')
    // Callers catch a plain object with code and content, the shape onFailed also gets, not an
    // Error.
    if (failure !== undefined) throw { code: failure, content: 'history failed' }
    const all = this.service.conversation(q.conversationId)
    // The comparison is strict, so passing the timestamp of the oldest message already shown does
    // not return that message again.
    const before = q.lastTimestamp === undefined ? all : all.filter((m) => m.timestamp < q.lastTimestamp!)
    // The newest messages before the limit point, still oldest first: 50 messages with limit 20
    // give indexes 30 to 49. The max matters for short lists: 15 messages with limit 20 would give
    // slice(-5) and lose ten. Message and payload are copied one level deep, so objects nested in
    // a payload stay shared with the store.
    return before.slice(Math.max(0, before.length - q.limit)).map((m) => ({ ...m, payload: { ...m.payload } }))
  }
  async markRead(conversationId: string) {
    this.recorder.record('im', 'markRead', conversationId)
    this.service.unread.delete(conversationId)
    this.service.reportUnread()
  }
  /**
   * The common last step of the create methods. The message is recorded but enters no conversation
   * until send succeeds. Before the first connect the sender id is empty.
   */
  private make(type: string, o: CreateOptions<Record<string, unknown>>, payload: Record<string, unknown>): ImMessage {
    const u = this.user
    const message: ImMessage & { to: unknown; notification: unknown } = {
      messageId: nextId(),
      type,
      senderId: u?.id ?? '',
      senderData: { name: u?.name, avatar: u?.avatar },
      timestamp: Date.now(),
      status: 'new',
      payload,
      to: o.to,
      notification: o.notification,
    }
    this.recorder.record('im', 'create', type, { to: o.to, payload, notification: o.notification })
    return message
  }
  async createTextMessage(o: CreateOptions<{ text: string }>) {
    return this.make('text', o, { text: o.payload.text })
  }
  async createImageMessage(o: CreateOptions<{ file: string }>) {
    const size = await measure(o.payload.file)
    return this.make('image', o, { url: o.payload.file, ...size })
  }
  async createVideoMessage(o: CreateOptions<{ file: string; width?: number; height?: number }>) {
    // A width or height of 0 also falls back, since || treats it as missing.
    const width = o.payload.width || 200
    const height = o.payload.height || 150
    return this.make('video', o, { video: { url: o.payload.file }, thumbnail: { url: '/static/images/11.png', width, height } })
  }
  async createAudioMessage(o: CreateOptions<{ file: string; duration: number }>) {
    return this.make('audio', o, { url: o.payload.file, duration: o.payload.duration })
  }
  async createCustomMessage(o: CreateOptions<Record<string, unknown>> & { type: string }) {
    return this.make(o.type, o, { ...o.payload })
  }
  send(message: ImMessage, callbacks: SendCallbacks = {}) {
    message.status = 'sending'
    this.recorder.record('im', 'send', message.type, message.messageId)
    // Taken when send is called, not when the timer fires, so scripted failures go to sends in
    // calling order. The caller's own message object is changed in place, so its status can be
    // read there: sending, then success or fail.
    const failure = this.service.takeFailure('send')
    // the answer comes over the network, after the page drew the message
    setTimeout(() => {
      if (failure !== undefined) {
        // A failed message reaches neither sent nor the conversation, and gets no demo answer.
        message.status = 'fail'
        callbacks.onFailed?.({ code: failure, content: 'send failed' })
        return
      }
      message.status = 'success'
      const to = (message as { to?: { id?: string } }).to?.id ?? ''
      this.service.sent.push(message)
      // The conversation gets a copy, while sent and onSuccess get the caller's object; a later
      // status change there does not alter the stored history.
      this.service.conversation(to).push({ ...message })
      callbacks.onSuccess?.(message)
      this.service.answer(to, message)
    }, 0)
  }
  fire(event: string, payload: unknown) {
    for (const fn of this.fns.get(event) ?? []) fn(payload)
  }
}

/**
 * Hosted messaging stand-in. Its demo customer service accepts the first
 * text of a conversation and answers each one; tests turn it off with
 * `demo = false` and script the service with `seed`, `receive`, `failNext`.
 */
export class ImStandin implements ImFacility {
  readonly clients: ImClientStandin[] = []
  /** messages sent successfully, oldest first */
  readonly sent: ImMessage[] = []
  readonly unread = new Map<string, number>()
  demo = true
  private conversations = new Map<string, ImMessage[]>()
  private failures: { op: 'send' | 'history'; code: number }[] = []
  private accepted = new Set<string>()

  constructor(private recorder: CallRecorder) {}

  createClient(options: ImClientOptions): ImClient {
    this.recorder.record('im', 'createClient', options)
    const c = new ImClientStandin(options, this.recorder, this)
    this.clients.push(c)
    return c
  }

  /**
   * Hands out the live list, created on first use, so callers add to the history by pushing to it.
   */
  conversation(id: string): ImMessage[] {
    let list = this.conversations.get(id)
    if (!list) this.conversations.set(id, (list = []))
    return list
  }

  takeFailure(op: 'send' | 'history'): number | undefined {
    // Takes the oldest failure of this operation and leaves the others queued: with a send failure
    // ahead of a history failure, a history request removes the second entry.
    const i = this.failures.findIndex((f) => f.op === op)
    return i < 0 ? undefined : this.failures.splice(i, 1)[0]!.code
  }

  /**
   * Sends the sum over the conversations, not a change: counts of 2 and 3 are reported as 5.
   */
  reportUnread() {
    let unreadTotal = 0
    for (const n of this.unread.values()) unreadTotal += n
    for (const c of this.clients) c.fire(IM_EVENTS.CONVERSATIONS_UPDATED, { unreadTotal })
  }

  /** the demo customer service's side of a sent text */
  answer(to: string, message: ImMessage) {
    if (!this.demo || message.type !== 'text' || !to) return
    const agent = { name: '客服小墨', avatar: '/static/images/logo.png' }
    setTimeout(() => {
      // Checked inside the timer and marked before receive, so two texts sent in quick succession
      // bring one CS_ACCEPT. The first text raises the unread count by 2, for the accept and the
      // answer; later ones raise it by 1.
      if (!this.accepted.has(to)) {
        this.accepted.add(to)
        this.receive({ type: 'CS_ACCEPT', senderId: to, senderData: agent, teamId: to, payload: {} })
      }
      this.receive({ type: 'text', senderId: to, senderData: agent, teamId: to, payload: { text: '您好，已收到您的消息，请稍候。' } })
    }, DEMO_ANSWER_MS)
  }

  /** test control: the conversation's stored history, oldest first */
  seed(conversationId: string, messages: Partial<ImMessage>[]) {
    const list = this.conversation(conversationId)
    // Emptied in place, so anyone already holding this list sees the seeded history. Unread counts
    // stay unchanged and no event fires.
    list.length = 0
    for (const m of messages) list.push(this.complete(m))
  }

  /** test control: a customer-service message comes in (raw: it is outside input) */
  receive(message: Partial<ImMessage> | Record<string, unknown>) {
    const m = this.complete(message as Partial<ImMessage>)
    // The input is raw, so a teamId that is no string counts as none. Such a message still reaches
    // the listeners, but is neither stored nor counted as unread.
    const team = typeof m.teamId === 'string' ? m.teamId : ''
    if (team) {
      this.conversation(team).push(m)
      this.unread.set(team, (this.unread.get(team) ?? 0) + 1)
    }
    // Fired after storing, so a listener that asks for the history finds the message there; the
    // new unread total follows.
    for (const c of this.clients) c.fire(IM_EVENTS.CS_MESSAGE_RECEIVED, m)
    this.reportUnread()
  }

  /** test control: the next send (or history request) fails with this code */
  failNext(code: number, op: 'send' | 'history' = 'send') {
    this.failures.push({ op, code })
  }

  /** test control: a new unread total */
  setUnread(unreadTotal: number) {
    // The stored counts are not touched, so the next receive or markRead reports their own sum
    // again.
    for (const c of this.clients) c.fire(IM_EVENTS.CONVERSATIONS_UPDATED, { unreadTotal })
  }

  /** listeners of received customer-service messages, over all clients */
  get listening(): number {
    return this.clients.reduce((n, c) => n + c.listening(IM_EVENTS.CS_MESSAGE_RECEIVED), 0)
  }

  private complete(m: Partial<ImMessage>): ImMessage {
    // The given fields are spread last and win over the defaults; extra ones such as teamId are
    // kept.
    return { messageId: nextId(), type: 'text', senderId: '', timestamp: Date.now(), status: 'success', payload: {}, ...m } as ImMessage
  }
}
