export { default as OrderCardHead } from './OrderCardHead.vue'
