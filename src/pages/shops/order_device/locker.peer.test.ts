import { describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import type { Answer, StandinRequest } from '~/standin/http/types'
import { createLocker, prizeCard } from './locker'

const s = withApiStandin()
let users = 0

function locker() {
  s.t.signIn(`locker-${++users}`)
  return createLocker({ fetch: (q) => s.t.api.shopApi.getUserDepositBaby(q) })
}
/**
 * Sorting the parameters makes the comparison independent of the order they were sent in:
 * `status=2&page=1&limit=20` reads as `limit=20&page=1&status=2`.
 */
const asked = () => s.http.log.filter((r) => r.apiPath === 'bady/getUserDepositBaby').map((r) => new URLSearchParams(r.rawQuery).toString().split('&').sort().join('&'))
const prize = (id: number, status = 2) => ({ id, status, text: '', product: { image: '', store_name: `p${id}` }, device: { integral: 1 } })

describe('the prize locker against the stand-in', () => {
  it('opens on "寄存中"; the other tabs send 3, 4 and 99, the chosen tab nothing', async () => {
    const l = locker()
    await l.start()
    expect(l.list.state.list.map((r) => (r as { id: number }).id)).toEqual([501, 502, 503, 504])
    // The second 1 names the tab already chosen, so five steps counting `start` give four
    // requests.
    for (const i of [1, 1, 2, 3]) await l.select(i)
    expect(asked()).toEqual(['limit=20&page=1&status=2', 'limit=20&page=1&status=3', 'limit=20&page=1&status=4', 'limit=20&page=1&status=99'])
    expect(l.list.state.list.map((r) => (r as { status: number }).status)).toEqual([5, 7])
  })

  it('a page of exactly 20 asks once more, and the empty answer ends the list', async () => {
    const l = locker()
    // Twenty records equal the limit, so the list cannot yet tell that it is complete; only the
    // empty second page sets `loadend`.
    s.http.script('bady/getUserDepositBaby', { status: 200, data: Array.from({ length: 20 }, (_, i) => prize(i + 1)) }, { times: 1 })
    s.http.script('bady/getUserDepositBaby', { status: 200, data: [] }, { times: 1 })
    await l.start()
    expect(l.list.state.loadend).toBe(false)
    await l.next()
    // This call comes after the end is known and must send nothing, which the two logged queries
    // confirm.
    await l.next()
    expect(asked()).toEqual(['limit=20&page=1&status=2', 'limit=20&page=2&status=2'])
    expect(l.list.state).toMatchObject({ loadend: true, loaded: true })
    expect(l.list.state.list).toHaveLength(20)
  })

  it('a tab chosen while another tab\'s page is out never gets that tab\'s records', async () => {
    const l = locker()
    let release!: () => void
    // Only the answer for status 2 is held back, and `release` gets its value once that request
    // has reached the handler.
    s.http.script('bady/getUserDepositBaby', (req: StandinRequest) =>
      req.query.status === '2' ? new Promise<Answer>((r) => (release = () => r({ status: 200, data: [prize(1), prize(2)] }))) : { status: 200, data: [prize(9, 3)] },
    )
    const first = l.start()
    // The pause lets the first request arrive; without it `release` could still be unassigned when
    // it is called below.
    await new Promise((r) => setTimeout(r, 30))
    expect(l.list.state.loaded).toBe(false)
    await l.select(1)
    release()
    await first
    // The late prizes 1 and 2 are dropped and the answer of tab 1 stays.
    expect(l.list.state.list.map((r) => (r as { id: number }).id)).toEqual([9])
    expect(l.state.current).toBe(1)
  })

  it('a refused page keeps the list; the empty state waits for an answer', async () => {
    const l = locker()
    s.http.script('bady/getUserDepositBaby', { status: 500, msg: '维护中' }, { times: 1 })
    await l.start()
    expect(l.list.state).toMatchObject({ loaded: false, list: [], loadend: false })
    // `loadend` is still false after the refusal, so `next` may ask again, and the answer sets
    // `loaded`.
    await l.next()
    expect(l.list.state.loaded).toBe(true)
  })
})

describe('the cards', () => {
  // State 6 has no tone, so its text is dropped although the record carries one, yet it still
  // opens the details; state 2 is deposited and opens none.
  it.each([
    [2, '', '', ''],
    [3, '待发货', 'dark', '/pages/shops/order_details/index?id=7'],
    [4, '待收货', 'yellow', '/pages/shops/order_details/index?id=7'],
    [5, '已兑换', 'grey', '/pages/shops/order_details/index?id=7'],
    [7, '已过期', 'grey', '/pages/shops/order_details/index?id=7'],
    [6, '', '', '/pages/shops/order_details/index?id=7'],
  ])('state %i shows "%s" (%s) and opens "%s"', (status, text, tone, details) => {
    const card = prizeCard({ id: 7, status, text: ['', '', '', '待发货', '待收货', '已兑换', '其他', '已过期'][status], product: { image: 'a.png', store_name: '鸭' }, device: { integral: 120 } })
    expect(card).toEqual({ id: 7, image: 'a.png', name: '鸭', integral: '120', text, tone, details })
  })

  it('an id that is a text is encoded into the query; a record without an id is no card', () => {
    // Unencoded, the id `a&b=1` would end at the ampersand and add a second parameter `b`.
    expect(prizeCard({ id: 'a&b=1', status: 3 })?.details).toBe('/pages/shops/order_details/index?id=a%26b%3D1')
    expect([null, 'x', {}, { id: {} }].map(prizeCard)).toEqual([undefined, undefined, undefined, undefined])
  })
})
