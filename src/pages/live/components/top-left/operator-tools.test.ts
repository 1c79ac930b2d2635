/*
 * Runs the operator's kick and ban tools against a fake API, a scripted dialog and the real
 * submitter. `onConfig` and `onInfo` feed the state first, since `kickOpen` and `prohibitOpen`
 * return at once while `visible()` is false. What the user would see goes into `shown` in order,
 * and the dialog's questions into `asked`. `beforeEach` resets these shared variables, so a test
 * reads its own traces.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_DURATION } from '@/components/disabled-time/disabled-time'
import { createSubmitter } from '@/utils/submit'
import { createOperatorTools, kickContent } from './operator-tools'

const DRIVER = { uid: 42, title: '推土机小能手阿强', rtc_url: 'webrtc://d/42' }
const CAMERA = { uid: 0, title: '全景', rtc_url: 'webrtc://s/1' }
const TIMES = [{ id: 1, title: '1小时' }, { id: 2, title: '1天' }, { id: 3, title: '永久' }]

/**
 * The fakes below read these variables when they are called, not when they are built, so a test
 * may assign a new `shown` or flip `confirmed` halfway and the same tools follow.
 */
let shown: string[]
let confirmed: boolean
let asked: { title: string; content: string }[]
const api = {
  jobApi: { kickOutUser: vi.fn(async (_: object) => ({})), prohibitionOfDriving: vi.fn(async (_: object) => ({})) },
  publicApi: { getStatusTime: vi.fn(async () => ({ data: TIMES as unknown })) },
}
const ui = {
  showLoading: (o: { title?: string } = {}) => void shown.push(`loading ${o.title}`),
  hideLoading: () => void shown.push('hide'),
  showToast: (o: { title?: string; icon?: string } = {}) => void shown.push(`toast ${o.title} ${o.icon}`),
}
const tools = () =>
  createOperatorTools({
    api: api as never,
    // The comma expression records the question first and then yields `confirmed` as it stands at
    // that moment.
    confirm: async (title, content) => (asked.push({ title, content }), confirmed),
    submitter: createSubmitter({ ui, tips: (t) => void shown.push(`tips ${t}`) }),
    tips: (t) => void shown.push(`tips ${t}`),
  })

beforeEach(() => {
  shown = []
  asked = []
  confirmed = true
  vi.clearAllMocks()
  // Clearing the mocks drops their recorded calls but leaves their implementations, so the usual
  // duration list is put back here explicitly.
  api.publicApi.getStatusTime.mockImplementation(async () => ({ data: TIMES }))
})

describe('the operator tools', () => {
  it.each([
    ['a driver, then uType 1', [['info', DRIVER], ['config', { uType: 1 }]], true],
    ['uType 1, then a driver', [['config', { uType: 1 }], ['info', DRIVER]], true],
    ['uType 1 on a camera', [['config', { uType: 1 }], ['info', CAMERA]], false],
    ['a driver, then a camera pick', [['config', { uType: 1 }], ['info', DRIVER], ['info', CAMERA]], false],
    ['a driver as a plain viewer', [['info', DRIVER], ['config', { uType: 0 }]], false],
    ['an operator, then a config without uType', [['config', { uType: 1 }], ['info', DRIVER], ['config', {}]], true],
    ['a driver whose view lacks the uid later', [['config', { uType: 1 }], ['info', DRIVER], ['info', { title: 'x' }]], true],
    ['a uid of text', [['config', { uType: '1' }], ['info', { uid: '42' }]], true],
  ] as const)('%s: shown %s', (_, steps, visible) => {
    const t = tools()
    // The handlers are taken off the object and called bare, which works because they close over
    // the state and do not use `this`.
    for (const [kind, data] of steps) (kind === 'info' ? t.onInfo : t.onConfig)(data)
    expect(t.visible()).toBe(visible)
  })

  it('"踢出" names the last view\'s driver and posts only that driver\'s uid after "确认"', async () => {
    const t = tools()
    t.onConfig({ uType: 1 })
    // An earlier driver is held first, so a stale uid would show: `mergeInfo` must overwrite 41
    // with 42 before the kick reads it.
    t.onInfo({ uid: 41, title: '挖掘机老王' })
    t.onInfo(DRIVER)
    await t.kickOpen()
    expect(asked).toEqual([{ title: '警告', content: kickContent('推土机小能手阿强') }])
    expect(asked[0]!.content).toBe('你确定要踢出[推土机小能手阿强]用户吗？')
    expect(api.jobApi.kickOutUser.mock.calls).toEqual([[{ uid: 42 }]])
    expect(shown).toEqual(['loading 正在踢出', 'hide', 'toast 提交踢出 success'])
  })

  it('"关闭" sends nothing; a refusal shows its text', async () => {
    const t = tools()
    t.onConfig({ uType: 1 })
    t.onInfo(DRIVER)
    // With the answer false, `kickOpen` returns before the submitter is reached. That is why the
    // log at the end holds the second attempt alone, with no loading line from the first.
    confirmed = false
    await t.kickOpen()
    expect(api.jobApi.kickOutUser).not.toHaveBeenCalled()
    confirmed = true
    api.jobApi.kickOutUser.mockRejectedValueOnce('您不是场地管理员，无权操作')
    await t.kickOpen()
    expect(shown).toEqual(['loading 正在踢出', 'hide', 'tips 您不是场地管理员，无权操作'])
  })

  it('the ban: durations asked at every opening, the position kept, exactly {id, uid}, the popup closed on success', async () => {
    const t = tools()
    t.onConfig({ uType: 1 })
    t.onInfo(DRIVER)
    await t.prohibitOpen()
    expect(t.state.show).toBe(true)
    expect(t.state.current).toBe(-1)
    // `current` is still -1, so `state.list[-1]` is undefined and the tip comes up before any
    // request.
    await t.onProhibit()
    expect(shown).toEqual([`tips ${NO_DURATION}`])
    expect(api.jobApi.prohibitionOfDriving).not.toHaveBeenCalled()
    t.choose(1)
    t.close()
    // The new list differs in ids and length, and its third entry has neither id nor title, so
    // `readOptions` has to drop it.
    api.publicApi.getStatusTime.mockResolvedValueOnce({ data: [{ id: 7, title: '3天' }, { id: 8, title: '7天' }, { bad: 1 }] })
    await t.prohibitOpen()
    expect(api.publicApi.getStatusTime).toHaveBeenCalledTimes(2)
    expect(t.state.list).toEqual([{ id: 7, title: '3天' }, { id: 8, title: '7天' }])
    // What survives is the position, not the duration: index 1 meant id 2 in the first list and
    // means id 8 in this one, so the ban below goes out with 8.
    expect(t.state.current).toBe(1)
    shown = []
    await t.onProhibit()
    expect(api.jobApi.prohibitionOfDriving.mock.calls).toEqual([[{ id: 8, uid: 42 }]])
    expect(shown).toEqual(['loading 正在提交', 'hide', 'toast 提交成功 success'])
    expect(t.state.show).toBe(false)
  })

  it('a refused ban keeps the popup with its text; a failed duration list opens nothing, silently', async () => {
    const t = tools()
    t.onConfig({ uType: 1 })
    t.onInfo(DRIVER)
    await t.prohibitOpen()
    t.choose(0)
    // This refusal is an object with a `msg`, while the kick's was a bare string; both must end as
    // the same kind of tip.
    api.jobApi.prohibitionOfDriving.mockRejectedValueOnce({ status: 400, msg: '该用户已被禁用' })
    await t.onProhibit()
    expect(shown).toEqual(['loading 正在提交', 'hide', 'tips 该用户已被禁用'])
    expect(t.state.show).toBe(true)
    // Closed by hand, because the refusal left `show` true and the check after the failed list
    // would otherwise see the old popup.
    t.close()
    shown = []
    api.publicApi.getStatusTime.mockRejectedValueOnce('请求失败')
    await t.prohibitOpen()
    expect(t.state.show).toBe(false)
    expect(shown).toEqual([])
  })

  it('a second "确定" while the ban is out sends nothing', async () => {
    const t = tools()
    t.onConfig({ uType: 1 })
    t.onInfo(DRIVER)
    await t.prohibitOpen()
    t.choose(2)
    let answer!: () => void
    api.jobApi.prohibitionOfDriving.mockImplementationOnce(() => new Promise((res) => (answer = () => res({}))))
    // Not awaited, so the second call arrives while the first request is pending. `answer` is set
    // when the mock runs, and the second call has to return by itself, or the test would hang
    // before releasing the first.
    const first = t.onProhibit()
    await t.onProhibit()
    answer()
    await first
    expect(api.jobApi.prohibitionOfDriving).toHaveBeenCalledTimes(1)
  })
})
