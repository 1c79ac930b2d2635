export { default as DiyStyle, default as diyStyle } from './DiyStyle.vue'
export { loadDiyStyle, readDiyStyle, startingStyle, type DiyStyleRecord } from './diy-style'
