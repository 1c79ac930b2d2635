// The workmates' rules against the stand-in's demo anchor.
import { beforeEach, describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import { createSubmitter } from '@/utils/submit'
import { DEMO_WORKMATES } from '~/standin/demo/anchor'
import { createWorkmates, workmateView, type Workmates } from './workmates'

const s = withApiStandin()
/**
 * Filters the log afresh on each call, so a result holds the requests made up to that moment and
 * has to be asked for again after later steps.
 */
const logOf = (path: string) => s.http.log.filter((r) => r.apiPath === path)
let users = 0
let steps: unknown[]
let bans: unknown[]
let w: Workmates

beforeEach(() => {
  // The counter is not reset here, so each test signs in under a name of its own.
  s.t.signIn(`workmates-${++users}`)
  steps = []
  bans = []
  // Loading, hiding, toasts and tips all write to the one `steps` array, which lets a test check
  // their order. The callbacks look the array up when called, so they reach the one assigned just
  // above.
  const ui = {
    showLoading: (o: { title?: string }) => steps.push(['loading', o.title]),
    hideLoading: () => steps.push('hide'),
    showToast: (o: { title: string }) => steps.push(['toast', o.title]),
  }
  w = createWorkmates({
    api: s.t.api.anchorApi,
    submitter: createSubmitter({ ui, tips: (t) => steps.push(['tips', t]) }),
    openBan: (...a) => bans.push(a),
  })
})
/**
 * `start()` returns only the list's promise and does not wait for the options, so tests that need
 * the options give that request 30 ms of real time.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))

describe('the workmates against the stand-in', () => {
  it('on load the options, then page 1 with every filter empty; the total and the cards', async () => {
    await w.start()
    await settle()
    expect(logOf('center/zb/getZbUserSearchPar')).toHaveLength(1)
    expect(logOf('center/zb/getZbUserList')[0]!.query).toEqual({ page: '1', limit: '20', title: '', level_id: '', levelName: '', is_use: '', useName: '' })
    expect(w.state.count).toBe(DEMO_WORKMATES)
    expect(w.list.state.list[0]).toMatchObject({ uid: 3001, nickname: '工友1', phone: '138****1000', addTime: '2026-01-10', spent: '0.00', isUse: 0 })
    await w.next()
    expect(w.list.state.list).toHaveLength(DEMO_WORKMATES)
    expect(w.list.state.loadend).toBe(true)
  })

  it('a chooser fills the shared picker; a choice sets id and title and starts again; closing changes nothing; an empty search keeps both', async () => {
    await w.start()
    await settle()
    w.openChooser('level')
    expect(w.state.picker).toMatchObject({ show: true, serving: 'level', options: [{ id: 1, title: '青铜工友' }, { id: 2, title: '白银工友' }, { id: 3, title: '黄金工友' }] })
    // The second option has id 2. `pick()` looks at `serving`, still "level", to decide which pair
    // of filter fields the option fills.
    await w.pick(w.state.picker.options[1])
    w.openChooser('use')
    expect(w.state.picker.options.map((o) => o.title)).toEqual(['可驾驶', '已禁用'])
    await w.pick(undefined)
    // Two list requests so far, from `start()` and the level choice; picking nothing closes the
    // picker without a third.
    expect(logOf('center/zb/getZbUserList')).toHaveLength(2)
    w.openChooser('use')
    await w.pick(w.state.picker.options[1])
    w.state.keyword = ''
    await w.search()
    const last = logOf('center/zb/getZbUserList').at(-1)!.query
    // `search()` passes only the title, so the level and use filters from the earlier picks are
    // still in the query.
    expect(last).toEqual({ page: '1', limit: '20', title: '', level_id: '2', levelName: '白银工友', is_use: '1', useName: '已禁用' })
    expect(w.list.state.list.every((m) => m.isUse === 1)).toBe(true)
    expect(w.state.count).toBe(w.list.state.list.length)
  })

  it('an allowed workmate goes to the ban popup; its success turns the switch off', async () => {
    await w.start()
    const mate = w.list.state.list[1]!
    await w.toggle(mate)
    expect(bans).toEqual([[3002, 1, 'anchor']])
    expect(logOf('center/zb/zbProhibitionOfDriving')).toEqual([])
    // Opening the popup leaves the switch alone; only `banned()` sets it to 1.
    expect(mate.isUse).toBe(0)
    w.banned(3002)
    expect(w.list.state.list[1]!.isUse).toBe(1)
  })

  it('a banned workmate: "正在提交" and {uid, value}; success lets it drive without a message; a refusal changes nothing', async () => {
    await w.start()
    const banned = w.list.state.list[3]!
    expect(banned.isUse).toBe(1)
    s.http.script('center/zb/zbProhibitionOfDriving', { status: 400, msg: '操作失败' }, { times: 1 })
    await w.toggle(banned)
    expect(steps).toEqual([['loading', '正在提交'], 'hide', ['tips', '操作失败']])
    expect(banned.isUse).toBe(1)
    await w.toggle(banned)
    // The value sent is the workmate's current `isUse`, not the wanted one. The refusal left it at
    // 1, so both bodies are equal.
    expect(logOf('center/zb/zbProhibitionOfDriving').map((r) => r.body)).toEqual([{ uid: '3004', value: '1' }, { uid: '3004', value: '1' }])
    // Skips the three steps of the refused run. The empty `success` text is why no message follows
    // "hide".
    expect(steps.slice(3)).toEqual([['loading', '正在提交'], 'hide'])
    expect(w.list.state.list[3]!.isUse).toBe(0)
  })

  it('a failed options request leaves the pickers empty', async () => {
    s.http.script('center/zb/getZbUserSearchPar', { status: 500, msg: 'x' }, { times: 1 })
    await w.start()
    await settle()
    w.openChooser('level')
    expect(w.state.picker.options).toEqual([])
  })

  it.each([
    [{ uid: 1, level: 'x', is_use: '2' }, { uid: 1, badge: '', isUse: 2 }],
    [{ nickname: 'no uid' }, undefined],
  ])('reads a record through guards: %j', (rec, want) => {
    // A `level` that is no record gives an empty badge, and the text "2" becomes the number 2.
    // Without a uid there is no view, and the list drops that entry.
    const v = workmateView(rec)
    if (want === undefined) expect(v).toBeUndefined()
    else expect(v).toMatchObject(want)
  })
})
