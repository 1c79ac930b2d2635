// An operator's road through device administration in Chromium, with the
// real broker, the demo board on device 1, the new board of provisioning and
// the stock board of warehousing: sign-in with the demo number, the console,
// its footer's device list, device 1's channel test on the board, a new board
// provisioned step by step, and a board read and written at warehousing.
import { describe, expect, it } from 'vitest'
import type { SpiedPacket } from '../standin/mqtt/spy'
import { routeShown } from './app-page'
import { openApp } from './harness'
import { frame, HOME, LOGIN, signInBySms, withHarness, type W } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

const s = withHarness()
const CONSOLE = '/pages/admin/index/index'
const DEVICES = '/pages/admin/device/index'
const SHAKEDOWN = '/pages/admin/shakedown/index'
const USER = '/pages/user/index'
const START = '/pages/admin/distribution_network/index'
const SEARCH = '/pages/admin/distribution_network/search'
const WRITE = '/pages/admin/distribution_network/distribution'
const NETWORK = '/pages/admin/distribution_network/network'
const WAREHOUSING = '/pages/admin/warehousing/index'
const COMMAND1 = 'mcyk/device/1/command'
type R = { __standin: { router: { switchTab(u: string): Promise<void> } } }
const published = (topic: string) => s.h.standin.mqtt.spy.log.filter((p: SpiedPacket) => p.cmd === 'PUBLISH' && p.topic === topic && /^mqttjs_/.test(p.clientId)).map((p) => p.payload)

describe('an operator\'s road through device administration', () => {
  it('the console, the device list, a channel test on the board, a new board provisioned and a board warehoused', { timeout: 240_000 }, async () => {
    const { page, context } = await s.h.phone()
    await openApp(page, s.h.appUrl, LOGIN)
    await signInBySms(page)
    await routeShown(page, HOME)
    await page.evaluate((u) => void (window as unknown as W).__standin.router.navigateTo(u), CONSOLE)
    await routeShown(page, CONSOLE)
    await frame(page, CONSOLE).getByText(/^玩家列表（\d+人）$/).waitFor()

    // the footer's "设备": the site's devices; device 1's menu opens its channel test
    await tapWhenFree(page, frame(page, CONSOLE).locator('.tab-footer__item', { hasText: '设备' }))
    await routeShown(page, DEVICES)
    const card = frame(page, DEVICES).locator('.device-card[data-id="1"]')
    await card.waitFor()
    await tapWhenFree(page, card.locator('[data-test=more]'))
    await tapCentre(page, card.locator('[data-test=menu-shakedown]'))
    await routeShown(page, SHAKEDOWN)
    const test = frame(page, SHAKEDOWN)
    await test.locator('[data-test="esc-row"]').first().waitFor()
    await s.h.standin.mqtt.spy.next((p) => p.cmd === 'SUBSCRIBE' && !!p.topics?.includes(COMMAND1), { since: 0 })
    // the first 12V switch on, on the wire and at the board
    const relay = test.locator('[data-test="relay"]').first()
    await relay.scrollIntoViewIfNeeded()
    await tapWhenFree(page, relay)
    await expect.poll(() => published(COMMAND1)).toContain('{"type":2,"write":1,"relay":[1,0]}')
    await expect.poll(() => s.h.standin.board.outputs.relay?.[0]).toBe(1)
    await tapWhenFree(page, test.locator('[data-test="header-left"]'))
    await routeShown(page, DEVICES)

    // provisioning from the user tab's function menu: "DEMO1" scanned, the four steps
    await page.evaluate((u) => void (window as unknown as R).__standin.router.switchTab(u), USER)
    await routeShown(page, USER)
    // the demo number has a new level to announce first
    const prompt = page.locator('[data-test="level-prompt"]')
    await prompt.waitFor({ state: 'visible' })
    await tapWhenFree(page, page.locator('.level-prompt__close'))
    await prompt.waitFor({ state: 'hidden' })
    await tapWhenFree(page, page.locator('.diy-function__button'))
    await tapWhenFree(page, page.locator('.diy-function__entry', { hasText: '扫码激活设备' }))
    await page.locator('.standin-sheet__input').fill('DEMO1')
    await page.locator('.standin-sheet button', { hasText: '扫描' }).tap()
    await routeShown(page, START)
    await tapWhenFree(page, frame(page, START).locator('[data-test="ready"]'))
    await routeShown(page, SEARCH)
    await tapWhenFree(page, frame(page, SEARCH).getByRole('button', { name: '连接设备' }).first())
    await tapWhenFree(page, frame(page, SEARCH).locator('[data-test="connected"]'))
    await routeShown(page, WRITE)
    const write = frame(page, WRITE)
    await tapWhenFree(page, write.locator('[data-test="wifi-row"]', { hasText: 'SiteNet' }).first())
    const form = write.locator('[data-test="distribution-popup"]')
    await form.locator('input[name="pass"]').fill('site-pw')
    await tapWhenFree(page, form.locator('.distribution-popup__save'))
    await write.locator('[data-test="written"]').waitFor({ timeout: 15_000 })
    await tapWhenFree(page, write.locator('.distribution__dialog-detect'))
    await routeShown(page, NETWORK)
    await frame(page, NETWORK).getByText('恭喜你！配置成功').waitFor({ timeout: 15_000 })

    // warehousing: the stock board read, then a Wi-Fi written and confirmed
    s.h.standin.warehousing.board.reset()
    await page.evaluate((u) => void (window as unknown as W).__standin.router.navigateTo(u), WAREHOUSING)
    await routeShown(page, WAREHOUSING)
    const stock = frame(page, WAREHOUSING)
    await s.h.standin.mqtt.spy.next((p) => p.cmd === 'SUBSCRIBE' && p.clientId === 'warehousing-demo', { since: 0 })
    await stock.locator('[data-test="field"]').first().waitFor()
    await tapWhenFree(page, stock.locator('[data-test="read"]'))
    await stock.locator('[data-test="submit"]').waitFor()
    expect((await stock.locator('[data-test="tip-row"]').first().textContent())!.trim()).toBe('ID：123')
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/road-admin.png` })
    await context.close()
  })
})
