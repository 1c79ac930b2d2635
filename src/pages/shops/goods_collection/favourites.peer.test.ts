import { describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import type { Answer } from '~/standin/http/types'
import { DEMO_FAVOURITES } from '~/standin/demo/favourites'
import { createFavourites, favouriteCard, REMOVING } from './favourites'

const s = withApiStandin()
let users = 0

function favourites() {
  s.t.signIn(`favourites-${++users}`)
  const ui = { shown: [] as string[], hidden: 0 }
  const tips: string[] = []
  const played: unknown[] = []
  const f = createFavourites({
    fetch: (q) => s.t.api.shopApi.myCollect(q),
    remove: (q) => s.t.api.shopApi.delCollect(q),
    ui: { showLoading: (o) => ui.shown.push(o.title), hideLoading: () => void ui.hidden++ },
    tips: (t) => tips.push(t),
    play: (item) => played.push(item),
  })
  return { f, ui, tips, played }
}
const pagesAsked = () => s.http.log.filter((r) => r.apiPath === 'bady/myCollect').map((r) => `${r.query.page}/${r.query.limit}`)
const removals = () => s.http.log.filter((r) => r.apiPath === 'bady/delCollect').map((r) => r.query)
const dids = (f: ReturnType<typeof favourites>['f']) => f.list.state.list.map((c) => c.did)

describe('the favourites against the stand-in', () => {
  it('loads page 1 of 20, then the next on the bottom, to the end of the demo list', async () => {
    const { f } = favourites()
    await f.start()
    expect(pagesAsked()).toEqual(['1/20'])
    expect(f.list.state.list[0]).toMatchObject({ did: 101, type: 1, name: '萌宠抓娃娃机 1号', iotbean: '10' })
    await f.next()
    await f.next()
    // This third call sends nothing: page 3 already ended the list, so only three pages are asked
    // for.
    await f.next()
    expect(pagesAsked()).toEqual(['1/20', '2/20', '3/20'])
    expect(f.list.state.list).toHaveLength(DEMO_FAVOURITES)
    expect(f.list.state.loadend).toBe(true)
  })

  it('with two pages loaded and three removed, further bottom reaches show all 42 left exactly once', async () => {
    const { f, ui } = favourites()
    await f.start()
    await f.next()
    // Two entries come from page 1 and one is the last of page 2, so the removals reach across
    // both loaded pages.
    const gone = [f.list.state.list[0]!, f.list.state.list[17]!, f.list.state.list[39]!]
    for (const card of gone) expect(await f.remove(card)).toBe(true)
    expect(removals()).toEqual(gone.map((c) => ({ did: String(c.did), type: String(c.type) })))
    expect(ui.shown).toEqual([REMOVING, REMOVING, REMOVING])
    expect(ui.hidden).toBe(3)
    // no reload on a removal
    expect(pagesAsked()).toEqual(['1/20', '2/20'])
    // Of the 42 entries left, the 37 loaded ones hold places 1 to 37 on the server. The first
    // unseen one is at place 38, inside page 2 (21 to 40), so page 2 is asked for again and page 3
    // brings the last two.
    while (!f.list.state.loadend) await f.next()
    // the last loaded page again, where the unseen ones now start, then the rest
    expect(pagesAsked()).toEqual(['1/20', '2/20', '2/20', '3/20'])
    const left = dids(f)
    expect(left).toHaveLength(DEMO_FAVOURITES - 3)
    expect(new Set(left).size).toBe(left.length)
    const gotKeys = new Set(f.list.state.list.map((c) => c.key))
    expect(gone.every((c) => !gotKeys.has(c.key))).toBe(true)
  })

  it('more than a page removed asks from the page before the last loaded one', async () => {
    const { f } = favourites()
    await f.start()
    await f.next()
    // slice() copies the cards first, so the loop is not disturbed as the list shrinks from 40 to
    // 18.
    for (const card of f.list.state.list.slice(0, 22)) await f.remove(card)
    expect(f.list.state.list).toHaveLength(18)
    while (!f.list.state.loadend) await f.next()
    // With 18 entries loaded, the first unseen one is at place 19, which lies on page 1. The 23
    // entries left on the server then end on page 2.
    expect(pagesAsked().slice(2)).toEqual(['1/20', '2/20'])
    expect(dids(f)).toEqual(Array.from({ length: DEMO_FAVOURITES - 22 }, (_, i) => 123 + i))
  })

  it('a removal while the next page is out still misses nothing', async () => {
    const { f } = favourites()
    await f.start()
    // Left unawaited so that the removal overlaps the request for page 2, whose answer may be made
    // before or after the entry is gone.
    const out = f.next()
    await f.remove(f.list.state.list[3]!)
    await out
    while (!f.list.state.loadend) await f.next()
    const left = dids(f)
    expect(left).toHaveLength(DEMO_FAVOURITES - 1)
    expect(new Set(left).size).toBe(left.length)
  })

  it('a refused removal keeps the entry and shows the refusal; a second tap while one is out sends nothing', async () => {
    const { f, tips, ui } = favourites()
    await f.start()
    const card = f.list.state.list[0]!
    s.http.script('bady/delCollect', { status: 400, msg: '操作频繁' }, { times: 1 })
    expect(await f.remove(card)).toBe(false)
    expect(tips).toEqual(['操作频繁'])
    expect(ui.hidden).toBe(1)
    // toBe compares identity: the refused card is the same object, neither rebuilt nor put back as
    // a copy.
    expect(f.list.state.list[0]).toBe(card)
    let release!: (a: Answer) => void
    s.http.script('bady/delCollect', () => new Promise<Answer>((r) => (release = r)), { times: 1 })
    const first = f.remove(card)
    expect(await f.remove(card)).toBe(false)
    // `release` is assigned only when the scripted answer runs on the server, so the request needs
    // time to arrive before it can be called.
    await new Promise((r) => setTimeout(r, 20))
    release({ status: 200, msg: '', data: {} })
    expect(await first).toBe(true)
    // The refused removal and the held one; the second tap added no request.
    expect(removals()).toHaveLength(2)
    expect(f.list.state.list.some((c) => c.key === card.key)).toBe(false)
  })

  it('a card plays its device through JumpControl with power "user" and an empty extra', async () => {
    const { f, played } = favourites()
    await f.start()
    f.play(f.list.state.list[2]!)
    expect(played).toEqual([{ id: 103, power: 'user', type: 2, extra: {} }])
  })

  // A record needs both did and type, which form the key "did:type"; without either it gives
  // undefined. Numbers given as text are accepted, and a name, image or iotbean that cannot be
  // read as text becomes ''.
  it.each([
    [{ did: 5, type: 1, name: 'a', image: 'i', iotbean: 3 }, { key: '5:1', iotbean: '3' }],
    [{ did: '6', type: '2', name: 7, image: null, iotbean: { x: 1 } }, { key: '6:2', name: '7', image: '', iotbean: '' }],
    [{ type: 1 }, undefined],
    [{ did: 1 }, undefined],
    ['x', undefined],
  ])('reads a record through guards: %j', (rec, want) => {
    const card = favouriteCard(rec)
    if (want === undefined) expect(card).toBeUndefined()
    else expect(card).toMatchObject(want)
  })
})
