export { default as DiyShare } from './DiyShare.vue'
export { authorise, authRequest, createPublisher, DEFAULT_SCOPE, type Publisher, type PublishConfig } from './publish'
