export { default as TagColors } from './TagColors.vue'
