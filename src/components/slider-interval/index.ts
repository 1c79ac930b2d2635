export { default as sliderInterval } from './SliderInterval.vue'
export { createSliderInterval, TRAVEL, type Readings, type SliderInterval, type Thumb } from './slider-interval'
