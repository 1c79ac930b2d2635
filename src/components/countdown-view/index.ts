export { default as countdownView } from './CountdownView.vue'
export { clockParts, dayClock, startSeconds, TIME_CHANGE_FROM } from './clock-text'
