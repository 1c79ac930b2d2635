// The command engine: keeps the command state of the device's control board
// and turns every widget action into a device command message.

import { shallowReactive } from 'vue'
import type { EventBus } from '@/framework/bus'
import type { BusEmit } from '@/framework/bus-events'
import { errorText } from '@/utils/error-text'
import { isRecord } from '@/utils/guards'
import { compareObjects } from '@/utils/compare-objects'
import './bus-events'
import { applyDefaults, changeText, copyState, createBaseCommand, fullStateText, isGroup, type CommandState } from './command-state'
import { controlsHooks, type ControlsLink } from './controls'
import { restRequests } from '@/components/diy-widget/request'
import { readLayout, type GamepadConfig, type ModuleRecord } from './layout'
import { lookupValue, type ChannelParameters } from './value-lookup'

export const RESEND_MS = 500
/** the command topic, index 1 of the topic array */
export const COMMAND_TOPIC = 1

export interface EngineTimers {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}

export interface EngineDeps {
  deviceId: () => string | number
  /** GET device/build/deviceModule; resolves with the reply's data */
  fetchLayout: (params: { did: string | number; type: number }) => Promise<unknown>
  /** to the host: a topic index and the message text */
  publish: (topicIndex: number, text: string) => void
  emit: BusEmit
  ui: { showLoading(title: string): void; hideLoading(): void; toast(text: string): void }
  timers?: EngineTimers
}

/** what the widget table renders */
export interface EngineView {
  modules: ModuleRecord[]
  regulars: ModuleRecord[]
  gamepad: GamepadConfig | undefined
  isGamepad: boolean
  paramView: boolean
}

const isIndex = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0
const isValue = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

export class CommandEngine {
  readonly view: EngineView = shallowReactive({ modules: [], regulars: [], gamepad: undefined, isGamepad: false, paramView: false })
  baseCommand: CommandState = createBaseCommand()
  impTopic: CommandState | undefined
  useTopic: ChannelParameters = {}
  offTopic: Record<string, unknown[]> | undefined
  rotate: [string, number] | undefined
  /** the session's switch, set only by "upCStatus" */
  cStatus = 0
  /** health widgets that hold the controls, apart from the session's switch */
  private readonly healthLocks = new Set<unknown>()
  private timer: unknown
  private loadSeq = 0
  private disposed = false
  private readonly timers: EngineTimers
  private readonly hooks = controlsHooks(() => this.driving)
  /** handed to the widgets: the controls' state, and when every channel rests */
  readonly controls: ControlsLink = this.hooks.link

  constructor(private readonly deps: EngineDeps) {
    this.timers = deps.timers ?? { setInterval: (f, ms) => setInterval(f, ms), clearInterval: (id) => clearInterval(id as any) }
  }

  get resending(): boolean {
    return this.timer !== undefined
  }

  async getDiyControl(type = 1): Promise<void> {
    const seq = ++this.loadSeq
    const { ui } = this.deps
    ui.showLoading('正在加载组件')
    let data: unknown
    try {
      data = await this.deps.fetchLayout({ did: this.deps.deviceId(), type })
    } catch (err) {
      if (seq !== this.loadSeq || this.disposed) return
      ui.hideLoading()
      ui.toast(errorText(err))
      return
    }
    // an older request answering late, or a removed engine, changes nothing
    if (seq !== this.loadSeq || this.disposed) return
    ui.hideLoading()
    const layout = readLayout(data)
    this.view.modules = layout.modules
    if (!this.view.regulars.length) this.view.regulars = layout.modules.filter((m) => m.type === 'zsfans')
    this.useTopic = structuredClone(layout.parameters)
    this.rotate = layout.rotate
    this.offTopic = layout.offParameter
    this.view.gamepad = layout.keys
    this.baseCommand = applyDefaults(this.baseCommand, layout.parameters)
    this.deps.emit('mqtt-base-msg', copyState(this.baseCommand))
    this.impTopic = copyState(this.baseCommand)
    this.setTopic('relay', 0, 1)
    this.deps.emit('control-layout', { rotate: layout.rotate, modules: layout.modules })
  }

  /** the controls drive while the session has them on and no health lock holds */
  get driving(): boolean {
    return this.cStatus === 1 && this.healthLocks.size === 0
  }

  $UT(name: string, index = 0, dir = 0, grade?: unknown): unknown {
    return lookupValue(this.useTopic, this.driving ? 1 : 0, name, index, dir, grade)
  }

  /** the command state with one channel set, or nothing when the channel cannot or need not change */
  private withChannel(name: string, index: unknown, value: unknown): CommandState | undefined {
    const cur = this.impTopic
    if (!isIndex(index) || !isValue(value) || !cur || !isGroup(name)) return undefined
    // a channel the board does not have is never written
    if (index >= cur[name].length || cur[name][index] === value) return undefined
    const mark = this.offTopic?.[name]?.[index]
    if (mark === 0 || mark === '0') return undefined
    const next = copyState(cur)
    next[name][index] = value
    return next
  }

  private commit(next: CommandState): void {
    this.impTopic = next
    this.deps.emit('mqtt-push-msg', copyState(next))
  }

  setTopic(name: string, index: unknown, value: unknown): void {
    const cur = this.impTopic
    const next = this.withChannel(name, index, value)
    if (!cur || !next) return
    const diff = compareObjects(cur, next)
    if (!Object.keys(diff).length) return
    this.commit(next)
    this.deps.publish(COMMAND_TOPIC, changeText(diff))
  }

  /** the widget request; opt is the claw panel's, not ours */
  sendTopic(name: string, index: unknown, dir: unknown, grade: unknown = '', _opt?: unknown): void {
    this.startResend()
    this.setTopic(name, index, this.$UT(name, index as number, dir as number, grade))
  }

  publish(topicIndex = COMMAND_TOPIC, record: unknown = {}): void {
    this.deps.publish(topicIndex, JSON.stringify(record))
  }

  private startResend(): void {
    if (this.timer !== undefined || this.disposed) return
    this.timer = this.timers.setInterval(() => this.resend(), RESEND_MS)
  }

  /** the whole state again while at least two groups are away from neutral */
  resend(): void {
    const cur = this.impTopic
    if (!cur) return
    if (Object.keys(compareObjects(cur, this.baseCommand)).length > 1) this.deps.publish(COMMAND_TOPIC, fullStateText(cur))
  }

  /** controls off: back to neutral, and the board is told */
  restore(): void {
    this.impTopic = copyState(this.baseCommand)
    this.deps.emit('mqtt-push-msg', copyState(this.impTopic))
    this.deps.publish(COMMAND_TOPIC, fullStateText(this.impTopic))
    this.hooks.rested()
  }

  upCStatus(v: unknown): void {
    const was = this.driving
    this.cStatus = Number(v) === 1 ? 1 : 0
    if (this.cStatus === 0) this.restore()
    else if (!was && this.driving) this.hooks.cameOn()
  }

  /**
   * A health widget locks the controls (back to neutral, and the board is
   * told) or lifts its lock. Lifting never switches them on: that stays the
   * session's, so a lock lifted after time-up or a violation hands nothing back.
   */
  healthLock(holder: unknown, locked: boolean): void {
    if (!locked) {
      const was = this.driving
      this.healthLocks.delete(holder)
      if (!was && this.driving) this.hooks.cameOn()
      return
    }
    if (this.healthLocks.has(holder)) return
    this.healthLocks.add(holder)
    this.restore()
  }

  /** every module's channels back to rest, in layout order */
  timeupEnd(): void {
    for (const m of this.view.modules) for (const r of restRequests(m)) this.sendTopic(r.name, r.index, 0)
    this.hooks.rested()
  }

  /**
   * The topics are subscribed. After a reconnect the board may have missed
   * what was sent while the link was down (a release above all): it gets the
   * whole current state once, relay channel 0 switched on in it.
   */
  onSubscribed(e?: unknown): void {
    if (!isRecord(e) || e.reconnected !== true) return this.setTopic('relay', 0, 1)
    if (!this.impTopic) return
    const next = this.withChannel('relay', 0, 1)
    if (next) this.commit(next)
    this.deps.publish(COMMAND_TOPIC, fullStateText(this.impTopic))
  }

  onUnsubscribing(): void {
    this.deps.publish(COMMAND_TOPIC, fullStateText(this.baseCommand))
  }

  shotChange(dir: unknown, grade: unknown): void {
    if (!this.rotate) return
    const [name, index] = this.rotate
    this.setTopic(name, index, this.$UT(name, index, dir as number, grade))
  }

  /** the fun button of a regular module */
  onFunChange(e: { status?: unknown; data?: ModuleRecord } | undefined): void {
    if (e?.data?.type !== 'zsfans') return
    this.view.paramView = !!e.status
    void this.getDiyControl(e.status ? 2 : 1)
  }

  /** the bus events of the session pages; returns the detach */
  listen(bus: Pick<EventBus, 'on'>): () => void {
    const offs = [
      bus.on('upCStatus', (v) => this.upCStatus(v)),
      bus.on('timeup-end', () => this.timeupEnd()),
      bus.on('mqtt-su-subscribe', (e) => this.onSubscribed(e)),
      bus.on('mqtt-un-subscribe', () => this.onUnsubscribing()),
      bus.on('shot-change', (dir, grade) => this.shotChange(dir, grade)),
      bus.on('get-gamepad-state', (e) => (this.view.isGamepad = !!e?.gamepad)),
    ]
    return () => offs.forEach((off) => off())
  }

  dispose(): void {
    this.disposed = true
    if (this.timer !== undefined) this.timers.clearInterval(this.timer)
    this.timer = undefined
  }
}
