export { default as dominateTip } from './DominateTip.vue'
export { createDominateTip, DOMINATE_CLAIM, DOMINATE_PICTURE, DOMINATE_STATE, DOMINATE_TOAST, type DominateTip } from './dominate-tip'
