export { default as tipPopup } from './tipPopup.vue'
export { initialTipOptions, mergeTipOptions, showsCancel, type TipAction, type TipOptions } from './tip-options'
