// The live room's voice room, operator tools and driver report in Chromium
// against the stand-in, as an operator and as a viewer use them: the demo
// operator kicks and bans the driver watched, another account meets the
// server's refusal, and a long list of report reasons scrolls under a header
// and a button that stay.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_BANNED_PHONE, DEMO_CODE, DEMO_PHONE } from '../standin/demo/accounts'
import { DEMO_FLAGS } from '../standin/demo/flags'
import { NOT_OPERATOR } from '../standin/demo/live-operator'
import { calls, routeShown } from './app-page'
import { openApp, startHarness, type Harness } from './harness'
import { apiSignIn } from './sign-in-page'
import { popupSettled, tapCentre, tapWhenFree } from './tap'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.standin.http.unscript())

const SHOTS = process.env.E2E_SHOTS
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : undefined)
const LIVE = '/pages/live/index'
const SIDEWAYS = { width: 844, height: 390 }
type Engine = { userAudio(id: string, on: boolean): void; room: unknown }
type W = { __standin: { audioRoom: { alive: Engine[] } } }
type P = { __standin: { player: { playing(): string[] } } }

/**
 * Requests of both methods under one path, gathered since the harness started. Tests that share a
 * path therefore compare with an earlier count or take the last entry.
 */
const asked = (path: string) => h.standin.http.log.filter((r) => r.apiPath === path)
const toast = (page: Page, title: string) => page.locator('.toast-layer .toast__title', { hasText: title }).waitFor()
/**
 * Makes the page's first living voice engine report that a user began or stopped talking, as if
 * the voice service had said so. page.evaluate takes a single argument, so id and flag travel as a
 * pair.
 */
const talk = (page: Page, userId: string, on: boolean) =>
  page.evaluate(([id, v]) => (window as unknown as W).__standin.audioRoom.alive[0]!.userAudio(id as string, v as boolean), [userId, on] as const)

/**
 * Returns when three drivers are listed, the first stream plays and the loading indicator has
 * gone. A test can then wait for its own toast without the opening indicator in the way.
 */
async function openRoom(token: string, size = SIDEWAYS) {
  const opened = await h.phone({ ...size, storage: { 'mcyk-token': token, system: { ...DEMO_FLAGS, status: 1 } } })
  await openApp(opened.page, h.appUrl, LIVE)
  await routeShown(opened.page, LIVE)
  await opened.page.locator('[data-test="driver"]').nth(2).waitFor()
  // the first view's frame watch holds the toast slot with its indicator until the picture runs
  await expect.poll(() => opened.page.evaluate(() => (window as unknown as P).__standin.player.playing()), { timeout: 10_000 }).toEqual(['webrtc://demo/site1-1'])
  await settledView(opened.page)
  return opened
}

/** every toast title shown from now on, in order */
const watchToasts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    new MutationObserver(() => {
      const t = document.querySelector('.toast-layer .toast__title')?.textContent
      // A title is noted only when it differs from the last one noted, so the many mutations of
      // one toast count once. The same title shown twice running also counts once.
      if (t && w.__toasts.at(-1) !== t) w.__toasts.push(t)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
const seenToasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/**
 * Holds at once if no indicator is there. openRoom above may use it although it is defined later,
 * because it is called only when a test runs.
 */
const settledView = (page: Page) => page.locator('.toast-layer .toast[data-kind="loading"]').waitFor({ state: 'detached', timeout: 10_000 })

/** a driver of the demo list, tapped; the title banner follows */
async function watch(page: Page, i: number, name: string) {
  // The index counts from zero, and the name must be the driver's full one, because the title is
  // matched and not the shortened list entry.
  await tapWhenFree(page, page.locator('[data-test="driver"]').nth(i))
  await page.locator('.live-view__title', { hasText: name }).waitFor()
  await settledView(page)
}

describe('the live room\'s operator tools, voice room and report in Chromium', () => {
  it('the demo operator hears a driver talk, kicks him and bans him for the first duration', async () => {
    const token = await apiSignIn(h, DEMO_PHONE, DEMO_CODE)
    const { page, context } = await openRoom(token)
    await expect.poll(async () => (await calls(page, 'audioRoom')).map((c) => c[0])).toContain('enterRoom')
    // Entering the voice room makes no call with Local or Permission in its name. The check
    // follows the poll for enterRoom, so it does not pass merely because nothing has happened yet.
    expect((await calls(page, 'audioRoom')).filter((c) => /Local|Permission/.test(String(c[0])))).toEqual([])
    // Even an operator gets no kick button while a site camera is on; it needs a driver as its
    // target.
    expect(await page.locator('[data-test="kick"]').count()).toBe(0)
    await watch(page, 1, '推土机小能手阿强')
    const row = page.locator('.user-list__row').nth(1)
    // The voice room's id is the driver's uid with a prefix: mcyk42 here is the uid 42 that the
    // kick and the ban send. The mark must appear in that driver's row, the second.
    await talk(page, 'mcyk42', true)
    await row.locator('[data-test="driver-audio"]').waitFor()
    await shot(page, 'live-operator-tools')
    await talk(page, 'mcyk42', false)
    await row.locator('[data-test="driver-audio"]').waitFor({ state: 'detached' })

    await tapCentre(page, page.locator('[data-test="kick"]'))
    const dialog = page.locator('.modal-layer')
    await dialog.locator('.modal__title').waitFor()
    expect(await dialog.locator('.modal__content').textContent()).toBe('你确定要踢出[推土机小能手阿强]用户吗？')
    expect([await dialog.locator('.modal__cancel').textContent(), await dialog.locator('.modal__confirm').textContent()]).toEqual(['关闭', '确认'])
    await tapCentre(page, dialog.locator('.modal__confirm'))
    await toast(page, '提交踢出')
    // The uid goes out as a string, so a number 42 would fail this match.
    expect(asked('job/kickOutUser').map((r) => r.body)).toContainEqual({ uid: '42' })

    await tapWhenFree(page, page.locator('[data-test="ban"]'))
    const first = page.locator('[data-test="ban-time"]').first()
    await popupSettled(first)
    await shot(page, 'live-ban-popup')
    // a tap outside the popup leaves it open
    await page.touchscreen.tap(20, SIDEWAYS.height - 20)
    // A popup that stays open gives no event to wait for, so the test allows 300 ms in which a
    // wrong close would show.
    await page.waitForTimeout(300)
    expect(await page.locator('[data-test="ban-popup"]').isVisible()).toBe(true)
    await tapCentre(page, first)
    await tapCentre(page, page.locator('[data-test="ban-ok"]'))
    await toast(page, '提交成功')
    await page.locator('[data-test="ban-popup"]').waitFor({ state: 'hidden' })
    // The whole list is compared: the tap outside sent nothing and the confirmation sent one ban.
    // The id 1 is that of the first duration.
    expect(asked('job/prohibitionOfDriving').map((r) => r.body)).toEqual([{ id: '1', uid: '42' }])

    // the back button leaves the voice room and releases its engine, once
    const from = (await calls(page, 'audioRoom')).length
    await tapWhenFree(page, page.locator('.live-view__back'))
    await routeShown(page, '/pages/cloud_view/exit_blank')
    // The slice starts at the tap on the back button, and the exact list fixes both order and
    // number: the room is left before the engine is destroyed, each once.
    expect((await calls(page, 'audioRoom')).slice(from).map((c) => c[0])).toEqual(['exitRoom', 'destroyInstance'])
    await context.close()
  })

  it('another account made an operator by the socket meets the server\'s refusal of a kick', async () => {
    const token = await apiSignIn(h, DEMO_BANNED_PHONE, DEMO_CODE)
    const { page, context } = await openRoom(token)
    await watch(page, 0, '挖掘机老王')
    // A plain account watching a driver sees no kick button, so the one tapped below comes from
    // the up-config push.
    expect(await page.locator('[data-test="kick"]').count()).toBe(0)
    h.standin.ws.general.send({ type: 'up-config', data: { uType: 1 } })
    await tapWhenFree(page, page.locator('[data-test="kick"]'))
    // the picture's own indicator may take the one toast slot right after, when a frame comes late
    await watchToasts(page)
    // The watcher has to be running before this tap, since a refusal replaced quickly by another
    // toast could slip between two polls.
    await tapCentre(page, page.locator('.modal-layer .modal__confirm'))
    await expect.poll(() => seenToasts(page), { timeout: 10_000 }).toContain(NOT_OPERATOR)
    await context.close()
  })

  it('signed out: the reasons\' request opens the sign-in page as the room opens, and nothing is sent', async () => {
    // Earlier tests may have logged requests to this path, so the check is that the number stays
    // the same, not that it is zero.
    const before = asked('device/operate/report').length
    // No token is put into storage here, unlike in openRoom, which is what makes the viewer signed
    // out.
    const { page, context } = await h.phone(SIDEWAYS)
    await openApp(page, h.appUrl, LIVE)
    await routeShown(page, '/pages/users/login/index')
    expect(asked('device/operate/report')).toHaveLength(before)
    expect((await calls(page, 'audioRoom')).filter((c) => c[0] === 'enterRoom')).toEqual([])
    await context.close()
  })

  for (const size of [{ ...SIDEWAYS, name: 'sideways' }, { width: 390, height: 844, name: 'upright' }]) {
    it(`${size.name}: a long list of reasons scrolls while the header and "提交" stay; the report goes with the reason and remark`, async () => {
      const reasons = Array.from({ length: 40 }, (_, i) => `举报原因${i + 1}`)
      h.standin.http.script('device/operate/report', { status: 200, msg: '', data: reasons }, { method: 'GET' })
      const { page, context } = await openRoom('tok-live-report', size)
      await watch(page, 2, '铲车')
      await tapWhenFree(page, page.locator('[data-test="report-button"]'))
      const submit = page.locator('[data-test="report-submit"]')
      await popupSettled(submit)
      // The first reason is chosen before any tap, so a report never starts out without one.
      expect(await page.locator('[data-test="report-reason"].is-chosen').allTextContents()).toEqual(['举报原因1'])
      await shot(page, `live-report-${size.name}`)
      const scroller = page.locator('[data-test="report-scroll"]')
      const head = page.locator('.live-report__head')
      // Positions are taken before scrolling and compared whole afterwards; a shift of the header
      // or the button by a single pixel fails the test.
      const before = [await head.boundingBox(), await submit.boundingBox()]
      // Forty reasons must overflow the list, or the scroll below would have nothing to move and
      // the fixed header would prove nothing.
      expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
      expect([await head.boundingBox(), await submit.boundingBox()]).toEqual(before)
      await tapCentre(page, page.locator('[data-test="report-reason"]').last())
      await page.locator('[data-test="report-mark"]').fill('一直撞别人')
      await tapCentre(page, submit)
      await toast(page, '提交成功')
      // The last POST is taken because the loop's first size has already sent one. Its values
      // follow the taps: uid 43 is the third driver, 举报原因40 the last reason, which replaced the
      // preselected first.
      await expect.poll(() => asked('device/operate/report').filter((r) => r.method === 'POST').map((r) => r.body).at(-1)).toEqual({ uid: '43', fault: '举报原因40', mark: '一直撞别人' })
      await page.locator('[data-test="report-sheet"]').waitFor({ state: 'hidden' })
      await context.close()
    })
  }
})
