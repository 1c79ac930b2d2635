export { default as GbChoujiang, default as gbChoujiang } from './GbChoujiang.vue'
