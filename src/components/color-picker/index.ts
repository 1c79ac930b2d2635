export { default as ColorPicker } from './ColorPicker.vue'
export { hexOf, START_COLOR, type Rgba } from './color'
