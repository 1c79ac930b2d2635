// The claw control panel's rules: the layout the control server names, the
// session state that decides whether widgets show and send, and every widget
// request turned into a socket message for the page.

import { reactive } from 'vue'
import { errorText } from '@/utils/error-text'
import { asArray, asNumber, isRecord } from '@/utils/guards'
import type { ModuleRecord } from '@/components/diy-control/layout'

/** the session states in which the widgets show; only the first sends */
export const OPERATING = 2
export const SHOWN_ONLY = 4

/** the module types the panel shows, by widget */
export const PANEL_WIDGETS = { circle: 'roulette', button: 'clickBtn', circleXy: 'cameraRotate' } as const
export type PanelWidget = (typeof PANEL_WIDGETS)[keyof typeof PANEL_WIDGETS]

export const panelWidgetOf = (type: unknown): PanelWidget | undefined =>
  typeof type === 'string' && Object.hasOwn(PANEL_WIDGETS, type) ? PANEL_WIDGETS[type as keyof typeof PANEL_WIDGETS] : undefined

export interface ClawPanelDeps {
  /** GET bady/getBadyDeviceModule with the query as given; resolves with the reply's data */
  fetchLayout: (query: Record<string, unknown>) => Promise<unknown>
  sendMsg: (message: Record<string, unknown>) => void
  toast: (text: string) => void
}

export function createClawPanel(deps: ClawPanelDeps) {
  const state = reactive({
    modules: [] as ModuleRecord[],
    parameters: {} as unknown,
    device_info: {} as unknown,
    cState: 0,
    soundType: 1 as number,
    /** counts the turns at the device: every turn builds its widgets afresh */
    turn: 0,
  })
  let loadSeq = 0

  const shown = (c: number) => c === OPERATING || c === SHOWN_ONLY

  return {
    state,
    shown: () => shown(state.cState),
    async upGoodsDeviceModule(query: unknown): Promise<void> {
      if (!isRecord(query)) return
      const seq = ++loadSeq
      try {
        const data = await deps.fetchLayout(query)
        // a later layout has been asked for since
        if (seq !== loadSeq) return
        const d = isRecord(data) ? data : {}
        state.modules = asArray(d.modules).filter(isRecord) as ModuleRecord[]
        state.parameters = d.parameters
        state.device_info = d.device_info
      } catch (err) {
        if (seq === loadSeq) deps.toast(errorText(err, '加载失败'))
      }
    },
    upCState(e: unknown): void {
      const c = isRecord(e) ? asNumber(e.cState) ?? 0 : 0
      if (!shown(state.cState) && shown(c)) state.turn++
      state.cState = c
    },
    upSoundEffects(e: unknown): void {
      const t = isRecord(e) ? asNumber(e.type) : undefined
      if (t === 1 || t === 2) state.soundType = t
    },
    sendTopic(name: unknown, index: unknown, dir: unknown, grade: unknown = '', opt: unknown = {}): void {
      if (state.cState !== OPERATING) return
      sendMsgOf(deps, { key: name, index, ix: dir, grade: grade ?? '', opt: opt ?? {} })
    },
  }
}

function sendMsgOf(deps: ClawPanelDeps, data: Record<string, unknown>) {
  deps.sendMsg({ type: 'sendTopic', data })
}

export type ClawPanel = ReturnType<typeof createClawPanel>
