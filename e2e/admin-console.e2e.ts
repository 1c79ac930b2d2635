// The operator console home and its knowledge base in Chromium, as an
// operator uses them: the dashboard, a site switch that moves room, log and
// socket, the camera views, the drivers' kick, mute and ban, the talking
// marks, the footer and the video search.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { calls, routeShown, topPage } from './app-page'
import { openApp, startHarness, type Harness } from './harness'
import { centreOf, popupSettled, tapCentre, tapWhenFree } from './tap'
import { demoOperator } from '~/standin/demo/operator-console'

const HOME = '/pages/admin/index/index'
const VIDEOS = '/pages/admin/videos/index'

/**
 * One harness serves the whole file, so its request log and socket records keep growing from test
 * to test. The tests tell their own traffic apart by token.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The optional call covers a failed start: `h` is then still undefined, and closing it would throw
// a second error over the first.
afterAll(() => h?.close())

/**
 * The part of a room engine the tests touch. `room` is null while the engine is in no room, and
 * `userAudio` lets a test play the room reporting that a user's sound starts or stops.
 */
type Engine = { room: { roomId: number } | null; userAudio(id: string, on: boolean): void }
type W = { __standin: { audioRoom: { alive: Engine[] } } }
/**
 * One entry for each live engine, null for one in no room. Comparing the whole list therefore
 * checks two things: `[2]` means room 2 is entered and no other engine is left alive.
 */
const rooms = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.audioRoom.alive.map((e) => e.room?.roomId ?? null))
/**
 * Reports on the first live engine, so at least one must exist: wait on `rooms` before calling
 * this, or the evaluate rejects. User and state go in as arguments because a function run in the
 * page cannot see the test's variables.
 */
const talk = (page: Page, userId: string, available: boolean) =>
  page.evaluate(([id, on]) => (window as unknown as W).__standin.audioRoom.alive[0]!.userAudio(id as string, on as boolean), [userId, available] as const)
/**
 * Compares messages as JSON text, so key order counts and an extra field makes a message differ.
 * It counts logins received so far, not connections still open.
 */
const logins = (token: string) => h.standin.ws.admin.received.filter((r) => JSON.stringify(r.message) === JSON.stringify({ type: 'login', data: { token } })).length
/**
 * The path must match exactly: asking for `job` does not count `job/getLog` or any other path
 * below it.
 */
const asked = (path: string, token: string) => h.standin.http.log.filter((r) => r.apiPath === path && r.token === token)
/**
 * Merges query and body, so a test states the parameters without caring which of the two carried
 * them; on a shared name the body wins.
 */
const sent = (path: string, token: string) => asked(path, token).map((r) => ({ ...r.query, ...r.body }))
const player = (page: Page, uid: number) => page.locator(`[data-test=player][data-uid="${uid}"]`)
/**
 * Reads the switch as it is at this moment and does not wait for a change, so poll it where the
 * change comes late. The voice mark sits on the switch itself, while the ban mark is on an element
 * around it.
 */
const switchOn = (page: Page, uid: number, which: 'voice' | 'ban') =>
  player(page, uid).locator(which === 'voice' ? '[data-test=voice]' : '[data-test=ban] .van-switch').evaluate((el) => el.classList.contains('van-switch--on'))

/** a tap as a finger makes it, once the element is scrolled to the middle and stands still */
async function tapIn(page: Page, target: ReturnType<Page['locator']>) {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  // Counts transitions as well as animations anywhere in the document. An endless animation on the
  // page would keep the count above 0 until this times out.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await tapWhenFree(page, target)
}

/** a choice of the console's picker, once it has slid in */
async function pick(page: Page, title: string) {
  // `hasText` matches part of the text, so the title has to be distinctive among the options on
  // show.
  const option = page.locator('.van-cascader__option', { hasText: title })
  // The option comes before the animation check: until the picker starts to open nothing may be
  // moving, and a count of 0 would then pass too early.
  await popupSettled(option)
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await tapWhenFree(page, option)
}

type Top = { __standin: { router: { top: { state: { refreshing: boolean }; fire(h: string): void } } } }
/**
 * Calls the page's hook directly instead of making the gesture, so the tests do not depend on
 * scroll distance or touch timing.
 */
const fire = (page: Page, hook: string) => page.evaluate((name) => {
  const top = (window as unknown as Top).__standin.router.top
  // Set by hand because no real pull happens here. Without it, a later wait for `refreshing` to be
  // false could pass though the page had stopped nothing.
  if (name === 'onPullDownRefresh') top.state.refreshing = true
  top.fire(name)
}, hook)
const refreshing = (page: Page) => page.evaluate(() => (window as unknown as Top).__standin.router.top.state.refreshing)

/**
 * Shared by the tests that build their own token too, so no two visits in this file get the same
 * one and their requests never mix in the log.
 */
let visits = 0
/**
 * Opens the console under a fresh token and returns that token for filtering the log. With
 * `faceValid` set it does not wait for the console, since the face capture opens over it; the
 * caller waits for the page it expects.
 */
async function openConsole(opts: { faceValid?: number } = {}) {
  const token = `tok-console-${++visits}`
  // Set before the app opens, so that the first dashboard answer already carries it.
  if (opts.faceValid) demoOperator(h.standin.http, token).faceValid = opts.faceValid
  const { page, context } = await h.phone({ storage: { 'mcyk-token': token } })
  await openApp(page, h.appUrl, HOME)
  if (!opts.faceValid) await routeShown(page, HOME)
  return { page, context, token }
}

describe('the operator console home', () => {
  it('shows the operator, the site, the notice, the views with the log, the figures, the battery warning and every driver', async () => {
    const { page, context, token } = await openConsole()
    await page.getByText('玩家列表（2人）').waitFor()
    // The limit goes out written in full. JavaScript turns a number into exponent form from 1e21
    // on, and this one, 2e20, stays below that.
    expect(sent('job/siteOperateOrder', token)).toEqual([{ page: '1', limit: '200000000000000000000' }])
    await expect.poll(() => logins(token)).toBe(1)
    // Keeps two paths of this visit in order of arrival, so the comparison below checks both that
    // the dashboard is asked before the sites and that neither is asked twice.
    const order = h.standin.http.log.filter((r) => r.token === token && (r.apiPath === 'job' || r.apiPath === 'job/getAllSite')).map((r) => r.apiPath)
    expect(order).toEqual(['job', 'job/getAllSite'])
    await expect.poll(() => page.locator('[data-test=site]').textContent()).toContain('所属场地：演示工地')
    expect(await page.locator('[data-test=site-switch]').count()).toBe(1)
    expect(await page.locator('[data-test=notice]').textContent()).toContain('今日14:00-15:00设备例行检修')
    expect(await page.locator('[data-test=camera-title]').textContent()).toContain('东门全景')
    await page.getByText('小陈[NO1](Digger)').first().waitFor()
    expect(await page.locator('[data-test=figures]').innerText()).toMatch(/6\s*在线设备数\s*2\s*施工中订单\s*8\s*设备总数/)
    // The warning must be up before the rings are read, because `evaluateAll` takes what is there
    // without waiting. Of a path of 3140, 1099 is 35 percent and 628 is 20 percent.
    await page.getByText('电量预警').waitFor()
    await page.getByText('有设备电量不足10V，请及时充电').waitFor()
    // the ring's drawn arc is its share of the whole path (3140)
    expect(await page.locator('[data-test=low-battery] .van-circle__hover').evaluateAll((els) => els.map((e) => Number.parseFloat((e as SVGElement).style.strokeDasharray)))).toEqual([1099, 628])
    expect(await page.locator('[data-test=player]').count()).toBe(2)
    await page.getByText('已经到底了~').waitFor()
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await page.screenshot({ path: '/tmp/i64-console-top.png' })
    await page.locator('[data-test=players]').scrollIntoViewIfNeeded()
    await page.screenshot({ path: '/tmp/i64-console-players.png' })
    await context.close()
  }, 60000)

  it('a site switch moves the dashboard, the room, the log and the socket; a refusal changes nothing', async () => {
    const { page, context, token } = await openConsole()
    await page.getByText('小陈[NO1](Digger)').first().waitFor()
    await expect.poll(() => rooms(page)).toEqual([1])
    await expect.poll(() => logins(token)).toBe(1)

    // `times: 1` refuses the first choice alone; the same choice made again further down gets the
    // ordinary answer.
    h.standin.http.script('job/ghSite', { status: 400, msg: '无权切换该场地' }, { times: 1 })
    await tapCentre(page, page.locator('[data-test=site]'))
    await pick(page, '演示水上乐园')
    await page.getByText('无权切换该场地').waitFor()
    expect(await page.locator('[data-test=site]').textContent()).toContain('演示工地')
    expect(await rooms(page)).toEqual([1])
    expect(logins(token)).toBe(1)

    // Taken before the second attempt, so the slice further down holds just the log requests that
    // the switch caused.
    const logsBefore = asked('job/getLog', token).length
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await tapWhenFree(page, page.locator('[data-test=site]'))
    await pick(page, '演示水上乐园')
    await page.getByText('切换成功').waitFor()
    // Two equal entries: the refused attempt was posted as well, and the accepted one repeats it.
    expect(sent('job/ghSite', token)).toEqual([{ site_id: '2' }, { site_id: '2' }])
    await expect.poll(() => page.locator('[data-test=site]').textContent()).toContain('演示水上乐园')
    // the old engine is gone and the new site's room entered
    await expect.poll(() => rooms(page)).toEqual([2])
    const audio = (await calls(page, 'audioRoom')).map((c) => c[0])
    // The last `enterRoom` is the new site's. With calls enter, exit, destroy, enter it is index
    // 3, and the two leaving calls before it must be exit, then destroy: the old engine is done
    // with before the new room is entered.
    const entered = audio.lastIndexOf('enterRoom')
    expect(audio.slice(0, entered).filter((n) => n === 'exitRoom' || n === 'destroyInstance').slice(-2)).toEqual(['exitRoom', 'destroyInstance'])
    await page.getByText('小美[B1](射水船一号)').first().waitFor()
    // The full list is compared, so a line left over from the old site's log would fail here.
    expect(await page.locator('.msg-list__line').allTextContents()).toEqual(['小美[B1](射水船一号)'])
    // One request with length 0: the new site's log starts from nothing instead of going on from
    // the old site's entries.
    expect(asked('job/getLog', token).slice(logsBefore).map((r) => r.query.length)).toEqual(['0'])
    // The first login came on opening and the second with the accepted switch; the refusal left
    // the count at 1.
    await expect.poll(() => logins(token)).toBe(2)
    // A login only proves that a message once arrived. This checks that a socket is still
    // connected afterwards.
    await expect.poll(() => h.standin.ws.admin.clients.length).toBeGreaterThan(0)
    expect(await page.locator('[data-test=camera-title]').textContent()).toContain('码头全景')
    await page.getByText('玩家列表（1人）').waitFor()
    // the marks follow the new room
    await talk(page, 'mcyk51', true)
    await player(page, 51).locator('[data-test=talking]').waitFor()
    await page.locator('[data-test=talk-bubble][data-id="51"]', { hasText: '小美[B1](射水船一号)' }).waitFor()
    await context.close()
  }, 60000)

  it('the camera picture and a driver\'s "画面" leave the room and open the live room with their cstate', async () => {
    const { page, context } = await openConsole()
    await expect.poll(() => rooms(page)).toEqual([1])
    await tapCentre(page, page.locator('[data-test=camera-title]'))
    await pick(page, '二号作业区')
    await expect.poll(() => page.locator('[data-test=camera-title]').textContent()).toContain('二号作业区')
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await tapWhenFree(page, page.locator('[data-test=camera-picture]'))
    await expect.poll(() => topPage(page)).toBe('/pages/live/index?cstate=admin-1-2-0-pagesAdminIndexIndex')
    // the console's room is left; the live room may enter its own
    await expect.poll(() => rooms(page)).not.toContain(1)
    await context.close()

    // The first visit has ended in the live room, so the driver's button gets a console of its
    // own, with its room entered again before it can be left.
    const second = await openConsole()
    await expect.poll(() => rooms(second.page)).toEqual([1])
    await tapIn(second.page, player(second.page, 43).locator('[data-test=watch]'))
    await expect.poll(() => topPage(second.page)).toBe('/pages/live/index?cstate=admin-0-0-2-pagesAdminIndexIndex')
    await expect.poll(() => rooms(second.page)).not.toContain(1)
    await second.context.close()
  }, 60000)

  it('"打开声音" shows the room\'s sound and mutes or hears the drivers', async () => {
    const { page, context } = await openConsole()
    await expect.poll(() => rooms(page)).toEqual([1])
    type Muted = { __standin: { audioRoom: { alive: { remoteMuted: boolean }[] } } }
    // The switch and this flag are opposites: sound on means `remoteMuted` is false. One entry is
    // expected, for the console's single engine.
    const muted = () => page.evaluate(() => (window as unknown as Muted).__standin.audioRoom.alive.map((e) => e.remoteMuted))
    const sound = page.locator('[data-test=sound]')
    await expect.poll(() => sound.evaluate((el) => el.classList.contains('van-switch--on'))).toBe(true)
    await tapCentre(page, sound)
    await expect.poll(muted).toEqual([true])
    expect(await sound.evaluate((el) => el.classList.contains('van-switch--on'))).toBe(false)
    await tapCentre(page, sound)
    await expect.poll(muted).toEqual([false])
    await context.close()
  }, 60000)

  it('an empty camera list shows no view, no bubbles and no log', async () => {
    const token = `tok-console-${++visits}`
    // The answer depends on the token, so this visit alone gets the empty dashboard. It has no
    // `times`, so it stays in force until `unscript` below.
    h.standin.http.script('job', (req) => (req.token === token
      ? { status: 200, data: { user: { nickname: '新运营', phone: '1', site_name: '' }, is_job_qh_site: 0, notice: [], siteHm: [], device_num: {}, device_qd: [], is_face_valid: 0 } }
      : { status: 200, data: {} }))
    // Opened by hand instead of through `openConsole`, because the script above needs to know the
    // token before the first request.
    const { page, context } = await h.phone({ storage: { 'mcyk-token': token } })
    await openApp(page, h.appUrl, HOME)
    await routeShown(page, HOME)
    await expect.poll(() => page.locator('[data-test=site]').textContent()).toContain('所属场地：暂无场地')
    expect(await page.locator('[data-test=site-switch]').count()).toBe(0)
    expect((await page.locator('[data-test=notice]').innerText()).trim()).toBe('')
    expect(await page.locator('[data-test=camera], .msg-list, .rtc-message').count()).toBe(0)
    expect(await page.locator('[data-test=battery]').count()).toBe(0)
    // the picker opens without the mark
    await tapCentre(page, page.locator('[data-test=site]'))
    await page.locator('.van-cascader__option', { hasText: '演示工地' }).waitFor()
    h.standin.http.unscript('job')
    await context.close()
  }, 60000)

  it('a dashboard that asks for a face photo opens the face capture over the console on every show', async () => {
    const { page, context } = await openConsole({ faceValid: 1 })
    await expect.poll(() => topPage(page)).toBe('/pages/users/kyc/face')
    // The evaluate waits for the promise of `navigateBack`, so the check after it does not simply
    // see the face page before the way back was tried. Returning shows the console, which opens
    // the capture again.
    await page.evaluate(() => (window as unknown as { __standin: { router: { navigateBack(): Promise<void> } } }).__standin.router.navigateBack())
    await expect.poll(() => topPage(page)).toBe('/pages/users/kyc/face')
    await context.close()
  }, 60000)
})

describe('the drivers', () => {
  it('"踢出" says "正在踢出", posts the uid, says "提交踢出" and loads the drivers again', async () => {
    const { page, context, token } = await openConsole()
    await page.getByText('玩家列表（2人）').waitFor()
    await tapIn(page, player(page, 42).locator('[data-test=kick]'))
    await page.getByText('提交踢出').waitFor()
    expect(sent('job/kickOutUser', token)).toEqual([{ uid: '42' }])
    await page.getByText('玩家列表（1人）').waitFor()
    // One request from opening the console and one after the kick; the shorter list comes from
    // asking again.
    expect(sent('job/siteOperateOrder', token)).toHaveLength(2)
    await context.close()
  }, 60000)

  it('"关闭发言": accepted stays as set, refused goes back', async () => {
    const { page, context, token } = await openConsole()
    await page.getByText('玩家列表（2人）').waitFor()
    await tapIn(page, player(page, 42).locator('[data-test=voice]'))
    await page.getByText('提交成功').waitFor()
    expect(await switchOn(page, 42, 'voice')).toBe(true)
    // Refuses one request, the one for driver 43; driver 42 has been accepted by then.
    h.standin.http.script('job/voiceSet', { status: 400, msg: '操作太频繁' }, { times: 1 })
    await tapIn(page, player(page, 43).locator('[data-test=voice]'))
    await page.getByText('操作太频繁').waitFor()
    // Driver 43 began switched on, so the tap turns it off and the refusal has to bring it back.
    // Polled, as the message may show before the switch has moved.
    await expect.poll(() => switchOn(page, 43, 'voice')).toBe(true)
    // The values show the two directions: 42 went from off to on, 43 tried to go from on to off.
    expect(sent('job/voiceSet', token)).toEqual([{ uid: '42', value: 'true' }, { uid: '43', value: 'false' }])
    // The operator's data agrees with the switches: 42 is now 1, and 43 kept its 1 because the
    // refused change was not stored.
    expect(demoOperator(h.standin.http, token).drivers.map((d) => d.user.is_voice)).toEqual([1, 1])
    await context.close()
  }, 60000)

  it('"禁用驾驶": the ban popup for a free driver, on only 2000 ms after "提交成功"; a banned one lifted at once', async () => {
    const { page, context, token } = await openConsole()
    await page.getByText('玩家列表（2人）').waitFor()
    // Puts the page's timers under the test's control before the ban is begun, so that the delay
    // after the submit can be stepped through by hand.
    await page.clock.install()
    await tapIn(page, player(page, 42).locator('[data-test=ban]'))
    const popup = page.locator('[data-test=disabled-time]')
    await popup.waitFor()
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await page.screenshot({ path: '/tmp/i64-console-ban.png' })
    await tapWhenFree(page, popup.getByText('1天'))
    const submit = popup.getByText('禁用', { exact: true })
    // The click below is dispatched straight to the element and would go through anything covering
    // it, so that the button can be reached is checked here.
    expect((await centreOf(submit)).onTop).toBe(true)
    // the page's time stands still from here: a click, since a tap would wait for frames
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500))
    await submit.dispatchEvent('click')
    await page.getByText('提交成功').waitFor()
    // No reason was picked in the popup, and the request says so with "未选择" instead of leaving the
    // field out.
    expect(sent('job/prohibitionOfDriving', token)).toEqual([{ id: '2', uid: '42', reason: '未选择' }])
    expect(await switchOn(page, 42, 'ban')).toBe(false)
    // With the clock paused, time moves by these steps alone: 1900 ms is still short of 2000, and
    // the next 200 make 2100, just past it.
    await page.clock.runFor(1900)
    expect(await switchOn(page, 42, 'ban')).toBe(false)
    await page.clock.runFor(200)
    await expect.poll(() => switchOn(page, 42, 'ban')).toBe(true)
    // Time has to run again before the next driver, whose tap waits for frames.
    await page.clock.resume()

    expect(await switchOn(page, 43, 'ban')).toBe(true)
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await tapIn(page, player(page, 43).locator('[data-test=ban]'))
    await expect.poll(() => switchOn(page, 43, 'ban')).toBe(false)
    // Lifting a ban sends the uid and a value, without the id and reason that a new ban carries,
    // and the popup stays closed.
    expect(sent('job/prohibitionOfDriving', token).at(-1)).toEqual({ uid: '43', value: '1' })
    expect(await popup.isVisible()).toBe(false)
    await context.close()
  }, 60000)

  it('the room reporting a driver marks them, asks the log for new entries and shows their bubble; silence clears the mark', async () => {
    const { page, context, token } = await openConsole()
    await page.getByText('玩家列表（2人）').waitFor()
    await expect.poll(() => rooms(page)).toEqual([1])
    await page.getByText('小陈[NO1](Digger)').first().waitFor()
    // Counted once the log has loaded, so the request caused by the talking is the one entry
    // beyond it.
    const logs = asked('job/getLog', token).length
    await talk(page, 'mcyk42', true)
    await player(page, 42).locator('[data-test=talking]').waitFor()
    await page.locator('[data-test=talk-bubble][data-id="42"]', { hasText: '小陈[NO1](Digger)' }).waitFor()
    await expect.poll(() => asked('job/getLog', token).slice(logs).map((r) => r.query.length)).toEqual(['3'])
    await page.screenshot({ path: '/tmp/i64-console-talking.png' })
    expect(await player(page, 43).locator('[data-test=talking]').count()).toBe(0)
    await talk(page, 'mcyk42', false)
    // `detached` asks for the mark to leave the document; hiding it would not be enough.
    await player(page, 42).locator('[data-test=talking]').waitFor({ state: 'detached' })
    // Still one more than before the talking: falling silent does not ask the log again.
    expect(asked('job/getLog', token).length).toBe(logs + 1)
    await context.close()
  }, 60000)
})

describe('a pull-down', () => {
  it('loads the dashboard and the drivers, reconnects the socket, stops the indicator, and the marks still follow the room', async () => {
    const { page, context, token } = await openConsole()
    await page.getByText('玩家列表（2人）').waitFor()
    await expect.poll(() => logins(token)).toBe(1)
    await expect.poll(() => rooms(page)).toEqual([1])
    await talk(page, 'mcyk42', true)
    await player(page, 42).locator('[data-test=talking]').waitFor()
    // Compared as a difference, so the test does not depend on how often the dashboard was asked
    // while opening.
    const jobs = asked('job', token).length
    await fire(page, 'onPullDownRefresh')
    await expect.poll(() => sent('job/siteOperateOrder', token).length).toBe(2)
    await expect.poll(() => asked('job', token).length).toBe(jobs + 1)
    await expect.poll(() => logins(token)).toBe(2)
    await expect.poll(() => refreshing(page)).toBe(false)
    // Driver 42 is still talking, so the mark has to outlast the reloaded list of drivers.
    expect(await player(page, 42).locator('[data-test=talking]').count()).toBe(1)
    await talk(page, 'mcyk42', false)
    await talk(page, 'mcyk43', true)
    // Waiting for 43 comes first because the count below is read at once; by then the earlier
    // silence of 42 has been reported too.
    await player(page, 43).locator('[data-test=talking]').waitFor()
    expect(await player(page, 42).locator('[data-test=talking]').count()).toBe(0)
    await context.close()
  }, 60000)
})

describe('the console footer and the knowledge base', () => {
  it('marks the page it is on, does nothing there, and replaces the page with another tab', async () => {
    const { page, context } = await openConsole()
    const footer = page.locator('[data-test=admin-tabbar]')
    await footer.waitFor()
    // Reads name, computed colour and icon of each tab. The icon's address is cut down to its
    // `/static` path, so the host and port of the run do not matter.
    const items = await footer.locator('.tab-footer__item').evaluateAll((els) => els.map((e) => {
      const name = e.querySelector('.tab-footer__name') as HTMLElement
      return [name.textContent, getComputedStyle(name).color, (e.querySelector('img') as HTMLImageElement).src.replace(/^.*\/static/, '/static')]
    }))
    expect(items).toEqual([
      ['首页', 'rgb(56, 207, 113)', '/static/admin/14.png'],
      ['知识库', 'rgb(180, 180, 180)', '/static/admin/32.png'],
      ['设备', 'rgb(180, 180, 180)', '/static/admin/15.png'],
    ])
    await tapCentre(page, footer.getByText('首页'))
    expect(await topPage(page)).toBe(HOME)
    await tapCentre(page, footer.getByText('知识库'))
    await routeShown(page, VIDEOS)
    // A stack of one page shows that the tab replaced the console instead of opening over it.
    expect(await page.evaluate(() => (window as unknown as { __standin: { router: { stack: { fullPath: string }[] } } }).__standin.router.stack.map((p) => p.fullPath))).toEqual([VIDEOS])
    await context.close()
  }, 60000)

  it('lists the operators\' videos 20 a page, searches from page 1, and goes back to 首页 by the footer', async () => {
    const { page, context, token } = await openConsole()
    await expect.poll(() => rooms(page)).toEqual([1])
    // The console has asked for its room by now; an unchanged count later shows that the knowledge
    // base did not ask for another.
    const trtcBefore = asked('job/trtc', token).length
    await tapWhenFree(page, page.locator('[data-test=admin-tabbar]').getByText('知识库'))
    await routeShown(page, VIDEOS)
    // Searching inside this page's own frame keeps the locators from matching the same elements on
    // another page in the document.
    const frame = page.locator(`section.page-frame[data-route="${VIDEOS}"]`)
    await expect.poll(() => sent('video', token)).toEqual([{ page: '1', limit: '20', type: '2', title: '' }])
    await expect.poll(() => frame.locator('.video-list__card').count()).toBeGreaterThan(0)
    // the room stays open: no second room is asked, and no push-to-talk here
    expect(asked('job/trtc', token).length).toBe(trtcBefore)
    expect(await frame.locator('[data-test=push-to-talk]').count()).toBe(0)
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await page.screenshot({ path: '/tmp/i64-videos.png' })

    // the cards play in place and share; no short-video button
    expect(await frame.locator('.video-list__icon--share').count()).toBeGreaterThan(0)
    expect(await frame.locator('.video-list__icon--publish').count()).toBe(0)
    expect(await frame.getByText('已经到底了~').count()).toBe(1)
    // 20 came: the bottom asks page 2; an empty page ends the list
    h.standin.http.script('video', { status: 200, data: [] }, { times: 1 })
    await fire(page, 'onReachBottom')
    await expect.poll(() => sent('video', token).map((q) => q.page)).toEqual(['1', '2'])
    // Page 2 came back empty, so reaching the bottom again must send nothing: the count stays at 2
    // requests, and the 20 cards of page 1 remain.
    await fire(page, 'onReachBottom')
    expect(sent('video', token)).toHaveLength(2)
    expect(await frame.locator('.video-list__card').count()).toBe(20)
    await frame.locator('[data-test=keyword]').fill('打靶')
    await frame.locator('[data-test=keyword]').press('Enter')
    // The search begins at page 1 again although page 2 was the last one asked and the list had
    // ended.
    await expect.poll(() => sent('video', token).at(-1)).toEqual({ page: '1', limit: '20', type: '2', title: '打靶' })
    await frame.locator('[data-test=keyword]').fill('没有这个')
    // The first search went out by the Enter key, this one by the button; both must send the same
    // kind of request.
    await tapCentre(page, frame.locator('[data-test=search]'))
    await expect.poll(() => sent('video', token).at(-1)).toEqual({ page: '1', limit: '20', type: '2', title: '没有这个' })
    await expect.poll(() => frame.getByText('已经到底了~').count()).toBe(0)

    await tapWhenFree(page, frame.locator('[data-test=admin-tabbar]').getByText('首页'))
    await routeShown(page, HOME)
    await context.close()
  }, 60000)

  it('opened first, it enters the site\'s room and shows no push-to-talk; a card plays in the popup', async () => {
    const token = `tok-console-${++visits}`
    const { page, context } = await h.phone({ storage: { 'mcyk-token': token } })
    await openApp(page, h.appUrl, VIDEOS)
    await routeShown(page, VIDEOS)
    // No console was open before, so the room can only have been entered from here, with the
    // single `job/trtc` request checked next.
    await expect.poll(() => rooms(page)).toEqual([1])
    expect(asked('job/trtc', token)).toHaveLength(1)
    expect(await page.locator('[data-test=push-to-talk]').count()).toBe(0)
    const card = page.locator('.video-list__card').first()
    await card.waitFor()
    await tapWhenFree(page, card.locator('.video-list__cover'))
    await page.locator('.video-list__popup video').waitFor()
    await context.close()
  }, 60000)
})
