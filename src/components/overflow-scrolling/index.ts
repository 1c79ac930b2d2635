export { default as overflowScrolling } from './OverflowScrolling.vue'
export { marqueeTick, moves, overflowOf, type MarqueeState } from './marquee'
