export { default as clickBtn } from './ClickBtn.vue'
export { PressButton, pickSound, seconds, type Tip } from './press-button'
export { DAMAGE_TIP, REPAIRED_TIP, readDamage } from './damage'
