export { default as DiyShopTabs } from './DiyShopTabs.vue'
export { selectedIndex, tabName, type ShopTab } from './shop-tabs'
