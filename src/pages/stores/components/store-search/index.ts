export { default as StoreSearch } from './StoreSearch.vue'
