export { default as rouletteControl } from './RouletteControl.vue'
export { StickControl } from './stick-control'
export { GRID_CELLS } from './grid'
