export { default as square } from './Square.vue'
