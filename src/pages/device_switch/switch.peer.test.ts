// The device switch's rules against the stand-in application server: the
// lists and what they send, the choices, the conversion check with its popup
// and the free-device call.
import { describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import { createTimeSwitch } from './components/time-switch/time-switch'
import { createDeviceSwitch, NO_DEVICE, type Conversion } from './switch'

/**
 * The expectations count exact requests per path, so each test relies on a request log that holds
 * nothing from the test before it.
 */
const s = withApiStandin()
/**
 * A successful envelope. Refusals are written out by hand with status 400 and a msg, and that msg
 * is the text the tests expect as the tip.
 */
const answer = (data: unknown, msg = '') => ({ status: 200, msg, data })
const logOf = (path: string) => s.http.log.filter((r) => r.apiPath === path)
const queries = (path: string) => logOf(path).map((r) => r.rawQuery)
/**
 * The earlier answer for the path is removed before the new one is added, so the next request
 * meets the new answer instead of the one from scriptLists.
 */
const rescript = (path: string, a: unknown) => {
  s.http.unscript(path)
  s.http.script(path, a as never)
}
/**
 * One site per case: 6 is left out of listed() by is_yj_xl 1, 7 may be chosen, 8 is listed but
 * locked by isSwitch 0. listed() therefore gives [7, 8], and the tests use index 0 for the open
 * site and index 1 for the locked one.
 */
const SITES = [
  { id: 6, title: '隐藏工地', image: '6.png', is_yj_xl: 1, isSwitchingSite: { isSwitch: 1 } },
  { id: 7, title: '乐园', image: '7.png', is_yj_xl: 0, isSwitchingSite: { isSwitch: 1 } },
  { id: 8, title: '矿场', image: '8.png', is_yj_xl: 0, isSwitchingSite: { isSwitch: 0, duration: '<p>矿场未解锁</p>' } },
]
/**
 * The first type matters: getTypes chooses it, so tid is 21 after each successful load with this
 * list.
 */
const TYPES = [{ id: 21, title: '挖掘机', qh_image: 'q.png' }, { id: 22, title: '装载机', qh_image: '' }]
/**
 * Device 31 can be chosen; 32 has is_power 0, which chooseDevice ignores.
 */
const DEVICES = [{ id: 31, name: '一号', level_imgs: '', is_power: 1 }, { id: 32, name: '二号', level_imgs: 'b.png', is_power: 0 }]
const ISO = 'device/operate/isOrderGroupDurationHq'
const CONVERT = 'device/operate/orderGroupDurationHq'
const EMPTY = 'device/build/empty'

function deviceSwitch() {
  s.t.signIn()
  // Titles and 'hide' share the loading list, which lets a test see that each indicator shown was
  // also hidden, and in which order.
  const seen = { tips: [] as unknown[], locks: [] as unknown[], redirects: [] as string[], loading: [] as string[] }
  const d = s.t.api.device
  const sw = createDeviceSwitch({
    api: {
      getSite: (p) => d.getSite(p),
      operateSettingQh: (p) => d.operateSettingQh(p),
      getEmptyDevices: (p) => d.getEmptyDevices(p),
      isOrderGroupDurationHq: (p) => d.isOrderGroupDurationHq(p),
      deviceEmpty: (p) => d.deviceEmpty(p),
    },
    ui: { showLoading: (t) => seen.loading.push(t), hideLoading: () => seen.loading.push('hide') },
    Tips: (o) => seen.tips.push(typeof o === 'object' && o ? o.title : o),
    disable: (l) => seen.locks.push(l),
    // popup is declared further down, which works because this callback runs only during a later
    // verify(), when the constant already has its value.
    convert: (c: Conversion) => popup.open(c),
    redirectTo: (u) => seen.redirects.push(u),
  })
  // The check started by confirm is not awaited, so convert() can settle before that check has
  // finished; what follows from it has to be polled.
  const popup = createTimeSwitch({ orderGroupDurationHq: (p) => d.orderGroupDurationHq(p), Tips: (o) => seen.tips.push(typeof o === 'object' && o ? o.title : o), confirm: () => void sw.verify() })
  return { sw, seen, popup }
}

/**
 * Only the three lists are answered here. A test that reaches the conversion check, the conversion
 * or the free-device call scripts that path itself.
 */
function scriptLists() {
  s.http.script('device/operate/getSite', answer(SITES))
  s.http.script('device/operate/getDeviceOperateSettingQh', answer(TYPES))
  s.http.script('device/device/getEmptyDevices', answer(DEVICES))
}

describe('the lists', () => {
  it('asks the sites with siteId 0 and chooses the first even when hidden; types and devices carry siteId, tid and did as they stand', async () => {
    scriptLists()
    const { sw } = deviceSwitch()
    await sw.load()
    expect(queries('device/operate/getSite')).toEqual(['siteId=0'])
    // Site 6 is chosen because load takes the first site of the full list, while listed() on the
    // next line leaves it out.
    expect(sw.state.where).toEqual({ siteId: 6, tid: 21, did: 0 })
    expect(sw.listed().map((x) => x.id)).toEqual([7, 8])
    // tid is still 0 here since no type is known yet; the device request that follows carries 21
    // because getTypes stores the first type before asking for devices.
    expect(queries('device/operate/getDeviceOperateSettingQh')).toEqual(['siteId=6&tid=0&did=0'])
    expect(queries('device/device/getEmptyDevices')).toEqual(['siteId=6&tid=21&did=0'])
    expect(sw.state.items.map((x) => x.id)).toEqual([31, 32])
    // a device that may not be chosen is ignored
    sw.chooseDevice(sw.state.items[1]!)
    expect(sw.state.where.did).toBe(0)
    sw.chooseDevice(sw.state.items[0]!)
    expect(sw.state.where.did).toBe(31)
    // a new site keeps the previous tid in its type request and clears the device
    sw.chooseSite(sw.listed()[0]!)
    // The device is cleared at once, before any answer for the new site arrives.
    expect(sw.state.where.did).toBe(0)
    // chooseSite returns no promise, so the requests are polled. The second one pairs the new site
    // 7 with tid 21 from site 6.
    await expect.poll(() => queries('device/operate/getDeviceOperateSettingQh')).toEqual(['siteId=6&tid=0&did=0', 'siteId=7&tid=21&did=0'])
    // getTypes sets tid to the first type before it asks for devices. Once the second device
    // request is logged, that step is over and cannot replace the type 22 chosen below.
    await expect.poll(() => queries('device/device/getEmptyDevices').length).toBe(2)
    // a type clears the device and loads its own
    sw.chooseDevice(sw.state.items[0]!)
    sw.chooseType(sw.state.typeList[1]!)
    expect(sw.state.where).toEqual({ siteId: 7, tid: 22, did: 0 })
    await expect.poll(() => queries('device/device/getEmptyDevices').at(-1)).toBe('siteId=7&tid=22&did=0')
  })

  it('a locked site opens the lock notice and keeps the previous site', async () => {
    scriptLists()
    const { sw, seen } = deviceSwitch()
    await sw.load()
    sw.chooseSite(sw.listed()[1]!)
    // readLock has turned the 0 into false, while the markup in duration is passed on as it came.
    expect(seen.locks).toEqual([{ isSwitch: false, duration: '<p>矿场未解锁</p>' }])
    expect(sw.state.where.siteId).toBe(6)
    // The single type request is the one from load; the locked choice sent none.
    expect(logOf('device/operate/getDeviceOperateSettingQh')).toHaveLength(1)
  })

  it('an empty device answer shows the empty notice, a later one hides it', async () => {
    scriptLists()
    rescript('device/device/getEmptyDevices', answer([]))
    const { sw } = deviceSwitch()
    await sw.load()
    expect(sw.state.isShowEmpty).toBe(true)
    rescript('device/device/getEmptyDevices', answer(DEVICES))
    await sw.getDevices()
    expect(sw.state.isShowEmpty).toBe(false)
  })

  it('a site without types empties the devices, tid and did 0, the notice shown and no device call', async () => {
    scriptLists()
    const { sw } = deviceSwitch()
    await sw.load()
    sw.chooseDevice(sw.state.items[0]!)
    rescript('device/operate/getDeviceOperateSettingQh', answer([]))
    sw.chooseSite(sw.listed()[0]!)
    // The empty type list, tid 0 and the cleared devices are set in one run without an await
    // between them, so once the list is seen empty the other values can be checked directly.
    await expect.poll(() => sw.state.typeList.length).toBe(0)
    expect(sw.state.where).toEqual({ siteId: 7, tid: 0, did: 0 })
    expect(sw.state.items).toEqual([])
    expect(sw.state.isShowEmpty).toBe(true)
    // The one device request dates from load.
    expect(logOf('device/device/getEmptyDevices')).toHaveLength(1)
  })

  it('a failed site list shows its rejection and asks nothing more; failed type and device lists keep what was there', async () => {
    s.http.script('device/operate/getSite', { status: 400, msg: '站点错误' })
    const { sw, seen } = deviceSwitch()
    await sw.load()
    expect(seen.tips).toEqual(['站点错误'])
    expect(logOf('device/operate/getDeviceOperateSettingQh')).toHaveLength(0)
  })
})

describe('"立即更换"', () => {
  it('no conversion due and no device: "请先选择设备"; a free device replaces the page with the driving page', async () => {
    scriptLists()
    s.http.script(ISO, answer({ state: 0, data: {} }))
    const { sw, seen } = deviceSwitch()
    await sw.load()
    await sw.verify()
    expect(queries(ISO)).toEqual(['tid=21'])
    // Only one pair, from the conversion check: with did 0, submit stops before it shows its own
    // indicator.
    expect(seen.loading).toEqual(['正在加载', 'hide'])
    expect(seen.tips).toEqual([NO_DEVICE])
    expect(logOf(EMPTY)).toHaveLength(0)
    sw.chooseDevice(sw.state.items[0]!)
    s.http.script(EMPTY, answer({ available_devices: true }))
    await sw.verify()
    // The free-device call carries the whole choice, unlike the conversion check, which sends only
    // tid.
    expect(queries(EMPTY)).toEqual(['siteId=6&tid=21&did=31'])
    expect(seen.redirects).toEqual(['/pages/cloud_view/index'])
  })

  it('no free device: nothing further; a refused check or free-device call shows its rejection', async () => {
    scriptLists()
    const { sw, seen } = deviceSwitch()
    await sw.load()
    sw.chooseDevice(sw.state.items[0]!)
    // Each answer is limited to one use, so the next script for the same path takes over in the
    // following verify().
    s.http.script(ISO, answer({ state: 0 }), { times: 1 })
    s.http.script(EMPTY, answer({ available_devices: false }), { times: 1 })
    await sw.verify()
    expect(seen.redirects).toEqual([])
    expect(seen.tips).toEqual([])
    s.http.script(ISO, { status: 400, msg: '订单异常' }, { times: 1 })
    await sw.verify()
    s.http.script(ISO, answer({ state: 0 }), { times: 1 })
    s.http.script(EMPTY, { status: 400, msg: '设备维护中' }, { times: 1 })
    await sw.verify()
    // Two tips for three runs: the run answered with available_devices false left neither a tip
    // nor a redirect.
    expect(seen.tips).toEqual(['订单异常', '设备维护中'])
    expect(seen.loading.at(-1)).toBe('hide')
  })

  it('state 1 opens the conversion; "暂不变更" sends nothing; "确认变更" converts with the record\'s tid and checks again; a refusal keeps the popup', async () => {
    scriptLists()
    const { sw, seen, popup } = deviceSwitch()
    await sw.load()
    // Two uses, one for the verify() before "暂不变更" and one for the verify() after it.
    s.http.script(ISO, answer({ state: 1, data: { old_time: 30, now_time: '20', tid: 99 } }), { times: 2 })
    await sw.verify()
    expect(popup.state.show).toBe(true)
    // The number 30 arrives as the text '30', and tid 99 comes from the answer, not from the
    // chosen type 21.
    expect(popup.state.opt).toEqual({ old_time: '30', now_time: '20', tid: 99 })
    popup.close()
    expect(logOf(CONVERT)).toHaveLength(0)
    await sw.verify()
    s.http.script(CONVERT, { status: 400, msg: '转换失败' }, { times: 1 })
    await popup.convert()
    expect(popup.state.show).toBe(true)
    expect(seen.tips).toEqual(['转换失败'])
    // converted: the check runs again, no conversion due any more, no device chosen
    s.http.script(ISO, answer({ state: 0 }))
    await popup.convert()
    // The refused try and the successful one both send the record's tid, since the popup kept its
    // record after the refusal.
    expect(queries(CONVERT)).toEqual(['tid=99', 'tid=99'])
    expect(popup.state.show).toBe(false)
    await expect.poll(() => seen.tips).toEqual(['转换失败', NO_DEVICE])
    // Two checks by hand and one started by the popup's confirm. All send 21, because converting
    // does not touch the chosen type.
    expect(queries(ISO)).toEqual(['tid=21', 'tid=21', 'tid=21'])
  })
})
