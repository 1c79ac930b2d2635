// The command engine: keeps the command state of the device's control board
// and turns every widget action into a device command message.

import { shallowReactive } from 'vue'
import type { EventBus } from '@/framework/bus'
import type { BusEmit } from '@/framework/bus-events'
import { errorText } from '@/utils/error-text'
import { compareObjects } from '@/utils/compare-objects'
import './bus-events'
import { applyDefaults, changeText, copyState, createBaseCommand, fullStateText, isGroup, type CommandState } from './command-state'
import { controlsHooks, type ControlsLink } from './controls'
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
  cStatus = 0
  private timer: unknown
  private loadSeq = 0
  private disposed = false
  private readonly timers: EngineTimers
  private readonly hooks = controlsHooks(() => this.cStatus === 1)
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

  $UT(name: string, index = 0, dir = 0, grade?: unknown): unknown {
    return lookupValue(this.useTopic, this.cStatus, name, index, dir, grade)
  }

  setTopic(name: string, index: unknown, value: unknown): void {
    const cur = this.impTopic
    if (!isIndex(index) || !isValue(value) || !cur || !isGroup(name)) return
    // a channel the board does not have is never written
    if (index >= cur[name].length || cur[name][index] === value) return
    const mark = this.offTopic?.[name]?.[index]
    if (mark === 0 || mark === '0') return
    const next = copyState(cur)
    next[name][index] = value
    const diff = compareObjects(cur, next)
    if (!Object.keys(diff).length) return
    this.impTopic = next
    this.deps.emit('mqtt-push-msg', copyState(next))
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
    const was = this.cStatus
    this.cStatus = Number(v) === 1 ? 1 : 0
    if (this.cStatus === 0) this.restore()
    else if (was === 0) this.hooks.cameOn()
  }

  /** every module's channels back to rest, in layout order */
  timeupEnd(): void {
    for (const m of this.view.modules) {
      if (m.cx) this.sendTopic(m.cx.name, Number(m.cx.index), 0)
      if (m.cy) this.sendTopic(m.cy.name, Number(m.cy.index), 0)
    }
    this.hooks.rested()
  }

  onSubscribed(): void {
    this.setTopic('relay', 0, 1)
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
      bus.on('mqtt-su-subscribe', () => this.onSubscribed()),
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
