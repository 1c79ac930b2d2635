export { default as CardOrderCard } from './CardOrderCard.vue'
