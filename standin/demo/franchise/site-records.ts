// The demo site's own records, kept per stand-in: its stream addresses, its
// administrators and its partners with the devices they share in. The
// administrator and partner records carry a field the app's forms never show
// (`job_no`, `contract_no`); an update must send it back unchanged, as the
// server checks that the form edited the record it holds.
import type { FranchiseDeviceChoice, FranchiseJob, LineChartData, PartnerItem, PartnerRecord, StreamAddress } from '@/api/replies'
import type { HttpStandin } from '../../http/server'
import type { StandinRequest } from '../../http/types'
import { DemoMessage, DemoRefusal, pageOf, param, paramsOf } from '../api/types'
import { createDemoFranchise } from './index'

export const STALE_RECORD_MSG = '记录已变更，请刷新后重试'
/** what refuses ids, keys and codes the demo does not hold */
export const SITE_RECORDS_CHECKED = [
  'franchise/addFranchiseSiteRtc', 'franchise/delFranchiseSiteRtc', 'franchise/franchiseJobInfo', 'franchise/addFranchiseJob',
  'franchise/delFranchiseJob', 'franchise/addPartner', 'franchise/franchisePartnerDel', 'franchise/setUpAnchor',
]

interface Partner extends PartnerItem, PartnerRecord { uid: number; contract_no: string; deviceIdList: number[] }

/**
 * Pads to two digits, so month and day labels keep one width: 5 becomes 05.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/** 30 days of May 2024 and 30 months up to it */
const DAY_CATEGORIES = Array.from({ length: 30 }, (_, i) => `05-${pad(i + 2)}`)
/**
 * Counts months as year * 12 plus a zero-based month, so the year rolls over by division: i = 0
 * gives 24263, which is 2021-12, and i = 29 gives 24292, which is 2024-05.
 */
const MONTH_CATEGORIES = Array.from({ length: 30 }, (_, i) => {
  const m = 2021 * 12 + 11 + i
  return `${Math.floor(m / 12)}-${pad((m % 12) + 1)}`
})
/**
 * Makes repeatable figures without a random source: with seed 1 and scale 1 the first three are
 * 53, 90 and 127 % 97 = 30, divided by ten to 5.3, 9 and 3.
 */
const chart = (categories: string[], seed: number, scale: number): LineChartData => ({
  categories: [...categories],
  series: [{ name: '分成', data: categories.map((_, i) => Math.round(((i * 37 + seed * 53) % 97) * scale) / 10) }],
})

function createRecords() {
  const devices = createDemoFranchise().devices.map((d) => ({ id: d.id, name: d.name }))
  const streams: StreamAddress[] = [
    { key: 'rtc-1', url: 'rtsp://192.168.1.20:554/live/ch1' },
    { key: 'rtc-2', url: 'rtsp://192.168.1.21:554/live/ch1' },
    { key: 'rtc-3', url: 'webrtc://demo.example/live/site-1' },
  ]
  const admins: FranchiseJob[] = [
    { uid: 700, job_no: 'J-700', job_name: '管理员1', id_no: '110101199001010011', phone: '13600000001', personface: '' },
    { uid: 701, job_no: 'J-701', job_name: '管理员2', id_no: '110101199202020022', phone: '13600000002', personface: '/static/images/logo.png' },
  ]
  const partners: Partner[] = Array.from({ length: 3 }, (_, i) => ({
    uid: 600 + i,
    contract_no: `P-${600 + i}`,
    partner_name: `合伙人${i + 1}`,
    phone: `1370000000${i + 1}`,
    partner_income: String(10 + i * 5),
    deviceIdList: i === 0 ? [2, 3] : [4 + i],
    all_income: (1200 + i * 830.5).toFixed(2),
    mouth_income: (210 + i * 95.25).toFixed(2),
    day_chart: chart(DAY_CATEGORIES, i + 1, 1 + i),
    month_chart: chart(MONTH_CATEGORIES, i + 2, 10 + i * 5),
  }))
  // `next` is the one counter for new streams, administrators and partners, raised before use: a
  // stream added first is rtc-1001 and an administrator after it gets uid 1002. It starts above
  // the seeded 600s and 700s, so new uids do not clash with them.
  return { devices, streams, admins, partners, next: 1000 }
}

type Records = ReturnType<typeof createRecords>
const stores = new WeakMap<HttpStandin, Records>()
/** this stand-in's records, made on first use */
export function siteRecordsOf(http: HttpStandin): Records {
  let r = stores.get(http)
  if (!r) stores.set(http, (r = createRecords()))
  return r
}

/** a record's fields as the form sent them, without the paging keys */
function formOf(req: StandinRequest): Record<string, string | string[]> {
  return paramsOf(req)
}

/**
 * A missing key or a single string reads as an empty list, not as an error.
 */
const listParam = (req: StandinRequest, key: string): string[] => {
  const v = paramsOf(req)[key]
  return Array.isArray(v) ? v : []
}

/**
 * Hands out contract_no, which the form must return to addPartner, and copies the device ids so
 * that a change to the reply leaves the store alone.
 */
const partnerRecord = (p: Partner): PartnerRecord => ({
  partner_uid: p.uid, contract_no: p.contract_no, partner_name: p.partner_name, phone: p.phone, partner_income: p.partner_income, deviceIdList: [...p.deviceIdList],
})

export const siteRecordReplies = {
  franchiseSiteRtc: (req: StandinRequest, http: HttpStandin) => pageOf(siteRecordsOf(http).streams, req),
  addFranchiseSiteRtc: (req: StandinRequest, http: HttpStandin) => {
    const r = siteRecordsOf(http)
    const url = typeof formOf(req).rtc_url === 'string' ? (formOf(req).rtc_url as string) : ''
    // A url of spaces alone is refused, but the trim serves this check only: an accepted url is
    // stored as it was sent.
    if (url.trim() === '') throw new DemoRefusal('请输入拉流地址')
    r.streams.push({ key: `rtc-${++r.next}`, url })
    return new DemoMessage('添加成功')
  },
  delFranchiseSiteRtc: (req: StandinRequest, http: HttpStandin) => {
    const r = siteRecordsOf(http)
    const at = r.streams.findIndex((s) => String(s.key) === param(req, 'key'))
    // Must come before the splice: splice(-1, 1) would remove the last stream instead of none.
    if (at < 0) throw new DemoRefusal('拉流地址不存在')
    r.streams.splice(at, 1)
    return {}
  },

  franchiseJobList: (req: StandinRequest, http: HttpStandin) => pageOf(siteRecordsOf(http).admins, req),
  franchiseJobInfo: (req: StandinRequest, http: HttpStandin) => {
    const admin = siteRecordsOf(http).admins.find((a) => String(a.uid) === param(req, 'uid'))
    if (!admin) throw new DemoRefusal('管理员不存在')
    // The copy includes job_no, so the edit form can get here the value that addFranchiseJob
    // compares.
    return { ...admin }
  },
  addFranchiseJob: (req: StandinRequest, http: HttpStandin) => {
    const r = siteRecordsOf(http)
    const f = formOf(req)
    const text = (k: string) => (typeof f[k] === 'string' ? (f[k] as string) : '')
    // A field that is absent or sent as a list becomes an empty string, so an edit must send all
    // four or it blanks the stored ones.
    const fields = { job_name: text('job_name'), id_no: text('id_no'), phone: text('phone'), personface: text('personface') }
    const uid = text('uid')
    if (uid === '') {
      const n = ++r.next
      r.admins.push({ uid: n, job_no: `J-${n}`, ...fields })
      return new DemoMessage('添加成功')
    }
    const admin = r.admins.find((a) => String(a.uid) === uid)
    if (!admin) throw new DemoRefusal('管理员不存在')
    // Runs before the assign, so a refused edit changes nothing; for uid 700 only J-700 passes.
    // `fields` holds neither uid nor job_no, so an accepted edit keeps both.
    if (text('job_no') !== admin.job_no) throw new DemoRefusal(STALE_RECORD_MSG)
    Object.assign(admin, fields)
    return new DemoMessage('修改成功')
  },
  delFranchiseJob: (req: StandinRequest, http: HttpStandin) => {
    const r = siteRecordsOf(http)
    const at = r.admins.findIndex((a) => String(a.uid) === param(req, 'uid'))
    if (at < 0) throw new DemoRefusal('管理员不存在')
    r.admins.splice(at, 1)
    return {}
  },

  getFranchisePartner: (req: StandinRequest, http: HttpStandin): PartnerItem[] =>
    pageOf(siteRecordsOf(http).partners, req).map((p) => ({
      uid: p.uid, partner_name: p.partner_name, all_income: p.all_income, mouth_income: p.mouth_income, day_chart: p.day_chart, month_chart: p.month_chart,
    })),
  getFranchiseDevice: (req: StandinRequest, http: HttpStandin): FranchiseDeviceChoice => {
    const r = siteRecordsOf(http)
    const uid = param(req, 'partner_uid')
    const partner = uid ? r.partners.find((p) => String(p.uid) === uid) : undefined
    // Without a uid, or with an unknown one, the reply has no `partner` key at all and still lists
    // the devices.
    return { deviceList: r.devices.map((d) => ({ ...d })), ...(partner ? { partner: partnerRecord(partner) } : {}) }
  },
  addPartner: (req: StandinRequest, http: HttpStandin) => {
    const r = siteRecordsOf(http)
    const f = formOf(req)
    const text = (k: string) => (typeof f[k] === 'string' ? (f[k] as string) : '')
    const ids = listParam(req, 'deviceIdList').map((v) => Number.parseInt(v, 10))
    // Checked before the add and edit branches part, so a bad id stops either with nothing stored.
    // Text that is no number parses to NaN, equals no device id and is refused; an empty list
    // passes.
    if (ids.some((id) => !r.devices.some((d) => d.id === id))) throw new DemoRefusal('设备不存在')
    const fields = { partner_name: text('partner_name'), phone: text('phone'), partner_income: text('partner_income'), deviceIdList: ids }
    const uid = text('partner_uid')
    if (uid === '') {
      const n = ++r.next
      // A new partner has earned nothing: scale 0 keeps the 30 labels of each chart and sets every
      // value to 0.
      r.partners.push({ uid: n, contract_no: `P-${n}`, ...fields, all_income: '0.00', mouth_income: '0.00', day_chart: chart(DAY_CATEGORIES, n, 0), month_chart: chart(MONTH_CATEGORIES, n, 0) })
      return new DemoMessage('添加成功')
    }
    const partner = r.partners.find((p) => String(p.uid) === uid)
    if (!partner) throw new DemoRefusal('合伙人不存在')
    if (text('contract_no') !== partner.contract_no) throw new DemoRefusal(STALE_RECORD_MSG)
    // Replaces the whole device list instead of merging it; the incomes and charts are not in
    // `fields` and stay.
    Object.assign(partner, fields)
    return new DemoMessage('修改成功')
  },
  franchisePartnerDel: (req: StandinRequest, http: HttpStandin) => {
    const r = siteRecordsOf(http)
    const at = r.partners.findIndex((p) => String(p.uid) === param(req, 'partner_uid'))
    if (at < 0) throw new DemoRefusal('合伙人不存在')
    r.partners.splice(at, 1)
    return {}
  },
}

/** the demo records as they were at the start, for the next test */
export function resetSiteRecords(http: HttpStandin): void {
  // The next siteRecordsOf call builds fresh records, with the counter back at 1000; a records
  // object fetched earlier is no longer the store.
  stores.delete(http)
}
