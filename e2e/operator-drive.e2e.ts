// An operator drives the demo board from the device list, in Chromium with
// the real broker and the simulated board: the drive starts only after the
// server handed the device over, the voice room is left first, and leaving
// the driving page comes back through the blank exit page to the list.
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { onEvent, motor, P, fromApp } from '@/test/wire'
import { calls, routeShown, topPage } from './app-page'
import { DRIVING, EXIT, throughExit } from './driving-visit'
import { openApp } from './harness'
import { frame, HOME, LOGIN, logOf, signInBySms, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'
import { drag, firstStick, lift } from './touch'

const s = withHarness()
const DEVICES = '/pages/admin/device/index'
const TOKEN = 'tok-operator-drive'

type Room = { __standin: { audioRoom: { alive: unknown[] } } }
/**
 * Only the number of engines matters here: 1 while the operator listens at the list.
 */
const alive = (page: Page) => page.evaluate(() => (window as unknown as Room).__standin.audioRoom.alive.length)
const card = (page: Page, id: number) => frame(page, DEVICES).locator(`.device-card[data-id="${id}"]`)
/**
 * The control is centred before the tap so that it is on screen and away from what floats at the
 * edges.
 */
async function tapOn(page: Page, id: number, control: string) {
  const target = card(page, id).locator(`[data-test=${control}]`)
  await target.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  await tapWhenFree(page, target)
}

/** into the session, the stick up and let go, and out by the back arrow to the exit page and the list */
async function driveAndLeave(context: BrowserContext, page: Page, from: number, upright = false, full = 2000000, back = () => throughExit(page, DEVICES)): Promise<void> {
  const spy = s.h.standin.mqtt.spy
  await page.clock.runFor(2000)
  // an operator's drive has no time to count down
  await page.getByText('立即进入').click()
  // The mask has to be gone from view before the stick is touched, as it would catch the touch.
  await page.locator('.session-card__mask:visible').waitFor({ state: 'detached' })
  const { cdp, x, y } = await firstStick(context, page)
  // on an upright phone the landscape page lies across it: its "up" is the window's right
  await drag(cdp, { x, y }, upright ? { x: x + 80, y } : { x, y: y - 80 })
  await spy.next(motor(full), { since: from })
  await lift(cdp)
  // Letting go must bring the motors back to P; the drive is left only after that message has been
  // seen.
  await spy.next(motor(P), { since: from })
  await cdp.detach()
  // Cleared before leaving, so that afterwards the log holds only what the way out and the newly
  // loaded list asked for.
  s.h.standin.http.clearLog()
  await page.locator('.top-bar__back').click()
  await page.locator('.tip-popup__confirm').click()
  // The app's own DISCONNECT is awaited before the way back is followed, so the session with the
  // board is closed and not merely abandoned.
  await spy.next((p) => fromApp(p) && p.cmd === 'DISCONNECT', { since: from })
  await back()
}

describe('driving from the operator device list', () => {
  it('"驾驶" on the demo board: handed over, the room left, driven in the admin role, and back to the list', { timeout: 90_000 }, async () => {
    s.h.standin.http.tokens.add(TOKEN)
    const spy = s.h.standin.mqtt.spy
    // A landscape screen, 844 by 390, which is why driveAndLeave is called below with its default
    // upright = false.
    const { page, context } = await s.h.phone({ width: 844, height: 390, storage: { 'mcyk-token': TOKEN } })
    // Must come before the app is opened, so that the timers which driveAndLeave moves on are
    // created on this clock.
    await page.clock.install()
    await openApp(page, s.h.appUrl, DEVICES)
    await routeShown(page, DEVICES)
    await card(page, 1).waitFor()
    // The operator has to be in the voice room before the tap, or there would be no room to leave.
    await expect.poll(() => alive(page)).toBe(1)
    // From here the log starts empty, which gives the index 0 below its meaning: handing the
    // device over is the very first request after the tap.
    s.h.standin.http.clearLog()
    const from = spy.lastSeq
    await tapOn(page, 1, 'drive')
    await spy.next(onEvent(2000), { since: from })
    expect(await topPage(page)).toBe(`${DRIVING}?cstate=admin-1-pagesAdminDeviceIndex`)
    const paths = s.h.standin.http.log.map((r) => r.apiPath)
    expect(paths.indexOf('job/operateDevice')).toBe(0)
    expect(logOf(s.h, 'job/operateDevice')[0]!.body).toEqual({ did: '1' })
    // Further query fields are allowed; only the device and the admin role are fixed.
    expect(logOf(s.h, 'device/build/distribution')[0]!.query).toMatchObject({ did: '1', t: 'admin' })
    // the operator's room was left before the driving page came
    const room = await calls(page, 'audioRoom')
    const entered = room.find((c) => c[0] === 'enterRoom' && (c[1] as { userId?: string }).userId === 'demo-operator')!
    // The exitRoom call has to carry the same value as the operator's own enterRoom, so the exit
    // of another room would not pass.
    expect(room).toContainEqual(['exitRoom', entered[3]])

    await driveAndLeave(context, page, from)
    // replaced, not stacked: the list is loaded anew
    await expect.poll(() => logOf(s.h, 'job/siteDeviceSearchParameters').length).toBe(1)
    await card(page, 1).waitFor()
    await context.close()
  })

  it('as a new operator tries it: signs in, opens 设备, filters by type, switches a device off and on, drives the demo board and comes back', { timeout: 120_000 }, async () => {
    const spy = s.h.standin.mqtt.spy
    // No token in storage this time: the test signs in by SMS and so covers the whole way a person
    // takes.
    const { page, context } = await s.h.phone()
    await page.clock.install()
    await openApp(page, s.h.appUrl, LOGIN)
    await signInBySms(page)
    await routeShown(page, HOME)
    // the console home, and its footer's "设备"
    await page.evaluate((u) => void (location.hash = `#${u}`), '/pages/admin/index/index')
    await routeShown(page, '/pages/admin/index/index')
    await tapWhenFree(page, page.locator('[data-test=admin-tabbar]').getByText('设备'))
    await routeShown(page, DEVICES)
    await card(page, 1).waitFor()
    const view = frame(page, DEVICES)
    // The three footer entries in order: the first two grey, the third, for the devices, in the
    // green of the active one.
    expect(await view.locator('[data-test=admin-tabbar] .tab-footer__item').evaluateAll((els) => els.map((e) => getComputedStyle(e.querySelector('.tab-footer__name')!).color))).toEqual(['rgb(180, 180, 180)', 'rgb(180, 180, 180)', 'rgb(56, 207, 113)'])
    // Names scroll without end, so waiting for every animation would never finish; only those in
    // pop-ups and overlays are waited for.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || !(a.effect as KeyframeEffect | null)?.target?.closest('.van-popup, .van-overlay')))
    await tapCentre(page, view.locator('[data-test=filter-type]'))
    const item = view.locator('.van-picker-column__item', { hasText: '挖掘机' })
    await item.waitFor()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || !(a.effect as KeyframeEffect | null)?.target?.closest('.van-popup, .van-overlay')))
    // Confirmed without choosing an entry, because the picker opens on its first one, 挖掘机. Devices
    // 1, 4 and 7 remain.
    await tapWhenFree(page, view.locator('.van-picker__confirm'))
    await expect.poll(() => view.locator('.device-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['1', '4', '7'])
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || !(a.effect as KeyframeEffect | null)?.target?.closest('.van-popup, .van-overlay')))
    const isOn = () => card(page, 4).locator('[data-test=switch]').getAttribute('data-on')
    expect(await isOn()).toBe('true')
    await tapOn(page, 4, 'status')
    // The new state is awaited before the second tap, so that the two taps are two separate
    // changes: on to off, then off to on.
    await expect.poll(isOn).toBe('false')
    await tapOn(page, 4, 'status')
    await expect.poll(isOn).toBe('true')
    // Both requests have the same body. It names the device alone, and the server works out the
    // new state.
    expect(logOf(s.h, 'job/statusDevice').map((r) => r.body)).toEqual([{ did: '4' }, { did: '4' }])
    await page.screenshot({ path: '/tmp/e2e-shots/operator-new-user.png' })

    const from = spy.lastSeq
    await tapOn(page, 1, 'drive')
    await spy.next(onEvent(2000), { since: from })
    // This phone was opened without a landscape size, so the stick's "up" has to be dragged to the
    // right.
    await driveAndLeave(context, page, from, true)
    await card(page, 1).waitFor()
    // a new list: the filter starts empty again
    expect(await frame(page, DEVICES).locator('[data-test=filter-type]').textContent()).toBe('类型')
    await context.close()
  })

  it('as a new operator tries the editor: "编辑设备" on the demo board, a new name and pulse width, "保存并测试", a drive, and back to the list', { timeout: 120_000 }, async () => {
    const EDIT = '/pages/admin/device_edit/index'
    s.h.standin.http.tokens.add(TOKEN)
    const spy = s.h.standin.mqtt.spy
    const { page, context } = await s.h.phone({ storage: { 'mcyk-token': TOKEN } })
    await page.clock.install()
    await openApp(page, s.h.appUrl, DEVICES)
    await routeShown(page, DEVICES)
    await card(page, 1).waitFor()
    await tapOn(page, 1, 'more')
    await tapCentre(page, card(page, 1).locator('[data-test=menu-edit]'))
    await routeShown(page, EDIT)
    const edit = frame(page, EDIT)
    const name = edit.locator('[data-field=name]')
    // The form is filled from the server. Typing waits until the stored name has arrived, or the
    // loaded values could overwrite it.
    await expect.poll(() => name.inputValue()).toBe('演示挖掘机 1（模拟板）')
    await name.fill('演示挖掘机（已调）')
    const width = edit.locator('[data-field=max]')
    await width.fill('1.9')
    // fill leaves the focus in the field; leaving it lets the field's own handling run before the
    // form is saved.
    await width.blur()
    await page.screenshot({ path: '/tmp/e2e-shots/device-edit-new-user.png' })
    const from = spy.lastSeq
    // Cleared so that exactly one editDevice request can be expected and index 0 is the one sent
    // by the button.
    s.h.standin.http.clearLog()
    await edit.locator('[data-test=save-test]').evaluate((e) => e.scrollIntoView({ block: 'center' }))
    await tapWhenFree(page, edit.locator('[data-test=save-test]'))
    await expect.poll(() => logOf(s.h, 'job/editDevice').length).toBe(1)
    const sent = logOf(s.h, 'job/editDevice')[0]!.body
    expect(sent.name).toBe('演示挖掘机（已调）')
    // The parameters travel as a JSON string inside the body, and the width typed in is scaled by
    // a million: 1.9 becomes 1900000. The same number is expected on the wire at full throw below.
    expect(JSON.parse(sent.parameters as string).motor_pulse[0][1]).toContain(1900000)
    await page.clock.runFor(2100)
    await spy.next(onEvent(2000), { since: from })
    expect(await topPage(page)).toBe(`${DRIVING}?cstate=admin-1-pagesAdminDeviceIndex`)
    // the stick's full throw is the saved width; the list the editor was opened over stays under the new one
    await driveAndLeave(context, page, from, true, 1900000, async () => {
      await page.locator(`section.page-frame[data-route="${EXIT}"]`).waitFor({ state: 'visible' })
      await page.locator('.toast-layer .toast[data-kind="loading"]').waitFor()
      await page.clock.runFor(3000)
      await expect.poll(() => topPage(page)).toBe(DEVICES)
    })
    // Two frames carry the list's route now, the one the editor was opened over and the new one.
    // last() takes the new one, whose first card must show the saved name.
    const list = page.locator(`section.page-frame[data-route="${DEVICES}"]`).last()
    await expect.poll(() => list.locator('.device-card[data-id="1"] [data-test=name]').textContent()).toBe('演示挖掘机（已调）')
    await context.close()
  })
})
