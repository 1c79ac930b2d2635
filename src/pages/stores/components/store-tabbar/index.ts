export { default as StoreTabbar } from './StoreTabbar.vue'
