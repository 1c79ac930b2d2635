/*
 * Feeds raw "up-user" and audio messages to the drivers list and compares the uids left in it, in
 * order, with a star for the audio mark. Drawing is simulated by a queue that the test empties by
 * hand, because a type 2 message adds its drivers in a callback after the draw. Taps are checked
 * through the `view` mock, and the nickname cut through `shortName`.
 */
import { describe, expect, it, vi } from 'vitest'
import { shortName } from '@/pages/cloud_view/components/gift-popup/gift-panel'
import { createDriverList } from './drivers'

const d = (uid: number, nickname = `n${uid}`, rtc_url = '') => ({ uid, user: { nickname, avatar: '' }, device: { number: String(uid), icon: '', rtc_url } })

function make() {
  const draws: (() => void)[] = []
  const deps = { afterDraw: (fn: () => void) => void draws.push(fn), view: vi.fn() }
  const list = createDriverList(deps)
  // `splice(0)` takes the callbacks out before running them, so one `draw()` does not run a
  // callback twice.
  return { list, deps, draw: () => draws.splice(0).forEach((f) => f()), uids: () => list.state.list.map((l) => `${l.uid}${l.available ? '*' : ''}`) }
}

describe('the drivers list on "up-user"', () => {
  // Rows start from driver 1 listed and marked, that is `['1*']`. In the type 2 row driver 1 comes
  // back without its star, since the entry is built anew by `readDriver` with `available` false.
  it.each([
    ['type 1 with uid 42 twice', [{ type: 1, user: [d(42), d(42, 'other')] }], ['1*', '42']],
    ['type 1 for a listed driver keeps the entry and its mark', [{ type: 1, user: [d(1, 'new name')] }], ['1*']],
    ['type 2: exactly the new entries, unmarked', [{ type: 2, user: [d(5), d(1)] }], ['5', '1']],
    ['type 3 for an unknown uid', [{ type: 3, user: [d(9)] }], ['1*']],
    ['type 3 with an empty user', [{ type: 3, user: [] }], ['1*']],
    ['type 3 for a listed driver', [{ type: 3, user: [d(1)] }], []],
    ['any other type removes too', [{ type: 7, user: [d(1)] }], []],
    ['bad data', [null, 'x', { type: 1, user: 'x' }, { type: 1, user: [null, { uid: 'a' }] }], ['1*']],
  ])('%s', (_, messages, after) => {
    const t = make()
    t.list.onUpUser({ type: 1, user: [d(1)] })
    t.list.onAudio({ userId: 'mcyk1', available: true })
    for (const m of messages) t.list.onUpUser(m)
    t.draw()
    expect(t.uids()).toEqual(after)
  })

  it('type 2 empties the list first and adds the new entries once it is drawn', () => {
    const t = make()
    t.list.onUpUser({ type: 1, user: [d(1)] })
    t.list.onUpUser({ type: 2, user: [d(2)] })
    // Read before the draw: the old entries are gone at once, while driver 2 is still waiting in
    // the queue.
    expect(t.uids()).toEqual([])
    t.draw()
    expect(t.uids()).toEqual(['2'])
  })
})

describe('the audio mark', () => {
  it('"mcyk42" marks uid 42 only; unknown ids and bad data change nothing; an entry added later starts unmarked', () => {
    const t = make()
    // The ids 4, 42 and 421 begin alike, so matching by prefix instead of the whole id would mark
    // a wrong driver.
    t.list.onUpUser({ type: 1, user: [d(4), d(42), d(421)] })
    t.list.onAudio({ userId: 'mcyk42', available: true })
    for (const bad of [{ userId: 'mcyk7', available: true }, { userId: 42, available: true }, { userId: 'mcyk4', available: 'yes' }, null]) t.list.onAudio(bad)
    expect(t.uids()).toEqual(['4', '42*', '421'])
    t.list.onAudio({ userId: 'mcyk42', available: false })
    expect(t.uids()).toEqual(['4', '42', '421'])
    // A mark for a driver not listed yet is lost, not kept for later: 8 joins afterwards and has
    // no star.
    t.list.onAudio({ userId: 'mcyk8', available: true })
    t.list.onUpUser({ type: 1, user: [d(8)] })
    expect(t.uids()).toEqual(['4', '42', '421', '8'])
  })
})

describe('a tap on a driver', () => {
  it.each([
    ['with a device camera', d(42, 'Driver', 'webrtc://d/42'), { uid: 42, title: 'Driver', rtc_url: 'webrtc://d/42' }],
    ['without an address', d(43, 'NoCam'), { uid: 43, title: 'NoCam', rtc_url: '' }],
    ['with a negative uid', d(-1), undefined],
  ])('%s', (_, driver, info) => {
    const t = make()
    t.list.onUpUser({ type: 1, user: [driver] })
    // The argument is a position in the list, not a uid. The driver with uid -1 is refused by the
    // `d.uid < 0` check, so `view` is not called.
    t.list.onUser(0)
    expect(t.deps.view.mock.calls).toEqual(info ? [[info]] : [])
  })
})

describe('nicknames', () => {
  it.each([
    ['七个字的昵称啊', '七个字的昵称啊'],
    ['八个字的昵称啊呀', '八个字的昵称啊...'],
    ['', ''],
  ])('%s → %s', (name, shown) => expect(shortName(name, 7)).toBe(shown))
})
