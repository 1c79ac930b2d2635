// A franchisee's road through the back office in Chromium, with the real
// broker and the simulated board: sign-in with the demo number, the dashboard
// and its chart, a workmate banned through the popup, a site device driven on
// the board, and the revenue flow from the account page.
import { describe, expect, it } from 'vitest'
import { fromApp, motor, onEvent, P } from '@/test/wire'
import { routeShown } from './app-page'
import { openApp } from './harness'
import { frame, HOME, LOGIN, logOf, signInBySms, withHarness } from './sign-in-page'
import { popupSettled, tapCentre, tapWhenFree } from './tap'
import { drag, firstStick, lift } from './touch'

const s = withHarness()
const DASH = '/pages/franchise/index/index'
const MATES = '/pages/franchise/workmate/index'
const MINE = '/pages/franchise/user/index'
const DEVICES = '/pages/franchise/device/index'
const EXIT = '/pages/cloud_view/exit_blank'
const REVENUE = '/pages/franchise/revenue_flow/index'
const footer = (route: string, to: string) => `section.page-frame[data-route="${route}"] [data-test="franchise-tabbar"] [data-link="${to}"]`

describe('a franchisee\'s road', () => {
  it('the dashboard\'s chart, a ban on 工友, a drive of a site device and the revenue flow', { timeout: 180_000 }, async () => {
    const spy = s.h.standin.mqtt.spy
    const { page, context } = await s.h.phone()
    await openApp(page, s.h.appUrl, LOGIN)
    await signInBySms(page)
    await routeShown(page, HOME)
    await page.evaluate(() => void (location.hash = '#/pages/franchise/index/index'))
    await routeShown(page, DASH)
    await frame(page, DASH).getByText('代理数据').waitFor()
    // the chart draws the figures of its first tab
    await frame(page, DASH).locator('canvas').first().waitFor()
    expect(logOf(s.h, 'franchise/tj').length).toBeGreaterThan(0)

    // 工友: a workmate banned for the first duration; its switch turns off
    await tapWhenFree(page, page.locator(footer(DASH, MATES)))
    await routeShown(page, MATES)
    const card = frame(page, MATES).locator('.workmate:has([data-test=use][aria-pressed="true"])').first()
    await card.waitFor()
    const uid = await card.getAttribute('data-uid')
    const use = card.locator('[data-test=use]')
    await use.scrollIntoViewIfNeeded()
    await tapWhenFree(page, use)
    const ban = frame(page, MATES).locator('[data-test=disabled-time]')
    await popupSettled(ban)
    await tapCentre(page, ban.locator('.disabled-time__time').first())
    await tapCentre(page, ban.locator('.disabled-time__submit'))
    await expect.poll(() => frame(page, MATES).locator(`.workmate[data-uid="${uid}"] [data-test=use]`).getAttribute('aria-pressed'), { timeout: 8000 }).toBe('false')

    // 设备: device 1 handed over and driven on the board, back to the list
    await tapWhenFree(page, page.locator(footer(MATES, DEVICES)))
    await routeShown(page, DEVICES)
    const device = frame(page, DEVICES).locator('.site-device[data-id="1"]')
    await device.waitFor()
    const from = spy.lastSeq
    await tapWhenFree(page, device.locator('[data-test=drive]'))
    await spy.next(onEvent(2000), { since: from })
    expect(logOf(s.h, 'franchise/operateDevice').at(-1)!.body).toEqual({ did: '1' })
    await page.getByText('立即进入').click()
    await page.locator('.session-card__mask:visible').waitFor({ state: 'detached' })
    const stick = await firstStick(context, page)
    // the landscape page lies across the upright phone: its "up" is the window's right
    await drag(stick.cdp, { x: stick.x, y: stick.y }, { x: stick.x + 80, y: stick.y })
    await spy.next(motor(2000000), { since: from })
    await lift(stick.cdp)
    await spy.next(motor(P), { since: from })
    await stick.cdp.detach()
    await page.locator('.top-bar__back').click()
    await page.locator('.tip-popup__confirm').click()
    await spy.next((p) => fromApp(p) && p.cmd === 'DISCONNECT', { since: from })
    await routeShown(page, EXIT)
    await routeShown(page, DEVICES)

    // 我的: the total income opens the revenue flow, its list and totals asked together
    await tapWhenFree(page, page.locator(footer(DEVICES, MINE)))
    await routeShown(page, MINE)
    await tapWhenFree(page, frame(page, MINE).locator('[data-test=all-income]'))
    await routeShown(page, REVENUE)
    await frame(page, REVENUE).locator('[data-test="entry"]').first().waitFor()
    await expect.poll(() => frame(page, REVENUE).locator('[data-test="all-income"]').innerText()).toMatch(/^总收益￥\d/)
    expect(logOf(s.h, 'franchise/getFranchiseIncomeTjList').at(-1)!.query).toMatchObject({ page: '1' })
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/road-franchise.png` })
    await context.close()
  })
})
