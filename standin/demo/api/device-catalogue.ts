// The demo of the device catalogues and the device switch: five sites (the
// first shows three before "查看更多>>", one locked, one with anchors, one with
// cameras), their types, two shooting venues (the second without devices) and
// the lists of the switch.
import type { CatalogueSiteRecord, CatalogueTypeRecord, ShootDeviceRecord, ShootVenueRecord, SwitchDeviceRecord, SwitchTypeRecord } from '@/api/replies'
import type { StandinRequest } from '~/standin/http/types'
import { param } from './types'

const OPEN = { isSwitch: true }
export const DEMO_CATALOGUE_SITES: CatalogueSiteRecord[] = [
  { id: 1, title: '演示工地', image: '/static/images/11.png', rtc_url: 1, avanchor: [], isSwitchingSite: OPEN, is_begin_index: 2 },
  { id: 2, title: '演示水上乐园', image: '/static/images/12.png', rtc_url: 0, avanchor: [], isSwitchingSite: OPEN },
  {
    id: 3,
    title: '演示矿场',
    image: '/static/images/16.png',
    rtc_url: 0,
    avanchor: [],
    isSwitchingSite: { isSwitch: false, duration: '<p>演示矿场仅对<b>黄金驾驶员</b>开放，玩满60分钟即可解锁~</p>' },
  },
  {
    id: 4,
    title: '演示沙场',
    image: '/static/images/14.png',
    rtc_url: 1,
    avanchor: [
      { avatar: '/static/images/logo.png', dy_name: '沙场主播小王', dy_url: 'https://live.example.com/room/401' },
      { avatar: '/static/images/logo.png', dy_name: '沙场主播小李', dy_url: 'https://live.example.com/room/402' },
    ],
    isSwitchingSite: OPEN,
  },
  { id: 5, title: '演示港口', image: '/static/images/15.png', rtc_url: 0, avanchor: [], isSwitchingSite: OPEN },
]

const TYPE_EXCAVATOR: CatalogueTypeRecord = { id: 1, title: '挖掘机', header_image: '/static/images/device-excavator.svg', empty_device: 3 }
const TYPE_LOADER: CatalogueTypeRecord = { id: 2, title: '装载机', header_image: '/static/images/device-loader.svg', empty_device: 0 }
const TYPE_DOZER: CatalogueTypeRecord = { id: 3, title: '推土机', header_image: '/static/images/device-dozer.svg', empty_device: 1 }

/** the types of a site: the harbour has none */
export function demoCatalogueTypes(req: StandinRequest): CatalogueTypeRecord[] {
  switch (param(req, 'siteId')) {
    case '2': return [TYPE_LOADER]
    case '4': return [TYPE_DOZER, TYPE_EXCAVATOR]
    case '5': return []
    default: return [TYPE_EXCAVATOR, TYPE_LOADER, TYPE_DOZER]
  }
}

export const DEMO_SHOOT_VENUES: ShootVenueRecord[] = [
  { id: 1, name: '射击靶场', image: '/static/images/17.png' },
  { id: 2, name: '水枪靶场', image: '/static/images/12.png' },
]
const SHOOT_DEVICES: ShootDeviceRecord[] = [
  { id: 101, name: '靶机 1号', image: '/static/images/17.png', type: 2 },
  { id: 102, name: '靶机 2号', image: '/static/images/17.png', type: 2 },
]
/** the first venue's devices; the water range has none yet */
export const demoShootDevices = (req: StandinRequest): ShootDeviceRecord[] => (param(req, 'tid') === '1' ? SHOOT_DEVICES : [])

const SWITCH_TYPES: SwitchTypeRecord[] = [
  { id: 1, title: '挖掘机', qh_image: '/static/images/device-excavator.svg' },
  { id: 2, title: '装载机', qh_image: '/static/images/device-loader.svg' },
]
/** the types one may switch to: the harbour offers none */
export const demoSwitchTypes = (req: StandinRequest): SwitchTypeRecord[] => (param(req, 'siteId') === '5' ? [] : SWITCH_TYPES)

const SWITCH_DEVICES: SwitchDeviceRecord[] = [
  { id: 2, name: '演示挖掘机 2', level_imgs: '', is_power: 1 },
  { id: 3, name: '演示挖掘机 3', level_imgs: '/static/images/level-badge.svg', is_power: 1 },
  { id: 4, name: '演示挖掘机 4', level_imgs: '', is_power: 0 },
]
/** the free devices: the loaders are all out */
export const demoSwitchDevices = (req: StandinRequest): SwitchDeviceRecord[] => (param(req, 'tid') === '2' ? [] : SWITCH_DEVICES)
