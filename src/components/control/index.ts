export { default as Control } from './Control.vue'
export { createClawPanel, panelWidgetOf, OPERATING, SHOWN_ONLY, type ClawPanel } from './claw-panel'
