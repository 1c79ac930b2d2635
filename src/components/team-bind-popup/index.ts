export { default as TeamBindPopup } from './TeamBindPopup.vue'
