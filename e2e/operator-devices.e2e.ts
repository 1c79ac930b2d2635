// The operator device list in Chromium against the stand-in's demo site: the
// filters and counts, the cards, the switch for users, the menus and the ways
// out to the tool pages, the live room and the face capture.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { OCCUPIED_MSG } from '~/standin/demo/franchise/site-devices'
import { frame, HOME, logOf, openPage, shown, stack, withHarness } from './sign-in-page'
import { calls as standinCalls } from './app-page'
import { tapCentre, tapWhenFree } from './tap'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
// Runs when the module loads, ahead of the tests that write screenshots; recursive also makes an
// existing directory no error.
mkdirSync(SHOTS, { recursive: true })

/**
 * The helpers below read s.h at the moment they are called and do not copy it at load time.
 */
const s = withHarness()
const DEVICES = '/pages/admin/device/index'
const TOKEN = 'tok-operator-devices'
/**
 * The complete query of an unfiltered first page, sent alike to the list and to the counts. It is
 * compared with toEqual, so a missing or an additional field fails. Filter tests spread it and
 * override fields, for example tid '2' together with tName '装载机'.
 */
const EMPTY = { page: '1', limit: '20', searchValue: '', tid: '', status: '', tName: '', sName: '' }

type R = { __standin: { router: { top: { state: { refreshing: boolean }; fire(h: string): void }; navigateBack(): Promise<void> }; audioRoom: { alive: unknown[] } } }
/**
 * The envelope of a successful answer. Refusals are scripted by hand with status 400 and a msg.
 */
const ok = (data: unknown) => ({ status: 200, msg: '', data })
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
/**
 * The queries of one path in the order they arrived since the log was last cleared, so index 0 is
 * the first request after open().
 */
const asked = (path: string) => logOf(s.h, path).map((r) => r.query)
const view = (page: Page) => frame(page, DEVICES)
const card = (page: Page, id: number) => view(page).locator(`.device-card[data-id="${id}"]`)
/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' as strings and not with
 * booleans.
 */
const isOn = (page: Page, id: number) => card(page, id).locator('[data-test=switch]').getAttribute('data-on')
const back = (page: Page) => page.evaluate(() => (window as unknown as R).__standin.router.navigateBack())
/**
 * Calls a page hook on the topmost page directly, without a gesture. For a pull-down the
 * refreshing flag is first set by hand, so that refreshing() can later show whether the page
 * itself turned it off.
 */
const fire = (page: Page, hook: string) => page.evaluate((h) => {
  const top = (window as unknown as R).__standin.router.top
  if (h === 'onPullDownRefresh') top.state.refreshing = true
  top.fire(h)
}, hook)
const refreshing = (page: Page) => page.evaluate(() => (window as unknown as R).__standin.router.top.state.refreshing)
/** pop-ups and switches at rest; the long names scroll for ever and do not count */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => {
  const target = (a.effect as KeyframeEffect | null)?.target
  return a.playState !== 'running' || !target?.closest('.van-popup, .van-overlay, .device-card__switch')
}))
/** a card's control brought to the middle of the screen, clear of the floating push-to-talk, and tapped */
async function tapOn(page: Page, id: number, control: string) {
  const target = card(page, id).locator(`[data-test=${control}]`)
  await target.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  await tapWhenFree(page, target)
}
/** a gate a scripted answer waits at */
function gate(): { open: () => void; wait: Promise<void> } {
  let open!: () => void
  const wait = new Promise<void>((r) => (open = r))
  return { open, wait }
}

/** the home tab, then the device list opened over it as a person types it */
async function open(o: { face?: boolean } = {}) {
  s.h.standin.http.tokens.add(TOKEN)
  const opened = await openPage(s.h, HOME, { storage: { 'mcyk-token': TOKEN } })
  await shown(opened.page, HOME)
  s.h.standin.http.clearLog()
  // void keeps evaluate from returning the assigned string; the hash change alone does the
  // navigation.
  await opened.page.evaluate((x) => void (location.hash = x), `#${DEVICES}`)
  // the face capture may lie over the list before it ever shows
  if (!o.face) await shown(opened.page, DEVICES)
  // Card 8 in the page means the list's answer has been rendered. With the face capture on top the
  // card exists but may not be visible, so there it need only be attached.
  await card(opened.page, 8).waitFor({ state: o.face ? 'attached' : 'visible' })
  return opened
}

/**
 * Picks one entry of a filter and confirms it. Each still() waits out a pop-up or column movement,
 * since a tap during the movement could land on another entry or on the closing overlay. The first
 * one covers a pop-up left closing by an earlier pick.
 */
async function pick(page: Page, filter: 'type' | 'status', entry: string) {
  await still(page)
  await tapWhenFree(page, view(page).locator(`[data-test=filter-${filter}]`))
  const item = view(page).locator('.van-picker-column__item', { hasText: entry })
  await item.waitFor()
  await still(page)
  await item.click()
  await still(page)
  await tapWhenFree(page, view(page).locator('.van-picker__confirm'))
}

describe('the operator device list', () => {
  it('asks the options, then the first page, and the counts; cards as the table says', async () => {
    const { page, context } = await open()
    const paths = s.h.standin.http.log.filter((r) => r.apiPath.startsWith('job/siteDevice')).map((r) => r.apiPath)
    // Sorted because the order between the list and the counts is left open. Equality also proves
    // that each of the three was asked exactly once.
    expect(paths.toSorted()).toEqual(['job/siteDeviceCount', 'job/siteDeviceList', 'job/siteDeviceSearchParameters'])
    // The one order that is fixed: the filter options are asked before the list.
    expect(paths.indexOf('job/siteDeviceSearchParameters')).toBeLessThan(paths.indexOf('job/siteDeviceList'))
    expect(asked('job/siteDeviceList')).toEqual([EMPTY])
    expect(asked('job/siteDeviceCount')).toEqual([EMPTY])
    // An operator's list must keep to the job/ paths and not touch those under franchise/.
    expect(s.h.standin.http.log.some((r) => r.apiPath.startsWith('franchise/'))).toBe(false)
    await expect.poll(() => view(page).locator('[data-test=count-all]').textContent()).toBe('8')
    expect(await view(page).locator('[data-test=count-yx]').textContent()).toBe('2')
    expect(await view(page).locator('.operator-devices__counts').textContent()).toMatch(/8总数.*运行中：2/)

    // Two different devices, 7 and 8, share the text and colour of a fault. The colours are
    // written as getComputedStyle reports them, in rgb form.
    const TAGS: [number, string, string][] = [
      [1, '空闲', 'rgb(56, 207, 113)'], [2, '运行中', 'rgb(112, 119, 255)'], [5, '离线', 'rgb(253, 102, 102)'],
      [6, '维护中', 'rgb(138, 138, 138)'], [7, '异常', 'rgb(255, 0, 0)'], [8, '异常', 'rgb(255, 0, 0)'],
    ]
    const tag = (id: number) => card(page, id).locator('[data-test=status-tag]').evaluate((e) => [e.textContent, getComputedStyle(e).backgroundColor])
    for (const [id, text, bg] of TAGS) expect(await tag(id)).toEqual([text, bg])
    const rented = await view(page).locator('.device-card:has([data-test=rented])').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    expect(rented).toEqual(['2'])
    expect(await card(page, 2).locator('[data-test=rented]').textContent()).toBe('租赁')
    const drivers = await view(page).locator('.device-card:has([data-test=device-user])').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    expect(drivers).toEqual(['3'])
    expect(await card(page, 3).locator('[data-test=device-user]').textContent()).toContain('13900000003')
    expect(await card(page, 1).locator('[data-test=voltage]').textContent()).toBe('电压：24.6V')
    // the long name scrolls, the short one stands
    const scrolls = (id: number) => card(page, id).locator('[data-test=name] span').evaluate((e) => e.getAnimations().length > 0)
    expect(await scrolls(1)).toBe(true)
    expect(await scrolls(2)).toBe(false)
    expect([await isOn(page, 1), await isOn(page, 5), await isOn(page, 8)]).toEqual(['true', 'false', 'false'])
    expect(await view(page).locator('[data-test=end]').textContent()).toBe('已经到底了~')
    await page.screenshot({ path: `${SHOTS}/operator-devices.png` })
    await context.close()
  })

  it('a type then a status, "搜索" and the confirm key: one record to the list and the counts, from page 1', async () => {
    const { page, context } = await open()
    // Each confirmed filter sends one request: opening makes the first, the type the second, the
    // status the third, which is therefore at index 2 below.
    await pick(page, 'type', '装载机')
    await expect.poll(() => asked('job/siteDeviceList').length).toBe(2)
    await pick(page, 'status', '运行中')
    await expect.poll(() => asked('job/siteDeviceList').length).toBe(3)
    // A filter travels as id and label together, and the second pick must keep the first one's
    // values.
    const narrowed = { ...EMPTY, tid: '2', tName: '装载机', status: '2', sName: '运行中' }
    expect(asked('job/siteDeviceList')[2]).toEqual(narrowed)
    await expect.poll(() => asked('job/siteDeviceCount').at(-1)).toEqual(narrowed)
    expect(await view(page).locator('[data-test=filter-type]').textContent()).toBe('装载机')
    expect(await view(page).locator('[data-test=filter-status]').textContent()).toBe('运行中')
    await expect.poll(() => view(page).locator('.device-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['2'])
    // the picker opens anew, on its first entry
    await still(page)
    await tapWhenFree(page, view(page).locator('[data-test=filter-type]'))
    await view(page).locator('.van-picker__title', { hasText: '请选择' }).waitFor()
    await still(page)
    // The type in force is 装载机, yet the reopened picker stands on 挖掘机. Cancelling must leave the
    // filter alone, which the next searches show by still sending the narrowed record.
    expect(await view(page).locator('.van-picker-column__item--selected').textContent()).toBe('挖掘机')
    await tapWhenFree(page, view(page).locator('.van-picker__cancel'))
    await still(page)

    await view(page).locator('[data-test=search]').fill('设备 2')
    await tapCentre(page, view(page).locator('[data-test=search-button]'))
    await expect.poll(() => asked('job/siteDeviceList').length).toBe(4)
    // The search text is added to the filters already chosen, and page is back at '1'.
    expect(asked('job/siteDeviceList')[3]).toEqual({ ...narrowed, searchValue: '设备 2' })
    await view(page).locator('[data-test=search]').fill('MC1003')
    await view(page).locator('[data-test=search]').press('Enter')
    await expect.poll(() => asked('job/siteDeviceList').length).toBe(5)
    expect(asked('job/siteDeviceList')[4]).toEqual({ ...narrowed, searchValue: 'MC1003' })
    await expect.poll(() => asked('job/siteDeviceCount').at(-1)).toEqual({ ...narrowed, searchValue: 'MC1003' })
    await context.close()
  })

  it('a page of exactly 20 asks once more; a pull-down asks the options again and stops when they end, also on failure', async () => {
    // Twenty is the limit sent in the query, so a full page cannot tell whether more follow. The
    // ids 100 to 119 keep these cards apart from the demo's.
    const twenty = Array.from({ length: 20 }, (_, i) => ({ id: 100 + i, name: `设备${i}`, device_status: 1, status_str: '空闲', is_show: 1 }))
    // Scripted for a single request, after which the demo answers again. It must be in place
    // before the list opens. The test goes through the opening steps itself because open() waits
    // for card 8, which this page does not contain.
    s.h.standin.http.script('job/siteDeviceList', ok(twenty), { times: 1 })
    s.h.standin.http.tokens.add(TOKEN)
    const opened = await openPage(s.h, HOME, { storage: { 'mcyk-token': TOKEN } })
    const { page, context } = opened
    await shown(page, HOME)
    s.h.standin.http.clearLog()
    await page.evaluate((x) => void (location.hash = x), `#${DEVICES}`)
    await card(page, 119).waitFor()
    expect(await view(page).locator('.device-card').count()).toBe(20)
    // The empty second page tells the list that it has ended, so the second reach of the bottom
    // below must send no request.
    s.h.standin.http.script('job/siteDeviceList', ok([]), { times: 1 })
    await fire(page, 'onReachBottom')
    await expect.poll(() => asked('job/siteDeviceList').map((q) => q.page)).toEqual(['1', '2'])
    await fire(page, 'onReachBottom')
    expect(asked('job/siteDeviceList')).toHaveLength(2)

    // Run once with a good answer and once with a refusal: the indicator has to stop either way.
    for (const answer of [ok({ device_type: [], device_status: [], bbb: 1 }), { status: 400, msg: '系统繁忙' }]) {
      const g = gate()
      // The answer is held at the gate so that the list and the counts can finish first. Without
      // it the test could not tell which of the requests the indicator waits for.
      s.h.standin.http.script('job/siteDeviceSearchParameters', async () => {
        await g.wait
        return answer
      }, { times: 1 })
      // Counts are taken relative to this point because the second round runs on the same page and
      // log.
      const lists = asked('job/siteDeviceList').length
      const counts = asked('job/siteDeviceCount').length
      await fire(page, 'onPullDownRefresh')
      await expect.poll(() => asked('job/siteDeviceList').length).toBe(lists + 1)
      expect(asked('job/siteDeviceList').at(-1)).toEqual(EMPTY)
      await expect.poll(() => asked('job/siteDeviceCount').length).toBe(counts + 1)
      await card(page, 8).waitFor()
      // the list has come; the indicator waits for the options
      expect(await refreshing(page)).toBe(true)
      g.open()
      await expect.poll(() => refreshing(page)).toBe(false)
    }
    // One request from opening the list and one from each of the two pull-downs.
    expect(asked('job/siteDeviceSearchParameters')).toHaveLength(3)
    // The refusal of the options carried a message, but it must not be shown as a toast.
    expect(await toast(page).count()).toBe(0)
    await context.close()
  })

  it('is_face_valid 1 opens the face capture on every show', async () => {
    // No times limit here: the same answer has to come on each show of the list until it is
    // unscripted below.
    s.h.standin.http.script('job/siteDeviceCount', ok({ all: 8, yx: 2, is_face_valid: 1 }))
    const { page, context } = await open({ face: true })
    await expect.poll(() => stack(page).then((st) => st.at(-1))).toBe('/pages/users/kyc/face')
    await back(page)
    // the list shows again, asks, and is covered again at once
    await expect.poll(() => asked('job/siteDeviceCount').length).toBe(2)
    await expect.poll(() => stack(page).then((st) => st.at(-1))).toBe('/pages/users/kyc/face')
    // Going back removed the first capture page before the next was opened, so they must not pile
    // up in the stack.
    expect((await stack(page)).filter((r) => r === '/pages/users/kyc/face')).toHaveLength(1)
    // Removed while the capture still covers the list, so the third request for the counts gets
    // the demo's answer and the list stays on top.
    s.h.standin.http.unscript('job/siteDeviceCount')
    await back(page)
    await shown(page, DEVICES)
    await expect.poll(() => asked('job/siteDeviceCount').length).toBe(3)
    expect((await stack(page)).at(-1)).toBe(DEVICES)
    await context.close()
  })

  it('"状态" on the third card flips only it, only after success; a refusal flips nothing', async () => {
    const { page, context } = await open()
    // Holds the server's answer back so that the state between tap and success can be looked at.
    const g = gate()
    s.h.standin.http.script('job/statusDevice', async () => {
      await g.wait
      return ok({})
    }, { times: 1 })
    const before = await Promise.all([1, 2, 3, 4].map((id) => isOn(page, id)))
    expect(before).toEqual(['true', 'true', 'true', 'true'])
    await tapOn(page, 3, 'status')
    await expect.poll(() => toast(page).textContent()).toBe('正在加载')
    // The switch must not move ahead of the answer: it still reads 'true' while the loading toast
    // is up.
    expect(await isOn(page, 3)).toBe('true')
    g.open()
    await expect.poll(() => isOn(page, 3)).toBe('false')
    expect(await Promise.all([1, 2, 4].map((id) => isOn(page, id)))).toEqual(['true', 'true', 'true'])
    // The body names the device, as a string, and says nothing of the state wanted.
    expect(logOf(s.h, 'job/statusDevice').map((r) => [r.method, r.body])).toEqual([['POST', { did: '3' }]])
    // a mark other than 1 becomes 1
    await tapOn(page, 8, 'status')
    await expect.poll(() => isOn(page, 8)).toBe('true')

    s.h.standin.http.script('job/statusDevice', { status: 400, msg: '无权操作' }, { times: 1 })
    await tapOn(page, 3, 'status')
    await expect.poll(() => toast(page).textContent()).toBe('无权操作')
    // Device 3 was switched off earlier in this test, so 'false' means the refusal left it as it
    // was.
    expect(await isOn(page, 3)).toBe('false')
    await context.close()
  })

  it('menus one at a time in order; the tool pages open over the list; clearing; "设备入库" and the copy only with bbb 1', async () => {
    const { page, context } = await open()
    // Counts open menus over all cards, so 1 after opening a second one shows that the first was
    // closed.
    const menus = () => view(page).locator('[data-test=menu]').count()
    await tapCentre(page, card(page, 1).locator('[data-test=more]'))
    expect(await card(page, 1).locator('[data-test=menu] button').allTextContents()).toEqual(['复制设备', '编辑设备', '通道调试', '通道开关', '清除占用'])
    await tapCentre(page, card(page, 2).locator('[data-test=more]'))
    expect(await menus()).toBe(1)
    expect(await card(page, 2).locator('[data-test=menu]').count()).toBe(1)
    // A tap elsewhere on the card closes the menu; the two taps on "more" that follow open it and
    // close it again.
    await tapCentre(page, card(page, 2).locator('[data-test=voltage]'))
    expect(await menus()).toBe(0)
    await tapCentre(page, card(page, 2).locator('[data-test=more]'))
    await tapCentre(page, card(page, 2).locator('[data-test=more]'))
    expect(await menus()).toBe(0)

    const counts = () => asked('job/siteDeviceCount').length
    // The four routes differ in page and, for a copy, in the additional fmType=copy; each carries
    // the id of the card whose menu was used.
    for (const [entry, route] of [
      ['copy', '/pages/admin/device_edit/index?sourceType=admin&id=2&fmType=copy'],
      ['edit', '/pages/admin/device_edit/index?sourceType=admin&id=2'],
      ['shakedown', '/pages/admin/shakedown/index?sourceType=admin&id=2'],
      ['channels', '/pages/admin/channel_switch/index?sourceType=admin&id=2'],
    ] as const) {
      await tapWhenFree(page, card(page, 2).locator('[data-test=more]'))
      await tapCentre(page, card(page, 2).locator(`[data-test=menu-${entry}]`))
      await expect.poll(() => stack(page).then((st) => st.at(-1))).toBe(route)
      expect(await stack(page)).toContain(DEVICES)
      const before = counts()
      await back(page)
      await shown(page, DEVICES)
      // Each return to the list refreshes the counts by one request, while the list itself is
      // still the one loaded at the start, as the next check shows.
      await expect.poll(counts).toBe(before + 1)
      expect(asked('job/siteDeviceList')).toHaveLength(1)
      expect(await menus()).toBe(0)
    }
    await tapCentre(page, card(page, 3).locator('[data-test=more]'))
    await tapCentre(page, card(page, 3).locator('[data-test=menu-clear]'))
    await expect.poll(() => toast(page).textContent()).toBe('清除成功')
    // Clearing is a GET with the device in the query, unlike the status switch, which posts a
    // body.
    expect(logOf(s.h, 'job/clearOccupation').map((r) => [r.method, r.query])).toEqual([['GET', { did: '3' }]])

    await tapWhenFree(page, view(page).locator('[data-test=warehousing]'))
    await expect.poll(() => stack(page).then((st) => st.at(-1))).toBe('/pages/admin/warehousing/index')
    await context.close()

    // The mark bbb comes with the filter options, so a second phone opens the list afresh to read
    // it. With 0 the menu shrinks from five entries to four and the warehousing button is absent.
    s.h.standin.http.script('job/siteDeviceSearchParameters', ok({ device_type: [], device_status: [], bbb: 0 }))
    const again = await open()
    await tapCentre(again.page, card(again.page, 1).locator('[data-test=more]'))
    expect(await card(again.page, 1).locator('[data-test=menu] button').allTextContents()).toEqual(['编辑设备', '通道调试', '通道开关', '清除占用'])
    expect(await view(again.page).locator('[data-test=warehousing]').count()).toBe(0)
    await again.context.close()
  })

  it('"画面" opens the live room at once and leaves the voice room; a refused "驾驶" opens nothing', async () => {
    const { page, context } = await open()
    const alive = () => page.evaluate(() => (window as unknown as R).__standin.audioRoom.alive.length)
    // The voice room must have been entered first; otherwise the check that it was left would have
    // no enterRoom call to start from.
    await expect.poll(alive).toBe(1)
    // the demo's holder of device 3 may have been cleared by an earlier test
    s.h.standin.http.script('job/operateDevice', { status: 400, msg: OCCUPIED_MSG }, { times: 1 })
    await tapOn(page, 3, 'drive')
    await expect.poll(() => toast(page).textContent()).toBe(OCCUPIED_MSG)
    expect(logOf(s.h, 'job/operateDevice').map((r) => [r.method, r.body])).toEqual([['POST', { did: '3' }]])
    expect((await stack(page)).at(-1)).toBe(DEVICES)
    // A refusal leaves the operator in the voice room: it is given up only when the page really
    // changes.
    expect(await alive()).toBe(1)

    // Marks the place in the log, so the slice below sees just the requests made after the tap.
    // Opening the live room must send none under job/.
    const calls = s.h.standin.http.log.length
    await tapOn(page, 2, 'live')
    await expect.poll(() => stack(page).then((st) => st.at(-1))).toBe('/pages/live/index?cstate=admin-0-0-2-pagesAdminDeviceIndex')
    // The live room takes the place of the list instead of lying over it, unlike the tool pages.
    expect(await stack(page)).not.toContain(DEVICES)
    expect(s.h.standin.http.log.slice(calls).some((r) => r.apiPath.startsWith('job/'))).toBe(false)
    // the operator's room was left; the live room may open one of its own
    const room = await standinCalls(page, 'audioRoom')
    // The fourth item of the operator's enterRoom call is looked for again in an exitRoom call, so
    // leaving some other room does not satisfy the check.
    const entered = room.find((c) => c[0] === 'enterRoom' && (c[1] as { userId?: string }).userId === 'demo-operator')!
    expect(room).toContainEqual(['exitRoom', entered[3]])
    await context.close()
  })
})
