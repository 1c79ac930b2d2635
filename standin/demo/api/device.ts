/*
 * Answers the device endpoints: choosing a site and type, connecting to a device, driving it,
 * renewing time and ending the session. Most entries are fixed records; the functions read did,
 * siteId or type from the request, so that the reply fits the device or site asked for. The site,
 * type and price lists are exported and build on each other, and the catalogue, package and
 * payment replies come from neighbouring modules. Nothing here keeps state between calls.
 */
import type { deviceEndpoints } from '@/api/endpoints'
import type { DurationPrice } from '@/api/replies'
import type { HttpStandin } from '~/standin/http/server'
import type { StandinRequest } from '~/standin/http/types'
import { pulseTable } from '~/standin/demo/pulse-table'
import { DEMO_CATALOGUE_SITES, DEMO_SHOOT_VENUES, demoCatalogueTypes, demoShootDevices, demoSwitchDevices, demoSwitchTypes } from './device-catalogue'
import { DEMO_PAY_SUCCESS_NAV, DEMO_SUBSCRIBE } from './package'
import { payReply } from './pay'
import { DEMO_DRIVING_TOTALS } from './records'
import { param, type Replies } from './types'

const IMG = '/static/images/11.png'
/**
 * DEMO_LIBRARY_SITES begins with these, and the first one is also the title getSiteInfo falls back
 * to, so the order matters.
 */
export const DEMO_SITES = [
  { id: 1, title: '演示工地', image: IMG, isSwitchingSite: { isSwitch: true } },
  { id: 2, title: '演示水上乐园', image: '/static/images/12.png', isSwitchingSite: { isSwitch: true } },
]
/**
 * The library types extend these two by position: swapping them would put the excavator's picture
 * and text on the loader.
 */
export const DEMO_TYPES = [
  { id: 1, title: '挖掘机', image: IMG, price: '1.00' },
  { id: 2, title: '装载机', image: '/static/images/14.png', price: '1.00' },
]
/** the device library's site of three types; the water park keeps its two */
export const DEMO_LIBRARY_TYPES = [
  {
    ...DEMO_TYPES[0]!,
    image: '/static/images/device-excavator.svg',
    empty_device: 3,
    level_imgs: [{ icon: '/static/images/level-badge.svg', is_power: 1 }, { icon: '/static/images/level-badge.svg', is_power: 0 }],
    introduce: '<p>斗容量：0.3 m³</p><p>最大挖掘深度：2.6 m</p>',
  },
  { ...DEMO_TYPES[1]!, image: '/static/images/device-loader.svg', empty_device: 1, level_imgs: [], introduce: '<p>额定载重：1.2 t</p>' },
  { id: 3, title: '推土机', image: '/static/images/device-dozer.svg', price: '1.00', empty_device: 0, level_imgs: [], introduce: '' },
]
/** the sites the device library offers: a third one is locked until the user levels up */
export const DEMO_LIBRARY_SITES = [
  ...DEMO_SITES,
  { id: 3, title: '演示矿场', image: '/static/images/16.png', isSwitchingSite: { isSwitch: false, duration: '<p>演示矿场仅对<b>黄金驾驶员</b>开放，玩满60分钟即可解锁~</p>' } },
]
/** the prices of driving time, for the renewal and the device library */
export const DEMO_PRICES: DurationPrice[] = [
  { id: 1, duration: 10, iotbean: 100, price: '10.00' },
  { id: 2, duration: 30, iotbean: 280, price: '28.00' },
]
/**
 * Shared by the device and the shooting catalogue, so both show the same banner and hints.
 */
const BANNER = { banner: [{ id: 1, image: '/static/images/15.png', url: '' }], fb_is_bind: 1, device_select_sm: '请选择设备类型', site_sm: '请选择场地' }

export const deviceReplies: Replies<typeof deviceEndpoints> = {
  // nothing named: the app keeps the broker of its settings
  getMqttConfig: {},
  // Topics, stream and order are all derived from the one did, so they name the same device: did=3
  // gives device/3/status, demo-3 and 演示挖掘机 3. The did should be numeric text, as order.did is its
  // Number.
  distribution: (req: StandinRequest) => {
    const did = param(req, 'did', '1')
    return {
      mqtt: {
        topic: [`device/${did}/status`, `device/${did}/command`, `device/${did}/event`],
        rtc_urls: [{ name: '主视角', url: `webrtc://127.0.0.1/live/demo-${did}`, assis: '' }],
      },
      order: { did: Number(did), id: 1, tid: 1, name: `演示挖掘机 ${did}`, identifying: 'wjj', cameraRotator: false, device_icon: IMG, journal: true },
      trtc: { sdkAppId: 1400000000, userId: 'demo-user', roomId: 1, userSig: 'demo-sig' },
      rtc_bj: '/static/images/16.png',
    }
  },
  deviceModule: (req: StandinRequest, http: HttpStandin) => {
    const { parameters } = pulseTable(http, param(req, 'did'))
    // no camera rotation, no gamepad keys
    return { modules: [], parameters: structuredClone(parameters), offParameter: { motor_pulse: parameters.motor_pulse!.map(() => 1), steering_pulse: parameters.steering_pulse!.map(() => 1) } }
  },
  distriTiming: { residue_duration: 600, is_did: true },
  isover: { is_over: false },
  deviceEmpty: { available_devices: true, state: 0 },
  // the time must be bought: the renewal and the device library offer their prices
  operateDivide: { state: 1 },
  operateLst: {
    priceInfo: DEMO_PRICES,
    iotbean: 500,
    cztz: { id: 0, web_view: '', title: '', cztcset_page_url: '', cztcset_page_open: 0, cztcset_title_one: '', cztcset_title_two: '' },
    pay_explain: '购买后即可开始操控',
  },
  // Only site 2 gets the two plain types; every other siteId, a missing one too, gets the three
  // library types.
  operate: (req: StandinRequest) => (param(req, 'siteId') === '2' ? DEMO_TYPES : DEMO_LIBRARY_TYPES),
  getSite: DEMO_LIBRARY_SITES,
  // Ids are compared as text because parameters arrive as text. siteId=3 gives 演示矿场, while an
  // unknown id gives the first site's title, so there is always a heading.
  getSiteInfo: (req: StandinRequest) => ({ title: DEMO_LIBRARY_SITES.find((s) => String(s.id) === param(req, 'siteId'))?.title ?? DEMO_SITES[0]!.title }),
  operateSettingQh: demoSwitchTypes,
  getEmptyDevices: demoSwitchDevices,
  isOrderGroupDurationHq: { state: 0, data: { tid: 1, old_time: 10, now_time: 10 } },
  getFault: ['画面卡顿', '设备不动', '其他问题'],
  getReport: ['恶意操作', '言语不当', '其他'],
  // a finished session with a lottery chance and an advertisement for the notices
  getJsData: { duration: 10, f: 15, sc: 30, sd: 2, luck_count: 2, js_page_ad: '/static/images/exit-ad.svg', js_page_id: 0, js_page_title: '公告', js_page_url: '/pages/notice/index', js_page_open: 1, web_view: '/pages/web_view/index' },
  getActivityAndTask: { activity: [], task: [] },
  trcInfo: { sdkAppId: 1400000000, userId: 'demo-user', roomId: 1, userSig: 'demo-sig' },
  getMusicList: { list: [] },
  getDeviceSite: DEMO_CATALOGUE_SITES,
  getDeviceType: demoCatalogueTypes,
  getDeviceTypeBanner: BANNER,
  getShootDeviceType: DEMO_SHOOT_VENUES,
  getShootDevice: demoShootDevices,
  getShootDeviceTypeBanner: BANNER,
  getSubscribe: DEMO_SUBSCRIBE,
  pushSubscribe: payReply,
  durationStatistics: DEMO_DRIVING_TOTALS,
  // Without a type the list of '1' is sent; a type that has no list gets an empty one, so the data
  // is still an array.
  getPaySuccessNavList: (req: StandinRequest) => DEMO_PAY_SUCCESS_NAV[param(req, 'type', '1')] ?? [],
}
