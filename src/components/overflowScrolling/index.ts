export { default as overflowScrolling } from './overflowScrolling.vue'
export { marqueeTick, moves, overflowOf, type MarqueeState } from './marquee'
