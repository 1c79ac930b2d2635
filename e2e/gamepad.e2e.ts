// The gamepad bridge on the driving page in Chromium: a gamepad injected into
// the frame's navigator before any script runs, read by the local gamepad page
// on every animation frame, and the commands it causes seen at the stand-in
// broker and its board.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_LAYOUT } from '~/standin/demo/device'
import { enter, openDriving } from './driving-visit'
import { openApp, startHarness, type Harness } from './harness'
import { centreOf, tapCentre } from './tap'
import { command, fromApp, COMMAND, motor, P } from '@/test/wire'

/**
 * Plays a fake gamepad to the driving page and checks what reaches the broker, the board and the
 * audio room. One harness and one scripted layout, whose keys come from this map, serve the whole
 * file, while drive opens a fresh page with a token of its own. setPad changes the pad object in
 * the top window, the page picks it up on its next frames, and commandsSince reads the broker's
 * log after a given sequence number. A test that checks commands therefore notes spy().lastSeq
 * before it moves the pad; otherwise messages of an earlier step or visit would count.
 */
const GAMEPAD = {
  keys: {
    0: ['led', 0, 1],
    1: ['', 0, 0, 0, 'f001', 'f002'],
    100: ['steering_pulse', 0, 0, 5],
    101: ['motor_pulse', 0, 0, 5],
  },
}

let h: Harness
beforeAll(async () => {
  h = await startHarness()
  // the bridge's box sits in the lower right corner: the cannon moves left of it
  const modules = DEMO_LAYOUT.modules.map((m) => (m.type === 'button' ? { ...m, style: 'position:fixed;right:110rpx;bottom:4rpx;' } : m))
  // The key map travels in the same answer as the modules, so the script has to be in place before
  // the first visit asks for its layout.
  h.standin.http.script('device/build/deviceModule', { status: 200, msg: '', data: { ...DEMO_LAYOUT, modules, keys: GAMEPAD } })
})
// If startHarness throws, h is still undefined; the optional call keeps the teardown from adding a
// second error.
afterAll(() => h?.close())

const spy = () => h.standin.mqtt.spy
type Pad = { axes: number[]; buttons: { pressed: boolean; value: number }[] }
type W = { __pad: Pad; __standin: { audioRoom: { alive: { talking: boolean }[] } } }

/** the gamepad lives in the top window; the frame's navigator reads it there */
function injectGamepad() {
  // The init script runs in the frame as well as in the page. With the pad created in the top
  // window alone, setPad and the frame work on one object.
  if (window === window.top) {
    const buttons = Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 }))
    ;(window as unknown as W).__pad = { axes: [0, 0, 0, 0], buttons } as Pad
  }
  // Builds a new gamepad object at each call. The axes are copied, but the buttons array is the
  // live one, so an object kept from an earlier frame still shows later presses.
  const pad = () => {
    const p = (window.top as unknown as W).__pad
    return { id: 'test pad', index: 0, connected: true, mapping: 'standard', timestamp: performance.now(), axes: p.axes.slice(), buttons: p.buttons }
  }
  // A frame has its own Navigator.prototype, which is why the patch is made wherever the script
  // runs. Empty slots are null, as in the browser's own list.
  Object.defineProperty(Navigator.prototype, 'getGamepads', { configurable: true, value: () => [pad(), null, null, null] })
}

let visits = 0
/**
 * Order matters here: the init script and the clock must be in place before openApp loads the
 * page, or its scripts would start with the real navigator and timers. The caller closes the
 * returned context.
 */
async function drive(o: { system?: Record<string, unknown> } = {}): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await h.phone({ width: 844, height: 390, system: o.system, storage: { 'mcyk-token': `tok-pad-${++visits}` } })
  await context.addInitScript(injectGamepad)
  await page.clock.install()
  await openApp(page, h.appUrl)
  await page.locator('section.page-frame').first().waitFor()
  await openDriving(page, spy())
  await page.clock.runFor(2500)
  await enter(page)
  return { page, context }
}

/** the pad as the finger leaves it, and a few animation frames for the page to read it */
async function setPad(page: Page, change: { axes?: number[]; press?: [number, boolean] }) {
  await page.evaluate((c) => {
    const p = (window as unknown as W).__pad
    // The axes are replaced as a whole, and whatever the change leaves out keeps its last state: a
    // press alone does not centre a stick.
    if (c.axes) p.axes = c.axes
    if (c.press) p.buttons[c.press[0]] = { pressed: c.press[1], value: c.press[1] ? 1 : 0 }
  }, change)
  await page.clock.runFor(100)
}

/**
 * The bound is exclusive, so the message at seq itself is left out. Payloads stay raw text: a
 * button's write has "write":1 between type and led, and a filter on '"type":2,"led"' drops the
 * full-state resends without hiding it.
 */
const commandsSince = (seq: number) => spy().log.filter((p) => p.seq > seq && fromApp(p) && p.topic === COMMAND).map((p) => p.payload)

describe('the gamepad bridge in Chromium', () => {
  it('the left stick drives throttle and rudder; unchanged frames send nothing', async () => {
    const { page, context } = await drive()
    const from = spy().lastSeq
    // pushed fully forward: direction 1 top grade
    await setPad(page, { axes: [0, -1, 0, 0] })
    await spy().next(motor(2000000), { since: from })
    // Taken once the throttle command has arrived, so that the command itself does not count
    // against the quiet stretch that follows.
    const steady = spy().lastSeq
    await page.clock.runFor(200)
    // frames of the same state add nothing but the 500 ms full-state resend
    expect(commandsSince(steady).filter((t) => !t!.includes('"type":2,"led"'))).toEqual([])
    await setPad(page, { axes: [0, 1, 0, 0] })
    await spy().next(motor(1000000), { since: from })
    await setPad(page, { axes: [0.6, 0, 0, 0] })
    await expect.poll(() => h.standin.board.outputs.steering_pulse![0]).toBe(1740000)
    // The last change also put axis 1 back to 0, so the motor has to leave 1000000 and return to P
    // while the rudder is held over.
    await expect.poll(() => h.standin.board.outputs.motor_pulse![0]).toBe(P)
    await context.close()
  }, 60000)

  it('a held button sends one press and one release; a lost focus lets it go; the push-to-talk button talks', async () => {
    const { page, context } = await drive()
    const from = spy().lastSeq
    await setPad(page, { press: [0, true] })
    await spy().next(command('{"type":2,"write":1,"led":[1,0,0,0]}'), { since: from })
    await setPad(page, { press: [0, false] })
    await spy().next(command('{"type":2,"write":1,"led":[0,0,0,0]}'), { since: from })
    // The button stayed down for 100 ms of frames, yet there are two writes in all: one for the
    // press, one for the release.
    expect(commandsSince(from).filter((t) => t!.includes('"write":1,"led"'))).toHaveLength(2)
    // held while the page loses focus
    const held = spy().lastSeq
    await setPad(page, { press: [0, true] })
    await spy().next(command('{"type":2,"write":1,"led":[1,0,0,0]}'), { since: held })
    // The pad still reports button 0 as pressed here, so the release seen next can come from the
    // blur alone.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')))
    await spy().next(command('{"type":2,"write":1,"led":[0,0,0,0]}'), { since: held })
    await setPad(page, { press: [0, false] })

    const alive = () => page.evaluate(() => (window as unknown as W).__standin.audioRoom.alive.map((e) => e.talking))
    const talk = spy().lastSeq
    await setPad(page, { press: [1, true] })
    await page.getByText('正在说话…').waitFor()
    await expect.poll(alive).toEqual([true])
    await setPad(page, { press: [1, false] })
    await page.getByText('正在说话…').waitFor({ state: 'detached' })
    // The list still holds its one entry: letting go stops the talking but leaves the engine
    // alive.
    expect(await alive()).toEqual([false])
    expect(commandsSince(talk).filter((t) => !t!.startsWith('{"type":2,"led"'))).toEqual([])
    await context.close()
  }, 60000)

  it('a tap on the page\'s picture switches gamepad mode: the stick goes, the other widgets stay', async () => {
    const { page, context } = await drive()
    await page.screenshot({ path: '/tmp/i28-gamepad.png' })
    expect(await page.locator('.roulette').count()).toBe(1)
    await tapCentre(page, page.locator('[data-test=gamepad-handler] iframe'))
    await page.getByText('模式切换成功').waitFor()
    await page.locator('.roulette').waitFor({ state: 'detached' })
    expect(await page.locator('.switch-btn').count()).toBe(1)
    // onTop means the button can really be touched, so the bridge's box must not lie over it; the
    // scripted layout moved it aside for that.
    expect((await centreOf(page.locator('.click-btn'))).onTop).toBe(true)
    await page.screenshot({ path: '/tmp/i28-gamepad-mode.png' })
    await context.close()
  }, 60000)

  it('only the bridge\'s own frame is heard: the same message from the page itself or another frame moves nothing', async () => {
    const { page, context } = await drive()
    const from = spy().lastSeq
    await page.evaluate(() => {
      // The same axes as the full forward push in the first test, where they bring motor(2000000).
      // Here they come from the wrong window, and the motor must stay at P.
      const m = { action: 'raw_gamepad', axes: [0, -1, 0, 0], buttons: [true] }
      window.postMessage(m, '*')
      const other = document.createElement('iframe')
      other.srcdoc = `<script>parent.postMessage(${JSON.stringify(m)}, '*')</script>`
      document.body.appendChild(other)
    })
    // Longer than the 500 ms resend, so full-state messages may turn up and are filtered out
    // below. The board's output is read as well, since it would show a throttle carried by one of
    // those.
    await page.clock.runFor(600)
    expect(commandsSince(from).filter((t) => !t!.startsWith('{"type":2,"led"'))).toEqual([])
    expect(h.standin.board.outputs.motor_pulse![0]).toBe(P)
    await context.close()
  }, 60000)

  it('on "ios" there is no frame, so the mode never switches', async () => {
    const { page, context } = await drive({ system: { platform: 'ios', brand: 'apple', system: 'iOS 17.0' } })
    // The stick shows that the widgets are drawn; without this wait the zero counts below would
    // also hold on a page still loading.
    await page.locator('.roulette').waitFor()
    expect(await page.locator('[data-test=gamepad-handler]').count()).toBe(0)
    expect(await page.locator('iframe').count()).toBe(0)
    await context.close()
  }, 60000)
})
