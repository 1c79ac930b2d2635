export { default as DiyToMp } from './DiyToMp.vue'
export { configureOpenTag, OPEN_TAG, sdkConfigOf } from './open-tag'
