// Replies of the `jobApi` module that the pulse-parameter editor reads.
import type { PulseRow } from '@/components/device-param/pulse-rules'
import type { MqttConfig } from './device'

/** `getDeviceParametersAndRemark`: the channel table, a note and a gear limit per channel */
export interface PulseTableReply {
  parameters: Record<string, PulseRow[]>
  remark: Record<string, string[]>
  channelLimitation: Record<string, number[]>
}

/** the provisioning instructions of steps 1, 2 and 3, each HTML */
export interface DistributionNetworkReply {
  one?: string
  two?: string
  three?: string
}

/** `getLog`: an entry of the site's operator log, a driver and the device driven */
export interface OperatorLogEntry {
  user: { avatar?: string; nickname?: string; [field: string]: unknown }
  device: { number?: string | number; name?: string; [field: string]: unknown }
}

/** `getDistributionDevice`: the broker and the topics of a board being provisioned */
export interface ProvisionBrokerReply {
  mqtt?: MqttConfig & { subArr?: string[] }
}

/** `siteDeviceSearchParameters` of the operator: the filters and the full-rights mark (1 full rights) */
export interface OperatorDeviceOptions {
  device_type: { id: number | string; title: string }[]
  device_status: { id: number | string; title: string }[]
  bbb?: number
}

/** `siteDeviceCount` of the operator; `is_face_valid` 1 asks for a face photo now */
export interface OperatorDeviceCount {
  all?: number
  yx?: number
  is_face_valid?: number
}

/** an entry of the operator's `siteDeviceList` */
export interface OperatorDevice {
  id: number
  icon?: string
  name: string
  number?: string
  /** above 0 while the device is rented */
  subscribe_oid?: number
  quantity_of_electricity?: string | number
  /** present while a user drives the device */
  device_user?: { avatar?: string; nickname?: string; phone?: string }
  /** 1 enabled for users */
  is_show?: number
  device_status: number
  status_str?: string
}

/** `getCzKgInfo`: a device and its channels' on/off marks (1 on, 0 off) */
export interface ChannelSwitchReply {
  name?: string
  number?: string | number
  cz_kg?: { motor_pulse?: number[]; steering_pulse?: number[] }
}

/** an entry of the device editor's option lists */
export interface EditOption {
  id: number | string
  title: string
}

/** `editData`: the device editor's six option lists */
export interface DeviceEditData {
  device_type: EditOption[]
  site: EditOption[]
  subscribe_settings: EditOption[]
  user_level: EditOption[]
  module: EditOption[]
  modfu: EditOption[]
}

/** `deviceInfo`: a device's whole record as the editor edits and sends it back */
export interface DeviceRecord {
  id: number | string
  name?: string
  subscribe_topic?: string
  publish_topic?: string
  device_id?: string
  number?: string
  /** the user levels allowed to drive it; absent, the editor offers no level boxes */
  level_ids?: (number | string)[]
  tid?: number | string
  site_id?: number | string
  mg_id?: number | string
  mg_sub_id?: number | string
  subscribe_set_id?: number | string
  camera_address?: string
  camera_sub_address?: string
  is_xz?: number | string
  parameters?: Record<string, unknown>
  remark?: Record<string, unknown>
  sort?: number | string
  is_protect?: number | string | boolean
  is_show?: number | string
  is_jihuo?: number | string
  /** 1: the operator has full rights on it */
  bbb?: number
  [field: string]: unknown
}

/** `job`: the operator console's dashboard */
export interface JobDashboard {
  user: { nickname?: string; phone?: string; site_name?: string }
  /** 1: the operator may switch site */
  is_job_qh_site: number
  notice: { title?: string }[]
  /** the site's camera views */
  siteHm: JobCameraView[]
  device_num: { device_on_line?: number | string; sg_order?: number | string; device_all?: number | string }
  /** the devices whose battery runs low */
  device_qd: { number?: string; name?: string; quantity_of_electricity?: string | number; percent?: number | string }[]
  /** 1: the operator must take a face photo now */
  is_face_valid: number
}

export interface JobCameraView {
  id: number
  title: string
  image: string
  site_id: number
}

/** `getAllSite`: a site the operator may switch to */
export interface JobSite {
  id: number
  title: string
}

/** `siteOperateOrder`: a driver on the site, the fields of a `driveOrder` the console reads */
export interface SiteDriveOrder {
  uid: number
  did: number
  user: {
    avatar?: string
    nickname?: string
    phone?: string
    level?: { image?: string }
    /** 1: the driver's talking is closed */
    is_voice?: number
    /** 1: the driver is banned from driving */
    is_use?: number
  }
  device: { name?: string; number?: string; quantity_of_electricity?: string | number }
  residue_duration: number | string
  duration: number | string
}
