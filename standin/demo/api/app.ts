import type { appEndpoints } from '@/api/endpoints'
import { DEMO_FLAGS } from '../flags'
import { DEMO_TYPES } from './device'
import { payReply } from './pay'
import type { Replies } from './types'

const VIDEOS = [
  { id: 1, title: '挖掘机初体验', image: '/static/images/11.png', video: '', like_count: 0 },
  { id: 2, title: '水上射击', image: '/static/images/12.png', video: '', like_count: 0 },
]
const SHARE = { title: '墨川云控', desc: '远程操控真实设备', image: '/static/images/11.png', url: 'http://127.0.0.1/share' }

export const appReplies: Replies<typeof appEndpoints> = {
  uiConfig: { ...DEMO_FLAGS },
  // no paused order
  homepage: { order: { id: 0 }, video: VIDEOS, banner: [], menu: [] },
  refreshDeviceType: DEMO_TYPES,
  getCenterNavList: [],
  deviceScrollingText: { is_scrolling_show: true, scrolling_text: ['欢迎体验远程驾驶，请文明施工', '画面卡顿时可切换视角', '驾驶中请勿离开设备页面'] },
  exitShare: SHARE,
  notice: [],
  getVideo: VIDEOS,
  videoGuide: VIDEOS,
  videoHot: { hot: VIDEOS, likeList: [], deviceList: [], url: 'http://127.0.0.1/share/video' },
  videoShare: SHARE,
  noticeShareConfig: SHARE,
  luck: [],
  pushRechargeLuck: payReply,
  getWechatJsSdkConfig: { config: {} },
}
