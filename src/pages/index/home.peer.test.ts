import { describe, expect, it, vi } from 'vitest'
import { withApiStandin } from '@/test/api'
import { createHome, NOTICE_KEY, WEIXIN_HINT, WEIXIN_KEY, type HomeDeps } from './home'

const s = withApiStandin()
/**
 * Compared with `toEqual`, this checks the order of the requests and also that no other request
 * went out.
 */
const paths = () => s.http.log.map((r) => r.apiPath)
const ok = (data: unknown) => ({ status: 200, msg: '', data })
/** the path's answer from now on, in place of any scripted before */
function answer(path: string, a: Parameters<typeof s.http.script>[1]) {
  s.http.unscript(path)
  s.http.script(path, a)
}

/**
 * Each call starts with empty storage, so no notice or hint id is remembered from another
 * `home()`. `over` is spread last and replaces a dependency whole: a test that passes `voice` must
 * give all three of its functions.
 */
function home(over: Partial<HomeDeps> = {}) {
  const { app, publicApi, userApi, shopApi, device } = s.t.api
  const store = new Map<string, unknown>()
  const calls = {
    notice: vi.fn(), income: vi.fn(), stop: vi.fn(), nav: vi.fn(), Tips: vi.fn(),
    confirm: vi.fn(async () => true), loading: [] as string[],
  }
  const h = createHome({
    api: {
      homepage: () => app.homepage(),
      noticePoPUp: () => publicApi.noticePoPUp(),
      newRevenue: () => userApi.newRevenue(),
      getBadyDeviceType: () => shopApi.getBadyDeviceType(),
      getBadyDevice: (q) => shopApi.getBadyDevice(q),
      deviceEmpty: () => device.deviceEmpty(),
    },
    storage: { get: (k) => store.get(k), set: (k, v) => void store.set(k, v) },
    ui: { showLoading: (t) => calls.loading.push(t), hideLoading: () => calls.loading.push('hide'), confirm: calls.confirm },
    Tips: calls.Tips,
    navigateTo: calls.nav,
    stopPullDown: calls.stop,
    openNotice: calls.notice,
    openIncome: calls.income,
    voice: { engine: () => null, destroy: () => {}, clear: () => {} },
    defaultLogo: '/static/images/logo.png',
    ...over,
  })
  return { h, store, calls }
}

describe('the home tab against the stand-in', () => {
  it('signed out: types then the first type\'s devices; a show asks the three without a token', async () => {
    const { h } = home()
    await h.load()
    await h.show()
    // The device request follows the types because its `tid` comes from their answer. The other
    // three are started by `show` without waiting for one another, in the order of its
    // `Promise.all`.
    expect(paths()).toEqual(['bady/getBadyDeviceType', 'bady/getBadyDevice', 'homepage', 'notice/noticePoPUp', 'homepage/newRevenue'])
    expect(s.http.log.every((r) => r.token === '')).toBe(true)
    expect(s.http.log[1]!.query).toEqual({ page: '0', limit: '20', tid: '1' })
    expect(h.state.list.map((d) => [d.id, d.type])).toEqual([[21, 1], [22, 1], [23, 1]])
    expect(h.state.home?.logo).toBe('/static/images/logo.png')
    expect(h.state.home?.orderId).toBe(0)
    // With the log emptied, the next comparison covers the second show alone: the types and
    // devices belong to `load` and are not asked again.
    s.http.clearLog()
    await h.show()
    expect(paths()).toEqual(['homepage', 'notice/noticePoPUp', 'homepage/newRevenue'])
  })

  it('a tab change asks page 0 of the new tid; only the answer for the chosen type shows', async () => {
    const { h } = home()
    await h.load()
    // The argument is the tab's position, not its id: index 1 is the type whose id goes out as
    // `tid` 2.
    await h.selectTab(1)
    expect(s.http.log.at(-1)!.query).toEqual({ page: '0', limit: '20', tid: '2' })
    expect(h.state.list.map((d) => d.id)).toEqual([25, 26])
    s.http.script('bady/getBadyDevice', ok(Array.from({ length: 20 }, (_, i) => ({ id: 100 + i, type: 1 }))), { times: 1 })
    // Neither call is awaited before the other starts. The load and the first tab change took
    // request numbers 1 and 2, so these are 3 and 4; when the answers come `asked` is 4, and the
    // answer of number 3 is dropped.
    const first = h.selectTab(0)
    const second = h.selectTab(1)
    await Promise.all([first, second])
    expect(h.state.goodsCurrent).toBe(1)
    expect(h.state.list.map((d) => d.id)).toEqual([25, 26])
  })

  it.each([
    ['no types', ok([])],
    ['a refused list', { status: 400, msg: '没有', data: [] }],
    ['a malformed answer', ok('nope')],
  ])('%s: no grid request', async (_, reply) => {
    answer('bady/getBadyDeviceType', reply)
    const { h } = home()
    await h.load()
    expect(paths()).toEqual(['bady/getBadyDeviceType'])
    expect(h.state.goodsTabs).toEqual([])
  })

  it('notice 7 pops up once; 8 then once; an answer without id leaves storage as it was', async () => {
    const { h, store, calls } = home()
    await h.show()
    expect(calls.notice).toHaveBeenCalledWith({ id: '7', describe: expect.stringContaining('新春') })
    expect(store.get(NOTICE_KEY)).toBe('7')
    await h.show()
    expect(calls.notice).toHaveBeenCalledTimes(1)
    // a restart keeps the stored id, as a number or as text
    store.set(NOTICE_KEY, 7)
    // The stored number 7 is read as the text '7' before the comparison, so it still matches the
    // notice.
    await h.show()
    expect(calls.notice).toHaveBeenCalledTimes(1)
    answer('notice/noticePoPUp', ok({ id: 8, describe: '第八条' }))
    await h.show()
    await h.show()
    expect(calls.notice).toHaveBeenCalledTimes(2)
    expect(store.get(NOTICE_KEY)).toBe('8')
    // Id 0 reads as '0' and counts as no id, just like an empty or absent one. None of these may
    // open the popup or overwrite the stored '8'.
    for (const data of [{}, { describe: 'x' }, { id: '' }, { id: 0 }, [], null, 'x']) {
      answer('notice/noticePoPUp', ok(data))
      await h.show()
    }
    answer('notice/noticePoPUp', { status: 500, msg: 'x', data: null })
    await h.show()
    expect(calls.notice).toHaveBeenCalledTimes(2)
    expect(store.get(NOTICE_KEY)).toBe('8')
  })

  it('the WeChat hint opens once per is_weixin_id and "去绑定" opens the settings', async () => {
    const { h, store, calls } = home()
    answer('homepage', ok({ is_weixin: 0, is_weixin_id: 41 }))
    await h.show()
    // The first show stored '41', so this one finds the same id and does not ask again.
    await h.show()
    expect(calls.confirm).toHaveBeenCalledTimes(1)
    expect(calls.confirm).toHaveBeenCalledWith(WEIXIN_HINT)
    expect(store.get(WEIXIN_KEY)).toBe('41')
    // `show` does not wait for the dialog's answer, so the navigation may come after it has
    // resolved.
    await vi.waitFor(() => expect(calls.nav).toHaveBeenCalledWith('/pages/users/setup/index'))
    answer('homepage', ok({ is_weixin: 0, is_weixin_id: 42 }))
    calls.confirm.mockResolvedValueOnce(false)
    // The new id 42 asks again, but a refusal does not navigate. The id is stored before the
    // dialog is answered, so a refusal counts as asked too.
    await h.show()
    expect(calls.confirm).toHaveBeenCalledTimes(2)
    expect(calls.nav).toHaveBeenCalledTimes(1)
    // bound: no hint
    answer('homepage', ok({ is_weixin: 1, is_weixin_id: 43 }))
    await h.show()
    expect(calls.confirm).toHaveBeenCalledTimes(2)
  })

  // A positive price opens the popup on both shows, hence 2: unlike the notice, nothing is stored
  // about it. Text that is no number and an answer without a price both read as 0.
  it.each([
    [{ price: '12.50' }, 2],
    [{ price: 0 }, 0],
    [{ price: '0.00' }, 0],
    [{ price: 'abc' }, 0],
    [[], 0],
  ])('income %j: the popup %i times over two shows', async (data, n) => {
    answer('homepage/newRevenue', ok(data))
    const { h, calls } = home()
    await h.show()
    await h.show()
    expect(calls.income).toHaveBeenCalledTimes(n)
  })

  it('pull-down asks homepage alone and ends the indicator on success and on failure', async () => {
    const { h, calls } = home()
    await h.refresh()
    expect(paths()).toEqual(['homepage'])
    expect(calls.stop).toHaveBeenCalledTimes(1)
    answer('homepage', { status: 500, msg: '坏了', data: null })
    await h.refresh()
    expect(calls.stop).toHaveBeenCalledTimes(2)
    expect(paths()).toEqual(['homepage', 'homepage'])
    // a failure keeps what was shown
    expect(h.state.home?.homeNav.length).toBeGreaterThan(0)
  })

  it('reads the demo home data: menus, players, best products by the price rule, the grid kind', async () => {
    // a token of the stand-in's own sign-in
    s.t.signIn('demo-home')
    const { h } = home()
    await h.show()
    const d = h.state.home!
    expect(d.orderId).toBe(9)
    expect(d.banner).toHaveLength(2)
    expect(d.homeNav[1]).toMatchObject({ title: '射击打靶', badge: '2' })
    expect(d.playgameNav[0]).toMatchObject({ label: '热门', labelColor: '#ff3b30' })
    expect(d.players).toEqual({ avatars: ['/static/images/16.png', '/static/images/17.png'], monthNum: 128 })
    expect(d.best!.product.map((p) => p.otPrice === '')).toEqual([false, false, false, true])
    expect(d.goodsShowContents).toBe(1)
    // The text '3' reads as the number 3, the null `productBest` leaves `best` undefined, and the
    // menu entries that are not records are dropped.
    answer('homepage', ok({ below_show_contents: '3', productBest: null, banner: 'x', homeNav: [1, null] }))
    await h.show()
    expect(h.state.home).toMatchObject({ goodsShowContents: 3, best: undefined, banner: [], homeNav: [] })
  })

  it('"去玩": "正在加载", device/build/empty without parameters, then the driving page or the switch offer', async () => {
    s.t.signIn()
    const { h, calls } = home()
    await h.freeDevice()
    const ask = s.http.log.find((r) => r.apiPath === 'device/build/empty')!
    expect(ask.rawQuery).toBe('')
    // One array takes both the loading text and 'hide', so this proves the order as well as the
    // calls.
    expect(calls.loading).toEqual(['正在加载', 'hide'])
    expect(calls.Tips).toHaveBeenCalledWith('/pages/cloud_view/index')
    answer('device/build/empty', ok({ available_devices: false, state: 1 }))
    await h.freeDevice()
    // The mocked dialog agrees by default, which is why the switch page follows.
    expect(calls.confirm).toHaveBeenCalledWith({ title: '提示', content: '当前类型没有可操控的设备,是否去更换设备？', cancelText: '取消', confirmText: '去更换' })
    expect(calls.Tips).toHaveBeenLastCalledWith('/pages/device_switch/index')
    answer('device/build/empty', { status: 400, msg: '设备忙', data: null })
    await h.freeDevice()
    // `Tips` takes a page path to open or an object with a title; the refused call arrives as the
    // second, with the server's own message.
    expect(calls.Tips).toHaveBeenLastCalledWith({ title: '设备忙' })
  })

  it('a show closes a voice room left in the store and clears it; with none nothing happens', async () => {
    const engine = { exitRoom: vi.fn() }
    // Plays the session store's slot: `clear` empties it, so the second show finds no engine and
    // leaves all three functions alone.
    let held: unknown = engine
    const destroy = vi.fn()
    const clear = vi.fn(() => (held = null))
    const { h } = home({ voice: { engine: () => held, destroy, clear } })
    await h.show()
    expect(engine.exitRoom).toHaveBeenCalledTimes(1)
    expect(destroy).toHaveBeenCalledWith(engine)
    // Call order numbers are shared by all mocks, so they can show that the room is left before
    // its engine is destroyed.
    expect(engine.exitRoom.mock.invocationCallOrder[0]!).toBeLessThan(destroy.mock.invocationCallOrder[0]!)
    expect(clear).toHaveBeenCalledTimes(1)
    await h.show()
    expect(engine.exitRoom).toHaveBeenCalledTimes(1)
    expect(clear).toHaveBeenCalledTimes(1)
  })
})
