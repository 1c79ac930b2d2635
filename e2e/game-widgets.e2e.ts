// The game widgets of the driving page in Chromium, held sideways and upright
// with the landscape frame turned: the pass card, the health bar with its
// recovery popup paid by a real tap, and the server's picture of the
// dominate tip, against the stand-in's broker, board, session server and pay call.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_LAYOUT } from '~/standin/demo/device'
import { DRIVING, enter, openDriving } from './driving-visit'
import { openApp, startHarness, type Harness } from './harness'
import { centreOf, cutOff, tapCentre } from './tap'
import { published, EVENT } from '@/test/wire'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

// the bar keeps its place at the bottom centre, over the rim of a stick at the lower left: a layout
// that shows it keeps the stick's knob clear of it
const [stick, ...others] = DEMO_LAYOUT.modules
const LAYOUT = {
  ...DEMO_LAYOUT,
  modules: [
    { ...stick, style: 'position:fixed;left:4rpx;bottom:4rpx;width:278rpx;height:278rpx;' },
    ...others,
    { type: 'robotcard', component_properties: { data: 'sensor,card' } },
    { type: 'healthpoints', component_properties: { data: 'sensor,hit' } },
    { type: 'dominatetip', component_properties: { data: 'sensor,flag' } },
  ],
}

type Box = { x: number; y: number; width: number; height: number }
const boxOf = (page: Page, sel: string) => page.locator(sel).first().evaluate((e) => {
  const r = e.getBoundingClientRect()
  return { x: r.x, y: r.y, width: r.width, height: r.height }
})
const meets = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __standin: { vibration: { long: number } } }).__standin.vibration.long)

describe('the game widgets on the driving page', () => {
  it.each([
    [844, 390, 'sideways'],
    [390, 844, 'upright'],
  ])('at %i x %i (%s): the card collects, the bar locks and a tap on "立即支付" recovers', async (width, height, name) => {
    const { page, context } = await h.phone({ width, height, storage: { 'mcyk-token': `tok-game-${width}` } })
    h.standin.http.script('device/build/deviceModule', { status: 200, msg: '', data: LAYOUT })
    await page.clock.install()
    await openApp(page, h.appUrl)
    await page.locator('section.page-frame').first().waitFor()
    const from = await openDriving(page, h.standin.mqtt.spy)
    await page.clock.runFor(2500)
    await enter(page)

    const card = page.locator('[data-test=power-card]')
    await expect.poll(() => card.textContent()).toBe('通行证未发放')
    await h.standin.events.send({ type: 900002, data: { state: 1 } })
    await expect.poll(() => card.textContent()).toBe('可前往领取')
    await h.standin.board.sensor({ sensor: { card: 1 } })
    await expect.poll(() => card.textContent()).toBe('领取中…')
    await page.clock.runFor(1500)
    await page.screenshot({ path: `/tmp/i25-game-${name}-card.png` })
    await page.clock.runFor(1600)
    await h.standin.mqtt.spy.next(published(EVENT, '{"type":900001,"data":{}}'), { since: from })
    await expect.poll(() => page.locator('.power-card__mask').count()).toBe(0)

    // the bar and the card only show: the bar lies clear of the knob and the cannon, and neither takes a touch
    const bar = await boxOf(page, '[data-test=hp-bar]')
    for (const sel of ['.roulette-control__knob', '.click-btn .touch-btn']) expect(meets(bar, await boxOf(page, sel))).toBe(false)
    expect(await cutOff(page, bar)).toEqual([0, 0, 0, 0])
    for (const sel of ['[data-test=hp-bar]', '[data-test=power-card]']) expect((await centreOf(page.locator(sel))).onTop).toBe(false)
    const knob = await boxOf(page, '.roulette-control__knob')
    expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.roulette-control'), [knob.x + knob.width / 2, knob.y + knob.height / 2])).toBe(true)
    for (let i = 0; i < 10; i++) {
      await h.standin.board.sensor({ sensor: { hit: 1 } })
      await expect.poll(() => page.locator('.health-points__pip.is-full').count()).toBe(9 - i)
    }
    expect(await vibrations(page)).toBe(10)
    const popup = page.locator('[data-test=hp-popup]')
    await expect.poll(() => popup.locator('.health-points__title').textContent()).toBe('气力值为0，正在恢复中....')
    await page.clock.runFor(1000)
    await page.screenshot({ path: `/tmp/i25-game-${name}-popup.png` })
    const panel = await boxOf(page, '.health-points__panel')
    expect(await cutOff(page, panel)).toEqual([0, 0, 0, 0])
    // the popup lies over every control: the stick cannot be reached
    const stick = await centreOf(page.locator('.roulette-control').first())
    expect(stick.onTop).toBe(false)
    const paid = () => h.standin.http.log.filter((r) => r.apiPath === 'robot/pay_hp').length
    const before = paid()
    await tapCentre(page, page.locator('.health-points__pay'))
    await expect.poll(() => popup.count()).toBe(0)
    expect(paid() - before).toBe(1)
    await expect.poll(() => page.locator('.health-points__pip.is-full').count()).toBe(10)

    const toast = page.locator('.toast-layer .toast')
    await h.standin.board.sensor({ sensor: { flag: 1 } })
    await expect.poll(() => toast.textContent()).toContain('获得主宰中...')
    await page.screenshot({ path: `/tmp/i25-game-${name}-toast.png` })
    const waiting = h.standin.mqtt.spy.lastSeq
    await page.clock.runFor(3000)
    await h.standin.mqtt.spy.next(published(EVENT, '{"type":7578572,"data":{}}'), { since: waiting })

    await h.standin.events.send({ type: 4657278, data: { src: '/static/images/369.png', time: 2 } })
    await page.locator('[data-test=dominate-picture]').waitFor()
    await page.screenshot({ path: `/tmp/i25-game-${name}-picture.png` })
    await page.clock.runFor(2100)
    await expect.poll(() => page.locator('[data-test=dominate-picture]').count()).toBe(0)
    expect(await page.locator(`section.page-frame[data-route="${DRIVING}"]`).count()).toBe(1)
    await context.close()
  })
})
