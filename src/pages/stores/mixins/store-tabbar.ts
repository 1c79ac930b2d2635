// The footer of the store back office's four tab pages.
import type { TabbarEntry } from '@/composables/app-tabbar'
import type { Route } from '@/pages'

/**
 * The number passed is the grey idle picture and the next one up is its blue active version: 8
 * gives `8.png` and `9.png`, so the rows step by two.
 */
const row = (name: string, link: Route, icon: number): TabbarEntry => ({
  name,
  link,
  icon: `/static/store/${icon}.png`,
  iconActive: `/static/store/${icon + 1}.png`,
  iconText: '#86909c',
  iconActiveText: '#165dff',
  activeBackground: '',
})

export const STORE_TABBARS: readonly TabbarEntry[] = [
  row('数据', '/pages/stores/dashboard/index', 6),
  row('订单', '/pages/stores/order/index', 8),
  row('设备', '/pages/stores/device/index', 10),
  row('我的', '/pages/stores/user/index', 12),
]
