export { default as countdownView } from './CountdownView.vue'
export { clockParts, TIME_CHANGE_FROM } from './clock-text'
