// The logistics page without the view: the order fetched on every show, the
// tracking steps (four until expanded) and the lines (one until expanded); both
// expansions start collapsed and keep their state across the reloads.
import { reactive } from 'vue'
import { createOrderRecord, type OrderDetail } from '@/pages/shops/order-view'

export const STEPS_SHOWN = 4

export function createLogistics(orderDetail: OrderDetail) {
  const record = createOrderRecord(orderDetail)
  const { state, load } = record
  const open = reactive({ steps: false, lines: false })

  const steps = () => state.order?.track.steps ?? []
  const lines = () => state.order?.lines ?? []

  return {
    state,
    open,
    load,
    steps,
    lines,
    shownSteps: () => (open.steps ? steps() : steps().slice(0, STEPS_SHOWN)),
    shownLines: () => (open.lines ? lines() : lines().slice(0, 1)),
    stepsExpand: () => steps().length > STEPS_SHOWN,
    linesExpand: () => lines().length > 1,
    toggleSteps: () => void (open.steps = !open.steps),
    toggleLines: () => void (open.lines = !open.lines),
  }
}

export type Logistics = ReturnType<typeof createLogistics>
