export { default as PriceOrderCard } from './PriceOrderCard.vue'
