export { default as DiyFunction } from './DiyFunction.vue'
export { CONSENT, createFunctionMenu, readEntries, type FunctionMenu, type MenuEntry } from './function-menu'
