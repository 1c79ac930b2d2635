export { default as diyTouch } from './DiyTouch.vue'
export { TouchArea, slideOf, isSlideType, SLIDE_PX, ANCHOR_MS, SLIDE_TYPES, type SlideType, type Ctype, type TouchPoint, type PointRecord } from './touch-area'
export { framePoint } from './touch-point'
export { layoutSize } from './size'
