// The carousel of device types and its rules without a view.
export { default as Swiper3d } from './Swiper3d.vue'
export { PEEK, SLIDE_WIDTH, slideMark, slideTransform, swipeTarget, type SlideMark } from './swiper3d'
