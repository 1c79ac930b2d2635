// The device catalogue's rules against the stand-in application server: the
// sites and their expansion, site locks, the types, the live room, the anchor
// chooser and the team check.
import { describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import { createCatalogue, shownSites } from './catalogue'

const s = withApiStandin()
const answer = (data: unknown, msg = '') => ({ status: 200, msg, data })
/** the answer from now on */
const rescript = (path: string, a: unknown) => {
  s.http.unscript(path)
  s.http.script(path, a as never)
}
const logOf = (path: string) => s.http.log.filter((r) => r.apiPath === path)
const anchors = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar: `a${i}.png`, dy_name: `主播${i}`, dy_url: `https://live.example.com/${i}` }))
/**
 * The order matters, because tests pick sites by position. The first entry carries the
 * `is_begin_index` that limits the list, the third is the locked one, and the fourth and fifth
 * have three anchors and one, which the chooser test needs for a shrinking list. `isSwitch` comes
 * as a number or a boolean on purpose.
 */
const SITES = [
  { id: 1, title: '工地', image: '1.png', rtc_url: 1, avanchor: [], isSwitchingSite: { isSwitch: 1 }, is_begin_index: 2 },
  { id: 2, title: '乐园', image: '2.png', isSwitchingSite: { isSwitch: true } },
  { id: 3, title: '矿场', image: '3.png', isSwitchingSite: { isSwitch: 0, duration: '<p>矿场未解锁</p>' } },
  { id: 4, title: '沙场', image: '4.png', rtc_url: 1, avanchor: anchors(3), isSwitchingSite: { isSwitch: 1 } },
  { id: 5, title: '港口', image: '5.png', avanchor: anchors(1), isSwitchingSite: { isSwitch: 1 } },
]
/**
 * These entries hold exactly the four fields `readCatalogueTypes` keeps. A fifth field here would
 * be dropped by the reader and break the comparisons of `typeList` with `TYPES`.
 */
const TYPES = [
  { id: 11, title: '挖掘机', header_image: 'x.png', empty_device: 2 },
  { id: 12, title: '装载机', header_image: 'y.png', empty_device: 0 },
]

/**
 * Signs in and builds a catalogue whose ways out only record their arguments, so no page changes
 * and no dialog opens.
 */
function catalogue() {
  s.t.signIn()
  const seen = { navigate: [] as string[], redirect: [] as string[], browser: [] as string[], locks: [] as unknown[], teamBind: 0, later: [] as [() => void, number][] }
  const d = s.t.api.device
  const cat = createCatalogue({
    api: { getDeviceSite: () => d.getDeviceSite(), getDeviceType: (p) => d.getDeviceType(p), getDeviceTypeBanner: () => d.getDeviceTypeBanner() },
    navigateTo: (u) => seen.navigate.push(u),
    redirectTo: (u) => seen.redirect.push(u),
    openURL: (u) => seen.browser.push(u),
    disable: (l) => seen.locks.push(l),
    teamBind: () => seen.teamBind++,
    // Callbacks are stored with their delay and do not run by themselves. The 300 ms indicator of
    // `load` therefore never comes on here, and a test that wants a delayed effect calls the
    // stored function itself.
    later: (fn, ms) => seen.later.push([fn, ms]),
  })
  return { cat, seen }
}

/**
 * `bind` defaults to 1 so that the team check stays quiet unless a test passes 0.
 */
function scriptAll(sites: unknown = SITES, bind = 1) {
  s.http.script('devicetype/getDeviceSite', answer(sites))
  s.http.script('devicetype/getDeviceType', answer(TYPES))
  s.http.script('devicetype/getDeviceTypeBanner', answer({ banner: [{ image: 'b.png', url: '/pages/notice/index' }], fb_is_bind: bind, site_sm: '场地说明', device_select_sm: '类型说明' }))
}

describe('the sites', () => {
  it('five sites whose first has is_begin_index 2 show three and the link; expanding shows all five', async () => {
    scriptAll()
    const { cat, seen } = catalogue()
    await cat.load()
    // The bound is an index and is inclusive: `is_begin_index` 2 lets indexes 0, 1 and 2 through,
    // which makes three sites.
    expect(cat.shown.value.map((x) => x.id)).toEqual([1, 2, 3])
    expect(cat.state.teamMore).toBe(false)
    cat.expand()
    expect(cat.shown.value.map((x) => x.id)).toEqual([1, 2, 3, 4, 5])
    expect(cat.state.teamMore).toBe(true)
    // the first site chosen, its types asked with it; the indicator comes on 300 ms after load
    expect(cat.state.where.siteId).toBe(1)
    expect(logOf('devicetype/getDeviceType').map((r) => r.rawQuery)).toEqual(['siteId=1'])
    expect(cat.state.typeList).toEqual(TYPES)
    expect(seen.later.map(([, ms]) => ms)).toEqual([300])
  })

  it('a first is_begin_index covering every site still offers the link, which only goes away', () => {
    // `...x` comes last, so the first site keeps its 9 and the second falls back to 0. That 0 has
    // no effect, because `shownSites` reads the bound from the first entry alone: indexes 0 and 1
    // are both at most 9.
    const list = [{ id: 1, is_begin_index: 9 }, { id: 2 }].map((x) => ({ title: '', image: '', rtc_url: 0, avanchor: [], isSwitchingSite: { isSwitch: true, duration: '' }, is_begin_index: 0, ...x }))
    expect(shownSites(list, false).map((x) => x.id)).toEqual([1, 2])
    expect(shownSites([], false)).toEqual([])
  })

  it('a locked site opens the lock notice and the previous site stays chosen with its types; an open one loads its types', async () => {
    scriptAll()
    const { cat, seen } = catalogue()
    await cat.load()
    cat.chooseSite(cat.state.siteList[2]!)
    expect(seen.locks).toEqual([{ isSwitch: false, duration: '<p>矿场未解锁</p>' }])
    expect(cat.state.where.siteId).toBe(1)
    expect(cat.state.typeList).toEqual(TYPES)
    // The single request is the one from `load`: a locked site returns before the chosen id or the
    // types are touched.
    expect(logOf('devicetype/getDeviceType')).toHaveLength(1)
    cat.chooseSite(cat.state.siteList[1]!)
    expect(cat.state.where.siteId).toBe(2)
    // `chooseSite` sets the id at once but does not wait for its type request, hence the polling
    // here and not on the line before.
    await expect.poll(() => logOf('devicetype/getDeviceType').map((r) => r.rawQuery)).toEqual(['siteId=1', 'siteId=2'])
  })

  it('a type, also an empty one, opens the device library over the catalogue with the chosen site', async () => {
    scriptAll()
    const { cat, seen } = catalogue()
    await cat.load()
    // The second type has `empty_device` 0, and `openType` does not look at that number.
    cat.openType(cat.state.typeList[1]!)
    expect(seen.navigate).toEqual(['/pages/device_library/index?typeId=12&siteId=1'])
  })

  it('no sites: no type request, an empty list; bad entries are dropped; a failure keeps what was there', async () => {
    scriptAll([])
    const { cat } = catalogue()
    await cat.load()
    expect(logOf('devicetype/getDeviceType')).toHaveLength(0)
    expect(cat.state.typeList).toEqual([])
    // Three of the four entries have no readable id and are dropped. The last one has an id but
    // unreadable fields, which fall back one by one: no anchors, a closed lock, and the largest
    // safe integer as bound, so that a missing `is_begin_index` hides no site.
    rescript('devicetype/getDeviceSite', answer([{ title: 'no id' }, null, 'x', { id: 7, isSwitchingSite: 'bad', avanchor: 'bad' }]))
    await cat.load()
    expect(cat.state.siteList).toEqual([{ id: 7, title: '', image: '', rtc_url: 0, avanchor: [], isSwitchingSite: { isSwitch: false, duration: '' }, is_begin_index: Number.MAX_SAFE_INTEGER }])
    rescript('devicetype/getDeviceSite', { status: 500, msg: '维护中' })
    rescript('devicetype/getDeviceType', { status: 500, msg: '维护中' })
    await cat.load()
    // A failed site request ends `getSite` before it asks for types, so the type failure has to be
    // provoked by a call of its own.
    await cat.getType()
    expect(cat.state.siteList.map((x) => x.id)).toEqual([7])
    // The indicator is cleared in a `finally`, so a failed request does not leave it on.
    expect(cat.state.triggered).toBe(false)
  })
})

describe('watching and anchors', () => {
  it('" 围观" replaces the catalogue 1 ms later with the live room of the site, without choosing it', async () => {
    scriptAll()
    const { cat, seen } = catalogue()
    await cat.load()
    cat.watch(cat.state.siteList[3]!)
    // `load` has already stored its 300 ms callback, so the one from `watch` is the last entry.
    const [fn, ms] = seen.later.at(-1)!
    expect(ms).toBe(1)
    expect(seen.redirect).toEqual([])
    fn()
    expect(seen.redirect).toEqual(['/pages/live/index?cstate=user-4-0-0-pagesDevice_classIndex'])
    expect(cat.state.where.siteId).toBe(1)
  })

  it('the chooser keeps its index between openings; one beyond a shorter list chooses the first; "跳转" opens the chosen room and stays', async () => {
    scriptAll()
    const { cat, seen } = catalogue()
    await cat.load()
    cat.openAnchors(cat.state.siteList[3]!)
    expect(cat.state.anchorShow).toBe(true)
    expect(cat.state.where.siteId).toBe(1)
    cat.chooseAnchor(2)
    cat.chooseAnchor(9) // not an entry: ignored
    cat.jumpAnchor()
    expect(seen.browser).toEqual(['https://live.example.com/2'])
    expect(cat.state.anchorShow).toBe(true)
    cat.state.anchorShow = false
    cat.openAnchors(cat.state.siteList[3]!)
    expect(cat.state.avanchorIndex).toBe(2)
    // The kept index 2 is not below the new length 1, so opening resets it to 0. The reopening
    // before had three anchors and left it alone.
    cat.openAnchors(cat.state.siteList[4]!)
    expect(cat.state.avanchorIndex).toBe(0)
    cat.jumpAnchor()
    expect(seen.browser.at(-1)).toBe('https://live.example.com/0')
  })
})

describe('the team check', () => {
  it('fb_is_bind 0 opens the binding at every showing; a binding reloads the sites (the first chosen again) and the banner', async () => {
    scriptAll(SITES, 0)
    const { cat, seen } = catalogue()
    await cat.load()
    await cat.show()
    await cat.show()
    expect(seen.teamBind).toBe(2)
    expect(cat.state.banner).toEqual([{ image: 'b.png', url: '/pages/notice/index' }])
    expect([cat.state.site_sm, cat.state.device_select_sm, cat.state.fb_is_bind]).toEqual(['场地说明', '类型说明', 0])
    // Moves the choice away from the first site, so that the return to 1 after `bound` is visible.
    // The type request started here is not awaited; the one from `bound` has a later turn, so a
    // late answer to this one is dropped.
    cat.chooseSite(cat.state.siteList[1]!)
    rescript('devicetype/getDeviceTypeBanner', answer({ banner: [], fb_is_bind: 1 }))
    await cat.bound()
    expect(cat.state.where.siteId).toBe(1)
    // One request comes from `load` and one from `bound`. The banner has three because `load` does
    // not ask for it: two showings and the binding.
    expect(logOf('devicetype/getDeviceSite')).toHaveLength(2)
    expect(logOf('devicetype/getDeviceTypeBanner')).toHaveLength(3)
    expect(cat.state.fb_is_bind).toBe(1)
    // bound now: no more openings
    await cat.show()
    expect(seen.teamBind).toBe(2)
  })
})
