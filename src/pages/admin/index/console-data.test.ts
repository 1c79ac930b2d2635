/*
 * Feeds the readers hand-made answers, many of them malformed, and checks what survives. Whole
 * answers of the wrong shape give undefined, single bad fields fall back to an empty or zero
 * value, and list entries that cannot be used drop out while their neighbours stay.
 */
import { describe, expect, it } from 'vitest'
import { bubbleText, readDashboard, readPlayers, readSites } from './console-data'

describe('reading the console\'s answers', () => {
  it.each([
    ['no record', null],
    ['a list', []],
    ['a text', 'x'],
  ])('a dashboard that is %s reads as none, so the page keeps its figures', (_l, data) => {
    expect(readDashboard(data)).toBeUndefined()
  })

  it('a dashboard with odd fields keeps what reads: notices, views without an id, rings past 100', () => {
    const b = readDashboard({
      user: 'nobody',
      is_job_qh_site: '1',
      notice: [{ title: { html: '<b>' } }],
      siteHm: [{ id: '4', title: 'a', image: 'p', site_id: 2 }, { title: 'no id' }, 7],
      device_num: { device_on_line: 3, sg_order: { n: 1 }, device_all: '9' },
      device_qd: [{ number: 'N', name: 'n', quantity_of_electricity: 9.5, percent: 140 }, { percent: -3 }, null],
      is_face_valid: true,
    })!
    expect(b).toMatchObject({ nickname: '', siteName: '', canSwitch: true, notice: '', faceValid: false })
    expect(b.siteHm).toEqual([{ id: 4, title: 'a', image: 'p', site_id: 2 }])
    // Numbers become text, but a record such as `{ n: 1 }` has no text form and gives the empty
    // string.
    expect(b.deviceNum).toEqual({ device_on_line: '3', sg_order: '', device_all: '9' })
    // The percent is clamped to 0 to 100, so 140 gives 100 and -3 gives 0; the null entry
    // vanishes.
    expect(b.deviceQd.map((d) => [d.quantity_of_electricity, d.percent])).toEqual([['9.5', 100], ['', 0]])
  })

  it('sites and drivers without an id are left out; a list that is none reads as none', () => {
    expect(readSites({ list: [] })).toBeUndefined()
    expect(readSites([{ id: 1, title: 'A' }, { title: 'B' }, 'C'])).toEqual([{ id: 1, title: 'A' }])
    expect(readPlayers('x')).toBeUndefined()
    const players = readPlayers([{ uid: '7', did: 3, user: { is_voice: '1', is_use: 2, level: 'gold' }, device: null }, { did: 1 }], new Set(['mcyk7']))!
    expect(players).toHaveLength(1)
    // Only exactly 1 sets a mark, so `is_use: 2` reads as 0. `available` is true because uid 7
    // makes the room id `mcyk7`, which is in the set.
    expect(players[0]).toMatchObject({ uid: 7, did: 3, is_voice: 1, is_use: 0, levelImage: '', deviceName: '', available: true })
  })

  it('a bubble reads as a log line', () => {
    expect(bubbleText({ nickname: 'nick', deviceNumber: 'NO1', deviceName: 'Digger' })).toBe('nick[NO1](Digger)')
  })
})
