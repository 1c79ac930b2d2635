// The franchise back office in Chromium against the stand-in's demo site: the
// footer of its four pages, the dashboard's figures, the site devices with
// their menus and actions, and the driving records with their clips.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { OCCUPIED_MSG } from '~/standin/demo/franchise/site-devices'
import { tapDay } from './calendar'
import { frame, HOME, logOf, openPage, shown, stack, withHarness } from './sign-in-page'
import { popupSettled, tapCentre, tapWhenFree } from './tap'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const DASH = '/pages/franchise/index/index'
const MATES = '/pages/franchise/workmate/index'
const DEVICES = '/pages/franchise/device/index'
const MINE = '/pages/franchise/user/index'
const RECORDS = '/pages/franchise/driving_record/index'
const TOKEN = 'tok-franchise-1'

type R = { __standin: { router: { top: { fullPath: string; state: { refreshing: boolean }; fire(h: string): void }; backKey(): string; navigateBack(): Promise<void> } } }
/**
 * Changes the hash of the open page instead of loading a new one, so the pages already on the
 * stack stay there. `void` keeps the assigned text from being returned.
 */
const typed = (page: Page, route: string) => page.evaluate((x) => void (location.hash = x), `#${route}`)
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
const ok = (data: unknown) => ({ status: 200, msg: '', data })
/**
 * The queries sent to one path since the log was last cleared, in logged order, so `.at(-1)` is
 * the latest and the length counts requests.
 */
const asked = (path: string) => logOf(s.h, path).map((r) => r.query)
/**
 * Plays the pull-down by hand. The flag is raised before the hook fires, because the page lowers
 * it when its reload ends; raised afterwards, it could stay up and the polls on `refreshing` would
 * never finish.
 */
const pull = (page: Page) => page.evaluate(() => {
  const top = (window as unknown as R).__standin.router.top
  top.state.refreshing = true
  top.fire('onPullDownRefresh')
})
const refreshing = (page: Page) => page.evaluate(() => (window as unknown as R).__standin.router.top.state.refreshing)
/**
 * The page's own frame is searched, so `route` names the page whose footer is meant and `link` the
 * page the entry leads to.
 */
const row = (page: Page, route: string, link: string) => frame(page, route).locator(`[data-test="franchise-tabbar"] [data-link="${link}"]`)
/**
 * The computed colour comes back in the `rgb(r, g, b)` form however the style wrote it, so tests
 * compare that form.
 */
const colour = (page: Page, route: string, link: string) => row(page, route, link).locator('span').evaluate((e) => getComputedStyle(e).color)
const icon = (page: Page, route: string, link: string) => row(page, route, link).locator('img').getAttribute('src')

/** the home tab, then `route` opened over it as a person types it */
async function open(route: string) {
  s.h.standin.http.tokens.add(TOKEN)
  const opened = await openPage(s.h, HOME, { storage: { 'mcyk-token': TOKEN } })
  await shown(opened.page, HOME)
  // Drops the home tab's requests, so the counts in the tests start with those made by `route`. It
  // must come before the hash changes.
  s.h.standin.http.clearLog()
  await typed(opened.page, route)
  // `shown` is given the path alone, so a query such as `?sourceType=franchise&id=1` is cut off
  // first.
  await shown(opened.page, route.split('?')[0]!)
  return opened
}

describe('the franchise footer and dashboard', () => {
  it('colours and pictures by page; 数据 on the dashboard does nothing, 设备 replaces it and the back key lands under it', async () => {
    const { page, context } = await open(DASH)
    // Moving between footer pages must not change this depth.
    const depth = (await stack(page)).length
    await frame(page, DASH).locator('[data-test=income]').waitFor()
    // Each row is the link, its picture when active and its picture when idle. On the dashboard
    // that means 10.png for its own entry and 12, 13 and 15 for the others.
    const PAIRS = [[DASH, '10', '11'], [MATES, '17', '12'], [DEVICES, '14', '13'], [MINE, '16', '15']] as const
    for (const [link, active, idle] of PAIRS) {
      expect(await icon(page, DASH, link)).toMatch(new RegExp(`/static/franchise/${link === DASH ? active : idle}\\.png$`))
      expect(await colour(page, DASH, link)).toBe(link === DASH ? 'rgb(38, 125, 255)' : 'rgb(106, 112, 132)')
    }
    await page.screenshot({ path: `${SHOTS}/franchise-dashboard.png` })
    // the last card ends above the footer
    await page.mouse.move(195, 400)
    // Far more than the page is likely to need, so the scroll stops at the bottom.
    await page.mouse.wheel(0, 4000)
    // True when the chart's lower edge is at or above the footer's upper edge. It is polled, since
    // the scroll does not take effect at once.
    const bottoms = async () => {
      const chart = await frame(page, DASH).locator('[data-test=chart]').boundingBox()
      const bar = await frame(page, DASH).locator('.tab-footer__bar').boundingBox()
      return chart!.y + chart!.height <= bar!.y
    }
    await expect.poll(bottoms).toBe(true)

    await tapCentre(page, row(page, DASH, DASH))
    expect((await stack(page)).at(-1)).toBe(DASH)
    await tapCentre(page, row(page, DASH, DEVICES))
    await shown(page, DEVICES)
    // The same depth as before means the page was replaced; stacking would have added one.
    expect(await stack(page)).toHaveLength(depth)
    expect(await icon(page, DEVICES, DEVICES)).toMatch(/\/static\/franchise\/14\.png$/)
    expect(await colour(page, DEVICES, DEVICES)).toBe('rgb(38, 125, 255)')
    for (const [from, to] of [[DEVICES, MATES], [MATES, MINE]] as const) {
      await tapCentre(page, row(page, from, to))
      await shown(page, to)
      expect(await stack(page)).toHaveLength(depth)
    }
    // Any answer but "consumed" means the page did not keep the key for itself, so the back step
    // goes ahead.
    expect(await page.evaluate(() => (window as unknown as R).__standin.router.backKey())).not.toBe('consumed')
    // Four franchise pages were visited, yet one back step leaves only the home tab, because each
    // had replaced the one before.
    await expect.poll(() => stack(page)).toEqual([HOME])
    await context.close()
  })

  it('asks franchise/tj at every show and pull-down; cards by member, amounts as sent; a failure changes nothing', async () => {
    // Scripted before opening, as the dashboard asks on its first show. The empty notice,
    // `is_agent: 0` and the absent order member each stand for a part that must not be drawn, even
    // though an agent income of "9" is sent.
    s.h.standin.http.script('franchise/tj', ok({
      notice: '',
      income: { yesterday_income: '1260.00', today_income: '486.00', yesterday_cd_income: '1', today_cd_income: '2', yesterday_gt_income: '3', today_gt_income: '4' },
      agent: { is_agent: 0, all_income: '9' },
      device: { device_all: 8, device_hd: 1, device_on_line: 7, sg_order: 2, device_empty: 5 },
      tj_sy: { categories: ['05-30', '05-31'], series: [{ name: '收益', data: [1, 2] }] },
      tj_user: { categories: ['05-30', '05-31'], series: [{ name: '用户', data: [3, 4] }] },
    }), { times: 1 })
    const { page, context } = await open(DASH)
    const view = frame(page, DASH)
    await view.locator('[data-test=income]').waitFor()
    expect(asked('franchise/tj')).toEqual([{}])
    expect(await view.locator('[data-test=today-income]').textContent()).toBe('486.00')
    // The site income comes from `today_cd_income`, "2" here; every income has a different value,
    // so a mix-up would show.
    expect(await view.locator('[data-test=income]').textContent()).toContain('场地收益：2')
    expect(await view.locator('[data-test=notice]').count()).toBe(0)
    expect(await view.getByText('代理数据').count()).toBe(0)
    expect(await view.locator('[data-card=device] [data-field=device_on_line] b').textContent()).toBe('7')
    expect(await view.locator('[data-card=order]').count()).toBe(0)

    // a later answer without income keeps it; "用户" chosen, the new user chart is drawn
    await tapCentre(page, view.locator('.van-tab', { hasText: '用户' }))
    // Leaves out income and device, switches the agent on, and gives the user chart three points
    // where it had two, so the open chart has to take a series of another length.
    s.h.standin.http.script('franchise/tj', ok({ notice: '新的公告', agent: { is_agent: 1, all_income: '35820.00', num: 3 }, tj_user: { categories: ['a', 'b', 'c'], series: [{ name: '用户', data: [5, 6, 7] }] } }), { times: 1 })
    await pull(page)
    // The flag going down marks the end of the reload; the checks after it read settled figures.
    await expect.poll(() => refreshing(page)).toBe(false)
    await view.getByText('代理数据').waitFor()
    expect(asked('franchise/tj')).toHaveLength(2)
    expect(await view.locator('[data-test=today-income]').textContent()).toBe('486.00')
    expect(await view.locator('[data-card=agent]').textContent()).toContain('总收益：35820.00')

    // the notice's "更多", and the figures asked again when the dashboard shows again
    await tapCentre(page, view.locator('[data-test=notice-more]'))
    await expect.poll(() => stack(page).then((st) => st.at(-1))).toBe('/pages/notice/index?type=1')
    // Back through the router, so the dashboard is shown again rather than opened. Both scripted
    // answers are used up by now, so this third request is answered without one.
    await page.evaluate(() => (window as unknown as R).__standin.router.navigateBack())
    await shown(page, DASH)
    await expect.poll(() => asked('franchise/tj').length).toBe(3)

    // A failed reload must still lower the refresh flag, leave the old figures standing and show
    // no message.
    s.h.standin.http.script('franchise/tj', { status: 400, msg: '系统繁忙' }, { times: 1 })
    await pull(page)
    await expect.poll(() => refreshing(page)).toBe(false)
    expect(asked('franchise/tj')).toHaveLength(4)
    expect(await view.locator('[data-test=today-income]').textContent()).toBe('486.00')
    expect(await toast(page).count()).toBe(0)
    await context.close()
  })
})

describe('the franchise site devices', () => {
  const view = (page: Page) => frame(page, DEVICES)
  const card = (page: Page, id: number) => view(page).locator(`.site-device[data-id="${id}"]`)
  // Gives the tag's text and its computed background as a pair, so one comparison covers both.
  const tag = (page: Page, id: number) => card(page, id).locator('[data-test=status-tag]').evaluate((e) => [e.textContent, getComputedStyle(e).backgroundColor])
  // The query with nothing chosen. Type and status each travel as an id and a name (`tid` with
  // `tName`, `status` with `sName`), and unset ones are sent empty rather than left out.
  const EMPTY = { page: '1', limit: '20', searchValue: '', tid: '', status: '', tName: '', sName: '' }

  it('asks the filters, the first page and the counts; tags by state; a type then a status narrow the list', async () => {
    const { page, context } = await open(DEVICES)
    await card(page, 8).waitFor()
    expect(asked('franchise/siteDeviceSearchParameters')).toEqual([{}])
    expect(asked('franchise/siteDeviceList')).toEqual([EMPTY])
    await expect.poll(() => asked('franchise/siteDeviceCount')).toEqual([EMPTY])
    // The franchise page must use its own `franchise/` paths and never the `job/siteDevice` ones.
    expect(s.h.standin.http.log.some((r) => r.apiPath.startsWith('job/siteDevice'))).toBe(false)
    await expect.poll(() => view(page).locator('[data-test=count-all]').textContent()).toBe('8')
    expect(await view(page).locator('[data-test=count-yx]').textContent()).toBe('2')
    const TAGS: [number, string, string][] = [
      [1, '空闲', 'rgb(56, 207, 113)'], [2, '运行中', 'rgb(112, 119, 255)'], [5, '离线', 'rgb(253, 102, 102)'],
      [6, '维护中', 'rgb(138, 138, 138)'], [7, '异常', 'rgb(255, 0, 0)'], [8, '异常', 'rgb(255, 0, 0)'],
    ]
    // One after another, so a failure points at a single device. Devices 7 and 8 share the same
    // text and colour.
    for (const [id, text, bg] of TAGS) expect(await tag(page, id)).toEqual([text, bg])
    expect(await card(page, 1).locator('[data-test=device-user]').count()).toBe(0)
    expect(await card(page, 3).locator('[data-test=device-user]').textContent()).toContain('13900000003')
    await page.screenshot({ path: `${SHOTS}/franchise-devices.png` })

    // Holds until nothing in the page is moving, because a picker that is still sliding in or
    // turning could make a tap miss.
    const still = () => page.waitForFunction(() => document.getAnimations().length === 0)
    await tapCentre(page, view(page).locator('[data-test=filter-type]'))
    await view(page).locator('.van-picker-column__item', { hasText: '挖掘机' }).waitFor()
    await still()
    // Confirmed without turning the wheel, so the entry it rests on is taken: 挖掘机, with id "1".
    await tapWhenFree(page, view(page).locator('.van-picker__confirm'))
    await expect.poll(() => asked('franchise/siteDeviceList').length).toBe(2)
    await still()
    await tapWhenFree(page, view(page).locator('[data-test=filter-status]'))
    await view(page).locator('.van-picker-column__item', { hasText: '运行中' }).waitFor()
    await still()
    // The wheel has to be turned this time. The wait after it lets the wheel reach 运行中 before the
    // choice is confirmed.
    await view(page).locator('.van-picker-column__item', { hasText: '运行中' }).click()
    await still()
    await tapWhenFree(page, view(page).locator('.van-picker__confirm'))
    // Three list requests so far: opening, type and status. Each confirmed filter asks exactly
    // once.
    await expect.poll(() => asked('franchise/siteDeviceList').length).toBe(3)
    // The second filter is added to the first, so the last query carries both ids and both names.
    const narrowed = { ...EMPTY, tid: '1', tName: '挖掘机', status: '2', sName: '运行中' }
    expect(asked('franchise/siteDeviceList').at(-1)).toEqual(narrowed)
    // the count is asked beside the list and may come after it
    await expect.poll(() => asked('franchise/siteDeviceCount').at(-1)).toEqual(narrowed)
    expect(await view(page).locator('[data-test=filter-type]').textContent()).toBe('挖掘机')
    expect(await view(page).locator('[data-test=filter-status]').textContent()).toBe('运行中')
    await expect.poll(() => view(page).locator('[data-test=count-all]').textContent()).toBe('0')
    await context.close()
  })

  it('menus open one at a time; clearing, the stacked pages, the live room and a refused drive', async () => {
    const { page, context } = await open(DEVICES)
    await card(page, 3).waitFor()
    // Counts open menus over the whole list, not on one card, so 1 proves that the others have
    // closed.
    const menus = () => view(page).locator('[data-test=menu]').count()
    await tapCentre(page, card(page, 1).locator('[data-test=more]'))
    expect(await menus()).toBe(1)
    // The same button closes the menu it opened.
    await tapCentre(page, card(page, 1).locator('[data-test=more]'))
    expect(await menus()).toBe(0)
    await tapCentre(page, card(page, 1).locator('[data-test=more]'))
    // Opening the menu of card 2 closes the one on card 1; afterwards a tap on the card's title
    // closes that too.
    await tapCentre(page, card(page, 2).locator('[data-test=more]'))
    expect(await card(page, 2).locator('[data-test=menu]').count()).toBe(1)
    expect(await menus()).toBe(1)
    await tapCentre(page, card(page, 2).locator('h3'))
    expect(await menus()).toBe(0)

    // a refused drive keeps the list; clearing the hold lets it through
    let release!: () => void
    // Holds the refusal back, so the loading message can be seen before `release()` lets the
    // answer through.
    const gate = new Promise<void>((r) => (release = r))
    s.h.standin.http.script('franchise/operateDevice', async () => {
      await gate
      return { status: 400, msg: OCCUPIED_MSG }
    }, { times: 1 })
    await tapCentre(page, card(page, 3).locator('[data-test=drive]'))
    await expect.poll(() => toast(page).textContent()).toBe('正在加载')
    release()
    await expect.poll(() => toast(page).textContent()).toBe(OCCUPIED_MSG)
    expect(logOf(s.h, 'franchise/operateDevice').map((r) => [r.method, r.body])).toEqual([['POST', { did: '3' }]])
    // A refused hand-over must not leave the list for the driving page.
    expect((await stack(page)).at(-1)).toBe(DEVICES)
    await tapCentre(page, card(page, 3).locator('[data-test=more]'))
    await tapCentre(page, card(page, 3).locator('[data-test=clear]'))
    await expect.poll(() => toast(page).textContent()).toBe('清除成功')
    // Clearing is a GET with the device in the query, while the drive above is a POST with it in
    // the body.
    expect(logOf(s.h, 'job/clearOccupation').map((r) => [r.method, r.query])).toEqual([['GET', { did: '3' }]])
    expect(await menus()).toBe(0)

    const counts = () => asked('franchise/siteDeviceCount').length
    // Both entries open over the list with the role and device id in the address, so the list
    // stays alive underneath and can be returned to.
    for (const [entry, route] of [
      ['shakedown', '/pages/admin/shakedown/index?sourceType=franchise&id=2'],
      ['records', `${RECORDS}?sourceType=franchise&id=2`],
    ] as const) {
      await tapCentre(page, card(page, 2).locator('[data-test=more]'))
      await tapCentre(page, card(page, 2).locator(`[data-test=${entry}]`))
      await expect.poll(() => stack(page).then((st) => st.at(-1))).toBe(route)
      // Taken after leaving the list, so the one extra count request can only come from showing it
      // again.
      const before = counts()
      await page.evaluate(() => (window as unknown as R).__standin.router.navigateBack())
      await shown(page, DEVICES)
      await expect.poll(counts).toBe(before + 1)
      // Coming back refreshes the counts but not the list: its single request is still the one
      // from opening.
      expect(asked('franchise/siteDeviceList')).toHaveLength(1)
    }
    await tapCentre(page, card(page, 2).locator('[data-test=edit]'))
    await expect.poll(() => stack(page).then((st) => st.at(-1))).toBe('/pages/admin/device_edit/index?sourceType=franchise&id=2')
    await page.evaluate(() => (window as unknown as R).__standin.router.navigateBack())
    await shown(page, DEVICES)

    // Remembers the length of the log instead of clearing it; the slice below then holds only what
    // was asked from this tap on.
    const calls = s.h.standin.http.log.length
    await tapCentre(page, card(page, 2).locator('[data-test=live]'))
    await expect.poll(() => stack(page).then((st) => st.at(-1))).toBe('/pages/live/index?cstate=franchise-0-0-2-pagesFranchiseDeviceIndex')
    // Unlike the records and the edit page, the live room replaces the list, which is no longer on
    // the stack.
    expect(await stack(page)).not.toContain(DEVICES)
    // A device can be watched without the server being asked for a hand-over or any other
    // `franchise/` path.
    expect(s.h.standin.http.log.slice(calls).some((r) => r.apiPath.startsWith('franchise/'))).toBe(false)
    await context.close()
  })
})

describe('the franchise driving records', () => {
  const view = (page: Page) => frame(page, RECORDS)
  const order = (page: Page, id: number) => view(page).locator(`.drive-order[data-id="${id}"]`)

  it('device 0 without id; status and range filters; header colours; the end line', async () => {
    const { page, context } = await open(RECORDS)
    await view(page).locator('[data-test=record-list]').waitFor()
    // With no id in the address the page still asks, and sends device "0".
    await expect.poll(() => asked('franchise/drivingRecord')).toEqual([{ page: '1', limit: '20', did: '0', searchValue: '', sName: '' }])
    expect(await view(page).locator('[data-test=end]').count()).toBe(0)
    await page.evaluate(() => void (location.hash = '#/pages/users/agreement/index'))
    await context.close()

    // A new page with a log cleared by `open`, so the queries are counted from one again.
    const again = await open(`${RECORDS}?sourceType=franchise&id=1`)
    const p = again.page
    await order(p, 7000).waitFor()
    expect(asked('franchise/drivingRecord')).toEqual([{ page: '1', limit: '20', did: '1', searchValue: '', sName: '' }])
    expect(await view(p).locator('[data-test=end]').textContent()).toBe('已经到底了~')
    // Reads the header's background image, where a gradient appears, together with the tag's text
    // colour.
    const head = (id: number) => order(p, id).evaluate((e) => {
      const h = e.querySelector<HTMLElement>('[data-test=order-head]')!
      return [getComputedStyle(h).backgroundImage, getComputedStyle(e.querySelector('[data-test=order-tag]')!).color]
    })
    // orders 7000 (ended), 7016 (being driven), 7024 (of state 1, no colour)
    expect(await head(7000)).toEqual([expect.stringContaining('rgb(231, 250, 247)'), 'rgb(56, 207, 113)'])
    expect(await head(7016)).toEqual([expect.stringContaining('rgb(236, 241, 253)'), 'rgb(49, 104, 236)'])
    // A state without a colour of its own gets no gradient and a grey tag.
    expect(await head(7024)).toEqual(['none', 'rgb(106, 112, 132)'])
    await p.screenshot({ path: `${SHOTS}/franchise-records.png` })

    await tapCentre(p, view(p).locator('[data-test=filter-status]'))
    await p.waitForFunction(() => document.getAnimations().length === 0)
    await tapWhenFree(p, view(p).locator('.van-picker__confirm'))
    // "全部" confirmed by hand sends "999", whereas an untouched filter sends an empty `sName`.
    await expect.poll(() => asked('franchise/drivingRecord').at(-1), { timeout: 3000 }).toEqual({ page: '1', limit: '20', did: '1', searchValue: '', sName: '999' })
    expect(await view(p).locator('[data-test=filter-status]').textContent()).toBe('全部')
    await tapWhenFree(p, view(p).locator('[data-test=filter-range]'))
    await view(p).locator('.day-range-picker').waitFor({ state: 'visible' })
    await p.waitForFunction(() => document.getAnimations().length === 0)
    // the last two days that can be chosen, today the latest
    const days = view(p).locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    // The filter leaves out disabled and empty cells, so the last two that remain are the latest
    // days open to choice, at n - 2 and n - 1.
    const n = await days.count()
    const [first, last] = [days.nth(n - 2), days.nth(n - 1)]
    await tapDay(p, first)
    // The first day must be marked as the start before the second is tapped, so that the second
    // tap ends the range.
    await expect.poll(() => first.getAttribute('class')).toContain('van-calendar__day--start')
    await tapDay(p, last)
    await expect.poll(() => last.getAttribute('class')).toContain('van-calendar__day--end')
    await tapWhenFree(p, view(p).locator('[data-test=range-confirm]'))
    // Opening, status and range make three requests; picking the days alone sends nothing until
    // the range is confirmed.
    await expect.poll(() => asked('franchise/drivingRecord').length).toBe(3)
    const sent = asked('franchise/drivingRecord').at(-1)!
    // A chosen range goes out as a list of two texts, and the filter's label joins the same two
    // with 至.
    expect(sent.tName).toHaveLength(2)
    expect(await view(p).locator('[data-test=filter-range]').textContent()).toBe(`${sent.tName![0]}至${sent.tName![1]}`)
    await again.context.close()
  })

  it('plays the clips of an order from the clip storage; the dim layer closes them; saves and their failures', async () => {
    const { page, context } = await open(`${RECORDS}?sourceType=franchise&id=1`)
    await order(page, 7000).waitFor()
    await tapCentre(page, order(page, 7000).locator('[data-test=playback]'))
    const clips = view(page).locator('[data-test=clip]')
    await expect.poll(() => clips.count()).toBe(2)
    expect(asked('franchise/drivingRecordLzCx')).toEqual([{ id: '7000' }])
    const base = `${s.h.standin.http.url}/files/clips/`
    // The attributes are read as written, so this pins the full addresses of each clip and its
    // cover, in order.
    expect(await clips.evaluateAll((v) => v.map((e) => [e.getAttribute('src'), e.getAttribute('poster')]))).toEqual([
      [`${base}clip-1.webm`, `${s.h.standin.http.url}/files/covers/1.svg`],
      [`${base}clip-2.webm`, `${s.h.standin.http.url}/files/covers/2.svg`],
    ])
    await page.screenshot({ path: `${SHOTS}/franchise-clips.png` })

    await popupSettled(view(page).locator('[data-test=save]').first())
    await tapWhenFree(page, view(page).locator('[data-test=save]').first())
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    // Scripted for the next order opened, with a file the storage does not have, so its clip is
    // listed but cannot be saved.
    s.h.standin.http.script('franchise/drivingRecordLzCx', ok([{ file: 'missing.webm', snap: '' }]), { times: 1 })
    // a tap on the dim layer above the sheet
    await page.touchscreen.tap(195, 60)
    // The old clips must be gone first; otherwise the count of the next sheet could be mixed up
    // with theirs.
    await expect.poll(() => clips.count()).toBe(0)
    await tapWhenFree(page, order(page, 7008).locator('[data-test=playback]'))
    await expect.poll(() => clips.count()).toBe(1)
    await popupSettled(view(page).locator('[data-test=save]').first())
    await tapWhenFree(page, view(page).locator('[data-test=save]').first())
    // The clip is listed even though its file is missing; the failure only appears when it is
    // saved.
    await expect.poll(() => toast(page).textContent()).toBe('保存失败，请稍后重试')
    await page.touchscreen.tap(195, 60)
    await expect.poll(() => clips.count()).toBe(0)

    // Here the request for the clips itself is refused, so its message is shown and no sheet
    // opens.
    s.h.standin.http.script('franchise/drivingRecordLzCx', { status: 400, msg: '回放不存在' }, { times: 1 })
    await tapWhenFree(page, order(page, 7000).locator('[data-test=playback]'))
    await expect.poll(() => toast(page).textContent()).toBe('回放不存在')
    expect(await view(page).locator('[data-test=video-sheet]').count()).toBe(0)
    await context.close()
  })
})
