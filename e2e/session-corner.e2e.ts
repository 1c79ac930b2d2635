// The driving page's gift panel, notices, fault report and activities in
// Chromium, against the broker, the scripted session server and the HTTP
// stand-in: the recharge road off the page and back, and what a player sees.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { calls, routeShown, topPage } from './app-page'
import { openApp, startHarness, type Harness } from './harness'
import { tapCentre, tapWhenFree } from './tap'
import { onEvent } from '@/test/wire'

/**
 * One harness serves all the tests here, so its broker log and scripted responses outlive a single
 * test. That is why waits on the broker start from a remembered sequence number and a scripted
 * route is removed again.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// If startHarness rejects, h stays undefined and the optional call does nothing instead of adding
// a second error.
afterAll(() => h?.close())

const SHOTS = process.env.E2E_SHOTS
/**
 * Without E2E_SHOTS this returns undefined, which the callers' await passes straight through.
 */
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : undefined)
const TOKEN = 'tok-corner'
/** the page's transitions have run out */
const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})))).then(() => undefined)
/** the element has stopped moving: two frames in a row give the same box */
const steady = (page: Page, sel: string) =>
  page.locator(sel).evaluate(async (el) => {
    let last = ''
    // At most 120 frames, about two seconds at 60 Hz; after that it returns normally rather than
    // failing. With tops of 400, 380 and 380 it returns on the third frame.
    for (let i = 0; i < 120; i++) {
      await new Promise((r) => requestAnimationFrame(r))
      // The rectangle includes CSS transforms, so a sheet that slides by transform counts as
      // moving.
      const r = el.getBoundingClientRect()
      const key = `${r.x},${r.y},${r.width},${r.height}`
      if (key === last) return
      last = key
    }
  })
/**
 * __ran exists only if the onerror handler in the activity test's markup has run.
 */
type W = { __standin: { router: { navigateBack(): Promise<void> } }; __ran?: number }

/**
 * The uid doubles as the device number, so player(12, …) carries 12 in both places.
 */
const player = (uid: number, nickname: string) => ({ uid, user: { nickname, avatar: '/static/images/logo.png', level: { image: '' } }, device: { icon: '', number: uid } })

/**
 * Brings a signed-in phone of the given size into a running session. The sequence number is taken
 * before the app opens, so the 2000 event awaited is this page's and not an earlier test's, and
 * cannot slip by unseen. The caller closes the returned context.
 */
async function openDriving(size: { width: number; height: number }) {
  const { page, context } = await h.phone({ ...size, storage: { 'mcyk-token': TOKEN } })
  const from = h.standin.mqtt.spy.lastSeq
  await openApp(page, h.appUrl, '/pages/cloud_view/index')
  await h.standin.mqtt.spy.next(onEvent(2000), { since: from })
  await page.getByText('立即进入').waitFor()
  await tapCentre(page, page.getByText('立即进入'))
  // With :visible in the selector, this waits until no visible mask matches; a hidden one may stay
  // in the DOM.
  await page.locator('.session-card__mask:visible').waitFor({ state: 'detached' })
  return { page, context }
}

/**
 * Needs an open driving page, since the events are pushed to it. The tests rely on the order of
 * these lists: the second player has uid 12 and the second gift has id 2.
 */
async function fillPanel(page: Page) {
  await h.standin.events.send({ type: 1001, data: [player(11, '张三'), player(12, '一二三四五六七八九'), player(13, '王五')] })
  await h.standin.events.send({ type: 1000, data: [1, 2, 3, 4].map((id) => ({ id, name: `礼物${id}`, icon: '/static/images/logo.png', iotbean: id * 10 })) })
  await h.standin.events.send({ type: 1005, data: 100 })
  await page.locator('[data-test=gift-open]').waitFor()
}

describe('the gift panel in Chromium', () => {
  it('sideways: "充值" announces 2040 {}, turns upright for the package page; back, the driving page turns landscape again with the session running', async () => {
    const { page, context } = await openDriving({ width: 844, height: 390 })
    await fillPanel(page)
    await h.standin.events.send({ type: 1400, data: { f_name: '张三丰', t_name: '李四', name: '火箭', icon: '/static/images/logo.png' } })
    // The three-character sender is cut to two and dots, while the two-character receiver stays
    // whole.
    await page.locator('[data-test=gift-notice]').getByText('张三... 送 李四 火箭').waitFor()
    await shot(page, 'driving-sideways')
    await tapCentre(page, page.locator('[data-test=gift-open]'))
    await page.locator('[data-test=gift-player]').nth(2).waitFor()
    await settled(page)
    await tapWhenFree(page, page.locator('[data-test=gift-player]').nth(1))
    await tapCentre(page, page.locator('[data-test=gift-tile]').nth(1))
    await settled(page)
    await shot(page, 'gift-panel-sideways')
    // Nine characters go in; the first seven and three dots are shown.
    expect(await page.locator('[data-test=gift-player] .gift-popup__nickname').nth(1).textContent()).toBe('一二三四五六七...')
    // Taken before the tap on send; the same mark serves the 2002 and the 2040 waits below.
    const since = h.standin.mqtt.spy.lastSeq
    await tapCentre(page, page.locator('[data-test=gift-send]'))
    const gift = await h.standin.mqtt.spy.next(onEvent(2002), { since })
    // Index 1 was tapped in both lists, which gives uid 12 as tid and gift 2 as gid.
    expect(JSON.parse(gift.payload!).data).toMatchObject({ tid: 12, gid: 2 })

    // Counting the earlier screen calls lets the slice below pick exactly the first two made after
    // the recharge tap: the portrait lock, then leaving fullscreen.
    const screenFrom = (await calls(page, 'screen')).length
    await tapCentre(page, page.locator('[data-test=gift-recharge]'))
    const announced = await h.standin.mqtt.spy.next(onEvent(2040), { since })
    expect(JSON.parse(announced.payload!)).toEqual({ type: 2040, data: {} })
    await routeShown(page, '/pages/package/index')
    expect(await topPage(page)).toBe('/pages/package/index')
    expect((await calls(page, 'screen')).slice(screenFrom, screenFrom + 2)).toEqual([['lockOrientation', 'portrait-primary'], ['setFullscreen', false]])
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await routeShown(page, '/pages/cloud_view/index')
    // Coming back undoes both in the same order, landscape lock first, so the last two calls are
    // compared.
    expect((await calls(page, 'screen')).slice(-2)).toEqual([['lockOrientation', 'landscape-primary'], ['setFullscreen', true]])
    // still in the session: its controls answer and nothing ended it
    expect(h.standin.http.log.filter((r) => r.apiPath === 'device/operate/isover')).toHaveLength(0)
    await page.locator('[data-test=gift-open]').waitFor()
    await context.close()
  })

  it('upright, on the turned frame: the drawer, the fault sheet and the customer menu are all within reach', async () => {
    const { page, context } = await openDriving({ width: 390, height: 844 })
    await fillPanel(page)
    await shot(page, 'driving-upright')
    await tapCentre(page, page.locator('[data-test=gift-open]'))
    await page.locator('[data-test=gift-player]').nth(2).waitFor()
    await settled(page)
    await tapWhenFree(page, page.locator('[data-test=gift-player]').nth(0))
    await settled(page)
    await shot(page, 'gift-panel-upright')
    // A player is chosen but no gift, so the tap must bring up the message asking for one.
    await tapCentre(page, page.locator('[data-test=gift-send]'))
    await page.getByText('请先选择礼物').waitFor()
    await tapCentre(page, page.locator('[data-test=gift-mask]'))
    await page.locator('[data-test=gift-popup]').waitFor({ state: 'detached' })
    await tapCentre(page, page.locator('[data-test=fault-open]'))
    await settled(page)
    await tapCentre(page, page.locator('[data-test=fault-report]'))
    await page.locator('[data-test=fault-kind]').first().waitFor()
    // The message from the giftless send has to be gone before the sheet is photographed and
    // tapped.
    await page.getByText('请先选择礼物').waitFor({ state: 'detached' })
    // The sheet's own box is watched until it rests, so the submit button is not tapped while it
    // moves.
    await steady(page, '[data-test=fault-sheet]')
    await shot(page, 'fault-sheet-upright')
    await tapCentre(page, page.locator('[data-test=fault-submit]'))
    await page.locator('[data-test=fault-sheet]').waitFor({ state: 'detached' })
    await routeShown(page, '/pages/cloud_view/exit_blank')
    await context.close()
  })
})

describe('the activities in Chromium', () => {
  it('a describe holding an <img onerror> runs nothing; the popup fits sideways', async () => {
    // Scripted before the page opens, so its request gets this answer. The image source "x" is
    // there to fail loading, which would fire onerror if the attribute survived.
    h.standin.http.script('marketing/getActivityAndTask', {
      status: 200,
      data: {
        title: '周末双倍蓄能',
        activity: [
          { title: '新手任务', title_sub: '驾驶满 10 分钟', icon: '/static/images/logo.png', image: '/static/images/exit-ad.svg', link: '', describe: '<p>完成<b>首次驾驶</b>即得奖励</p><img src=x onerror="window.__ran=1">' },
          { title: '视频教程', title_sub: '看一看', icon: '/static/images/logo.png', image: '/static/images/exit-ad.svg', link: '/static/none.mp4', describe: '' },
        ],
        task: [],
      },
    })
    const { page, context } = await openDriving({ width: 844, height: 390 })
    await page.locator('[data-test=activity-entry]').waitFor()
    await tapCentre(page, page.locator('[data-test=activity-open]'))
    await page.locator('[data-test=activity-popup]').getByText('首次驾驶').waitFor()
    await settled(page)
    // Checked once the description's text is on screen and transitions have ended, so the markup
    // is already in the page. The next check also requires the attribute itself to be absent.
    expect(await page.evaluate(() => (window as unknown as W).__ran)).toBeUndefined()
    expect(await page.locator('[data-test=activity-popup] [onerror]').count()).toBe(0)
    await shot(page, 'activity-sideways')
    await tapCentre(page, page.locator('[data-test=activity-item]').nth(1))
    const video = page.locator('#popupVideo')
    // Choosing the second activity must not start its video; the poster is that activity's image.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.autoplay, v.getAttribute('poster')])).toEqual([true, false, '/static/images/exit-ad.svg'])
    await tapCentre(page, page.locator('[data-test=activity-tab-1]'))
    // The second tab shows the empty task list, while the title still names the activity chosen
    // before.
    expect(await page.locator('[data-test=activity-item]').count()).toBe(0)
    expect(await page.locator('.activity-popup__title').textContent()).toBe('视频教程')
    // The harness is shared, so the route gets its ordinary answer back.
    h.standin.http.unscript('marketing/getActivityAndTask')
    await context.close()
  })
})
