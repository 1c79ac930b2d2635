/*
 * Checks which tab the package page shows, which payment methods it offers, and when it goes back.
 * Two inputs decide this, the page's query through `load` and the system flags through `upSystem`,
 * and they may arrive in either order. The popup cases then follow a pick from opening to the
 * confirmed payment type.
 */
import { describe, expect, it } from 'vitest'
import { createPackageTabs } from './package-tabs'

const ALL = { recharge: true, subscribe: true, wxPay: true, zfbPay: true, iotPay: true }

/**
 * Loads the query first and the flags after it, if given. Back calls and tips share one log, so
 * their order can be checked too.
 */
function page(query: Record<string, string> = {}, flags?: Record<string, boolean>) {
  const log: string[] = []
  const p = createPackageTabs({ back: () => log.push('back'), tips: (t) => log.push(t) })
  p.load(query)
  if (flags) p.upSystem(flags)
  return { p, log }
}
const names = (p: ReturnType<typeof createPackageTabs>) => p.state.tabs.map((t) => t.name)

describe('the package page\'s tabs and methods', () => {
  it('shows nothing before the first flags event', () => {
    const { p } = page({ current: '1' })
    expect(p.shown()).toBeUndefined()
    expect(p.state.payList).toEqual([])
  })

  // Each row gives the query, the flags, the tab names, the shown index and the log. Index 0 is
  // recharge and 1 is rental whatever tabs are listed, so `current: '1'` shows 1 even with only
  // the recharge tab on.
  it.each([
    ['both tabs, no query', {}, ALL, ['电量充值', '模型租赁'], 0, []],
    ['only recharge', {}, { recharge: true }, ['电量充值'], 0, []],
    ['only subscribe: its tab is the first on', {}, { subscribe: true }, ['模型租赁'], 1, []],
    ['no tab flag, no query: empty', {}, { wxPay: true }, [], undefined, []],
    ['no tab flag, current "0": back', { current: '0' }, { wxPay: true }, [], undefined, ['back']],
    ['current "1" with only recharge: the rental tab', { current: '1' }, { recharge: true }, ['电量充值'], 1, []],
    ['current "0" with only subscribe stays', { current: '0' }, { subscribe: true }, ['模型租赁'], 0, []],
    ['current "x" names no tab', { current: 'x' }, ALL, ['电量充值', '模型租赁'], undefined, []],
  ])('%s', (_, query, flags, tabs, shown, log) => {
    const r = page(query, flags)
    expect(names(r.p)).toEqual(tabs)
    expect(r.p.shown()).toBe(shown)
    expect(r.log).toEqual(log)
  })

  it('flags before the query are applied with it; the page goes back once', () => {
    const log: string[] = []
    const p = createPackageTabs({ back: () => log.push('back'), tips: () => {} })
    p.upSystem({})
    expect(p.shown()).toBeUndefined()
    p.load({ current: '1' })
    // A repeated flags event with no tab on must not go back a second time.
    p.upSystem({})
    expect(log).toEqual(['back'])
  })

  it('switches only while two tabs show; a flag event returns to the first tab unless the query named one', () => {
    const { p } = page({}, ALL)
    p.select(1)
    expect(p.shown()).toBe(1)
    p.upSystem({ ...ALL, wxPay: false })
    expect(p.shown()).toBe(0)
    expect(p.state.payList.map((m) => m.name)).toEqual(['支付宝'])
    p.upSystem({ recharge: true })
    // With a single tab left the selection is ignored and index 0 stays.
    p.select(1)
    expect(p.shown()).toBe(0)

    const q = page({ current: '1' }, ALL).p
    q.upSystem(ALL)
    expect(q.shown()).toBe(1)
  })

  it('the popup opens with nothing picked; "立即支付" without a pick asks for one', () => {
    const { p, log } = page({}, ALL)
    expect(p.state.payList.map((m) => [m.name, m.type])).toEqual([['微信支付', 1], ['支付宝', 2]])
    p.openPay()
    // Confirming without a pick returns undefined and leaves the popup open, so the user can still
    // choose.
    expect(p.confirm()).toBeUndefined()
    expect(log).toEqual(['请选择支付方式'])
    expect(p.state.popup).toBe(true)
    p.pick(1)
    // Index 5 lies outside the two methods and leaves the earlier pick standing. Index 1 is 支付宝,
    // so `confirm` returns its type, 2, not the index.
    p.pick(5)
    expect(p.confirm()).toBe(2)
    expect(p.state.popup).toBe(false)
    // Opening again resets the pick to -1, so an earlier choice is not carried into the next
    // payment.
    p.openPay()
    expect(p.state.payIndex).toBe(-1)
  })
})
