// The landscape shooting screen in Chromium against the control server's
// stand-in (the scripted play on the shooting endpoint), the HTTP stand-in
// and the player, audio and share stand-ins; the page's time is Playwright's
// clock. The phone lies sideways (844×390) unless a test says otherwise.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { WsClient } from '../standin/ws/endpoint'
import { calls, routeShown, topPage } from './app-page'
import { EXIT, HOME, PLAY } from './claw-visit'
import { openApp, startHarness, type Harness } from './harness'
import { centreOf, tapCentre } from './tap'

/**
 * One harness serves the whole file, so state that a test leaves on the server is cleared in
 * beforeEach.
 */
let h: Harness
const TOKEN = 'tok-shoot'
beforeAll(async () => {
  h = await startHarness({ standin: { playDemo: true } })
  h.standin.http.tokens.add(TOKEN)
})
// The optional call covers a harness that failed to start, so that the real error isn't hidden
// behind a second one.
afterAll(() => h?.close())
beforeEach(() => {
  // open() looks for a login message in this log, so one left by an earlier test would bind it to
  // the wrong client.
  h.standin.ws.shoot.clearLog()
  h.standin.http.clearLog()
  h.standin.http.unscript()
})

const RETURN = '/pages/device_class/shoot'
/**
 * Built exactly as the router keeps it, because tests compare it with the top page to prove that
 * nobody navigated. The route parameter is where the exit page leads back to.
 */
const shootUrl = (id: number) => `${PLAY}?id=${id}&power=user&route=${RETURN}&type=2&extra={}`
const CONFIRM = '该操作将放弃本次操作，请确认要执行此操作或操作完成后在执行操作！'

/**
 * The piece of a runtime context that the settings test needs: its kind, to find the right one,
 * and its bus, whose on() returns a function that unsubscribes.
 */
type Ctx = { kind: string; bus: { on(n: string, fn: (...a: unknown[]) => void): () => void } }
type AudioP = { src: string; destroyed: boolean; playing: boolean; end(): void }
type W = {
  __standin: {
    runtime: { contexts: Set<Ctx> }
    router: { navigateTo(u: string): Promise<void> }
    player: { steady(r: string | null): void; emit(e: unknown): void }
    audio: { players: AudioP[] }
    share: { next(r: string): void; records: unknown[] }
  }
  __heard: unknown[][]
}

/**
 * The socket client of the page opened last, set by open(). The sending and reading helpers use
 * it, so a page still connected from an earlier test neither receives nor adds messages.
 */
let current: WsClient | undefined
/** to this test's page only */
const send = (type: string, data?: unknown) => h.standin.ws.shoot.send(data === undefined ? { type } : { type, data }, current)
/**
 * Message types in the order they arrived, from this test's client and without the login that each
 * visit starts with. An empty list therefore means that the user's actions sent nothing.
 */
const sent = () =>
  h.standin.ws.shoot.received.filter((r) => r.client === current).map((r) => (r.message as { type?: unknown })?.type).filter((t) => t !== 'login')
const text = (page: Page, test: string) => page.locator(`[data-test=${test}]`).textContent()
/**
 * The child selectors keep this to popups directly under the screen, leaving out those nested
 * deeper in its parts. More than one can match, so the tests take the first for the back button's
 * question.
 */
const dialog = (page: Page) => page.locator('[data-test=claw-horizontal] > .tip-popup [data-test=tip-popup]')
/**
 * The last of the same popups is the one that asks for the side buttons, so the order of the
 * popups in the page matters here.
 */
const sideDialog = (page: Page) => page.locator('[data-test=claw-horizontal] > .tip-popup').last()
const logOf = (apiPath: string) => h.standin.http.log.filter((r) => r.apiPath === apiPath)

/** opens the shooting page as the device list does; resolves once the scripted login has shown state 1 */
async function open(id = 25, size = { width: 844, height: 390 }) {
  const p = await h.phone({ ...size, storage: { 'mcyk-token': TOKEN } })
  const errors: string[] = []
  // Attached before the app loads, so errors thrown during the start are collected as well.
  p.page.on('pageerror', (e) => errors.push(String(e)))
  // Has to come before the app is opened, so that its timers are created on the controlled clock.
  // Time still flows after this until pause() stops it.
  await p.page.clock.install()
  await openApp(p.page, h.appUrl)
  await routeShown(p.page, HOME)
  await p.page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), shootUrl(id))
  await routeShown(p.page, PLAY)
  // The login tells which socket belongs to this page; before this line has run, send() has no
  // client of this test to address.
  current = (await h.standin.ws.shoot.waitForMessage((m) => (m.message as { type?: unknown })?.type === 'login')).client
  await p.page.locator('[data-test=h-footer]').waitFor()
  return { ...p, errors }
}

/**
 * Never reset, so a number used by settle() doesn't come back within the file.
 */
let marks = 0
/** the messages sent before have landed: a viewers count sent after them shows */
async function settle(page: Page) {
  // Starts at 1001, then 1002 and so on, well above the counts the tests send themselves. A socket
  // delivers in order, so once this number shows, the earlier messages have been received too. It
  // overwrites the viewers count.
  const n = 1000 + ++marks
  send('upOnUserInfo', { number: n, list: [] })
  await expect.poll(() => page.locator('[data-test=h-viewers]').textContent()).toContain(`${n}人`)
}
/**
 * The target is 500 ms ahead because the clock runs on while the command is on its way, and it
 * can't be paused at a time already past. Afterwards time moves through runFor alone, which makes
 * the millisecond checks exact.
 */
const pause = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)

describe('the shooting screen lays out sideways', () => {
  it('top bar, hit counter, assistant window, footer and side buttons: whole, apart and tappable', async () => {
    const { page, context, errors } = await open()
    send('upCurrentUser', { nickname: '射手小王', avatar: '/static/images/11.png' })
    send('upOnUserInfo', { number: 3, list: [{ avatar: '/static/images/11.png' }, { avatar: '/static/images/11.png' }] })
    // The zero in a shows as '--' in the counter below, while 3 and 5 show as they are.
    send('upShootCount', { a: 0, b: 3, c: 5 })
    send('upRewardLs', [{ name: '命中奖励', text: '+10积分' }, { name: '全中', text: '+50积分' }])
    send('upAssisRtplay', { url: 'webrtc://demo/assis' })
    await expect.poll(() => text(page, 'h-hits')).toBe('打中/剩余/总数：--/3/5')
    expect(await text(page, 'h-voltage')).toBe('12.4V')
    expect(await text(page, 'h-viewers')).toContain('3人围观中...')
    expect(await page.locator('#scrollingRef [data-test=h-name]').textContent()).toBe('演示打靶机')
    // innerText keeps the line break between the two rows of the button, which textContent would
    // lose.
    expect(await page.locator('[data-test=h-start]').innerText()).toBe('开始打靶\n10电量/10次')
    expect(await page.locator('[data-test=h-recharge]').innerText()).toBe('电量充值\n电量：100')
    expect(await text(page, 'h-rewards')).toBe('命中奖励+10积分全中+50积分')
    // Goes past the 3000 ms that the assistant window waits before it plays, so the layout is
    // checked with the stream started.
    await page.clock.runFor(3500)
    await page.screenshot({ path: '/tmp/i36-shoot-landscape.png' })
    for (const t of ['h-back', 'h-start', 'h-recharge', 'h-share', 'h-appeal', 'h-settings', 'h-rbtn-recharge', 'assis-close', 'assis-switch']) {
      const c = await centreOf(page.locator(`[data-test=${t}]`))
      // The button's name is part of the compared value so that a failure says which one it was.
      // The bounds are those of the 844 by 390 window: a button at x = 800 with a width of 50 ends
      // at 850 and fails.
      expect([t, c.onTop, c.x >= 0 && c.y >= 0 && c.x + c.width <= 844 && c.y + c.height <= 390]).toEqual([t, true, true])
    }
    // the name of the device runs in its 44 px box
    const box = await page.locator('[data-test=h-goods] .overflow-scrolling').evaluate((el) => el.getBoundingClientRect().width)
    expect(box).toBe(44)
    // Last, so that it covers errors from the whole test.
    expect(errors).toEqual([])
    await context.close()
  })

  it('upright too, nothing covers the buttons', async () => {
    const { page, context } = await open(25, { width: 390, height: 844 })
    await page.screenshot({ path: '/tmp/i36-shoot-portrait.png' })
    for (const t of ['h-back', 'h-start', 'h-share', 'h-settings']) expect((await centreOf(page.locator(`[data-test=${t}]`))).onTop).toBe(true)
    await context.close()
  })
})

describe('the top bar', () => {
  it('"upCountDown" {time: 3}: 3s, 2s, 1s, --s and one "countDownEnd"; the server\'s end with none running shows --s', async () => {
    const { page, context } = await open()
    await pause(page)
    // Sent while no countdown runs. It must show '--s' without an answer from the page, which the
    // single 'countDownEnd' expected further down confirms.
    send('countDownEnd')
    await settle(page)
    expect(await text(page, 'h-countdown')).toBe('◷--s')
    send('upCountDown', { time: 3 })
    await expect.poll(() => text(page, 'h-countdown')).toBe('◷3s')
    const seen: (string | null)[] = []
    // Three ticks from 3: the first shows 2, the second 1, and the third reaches zero, which is
    // written as '--s'.
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(1000)
      seen.push(await text(page, 'h-countdown'))
    }
    expect(seen).toEqual(['◷2s', '◷1s', '◷--s'])
    await expect.poll(() => sent()).toEqual(['countDownEnd'])
    // Another five seconds would bring out a timer that kept running after zero and reported its
    // end again.
    await page.clock.runFor(5000)
    expect(sent()).toEqual(['countDownEnd'])
    await context.close()
  })

  it('"0fps" before a player report, then the latest rate; a name that fits stands still', async () => {
    const { page, context } = await open()
    // Stops the regular player reports, so the rate changes only through the report emitted by
    // hand below.
    await page.evaluate(() => (window as unknown as W).__standin.player.steady(null))
    expect(await text(page, 'h-fps')).toBe('0fps')
    await page.clock.runFor(500)
    await page.evaluate(() => (window as unknown as W).__standin.player.emit({ type: 'onPlayInfo', frameRate: '25fps' }))
    await page.clock.runFor(1000)
    await expect.poll(() => text(page, 'h-fps')).toBe('25fps')
    send('upGoodsInfo', { store_name: '靶' })
    await settle(page)
    // The running name is moved through its inline left style, so a value that stays the same
    // means it stands still.
    const left = () => page.locator('[data-test=h-goods] #scrollingRef').evaluate((el) => (el as HTMLElement).style.left)
    const before = await left()
    await page.clock.runFor(1000)
    expect(await left()).toBe(before)
    // a longer name is measured again and runs, 0.5 px every 50 ms
    await pause(page)
    send('upGoodsInfo', { store_name: '演示打靶机二号场地' })
    await settle(page)
    await page.clock.runFor(100)
    const at = parseFloat(await left())
    await page.clock.runFor(50)
    expect(parseFloat(await left())).toBe(at - 0.5)
    await page.clock.runFor(200)
    // Measured from the same starting point: 50 + 200 ms are five ticks of 0.5 px, together 2.5
    // px.
    expect(parseFloat(await left())).toBe(at - 2.5)
    await context.close()
  })
})

describe('the back button and the side buttons', () => {
  it('state 2 asks first: "取消" sends nothing, "确定" leaves through the exit page to the return route', async () => {
    const { page, context } = await open()
    // State 2 is the one in which leaving asks first; the next test goes through the other states.
    send('upCState', { cState: 2 })
    await settle(page)
    await tapCentre(page, page.locator('[data-test=h-back]'))
    await expect.poll(() => dialog(page).first().innerText()).toContain('提示')
    expect(await dialog(page).first().innerText()).toContain(CONFIRM)
    await tapCentre(page, dialog(page).first().locator('.tip-popup__cancel'))
    await dialog(page).first().waitFor({ state: 'hidden' })
    // Cancelling has to leave both sides alone: no message to the server, and the shooting page
    // still on top with its full address.
    expect(sent()).toEqual([])
    expect(await topPage(page)).toBe(shootUrl(25))
    await tapCentre(page, page.locator('[data-test=h-back]'))
    await tapCentre(page, dialog(page).first().locator('.tip-popup__confirm'))
    await routeShown(page, EXIT)
    // The exit page stays for a while before it moves on to the route given in the address.
    await page.clock.runFor(3000)
    await routeShown(page, RETURN)
    await context.close()

  })

  // A fresh page for each state, so no state is reached by way of another.
  it.each([0, 1, 3, 4, 5])('in state %i the back button leaves at once, asking nothing', async (cState) => {
    const { page, context } = await open()
    send('upCState', { cState })
    await settle(page)
    await tapCentre(page, page.locator('[data-test=h-back]'))
    await routeShown(page, EXIT)
    // Counts visible popups, because a closed one may still be in the document.
    expect(await page.locator('[data-test=tip-popup]:visible').count()).toBe(0)
    await context.close()
  })

  it('"分享" then "取消" asks nothing; "分享" then "确定" hands the record to the share sheet; "申诉" on device 25 opens its appeal page after 3000 ms', async () => {
    const { page, context } = await open()
    const side = sideDialog(page).locator('[data-test=tip-popup]')
    await tapCentre(page, page.locator('[data-test=h-share]'))
    expect(await side.innerText()).toContain(CONFIRM)
    await tapCentre(page, side.locator('.tip-popup__cancel'))
    await side.waitFor({ state: 'hidden' })
    // The share record is requested after the confirmation, so cancelling causes no request.
    expect(logOf('bady/goodsShare')).toEqual([])
    // Queued between the two attempts, so the sheet that opens after the confirmation finds its
    // answer.
    await page.evaluate(() => (window as unknown as W).__standin.share.next('success'))
    await tapCentre(page, page.locator('[data-test=h-share]'))
    await tapCentre(page, side.locator('.tip-popup__confirm'))
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__standin.share.records.length)).toBe(1)
    await side.waitFor({ state: 'hidden' })
    expect(logOf('bady/goodsShare').map((r) => r.query.id)).toEqual(['25'])
    // Sharing doesn't leave the screen, unlike the appeal that follows.
    expect(await topPage(page)).toBe(shootUrl(25))

    await pause(page)
    await tapCentre(page, page.locator('[data-test=h-appeal]'))
    await tapCentre(page, side.locator('.tip-popup__confirm'))
    await routeShown(page, EXIT)
    // One millisecond short of the delay the exit page must still be on top; the single step after
    // it makes 3000 and brings the appeal page.
    await page.clock.runFor(2999)
    expect(await topPage(page)).toBe(`${EXIT}?url=/pages/cloud_control/appeal?id=25`)
    await page.clock.runFor(1)
    await expect.poll(() => topPage(page)).toBe('/pages/cloud_control/appeal?id=25')
    await context.close()
  })

  it('share on device 0 shows "当前页面不支持分享" after "确定"; the footer\'s "电量充值" leaves at once for the package page', async () => {
    // With id 0 the confirmation still appears; the refusal comes after it as a toast and without
    // a request for a record.
    const { page, context } = await open(0)
    const side = sideDialog(page).locator('[data-test=tip-popup]')
    await tapCentre(page, page.locator('[data-test=h-share]'))
    await tapCentre(page, side.locator('.tip-popup__confirm'))
    await expect.poll(() => page.locator('.toast-layer .toast').textContent()).toBe('当前页面不支持分享')
    expect(logOf('bady/goodsShare')).toEqual([])
    await page.clock.runFor(2500)
    await tapCentre(page, page.locator('[data-test=h-recharge]'))
    await routeShown(page, EXIT)
    // The tap led straight here with no question in between, and the exit page carries its
    // destination in url.
    expect(await topPage(page)).toBe(`${EXIT}?url=/pages/package/index`)
    await context.close()
  })

  it('"音乐" twice stops and restarts the music; "音效" off raises the panel setting; a tap outside closes the sheet', async () => {
    const { page, context } = await open()
    await page.evaluate(() => {
      const w = window as unknown as W
      w.__heard = []
      // The setting events are raised on the bus of the 'native' context. Listening there checks
      // what the rest of the page is told, not just how the switches look.
      const ctx = [...w.__standin.runtime.contexts].find((c) => c.kind === 'native')!
      for (const n of ['upSoundType', 'upSoundEffects']) ctx.bus.on(n, (e) => w.__heard.push([n, e]))
    })
    await tapCentre(page, page.locator('[data-test=h-settings]'))
    await page.locator('[data-test=h-sheet]').waitFor()
    await page.screenshot({ path: '/tmp/i36-shoot-settings.png' })
    await tapCentre(page, page.locator('[data-test=h-music]'))
    await tapCentre(page, page.locator('[data-test=h-music]'))
    await tapCentre(page, page.locator('[data-test=h-effects]'))
    // Type 2 turns off and type 1 turns on: two taps on the music give 2 and then 1, one tap on
    // the effects gives 2. The order of the list is the order of the taps.
    expect(await page.evaluate(() => (window as unknown as W).__heard)).toEqual([
      ['upSoundType', { type: 2 }], ['upSoundType', { type: 1 }], ['upSoundEffects', { type: 2 }],
    ])
    expect(await page.locator('[data-test=h-effects] .h-rbtn__switch').getAttribute('data-on')).toBe('0')
    // A point near the left edge at half height, away from the sheet. The sheet is then removed
    // from the document, hence the wait for 'detached'.
    await page.touchscreen.tap(20, 200)
    await page.locator('[data-test=h-sheet]').waitFor({ state: 'detached' })
    await context.close()
  })
})

describe('the footer', () => {
  it('state 1 sends "preempt", state 5 "upCatchAgain"; state 3 reads "使用中" over "电量：--"; state 2 shows no bar', async () => {
    const { page, context } = await open()
    send('upUserInfo', { iotbean_one: 10, shooting_frequency: 5 })
    await expect.poll(() => page.locator('[data-test=h-start]').innerText()).toBe('开始打靶\n10电量/5次')
    await tapCentre(page, page.locator('[data-test=h-start]'))
    await expect.poll(() => sent()).toEqual(['preempt'])
    // This test sends no new state here; the scripted play answers 'preempt', and the bar
    // disappears.
    await page.locator('[data-test=h-footer]').waitFor({ state: 'detached' })
    send('upCState', { cState: 5 })
    await tapCentre(page, page.locator('[data-test=h-start]'))
    // The list grows over the whole test, so this also shows that neither tap was sent twice.
    await expect.poll(() => sent()).toEqual(['preempt', 'upCatchAgain'])
    send('upCState', { cState: 3 })
    // A balance of 0 is shown as '--', the same as the zero in the hit counter.
    send('upUserInfo', { iotbean: 0 })
    await expect.poll(() => page.locator('[data-test=h-busy]').innerText()).toBe('使用中\n电量：--')
    send('upRewardLs', [])
    // The check below is for something absent, which would also hold too early; the empty list has
    // to have arrived first.
    await settle(page)
    expect(await page.locator('[data-test=h-rewards]').count()).toBe(0)
    await context.close()
  })
})

describe('the players', () => {
  it('the window shows loading at once and plays 3000 ms later; a swap trades the two streams', async () => {
    const { page, context } = await open()
    await pause(page)
    await page.clock.runFor(500)
    // The addresses of the playUrl calls in order, from both players together.
    const plays = async () => (await calls(page, 'player')).filter((c) => c[0] === 'playUrl').map((c) => c[1])
    // The main stream has already been started by now, so the checks look at what comes after this
    // count.
    const from = (await plays()).length
    send('upAssisRtplay', { url: 'webrtc://demo/assis' })
    await expect.poll(() => page.locator('[data-test=assis-rtplayer]').innerText()).toContain('画面加载中...')
    await page.clock.runFor(2999)
    expect((await plays()).slice(from)).toEqual([])
    await page.clock.runFor(1)
    await expect.poll(async () => (await plays()).slice(from)).toEqual(['webrtc://demo/assis'])
    await tapCentre(page, page.locator('[data-test=assis-switch]'))
    await page.clock.runFor(50)
    // The assistant stream is started a second time, now on the large picture and without the long
    // delay.
    await expect.poll(async () => (await plays()).slice(from + 1)).toEqual(['webrtc://demo/assis'])
    // 50 + 2950 makes 3000 ms since the swap, the delay of the small window, which then starts the
    // stream that was on the large picture.
    await page.clock.runFor(2950)
    await expect.poll(async () => (await plays()).slice(from + 1)).toEqual(['webrtc://demo/assis', 'webrtc://demo/shoot'])
    await context.close()
  })
})

describe('the hit effect', () => {
  it('20 hits: each shows and sounds, even with "音效" off; players go as their sounds end and all with the page', async () => {
    const { page, context } = await open()
    await tapCentre(page, page.locator('[data-test=h-settings]'))
    // Turns the effects off before the first hit, so the sounds below prove that hits don't follow
    // this switch.
    await tapCentre(page, page.locator('[data-test=h-effects]'))
    await page.touchscreen.tap(20, 200)
    await pause(page)
    // the players alive, by the hit they sound
    const alive = () =>
      page.evaluate(() => (window as unknown as W).__standin.audio.players.map((p) => p.src).filter((s) => s.includes('?hit=')).map((s) => s.split('?hit=')[1]))
    // The same audio file each time; the number in the query is what tells the players apart.
    const hitSound = (i: number) => `${h.standin.http.url}/audio/demo-b.wav?hit=${i}`
    for (let i = 0; i < 20; i++) {
      send('upHitEffect', { ms: { src: hitSound(i) }, state: 1, style: { opacity: '0.9' } })
      await page.locator('[data-test=hit-effect]').waitFor()
      await page.clock.runFor(150)
      // The question mark belongs to the match, so hit 1 isn't mistaken for hit 11.
      await expect.poll(async () => (await calls(page, 'audio')).some((c) => c[0] === 'play' && String(c[1]).endsWith(`?hit=${i}`))).toBe(true)
      // all but the last two end here
      if (i < 18) await page.evaluate((n) => (window as unknown as W).__standin.audio.players.find((p) => p.src.endsWith(`?hit=${n}`))?.end(), i)
    }
    const left = await alive()
    // A player left from 0 to 17 would show here, meaning it had outlived its sound.
    expect(left.filter((n) => n !== '18' && n !== '19')).toEqual([])
    await page.clock.runFor(1000)
    await page.locator('[data-test=hit-effect]').waitFor({ state: 'detached' })
    // The server sends the page away; the sounds of 18 and 19 were never ended by the test, so
    // leaving has to remove their players.
    send('onJump', HOME)
    await routeShown(page, EXIT)
    expect(await alive()).toEqual([])
    await context.close()
  })
})
