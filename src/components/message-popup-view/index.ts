export { default as MessagePopupView } from './MessagePopupView.vue'
