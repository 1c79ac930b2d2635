export { default as TimeList } from './TimeList.vue'
