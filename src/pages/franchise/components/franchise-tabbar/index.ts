export { default as FranchiseTabbar } from './FranchiseTabbar.vue'
