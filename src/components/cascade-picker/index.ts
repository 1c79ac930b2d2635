export { default as CascadePicker } from './CascadePicker.vue'
export { cascadeOptions, chosenOption, type CascadeOption } from './cascade-options'
