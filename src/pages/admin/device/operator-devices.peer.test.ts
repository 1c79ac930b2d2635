// The operator's device calls against the stand-in: the demo site's list and
// counts filtered, the switch for users, and the channel table that a save
// replaces and a later read returns.
import { beforeEach, describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import { readDeviceCounts, readOptions } from './operator-devices'
import { withServerTable, emptyRecord } from '@/pages/admin/channel_switch/channel-marks'

const s = withApiStandin()
/**
 * Every filter is present even when empty, and the query carries the empty ones as empty values. A
 * test overrides only what it filters by.
 */
const WHERE = { page: 1, limit: 20, searchValue: '', tid: '', status: '', tName: '', sName: '' }

describe('the operator device calls', () => {
  beforeEach(() => s.t.signIn('tok-op'))

  it('options with full rights, a filtered list and its counts under job/', async () => {
    const { jobApi } = s.t.api
    expect(readOptions((await jobApi.siteDeviceSearchParameters()).data).bbb).toBe(1)
    const all = (await jobApi.siteDeviceList(WHERE)).data!
    // These are the unfiltered statuses in list order; status 2 occurs twice, which is the count
    // the filtered request below must return.
    expect(all.map((d) => d.device_status)).toEqual([1, 2, 2, 1, 3, 4, 0, 5])
    expect(all[1]!.subscribe_oid).toBeGreaterThan(0)
    const loaders = (await jobApi.siteDeviceList({ ...WHERE, tid: '2', tName: '装载机' })).data!
    expect(loaders.map((d) => d.id)).toEqual([2, 5, 8])
    // The counts follow the filter too: with status 2, both the total and the running count are
    // '2', not the total of eight.
    expect(readDeviceCounts((await jobApi.siteDeviceCount({ ...WHERE, status: '2', sName: '运行中' })).data)).toEqual({ all: '2', yx: '2', face: false })
    // The log holds just this test's calls, in call order, so the indexes used here depend on no
    // earlier test.
    expect(s.http.log.map((r) => r.apiPath)).toEqual([
      'job/siteDeviceSearchParameters', 'job/siteDeviceList', 'job/siteDeviceList', 'job/siteDeviceCount',
    ])
    expect(s.http.log[2]!.query).toEqual({ page: '1', limit: '20', searchValue: '', tid: '2', status: '', tName: '装载机', sName: '' })
  })

  it('the switch for users flips on the server; a device not of the site changes nothing', async () => {
    const { jobApi } = s.t.api
    // The call names the device but not the wanted state; the new value is read from the list
    // afterwards.
    await jobApi.statusDevice({ did: 5 })
    const list = (await jobApi.siteDeviceList(WHERE)).data!
    expect(list.find((d) => d.id === 5)!.is_show).toBe(1)
    expect(list.find((d) => d.id === 4)!.is_show).toBe(1)
    await jobApi.statusDevice({ did: 99 })
    // An unknown id does not reject, so the check compares is_show of the whole list with the
    // values read before the call.
    expect((await jobApi.siteDeviceList(WHERE)).data!.map((d) => d.is_show)).toEqual(list.map((d) => d.is_show))
    expect(s.http.log[0]).toMatchObject({ method: 'POST', body: { did: '5' } })
  })

  it('the channel table: read, saved whole as lists, read back; no ESC channels on device 4', async () => {
    const { jobApi } = s.t.api
    // An empty record for the device is filled from the server's table, which gives the lists
    // their lengths: two motor values and three steering values here.
    const first = withServerTable(emptyRecord('1'), (await jobApi.getCzKgInfo({ did: '1' })).data)
    expect(first).toMatchObject({ name: '演示挖掘机 1（模拟板）', number: 'MC1001', motor_pulse: [1, 0], steering_pulse: [1, 1, 2] })
    await jobApi.czSet({ ...first, motor_pulse: [0, 1], steering_pulse: [1, 1, 0] })
    // %5B%5D is an encoded [], so a list travels as one motor_pulse[] pair per value, in list
    // order.
    expect(s.http.log[1]!.rawBody).toContain('motor_pulse%5B%5D=0&motor_pulse%5B%5D=1')
    // first still holds the old lists, [1, 0] and [1, 1, 2], so the new values can only come from
    // the server's answer.
    const again = withServerTable(first, (await jobApi.getCzKgInfo(first)).data)
    expect(again).toMatchObject({ motor_pulse: [0, 1], steering_pulse: [1, 1, 0] })
    expect(withServerTable(emptyRecord('4'), (await jobApi.getCzKgInfo({ did: '4' })).data)).toMatchObject({ motor_pulse: [], steering_pulse: [1, 1] })
    // The rejection is the message text itself, not an Error, which is why it is compared with
    // toBe.
    await expect(jobApi.czSet({ ...first, motor_pulse: ['x'] })).rejects.toBe('参数错误')
  })
})
