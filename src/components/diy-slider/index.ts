/** one component serves both sliders; the module's type says which */
export { default as diySlider } from './DiySlider.vue'
export { findNearestLevelIndex, gearStep, createGearSlider, GEAR_COUNT_ERROR, TRACK, TRAVEL, KNOB } from './gear-slider'
