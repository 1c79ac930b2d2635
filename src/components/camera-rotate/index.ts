export { default as cameraRotate } from './CameraRotate.vue'
export { CameraPad, HIDE_AFTER_MS, showMode } from './camera-pad'
