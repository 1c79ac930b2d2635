// `deviceParam`'s state: the device's channel table, the selected channel and
// its four fields. Showing a channel never rewrites its row; only a drag or a
// committed field does (or a row that holds values the board must not get).
import { reactive } from 'vue'
import { isRecord, type Rec } from '@/utils/guards'
import {
  channelList,
  commitCount,
  commitMs,
  generateRow,
  limitOf,
  needsMend,
  placement,
  readRow,
  showMs,
  type PulseEntry,
  type PulseGroup,
  type PulseInfo,
} from './pulse-rules'

export interface PulseKey { type: PulseGroup; index: number; title: string }
export type FieldName = 'default' | 'count' | 'min' | 'max'

export interface DeviceParamDeps {
  /** the reply `data` of the table of a device */
  load(did: string | number): Promise<unknown>
  /** the slider shows the three figures (its reports of them are not edits) */
  place(min: number, max: number, def: number): void
  /** the editor's own tables, after each rewrite */
  change(parameters: Rec, remark: Rec): void
}

const emptyInfo = (): PulseInfo => ({ default: NaN, count: 0, up: { min: NaN, max: NaN }, bt: { min: NaN, max: NaN } })

export function createDeviceParam(deps: DeviceParamDeps) {
  const state = reactive({
    loaded: false,
    pulseKey: { type: 'motor_pulse', index: 0, title: '电调1' } as PulseKey,
    pulseInfo: emptyInfo(),
    pulseSelect: [] as PulseEntry[],
    paramRemark: '',
    /** what the four fields hold as text */
    fields: { default: '', count: '', min: '', max: '' } as Record<FieldName, string>,
  })
  // the tables are handed out as they are, so they stay outside the view's proxies
  const tables = { parameters: {} as Rec, remark: {} as Rec, channelLimitation: {} as Rec }
  let placing = false
  /** the fields as last shown, to tell an edit from a mere visit */
  let shown: Record<FieldName, string> = { ...state.fields }

  const rowsOf = (type: PulseGroup): unknown[] => {
    const rows = tables.parameters[type]
    return Array.isArray(rows) ? rows : []
  }
  function showFields() {
    const i = state.pulseInfo
    state.fields = { default: showMs(i.default), count: String(i.count), min: showMs(i.bt.max), max: showMs(i.up.max) }
    shown = { ...state.fields }
  }
  function place() {
    const p = placement(state.pulseInfo)
    placing = true
    try {
      deps.place(p.min, p.max, p.def)
    } finally {
      placing = false
    }
  }

  /** the selected row written anew from the figures of `pulseInfo` */
  function emitParam(notify = true) {
    const { pulseKey: k, pulseInfo: i } = state
    const rows = rowsOf(k.type)
    if (k.index >= rows.length) return
    rows[k.index] = generateRow(i.default, i.count, i.up.max, i.bt.max)
    if (notify) deps.change(tables.parameters, tables.remark)
  }

  /** shows a channel: its figures, its note, its place on the slider */
  function show(entry: PulseEntry, notify: boolean) {
    state.pulseKey = { type: entry.type, index: entry.index, title: entry.title }
    const row = rowsOf(entry.type)[entry.index]
    state.pulseInfo = readRow(row)
    const notes = tables.remark[entry.type]
    state.paramRemark = Array.isArray(notes) && typeof notes[entry.index] === 'string' ? notes[entry.index] : ''
    if (needsMend(row)) {
      // what the slider shows is what the board may get: the row follows it
      const p = placement(state.pulseInfo)
      const n = Math.max(1, state.pulseInfo.count)
      state.pulseInfo = { default: p.def, count: n, up: { min: p.def, max: p.max }, bt: { min: p.def, max: p.min } }
      emitParam(notify)
    }
    showFields()
    place()
  }

  async function load(did: string | number) {
    const data = await deps.load(did)
    if (!isRecord(data) || !isRecord(data.parameters)) return
    tables.parameters = data.parameters
    tables.remark = isRecord(data.remark) ? data.remark : {}
    tables.channelLimitation = isRecord(data.channelLimitation) ? data.channelLimitation : {}
    state.pulseSelect = channelList(tables.parameters, tables.remark)
    const first = state.pulseSelect.find((e) => e.type === state.pulseKey.type && e.index === state.pulseKey.index) ?? state.pulseSelect[0]
    state.loaded = true
    if (first) show(first, false)
    // the embedding component holds the tables from the start
    deps.change(tables.parameters, tables.remark)
  }

  /** a choice in the selector, by entry id; an unknown id does nothing */
  function select(id: string): boolean {
    const entry = state.pulseSelect.find((e) => e.id === id)
    if (!entry) return false
    show(entry, true)
    return true
  }

  /** the slider's readings after a drag */
  function sliderChange(min: number, max: number, def: number) {
    if (placing || !state.loaded) return
    const i = state.pulseInfo
    state.pulseInfo = { default: def, count: i.count, up: { min: def, max }, bt: { min: def, max: min } }
    showFields()
    emitParam()
  }

  /** a field that lost focus or was confirmed; a field left as it was shown commits nothing */
  function onBlur() {
    if (!state.loaded) return
    const f = state.fields
    if (f.default === shown.default && f.count === shown.count && f.min === shown.min && f.max === shown.max) return
    const i = state.pulseInfo
    const k = state.pulseKey
    const def = commitMs(f.default, i.default)
    state.pulseInfo = {
      default: def,
      count: commitCount(f.count, i.count, limitOf(tables.channelLimitation, k.type, k.index)),
      up: { min: i.up.min, max: commitMs(f.max, i.up.max) },
      bt: { min: i.bt.min, max: commitMs(f.min, i.bt.max) },
    }
    showFields()
    place()
    emitParam()
  }

  /** the header's note: stored at once, shown in the selector at once, no "change" */
  function setRemark(text: string) {
    state.paramRemark = text
    const { type, index } = state.pulseKey
    if (!state.loaded || index >= rowsOf(type).length) return
    const notes = Array.isArray(tables.remark[type]) ? (tables.remark[type] as unknown[]) : (tables.remark[type] = [])
    while (notes.length < index) notes.push('')
    notes[index] = text
    state.pulseSelect = channelList(tables.parameters, tables.remark)
  }

  return { state, tables, load, select, sliderChange, onBlur, setRemark }
}

export type DeviceParam = ReturnType<typeof createDeviceParam>
