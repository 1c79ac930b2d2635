export { default as tipItem } from './TipItem.vue'
