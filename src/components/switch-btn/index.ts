export { default as switchBtn } from './SwitchBtn.vue'
export { createSwitchButton, captionOf } from './switch-button'
