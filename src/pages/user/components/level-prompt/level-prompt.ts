// `levelPrompt` without its view: the server decides whether to congratulate.
import { reactive } from 'vue'
import { asInt, asText, isRecord } from '@/utils/guards'

export function createLevelPrompt(deps: { fetch: () => Promise<{ data?: unknown }> }) {
  const state = reactive({ show: false, tis_icon: '', name: '' })

  /** asks the record; shows the popup when `is_show` is 1; a failure opens nothing */
  function open(): Promise<void> {
    return deps.fetch().then((res) => {
      const d = isRecord(res?.data) ? res.data : {}
      if (asInt(d.is_show, 0) !== 1) return
      state.tis_icon = asText(d.tis_icon, '')
      state.name = asText(d.name, '')
      state.show = true
    }, () => {})
  }

  return { state, open, close: () => void (state.show = false) }
}
