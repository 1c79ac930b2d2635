// Replies of the `device` module that the driving page and the session
// summary read.
import type { GamepadConfig, ModuleRecord } from '@/components/diy-control/layout'
import type { ChannelParameters } from '@/components/diy-control/value-lookup'

/** `getMqttConfig`: the broker; any field may be missing, the settings fill in */
export interface MqttConfig {
  MQTT_IP?: string
  MQTT_USERNAME?: string
  MQTT_PASSWORD?: string
  CLIENT_ID?: string
}

/** a camera: its stream, and a second stream for the picture-in-picture box */
export interface RtcUrl {
  name: string
  url: string
  assis?: string
}

/** the voice room's parameters */
export interface VoiceRoomParams {
  sdkAppId: number
  userId: string
  roomId: number
  userSig: string
}

/** `distribution`: the session set-up, asked on every broker connect */
export interface DistributionReply {
  /** `topic`: status, command and event topics, then the loudspeaker flag */
  mqtt: { topic: (string | number)[]; rtc_urls: RtcUrl[] }
  order: { did: number; id: number; tid: number; name: string; identifying: string; cameraRotator: boolean; device_icon: string; journal: boolean }
  trtc: VoiceRoomParams
  /** the background picture */
  rtc_bj: string
}

/** `deviceModule`: the control layout */
export interface DeviceModuleReply {
  modules: ModuleRecord[]
  parameters: ChannelParameters
  offParameter: Record<string, number[]>
  /** the camera-rotation channel: group name and index */
  rotate?: [group: string, index: number]
  keys?: GamepadConfig
}

/** `distriTiming`: seconds left; `is_did` false when the session lapsed */
export interface DistriTiming {
  residue_duration: number
  is_did: boolean
}

/** `isover`: true when the order is finished */
export interface IsOver {
  is_over: boolean
}

/** `getJsData`: the last session's summary and its advertisement */
export interface JsDataReply {
  /** minutes driven */
  duration: number
  /** points earned */
  f: number
  /** gifts sent, in power */
  sc: number
  /** gifts received */
  sd: number
  luck_count: number
  /** the advertisement's picture; empty for none */
  js_page_ad: string
  js_page_id: number
  js_page_title: string
  js_page_url: string
  /** 1 inside the app */
  js_page_open: number
  web_view: string
}

/** `deviceEmpty`: the free-device check; `state` 1 offers to change device */
export interface DeviceEmpty {
  available_devices: boolean
  state: number
}

/** `getFault`: the fault kinds a player can report */
export type FaultKinds = string[]

/** an activity or a task of `getActivityAndTask` */
export interface ActivityItemReply {
  title: string
  title_sub?: string
  icon?: string
  image?: string
  /** a video address; the item shows the video instead of the picture */
  link?: string
  /** rich text */
  describe?: string
}

/** `getActivityAndTask`: without `title` there is nothing to show */
export interface ActivityAndTask {
  title?: string
  activity: ActivityItemReply[]
  task: ActivityItemReply[]
}

/** `getDeviceParameterTesting`: the channel test's broker, topics and channel table */
export interface ParameterTestingReply {
  mqtts?: MqttConfig
  /** 0 the board's status topic, 1 its command topic */
  topic?: string[]
  parameters?: Record<string, unknown>
  device_name?: string
}

/** a badge of a device type: `is_power` 0 when its right is not held */
export interface LevelBadge {
  icon: string
  is_power: number
}

/** a device type of a site, as `operate` lists it for the device library */
export interface DeviceTypeRecord {
  id: number
  title: string
  /** the carousel picture */
  image: string
  /** how many devices are free */
  empty_device?: number
  level_imgs?: LevelBadge[]
  /** the parameters, as HTML; may be empty */
  introduce?: string
  [field: string]: unknown
}

/** a site (engineering team) of `getSite`; `isSwitch` falsy: the user may not choose it */
export interface SiteRecord {
  id: number
  title: string
  image: string
  isSwitchingSite?: { isSwitch?: boolean | number; duration?: string }
  [field: string]: unknown
}

/** `getSiteInfo` */
export interface SiteInfo {
  title: string
}
