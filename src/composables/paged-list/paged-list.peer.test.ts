import { beforeEach, describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import type { StandinRequest } from '~/standin/http/types'
import { createPagedList } from './paged-list'

const s = withApiStandin()
beforeEach(() => s.t.signIn())

interface Row { id: number; name: string }
/**
 * Ids run on from `from`, so rows(21, 3) gives 21, 22 and 23; the tag goes into the name and shows
 * which filter a row came from.
 */
const rows = (from: number, n: number, tag = ''): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `${tag}${from + i}` }))

/** answers held until the test lets them go, in the order asked */
function gate() {
  const waiting: (() => void)[] = []
  return {
    // The promise's executor runs at once, so `held` goes up as soon as an answer starts to wait.
    hold: () => new Promise<void>((r) => waiting.push(r)),
    release: () => waiting.shift()?.(),
    get held() {
      return waiting.length
    },
  }
}

/** a list over the store's device list, its pages asked from the stand-in */
function deviceList(status = 0) {
  let settled = 0
  const list = createPagedList<Row, { status: number; searchValue: string }>({
    fetch: (q) => s.t.api.offineApi.devic(q),
    filter: { status, searchValue: '' },
    settled: () => settled++,
  })
  // A function, since a destructured number would stay at the 0 it had here.
  return { list, settledCount: () => settled }
}

/**
 * One text per device request, as status:page: "0:2" is page 2 of status 0.
 */
const pagesAsked = () => s.http.log.filter((r) => r.apiPath === 'offine/device').map((r) => `${r.query.status}:${r.query.page}`)
/**
 * Gives the event loop up to 200 turns so that real requests can move on. It gives up silently,
 * leaving the failure to the expectations that follow.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setImmediate(r))
}

describe('a paged list against the stand-in', () => {
  it.each([
    [20, false, ['0:1', '0:2']],
    [19, true, ['0:1']],
  ])('a first page of %i: ended %s, and the bottom asks %j', async (n, ended, asked) => {
    s.http.script('offine/device', { status: 200, data: rows(1, n) }, { times: 1 })
    s.http.script('offine/device', { status: 200, data: [] }, { times: 1 })
    const { list, settledCount } = deviceList()
    await list.restart()
    expect(list.state.loadend).toBe(ended)
    // The page moves on to 2 even when 19 rows ended the list; `loadend` alone stops the next
    // request.
    expect(list.state.where).toMatchObject({ page: 2, limit: 20 })
    await list.next()
    expect(pagesAsked()).toEqual(asked)
    expect(s.http.log[0]!.query).toMatchObject({ page: '1', limit: '20', status: '0' })
    // the pull-down stops after every load, also the one that asked nothing
    expect(settledCount()).toBe(2)
  })

  it('a refused page keeps the list and its page; the next bottom asks the same page', async () => {
    s.http.script('offine/device', { status: 200, data: rows(1, 20) }, { times: 1 })
    s.http.script('offine/device', { status: 400, msg: '服务繁忙' }, { times: 1 })
    s.http.script('offine/device', { status: 200, data: rows(21, 3) }, { times: 1 })
    const { list, settledCount } = deviceList()
    await list.restart()
    // `load` swallows the refusal, so callers that ignore the promise get no unhandled rejection.
    await expect(list.next()).resolves.toBeUndefined()
    expect(list.state.list).toHaveLength(20)
    expect(list.state.where.page).toBe(2)
    expect(list.state.loadend).toBe(false)
    await list.next()
    expect(pagesAsked()).toEqual(['0:1', '0:2', '0:2'])
    // 20 rows plus 3 give ids 1 to 23 without gap or repeat, and 3 is under the limit of 20, which
    // ends the list.
    expect(list.state.list.map((e) => e.id)).toEqual([...Array(23).keys()].map((i) => i + 1))
    expect(list.state.loadend).toBe(true)
    expect(settledCount()).toBe(3)
  })

  it('two bottom reaches while a page is out send one request', async () => {
    const g = gate()
    s.http.script('offine/device', async () => (await g.hold(), { status: 200, data: rows(1, 20) }), { times: 1 })
    const { list } = deviceList()
    const first = list.restart()
    // The request must have reached the gate first: a release with nobody waiting does nothing,
    // and the answer would then hang.
    await until(() => g.held === 1)
    // Both calls get the promise already in flight. Had they been queued instead, "0:2" would
    // appear in the log after the full first page.
    const again = [list.next(), list.next()]
    expect(list.state.loading).toBe(true)
    g.release()
    await Promise.all([first, ...again])
    expect(pagesAsked()).toEqual(['0:1'])
    expect(list.state.list).toHaveLength(20)
  })

  it('a restart while page 2 of the old filter is out drops its late answer', async () => {
    const g = gate()
    s.http.script('offine/device', (req: StandinRequest) => {
      if (req.query.status === '0' && req.query.page === '1') return { status: 200, data: rows(1, 20, 'old') }
      if (req.query.status === '0') return g.hold().then(() => ({ status: 200, data: rows(21, 20, 'old') }))
      return { status: 200, data: rows(100, 5, 'new') }
    })
    const { list, settledCount } = deviceList()
    await list.restart()
    const late = list.next()
    await until(() => g.held === 1)
    // The restart raises the generation from 1 to 2 and forgets the request in flight, so page 1
    // of status 2 goes out without waiting for the held answer.
    await list.restart({ status: 2 })
    g.release()
    await late
    expect(pagesAsked()).toEqual(['0:1', '0:2', '2:1'])
    expect(list.state.list.map((e) => e.name)).toEqual(rows(100, 5, 'new').map((e) => e.name))
    expect(list.state).toMatchObject({ loadend: true, loading: false, where: { page: 2, status: 2 } })
    // The two restarts count; the dropped load does not, because it is no longer the one in flight
    // when it finishes.
    expect(settledCount()).toBe(2)
  })

  it('removing or updating an entry by its id keeps the others in order', async () => {
    s.http.script('offine/device', { status: 200, data: rows(1, 5) }, { times: 1 })
    const { list } = deviceList()
    await list.restart()
    list.remove(3)
    // An unknown id leaves the list as it is.
    list.remove(99)
    list.update(4, { name: '改名' })
    expect(list.state.list).toEqual([
      { id: 1, name: '1' },
      { id: 2, name: '2' },
      { id: 4, name: '改名' },
      { id: 5, name: '5' },
    ])
  })

  it('the demo store answers its six devices as one short page', async () => {
    const { list } = deviceList()
    await list.restart()
    expect(list.state.list).toHaveLength(6)
    expect(list.state.loadend).toBe(true)
  })

  it('entries inside a record and a reply that is no list', async () => {
    s.http.script('offine/device', { status: 200, data: { list: rows(1, 2) } }, { times: 1 })
    const { list } = deviceList()
    await list.restart()
    expect(list.state.list).toHaveLength(2)
    // A text yields no entries, and 0 rows is under the limit, so the list counts as loaded and
    // ended, not as failed.
    s.http.script('offine/device', { status: 200, data: 'nonsense' }, { times: 1 })
    await list.restart()
    expect(list.state).toMatchObject({ list: [], loadend: true, loaded: true })
  })
})
