export { default as VUpdateView } from './VUpdateView.vue'
