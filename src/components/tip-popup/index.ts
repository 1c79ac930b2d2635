export { default as tipPopup } from './TipPopup.vue'
export { initialTipOptions, mergeTipOptions, showsCancel, type TipAction, type TipOptions } from './tip-options'
