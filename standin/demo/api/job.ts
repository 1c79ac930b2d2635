import type { jobEndpoints } from '@/api/endpoints'
import type { HttpStandin } from '~/standin/http/server'
import type { StandinRequest } from '~/standin/http/types'
import { pulseTable, savePulseTable } from '~/standin/demo/pulse-table'
import { DEMO_SITES } from './device'
import { param, type Replies } from './types'

export const jobReplies: Replies<typeof jobEndpoints> = {
  getDeviceParametersAndRemark: (req: StandinRequest, http: HttpStandin) => structuredClone(pulseTable(http, param(req, 'did'))),
  // the JSON fields read back into the device's table; fields that do not read store nothing
  setDeviceParam: (req: StandinRequest, http: HttpStandin) => {
    savePulseTable(http, param(req, 'id'), param(req, 'parameters'), param(req, 'remark'))
    return {}
  },
  getAllSite: DEMO_SITES,
  trtc: { sdkAppId: 1400000000, userId: 'demo-operator', roomId: 1, userSig: 'demo-sig' },
  getLog: [],
  // counts and figures, though asked with the list's paging
  siteDeviceCount: {},
}
