// The health points' rules: every report of 1 from a sensor of the device
// costs a pip; the last one locks the controls for a recovery time, which a
// payment, the server (485424) or the time itself ends. The pip count may
// drive a channel of the device.
import { reactive } from 'vue'
import { axisRequest, channelOf, moduleSensor, properties, type WidgetModule, type WidgetRequest } from '@/components/diy-widget'
import { sessionEventOf } from '@/pages/cloud_view/session/session-events'
import { Countdown } from '@/libs/countdown'
import type { Clock, TimerId } from '@/utils/clock'
import { errorText } from '@/utils/error-text'
import { asNonEmptyText, asNumber, isRecord } from '@/utils/guards'

export const DEFAULT_HP = 10
export const DEFAULT_RECOVERY_S = 20
export const DEFAULT_PRICE = '20'
/** a layout cannot ask for more pips than a bar can show */
export const MAX_HP = 100
export const FLASH_MS = 1000
export const PIP_STEP_MS = 500
/** the server ends a recovery, or refills the bar */
export const HP_REVERT = 485424

export interface HealthPointsDeps {
  module: () => WidgetModule
  clock: Clock
  vibrateLong: () => void
  /** the engine's health lock: true takes the controls away, false gives them back to the session's switch */
  lock: (locked: boolean) => void
  setTopic: (name: string, index: number, value: number) => void
  send: (r: WidgetRequest | undefined) => void
  /** GET robot/pay_hp */
  payHp: () => Promise<unknown>
  ui: { showLoading(title: string): void; hideLoading(): void; toast(title: string): void }
}

/** the number of pips of a module: `hp` as a whole number, 10 when it is none */
export function pipsOf(module: WidgetModule): number {
  const n = asNumber(properties(module).hp, DEFAULT_HP)
  return Math.min(MAX_HP, Math.max(0, Math.floor(n)))
}

/** the picture of pip k (from 1) of a bar holding `value` */
export function pipPicture(k: number, value: number): string {
  if (value < k) return '/static/images/371.png'
  return k <= 3 ? '/static/images/372.png' : k <= 5 ? '/static/images/373.png' : '/static/images/374.png'
}

export function createHealthPoints(deps: HealthPointsDeps) {
  const { clock } = deps
  const props = () => properties(deps.module())
  const recoveryTime = () => asNumber(props().time1, DEFAULT_RECOVERY_S)
  const hpTotal = pipsOf(deps.module())
  const state = reactive({
    hpTotal,
    hpValue: hpTotal,
    price: asNonEmptyText(props().price) ?? DEFAULT_PRICE,
    isPopup: false,
    bgShow: false,
    countTime: recoveryTime(),
  })
  let countdown: Countdown | undefined
  let animation: TimerId | undefined
  let flash: TimerId | undefined
  let locked = false
  let paying = false
  let disposed = false

  /** the channel follows the pip count, when the module names one */
  function pipChannel(value: number): void {
    const m = deps.module()
    const cx = channelOf(m, 'cx')
    if (!cx) return
    const table = props().param
    if (Array.isArray(table) || isRecord(table)) deps.setTopic(cx.name, cx.index, asNumber((table as Record<number, unknown>)[value], 0))
    else deps.send(axisRequest(m, 'cx', value))
  }

  /** sets the count; the channel follows after the caller's lock changes, as a watcher of the count would */
  function setPips(value: number): boolean {
    if (state.hpValue === value) return false
    state.hpValue = value
    return true
  }

  function setLock(on: boolean): void {
    if (locked === on) return
    locked = on
    deps.lock(on)
  }

  function onReduce(): void {
    const vibrate = props().vibrate
    if (vibrate === undefined || vibrate === null || vibrate === '' || vibrate === 1 || vibrate === '1') deps.vibrateLong()
    const value = state.hpValue - 1
    setPips(value)
    if (value <= 0) {
      state.isPopup = true
      onCountDown()
      setLock(true)
    }
    state.bgShow = true
    if (flash !== undefined) clock.clearTimeout(flash)
    flash = clock.setTimeout(() => {
      flash = undefined
      state.bgShow = false
    }, FLASH_MS)
    pipChannel(value)
  }

  /** the recovery: the popup's count and, beside it, the pips filling one by one */
  function onCountDown(): void {
    const time1 = recoveryTime()
    countdown = new Countdown(time1, (v) => (state.countTime = v), onRevert, clock)
    countdown.start()
    let elapsed = 0
    animation = clock.setInterval(() => {
      elapsed += PIP_STEP_MS / 1000
      const value = state.hpValue < state.hpTotal ? state.hpValue + 1 : 0
      if (setPips(value)) pipChannel(value)
      if (elapsed >= time1) onRevert()
    }, PIP_STEP_MS)
  }

  function stopRecovery(): void {
    if (animation !== undefined) clock.clearInterval(animation)
    animation = undefined
    countdown?.stop()
    countdown = undefined
  }

  /** the end of a recovery, whatever ended it; also a refill in normal play */
  function onRevert(): void {
    if (disposed) return
    stopRecovery()
    state.countTime = recoveryTime()
    const changed = setPips(state.hpTotal)
    state.isPopup = false
    // the lock goes first, so that a request of the full count finds the controls as the session left them
    setLock(false)
    if (changed) pipChannel(state.hpTotal)
  }

  /** "mqtt-msg": a report of the board */
  function onStatus(message: unknown): void {
    if (disposed || state.isPopup) return
    if (moduleSensor(deps.module(), message) === 1) onReduce()
  }

  /** "mqtt-message": the server's 485424 on the event topic */
  function onMessage(heard: unknown): void {
    if (!disposed && sessionEventOf(heard)?.type === HP_REVERT) onRevert()
  }

  /** "立即支付": one request at a time; a refusal leaves the recovery running */
  async function onPay(): Promise<void> {
    if (disposed || paying || !state.isPopup) return
    paying = true
    deps.ui.showLoading('正在恢复')
    try {
      await deps.payHp()
    } catch (err) {
      deps.ui.hideLoading()
      if (!disposed) deps.ui.toast(errorText(err))
      return
    } finally {
      paying = false
    }
    deps.ui.hideLoading()
    // a recovery that ended meanwhile has nothing left to end
    if (!disposed && state.isPopup) onRevert()
  }

  /** the widget goes: its timers stop, and its lock with it */
  function dispose(): void {
    if (disposed) return
    stopRecovery()
    if (flash !== undefined) clock.clearTimeout(flash)
    flash = undefined
    setLock(false)
    disposed = true
  }

  // the count passes through the channel at creation too, as every later change does
  pipChannel(hpTotal)

  return { state, onStatus, onMessage, onPay, onRevert, dispose }
}

export type HealthPoints = ReturnType<typeof createHealthPoints>
