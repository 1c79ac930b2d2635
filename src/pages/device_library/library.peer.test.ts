// The device library's rules against the stand-in application server: the
// load, "开始操控", the purchase sheet's checks, the pay call and its answers
// through the payment stand-in, and the free-device check.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { payReply } from '@/composables/pay-reply'
import type { PayStandin } from '@/platform/standin/pay'
import { withApiStandin } from '@/test/api'
import type { NavItem } from '@/utils/menu-item'
import { createUtil } from '@/utils/util'
import type { TipsTarget } from '@/utils/tips'
import { createLibrary, EXISTING_ORDER, SWITCH_ADDRESS, type SiteLock } from './library'

const s = withApiStandin()
const answer = (data: unknown, msg = '') => ({ status: 200, msg, data })
const logOf = (path: string) => s.http.log.filter((r) => r.apiPath === path)
/**
 * With all flags on, the sheet offers three methods in a fixed order, which the tests address by
 * index: 0 is 微信支付, 1 is 支付宝 and 2 is 电量.
 */
const FLAGS = { wxPay: true, zfbPay: true, iotPay: true, apply: true }
const SITES = [
  { id: 3, title: '矿场', image: 'a.png', isSwitchingSite: { isSwitch: 1 } },
  { id: 4, title: '湖区', image: 'b.png', isSwitchingSite: { isSwitch: 0, duration: '<p>湖区未解锁</p>' } },
]
/**
 * Type 12 sits at index 1, so finding it by the query differs from falling back to the first. The
 * entries after the first leave fields out, as the answer may.
 */
const TYPES = [
  { id: 11, title: '挖掘机', image: 'x.png', empty_device: 2, level_imgs: [{ icon: 'i.png', is_power: 0 }], introduce: '<p>参数</p>' },
  { id: 12, title: '装载机', image: 'y.png', empty_device: 0 },
  { id: 13, title: '推土机', image: 'z.png' },
]
/**
 * The last price has id 5 at index 2, so an order with `price_id` 5 shows that the id is sent and
 * not the position. `iotbean` is a number here and is expected as text in the state.
 */
const PRICES = { priceInfo: [{ id: 1, duration: 10, price: '10.00', iotbean: 100 }, { id: 2, duration: 30, price: '28.00', iotbean: 280 }, { id: 5, duration: 60, price: '50.00', iotbean: 500 }], iotbean: 900, pay_explain: '<p>说明</p>', cztz: { id: 8, title: '电量套餐', web_view: '/pages/web_view/index', cztcset_page_url: 'https://shop.example/p', cztcset_page_open: 1, cztcset_title_one: '电量不足？', cztcset_title_two: '去充值' } }

interface Seen { tips: [unknown, TipsTarget][]; redirects: string[]; locks: SiteLock[]; links: NavItem[] }

function library(flags: Record<string, boolean> = FLAGS) {
  const { t } = s
  t.signIn()
  const seen: Seen = { tips: [], redirects: [], locks: [], links: [] }
  const { Tips } = t.ctx.get(createUtil)
  const lib = createLibrary({
    api: { ...t.api.device, operatePay: t.api.userApi.operatePay } as never,
    payReply: t.ctx.get(payReply),
    ui: {
      showLoading: (title) => t.ctx.ui.showLoading({ title }),
      showMaskedLoading: (title) => t.ctx.ui.showLoading({ title, mask: true }),
      hideLoading: () => t.ctx.ui.hideLoading(),
      // The promise settles when the dialog is answered, so a test that reaches a dialog inside an
      // awaited call has to start that call without awaiting it and then use `answerModal`.
      confirm: async (o) => (await t.ctx.ui.showModal(o)).confirm,
    },
    // Recording first and then calling the real `Tips` lets tests check both the arguments and
    // what reaches the screen, such as the toast in `ui.slot`.
    Tips: (o, to) => {
      seen.tips.push([o, to])
      Tips(o, to)
    },
    redirectTo: (url) => seen.redirects.push(url),
    disable: (l) => seen.locks.push(l),
    openLink: (item) => seen.links.push(item),
  })
  lib.setFlags(flags)
  return { lib, seen, t, pay: t.platform.pay as PayStandin, ui: t.ctx.ui.state }
}

/**
 * A tip is either a plain value or an object with a `title`. The extra `&& o` is needed because
 * `typeof null` is also `'object'`, and the payment flow does pass null.
 */
const titles = (seen: Seen) => seen.tips.map(([o]) => (typeof o === 'object' && o ? (o as { title?: string }).title : o))

beforeEach(() => {
  s.http.script('device/operate/getSite', answer(SITES))
  s.http.script('device/operate', answer(TYPES))
  s.http.script('device/operate/getSiteInfo', answer({ title: '矿场' }))
})
// Undoes the spy on `switchTab`, which would otherwise stay in place for later tests.
afterEach(() => vi.restoreAllMocks())

/** loaded with this query, then "开始操控" with the sheet open */
async function opened(flags?: Record<string, boolean>, query: Record<string, string> = { typeId: '12', siteId: '3' }) {
  // The flags go in before loading, and the price answer is scripted before `getOperateLst` asks
  // for it. The check on `show` makes a sheet that failed to open fail here, and not in a later
  // expectation that would mislead.
  const l = library(flags)
  await l.lib.load(query)
  s.http.script('device/operate/lst', answer(PRICES))
  await l.lib.getOperateLst()
  expect(l.lib.state.show).toBe(true)
  return l
}

describe('loading', () => {
  it('asks the types, the title and the sites with the site together, and shows the type of the query', async () => {
    const { lib } = library()
    // Kept as a promise so that the log can be looked at while the requests are still under way.
    const loading = lib.load({ typeId: '12', siteId: '3' })
    // out together, before any answer
    expect(logOf('device/operate').length + logOf('device/operate/getSiteInfo').length + logOf('device/operate/getSite').length).toBe(0)
    await loading
    for (const p of ['device/operate', 'device/operate/getSiteInfo', 'device/operate/getSite']) expect(logOf(p).map((r) => r.query)).toEqual([{ siteId: '3' }])
    // The query carries the text `12` while the list has the number 12, so the match must not
    // depend on the type of the id.
    expect(lib.state.current).toBe(1)
    expect(lib.currentData()?.title).toBe('装载机')
    expect(lib.state.siteName).toBe('矿场')
    // A site from the query stays the text it was. It becomes a number only when it is taken from
    // the site list, as the cases below show.
    expect(lib.state.siteId).toBe('3')
    expect(lib.state.list[0]).toEqual({ id: 11, title: '挖掘机', image: 'x.png', empty_device: 2, level_imgs: [{ icon: 'i.png', is_power: 0 }], introduce: '<p>参数</p>' })
  })

  it.each([
    ['no query: the first site becomes the chosen one', {}, 0, 3],
    ['a typeId not in the list: the first type', { typeId: '99', siteId: '4' }, 0, '4'],
  ])('%s', async (_, query, current, siteId) => {
    const { lib } = library()
    await lib.load(query)
    // Without a site in the query the types are asked with an empty `siteId`, although the first
    // site ends up chosen: the list that names it is requested at the same time and is not yet
    // known.
    expect(logOf('device/operate')[0]!.rawQuery).toBe(query && 'siteId' in query ? 'siteId=4' : 'siteId=')
    expect(lib.state.current).toBe(current)
    expect(lib.state.siteId).toBe(siteId)
  })

  it('bad answers leave an empty carousel and title; a failed site list shows its rejection', async () => {
    // Called without a path, this drops the scripts of `beforeEach`, so that the bad answers below
    // are the ones used.
    s.http.unscript()
    s.http.script('device/operate', answer([{ title: 'no id' }, 'x', null]))
    s.http.script('device/operate/getSiteInfo', { status: 500, msg: '维护中' })
    s.http.script('device/operate/getSite', { status: 400, msg: '站点错误' })
    const { lib, seen } = library()
    await lib.load({ siteId: '3' })
    expect(lib.state.list).toEqual([])
    expect(lib.state.siteName).toBe('')
    // There is one tip although two requests failed: the title's failure is silent and leaves the
    // name empty.
    expect(titles(seen)).toEqual(['站点错误'])
    // with no type shown nothing is sent
    await lib.getOperateLst()
    expect(logOf('device/operate/divide')).toHaveLength(0)
  })
})

describe('"开始操控"', () => {
  it('posts the divide with no indicator; state 1 opens the sheet with the last price and the first method', async () => {
    const { lib, ui } = library()
    await lib.load({ typeId: '12', siteId: '3' })
    s.http.script('device/operate/lst', answer(PRICES))
    // Not awaited, so the screen can be checked after the divide has gone out and before the rest
    // is done.
    const started = lib.getOperateLst()
    await vi.waitFor(() => expect(logOf('device/operate/divide')).toHaveLength(1))
    expect(ui.slot).toBeNull()
    await started
    expect(logOf('device/operate/divide')[0]!.body).toEqual({ oid: '0', tid: '12', siteId: '3' })
    expect(logOf('device/operate/lst')[0]!.rawQuery).toBe('tid=12&siteId=3')
    // `priceIndex` 2 is the last of the three scripted prices, while the method starts at the
    // first, index 0.
    expect(lib.state).toMatchObject({ show: true, priceIndex: 2, payIndex: 0, iotbean: '900', payExplain: '<p>说明</p>' })
    expect(lib.state.payList.map((m) => m.name)).toEqual(['微信支付', '支付宝', '电量'])
  })

  it('another state runs the free-device check at once: a free device opens the driving page', async () => {
    // Both answers are scripted for one use, so a repeated request would not get them again.
    s.http.script('device/operate/divide', answer({ state: 0 }), { times: 1 })
    s.http.script('device/build/empty', answer({ available_devices: true, state: 0 }), { times: 1 })
    const { lib, seen } = library()
    await lib.load({ typeId: '12', siteId: '3' })
    await lib.getOperateLst()
    expect(lib.state.show).toBe(false)
    expect(logOf('device/operate/lst')).toHaveLength(0)
    expect(logOf('device/build/empty')[0]!.rawQuery).toBe('')
    expect(seen.tips.at(-1)).toEqual(['/pages/cloud_view/index', undefined])
  })

  it('no free device: "去更换" replaces the library with the blank exit page bound for the device switch', async () => {
    s.http.script('device/operate/divide', answer({ state: 0 }), { times: 1 })
    s.http.script('device/build/empty', answer({ available_devices: false, state: 1 }), { times: 1 })
    const { lib, seen, t } = library()
    await lib.load({ siteId: '3' })
    // The call cannot finish before the dialog is answered. Awaiting it here would hang the test,
    // so it waits for the modal, answers it and only then awaits the call.
    const checking = lib.getOperateLst()
    await vi.waitFor(() => expect(t.ctx.ui.state.modals).toHaveLength(1))
    t.ctx.ui.answerModal(true)
    await checking
    expect(seen.redirects).toEqual([SWITCH_ADDRESS])
    // Pins the literal address, since the comparison above would still pass if the constant itself
    // changed.
    expect(SWITCH_ADDRESS).toBe('/pages/cloud_view/exit_blank?url=/pages/device_switch/index')
  })

  it('a failed divide shows its rejection', async () => {
    s.http.script('device/operate/divide', { status: 400, msg: '设备维护' }, { times: 1 })
    const { lib, seen } = library()
    await lib.load({ siteId: '3' })
    await lib.getOperateLst()
    expect(titles(seen)).toEqual(['设备维护'])
    expect(lib.state.show).toBe(false)
  })
})

describe('the purchase sheet', () => {
  it('a locked site opens its notice and stays unchosen; a free site becomes the chosen one', async () => {
    const { lib, seen } = await opened()
    lib.chooseSite(lib.state.siteList[1]!)
    expect(seen.locks).toEqual([{ isSwitch: false, duration: '<p>湖区未解锁</p>' }])
    expect(lib.state.siteId).toBe('3')
    // Cleared by hand so that the next choice has to write the site. The result is the number 3
    // from the list, not the text `3` the query gave.
    lib.state.siteId = ''
    lib.chooseSite(lib.state.siteList[0]!)
    expect(lib.state.siteId).toBe(3)
    // choosing a site asks no prices again
    expect(logOf('device/operate/lst')).toHaveLength(1)
  })

  it('the link follows the menu-item rule with its own id', async () => {
    const { lib, seen } = await opened()
    lib.onJump()
    // The address comes from `cztcset_page_url` and `open_type` from `cztcset_page_open`; the two
    // `cztcset_title` texts are not passed on.
    expect(seen.links).toEqual([{ id: 8, title: '电量套餐', url: 'https://shop.example/p', web_view: '/pages/web_view/index', open_type: 1 }])
    // With an empty address `onJump` opens nothing, so the count below stays at one.
    lib.state.cztz = { ...lib.state.cztz, cztcset_page_url: '' }
    lib.onJump()
    expect(seen.links).toHaveLength(1)
  })

  it.each([
    ['no method offered', { wxPay: false, zfbPay: false, iotPay: false }, null, '未选择支付方式'],
    ['an empty price list', FLAGS, { priceInfo: [] }, '未选择价格'],
    ['no site', FLAGS, 'no-site', '未选择工程队'],
  ])('"立即支付" with %s answers its check and sends nothing', async (_, flags, change, text) => {
    const { lib, seen } = await opened(flags)
    // `opened` fills in the full price list in every case, so the missing site and the empty list
    // are set in the state afterwards. A case with null changes nothing here, because its flags
    // already leave no method.
    if (change === 'no-site') lib.state.siteId = ''
    else if (change) lib.state.priceInfo = []
    await lib.onPay()
    expect(titles(seen)).toEqual([text])
    expect(logOf('device/operate/pay')).toHaveLength(0)
    expect(lib.state.show).toBe(true)
  })
})

describe('"立即支付"', () => {
  async function paying(methodIndex: number, reply?: Parameters<typeof s.http.script>[1]) {
    const l = await opened()
    l.lib.chooseMethod(methodIndex)
    l.lib.setCoupon(4)
    if (reply) s.http.script('device/operate/pay', reply, { times: 1 })
    return l
  }

  it('closes the sheet, shows "支付中" and posts the order; a power payment of any status runs the free-device check', async () => {
    const { lib, ui, seen } = await paying(2, answer({ status: 'POWER_PAID', result: {} }))
    s.http.script('device/build/empty', answer({ available_devices: true, state: 0 }), { times: 1 })
    // Not awaited: closing the sheet and showing the masked indicator must happen at once, before
    // the pay request is answered.
    const p = lib.onPay()
    expect(lib.state.show).toBe(false)
    expect(ui.slot).toMatchObject({ kind: 'loading', title: '支付中', mask: true })
    await p
    // All values go out as text. The last price gives `price_id` 5, method index 2 gives
    // `pay_type` 3, the query gives site 3 and `setCoupon` gives coupon 4.
    expect(logOf('device/operate/pay')[0]!.body).toEqual({ oid: '0', price_id: '5', pay_type: '3', site_id: '3', coupon_id: '4' })
    // `onPay` does not wait for the free-device check it starts, so its result has to be waited
    // for separately.
    await vi.waitFor(() => expect(seen.tips.at(-1)).toEqual(['/pages/cloud_view/index', undefined]))
  })

  it('"PAY_ERROR" shows the envelope\'s text and 2000 ms later the user tab', async () => {
    const { lib, ui, t } = await paying(0, answer({ status: 'PAY_ERROR', result: {} }, '余额不足'))
    const switched = vi.spyOn(t.ctx.nav, 'switchTab').mockResolvedValue()
    // Timers are faked only after the sheet is open, so loading runs on real ones. Only these two
    // functions are replaced, which leaves promises working and `onPay` awaitable.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await lib.onPay()
      expect(ui.slot).toMatchObject({ kind: 'toast', title: '余额不足' })
      // Stops 1 ms short of the delay, so the two steps together pin it to exactly 2000 ms.
      vi.advanceTimersByTime(1999)
      expect(switched).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(switched).toHaveBeenCalledWith('/pages/user/index')
    } finally {
      // Sits in `finally` so that a failed expectation does not leave fake timers behind for the
      // tests that follow.
      vi.useRealTimers()
    }
    expect(logOf('device/build/empty')).toHaveLength(0)
    // a second tap sends nothing more
    await lib.onPay()
    expect(logOf('device/operate/pay')).toHaveLength(1)
  })

  it('"SUCCESS" needs no platform payment: the free-device check runs', async () => {
    const { lib, pay } = await paying(0, answer({ status: 'SUCCESS', result: {} }))
    s.http.script('device/build/empty', answer({ available_devices: false, state: 0 }), { times: 1 })
    await lib.onPay()
    await vi.waitFor(() => expect(logOf('device/build/empty')).toHaveLength(1))
    expect(pay.requests).toEqual([])
  })

  it('WeChat Pay without order information says "缺少支付参数" and never calls the payment', async () => {
    const { lib, pay, ui } = await paying(0, answer({ status: 'WECHAT_PAY', result: {} }))
    await lib.onPay()
    expect(ui.slot).toMatchObject({ kind: 'toast', title: '缺少支付参数' })
    expect(pay.requests).toEqual([])
  })

  it('Alipay hands the order information over as it comes; success runs the free-device check', async () => {
    const { lib, pay } = await paying(1, answer({ status: 'ALIPAY_PAY', result: { jsConfig: 'order=1&sign=x' } }))
    s.http.script('device/build/empty', answer({ available_devices: true, state: 0 }), { times: 1 })
    // The outcome has to be set before `onPay`, which calls the payment while it is being awaited.
    pay.next('success')
    await lib.onPay()
    expect(pay.requests).toEqual([{ provider: 'alipay', orderInfo: 'order=1&sign=x' }])
    await vi.waitFor(() => expect(logOf('device/build/empty')).toHaveLength(1))
  })

  it('a cancelled payment shows "支付失败", leaves no "支付中", and the user tab follows', async () => {
    const { lib, pay, ui, seen } = await paying(0)
    pay.next('cancel')
    await lib.onPay()
    expect(pay.requests[0]!.provider).toBe('wxpay')
    expect(ui.slot).toMatchObject({ kind: 'toast', title: '支付失败' })
    // The user tab is asked for by a tip of its own, with null in place of a text and the address
    // in the second argument, after the one that shows the failure.
    expect(seen.tips.at(-1)).toEqual([null, { url: '/pages/user/index' }])
    expect(logOf('device/build/empty')).toHaveLength(0)
  })

  it('the refusal "000001" opens the existing-order dialog, whose "确定" runs the free-device check', async () => {
    // The reason arrives as a code in the message of a refused request, not as a `status` inside
    // the data like the other payment answers.
    const { lib, t, ui, seen } = await paying(2, { status: 400, msg: '000001' })
    s.http.script('device/build/empty', answer({ available_devices: true, state: 0 }), { times: 1 })
    await lib.onPay()
    expect(ui.modals[0]!.options).toMatchObject({ title: '提示', content: EXISTING_ORDER, cancelText: '取消', confirmText: '确定' })
    // An empty slot shows that "支付中" is gone while the dialog is open. `onPay` has already
    // returned by now, unlike `getOperateLst`, which waits for its dialog.
    expect(ui.slot).toBeNull()
    t.ctx.ui.answerModal(true)
    await vi.waitFor(() => expect(seen.tips.at(-1)).toEqual(['/pages/cloud_view/index', undefined]))
  })
})
