export { default as MethodTiles } from './MethodTiles.vue'
