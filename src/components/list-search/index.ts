export { default as ListSearch } from './ListSearch.vue'
