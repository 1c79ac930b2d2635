// The server function menu `diyFunction`: entries the server configures, each
// a menu item to open or one client action of the fixed table, maybe after
// the user's consent. A code that names no action of the table does nothing.
import { reactive } from 'vue'
import type { UiLayer } from '@/framework/ui'
import { readServerCode, type ServerActions } from '@/libs/server-action'
import { asArray, asInt, asRecord, asText, isOn, isRecord, type Rec } from '@/utils/guards'

export interface MenuEntry {
  name: string
  /** 1 opens `info`; 2 runs the action of `code`; anything else nothing */
  state: number
  info: Rec
  code: string
  popup: { isPopup: boolean; info: string }
}

export const CONSENT = { title: '通知', cancelText: '关闭', confirmText: '同意' } as const

/** the entries of the server's answer, each read field by field; what is no record is left out */
export function readEntries(data: unknown): MenuEntry[] {
  return asArray(data).filter(isRecord).map((e) => {
    const popup = asRecord(e.popup) ?? {}
    return {
      name: asText(e.name, ''),
      state: asInt(e.state, 0),
      info: asRecord(e.info) ?? {},
      code: typeof e.code === 'string' ? e.code : '',
      popup: { isPopup: isOn(popup.isPopup), info: asText(popup.info, '') },
    }
  })
}

export interface FunctionMenuDeps {
  /** GET center/getCenterNavList */
  request: () => Promise<{ data?: unknown } | undefined>
  ui: Pick<UiLayer, 'showModal'>
  actions: ServerActions
}

export function createFunctionMenu({ request, ui, actions }: FunctionMenuDeps) {
  const state = reactive({ list: [] as MenuEntry[], current: 0, switchShow: false })
  let pending: (() => void) | null = null

  /** asks once; a failure leaves the list empty */
  async function load(): Promise<void> {
    try {
      state.list = readEntries((await request())?.data)
    } catch {
      state.list = []
    }
  }

  function prepare(entry: MenuEntry): (() => void) | null {
    if (entry.state === 1) return () => actions.onJump(entry.info)
    if (entry.state !== 2) return null
    const call = readServerCode(entry.code)
    return call ? () => actions.run(call) : null
  }

  function runPending(): void {
    const act = pending
    pending = null
    act?.()
    // the list goes as soon as the action has started, whatever it reports later
    state.switchShow = false
  }

  function dialogClose(): void {
    pending = null
    state.switchShow = false
  }

  async function onClick(index: unknown): Promise<void> {
    const i = typeof index === 'number' ? index : asInt(index)
    const entry = i === undefined ? undefined : state.list[i]
    if (!entry) return
    state.current = i!
    const act = prepare(entry)
    pending = act
    // an entry that leads nowhere asks nothing
    if (!act) return dialogClose()
    if (!entry.popup.isPopup) return runPending()
    const { confirm } = await ui.showModal({ ...CONSENT, content: entry.popup.info })
    if (pending !== act) return
    if (confirm) runPending()
    else dialogClose()
  }

  function toggle(): void {
    state.switchShow = !state.switchShow
  }

  return { state, load, onClick, dialogClose, toggle }
}

export type FunctionMenu = ReturnType<typeof createFunctionMenu>
