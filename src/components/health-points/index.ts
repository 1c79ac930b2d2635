export { default as healthPoints } from './HealthPoints.vue'
export { createHealthPoints, pipPicture, pipsOf, HP_REVERT, type HealthPoints } from './health-points'
