// The site's stream addresses, administrators and partners against the
// stand-in's demo site: what the calls send, how the records change, and the
// field the forms never show that an update must carry back.
import { describe, expect, it } from 'vitest'
import { STALE_RECORD_MSG } from '~/standin/demo/franchise/site-records'
import { withApiStandin } from '@/test/api'

const s = withApiStandin()
const signIn = () => {
  s.http.tokens.add('tok-records')
  s.t.signIn('tok-records')
}
/**
 * The same paging record serves all three kinds of list below.
 */
const WHERE = { page: 1, limit: 20, status: 1 }

describe('the site records', () => {
  it('stream addresses: added as typed, deleted by key; an empty address is refused', async () => {
    signIn()
    const { franchiseApi } = s.t.api
    expect((await franchiseApi.franchiseSiteRtc(WHERE)).data.map((e) => e.key)).toEqual(['rtc-1', 'rtc-2', 'rtc-3'])
    // at(-1) is the latest request, so this check must come before the next call.
    expect(s.http.log.at(-1)!.rawQuery).toBe('page=1&limit=20&status=1')
    await expect(franchiseApi.addFranchiseSiteRtc({ rtc_url: '  rtsp://10.0.0.5/live  ' })).resolves.toMatchObject({ msg: '添加成功' })
    // The raw body shows that the address is not trimmed: each leading and trailing space arrives
    // as %20, and the slashes and colon are escaped too.
    expect(s.http.log.at(-1)!.rawBody).toBe('rtc_url=%20%20rtsp%3A%2F%2F10.0.0.5%2Flive%20%20')
    await expect(franchiseApi.addFranchiseSiteRtc({ rtc_url: '' })).rejects.toBe('请输入拉流地址')
    await franchiseApi.delFranchiseSiteRtc({ key: 'rtc-1' })
    // rtc-1 is gone, the other two keep their order, and the new address comes last with its
    // spaces intact.
    expect((await franchiseApi.franchiseSiteRtc(WHERE)).data.map((e) => e.url)).toEqual([
      'rtsp://192.168.1.21:554/live/ch1', 'webrtc://demo.example/live/site-1', '  rtsp://10.0.0.5/live  ',
    ])
  })

  it('administrators: the record read back whole updates; one without its hidden field is refused; a new one and a deletion', async () => {
    signIn()
    const { franchiseApi } = s.t.api
    // These are the fields a form knows. job_no is not among them, and that is what the refusal
    // below turns on.
    const blank = { uid: '700', job_name: '', id_no: '', phone: '', personface: '' }
    const record = (await franchiseApi.franchiseJobInfo(blank)).data
    expect(record).toMatchObject({ uid: 700, job_no: 'J-700', job_name: '管理员1' })
    // The uid names an existing administrator but job_no is missing, so the update is refused.
    // Spreading the record that was read, as in the next call, carries job_no back.
    await expect(franchiseApi.addFranchiseJob({ ...blank, job_name: '改名' })).rejects.toBe(STALE_RECORD_MSG)
    await expect(franchiseApi.addFranchiseJob({ ...record, phone: '138abc' })).resolves.toMatchObject({ msg: '修改成功' })
    // An empty uid means a new administrator, so no hidden field is asked for.
    await expect(franchiseApi.addFranchiseJob({ ...blank, uid: '', job_name: '新人' })).resolves.toMatchObject({ msg: '添加成功' })
    await franchiseApi.delFranchiseJob({ uid: 701 })
    const list = (await franchiseApi.franchiseJobList(WHERE)).data
    // 701 is deleted and the refused rename left no trace. The phone 138abc is stored as typed.
    expect(list.map((a) => [a.job_name, a.phone])).toEqual([['管理员1', '138abc'], ['新人', '']])
  })

  it('partners: devices and record for the form, the device ids sent as a list, deleted by GET', async () => {
    signIn()
    const { franchiseApi } = s.t.api
    // An empty partner_uid asks for a blank form: the devices to choose from, but no partner
    // record.
    const fresh = (await franchiseApi.getFranchiseDevice({ partner_uid: '' })).data
    expect(fresh.deviceList).toHaveLength(8)
    expect(fresh.partner).toBeUndefined()
    const { partner } = (await franchiseApi.getFranchiseDevice({ partner_uid: '600' })).data
    expect(partner).toMatchObject({ partner_uid: 600, contract_no: 'P-600', deviceIdList: [2, 3] })
    // The spread keeps contract_no; only the devices and the income change.
    await franchiseApi.addPartner({ ...partner, deviceIdList: [3, 5], partner_income: 30 })
    // encodeForm writes one pair for each id and escapes the brackets, so [] appears as %5B%5D.
    expect(s.http.log.at(-1)!.rawBody).toContain('deviceIdList%5B%5D=3&deviceIdList%5B%5D=5')
    // The income went out as the number 30 and comes back as text, since a form body has no number
    // type; the device ids come back as numbers.
    expect((await franchiseApi.getFranchiseDevice({ partner_uid: '600' })).data.partner).toMatchObject({ deviceIdList: [3, 5], partner_income: '30' })
    // No contract_no is sent, so the existing partner 601 is refused.
    await expect(franchiseApi.addPartner({ partner_uid: '601', deviceIdList: [] })).rejects.toBe(STALE_RECORD_MSG)
    await franchiseApi.franchisePartnerDel({ partner_uid: 601 })
    expect(s.http.log.at(-1)).toMatchObject({ method: 'GET', rawQuery: 'partner_uid=601' })
    const rows = (await franchiseApi.getFranchisePartner(WHERE)).data
    expect(rows.map((p) => p.uid)).toEqual([600, 602])
    expect(rows[0]!.day_chart!.categories).toHaveLength(30)
    expect(rows[0]!.month_chart!.categories).toHaveLength(30)
  })
})
