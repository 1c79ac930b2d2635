// The store account page's rules: its menu rows and the size of a large figure.
import type { Route } from '@/pages'

export interface MenuRow { name: string; picture: string; to: `${Route}${string}` | null }

export const INCOME_PAGE = '/pages/stores/income/index' satisfies Route
export const WITHDRAWAL_PAGE = '/pages/users/withdrawal/index' satisfies Route
export const NEWS_ROW = '消息通知'

export const MENU: readonly MenuRow[] = [
  { name: '价格组设置', picture: '/static/store/17.png', to: '/pages/stores/price_group/index' },
  { name: '卡券设置', picture: '/static/store/17.png', to: '/pages/stores/card_group/index' },
  { name: '收益明细', picture: '/static/store/18.png', to: INCOME_PAGE },
  { name: '账户安全', picture: '/static/store/19.png', to: '/pages/users/setup/index' },
  { name: NEWS_ROW, picture: '/static/store/20.png', to: null },
  { name: '知识库', picture: '/static/store/2.png', to: '/pages/users/videos/index?type=4' },
]

export const BALANCE_GREEN = '#00b42a'

/** a figure above 100000 takes the smaller size, sign and counter alike */
export const figureSize = (amount: number): string => (amount > 100000 ? '35rpx' : '48rpx')

/** a text shown as is, or "--" when empty */
export const orDash = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '--')
