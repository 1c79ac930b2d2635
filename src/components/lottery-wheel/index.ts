// The prize wheel and where its slots lie.
export { default as LotteryWheel } from './LotteryWheel.vue'
export { slotAt, slotCentre, spinTarget, type WheelPrize } from './wheel-geometry'
