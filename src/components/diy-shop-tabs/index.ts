export { default as DiyShopTabs, default as diyShopTabs } from './DiyShopTabs.vue'
export { selectedIndex, tabName, type ShopTab } from './shop-tabs'
