/*
 * Describes the calls of the franchise module as records, each turned by wrappers() into a
 * function that sends the caller's form to the record's path. None sets noAuth, append or
 * pathOnly, so each path is used as written and an omitted form goes out as an empty one. Names
 * must stay unique within the list: wrappers() keys by name, so a later duplicate would replace
 * the earlier function, while endpointNamed would still find the first. The module name does not
 * fix the path prefix, since the binding calls live under 'center/' and clearOccupation under
 * 'job/'.
 */
import { as, endpoints } from '@/api/endpoint'
import type {
  AuthorizationLetter, BindFranchiseInfo, DriveClip, DriveOrder, FranchiseAccount, FranchiseShare, FranchiseSharePoster, FranchiseStats,
  GiftCost, SiteDevice, SiteDeviceCount, SiteDeviceSearchParameters, SiteSettings, WorkmateList, WorkmateSearchPar,
} from '@/api/replies'
import type { FranchiseDeviceChoice, FranchiseJob, PartnerItem, StreamAddress } from '@/api/replies'
import type { AgentCustomer, AgentCustomerCounts, AnchorStats, PromotionalAccount, RevenueEntry, RevenueTotals } from '@/api/replies'

/**
 * The verb is part of each record and cannot be told from the name: franchisePartnerDel goes by
 * get, delFranchiseJob by post, so delFranchiseJob({ uid: 8 }) becomes
 * client.post('franchise/delFranchiseJob', { uid: 8 }, {}). Some lists come with a companion that
 * takes the same fields, so one filter form can serve both: getFranchiseIncomeTjList with
 * franchiseIncomeTj, siteDeviceList with siteDeviceCount, getAgentKfList with getAgentKfNum. A
 * filter added to one of a pair belongs in the other too, or the figures may stop matching the
 * rows. franchiseJobInfo and addFranchiseJob also share their fields, but differ in path and verb.
 */
const { get, post } = endpoints('franchiseApi')

// The franchisee's back office and team binding.
export const franchiseEndpoints = [
  get('bindFranchiseInfo', 'center/bindFranchiseInfo', [], { reply: as<BindFranchiseInfo>() }),
  post('bindFranchise', 'center/bindFranchise', ['code']),
  get('franchiseShare', 'franchise/franchiseShare', [], { reply: as<FranchiseShare>() }),
  get('franchiseSharePoster', 'franchise/franchiseSharePoster', [], { reply: as<FranchiseSharePoster>() }),
  post('prohibitionOfDriving', 'franchise/prohibitionOfDriving', ['id', 'uid', 'reason', 'value']),
  get('clearOccupation', 'job/clearOccupation', ['did']),
  get('franchiseInfo', 'franchise/franchiseInfo', [], { reply: as<FranchiseAccount>() }),
  get('franchiseTj', 'franchise/tj', [], { reply: as<FranchiseStats>() }),
  get('franchiseIncomeTj', 'franchise/franchiseIncomeTj', ['page', 'limit', 'type', 'times'], { reply: as<RevenueTotals>() }),
  get('getFranchiseIncomeTjList', 'franchise/getFranchiseIncomeTjList', ['page', 'limit', 'type', 'times'], { reply: as<RevenueEntry[]>() }),
  get('franchiseAuthorizationLetter', 'franchise/franchiseAuthorizationLetter', [], { reply: as<AuthorizationLetter>() }),
  get('franchiseSiteInfo', 'franchise/franchiseSiteInfo', [], { reply: as<SiteSettings>() }),
  post('restYe', 'franchise/restYe', ['is_show']),
  post('setjdPay', 'franchise/setjdPay', ['is_dlpay']),
  post('setjskf', 'franchise/setjskf', ['is_jskf']),
  get('franchiseSiteRtc', 'franchise/franchiseSiteRtc', ['page', 'limit', 'status'], { reply: as<StreamAddress[]>() }),
  post('addFranchiseSiteRtc', 'franchise/addFranchiseSiteRtc', ['rtc_url']),
  post('delFranchiseSiteRtc', 'franchise/delFranchiseSiteRtc', ['key']),
  get('franchiseJobList', 'franchise/franchiseJobList', ['page', 'limit', 'status'], { reply: as<FranchiseJob[]>() }),
  get('franchiseJobInfo', 'franchise/franchiseJobInfo', ['uid', 'job_name', 'id_no', 'phone', 'personface'], { reply: as<FranchiseJob>() }),
  post('addFranchiseJob', 'franchise/addFranchiseJob', ['uid', 'job_name', 'id_no', 'phone', 'personface']),
  post('delFranchiseJob', 'franchise/delFranchiseJob', ['uid']),
  get('franchiseUserSearchPar', 'franchise/franchiseUserSearchPar', [], { reply: as<WorkmateSearchPar>() }),
  get('franchiseUserList', 'franchise/franchiseUserList', ['page', 'limit', 'title', 'level_id', 'is_use', 'levelName', 'useName'], { reply: as<WorkmateList>() }),
  get('bcSumIotbean', 'franchise/bcSumIotbean', ['minute', 'uid'], { reply: as<GiftCost>() }),
  post('giveTime', 'franchise/giveTime', ['minute', 'uid']),
  get('siteDeviceSearchParameters', 'franchise/siteDeviceSearchParameters', [], { reply: as<SiteDeviceSearchParameters>() }),
  get('siteDeviceList', 'franchise/siteDeviceList', ['page', 'limit', 'searchValue', 'tid', 'status', 'tName', 'sName'], { reply: as<SiteDevice[]>() }),
  get('siteDeviceCount', 'franchise/siteDeviceCount', ['page', 'limit', 'searchValue', 'tid', 'status', 'tName', 'sName'], { reply: as<SiteDeviceCount>() }),
  post('operateDevice', 'franchise/operateDevice', ['did']),
  get('drivingRecord', 'franchise/drivingRecord', ['page', 'limit', 'did', 'searchValue', 'tName', 'sName'], { reply: as<DriveOrder[]>() }),
  get('drivingRecordLzCx', 'franchise/drivingRecordLzCx', ['id'], { reply: as<DriveClip[]>() }),
  get('getFranchisePartner', 'franchise/getFranchisePartner', ['page', 'limit', 'status'], { reply: as<PartnerItem[]>() }),
  get('getFranchiseDevice', 'franchise/getFranchiseDevice', ['partner_uid'], { reply: as<FranchiseDeviceChoice>() }),
  post('addPartner', 'franchise/addPartner', ['partner_uid', 'deviceIdList', 'partner_name', 'phone', 'partner_income']),
  get('franchisePartnerDel', 'franchise/franchisePartnerDel', ['partner_uid']),
  get('getAgentKfList', 'franchise/getAgentKfList', ['page', 'limit', 'searchValue', 'kfsort', 'sysort', 'tName'], { reply: as<AgentCustomer[]>() }),
  get('getAgentKfNum', 'franchise/getAgentKfNum', ['page', 'limit', 'searchValue', 'kfsort', 'sysort', 'tName'], { reply: as<AgentCustomerCounts>() }),
  get('getMyPromotionalAccount', 'franchise/getMyPromotionalAccount', [], { reply: as<PromotionalAccount[]>() }),
  get('getZbChars', 'franchise/getZbChars', ['times', 'code'], { reply: as<AnchorStats>() }),
  post('setUpAnchor', 'franchise/setUpAnchor', ['name', 'phone', 'code']),
]
