// The franchise back office in Chromium against the stand-in's demo site: the
// footer of its four pages, the dashboard's figures, the site devices with
// their menus and actions, and the driving records with their clips.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { OCCUPIED_MSG } from '~/standin/demo/franchise/site-devices'
import { frame, HOME, logOf, openPage, shown, stack, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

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
const typed = (page: Page, route: string) => page.evaluate((x) => void (location.hash = x), `#${route}`)
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
const ok = (data: unknown) => ({ status: 200, msg: '', data })
const asked = (path: string) => logOf(s.h, path).map((r) => r.query)
const pull = (page: Page) => page.evaluate(() => {
  const top = (window as unknown as R).__standin.router.top
  top.state.refreshing = true
  top.fire('onPullDownRefresh')
})
const refreshing = (page: Page) => page.evaluate(() => (window as unknown as R).__standin.router.top.state.refreshing)
const row = (page: Page, route: string, link: string) => frame(page, route).locator(`[data-test="franchise-tabbar"] [data-link="${link}"]`)
const colour = (page: Page, route: string, link: string) => row(page, route, link).locator('span').evaluate((e) => getComputedStyle(e).color)
const icon = (page: Page, route: string, link: string) => row(page, route, link).locator('img').getAttribute('src')

/** the home tab, then `route` opened over it as a person types it */
async function open(route: string) {
  s.h.standin.http.tokens.add(TOKEN)
  const opened = await openPage(s.h, HOME, { storage: { 'mcyk-token': TOKEN } })
  await shown(opened.page, HOME)
  s.h.standin.http.clearLog()
  await typed(opened.page, route)
  await shown(opened.page, route.split('?')[0]!)
  return opened
}

describe('the franchise footer and dashboard', () => {
  it('colours and pictures by page; 数据 on the dashboard does nothing, 设备 replaces it and the back key lands under it', async () => {
    const { page, context } = await open(DASH)
    const depth = (await stack(page)).length
    await frame(page, DASH).locator('[data-test=income]').waitFor()
    const PAIRS = [[DASH, '10', '11'], [MATES, '17', '12'], [DEVICES, '14', '13'], [MINE, '16', '15']] as const
    for (const [link, active, idle] of PAIRS) {
      expect(await icon(page, DASH, link)).toMatch(new RegExp(`/static/franchise/${link === DASH ? active : idle}\\.png$`))
      expect(await colour(page, DASH, link)).toBe(link === DASH ? 'rgb(38, 125, 255)' : 'rgb(106, 112, 132)')
    }
    await page.screenshot({ path: `${SHOTS}/franchise-dashboard.png` })
    // the last card ends above the footer
    await page.mouse.move(195, 400)
    await page.mouse.wheel(0, 4000)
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
    expect(await stack(page)).toHaveLength(depth)
    expect(await icon(page, DEVICES, DEVICES)).toMatch(/\/static\/franchise\/14\.png$/)
    expect(await colour(page, DEVICES, DEVICES)).toBe('rgb(38, 125, 255)')
    for (const [from, to] of [[DEVICES, MATES], [MATES, MINE]] as const) {
      await tapCentre(page, row(page, from, to))
      await shown(page, to)
      expect(await stack(page)).toHaveLength(depth)
    }
    expect(await page.evaluate(() => (window as unknown as R).__standin.router.backKey())).not.toBe('consumed')
    await expect.poll(() => stack(page)).toEqual([HOME])
    await context.close()
  })

  it('asks franchise/tj at every show and pull-down; cards by member, amounts as sent; a failure changes nothing', async () => {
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
    expect(await view.locator('[data-test=income]').textContent()).toContain('场地收益：2')
    expect(await view.locator('[data-test=notice]').count()).toBe(0)
    expect(await view.getByText('代理数据').count()).toBe(0)
    expect(await view.locator('[data-card=device] [data-field=device_on_line] b').textContent()).toBe('7')
    expect(await view.locator('[data-card=order]').count()).toBe(0)

    // a later answer without income keeps it; "用户" chosen, the new user chart is drawn
    await tapCentre(page, view.locator('.van-tab', { hasText: '用户' }))
    s.h.standin.http.script('franchise/tj', ok({ notice: '新的公告', agent: { is_agent: 1, all_income: '35820.00', num: 3 }, tj_user: { categories: ['a', 'b', 'c'], series: [{ name: '用户', data: [5, 6, 7] }] } }), { times: 1 })
    await pull(page)
    await expect.poll(() => refreshing(page)).toBe(false)
    await view.getByText('代理数据').waitFor()
    expect(asked('franchise/tj')).toHaveLength(2)
    expect(await view.locator('[data-test=today-income]').textContent()).toBe('486.00')
    expect(await view.locator('[data-card=agent]').textContent()).toContain('总收益：35820.00')

    // the notice's "更多", and the figures asked again when the dashboard shows again
    await tapCentre(page, view.locator('[data-test=notice-more]'))
    await expect.poll(() => stack(page).then((st) => st.at(-1))).toBe('/pages/notice/index?type=1')
    await page.evaluate(() => (window as unknown as R).__standin.router.navigateBack())
    await shown(page, DASH)
    await expect.poll(() => asked('franchise/tj').length).toBe(3)

    s.h.standin.http.script('franchise/tj', { status: 400, msg: '系统繁忙' }, { times: 1 })
    await pull(page)
    await expect.poll(() => refreshing(page)).toBe(false)
    expect(asked('franchise/tj')).toHaveLength(4)
    expect(await view.locator('[data-test=today-income]').textContent()).toBe('486.00')
    expect(await toast(page).count()).toBe(0)
    await context.close()
  })
})
