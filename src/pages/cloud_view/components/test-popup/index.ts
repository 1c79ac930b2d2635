export { default as testPopup } from './TestPopup.vue'
export * from './test-form'
