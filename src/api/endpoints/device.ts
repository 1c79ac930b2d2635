/*
 * Describes the device calls as records that wrappers() turns into functions keyed by name. A call
 * hands the caller's parameters to the request client under the record's fixed path; nothing is
 * appended here, so no call is refused for a bad path value. Only getMqttConfig may go out signed
 * out. The first five records repeat the names and paths that deviceApi in device-adapter.ts
 * spells out by hand, so a path changed in one place has to change in the other as long as both
 * are used.
 */
import { as, endpoints } from '@/api/endpoint'
import type { ActivityAndTask, CatalogueBanner, CatalogueSiteRecord, CatalogueTypeRecord, ConversionCheck, ShootDeviceRecord, ShootVenueRecord, SwitchDeviceRecord, SwitchTypeRecord, DeviceEmpty, DeviceModuleReply, DeviceTypeRecord, DistributionReply, DistriTiming, DivideReply, DrivingTotals, DurationPrices, FaultKinds, IsOver, JsDataReply, MqttConfig, PayReply, PaySuccessNav, SiteInfo, SiteRecord, SubscribeReply, VoiceRoomParams } from '@/api/replies'

/**
 * Some paths serve two records told apart by verb: getFault and pushFault, getReport and
 * pushReport, getSubscribe and pushSubscribe. The listed fields give callers completion but are
 * not enforced: each is optional, and a call without one still compiles and is sent. Likewise
 * as<T>() is a compile-time marker that the builder does not copy into the record, so a reply of
 * another shape is not noticed here; a record without it types its data as any. Names are the keys
 * callers use, so renaming one breaks them while a path can change alone.
 */
const { get, post } = endpoints('device')

// Driving sessions and the device catalogue.
export const deviceEndpoints = [
  get('getMqttConfig', 'device/device', [], { noAuth: true, reply: as<MqttConfig>() }),
  get('distribution', 'device/build/distribution', ['did', 't'], { reply: as<DistributionReply>() }),
  get('deviceModule', 'device/build/deviceModule', ['did', 'type'], { reply: as<DeviceModuleReply>() }),
  get('distriTiming', 'device/build/timing', ['did', 't'], { reply: as<DistriTiming>() }),
  get('isover', 'device/operate/isover', ['did', 't'], { reply: as<IsOver>() }),
  get('deviceEmpty', 'device/build/empty', ['siteId', 'tid', 'did'], { reply: as<DeviceEmpty>() }),
  post('operateDivide', 'device/operate/divide', ['oid', 'tid', 'siteId'], { reply: as<DivideReply>() }),
  get('operateLst', 'device/operate/lst', ['tid', 'siteId', 'type'], { reply: as<DurationPrices>() }),
  get('operate', 'device/operate', ['siteId'], { reply: as<DeviceTypeRecord[]>() }),
  get('getSite', 'device/operate/getSite', ['siteId'], { reply: as<SiteRecord[]>() }),
  get('getSiteInfo', 'device/operate/getSiteInfo', ['siteId'], { reply: as<SiteInfo>() }),
  get('operateSettingQh', 'device/operate/getDeviceOperateSettingQh', ['siteId', 'tid', 'did'], { reply: as<SwitchTypeRecord[]>() }),
  get('getEmptyDevices', 'device/device/getEmptyDevices', ['siteId', 'tid', 'did'], { reply: as<SwitchDeviceRecord[]>() }),
  get('isOrderGroupDurationHq', 'device/operate/isOrderGroupDurationHq', ['tid'], { reply: as<ConversionCheck>() }),
  get('orderGroupDurationHq', 'device/operate/orderGroupDurationHq', ['tid']),
  get('getFault', 'device/operate/fault', [], { reply: as<FaultKinds>() }),
  post('pushFault', 'device/operate/fault', ['fault', 'mark']),
  get('getReport', 'device/operate/report', [], { reply: as<string[]>() }),
  post('pushReport', 'device/operate/report', ['uid', 'fault', 'mark']),
  get('getJsData', 'device/operate/jsdata', [], { reply: as<JsDataReply>() }),
  get('getActivityAndTask', 'marketing/getActivityAndTask', [], { reply: as<ActivityAndTask>() }),
  get('pay_hp', 'robot/pay_hp', []),
  get('trcInfo', 'devicetype/trcInfo', ['id', 'name', 'check'], { reply: as<VoiceRoomParams>() }),
  get('getMusicList', 'devicetype/getMusicList', ['did', 'tid']),
  get('getDeviceSite', 'devicetype/getDeviceSite', [], { reply: as<CatalogueSiteRecord[]>() }),
  get('getDeviceType', 'devicetype/getDeviceType', ['siteId'], { reply: as<CatalogueTypeRecord[]>() }),
  get('getDeviceTypeBanner', 'devicetype/getDeviceTypeBanner', [], { reply: as<CatalogueBanner>() }),
  get('getShootDeviceType', 'shoot/getShootDeviceType', [], { reply: as<ShootVenueRecord[]>() }),
  get('getShootDevice', 'shoot/getShootDevice', ['tid'], { reply: as<ShootDeviceRecord[]>() }),
  get('getShootDeviceTypeBanner', 'shoot/getShootDeviceTypeBanner', [], { reply: as<CatalogueBanner>() }),
  get('getSubscribe', 'device/subscribe', [], { reply: as<SubscribeReply>() }),
  post('pushSubscribe', 'device/subscribe', ['sid', 'pay_type'], { reply: as<PayReply>() }),
  get('durationStatistics', 'device/build/durationStatistics', [], { reply: as<DrivingTotals>() }),
  get('getPaySuccessNavList', 'recharge/getPaySuccessNavList', ['type'], { reply: as<PaySuccessNav[]>() }),
]
