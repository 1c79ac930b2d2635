// The site-lock notice and its rules without a view.
export { default as DisablePopup } from './DisablePopup.vue'
export { createDisablePopup, DEFAULT_LOCK_TEXT, type DisablePopupState } from './disable-popup'
