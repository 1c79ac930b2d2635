export { default as PriceTiles } from './PriceTiles.vue'
