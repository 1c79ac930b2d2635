export { default as PermissionDescription } from './PermissionDescription.vue'
export { BANNER_DURATION, createPermissionBanner, type BannerOptions, type PermissionBanner } from './permission-banner'
