/*
 * Holds the endpoint records of the app module, which wrappers() turns into functions that pass
 * path, parameters and options to the request client. Records with noAuth may be sent signed out;
 * the rest go with empty options. Where append is set, the path ends in "/" because the encoded id
 * is joined straight onto it, and an unusable id is rejected with BAD_PARAM before anything is
 * sent. One more function, getPreviewVideo, joins the module from outside this list.
 */
import { as, endpoints, NO_AUTH } from '@/api/endpoint'
import type { ChatIdentities, HomepageReply, LuckBanner, LuckData, LuckDraw, NavSwiperEntry, NoticeDetailsReply, NoticeListEntry, PayReply, RechargeKeyReply, RechargeLuckReply, ScrollingText, ServerActionEntry, SystemFlags, VideoConfig, VideoHotReply, VideoItem, VideoShareInfo, WechatJsSdkConfig } from '@/api/replies'

/**
 * With pathOnly the id only fills the path: noticeDes({ id: 5 }) asks 'notice/5' with no
 * parameters. Without it the id goes twice: videoShare({ id: 7, qType: 1 }) asks 'video/share/7'
 * and still passes both fields. getRechargeLuck and pushRechargeLuck share one path and differ by
 * verb alone, so a lookup by path needs the verb too.
 */
const { get, post } = endpoints('app')

// Home data, videos, notices, lotteries, the flags and the session's extras.
export const appEndpoints = [
  get('uiConfig', 'uiConfig', ['brand', 'version'], { noAuth: true, reply: as<SystemFlags>() }),
  get('homepage', 'homepage', [], { noAuth: true, reply: as<HomepageReply>() }),
  get('refreshDeviceType', 'refreshDeviceType', [], NO_AUTH),
  get('getCenterNavList', 'center/getCenterNavList', [], { reply: as<ServerActionEntry[]>() }),
  get('getChat', 'settings/kf', [], { reply: as<ChatIdentities>() }),
  get('deviceScrollingText', 'device/operate/deviceScrollingText', ['tid'], { reply: as<ScrollingText>() }),
  get('exitShare', 'operate/exitShare', []),
  post('saveMqttLog', 'job/saveMqttLog', ['osName', 'osVersion', 'platform', 'romName', 'romVersion', 'system', 'brand', 'did', 'logs']),
  get('notice', 'notice', ['page', 'limit', 'status', 'type'], { reply: as<NoticeListEntry[]>() }),
  get('noticeDes', 'notice/', [], { noAuth: true, append: 'id', pathOnly: true, reply: as<NoticeDetailsReply>() }),
  get('noticeShareConfig', 'notice/noticeShareConfig/', [], { noAuth: true, append: 'id', pathOnly: true }),
  get('getVideo', 'video', ['page', 'limit', 'type', 'title', 'status'], { reply: as<VideoItem[]>() }),
  get('videoGuide', 'video/guide', ['page', 'limit', 'status'], { reply: as<VideoItem[]>() }),
  get('videoHot', 'video/hot', [], { noAuth: true, reply: as<VideoHotReply>() }),
  get('videoConfig', 'video/config', [], { noAuth: true, reply: as<VideoConfig>() }),
  get('videoDetails', 'video/details/', ['id'], { noAuth: true, append: 'id', reply: as<VideoItem>() }),
  get('videoShare', 'video/share/', ['id', 'qType'], { append: 'id' }),
  get('videoPageNav', 'video/videoPageNav', [], { reply: as<NavSwiperEntry[][]>() }),
  get('getVideoShareInfo', 'homepage/getVideoShareInfo', ['id', 'qType'], { reply: as<VideoShareInfo>() }),
  post('shareSuccess', 'homepage/shareSuccess', ['id', 'state', 'authCode']),
  post('dyAuthSuccess', 'homepage/dyAuthSuccess', ['state', 'authCode']),
  get('sharing', 'sharing/app', []),
  get('luck', 'games/luck', [], { reply: as<LuckDraw>() }),
  get('luckGg', 'games/luckGg', [], { reply: as<LuckBanner>() }),
  get('luckdata', 'games/luckdata', [], { reply: as<LuckData>() }),
  get('getRechargeLuck', 'recharge/luck', [], { noAuth: true, reply: as<RechargeLuckReply>() }),
  get('getRechargeKey', 'recharge/luck/key', [], { reply: as<RechargeKeyReply>() }),
  post('pushRechargeLuck', 'recharge/luck', ['recharge_id', 'pay_type'], { reply: as<PayReply>() }),
  post('getWechatJsSdkConfig', 'offines/getWechatJsSdkConfig', ['url', '_url'], { noAuth: true, reply: as<WechatJsSdkConfig>() }),
]
