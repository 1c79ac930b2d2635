export { default as StoreDeviceCard } from './StoreDeviceCard.vue'
