// The two notice slots of the gift notices: a new notice fills an empty slot,
// and when both show, replacements take `gift_one` and `gift_two` in turn.
import { reactive } from 'vue'
import { asText, isRecord } from '@/utils/guards'

export interface GiftNotice {
  /** "giver 送 receiver gift", names cut short */
  text: string
  icon: string
  /** tells one notice item from the next in a slot */
  seq: number
}

export type Slot = 'gift_one' | 'gift_two'

export interface GiftSlotsState {
  gift_one: GiftNotice | null
  gift_two: GiftNotice | null
  /** the slot replaced last since both were empty */
  number_type: '' | Slot
}

const cut = (name: string) => {
  const chars = Array.from(name)
  return chars.length > 2 ? `${chars.slice(0, 2).join('')}...` : name
}

/** the line a notice reads; a missing name reads as nobody in particular */
export function readNotice(v: unknown): Omit<GiftNotice, 'seq'> | undefined {
  if (!isRecord(v)) return undefined
  const from = cut(asText(v.f_name, '') || '玩家')
  const to = cut(asText(v.t_name, '') || '玩家')
  return { text: `${from} 送 ${to} ${asText(v.name, '')}`, icon: asText(v.icon, '') }
}

export interface GiftSlotsDeps {
  /** the next render pass: a replaced slot is emptied first, so that it gets a fresh item */
  nextTick(fn: () => void): void
}

export function createGiftSlots(deps: GiftSlotsDeps) {
  const state = reactive<GiftSlotsState>({ gift_one: null, gift_two: null, number_type: '' })
  let seq = 0

  function replace(slot: Slot, notice: GiftNotice) {
    state[slot] = null
    deps.nextTick(() => (state[slot] = notice))
  }

  function pushGift(v: unknown): void {
    const line = readNotice(v)
    if (!line) return
    const notice = { ...line, seq: ++seq }
    if (!state.gift_one && !state.gift_two) {
      state.number_type = ''
      state.gift_one = notice
    } else if (!state.gift_two) {
      state.gift_two = notice
    } else if (!state.gift_one) {
      state.gift_one = notice
    } else {
      state.number_type = state.number_type === 'gift_two' ? 'gift_one' : 'gift_two'
      replace(state.number_type === 'gift_two' ? 'gift_one' : 'gift_two', notice)
    }
  }

  /** an item hid by itself */
  const close = (slot: Slot) => void (state[slot] = null)

  return { state, pushGift, close }
}
