export { default as TabFooter } from './TabFooter.vue'
