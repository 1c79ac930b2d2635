import type { appEndpoints } from '@/api/endpoints'
import { DEMO_FLAGS } from '../flags'
import { homeOf, noticeDetailsOf, noticesOf } from '../home'
import { DEMO_TYPES } from './device'
import { payReply } from './pay'
import { DEMO_RECHARGE_LUCK, rechargeKey } from '../recharge-lottery'
import { LUCK_BANNER, luckData, luckDraw } from '../lottery'
import { lastSegment, type Replies } from './types'
import { DOWNLOAD_PATH } from '../share-landing'
import { demoVideo, videoConfig, videoDetails, videoPage, videoPageNav, videoShareInfo } from '../videos'

/**
 * Only the home page uses these; they are spread in after homeOf, so they replace any video list
 * it returns.
 */
const VIDEOS = [
  { id: 1, title: '挖掘机初体验', image: '/static/images/11.png', video: '', like_count: 0 },
  { id: 2, title: '水上射击', image: '/static/images/12.png', video: '', like_count: 0 },
]
// the function menu: the customer-service entry stays third, where order pages look for it
const CENTER_NAV = [
  { name: '扫码激活设备', state: 2, code: "scanCode('/pages/admin/distribution_network/index?cid=')", popup: { isPopup: false, info: '' } },
  { name: '新手指南', state: 1, info: { id: 3, title: '新手指南', url: '/pages/users/guide/index', open_type: 1 }, popup: { isPopup: false, info: '' } },
  { name: '在线客服', state: 2, code: 'onCustomer()', popup: { isPopup: true, info: '客服将通过企业微信为您服务，是否继续？' } },
]
/**
 * Four replies build on this card, so an edit here reaches them all; sharing overrides just the
 * title.
 */
const SHARE = { title: '墨川云控', desc: '远程操控真实设备', image: '/static/images/11.png', url: 'http://127.0.0.1/share' }

/**
 * DEMO_FLAGS is copied once, when the module loads: a flag reassigned later does not reach
 * uiConfig.
 */
export const appReplies: Replies<typeof appEndpoints> = {
  uiConfig: { ...DEMO_FLAGS },
  // signed in, the demo user has a paused order
  homepage: (req, http) => ({ ...homeOf(req, http), video: VIDEOS }),
  refreshDeviceType: DEMO_TYPES,
  getCenterNavList: CENTER_NAV,
  // the demo user and the demo customer-service account of the messaging stand-in
  getChat: { user: { id: 'u-1', name: '演示用户', avatar: '/static/images/chat-user.svg' }, kf: { id: 'cs-1', name: '墨川客服', avatar: '/static/images/logo.png' } },
  deviceScrollingText: { is_scrolling_show: true, scrolling_text: ['欢迎体验远程驾驶，请文明施工', '画面卡顿时可切换视角', '驾驶中请勿离开设备页面'] },
  exitShare: SHARE,
  notice: noticesOf,
  noticeDes: noticeDetailsOf,
  getVideo: videoPage,
  videoGuide: videoPage,
  // no selling points nor device cards: the landing shows its own
  videoHot: (_req, http) => ({ hot: [1, 2, 3, 4, 5, 6].map((id) => demoVideo(http, id)), url: `${http.url}${DOWNLOAD_PATH}` }),
  // The video's id is the end of the path, not a parameter, so it is cut out here before the
  // lookup.
  videoDetails: (req, http) => videoDetails(lastSegment(req), http),
  videoShare: SHARE,
  videoConfig,
  videoPageNav,
  getVideoShareInfo: videoShareInfo,
  sharing: { ...SHARE, title: '墨川云控：用手机开真挖掘机' },
  noticeShareConfig: SHARE,
  luckdata: luckData,
  luck: luckDraw,
  luckGg: LUCK_BANNER,
  getRechargeLuck: DEMO_RECHARGE_LUCK,
  getRechargeKey: rechargeKey,
  pushRechargeLuck: payReply,
  getWechatJsSdkConfig: { config: { appId: 'wx-standin-app', timestamp: '1717128000', nonceStr: 'standin-nonce', signature: 'standin-signature' } },
}
