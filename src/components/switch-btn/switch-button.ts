// The switch button's rules. "triangle" and "mixed" latch: a tap switches
// `cx` on (direction 1, grade 0) or back to rest, with the tip of the new
// state; a "mixed" one also says whether the hold key is left alone.
// "pressingbtn" acts only while held, in direction `downindex`.
//
// The switch shows "on" only over a channel that is on: a tap while the
// controls are off (the engine would drop it) changes nothing, the engine's
// return of every channel to rest switches it off, and the tap of
// `is_default_open` waits for the controls to come on.

import { reactive } from 'vue'
import { asInt, asMessage, asNonEmptyText } from '@/utils/guards'
import { channelRequest, type Dir, type WidgetModule, type WidgetRequest } from '@/components/diy-widget/request'

export interface SwitchDeps {
  module: () => WidgetModule
  send: (r: WidgetRequest | undefined) => void
  toast: (title: string) => void
  mixed: (on: boolean) => void
  controlsOn: () => boolean
}

export const isHeldType = (m: WidgetModule) => m.type === 'pressingbtn'

/** the direction held down: 1 or 2, as the channel's value lists are numbered */
function downDir(m: WidgetModule): Dir | undefined {
  const d = asInt(m.downindex)
  return d === 1 || d === 2 ? d : undefined
}

/** both captions, or none */
export function captionOf(m: WidgetModule, on: boolean): string {
  const checked = asNonEmptyText(m.checked_text)
  const unchecked = asNonEmptyText(m.unchecked_text)
  return checked && unchecked ? (on ? checked : unchecked) : ''
}

export function createSwitchButton(deps: SwitchDeps) {
  const state = reactive({ isOpen: false })
  let held = false
  let pendingDefault = false

  function tap(): void {
    const m = deps.module()
    if (isHeldType(m) || !deps.controlsOn()) return
    const tip = state.isOpen ? m.unchecked_tip_text : m.checked_tip_text
    deps.send(state.isOpen ? channelRequest(m, 'cx', 0) : channelRequest(m, 'cx', 1, 0))
    const title = asMessage(tip)
    if (title) deps.toast(title)
    state.isOpen = !state.isOpen
    if (m.type === 'mixed') deps.mixed(state.isOpen)
  }

  function press(): void {
    const m = deps.module()
    if (!isHeldType(m) || held || !deps.controlsOn()) return
    const dir = downDir(m)
    if (dir === undefined) return
    held = true
    state.isOpen = true
    deps.send(channelRequest(m, 'cx', dir, 0))
  }

  /** the finger comes up, or is lost */
  function release(): void {
    if (!held) return
    held = false
    state.isOpen = false
    deps.send(channelRequest(deps.module(), 'cx', 0))
  }

  /** every channel is back at rest: the switch shows off */
  function rest(): void {
    held = false
    if (!state.isOpen) return
    state.isOpen = false
    if (deps.module().type === 'mixed') deps.mixed(false)
  }

  /** created: the tap of `is_default_open`, now or once the controls come on */
  function created(): void {
    if (asInt(deps.module().is_default_open) !== 1) return
    if (deps.controlsOn()) tap()
    else pendingDefault = true
  }

  function controlsCameOn(): void {
    if (!pendingDefault) return
    pendingDefault = false
    tap()
  }

  return { state, tap, press, release, rest, created, controlsCameOn }
}
