export { default as StoreTabFrame } from './StoreTabFrame.vue'
