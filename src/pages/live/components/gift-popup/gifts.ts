// The gifts the server offers, the viewer's power balance and the driver
// watched; a gift goes to the server only when chosen and paid for.
import { reactive } from 'vue'
import { readGift, type Gift } from '@/pages/cloud_view/components/gift-popup/gift-panel'
import { asArray, asInt, asNumber, isRecord } from '@/utils/guards'
import type { Clock, TimerId } from '@/utils/clock'

export const CHOOSE_GIFT = '请先选择礼物'
export const LOW_BALANCE = '余额不足'
/** how long a sent gift waits for the server's balance before another may go */
export const GIFT_ANSWER_MS = 3000

export interface LiveGiftDeps {
  clock: Clock
  toast(title: string): void
  /** a message for the socket ("send-msg") */
  send(message: { type: 'push_gift'; data: { uid: number; gid: Gift['id'] } }): void
}

export function createLiveGifts(deps: LiveGiftDeps) {
  const state = reactive({ uid: 0, giftList: [] as Gift[], giftIndex: -1, iotbean: 0 })
  // a gift is paid: a second tap before the server's balance comes (a double tap) sends nothing
  let waiting: TimerId | undefined
  const answered = () => {
    if (waiting !== undefined) deps.clock.clearTimeout(waiting)
    waiting = undefined
  }

  return {
    state,
    /** "up-info": the driver watched; without a `uid`, none */
    onInfo(info: unknown) {
      state.uid = asInt(isRecord(info) ? info.uid : undefined, 0)
    },
    /** "up-gift": the choice stays where it was, also past the end of a shorter list */
    onGifts(data: unknown) {
      state.giftList = asArray(isRecord(data) ? data.list : undefined).map(readGift).filter((g): g is Gift => !!g)
    },
    /** "up-iotbean": the only source of the balance shown */
    onBalance(data: unknown) {
      const balance = asNumber(isRecord(data) ? data.iotbean : undefined)
      if (balance === undefined) return
      state.iotbean = balance
      answered()
    },
    choose(index: number) {
      state.giftIndex = index
    },
    /** "赠送": sent without waiting for an answer; the panel and its choice stay */
    submit() {
      const gift = state.giftList[state.giftIndex]
      if (!gift) return deps.toast(CHOOSE_GIFT)
      if (state.iotbean < gift.iotbean) return deps.toast(LOW_BALANCE)
      if (waiting !== undefined) return
      deps.send({ type: 'push_gift', data: { uid: Math.max(state.uid, 0), gid: gift.id } })
      waiting = deps.clock.setTimeout(() => (waiting = undefined), GIFT_ANSWER_MS)
    },
    stop: answered,
  }
}

export type LiveGifts = ReturnType<typeof createLiveGifts>
