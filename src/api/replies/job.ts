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
