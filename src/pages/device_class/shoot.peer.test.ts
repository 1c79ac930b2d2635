// The shooting catalogue's rules against the stand-in application server.
import { describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import type { JumpControlItem } from '@/utils/jump-control'
import { createShootCatalogue } from './shoot'

const s = withApiStandin()
const answer = (data: unknown) => ({ status: 200, msg: '', data })
/**
 * Gives the raw queries of a path in the order they were sent, so one comparison checks the number
 * of requests, their order and their `tid`.
 */
const queries = (path: string) => s.http.log.filter((r) => r.apiPath === path).map((r) => r.rawQuery)
const VENUES = [{ id: 5, name: '靶场', image: 'v.png' }, { id: 6, name: '水枪', image: 'w.png' }]
const DEVICES = [{ id: 51, name: '靶机', image: 'd.png', type: 2 }]

function shoot() {
  s.t.signIn()
  const seen = { play: [] as JumpControlItem[], teamBind: 0 }
  const d = s.t.api.device
  const cat = createShootCatalogue({
    api: { getShootDeviceType: () => d.getShootDeviceType(), getShootDevice: (p) => d.getShootDevice(p), getShootDeviceTypeBanner: () => d.getShootDeviceTypeBanner() },
    play: (i) => seen.play.push(i),
    teamBind: () => seen.teamBind++,
    // The delayed indicator of `load` is discarded, so `triggered` changes only through the device
    // requests.
    later: () => {},
  })
  return { cat, seen }
}

describe('the shooting catalogue', () => {
  it('the first venue\'s devices come with its tid; a tap on the chosen venue loads them again; a device opens its play', async () => {
    s.http.script('shoot/getShootDeviceType', answer(VENUES))
    s.http.script('shoot/getShootDevice', answer(DEVICES))
    const { cat, seen } = shoot()
    await cat.load()
    expect(queries('shoot/getShootDevice')).toEqual(['tid=5'])
    // This venue is already chosen. `chooseVenue` does not compare ids, so a second request with
    // the same `tid` goes out; it is not awaited, hence the polling.
    cat.chooseVenue(cat.state.siteList[0]!)
    await expect.poll(() => queries('shoot/getShootDevice')).toEqual(['tid=5', 'tid=5'])
    cat.openDevice(cat.state.typeList[0]!)
    // `power` and `extra` are fixed by `openDevice`, while `id` and `type` come from the device
    // and stay numbers.
    expect(seen.play).toEqual([{ id: 51, power: 'user', type: 2, extra: {} }])
  })

  it('no venues: no device request; fb_is_bind 0 opens the binding at every showing', async () => {
    s.http.script('shoot/getShootDeviceType', answer([]))
    s.http.script('shoot/getShootDeviceTypeBanner', answer({ banner: [], fb_is_bind: 0 }))
    const { cat, seen } = shoot()
    await cat.load()
    await cat.show()
    await cat.show()
    // Without a first venue `getVenues` returns early, so no request with the initial `tid` 0 is
    // sent.
    expect(queries('shoot/getShootDevice')).toEqual([])
    expect(cat.state.typeList).toEqual([])
    expect(seen.teamBind).toBe(2)
  })
})
