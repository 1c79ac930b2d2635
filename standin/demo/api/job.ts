import type { jobEndpoints } from '@/api/endpoints'
import { DEMO_SITES, pulseRows } from './device'
import type { Replies } from './types'

const CHANNELS = 5

export const jobReplies: Replies<typeof jobEndpoints, 'getDeviceParameterTesting'> = {
  getDeviceParametersAndRemark: {
    parameters: { motor_pulse: pulseRows(CHANNELS), steering_pulse: pulseRows(CHANNELS) },
    remark: { motor_pulse: Array(CHANNELS).fill(''), steering_pulse: Array(CHANNELS).fill('') },
    channelLimitation: { motor_pulse: Array(CHANNELS).fill(5), steering_pulse: Array(CHANNELS).fill(5) },
  },
  getAllSite: DEMO_SITES,
  trtc: { sdkAppId: 1400000000, userId: 'demo-operator', roomId: 1, userSig: 'demo-sig' },
  getLog: [],
  // counts and figures, though asked with the list's paging
  siteDeviceCount: {},
}
