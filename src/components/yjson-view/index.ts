export { default as yJsonView } from './YJsonView.vue'
export { membersOf, valueText, type Member } from './json-view'
