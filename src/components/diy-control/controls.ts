// What a latched widget needs of the engine that hosts it: whether the
// controls are on, and when they come on or every channel went back to rest,
// so that a switch or a slider never shows a state the board is not in.
import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'

export interface ControlsLink {
  isOn(): boolean
  /** fn runs each time the controls come on; returns the detach */
  onOn(fn: () => void): () => void
  /** fn runs each time the engine has put every channel back to rest */
  onRest(fn: () => void): () => void
}

export const CONTROLS_KEY: InjectionKey<ControlsLink> = Symbol('controls')

/** a widget shown without an engine (the widget test page) acts at once and is never rested */
const STANDALONE: ControlsLink = { isOn: () => true, onOn: () => () => {}, onRest: () => () => {} }

/** the listeners of one engine */
export function controlsHooks(isOn: () => boolean) {
  const on = new Set<() => void>()
  const rest = new Set<() => void>()
  const add = (set: Set<() => void>, fn: () => void) => {
    set.add(fn)
    return () => void set.delete(fn)
  }
  return {
    link: { isOn, onOn: (fn) => add(on, fn), onRest: (fn) => add(rest, fn) } satisfies ControlsLink,
    cameOn: () => [...on].forEach((fn) => fn()),
    rested: () => [...rest].forEach((fn) => fn()),
  }
}

/** the engine's host hands its controls to the widgets it shows */
export const provideControls = (link: ControlsLink) => provide(CONTROLS_KEY, link)

/** the controls of the engine this widget is shown by; the hooks go with the widget */
export function useControls(hooks: { on?: () => void; rest?: () => void } = {}): Pick<ControlsLink, 'isOn'> {
  const link = inject(CONTROLS_KEY, STANDALONE)
  const offs = [hooks.on && link.onOn(hooks.on), hooks.rest && link.onRest(hooks.rest)]
  onBeforeUnmount(() => offs.forEach((off) => off?.()))
  return { isOn: () => link.isOn() }
}
