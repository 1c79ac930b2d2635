export { default as cameraRotate } from './cameraRotate.vue'
export { default as rouletteControlXys } from './rouletteControlXys.vue'
export { CameraPad, HIDE_AFTER_MS, showMode } from './camera-pad'
export { CrossPad, PAD_MAX_PX, PAD_SNAP_PX, type PadAngle } from './cross-pad'
