import { beforeEach, describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import { createSubmitter } from '@/utils/submit'
import { createWorkmates, mayDrive, readCount } from './workmates'

const s = withApiStandin()
beforeEach(() => s.t.signIn())

function page() {
  const ui = { calls: [] as string[], showLoading: (o?: { title?: string }) => void ui.calls.push(`loading ${o?.title}`), hideLoading: () => void ui.calls.push('hide'), showToast: (o: { title?: string }) => void ui.calls.push(`toast ${o.title}`) }
  const tips: string[] = []
  const bans: [unknown, number][] = []
  const mates = createWorkmates({
    api: s.t.api.franchiseApi,
    submit: createSubmitter({ ui, tips: (t) => void tips.push(t) }),
    openBan: (uid, index) => void bans.push([uid, index]),
  })
  return { mates, ui, tips, bans }
}
const asked = (path: string) => s.http.log.filter((r) => r.apiPath === path)
/**
 * The card is looked up afresh by uid on each call, so an assertion reads the present list and not
 * a card kept from an earlier one.
 */
const card = (m: ReturnType<typeof page>['mates'], uid: number) => m.list.state.list.find((w) => w.uid === uid)

describe('the workmates against the demo site', () => {
  it('opens with page 1, limit 20 and five empty filters; the count and the first page come', async () => {
    const { mates } = page()
    await mates.getSearchPar()
    await mates.onSelect()
    expect(asked('franchise/franchiseUserList')[0]!.query).toEqual({ page: '1', limit: '20', title: '', level_id: '', is_use: '', levelName: '', useName: '' })
    // The count is the server's total, kept as text: 45 workmates, of which the first page below
    // holds 20.
    expect(mates.state.count).toBe('45')
    expect(mates.list.state.list).toHaveLength(20)
    expect(mates.state.level.map((l) => l.text)).toEqual(['普通工友', '高级工友'])
    expect(mates.state.use.map((l) => l.value)).toEqual(['0', '1', '2'])
  })

  it('a level then a permission sends both ids and both titles', async () => {
    const { mates } = page()
    await mates.onSelect()
    await mates.onchange('level', { text: '高级工友', value: '2' })
    await mates.onchange('use', { text: '可驾驶', value: '0' })
    // Without an option there is nothing to await, and the filters chosen before still stand in
    // the last request.
    expect(mates.onchange('use', undefined)).toBeUndefined()
    // "0" is a real permission here, unlike the empty text that means no filter, so a truthiness
    // check on it would lose the choice. The level picked first must still be sent with it.
    expect(asked('franchise/franchiseUserList').at(-1)!.query).toMatchObject({ page: '1', level_id: '2', levelName: '高级工友', is_use: '0', useName: '可驾驶' })
    expect(mates.list.state.list.every((w) => mayDrive(w.is_use))).toBe(true)
  })

  // A count may come as a number or a text and is read as text. A missing one, or data that is no
  // record, reads "0".
  it.each([[{ list: [] }, '0'], [{ count: 7, list: [] }, '7'], [{ count: '12' }, '12'], ['x', '0']])('count of %j reads %s', (data, count) => {
    expect(readCount(data)).toBe(count)
  })

  it('a banned workmate (is_use 2) is lifted with value 2 under 正在提交, without a toast; a ban then a lift sends value 1', async () => {
    const { mates, ui, bans } = page()
    await mates.onSelect()
    // The position is found once and reused, as each later call in this test still lands on uid
    // 507.
    const index = mates.list.state.list.findIndex((w) => w.uid === 507)
    expect(card(mates, 507)!.is_use).toBe(2)
    await mates.onProhibitionOfDriving(index)
    // The value sent is the card's is_use before the lift: 2 here, and 1 at the end of the test
    // after an ordinary ban.
    expect(asked('franchise/prohibitionOfDriving').map((r) => r.body)).toEqual([{ uid: '507', value: '2' }])
    expect(ui.calls).toEqual(['loading 正在提交', 'hide'])
    expect(card(mates, 507)!.is_use).toBe(0)

    // on: the ban popup is asked for; its success bans the card, a lift then sends 1
    await mates.onProhibitionOfDriving(index)
    // The card is now at 0, so the same call takes the other way and asks for the popup. The card
    // changes only when onBanned reports the success.
    expect(bans).toEqual([[507, index]])
    mates.onBanned(507)
    // A reported ban sets 1, not the 2 the card came with, and that decides what the next lift
    // sends.
    expect(card(mates, 507)!.is_use).toBe(1)
    await mates.onProhibitionOfDriving(index)
    expect(asked('franchise/prohibitionOfDriving').at(-1)!.body).toEqual({ uid: '507', value: '1' })
  })

  it('a refused lift keeps the switch and shows its text', async () => {
    const { mates, tips } = page()
    await mates.onSelect()
    s.http.script('franchise/prohibitionOfDriving', { status: 400, msg: '该工友已被平台禁用' }, { times: 1 })
    await mates.onProhibitionOfDriving(4)
    expect(tips).toEqual(['该工友已被平台禁用'])
    // The refusal leaves the card at 1, where an accepted lift would have set 0, as it did for uid
    // 507 above.
    expect(card(mates, 504)!.is_use).toBe(1)
  })

  it('a ban reported after a search changes the card of its uid in the new list, no other', async () => {
    const { mates } = page()
    await mates.onSelect()
    await mates.onSelect({ title: '工友2' })
    // Pairs of values are copied out, not the cards themselves, since a card changed in place
    // would alter the expectation along with the result.
    const before = mates.list.state.list.map((w) => [w.uid, w.is_use])
    // Uid 500 is not among the cards found by the search, so the report has nothing to change.
    // Going by its old position would have hit another workmate.
    mates.onBanned(500)
    expect(mates.list.state.list.map((w) => [w.uid, w.is_use])).toEqual(before)
    mates.onBanned(501)
    expect(card(mates, 501)!.is_use).toBe(1)
    // Looking through the whole list proves that 501 alone was marked, not merely that it was
    // marked.
    expect(mates.list.state.list.filter((w) => w.is_use === 1).map((w) => w.uid)).toEqual([501])
  })
})
