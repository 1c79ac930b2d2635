export { default as shotPopup } from './ShotPopup.vue'
export { createShotSlider, roundToTen, shotOffset, aimsBySlider, HIDE_AFTER_MS } from './shot-slider'
