/*
 * Describes the operator's server calls as data and sends nothing itself. Each get or post line
 * pairs a wrapper name with a server path, the parameter names and, where the caller reads an
 * answer, the reply type. MODULE_ENDPOINTS holds the array under jobApi, and createApiModules
 * passes it to wrappers, which builds the callable functions on one request client. The paths are
 * not confined to job/: provisioning also goes through device/ and login/. No entry sets noAuth,
 * so these calls belong to a signed-in user.
 */
import { as, endpoints, OPEN } from '@/api/endpoint'
import type { ChannelSwitchReply, DeviceEditData, DeviceRecord, DistributionNetworkReply, JobDashboard, JobSite, OperatorDevice, OperatorDeviceCount, OperatorDeviceOptions, OperatorLogEntry, ParameterTestingReply, ProvisionBrokerReply, PulseTableReply, SiteDriveOrder, VoiceRoomParams, WarehousingLogEntry, WarehousingSetupReply } from '@/api/replies'

/**
 * Wrapper names become keys of one module object, so they must differ within the array even where
 * the path is shared: distributionDevice and getDistributionDevice both use
 * device/distributionDevice, and the verb tells them apart. siteDeviceList and siteDeviceCount
 * list the same seven filters, so one filter record serves both; change them together. The same
 * holds for the five fields of getCzKgInfo and czSet. OPEN on setDeviceParam and editDevice lets a
 * record carry fields beyond the listed names, such as a did.
 */
const { get, post } = endpoints('jobApi')

// The operator's back office, board provisioning and pulse parameters.
export const jobEndpoints = [
  get('getDeviceParametersAndRemark', 'device/getDeviceParametersAndRemark', ['did'], { reply: as<PulseTableReply>() }),
  post('setDeviceParam', 'device/setDeviceParam', ['parameters', 'remark'], OPEN),
  get('job', 'job', [], { reply: as<JobDashboard>() }),
  get('getAllSite', 'job/getAllSite', [], { reply: as<JobSite[]>() }),
  post('ghSite', 'job/ghSite', ['site_id']),
  get('siteOperateOrder', 'job/siteOperateOrder', ['page', 'limit'], { reply: as<SiteDriveOrder[]>() }),
  post('kickOutUser', 'job/kickOutUser', ['uid']),
  post('prohibitionOfDriving', 'job/prohibitionOfDriving', ['id', 'uid', 'reason', 'value']),
  post('voiceSet', 'job/voiceSet', ['uid', 'value']),
  get('trtc', 'job/trtc', [], { reply: as<VoiceRoomParams>() }),
  get('getLog', 'job/getLog', ['length'], { reply: as<OperatorLogEntry[]>() }),
  get('siteDeviceSearchParameters', 'job/siteDeviceSearchParameters', [], { reply: as<OperatorDeviceOptions>() }),
  get('siteDeviceList', 'job/siteDeviceList', ['page', 'limit', 'searchValue', 'tid', 'status', 'tName', 'sName'], { reply: as<OperatorDevice[]>() }),
  get('siteDeviceCount', 'job/siteDeviceCount', ['page', 'limit', 'searchValue', 'tid', 'status', 'tName', 'sName'], { reply: as<OperatorDeviceCount>() }),
  post('operateDevice', 'job/operateDevice', ['did']),
  post('statusDevice', 'job/statusDevice', ['did']),
  post('copyDevice', 'job/copyDevice', ['did']),
  get('deviceInfo', 'job/deviceInfo', ['did'], { reply: as<DeviceRecord>() }),
  get('editData', 'job/editData', ['did'], { reply: as<DeviceEditData>() }),
  post('editDevice', 'job/editDevice', ['fmType', 'level_ids', 'parameters', 'remark'], OPEN),
  get('getCzKgInfo', 'job/getCzKgInfo', ['did', 'name', 'number', 'motor_pulse', 'steering_pulse'], { reply: as<ChannelSwitchReply>() }),
  post('czSet', 'job/czSet', ['did', 'name', 'number', 'motor_pulse', 'steering_pulse']),
  get('getDeviceParameterTesting', 'job/getDeviceParameterTesting', ['did'], { reply: as<ParameterTestingReply>() }),
  get('distributionNetwork', 'login/distributionNetwork', [], { reply: as<DistributionNetworkReply>() }),
  get('networkDetection', 'device/networkDetection', []),
  post('distributionDevice', 'device/distributionDevice', ['cid']),
  get('getDistributionDevice', 'device/distributionDevice', ['cid'], { reply: as<ProvisionBrokerReply>() }),
  get('distributionDeviceSave', 'device/distributionDeviceSave', ['cid']),
  get('jobDistributionDevice', 'job/jobDistributionDevice', ['cid'], { reply: as<WarehousingSetupReply>() }),
  get('jobDistributionDeviceSave', 'job/jobDistributionDeviceSave', ['cid']),
  get('deviceWarehousingLogSave', 'job/deviceWarehousingLogSave', ['cid', 'ssid', 'wifipwd']),
  get('getDeviceWarehousingLogList', 'job/getDeviceWarehousingLogList', ['page', 'limit', 'status', 'name', 'times'], { reply: as<WarehousingLogEntry[]>() }),
]
