// The driving page's test mode in Chromium: hand-named topics and stream,
// against the broker with its spy, the HTTP stand-in and the player
// stand-in. The page's clock is Playwright's, moved on by the test.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fromApp } from '@/test/wire'
import { topPage } from './app-page'
import { openApp, startHarness, type Harness } from './harness'
import { tapCentre } from './tap'

/**
 * One harness serves all the tests below, so its spy log and HTTP log grow from test to test. That
 * is why packets are looked up from a sequence number taken beforehand.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The optional call covers a start-up that threw: h is then still unset, and the teardown passes
// without an error of its own.
afterAll(() => h?.close())

type W = { __standin: { player: { steady(rate: string | null): void; playing(): string[] } } }
const TEST_PAGE = '/pages/cloud_view/index?control_type=test'
const asked = (apiPath: string) => h.standin.http.log.filter((r) => r.apiPath === apiPath).length
const playing = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.player.playing())
/**
 * The comparison is strict, so a marker taken from lastSeq just before an action leaves out what
 * was logged up to then.
 */
const since = (seq: number, cmd: string) => h.standin.mqtt.spy.log.filter((p) => fromApp(p) && p.seq > seq && p.cmd === cmd)
/**
 * Gives the type numbers in the order they were published. A packet without a topic counts as an
 * empty one and drops out before its payload is parsed.
 */
const events = (seq: number) => since(seq, 'PUBLISH').filter((p) => /event/.test(p.topic ?? '')).map((p) => JSON.parse(p.payload!).type as number)

async function testPage(size: { width: number; height: number }) {
  const { page, context } = await h.phone({ ...size, storage: { 'mcyk-token': 'tok-test-mode' } })
  await page.clock.install()
  // Both marks are taken before the page opens: it connects while loading, and a later mark could
  // already lie past the CONNECT.
  const from = h.standin.mqtt.spy.lastSeq
  const distributions = asked('device/build/distribution')
  await openApp(page, h.appUrl, TEST_PAGE)
  // With no steady rate the player reports no frames by itself, which the watchdog's failure
  // further down depends on. It can only be set after openApp, as __standin belongs to the loaded
  // page.
  await page.evaluate(() => (window as unknown as W).__standin.player.steady(null))
  await h.standin.mqtt.spy.next((p) => fromApp(p) && p.cmd === 'CONNECT', { since: from })
  return { page, context, from, distributions }
}

const popup = (page: Page) => page.locator('[data-test=test-popup]')
const chip = (page: Page, label: string) => page.locator('.test-popup__chip', { hasText: label })
/** what lies down the popup's scrolling area is scrolled to first, as a finger would */
async function tapIn(page: Page, target: ReturnType<Page['locator']>) {
  await target.scrollIntoViewIfNeeded()
  await tapCentre(page, target)
}
/** once the popup has risen */
const risen = (page: Page) => page.waitForFunction(() => !document.querySelector('.test-popup[class*=enter-active]'))

describe('test mode of the driving page', () => {
  it('connects without the set-up; "提交" runs the named topics and stream, with the countdown at 130 that ends in nothing', async () => {
    const { page, context, from, distributions } = await testPage({ width: 844, height: 390 })
    // Time for a set-up to show itself; checked straight after CONNECT, the empty list and the
    // unchanged count would prove little.
    await page.clock.runFor(2000)
    expect(since(from, 'SUBSCRIBE')).toEqual([])
    expect(asked('device/build/distribution')).toBe(distributions)

    await tapCentre(page, page.getByText('测试', { exact: true }))
    await popup(page).waitFor()
    await risen(page)
    await tapIn(page, page.locator('.test-popup__kind', { hasText: '山猫推土机' }))
    await tapIn(page, chip(page, 'ldsfdc/dy_032'))
    const fields = page.locator('.test-popup__field')
    // The address is read from the field and compared later with what the player plays, so the
    // test fixes only its ending.
    const stream = await fields.nth(0).inputValue()
    expect(stream).toMatch(/^webrtc:\/\/.+\/No_1\/Jk_13$/)
    // Tapping the one chip leaves a pair in the topic fields: dy_032 comes with fb_032 of the same
    // prefix and number.
    expect([await fields.nth(1).inputValue(), await fields.nth(2).inputValue()]).toEqual(['ldsfdc/dy_032', 'ldsfdc/fb_032'])
    expect(await page.locator('.test-popup__kind', { hasText: '山猫推土机' }).locator('input').isChecked()).toBe(true)

    const before = h.standin.mqtt.spy.lastSeq
    await tapCentre(page, page.locator('.test-popup__submit'))
    await page.clock.runFor(100)
    const sub = await h.standin.mqtt.spy.next((p) => fromApp(p) && p.cmd === 'SUBSCRIBE', { since: before })
    expect(sub.topics).toEqual(['ldsfdc/dy_032', 'ldsfdc/fb_032'])
    await page.clock.runFor(50)
    await expect.poll(() => playing(page)).toEqual([stream])
    await popup(page).waitFor({ state: 'hidden' })
    // 130 seconds are 2 minutes and 10 seconds, hence 00:02:10.
    await expect.poll(() => page.locator('[data-test=countdown]').textContent()).toBe('00:02:10')

    // Sent on the first of the two named topics, so the voltage on the page shows that the
    // hand-named topic feeds the readings.
    await h.standin.mqtt.publish('ldsfdc/dy_032', { type: 3, battery: 4095, rsssi: -70, gps_info: '' })
    await page.getByText('23.30V').waitFor()

    // no frames: the watchdog's failure, and the page stays
    await page.clock.runFor(62_000)
    await page.getByText('超出连接时间,稍后再试').waitFor()
    // the countdown's end does nothing in test mode
    await page.clock.runFor(70_000)
    // 62 s and 70 s make 132 s, more than the 130 of the countdown, so it has run out by now. The
    // route still carries its query, and isover was not asked once since the harness started.
    expect(await topPage(page)).toBe(TEST_PAGE)
    expect(asked('device/operate/isover')).toBe(0)

    // a second run leaves the first run's topics, then takes the new ones
    const again = h.standin.mqtt.spy.lastSeq
    await tapCentre(page, page.getByText('测试', { exact: true }))
    await popup(page).waitFor()
    await risen(page)
    await tapIn(page, chip(page, 'wjj/dy_008'))
    await tapCentre(page, page.locator('.test-popup__submit'))
    const unsub = await h.standin.mqtt.spy.next((p) => fromApp(p) && p.cmd === 'UNSUBSCRIBE', { since: again })
    // Exactly the first run's pair is given up; if it stayed subscribed, messages of the old
    // device would keep arriving beside those of the new one.
    expect(unsub.topics).toEqual(['ldsfdc/dy_032', 'ldsfdc/fb_032'])
    await page.clock.runFor(100)
    const sub2 = await h.standin.mqtt.spy.next((p) => fromApp(p) && p.cmd === 'SUBSCRIBE', { since: again })
    expect(sub2.topics).toEqual(['wjj/dy_008', 'wjj/fb_008'])
    await page.clock.runFor(50)
    await popup(page).waitFor({ state: 'hidden' })
    // no session events at all: no 2000, no 2040
    expect(events(from)).toEqual([])
    await context.close()
  })

  it('upright with the turned frame the popup and its "提交" stay in reach; empty fields subscribe nothing', async () => {
    const { page, context, from } = await testPage({ width: 390, height: 844 })
    await tapCentre(page, page.getByText('测试', { exact: true }))
    await popup(page).waitFor()
    await risen(page)
    const fields = page.locator('.test-popup__field')
    // Emptying the stream and both topics gives the same start whatever the popup had filled in.
    for (let i = 0; i < 3; i++) await fields.nth(i).fill('')
    await tapCentre(page, page.locator('.test-popup__submit'))
    // A second for a wrong SUBSCRIBE to reach the broker before its absence is checked.
    await page.clock.runFor(1000)
    expect(since(from, 'SUBSCRIBE')).toEqual([])
    expect(await topPage(page)).toBe(TEST_PAGE)
    await context.close()
  })

  it('without the test query there is no "测试" button', async () => {
    const { page, context } = await h.phone({ width: 844, height: 390, storage: { 'mcyk-token': 'tok-test-mode' } })
    await openApp(page, h.appUrl, '/pages/cloud_view/index')
    // The back arrow shows that the top bar is drawn. Without this wait both counts could be zero
    // simply because nothing was rendered yet.
    await page.locator('.top-bar__back').waitFor()
    expect(await page.getByText('测试', { exact: true }).count()).toBe(0)
    expect(await popup(page).count()).toBe(0)
    await context.close()
  })
})
