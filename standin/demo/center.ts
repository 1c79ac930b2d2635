// The user tab's record per demo account: the demo number sees its menus and
// cards and is congratulated on a new level; three more numbers show a
// driving ban (lifted two minutes after it is first asked for), an
// engineering team and two leased devices. A token without an account sees
// the demo number's record, without the congratulation.
import type { CenterInfo, LevelEquity, LevelMessage } from '@/api/replies'
import type { HttpStandin } from '../http/server'
import { DEMO_BANNED_PHONE, DEMO_PHONE, DEMO_RENTER_PHONE, DEMO_TEAM_PHONE, type Accounts } from './accounts'

const BAN_MS = 2 * 60 * 1000

export const DEMO_CENTER: CenterInfo = {
  avatar: '/static/images/logo.png',
  nickname: '演示用户',
  level: { image: '/static/images/center-level-1.svg', name: '青铜驾驶员' },
  franchise: { is_bind: 0, title: '' },
  jsqx: [],
  iotbean: 500,
  money: '128.50',
  integral: 1280,
  coupon_num: 3,
  my_card: [
    { id: 0, title: '新手指引', url: '/pages/users/guide/index', web_view: '', open_type: 1, icon: '/static/images/center-tile-guide.svg', nav_type: 2 },
    { id: 0, title: '排行榜', url: '/pages/users/ranking/index', web_view: '', open_type: 1, icon: '/static/images/center-tile-ranking.svg', nav_type: 2 },
    { id: 0, title: '推广中心', url: '/pages/users/promotion/index', web_view: '', open_type: 1, icon: '/static/images/center-banner.svg', nav_type: 1 },
  ],
  my_device_num: 0,
  my_nav: [
    { id: 1, title: '推广中心', url: '/pages/users/promotion/index', web_view: '', open_type: 1, icon: '/static/images/center-nav-promotion.svg', badge: { number: 0 } },
    { id: 2, title: '帮助中心', url: 'https://example.com/help', web_view: '/pages/web_view/index', open_type: 1, icon: '/static/images/center-nav-help.svg', badge: { number: 0 } },
    { id: 3, title: '驾驶记录', url: '/pages/users/driving_record/index', web_view: '', open_type: 1, icon: '/static/images/center-nav-record.svg', badge: { number: 2 } },
    { id: 4, title: '关于', url: '/pages/users/about/index', web_view: '', open_type: 1, icon: '/static/images/center-nav-about.svg', badge: { number: 0 } },
    // no page names the prize locker: the menu is its way in
    { id: 5, title: '设备订单', url: '/pages/shops/order_device/index', web_view: '', open_type: 1, icon: '/static/images/292.png', badge: { number: 0 } },
    { id: 6, title: '我的收藏', url: '/pages/shops/goods_collection/index', web_view: '', open_type: 1, icon: '/static/images/prize-duck.svg', badge: { number: 0 } },
    { id: 7, title: '福利', url: '/pages/marketing/benefit/index', web_view: '', open_type: 1, icon: '/static/images/income-gift.svg', badge: { number: 0 } },
  ],
}

export const DEMO_LEVEL_MESSAGE: LevelMessage = { is_show: 0, tis_icon: '/static/images/center-level-2.svg', name: '白银驾驶员' }

export const DEMO_EQUITY: LevelEquity = {
  index: 0,
  levels: [
    { icon: '/static/images/center-level-1.svg', title: '青铜驾驶员', js: 1, equity: '<p><b>青铜权益</b></p><p>每日签到积分 ×1</p>' },
    { icon: '/static/images/center-level-2.svg', title: '白银驾驶员', js: 0, equity: '<p><b>白银权益</b></p><table><tr><td>充值赠送</td><td>5%</td></tr><tr><td>专属客服</td><td>有</td></tr></table>' },
    { icon: '/static/images/center-level-3.svg', title: '黄金驾驶员', js: 0, equity: '<p><b>黄金权益</b></p><ul><li>充值赠送 10%</li><li>生日礼包</li></ul>' },
  ],
}

/** days, hours, minutes and seconds of what is left of `ms` */
export function banLeft(ms: number): number[] {
  const s = Math.max(0, Math.ceil(ms / 1000))
  return [Math.floor(s / 86400), Math.floor((s % 86400) / 3600), Math.floor((s % 3600) / 60), s % 60]
}

export function installCenter(http: HttpStandin, accounts: Accounts, now: () => number = Date.now): void {
  let banEnds: number | undefined
  const phoneOf = (token: string) => accounts.byToken(token)?.phone
  http.route('center', (req) => {
    const phone = phoneOf(req.token)
    const data: CenterInfo = { ...DEMO_CENTER }
    if (phone === DEMO_BANNED_PHONE) {
      banEnds ??= now() + BAN_MS
      const left = banEnds - now()
      data.jsqx = left > 0 ? banLeft(left) : []
    }
    if (phone === DEMO_TEAM_PHONE) data.franchise = { is_bind: 1, title: '青山工程队' }
    if (phone === DEMO_RENTER_PHONE) data.my_device_num = 2
    return { status: 200, msg: '', data }
  }, 'GET')
  http.route('center/userLevelMessage', (req) => (
    { status: 200, msg: '', data: { ...DEMO_LEVEL_MESSAGE, is_show: phoneOf(req.token) === DEMO_PHONE ? 1 : 0 } }
  ), 'GET')
}
