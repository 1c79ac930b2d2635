// The paused-order bar and its rules without a view.
export { default as PausedFloat } from './PausedFloat.vue'
export { createPausedFloat, readPausedOrder, NO_ORDER, SWITCH_PROMPT, type PausedOrder } from './paused-order'
