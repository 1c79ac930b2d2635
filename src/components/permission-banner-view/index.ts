export { default as PermissionBannerView } from './PermissionBannerView.vue'
