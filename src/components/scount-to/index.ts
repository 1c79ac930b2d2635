export { default as SCountTo } from './SCountTo.vue'
export { createCountTo, EASINGS, easingOf, formatCount, shownNumber, timerFrames, type FrameSource } from './count-to'
