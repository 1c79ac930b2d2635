export { default as DiyShare } from './DiyShare.vue'
export { type Authorisation, authorise, authRequest, createPublisher, DEFAULT_SCOPE, type Publisher, type PublishConfig } from './publish'
