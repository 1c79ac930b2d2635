// The footer of the operator console's three pages. None of them is a tab of
// the route table: a tap replaces the page, so the stack never grows.
import type { TabbarEntry } from '@/composables/app-tabbar'
import { ADMIN_DEVICES, ADMIN_HOME, ADMIN_VIDEOS, type Route } from '@/pages'

export const ADMIN_ACTIVE = '#38CF71'
export const ADMIN_INACTIVE = '#B4B4B4'

const row = (name: string, link: Route, icon: number, iconActive: number): TabbarEntry => ({
  name,
  link,
  icon: `/static/admin/${icon}.png`,
  iconActive: `/static/admin/${iconActive}.png`,
  iconText: ADMIN_INACTIVE,
  iconActiveText: ADMIN_ACTIVE,
  activeBackground: '',
})

export const ADMIN_TABBARS: readonly TabbarEntry[] = [
  row('首页', ADMIN_HOME, 17, 14),
  row('知识库', ADMIN_VIDEOS, 32, 31),
  row('设备', ADMIN_DEVICES, 15, 16),
]
