export { default as viewMiddle } from './viewMiddle.vue'
/** a child of the session overlay, not of the middle layer */
export { default as tipMsgX1 } from './tipMsgX1.vue'
