export { default as countdownView } from './countdownView.vue'
export { clockParts, TIME_CHANGE_FROM } from './clock-text'
