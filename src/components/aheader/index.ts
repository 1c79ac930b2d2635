export { default as aHeader } from './AHeader.vue'
