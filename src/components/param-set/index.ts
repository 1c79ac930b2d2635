export { default as paramSet } from './ParamSet.vue'
export { createParamSet, type ParamSet } from './param-set'
