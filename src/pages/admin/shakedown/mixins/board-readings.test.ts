/*
 * Hands topics and JSON payloads straight to readBoardMessage and compares the view that comes
 * back, so no broker or client is needed. Where a case is about what survives from one message to
 * the next, the view of the first call is passed as the previous view of the second. The small
 * helpers that read a bare message, networkKind and switchText, are checked on their own or on the
 * message held in such a view.
 */
import { describe, expect, it } from 'vitest'
import { emptyView, networkKind, readBoardMessage, switchText } from './board-readings'

const TOPICS = ['b/status', 'b/command']
const rmc = (fix: string, lat: string, knots: string) => `$GPRMC,120000.00,${fix},${lat},N,${lat ? '11403.5678' : ''},E,${knots},0.0,010125,,,A*00`
const report = (fields: Record<string, unknown>) => JSON.stringify({ type: 3, ...fields })

describe('reading the board', () => {
  // The number after the last comma is the modem's signal figure: -113 + 2 × 20 = -73 dBm, which
  // falls into level 2. Level 6 stands for no usable number.
  it.each([
    ['cat4_rssi ending in 20: -73 dBm', { cat4_rssi: '99,20' }, 2],
    ['rsssi -90', { rsssi: -90 }, 4],
    ['rsssi -65 belongs to the weaker level', { rsssi: -65 }, 2],
    ['no number', { rsssi: 'x' }, 6],
    ['nothing at all', {}, 6],
  ])('%s gives level %s', (_, fields, level) => {
    expect(readBoardMessage(TOPICS, TOPICS[0]!, report(fields), emptyView())!.md.rsssi).toBe(level)
  })

  it.each([
    [{ cat4_rssi: '1,20' }, '4G'],
    [{ cat4_rssi: '' }, 'WIFI'],
    [{ rsssi: -50 }, 'WIFI'],
  ])('network kind of %j is %s', (fields, kind) => {
    expect(networkKind(fields)).toBe(kind)
  })

  it('a valid fix at 10.0 knots gives 18.52 km/h and a position; fix V keeps the position and takes the speed', () => {
    const a = readBoardMessage(TOPICS, TOPICS[0]!, report({ gps_info: rmc('A', '2232.1234', '10.0') }), emptyView())!
    // One knot is 1.852 km/h, and the speed is kept as text with two decimals: 10.0 gives "18.52",
    // and 2.0 gives 3.704, shown as "3.70".
    expect(a.md.speed).toBe('18.52')
    // The sentence packs degrees and minutes together, so 11403.5678 means 114 degrees and 3.5678
    // minutes, about 114.059463. Longitude comes first in gpsArr.
    expect(a.md.gpsArr[0]).toBeCloseTo(114 + 3.5678 / 60, 6)
    expect(a.md.gpsArr[1]).toBeCloseTo(22 + 32.1234 / 60, 6)
    const b = readBoardMessage(TOPICS, TOPICS[0]!, report({ gps_info: rmc('V', '2240.0000', '2.0') }), a)!
    expect(b.md.gpsArr).toEqual(a.md.gpsArr)
    expect(b.md.speed).toBe('3.70')
  })

  it.each([
    ['no JSON', TOPICS[0], '{"type":3,'],
    ['another topic', 'other/status', report({ rsssi: -50 })],
    ['JSON that is no record', TOPICS[0], '[1,2]'],
  ])('%s changes nothing', (_, topic, payload) => {
    expect(readBoardMessage(TOPICS, topic!, payload, emptyView())).toBeNull()
  })

  it('a report with a field of the wrong kind keeps the readings; the message still shows', () => {
    const prev = readBoardMessage(TOPICS, TOPICS[0]!, report({ rsssi: -50 }), emptyView())!
    const v = readBoardMessage(TOPICS, TOPICS[0]!, report({ cat4_rssi: 5, wifi_name: 'x' }), prev)!
    // The view is built from the new message and the previous readings before decoding is tried,
    // so a decoder that throws costs only the new readings.
    expect(v.md).toEqual(prev.md)
    expect(v.mqttMsg.wifi_name).toBe('x')
  })

  it('the page\'s own command echoed on the command topic replaces the message: no Wi-Fi name, no switch', () => {
    const r = readBoardMessage(TOPICS, TOPICS[0]!, report({ wifi_name: '4G' }), emptyView())!
    expect(switchText(r.mqttMsg)).toBe('切换到WIFI')
    const echo = readBoardMessage(TOPICS, TOPICS[1]!, '{"type":2,"write":1,"relay":[1,0]}', r)!
    expect(switchText(echo.mqttMsg)).toBeUndefined()
    expect(echo.md).toEqual(r.md)
    expect(switchText({ wifi_name: 'office' })).toBe('切换到4G')
  })
})
