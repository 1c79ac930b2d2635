export { default as StoreStatusTabs } from './StoreStatusTabs.vue'
