// The footer of the franchise back office's four pages. None of them is a tab
// of the route table: a tap replaces the page, so the stack never grows.
import type { TabbarEntry } from '@/composables/app-tabbar'
import { FRANCHISE_DASHBOARD, FRANCHISE_DEVICES, type Route } from '@/pages'

const row = (name: string, link: Route, icon: number, iconActive: number): TabbarEntry => ({
  name,
  link,
  icon: `/static/franchise/${icon}.png`,
  iconActive: `/static/franchise/${iconActive}.png`,
  iconText: '#6A7084',
  iconActiveText: '#267DFF',
  activeBackground: '',
})

export const FRANCHISE_TABBARS: readonly TabbarEntry[] = [
  row('数据', FRANCHISE_DASHBOARD, 11, 10),
  row('工友', '/pages/franchise/workmate/index', 12, 17),
  row('设备', FRANCHISE_DEVICES, 13, 14),
  row('我的', '/pages/franchise/user/index', 15, 16),
]
