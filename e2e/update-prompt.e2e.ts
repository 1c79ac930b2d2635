import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PACKAGE } from '../standin/files/host'
import { openApp, startHarness, type Harness } from './harness'
import { centreOf, tapCentre } from './tap'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
afterEach(() => {
  h.standin.http.unscript()
  h.standin.http.clearLog()
  h.standin.files.unscript()
  // Emptied in place, so the array object that others may hold stays the same.
  h.standin.files.log.splice(0)
})

type W = {
  __installed?: unknown
  __standin: {
    installer: { installed: unknown[]; restart(): void }
    calls(f: string, n?: string): { args: unknown[] }[]
  }
}

function offer(record: Record<string, unknown> = {}) {
  h.standin.http.script('version', {
    status: 200,
    msg: '',
    data: { version: '3.1.0', apply: 0, describe: '<p>1. 新增手柄震动反馈；</p><p>2. 修复已知问题。</p>', is_qzgx: 0, bao: h.standin.files.url(DEMO_PACKAGE), ...record },
  })
}

/** two animation frames: what a tap set off has been drawn */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
const popup = (page: Page) => page.locator('[data-test="v-update"]')
const button = (page: Page, text: string) => popup(page).getByRole('button', { name: text, exact: true })

describe('the update prompt in Chromium', () => {
  it('on an Android phone: opens on the home tab, downloads with progress in place of the button, installs and restarts the app', async () => {
    offer()
    // slow enough to watch the percentage move
    h.standin.files.script(DEMO_PACKAGE, { chunk: 16 * 1024, everyMs: 120 })
    const { page, context } = await h.phone({ system: { brand: 'xiaomi' } })
    await openApp(page, h.appUrl)
    await popup(page).waitFor({ state: 'visible' })
    expect(h.standin.http.log.find((r) => r.apiPath === 'version')).toMatchObject({ query: { brand: 'xiaomi' }, token: '' })
    expect(await popup(page).locator('.v-update__title').textContent()).toBe('发现新版本')
    expect(await popup(page).locator('.rich-text p').allTextContents()).toEqual(['1. 新增手柄震动反馈；', '2. 修复已知问题。'])
    // both buttons lie on top, inside the window
    for (const text of ['立即体验', '稍后更新']) {
      const c = await centreOf(button(page, text))
      expect(c.onTop).toBe(true)
      expect(c.y + c.height).toBeLessThanOrEqual(844)
    }

    // what the installer got, reported before the app loads anew
    await page.exposeBinding('__report', (_src, installed: unknown) => void ((globalThis as { __installed?: unknown }).__installed = installed))
    await page.evaluate(() => {
      const inst = (window as unknown as W).__standin.installer
      const restart = inst.restart.bind(inst)
      // The list is reported before the real restart runs, because the load that follows discards
      // the window and the list with it. The JSON round trip reduces it to plain data that can
      // cross to the test process.
      inst.restart = () => {
        ;(window as unknown as { __report(x: unknown): void }).__report(JSON.parse(JSON.stringify(inst.installed)))
        restart()
      }
    })
    // The wait is set up before the tap so the load cannot be missed, and awaited only after the
    // progress has been seen.
    const reloaded = page.waitForEvent('load')
    await tapCentre(page, button(page, '立即体验'))
    // Accepts 1% to 99%: one digit from 1 to 9 and at most one more. Neither 0% nor 100% matches,
    // so the download has to be caught under way.
    await expect.poll(() => popup(page).locator('.v-update__progress').textContent(), { timeout: 10000 }).toMatch(/^下载中\.\.\.[1-9]\d?%$/)
    expect(await button(page, '立即体验').count()).toBe(0)
    await reloaded
    expect((globalThis as { __installed?: unknown }).__installed).toEqual([expect.objectContaining({ name: DEMO_PACKAGE, version: '3.1.0', force: false })])
    expect(h.standin.files.log.filter((r) => r.name === DEMO_PACKAGE)).toHaveLength(1)
    await context.close()
  })

  it('compulsory (is_qzgx 1): no "稍后更新", and a tap outside does not close it', async () => {
    offer({ is_qzgx: 1 })
    const { page, context } = await h.phone({ system: { brand: 'xiaomi' } })
    await openApp(page, h.appUrl)
    await popup(page).waitFor({ state: 'visible' })
    expect(await popup(page).getByRole('button').allTextContents()).toEqual(['立即体验'])
    const overlay = page.locator('.van-overlay')
    expect(await overlay.isVisible()).toBe(true)
    // Two points near opposite corners of the screen, both outside the popup.
    await page.touchscreen.tap(20, 20)
    await page.touchscreen.tap(370, 820)
    // Gives a leave transition time to set its class. Visibility alone would not tell, as a popup
    // that is fading out still counts as visible.
    await frames(page)
    // no leave transition started
    expect(await page.locator('.v-update').getAttribute('class')).not.toMatch(/leave/)
    expect(await popup(page).isVisible()).toBe(true)
    await context.close()
  })

  it('postponable: "稍后更新" closes it at a tap', async () => {
    offer()
    const { page, context } = await h.phone({ system: { brand: 'xiaomi' } })
    await openApp(page, h.appUrl)
    await popup(page).waitFor({ state: 'visible' })
    await tapCentre(page, button(page, '稍后更新'))
    await popup(page).waitFor({ state: 'hidden' })
    await context.close()
  })

  it('on an Apple phone: the listing opens in the system browser and the popup stays', async () => {
    offer({ bao: 'https://apps.apple.com/cn/app/id000000' })
    const { page, context } = await h.phone({ system: { brand: 'apple' } })
    await openApp(page, h.appUrl)
    await popup(page).waitFor({ state: 'visible' })
    // Listening starts before the tap, since the new page may open before the tap call returns.
    const opened = context.waitForEvent('page')
    await tapCentre(page, button(page, '立即体验'))
    await opened
    expect(await page.evaluate(() => (window as unknown as W).__standin.calls('browser', 'openURL').map((c) => c.args[0]))).toEqual(['https://apps.apple.com/cn/app/id000000'])
    expect(await popup(page).isVisible()).toBe(true)
    expect(h.standin.files.log.filter((r) => r.name === DEMO_PACKAGE)).toHaveLength(0)
    await context.close()
  })

  it('the running version keeps it closed', async () => {
    offer({ version: '3.0.9' })
    const { page, context } = await h.phone({ system: { brand: 'xiaomi' } })
    // No popup is expected, so there is no element to wait for. The test waits for the whole
    // version answer and then two frames, in which a popup would have been drawn; a count taken
    // earlier would be zero in any case.
    const answered = page.waitForResponse((r) => r.url().includes('/api/version'))
    await openApp(page, h.appUrl)
    await (await answered).finished()
    await frames(page)
    expect(await popup(page).count()).toBe(0)
    await context.close()
  })
})
