/*
 * Checks how a status report becomes the readings of the top bar. Each case spreads a few message
 * fields over a type 3 report, decodes it against a set of previous readings and looks at one or
 * two results. The previous readings matter because position and speed carry over when a report
 * brings no usable value, while voltage and signal level are worked out anew. The level bounds and
 * the degree conversion are also checked directly.
 */
import { describe, expect, it } from 'vitest'
import { convertDMSToDD } from '@/utils/convert-dms'
import { decodeStatusReport, emptyReadings, signalLevel, type Readings } from './status-report'

/**
 * Previous readings for a case: the empty ones with only the named fields replaced.
 */
const at = (over: Partial<Readings> = {}): Readings => ({ ...emptyReadings(), ...over })
const RMC_A = '$GPRMC,083559.00,A,3723.2475,S,12158.3416,W,10.5,54.7,191194,020.3,E*68'
const RMC_V = '$GPRMC,083559.00,V,3723.2475,N,12158.3416,E,3.0,54.7,191194,,*68'

describe('decoding a status report', () => {
  it.each([
    ['full scale', { battery: 4095 }, { voltage: '23.30' }],
    ['full scale on a 4G board', { battery: 4095, cat4_rssi: '' }, { voltage: '18.80' }],
    ['2000', { battery: 2000 }, { voltage: '11.38' }],
    ['2000 on a 4G board', { battery: 2000, cat4_rssi: '+CSQ: 20,99' }, { voltage: '9.18' }],
    ['never below 0', { battery: -50 }, { voltage: '0.00' }],
    ['no battery', {}, { voltage: '0.00' }],
  ])('voltage: %s', (_w, msg, want) => {
    // The key `cat4_rssi` alone selects the 18.8 scale, even when its text is empty. A battery of
    // 2000 gives 23.3 * 2000 / 4095 = 11.38, or 9.18 with the key present.
    expect(decodeStatusReport({ type: 3, ...msg }, at()).voltage).toBe(want.voltage)
  })

  it.each([
    ['CSQ 24 is -65 dBm, level 2', { cat4_rssi: '+CSQ: 24,99,24' }, 2],
    ['CSQ 31 is -51 dBm, level 1', { cat4_rssi: '31' }, 1],
    ['an empty cat4_rssi uses rsssi', { cat4_rssi: '', rsssi: -70 }, 2],
    ['-64 dBm', { rsssi: -64 }, 1],
    ['-75 dBm', { rsssi: -75 }, 3],
    ['-94 dBm as text', { rsssi: '-94' }, 4],
    ['-104 dBm', { rsssi: -104 }, 5],
    ['-105 dBm', { rsssi: -105 }, 6],
    ['no signal value', {}, 6],
  ])('signal: %s', (_w, msg, level) => {
    // The text after the last comma is the CSQ value: 24 gives 2 * 24 - 113 = -65, which is not
    // above the first bound and so is level 2.
    expect(decodeStatusReport({ type: 3, battery: 0, ...msg }, at()).rsssi).toBe(level)
  })

  it('takes a valid fix as [longitude, latitude], negative for S and W, and the speed from knots', () => {
    const r = decodeStatusReport({ type: 3, gps_info: RMC_A }, at())
    expect(r.gpsArr[0]).toBeCloseTo(-(121 + 58.3416 / 60), 9)
    expect(r.gpsArr[1]).toBeCloseTo(-(37 + 23.2475 / 60), 9)
    expect(r.speed).toBe('19.45')
  })

  it('keeps the last position without a fix, and still takes the speed', () => {
    const r = decodeStatusReport({ type: 3, gps_info: RMC_V }, at({ gpsArr: [1, 2] }))
    // RMC_V has V in field 2, so its coordinates are ignored, but field 7 is read regardless: 3.0
    // * 1.852 = 5.56.
    expect(r.gpsArr).toEqual([1, 2])
    expect(r.speed).toBe('5.56')
  })

  it.each([
    ['an empty speed field', '$GPRMC,1,A,3723.2,N,12158.3,E,,,', '7.00'],
    ['a short sentence', '$GPRMC,1,V', '7.00'],
  ])('keeps the speed for %s', (_w, gps, speed) => {
    // Number('') is 0, so without the check for an empty field the speed would become 0.00 instead
    // of staying at 7.00.
    expect(decodeStatusReport({ type: 3, gps_info: gps }, at({ speed: '7.00' })).speed).toBe(speed)
  })

  it.each([['cat4_rssi', 24], ['gps_info', { lat: 1 }]])('fails when %s is not text', (key, value) => {
    expect(() => decodeStatusReport({ type: 3, [key]: value }, at())).toThrow(TypeError)
  })

  it.each([
    [-51, 1], [-65, 2], [-65.5, 2], [-85, 4], [-95.1, 5], [NaN, 6], ['', 6], [undefined, 6],
  ])('level of %s dBm is %s', (dbm, level) => {
    expect(signalLevel(dbm)).toBe(level)
  })

  it.each([
    ['3723.2475', 'N', 37.38745833],
    ['12158.3416', 'W', -121.97236],
    ['0030.0', 'S', -0.5],
  ])('convertDMSToDD(%s, %s)', (v, h, want) => {
    // The last two digits before the point are minutes: 0030.0 is 0 degrees and 30 / 60, negated
    // for S.
    expect(convertDMSToDD(v, h)).toBeCloseTo(want, 6)
  })
})
