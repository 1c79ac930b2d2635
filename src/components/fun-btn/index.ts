export { default as funBtn } from './FunBtn.vue'
export { createFunButton, type FunChange } from './fun-button'
