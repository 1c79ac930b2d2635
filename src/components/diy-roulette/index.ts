export { grade } from './grade'
export { SlideTravel, type SlideReport } from './slide-travel'
export { ALL_DIRECTIONS, KNOB_MAX_PX, clampTo, knobAt, ringAngle, stickAngle, type Angle, type StickSettings } from './stick'
