// The franchise site's devices and driving records against the stand-in's
// demo site: filters as the pages send them, the hand-over refused while
// another user holds a device, and the clips of an order.
import { describe, expect, it } from 'vitest'
import { OCCUPIED_MSG } from '~/standin/demo/franchise/site-devices'
import { withApiStandin } from '@/test/api'

const s = withApiStandin()
const signIn = () => {
  s.http.tokens.add('tok-site')
  s.t.signIn('tok-site')
}
/**
 * The whole filter with nothing chosen. Tests spread it and override single fields, so what they
 * send keeps this key order.
 */
const EMPTY = { page: 1, limit: 20, searchValue: '', tid: '', status: '', tName: '', sName: '' }

describe('the franchise site devices', () => {
  it('lists and counts what the filter names; a type then a status narrow both', async () => {
    signIn()
    const { franchiseApi } = s.t.api
    const all = await franchiseApi.siteDeviceList(EMPTY)
    expect(all.data).toHaveLength(8)
    // all counts the matching devices, and yx is a smaller count within them: 2 of 8 here, 0 of 1
    // in the search below.
    expect((await franchiseApi.siteDeviceCount(EMPTY)).data).toEqual({ all: 8, yx: 2 })
    const where = { ...EMPTY, tid: '2', tName: '装载机', status: '2', sName: '运行中' }
    const some = await franchiseApi.siteDeviceList(where)
    // Pairs of id and device_status: one device is left, number 2 in status 2.
    expect(some.data!.map((d) => [d.id, d.device_status])).toEqual([[2, 2]])
    // An empty searchValue still travels as a bare key, and the Chinese labels go as
    // percent-encoded UTF-8. Read this before the count call, which would become the latest
    // request.
    expect(s.http.log.at(-1)!.rawQuery).toBe('page=1&limit=20&searchValue=&tid=2&status=2&tName=%E8%A3%85%E8%BD%BD%E6%9C%BA&sName=%E8%BF%90%E8%A1%8C%E4%B8%AD')
    expect((await franchiseApi.siteDeviceCount({ ...EMPTY, searchValue: 'MC1001' })).data).toEqual({ all: 1, yx: 0 })
  })

  it('hands over a free device; refuses one another user holds until its hold is cleared', async () => {
    signIn()
    const { franchiseApi } = s.t.api
    await expect(franchiseApi.operateDevice({ did: 1 })).resolves.toMatchObject({ status: 200 })
    // Device 3 is held by someone else, so the call rejects with the message text. The same call
    // succeeds after clearOccupation, which shows that the hold alone was the obstacle.
    await expect(franchiseApi.operateDevice({ did: 3 })).rejects.toBe(OCCUPIED_MSG)
    await franchiseApi.clearOccupation({ did: 3 })
    expect(s.http.log.at(-1)).toMatchObject({ method: 'GET', apiPath: 'job/clearOccupation', rawQuery: 'did=3' })
    await expect(franchiseApi.operateDevice({ did: 3 })).resolves.toMatchObject({ status: 200 })
  })
})

describe('the franchise driving records', () => {
  // An empty tName list adds no pair to the query at all, unlike the empty texts beside it. The
  // cast lets a test put two days in its place.
  const WHERE = { page: 1, limit: 20, did: '1', searchValue: '', tName: [] as string[], sName: '' }

  it('lists the orders of one device; 999 is every state, a range sends both days', async () => {
    signIn()
    const { franchiseApi } = s.t.api
    const orders = (await franchiseApi.drivingRecord(WHERE)).data!
    // Without this, the check with every below would pass on an empty list.
    expect(orders.length).toBeGreaterThan(0)
    expect(orders.every((o) => o.device?.name === '演示挖掘机 1（模拟板）')).toBe(true)
    expect((await franchiseApi.drivingRecord({ ...WHERE, sName: '999' })).data).toHaveLength(orders.length)
    expect((await franchiseApi.drivingRecord({ ...WHERE, did: '0' })).data).toEqual([])
    // The same day twice makes a range of one day, and the first order must be the single one that
    // falls in it.
    const days = [orders[0]!.start_time!.slice(0, 10), orders[0]!.start_time!.slice(0, 10)]
    const ranged = (await franchiseApi.drivingRecord({ ...WHERE, tName: days })).data!
    expect(ranged.map((o) => o.id)).toEqual([orders[0]!.id])
    // Both days are sent even when equal, each under its own tName[] pair, with the brackets
    // escaped.
    expect(s.http.log.at(-1)!.rawQuery).toContain(`tName%5B%5D=${days[0]}&tName%5B%5D=${days[1]}`)
  })

  it('answers the clips of an order with their posters; an order without them none', async () => {
    signIn()
    const { franchiseApi } = s.t.api
    const clips = (await franchiseApi.drivingRecordLzCx({ id: 7000 })).data!
    expect(clips).toEqual([
      { file: 'clip-1.webm', snap: `${s.http.url}/files/covers/1.svg` },
      { file: 'clip-2.webm', snap: `${s.http.url}/files/covers/2.svg` },
    ])
    // An order without clips answers an empty list, not a refusal.
    expect((await franchiseApi.drivingRecordLzCx({ id: 7004 })).data).toEqual([])
  })
})
