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
