export { default as rouletteControlXys } from './RouletteControlXys.vue'
export { CrossPad, PAD_MAX_PX, PAD_SNAP_PX, type PadAngle } from './cross-pad'
