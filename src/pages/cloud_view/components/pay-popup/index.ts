// The renewal popup of the driving page, and its rules without a view.
export { default as PayPopup } from './PayPopup.vue'
export { couponLine, createRenewal, readPrices, type PriceTile, type Renewal, type RenewalResult } from './renewal'
