// Who is talking: two bubble slots. A talker already shown is not shown
// twice; with both slots full the first gives way, emptied and filled again
// once the view has updated, so its bubble starts anew.
import { nextTick, reactive } from 'vue'
import { asText, isRecord } from '@/utils/guards'

export interface TalkMessage { id: string; image: string; text: string }

export function readTalkMessage(m: unknown): TalkMessage | null {
  if (!isRecord(m)) return null
  const id = asText(m.id, '')
  return id ? { id, image: asText(m.image, ''), text: asText(m.text, '') } : null
}

export function createTalkBubbles(deps: { nextTick: () => Promise<void> } = { nextTick }) {
  const state = reactive({ slots: [null, null] as (TalkMessage | null)[] })

  function pushMsg(message: unknown): void {
    const msg = readTalkMessage(message)
    if (!msg || state.slots.some((s) => s?.id === msg.id)) return
    const free = state.slots.findIndex((s) => !s)
    if (free >= 0) {
      state.slots[free] = msg
      return
    }
    state.slots[0] = null
    void deps.nextTick().then(() => {
      // a talker that came in meanwhile keeps the slot
      if (!state.slots[0] && state.slots[1]?.id !== msg.id) state.slots[0] = msg
    })
  }

  /** the slot's frame closed itself */
  function closed(slot: number): void {
    state.slots[slot] = null
  }

  return { state, pushMsg, closed }
}
