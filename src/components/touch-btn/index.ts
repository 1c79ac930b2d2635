export { default as touchBtn } from './TouchBtn.vue'
export { DoublePress, DOUBLE_PRESS_MS } from './double-press'
