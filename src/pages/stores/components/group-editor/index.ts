export { default as GroupEditor } from './GroupEditor.vue'
