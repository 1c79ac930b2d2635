export { default as roulette } from './Roulette.vue'
export { angleRequests, clickRequest, stickProps } from './roulette-requests'
