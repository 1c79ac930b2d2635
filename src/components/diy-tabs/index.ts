export { default as DiyTabs, default as diyTabs } from './DiyTabs.vue'
