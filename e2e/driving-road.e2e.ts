// The whole road of a driving session as a user meets it, in Chromium
// against the stand-in: sign-in by SMS code, the driving page opened from the
// home tab, the broker's wire, the board, the session server and the exit
// pages. Each step checks the wire (the broker's spy, the HTTP log) and the
// screen. The page's clock runs on by itself; the test moves it over the
// session's end and the exit page.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { loadSettings } from '@/config/settings'
import { DEMO_CODE, DEMO_PHONE } from '../standin/demo/accounts'
import type { SpiedPacket } from '../standin/mqtt/spy'
import { calls, live, topPage } from './app-page'
import { DRIVING, enter, openDriving, throughExit } from './driving-visit'
import { openApp } from './harness'
import { HOME, LOGIN, logOf, signInBySms, stack, token, withHarness } from './sign-in-page'
import { drag, firstStick, lift } from './touch'
import { COMMAND, EVENT, fromApp, motor, NEUTRAL, P, RELAY_ON, STATUS, TOPICS, command, onEvent } from '@/test/wire'

const s = withHarness()

type W = { __standin: { player: { steady(rate: string | null): void } } }
const SUMMARY = '/pages/cloud_view/exit_details'
const TOP = 2000000
/** the whole state while the stick is held at the top gear and the relay is on */
const HELD = `{"type":2,"led":[0,0,0,0],"motor_pulse":[${TOP},${P}],"steering_pulse":[${P},${P},${P}],"relay":[1,1],"write":1}`

const sinceOf = (from: number) => s.h.standin.mqtt.spy.log.filter((p) => fromApp(p) && p.seq > from)
const next = (match: (p: SpiedPacket) => boolean, since: number) => s.h.standin.mqtt.spy.next(match, { since })
const text = (page: Page, sel: string) => page.locator(sel).first().textContent()
/** stops the page's time where it is: a jump would fire pending request time-outs too */
const pause = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)

async function signIn(page: Page): Promise<string> {
  await openApp(page, s.h.appUrl, LOGIN)
  await signInBySms(page)
  expect(logOf(s.h, 'login/smsVerify').at(-1)!.body).toMatchObject({ phone: DEMO_PHONE })
  expect(logOf(s.h, 'login/mobile').at(-1)!.body).toMatchObject({ phone: DEMO_PHONE, captcha: DEMO_CODE })
  const t = await token(page)
  expect(s.h.standin.http.tokens.has(t)).toBe(true)
  // the flags are fetched again with the new token before the home tab shows
  expect(logOf(s.h, 'uiConfig').at(-1)!.token).toBe(t)
  expect(await stack(page)).toEqual([HOME])
  return t
}

/** from the home tab, as the consumer pages open it: no query */
async function openSession(page: Page, t: string): Promise<number> {
  s.h.standin.http.clearLog()
  await page.evaluate(() => (window as unknown as W).__standin.player.steady(null))
  const from = await openDriving(page, s.h.standin.mqtt.spy)
  const paths = s.h.standin.http.log.map((r) => r.apiPath)
  expect(paths.indexOf('device/device')).toBeLessThan(paths.indexOf('device/build/distribution'))
  expect(logOf(s.h, 'device/build/distribution')[0]).toMatchObject({ method: 'GET', query: { did: '0', t: 'user' }, token: t })

  const [connect, ...rest] = sinceOf(from)
  const creds = loadSettings(process.env).mqtt
  expect(connect).toMatchObject({ cmd: 'CONNECT', keepalive: 3, clean: true, protocolVersion: 4, username: creds.username, password: creds.password })
  expect(connect!.clientId).toMatch(/^mqttjs_[0-9a-f]{8}$/)
  const subscribe = rest.find((p) => p.cmd === 'SUBSCRIBE')!
  expect(subscribe.topics).toEqual(TOPICS)
  const hello = rest.find(onEvent(2000))!
  expect(JSON.parse(hello.payload!)).toEqual({ type: 2000, data: t })
  expect(hello.seq).toBeGreaterThan(subscribe.seq)
  // the engine switches relay channel 0 on once the layout of the order's device is in
  await next(command(RELAY_ON), from)
  expect(logOf(s.h, 'device/build/deviceModule')[0]!.query).toEqual({ did: '1', type: '1' })

  expect(await calls(page, 'screen')).toEqual(expect.arrayContaining([['lockOrientation', 'landscape-primary'], ['setFullscreen', true]]))
  await page.locator('.qn-player__box[data-url="webrtc://127.0.0.1/live/demo-1-front"]').waitFor()
  // the server answers the announcement; the board's reports fill the top bar
  await page.locator('.toast-layer .toast__title', { hasText: '已连接演示设备' }).waitFor()
  await page.locator('#scrollingRef').getByText('演示水炮船').waitFor()
  await page.getByText(/^\d+\.\d\dV$/).waitFor()
  return from
}

async function firstFramesAndEnter(page: Page): Promise<void> {
  // no picture yet: the watchdog's toast, no offer to enter
  await page.locator('.diy-toast', { hasText: '画面连接中' }).waitFor()
  expect(await page.getByText('立即进入').isVisible()).toBe(false)
  await page.evaluate(() => (window as unknown as W).__standin.player.steady('25fps'))
  await page.getByText('请检查设备是否可以正常操控，').waitFor()
  await page.getByText('摄像头画面可以正常显示').waitFor()
  await page.locator('.diy-toast').waitFor({ state: 'detached' })
  expect(await text(page, '[data-test=countdown]')).toBe('00:00:00')

  s.h.standin.http.script('device/build/timing', { status: 200, msg: '', data: { is_did: true, residue_duration: 30 } }, { times: 1 })
  await enter(page)
  expect(logOf(s.h, 'device/build/timing')[0]!.query).toEqual({ did: '0', t: 'user' })
  expect(await text(page, '[data-test=countdown]')).toMatch(/^00:00:(30|29|28)$/)
}

/** up on the landscape page, which an upright phone shows across: towards the screen's right */
async function driveUp(page: Page, from: number): Promise<void> {
  const { cdp, x, y } = await firstStick(page.context(), page)
  const { board } = s.h.standin
  await drag(cdp, { x, y }, { x: x + 80, y })
  await next(motor(TOP), from)
  // held with the relay on, two groups are off neutral: the whole state goes again every 500 ms
  await next(command(HELD), from)
  await expect.poll(() => board.outputs.motor_pulse).toEqual([TOP, P])
  expect(board.outputs.relay).toEqual([1, 1])
  // the board answers with its speed: 10 knots at the top gear
  await page.getByText('18.52km/h').waitFor()
  await lift(cdp)
  await next(motor(P), from)
  await expect.poll(() => board.outputs.motor_pulse).toEqual([P, P])
  await page.getByText('18.52km/h').waitFor({ state: 'detached' })
  await page.getByText('0.00km/h').waitFor()
  await cdp.detach()
}

async function timeUp(page: Page): Promise<number> {
  // paused, the countdown's last ticks and the expiry popup's first count are exact
  await pause(page)
  const left = (await text(page, '[data-test=countdown]'))!.split(':').map(Number).at(-1)!
  const before = s.h.standin.mqtt.spy.lastSeq
  await page.clock.runFor(left * 1000)
  await page.getByText('你的套餐已过期!').waitFor()
  await page.getByText('退出(30)').waitFor()
  await page.getByText('续费').waitFor()
  expect(await text(page, '[data-test=countdown]')).toBe('00:00:00')
  // the controls are off: one neutral state, and the board rests. It goes out
  // while the page's timers stand still: a command never waits for a timer
  await next(command(NEUTRAL), before)
  await expect.poll(() => s.h.standin.board.outputs.relay).toEqual([0, 1])
  expect(sinceOf(before).filter((p) => p.topic === COMMAND).map((p) => p.payload)).toEqual([NEUTRAL])
  // after the jump the MQTT client's keep-alive runs late (see CONTRIBUTING): the road goes on at once
  await page.clock.resume()
  return before
}

const ENDS = [
  { end: 'the expiry popup counts down to its end; the order is over', over: true, target: SUMMARY, stack: [HOME, SUMMARY] },
  { end: '"退出" on the expiry popup; the order goes on', over: false, target: HOME, stack: [HOME] },
]

describe('the road of a driving session in Chromium', () => {
  it.each(ENDS)('$end: signs in, drives, runs out of time and leaves through the blank exit page', { timeout: 120_000 }, async (c) => {
    const { page, context } = await s.h.phone()
    await page.clock.install()
    const t = await signIn(page)
    const from = await openSession(page, t)
    await firstFramesAndEnter(page)
    await driveUp(page, from)
    const expired = await timeUp(page)

    s.h.standin.http.script('device/operate/isover', { status: 200, msg: '', data: { is_over: c.over } }, { times: 1 })
    const screenBefore = (await calls(page, 'screen')).length
    if (c.over) {
      // the count ends by itself, "退出(0)" in its last second
      await page.clock.runFor(29_500)
      await page.getByText('退出(0)').waitFor()
      await page.clock.runFor(1000)
    } else await page.locator('.expire-popup .van-dialog__cancel').dispatchEvent('click')
    await next((p) => fromApp(p) && p.cmd === 'DISCONNECT', expired)
    expect(logOf(s.h, 'device/operate/isover')[0]).toMatchObject({ query: { did: '0', t: 'user' }, token: t })
    // departure, neutral state, topics given up, client ended: in this order, nothing else
    const tail = sinceOf(expired).slice(1)
    expect(tail.map((p) => [p.cmd, p.topic ?? p.topics, p.payload])).toEqual([
      ['PUBLISH', EVENT, '{"type":2040,"data":{"did":"0","t":"user"}}'],
      ['PUBLISH', COMMAND, NEUTRAL],
      ['UNSUBSCRIBE', TOPICS, undefined],
      ['DISCONNECT', undefined, undefined],
    ])
    expect(tail.some((p) => p.topic === STATUS)).toBe(false)
    expect((await calls(page, 'screen')).slice(screenBefore, screenBefore + 2)).toEqual([['lockOrientation', 'portrait-primary'], ['setFullscreen', false]])

    await page.clock.runFor(200)
    expect(await topPage(page)).toBe(`/pages/cloud_view/exit_blank?url=${c.target}`)
    await throughExit(page, c.target)
    expect(await stack(page)).toEqual(c.stack)
    if (c.over) {
      await page.locator('.exit-details__duration', { hasText: '10' }).waitFor()
      expect(logOf(s.h, 'device/operate/jsdata')).toHaveLength(1)
    }
    expect(await page.locator(`section.page-frame[data-route="${DRIVING}"]`).count()).toBe(0)
    expect(await live(page)).toMatchObject({ contexts: 1, mqttClients: 0 })
    await context.close()
  })
})
