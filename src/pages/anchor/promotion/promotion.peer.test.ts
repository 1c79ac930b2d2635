// The promotion centre's rules against the stand-in's demo anchor.
import { beforeEach, describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import { manualClock, type ManualClock } from '@/test/manual-clock'
import { createSubmitter } from '@/utils/submit'
import { createPromotion, figureTiles, RELOAD_MS, type Promotion } from './promotion'

const s = withApiStandin()
const logOf = (path: string) => s.http.log.filter((r) => r.apiPath === path)
const RANGE = ['2024-05-01 00:00:00', '2024-05-31 23:59:59']
/**
 * Counts on across the tests, so each signs in under a name not used before: anchor-1, anchor-2
 * and so on.
 */
let users = 0
let clock: ManualClock
/**
 * One list for loading, toasts, tips and successes, so that their order can be compared too.
 */
let steps: unknown[]
let copied: string[]
let p: Promotion

beforeEach(() => {
  s.t.signIn(`anchor-${++users}`)
  // Time for the promotion's timers passes through advance() and not by itself.
  clock = manualClock()
  steps = []
  copied = []
  const ui = {
    showLoading: (o: { title?: string }) => steps.push(['loading', o.title]),
    hideLoading: () => steps.push('hide'),
    showToast: (o: { title: string }) => steps.push(['toast', o.title]),
  }
  p = createPromotion({
    api: s.t.api.anchorApi,
    submitter: createSubmitter({ ui, tips: (t) => steps.push(['tips', t]) }),
    success: (t) => steps.push(['success', t]),
    // Yields true, so copyLink reports success whenever it gets as far as copying.
    copyText: async (t) => (copied.push(t), true),
    clock,
  })
})
/**
 * Waits in real time for the HTTP answers, which the manual clock does not drive.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))

describe('the promotion centre against the stand-in', () => {
  it('the first chart goes before the data with an empty aid; the data selects the first account; a choice and a range ask again', async () => {
    // The chart is asked while `where.aid` is still ''; the answer to load() then sets it to 11.
    const chart = p.loadChart()
    await p.load()
    await chart
    expect(logOf('center/zb/getTvanchorChars').map((r) => r.rawQuery)).toEqual(['aid='])
    expect(p.selected.value).toEqual({ id: 11, name: '挖机小王', live: true })
    expect(p.state.code).toBe('ZB8866')
    expect(p.state.tiles).toEqual([
      { value: '128.00', caption: '销售额', tag: '今天' },
      { value: '96.50', caption: '销售额', tag: '昨天' },
      { value: '2318.40', caption: '销售额', tag: '本月' },
      { value: '12/3', caption: '注册数量/转化数量', tag: '今天' },
      { value: '8/2', caption: '注册数量/转化数量', tag: '昨天' },
      { value: '156/41', caption: '注册数量/转化数量', tag: '本月' },
    ])
    await p.choose(1)
    await p.range(RANGE)
    const asked = logOf('center/zb/getTvanchorChars')
    expect(asked[1]!.rawQuery).toBe('aid=12')
    expect(asked[2]!.query).toEqual({ times: RANGE, aid: '12' })
    // the list in the bracket form
    expect(asked[2]!.rawQuery).toBe(`times%5B%5D=${encodeURIComponent(RANGE[0]!)}&times%5B%5D=${encodeURIComponent(RANGE[1]!)}&aid=12`)
    // Three charts were asked, yet one data set remains: an answer replaces `chars` instead of
    // adding to it.
    expect(p.state.chars).toHaveLength(1)
    expect((p.state.chars[0] as { categories: string[] }).categories).toHaveLength(5)
  })

  it('"是否直播" sends the filter, shows msg, and 2000 ms later loads the data with the first account again, not the chart', async () => {
    await p.load()
    await p.choose(1)
    await p.range(RANGE)
    expect(await p.toggleLive()).toBe(true)
    expect(logOf('center/zb/setZbAccountShow')[0]!.query).toEqual({ times: RANGE, aid: '12' })
    expect(steps).toEqual([['loading', '正在提交'], 'hide', ['success', '已开启直播']])
    // At 1999 ms the reload must not have begun; the wait after it gives a request sent too early
    // time to reach the log.
    clock.advance(RELOAD_MS - 1)
    await settle()
    expect(logOf('center/zb/getZbData')).toHaveLength(1)
    clock.advance(1)
    await settle()
    expect(logOf('center/zb/getZbData')).toHaveLength(2)
    // The reload picks the first account again, so the choice of 12 is gone. The chart count of 2
    // below comes from choose and range, with none added by the reload.
    expect(p.state.where.aid).toBe(11)
    expect(p.state.accounts.map((a) => a.live)).toEqual([true, true])
    expect(logOf('center/zb/getTvanchorChars')).toHaveLength(2)
  })

  it('without accounts: "选择账号" stands, and "是否直播" still sends with an empty aid and shows the answer', async () => {
    s.http.script('center/zb/getZbData', { status: 200, msg: '', data: { account: [], today: {}, yesterday: {}, month: {}, tvanchor: { code: 'C1', url: '' } } }, { times: 1 })
    await p.load()
    // With an empty list load() does not touch `where.aid`, so it stays '' and no account matches.
    expect(p.selected.value).toBeUndefined()
    expect(await p.toggleLive()).toBe(false)
    expect(logOf('center/zb/setZbAccountShow')[0]!.rawQuery).toBe('aid=')
    expect(steps.at(-1)).toEqual(['tips', '请先选择账号'])
    // no link: nothing copied, nothing said
    expect(await p.copyLink()).toBe(false)
    expect(copied).toEqual([])
  })

  it('"确定" posts the name and link as typed; success empties them, closes and reloads after 2000 ms; a refusal keeps the popup', async () => {
    await p.load()
    p.state.adding = true
    p.state.fm.dy_name = ''
    p.state.fm.dy_url = 'https://v.example/x'
    // The promotion does not check the name itself: the empty one is sent and refused by the
    // server, which is why two bodies are logged below.
    expect(await p.addAccount()).toBe(false)
    expect(p.state.adding).toBe(true)
    expect(p.state.fm.dy_url).toBe('https://v.example/x')
    p.state.fm.dy_name = '新账号 & 1'
    expect(await p.addAccount()).toBe(true)
    expect(logOf('center/zb/setZbAccount').map((r) => r.body)).toEqual([
      { dy_name: '', dy_url: 'https://v.example/x' },
      { dy_name: '新账号 & 1', dy_url: 'https://v.example/x' },
    ])
    expect(steps.at(-1)).toEqual(['success', '添加成功'])
    // Success alone does not close the popup; the timer that reloads the data also empties the
    // fields and closes it.
    expect(p.state.adding).toBe(true)
    clock.advance(RELOAD_MS)
    await settle()
    expect(p.state).toMatchObject({ adding: false, fm: { dy_name: '', dy_url: '' } })
    expect(p.state.accounts.map((a) => a.name)).toEqual(['挖机小王', '工地直播间', '新账号 & 1'])
  })

  it('"下载链接" copies the url', async () => {
    await p.load()
    expect(await p.copyLink()).toBe(true)
    expect(copied).toEqual(['http://127.0.0.1/download?code=ZB8866'])
  })

  it('reads figures through guards', () => {
    // Sales come first: today's price is an object, yesterday is absent and month is not a record,
    // so each gives '0'. Then the pairs: today keeps 'a' and turns null into '0', giving 'a/0',
    // and the other two give '0/0'.
    expect(figureTiles({ today: { price: { x: 1 }, zc: 'a', zh: null }, month: 'bad' }).map((t) => t.value)).toEqual(['0', '0', '0', 'a/0', '0/0', '0/0'])
  })
})
