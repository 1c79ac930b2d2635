// A driving session in Chromium against the stand-in: the broker with its
// spy, the scripted session server, the HTTP stand-in, and the player
// stand-in driven through window.__standin. The exact polls and counts are
// tested against the same peers in Node; here the whole page runs them.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { topPage } from './app-page'
import { openApp, startHarness, type Harness } from './harness'
import { COMMAND, fromApp as app, NEUTRAL, onEvent } from '@/test/wire'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

type W = {
  __standin: {
    player: { emit(e: unknown): void; steady(rate: string | null): void; playing(): string[] }
    router: { navigateTo(u: string): Promise<void> }
  }
}
const asked = (apiPath: string) => h.standin.http.log.filter((r) => r.apiPath === apiPath).length

/**
 * A consumer's session whose player reports only what the test raises. The
 * page's clock runs on by itself (the MQTT client's stream needs its timers)
 * and the test moves it on over the long waits.
 */
let sessions = 0
async function session(): Promise<{ page: Page; close(): Promise<void>; from: number }> {
  // a user of its own each time: the stand-in keeps each user's order time on a real clock
  const { page, context } = await h.phone({ width: 844, height: 390, storage: { 'mcyk-token': `tok-e2e-${++sessions}` } })
  await page.clock.install()
  await openApp(page, h.appUrl)
  await page.evaluate(() => (window as unknown as W).__standin.player.steady(null))
  const from = h.standin.mqtt.spy.lastSeq
  await page.evaluate(() => (window as unknown as W).__standin.router.navigateTo('/pages/cloud_view/index'))
  await h.standin.mqtt.spy.next(onEvent(2000), { since: from })
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__standin.player.playing())).toEqual(['webrtc://127.0.0.1/live/demo-1-front'])
  return { page, from, close: () => context.close() }
}
const report = (page: Page, e: unknown) => page.evaluate((x) => (window as unknown as W).__standin.player.emit(x), e)

describe('a driving session in Chromium', () => {
  it('enters once frames flow, drives against the countdown, and at time-up sends one neutral state and leaves after "退出(30)"', async () => {
    const { page, close } = await session()
    await report(page, { type: 'onPlayInfo', frameRate: '0fps' })
    await page.clock.runFor(3000)
    expect(await page.getByText('立即进入').count()).toBe(0)
    await report(page, { type: 'onPlayInfo', frameRate: '25fps' })
    await page.clock.runFor(1000)
    h.standin.http.script('device/build/timing', { status: 200, msg: '', data: { is_did: true, residue_duration: 3 } }, { times: 1 })
    await page.getByText('立即进入').click()
    await expect.poll(() => page.locator('[data-test=countdown]').textContent()).toBe('00:00:03')

    const before = h.standin.mqtt.spy.lastSeq
    await page.clock.runFor(3000)
    await page.getByText('退出(30)').waitFor()
    await page.getByText('你的套餐已过期!').waitFor()
    await page.clock.runFor(30_000)
    await page.getByText('退出(0)').waitFor()
    await page.clock.runFor(1000)
    await expect.poll(() => asked('device/operate/isover')).toBe(1)
    // up to the departure, the one neutral state of the time-up is all the board got
    const leave = await h.standin.mqtt.spy.next(onEvent(2040), { since: before })
    const commands = h.standin.mqtt.spy.log.filter((p) => app(p) && p.seq > before && p.seq < leave.seq && p.topic === COMMAND)
    expect(commands.map((p) => p.payload)).toEqual([NEUTRAL])
    await h.standin.mqtt.spy.next((p) => app(p) && p.cmd === 'DISCONNECT', { since: before })
    await page.clock.runFor(200)
    await expect.poll(() => topPage(page)).toBe('/pages/cloud_view/exit_blank?url=/pages/index/index')
    await close()
  })

  it('a camera switch publishes 2020 and shows the switching text; the new stream\'s frames send 2021 and ask the time again', async () => {
    const { page, close, from } = await session()
    await report(page, { frameRate: '25fps' })
    await page.clock.runFor(1000)
    // the clock stands still while the entry is read, so no second passes before the countdown is seen
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    await page.getByText('立即进入').dispatchEvent('click')
    // entered: the countdown runs (a loaded machine may let its first second pass before it is read)
    await expect.poll(() => page.locator('[data-test=countdown]').textContent()).toMatch(/^00:(10:00|09:59)$/)
    await page.clock.resume()
    await page.locator('.top-bar__camera').click()
    await page.locator('.view-element__camera-name', { hasText: '后视' }).click()
    await h.standin.mqtt.spy.next(onEvent(2020), { since: from })
    await page.getByText('视角正在切换请稍等...').waitFor()
    await page.clock.runFor(100)
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__standin.player.playing())).toEqual(['webrtc://127.0.0.1/live/demo-1-rear'])
    const timing = asked('device/build/timing')
    await report(page, { frameRate: '24fps' })
    await page.clock.runFor(1000)
    await h.standin.mqtt.spy.next(onEvent(2021), { since: from })
    await expect.poll(() => asked('device/build/timing')).toBe(timing + 1)
    expect(await page.getByText('视角正在切换请稍等...').count()).toBe(0)
    await close()
  })

  it('a violation from the server: 2040, the neutral state and UNSUBSCRIBE on the wire, "确定(5S)", then isover', async () => {
    const { page, close } = await session()
    const before = h.standin.mqtt.spy.lastSeq
    const isover = asked('device/operate/isover')
    await h.standin.events.send({ type: 1006 })
    await h.standin.mqtt.spy.next((p) => app(p) && p.cmd === 'UNSUBSCRIBE', { since: before })
    // what the running session published before the message came is no part of the answer to it
    const tail = h.standin.mqtt.spy.log.filter((p) => app(p) && p.seq > before).map((p) => (p.cmd === 'PUBLISH' ? p.payload : p.cmd))
    const VIOLATION = '{"type":2040,"data":{"did":"0","t":"user"}}'
    expect(tail.filter((p) => p === VIOLATION)).toHaveLength(1)
    expect(tail.slice(tail.indexOf(VIOLATION) - 1)).toEqual([NEUTRAL, VIOLATION, NEUTRAL, 'UNSUBSCRIBE'])
    await page.getByText('确定(5S)').waitFor()
    await page.getByText('违规提示').waitFor()
    await page.clock.runFor(5000)
    await page.getByText('确定(0S)').waitFor()
    await page.clock.runFor(1000)
    await expect.poll(() => asked('device/operate/isover')).toBe(isover + 1)
    await close()
  })

  it('no picture: the slow warning from the 21st poll, the time-out message after the 60th, and the exit', async () => {
    const { page, close } = await session()
    await page.clock.runFor(18_000)
    expect(await page.getByText('当前设备连接较慢，建议更换其他设备').count()).toBe(0)
    await page.clock.runFor(4000)
    await page.getByText('当前设备连接较慢，建议更换其他设备').waitFor()
    await page.clock.runFor(40_000)
    await page.getByText('超出连接时间,稍后再试').waitFor()
    const isover = asked('device/operate/isover')
    await page.clock.runFor(2000)
    await expect.poll(() => asked('device/operate/isover')).toBe(isover + 1)
    await close()
  })
})
