import { beforeEach, describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import type { TipsOptions, TipsTarget } from '@/utils/tips'
import { choiceOf, createSiteSettings, rowsOf, SWITCH_ROWS } from './site-settings'

const s = withApiStandin()
beforeEach(() => s.t.signIn())

function settings() {
  const ui = { calls: [] as string[], showLoading: (o?: { title?: string }) => void ui.calls.push(`loading ${o?.title}`), hideLoading: () => void ui.calls.push('hide') }
  // The second argument is kept beside the toast: after a refusal it is the follow-up that reloads
  // the record, and the test runs it by hand.
  const tips: [TipsOptions, TipsTarget][] = []
  const site = createSiteSettings({ api: s.t.api.franchiseApi, ui, tips: (o, to) => void tips.push([o as TipsOptions, to]) })
  return { site, ui, tips }
}
const [STATUS, DLPAY, JSKF] = SWITCH_ROWS as [typeof SWITCH_ROWS[0], typeof SWITCH_ROWS[0], typeof SWITCH_ROWS[0]]

describe('the site settings', () => {
  // The comparison is strict on each listed form, so true selects neither choice although it
  // loosely equals 1.
  it.each([[1, '1'], ['1', '1'], [0, '0'], ['0', '0'], ['', '0'], [undefined, null], [2, null], [true, null]])('%j selects %s', (v, choice) => {
    expect(choiceOf(v)).toBe(choice)
  })

  it.each([[0, true], [1, true], ['1', false], [2, false], [undefined, false]])('is_agent %j shows 场地状态: %s', (isAgent, shown) => {
    expect(rowsOf({ is_agent: isAgent }).some((r) => r.name === '场地状态')).toBe(shown)
  })

  it('posts the other choice as "1" or "0" to its wrapper and toasts the msg; the selected choice sends nothing', async () => {
    const { site, ui, tips } = settings()
    await site.getSetupInfo()
    expect(site.state.record).toMatchObject({ title: '演示工程队', is_show: 1, is_dlpay: 1, is_jskf: 0 })
    // The record just loaded has is_dlpay 1 and is_jskf 0, so both calls name the choice already
    // selected and return before any loading or post.
    await site.change(DLPAY, '1')
    await site.change(JSKF, '0')
    expect(s.http.log.filter((r) => r.method === 'POST')).toEqual([])
    await site.change(STATUS, '0')
    await site.change(DLPAY, '0')
    await site.change(JSKF, '1')
    expect(s.http.log.filter((r) => r.method === 'POST').map((r) => [r.apiPath, r.body])).toEqual([
      ['franchise/restYe', { is_show: '0' }],
      ['franchise/setjdPay', { is_dlpay: '0' }],
      ['franchise/setjskf', { is_jskf: '1' }],
    ])
    // Three pairs for five calls: the two that changed nothing never showed the loading. Each one
    // is hidden before its toast is raised.
    expect(ui.calls).toEqual(['loading 正在提交', 'hide', 'loading 正在提交', 'hide', 'loading 正在提交', 'hide'])
    expect(tips.map(([o]) => [o.title, o.icon])).toEqual([['设置成功', 'success'], ['设置成功', 'success'], ['设置成功', 'success']])
    // the choice stands without a reload; the next load shows what the server keeps
    expect(site.selected(DLPAY)).toBe('0')
    // One load so far, the one at the start: an accepted change does not ask for the record.
    expect(s.http.log.filter((r) => r.apiPath === 'franchise/franchiseSiteInfo')).toHaveLength(1)
    await site.getSetupInfo()
    // The values were posted as texts and come back as numbers, and choiceOf reads both forms
    // alike.
    expect(site.state.record).toMatchObject({ is_show: 0, is_dlpay: 0, is_jskf: 1 })
  })

  it('a refusal toasts its text and asks the record again once the toast is over', async () => {
    const { site, tips } = settings()
    await site.getSetupInfo()
    // the stand-in keeps what the test before set
    const was = site.selected(DLPAY)!
    // It must differ from the current choice, or change would return early and the scripted
    // refusal would never be met.
    const other = was === '1' ? '0' : '1'
    s.http.script('franchise/setjdPay', { status: 400, msg: '场地有未完成订单' }, { times: 1 })
    await site.change(DLPAY, other)
    expect(tips.at(-1)![0].title).toBe('场地有未完成订单')
    // The refused choice is not rolled back at once. It stays picked until the reload replaces the
    // record and empties the picks.
    expect(site.selected(DLPAY)).toBe(other)
    ;(tips.at(-1)![1] as () => void)()
    const loads = () => s.http.log.filter((r) => r.apiPath === 'franchise/franchiseSiteInfo').length
    // The follow-up starts the reload without returning its promise, so the test polls, for at
    // most 200 turns. Both conditions are needed: the request can be logged before its answer has
    // reached the state.
    for (let i = 0; i < 200 && (loads() < 2 || site.selected(DLPAY) !== was); i++) await new Promise((r) => setImmediate(r))
    expect(loads()).toBe(2)
    expect(site.selected(DLPAY)).toBe(was)
  })
})
