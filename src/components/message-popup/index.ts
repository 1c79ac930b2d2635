export { default as MessagePopup } from './MessagePopup.vue'
export { MSG_CONFIG_KEY, routeKey, sameState, takePageMessage } from './page-message'
