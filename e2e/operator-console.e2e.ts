// The operator console home in Chromium as a new operator finds it: the
// welcome sound, the site's log, and push-to-talk held by a real touch; a
// refused record permission leaves no push-to-talk; the way into the driving
// page leaves the room first.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { calls, routeShown, topPage } from './app-page'
import { openApp, startHarness, type Harness } from './harness'
import { centreOf } from './tap'
import { lift } from './touch'

const ADMIN_HOME = '/pages/admin/index/index'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The optional chaining covers a harness that failed to start: h is then still undefined, and
// calling close on it would add a second error over the real one.
afterAll(() => h?.close())

/**
 * A cast for the part of the page's __standin object that these tests touch. Nothing checks it at
 * run time, so a renamed field shows up as undefined in the page and not as a type error.
 */
type Room = { __standin: { audioRoom: { alive: { talking: boolean; room: unknown; remoteMuted: boolean }[]; permission(a: string): void } } }
/**
 * The mapping runs inside the page because evaluate can hand back only serialisable values; the
 * room object itself is therefore reduced to a boolean. An empty array means no audio engine is
 * left alive.
 */
const alive = (page: Page) => page.evaluate(() => (window as unknown as Room).__standin.audioRoom.alive.map((e) => ({ talking: e.talking, inRoom: !!e.room, muted: e.remoteMuted })))
/**
 * Messages are compared as JSON text, so key order counts and an additional field makes a message
 * no match. Filtering by token keeps the logins of the other tests out of the count.
 */
const logins = (token: string) => h.standin.ws.admin.received.filter((r) => JSON.stringify(r.message) === JSON.stringify({ type: 'login', data: { token } }))

/**
 * Raised before use, so the first test to run gets tok-admin-1 and the next tok-admin-2. Distinct
 * tokens are what lets logins() tell the visits apart on the shared harness.
 */
let visits = 0
describe('the operator console home', () => {
  it('greets with the welcome sound, shows the site\'s log, and talks while "按住说话" is held', async () => {
    const token = `tok-admin-${++visits}`
    const { page, context } = await h.phone({ storage: { 'mcyk-token': token } })
    await openApp(page, h.appUrl, ADMIN_HOME)
    await routeShown(page, ADMIN_HOME)
    await expect.poll(() => logins(token).length).toBe(1)
    // The whole list of played addresses is compared, so a greeting already played twice by then
    // would not match.
    await expect.poll(async () => (await calls(page, 'audio')).filter((c) => c[0] === 'play').map((c) => c[1])).toEqual([`${h.standin.http.url}/audio/welcome.wav`])
    await page.getByText('小陈[NO1](Digger)').waitFor()
    expect(await page.locator('.msg-list__line').allTextContents()).toEqual(['小陈[NO1](Digger)', '阿杰[NO2](挖掘机二号)', '老王[NO1](Digger)'])
    // Only one request with length '0' is required; others may be in the log. Query values are
    // strings, hence '0' and not 0.
    expect(h.standin.http.log.filter((r) => r.apiPath === 'job/getLog').map((r) => r.query.length)).toContain('0')
    await expect.poll(() => alive(page)).toEqual([{ talking: false, inRoom: true, muted: false }])

    const talk = page.locator('[data-test=push-to-talk]')
    await talk.getByText('按住说话').waitFor()
    await page.screenshot({ path: '/tmp/i63-admin-home.png' })
    const c = await centreOf(talk)
    // The touch below goes to bare coordinates and lands on whatever lies there, so the button
    // must be the topmost element at its centre.
    expect(c.onTop).toBe(true)
    // Playwright's own tap presses and releases in one go. Holding the button needs separate start
    // and end events, which the DevTools protocol can send.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: c.cx, y: c.cy, id: 1 }] })
    await page.getByText('正在说话...').waitFor()
    await expect.poll(() => alive(page)).toEqual([{ talking: true, inRoom: true, muted: false }])
    await page.screenshot({ path: '/tmp/i63-admin-talking.png' })
    await lift(cdp, 'touchCancel')
    await page.getByText('正在说话...').waitFor({ state: 'detached' })
    // Read once and not polled: when the "talking" text has gone, the engine must already be
    // silent, while the operator stays in the room.
    expect(await alive(page)).toEqual([{ talking: false, inRoom: true, muted: false }])

    // a driver of the site talks: a bubble
    await page.getByText('玩家列表（2人）').waitFor()
    // The voice user id mcyk42 must come out as a bubble for driver 42, so the page has to drop
    // the mcyk prefix.
    await page.evaluate(() => (window as unknown as { __standin: { audioRoom: { alive: { userAudio(id: string, on: boolean): void }[] } } }).__standin.audioRoom.alive[0]!.userAudio('mcyk42', true))
    await page.locator('[data-test=talk-bubble][data-id="42"]').waitFor()
    // Waits until the document has no animations at all, so that the screenshot does not catch the
    // bubble half way in.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await page.screenshot({ path: '/tmp/i63-admin-bubble.png' })
    await context.close()
  }, 60000)

  it('a lift, a cancelled touch, a lost focus and a hidden page each stop talking; the home tab then closes the room', async () => {
    const token = `tok-admin-${++visits}`
    const { page, context } = await h.phone({ storage: { 'mcyk-token': token } })
    await openApp(page, h.appUrl, ADMIN_HOME)
    await routeShown(page, ADMIN_HOME)
    await expect.poll(() => alive(page)).toEqual([{ talking: false, inRoom: true, muted: false }])
    const talk = page.locator('[data-test=push-to-talk]')
    const c = await centreOf(talk)
    const cdp = await context.newCDPSession(page)
    // Each way to stop is paired with a name, which the loop puts into its assertion and also uses
    // to decide whether the finger is still down.
    const ways: [string, () => Promise<unknown>][] = [
      ['lift', () => lift(cdp)],
      ['cancel', () => lift(cdp, 'touchCancel')],
      ['lost focus', () => page.evaluate(() => window.dispatchEvent(new Event('blur')))],
      ['hidden page', () => page.evaluate(() => {
        // An own property on document shadows the real getter on the prototype. It is configurable
        // so that the delete below can remove it and bring the real value back; dispatchEvent is
        // synchronous, so listeners run while the value still reads 'hidden'.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
        document.dispatchEvent(new Event('visibilitychange'))
        delete (document as { visibilityState?: unknown }).visibilityState
      })],
    ]
    for (const [way, stop] of ways) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: c.cx, y: c.cy, id: 1 }] })
      await page.getByText('正在说话...').waitFor()
      await expect.poll(() => alive(page)).toEqual([{ talking: true, inRoom: true, muted: false }])
      await stop()
      await page.getByText('正在说话...').waitFor({ state: 'detached' })
      // The name stands on both sides of the comparison so that a failure says which way did not
      // stop the talking.
      expect([way, await alive(page)]).toEqual([way, [{ talking: false, inRoom: true, muted: false }]])
      // Blur and a hidden page stop the talking without ending the touch. The finger has to be
      // lifted here, or the next round would start a touch while touch 1 is still down.
      if (way !== 'lift' && way !== 'cancel') await lift(cdp)
    }

    type Store = { __standin: { ctx: { store: { trtcCloud: unknown; isAudio: boolean; isSpeech: boolean; isAudioPermision: boolean } } } }
    const store = () => page.evaluate(() => {
      const s = (window as unknown as Store).__standin.ctx.store
      return { room: !!s.trtcCloud, isAudio: s.isAudio, isSpeech: s.isSpeech, isAudioPermision: s.isAudioPermision }
    })
    expect(await store()).toEqual({ room: true, isAudio: true, isSpeech: false, isAudioPermision: true })
    await page.evaluate(() => (window as unknown as { __standin: { router: { switchTab(u: string): Promise<void> } } }).__standin.router.switchTab('/pages/index/index'))
    await routeShown(page, '/pages/index/index')
    await expect.poll(() => alive(page)).toEqual([])
    // Leaving clears the room and both audio flags, but the granted permission stays true; compare
    // the state read before the switch.
    expect(await store()).toEqual({ room: false, isAudio: false, isSpeech: false, isAudioPermision: true })
    await context.close()
  }, 60000)

  it('a refused record permission: "请手动开启录音权限", no room and no push-to-talk', async () => {
    const token = `tok-admin-${++visits}`
    const { page, context } = await h.phone({ storage: { 'mcyk-token': token } })
    await openApp(page, h.appUrl)
    await page.locator('section.page-frame').first().waitFor()
    await page.evaluate(() => (window as unknown as Room).__standin.audioRoom.permission('refused'))
    // Earlier tests have already asked for job/trtc on this harness, so the count is taken now and
    // must be unchanged at the end: after a refusal no room credentials are requested.
    const asked = h.standin.http.log.filter((r) => r.apiPath === 'job/trtc').length
    await page.evaluate((u) => (window as unknown as { __standin: { router: { navigateTo(u: string): Promise<void> } } }).__standin.router.navigateTo(u), ADMIN_HOME)
    await routeShown(page, ADMIN_HOME)
    await page.getByText('请手动开启录音权限').waitFor()
    // The site's log still loads after a refusal. Waiting for it also gives the page time to work
    // before the checks that something is absent.
    await page.getByText('小陈[NO1](Digger)').waitFor()
    expect(await page.locator('[data-test=push-to-talk]').count()).toBe(0)
    expect(await alive(page)).toEqual([])
    expect(h.standin.http.log.filter((r) => r.apiPath === 'job/trtc').length).toBe(asked)
    await context.close()
  }, 60000)

  it('leaving the console closes the socket, and a reconnect pending then never comes', async () => {
    const token = `tok-admin-${++visits}`
    const { page, context } = await h.phone({ storage: { 'mcyk-token': token } })
    // The clock must be installed before the app loads, so that the app's timers are created on it
    // and runFor can move them.
    await page.clock.install()
    await openApp(page, h.appUrl, ADMIN_HOME)
    await routeShown(page, ADMIN_HOME)
    await expect.poll(() => logins(token).length).toBe(1)
    h.standin.ws.admin.closeClients()
    // the close arrives, then the console is left before the 500 ms are up
    await expect.poll(() => h.standin.ws.admin.clients.length).toBe(0)
    // With 100 of the 500 ms run, the reconnect is still waiting when the console is left.
    await page.clock.runFor(100)
    await page.evaluate((u) => (window as unknown as { __standin: { router: { reLaunch(u: string): Promise<void> } } }).__standin.router.reLaunch(u), '/pages/users/agreement/index?type=1')
    await expect.poll(() => topPage(page)).toBe('/pages/users/agreement/index?type=1')
    // A minute is far beyond the 500 ms, so a timer that survived the page would fire here and
    // show up as a second login or an open client.
    await page.clock.runFor(60_000)
    expect(logins(token)).toHaveLength(1)
    expect(h.standin.ws.admin.clients).toHaveLength(0)
    await context.close()
  }, 60000)
})
