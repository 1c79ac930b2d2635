import type { jobEndpoints } from '@/api/endpoints'
import type { HttpStandin } from '~/standin/http/server'
import type { StandinRequest } from '~/standin/http/types'
import { pulseTable, savePulseTable } from '~/standin/demo/pulse-table'
import { deviceRecordReplies } from '~/standin/demo/device-records'
import { operatorConsoleReplies } from '~/standin/demo/operator-console'
import { operatorDeviceReplies } from '~/standin/demo/operator-devices'
import { param, type Replies } from './types'

export const jobReplies: Replies<typeof jobEndpoints, 'getDeviceParameterTesting' | 'getDistributionDevice' | 'jobDistributionDevice' | 'getDeviceWarehousingLogList'> = {
  getDeviceParametersAndRemark: (req: StandinRequest, http: HttpStandin) => structuredClone(pulseTable(http, param(req, 'did'))),
  // the JSON fields read back into the device's table; fields that do not read store nothing
  setDeviceParam: (req: StandinRequest, http: HttpStandin) => {
    savePulseTable(http, param(req, 'id'), param(req, 'parameters'), param(req, 'remark'))
    return {}
  },
  // the operator console: dashboard, sites, drivers, voice room and log per operator
  ...operatorConsoleReplies,
  // the site's devices and their channel switches; counts though asked with the list's paging
  ...operatorDeviceReplies,
  // the device editor's records
  ...deviceRecordReplies,
  // the instructions of the four provisioning steps
  distributionNetwork: {
    one: '<p>给新的控制板通电，等待指示灯快速闪烁，板子会打开名为 mochuan_ 开头的热点。</p>',
    two: '<p>在下方列表中找到 mochuan_ 开头的热点并连接，连接后点“已连接设备”。</p>',
    three: '<p>选择设备要连接的<b>现场wifi</b>并输入密码，设备收到后会自动切换网络。</p><p>写入成功后，请把手机切回有网络的wifi，再点“检测配网”。</p>',
  },
}
