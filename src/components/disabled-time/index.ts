export { default as DisabledTime } from './DisabledTime.vue'
export { banRole, NO_REASON, reasonText, type BanRole, type BanUid } from './ban-request'
export { NO_DURATION } from './disabled-time'
