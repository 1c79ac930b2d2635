// The demo home tab: banner, menus, the best products, two prize-device types
// with devices of both kinds, and the notices.
import type { BadyDevice, BadyDeviceType, HomepageReply, NoticeDetailsReply, NoticeListEntry } from '@/api/replies'
import type { HttpStandin } from '../http/server'
import type { StandinRequest } from '../http/types'
import { DEMO_GOODS, goodsPicture } from './shop'
import { paramsOf } from './api/types'

/** the tokens that the stand-in's sign-in issues */
const SIGNED_IN_PREFIX = 'demo-'

export const DEMO_DEVICE_TYPES: BadyDeviceType[] = [
  { id: 1, name: '娃娃机' },
  { id: 2, name: '射击' },
]

/** claw machines (type 1) in the first type, shooting devices (type 2) in the second; one of each is busy */
export const DEMO_PRIZE_DEVICES: BadyDevice[] = [
  { id: 21, type: 1, image: '/static/images/prize-duck.svg', name: '小黄鸭抓抓乐', device_status: 1, iotbean: 2 },
  { id: 22, type: 1, image: '/static/images/prize-digger.svg', name: '挖掘机公仔机 二号机位，靠窗的那一台', device_status: 3, iotbean: 3 },
  { id: 23, type: 1, image: '/static/images/prize-duck.svg', name: '幸运星娃娃机', device_status: 1, iotbean: '1.5' },
  { id: 25, type: 2, image: '/static/images/device-loader.svg', name: '水枪打靶', device_status: 1, iotbean: 5 },
  { id: 26, type: 2, image: '/static/images/device-excavator.svg', name: '激光射击场', device_status: 3, iotbean: 4 },
]

export function prizeDevicesOf(req: StandinRequest): BadyDevice[] {
  const tid = Number(paramsOf(req).tid)
  return DEMO_PRIZE_DEVICES.filter((d) => d.type === tid)
}

const MENU = (title: string, icon: string, url: string, extra: object = {}) => ({ title, icon, url, open_type: 1, ...extra })

/** the home data; an account signed in through the stand-in's sign-in also has a paused driving order (a test's own token has none) */
export function homeOf(req: StandinRequest, http: Pick<HttpStandin, 'url'>): HomepageReply {
  const best = DEMO_GOODS.slice(0, 4)
  return {
    order: req.token.startsWith(SIGNED_IN_PREFIX) ? { id: 9, devicetype: { title: '挖掘机' } } : { id: 0 },
    logo: '',
    banner: [
      { image: '/static/images/home-banner-1.svg', url: '/pages/device_class/index' },
      { image: '/static/images/home-banner-2.svg', url: '/pages/device_class/shoot' },
    ],
    show_notice: 1,
    homeNav: [
      MENU('远程驾驶', '/static/images/device-excavator.svg', '/pages/device_class/index'),
      MENU('射击打靶', '/static/images/device-loader.svg', '/pages/device_class/shoot', { badge: { number: 2 } }),
      MENU('充值套餐', '/static/images/pay-power.svg', '/pages/package/index'),
      MENU('新手指引', '/static/images/activity.svg', '/pages/users/guide/index'),
    ],
    playgameNav: [
      MENU('挖掘机', '/static/images/device-excavator.svg', '/pages/device_class/index', { label: '热门', label_color: '#ff3b30', label_text_color: '#ffffff' }),
      MENU('装载机', '/static/images/device-loader.svg', '/pages/device_class/index'),
      MENU('推土机', '/static/images/device-dozer.svg', '/pages/device_class/index', { label: '新', label_color: '#ffe14d', label_text_color: '#7a4b00' }),
    ],
    newDeviceType: { user: [{ user: { avatar: '/static/images/16.png' } }, { user: { avatar: '/static/images/17.png' } }], user_month_num: 128 },
    productBest: {
      last_order: [
        { avatar: '/static/images/16.png', nickname: '小明', store_name: best[0]!.store_name },
        { avatar: '/static/images/17.png', nickname: '阿杰', store_name: best[1]!.store_name },
      ],
      // the last one's price is too long to leave room for the former price
      product: best.map((g, i) => ({ id: g.id, image: goodsPicture(http, g.id), store_name: g.store_name, price: i === 3 ? '1299.00' : g.price, ot_price: g.ot_price })),
    },
    below_show_contents: 1,
    is_weixin: 1,
    is_weixin_id: 0,
    video: [],
    menu: [],
  }
}

export const DEMO_NOTICES: NoticeListEntry[] = [
  { id: 7, title: '新春活动：充值电量送双倍', add_time: '2026-12-20 10:00', image: '/static/images/rental-banner.svg', is_red_show: true },
  { id: 6, title: '设备维护通知：12月18日凌晨2点至4点', add_time: '2026-12-16 18:30', is_red_show: false },
  { id: 5, title: '新用户注册即送10分钟畅玩卡', add_time: '2026-12-01 09:00', is_red_show: true },
]

/** the newest notice pops up on the home tab */
export const DEMO_NOTICE_POPUP = { id: 7, describe: '新春活动开始啦！活动期间充值电量送双倍，快来参与吧。' }

export function noticeDetailsOf(req: StandinRequest): NoticeDetailsReply {
  const id = Number(req.apiPath.split('/').pop())
  const n = DEMO_NOTICES.find((x) => x.id === id)
  return n
    ? { title: n.title, description: `<p>${n.title}</p><p>详情请见活动页面，感谢您的支持。</p>` }
    : { title: '', description: '' }
}

export function noticesOf(req: StandinRequest): NoticeListEntry[] {
  return Number(paramsOf(req).page) > 1 ? [] : DEMO_NOTICES
}
