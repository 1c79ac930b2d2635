export { default as DiyShareP } from './DiyShareP.vue'
export { readShare, SAVE_FAILED } from './share-poster'
