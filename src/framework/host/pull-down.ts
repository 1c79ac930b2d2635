/*
 * Turns touches on a page's scroll box into a pull offset. start notes the finger's y only when
 * the box is at its top, move shows half the distance, and end sets refreshing and fires the hook
 * or drops back to 0. The watch on refreshing sets the resting offset.
 */
import { ref, watch, type Ref } from 'vue'
import type { PageInstance } from '@/framework/page-instance'

const TRIGGER = 60
const HOLD = 44

/** the pull-down refresh gesture of pages that offer it */
export function usePullDown(page: PageInstance, scroller: Ref<HTMLElement | null>) {
  const offset = ref(0)
  let startY: number | null = null
  const enabled = page.entry.style.pullDownRefresh

  watch(
    () => page.state.refreshing,
    (on) => (offset.value = on ? HOLD : 0),
  )

  return {
    offset,
    start(e: TouchEvent) {
      if (!enabled || page.state.refreshing || (scroller.value?.scrollTop ?? 0) > 0) return
      startY = e.touches[0]?.clientY ?? null
    },
    move(e: TouchEvent) {
      if (startY === null) return
      const dy = (e.touches[0]?.clientY ?? startY) - startY
      offset.value = Math.max(0, Math.min(dy / 2, TRIGGER * 1.5))
    },
    end() {
      if (startY === null) return
      startY = null
      // The offset is half the finger's travel, so the bar of 60 / 2 + 10 = 40 takes 80 px: a 70
      // px pull gives 35 and starts no refresh.
      if (offset.value >= TRIGGER / 2 + 10) {
        page.state.refreshing = true
        page.fire('onPullDownRefresh')
      } else offset.value = 0
    },
  }
}
