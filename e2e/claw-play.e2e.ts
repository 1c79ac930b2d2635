// The claw and shooting play page in Chromium against the control server's
// stand-in (its scripted play on the claw and shooting endpoints), the HTTP
// stand-in and the player stand-in; the page's time is Playwright's clock.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { WsEndpoint } from '../standin/ws/endpoint'
import { calls, routeShown, topPage } from './app-page'
import { openApp, startHarness, type Harness } from './harness'
import { EXIT, HOME, PLAY, visitClaw } from './claw-visit'
import { countLive, liveCounts } from './live-counts'
import { tapCentre } from './tap'

/**
 * One harness serves every test in the file, so anything a test leaves in the logs or scripts
 * would reach the next unless it is cleared between them.
 */
let h: Harness
const TOKEN = 'tok-claw'
beforeAll(async () => {
  h = await startHarness({ standin: { playDemo: true } })
  h.standin.http.tokens.add(TOKEN)
})
// The optional call keeps a failed start from being hidden behind a second error, as h has no
// value then.
afterAll(() => h?.close())
beforeEach(() => {
  // Tests read received[0] and clients[0], so each has to start with empty endpoint logs. The HTTP
  // log is not cleared here; a test that reads it notes its own starting point.
  for (const e of [h.standin.ws.goods, h.standin.ws.shoot]) e.clearLog()
  h.standin.http.unscript()
})

/**
 * The query decides the session: type=2 leads to the shooting endpoint and landscape, and route is
 * where the player goes when the server sends no address on leaving.
 */
const SHOOT_URL = `${PLAY}?id=25&power=user&route=/pages/device_class/shoot&type=2&extra={}`

/**
 * A page context with its own event bus. count gives the number of listeners, which is how the
 * tests see whether a page took its own away.
 */
type Ctx = { kind: string; bus: { emit(n: string, ...a: unknown[]): void; on(n: string, fn: (...a: unknown[]) => void): () => void; count(n?: string): number } }
type W = {
  __standin: {
    runtime: { contexts: Set<Ctx> }
    ctx: Ctx
    router: { navigateTo(u: string): Promise<void>; redirectTo(u: string): Promise<void> }
    player: { steady(r: string | null): void; emit(e: unknown): void }
  }
  __ticks: unknown[]
}

/** raises a bus event in the play page's own context */
const emit = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(async ([n, a]) => {
    // The play page runs in a context of kind 'native', apart from the main one, and an event
    // raised on the main bus would not reach it. Without an open play page nothing is found and
    // the call throws.
    const ctx = [...(window as unknown as W).__standin.runtime.contexts].find((c) => c.kind === 'native')!
    ctx.bus.emit(n as string, ...(a as unknown[]))
    // Three microtask turns let handlers that await something get on before the test does.
    // Microtasks run even while the page's clock is paused.
    for (let i = 0; i < 3; i++) await Promise.resolve()
  }, [name, args] as const)

/**
 * Stops the page's clock half a second ahead, because a moment already past cannot be paused at.
 * From then on timers fire only through runFor.
 */
const pause = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
const loading = (page: Page) => page.locator('.toast-layer .toast[data-kind="loading"]')
const toast = (page: Page) => page.locator('.toast-layer .toast')
/**
 * Messages can be of any shape; one that is null or has no type gives undefined and simply matches
 * nothing.
 */
const typeOf = (m: unknown) => (m as { type?: unknown })?.type

async function phone(o: { token?: string | null; landscape?: boolean } = {}) {
  // Leaving token out signs the user in, while null means signed out and starts with empty
  // storage. A plain default value would work for the first but hide the difference from a reader.
  const token = o.token === undefined ? TOKEN : o.token
  const p = await h.phone({ storage: token ? { 'mcyk-token': token } : {} })
  const errors: string[] = []
  // Uncaught errors in the page do not fail a test by themselves. They are gathered here from
  // before the app loads, and tests compare the list with an empty one.
  p.page.on('pageerror', (e) => errors.push(String(e)))
  // Installed before the app opens, so that the timers it sets from the start belong to the clock
  // the tests drive.
  await p.page.clock.install()
  return { ...p, errors }
}

/** opens the play page over the home tab as the catalogues open it (a replace) */
async function openPlay(page: Page, url: string) {
  await openApp(page, h.appUrl)
  // The home tab must be up first; it stays beneath the play page and is the page to return to
  // when the query names none.
  await routeShown(page, HOME)
  await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), url)
  await routeShown(page, PLAY)
}

/** the session's first frame at an endpoint, and its client */
async function loginAt(endpoint: WsEndpoint) {
  const r = await endpoint.waitForMessage((m) => typeOf(m.message) === 'login')
  return r
}

describe('the play page connects and logs in', () => {
  it('type 2: "连接中..." while the shooting endpoint answers, then exactly the login frame first; landscape and full screen', async () => {
    const { page, context } = await phone()
    // Set before the page opens, since it concerns the next connection. Without an answer the
    // loading text stays up and can be read at leisure.
    h.standin.ws.shoot.hang(1)
    await openPlay(page, SHOOT_URL)
    await expect.poll(() => loading(page).textContent()).toBe('连接中...')
    expect((await calls(page, 'screen')).slice(-2)).toEqual([['lockOrientation', 'landscape-primary'], ['setFullscreen', true]])
    expect(h.standin.ws.goods.received).toEqual([])
    await context.close()

    // The first phone's connection stays unanswered, so the login is followed on a new one.
    const second = await phone()
    await openPlay(second.page, SHOOT_URL)
    const login = await loginAt(h.standin.ws.shoot)
    // The same object, not an equal one: nothing went up the socket before the login.
    expect(h.standin.ws.shoot.received[0]).toBe(login)
    // The raw text fixes the order of the fields and their types. Values from the query stay
    // strings, "25" and "2", while extra is parsed and goes up as an object.
    expect(login.raw).toBe(`{"type":"login","data":{"token":"${TOKEN}","id":"25","power":"user","route":"/pages/device_class/shoot","type":"2","direction":"HORIZONTAL","extra":{}}}`)
    await loading(second.page).waitFor({ state: 'detached' })
    await second.page.locator('[data-test=claw-horizontal]').waitFor()
    await second.page.screenshot({ path: '/tmp/i31-shoot.png' })
    expect(second.errors).toEqual([])
    await second.context.close()
  })

  it('without a query: the claw endpoint, device 0, type 1, portrait, the home tab to return to; type 3: no layout and an empty address', async () => {
    const { page, context, errors } = await phone()
    const screenBefore = () => calls(page, 'screen')
    await openPlay(page, PLAY)
    const login = await loginAt(h.standin.ws.goods)
    // The defaults differ in type from values read out of a query: device 0 and type 1 are numbers
    // here, and route falls back to the home tab.
    expect(login.message).toEqual({ type: 'login', data: { token: TOKEN, id: 0, power: 'user', route: HOME, type: 1, direction: 'VERTICAL', extra: {} } })
    await page.locator('[data-test=claw-vertical]').waitFor()
    await page.locator('.standin-player').waitFor()
    await page.screenshot({ path: '/tmp/i31-claw.png' })
    // Looks for a lock to anything but portrait over the whole life of the page, so a short turn
    // to landscape would be caught as well.
    expect((await screenBefore()).filter((c) => c[0] === 'lockOrientation' && c[1] !== 'portrait-primary')).toEqual([])

    // The redirect replaces the play page with a new one, so the count of connects goes from 1 to
    // 2 and the last one belongs to type 3.
    await page.evaluate((u) => (window as unknown as W).__standin.router.redirectTo(u), `${PLAY}?type=3&id=9`)
    await expect.poll(async () => (await calls(page, 'socket')).filter((c) => c[0] === 'connect').length).toBe(2)
    expect((await calls(page, 'socket')).filter((c) => c[0] === 'connect').at(-1)![1]).toBe('')
    expect(await page.locator('[data-test=claw-vertical], [data-test=claw-horizontal]').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('stand-in down: "连接失败" takes the indicator\'s place; one attempt and none more in 60 s', async () => {
    const { page, context } = await phone()
    // Refuses the next connection; a second attempt would be let in and would show up among the
    // clients below.
    h.standin.ws.goods.refuse(1)
    await openPlay(page, `${PLAY}?id=3`)
    await expect.poll(() => toast(page).textContent()).toBe('连接失败')
    expect(await loading(page).count()).toBe(0)
    // A minute of page time runs at once. A retry timer of any length up to that would have fired
    // and added a second connect.
    await page.clock.runFor(60_000)
    expect((await calls(page, 'socket')).filter((c) => c[0] === 'connect')).toHaveLength(1)
    expect(h.standin.ws.goods.clients).toHaveLength(0)
    await context.close()
  })
})

describe('leaving the play page', () => {
  it('server "onJump" {url} on a type-2 page: players stop, the socket closes, portrait and full screen off; "正在退出", then the appeal page of the device', async () => {
    const { page, context, errors } = await phone()
    await openPlay(page, SHOOT_URL)
    await loginAt(h.standin.ws.shoot)
    await loading(page).waitFor({ state: 'detached' })
    // Counts the listeners on the main context's bus. The play page shares that bus, so on leaving
    // it must take off its own listeners and no others.
    const mainBus = () => page.evaluate(() => (window as unknown as W).__standin.ctx.bus.count())
    const mainBefore = await mainBus()
    // Paused before the server's message, so the exit page's wait starts on a stopped clock and
    // can be measured to the millisecond.
    await pause(page)
    const screenFrom = (await calls(page, 'screen')).length
    // The client is taken while still connected, so that its closing can be awaited after the page
    // has gone.
    const [gone] = [h.standin.ws.shoot.clients[0]!]
    h.standin.ws.shoot.send({ type: 'onJump', data: { url: '/pages/cloud_control/appeal?id=25' } })
    await routeShown(page, EXIT)
    expect(await loading(page).textContent()).toBe('正在退出')
    // 1000 is the normal closing code: the page closed the socket itself and did not just drop it.
    expect((await gone.closed).code).toBe(1000)
    // The first two screen calls after the jump, in this order: back to portrait, then full screen
    // off.
    expect((await calls(page, 'screen')).slice(screenFrom, screenFrom + 2)).toEqual([['lockOrientation', 'portrait-primary'], ['setFullscreen', false]])
    // late messages find no page
    h.standin.ws.shoot.send({ type: 'upCState', data: { cState: 2 } })
    // One millisecond short of three seconds the exit page is still on top; the next millisecond
    // opens the target.
    await page.clock.runFor(2999)
    // The target keeps its own query inside url, unencoded, and has to arrive whole: the page
    // opened next still carries ?id=25.
    expect(await topPage(page)).toBe(`${EXIT}?url=/pages/cloud_control/appeal?id=25`)
    await page.clock.runFor(1)
    await routeShown(page, '/pages/cloud_control/appeal')
    expect(await topPage(page)).toBe('/pages/cloud_control/appeal?id=25')
    // the shared context kept its own listeners
    expect(await mainBus()).toBe(mainBefore)
    expect(errors).toEqual([])
    await context.close()
  })

  // Each row is the data sent, the text shown and the page opened. An empty or absent address
  // falls back to the route in the query; the device switch page gets the loading text and the
  // others the leaving text.
  it.each([
    ['', '正在退出', '/pages/device_class/shoot'],
    [null, '正在退出', '/pages/device_class/shoot'],
    ['/pages/device_switch/index', '正在加载', '/pages/device_switch/index'],
    ['/pages/index/index', '正在退出', HOME],
  ])('"onJump" %j shows "%s" and opens %s', async (data, text, to) => {
    const { page, context } = await phone()
    await openPlay(page, SHOOT_URL)
    await loginAt(h.standin.ws.shoot)
    await loading(page).waitFor({ state: 'detached' })
    await pause(page)
    // A null row leaves the data field out of the message altogether, which is a different case
    // from sending an empty one.
    h.standin.ws.shoot.send(data === null ? { type: 'onJump' } : { type: 'onJump', data })
    await routeShown(page, EXIT)
    expect(await loading(page).textContent()).toBe(text)
    await page.clock.runFor(3000)
    await routeShown(page, to)
    await context.close()
  })

  it('type 2 turns landscape at every show, the back key does nothing, and a held control is let go before the socket closes', async () => {
    const { page, context } = await phone()
    await openPlay(page, SHOOT_URL)
    await loginAt(h.standin.ws.shoot)
    await loading(page).waitFor({ state: 'detached' })
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateTo('/pages/notice/index'))
    await routeShown(page, '/pages/notice/index')
    // Counted after the notice page is up, so the list below holds just what returning to the play
    // page does.
    const from = (await calls(page, 'screen')).length
    await page.goBack()
    await routeShown(page, PLAY)
    expect((await calls(page, 'screen')).slice(from)).toEqual([['lockOrientation', 'landscape-primary'], ['setFullscreen', true]])
    // This back press meets the play page itself, unlike the one above, which closed the notice
    // page over it.
    await page.goBack()
    await page.waitForTimeout(0)
    expect(await topPage(page)).toBe(SHOOT_URL)

    // the device is held and the stick pushed when the way out is taken
    h.standin.ws.shoot.send({ type: 'upCState', data: { cState: 2 } })
    await page.locator('.roulette-control__touch').waitFor()
    const box = (await page.locator('.roulette-control__touch').boundingBox())!
    const cdp = await context.newCDPSession(page)
    const at = (x: number, y: number) => [{ x, y, id: 1 }]
    // The finger goes down in the middle of the stick, so the moves after it are measured from
    // rest.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width / 2, box.y + box.height / 2) })
    // Six steps of 12 px carry the finger 72 px up the screen. Small steps make it a drag and not
    // one jump.
    for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width / 2, box.y + box.height / 2 - i * 12) })
    // The page is left only after a push has reached the server; otherwise there would be nothing
    // to let go of.
    await h.standin.ws.shoot.waitForMessage((r) => typeOf(r.message) === 'sendTopic')
    h.standin.ws.shoot.send({ type: 'onJump', data: '/pages/package/index' })
    await routeShown(page, EXIT)
    const after = h.standin.ws.shoot.received.map((r) => r.message as { type: string; data?: { ix?: number; key?: string } })
    const topics = after.filter((m) => m.type === 'sendTopic')
    // the stick was pushed (sideways on the turned frame), and the last request of each channel is its rest
    expect(topics.some((m) => m.data?.ix !== 0)).toBe(true)
    // The finger is still on the glass here, as touchEnd follows below. The closing zeros on both
    // channels therefore come from leaving the page, and they had to be sent while the socket was
    // open.
    for (const key of ['claw_x', 'claw_y']) expect(topics.filter((m) => m.data?.key === key).at(-1)!.data!.ix, key).toBe(0)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await context.close()
  })

  it('signed out: the playlist call opens sign-in, and that unload too turns back to portrait', async () => {
    const { page, context } = await phone({ token: null })
    await openApp(page, h.appUrl)
    await routeShown(page, HOME)
    // Taken at the home tab, so every screen call of the short visit is in the slice.
    const from = (await calls(page, 'screen')).length
    await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), SHOOT_URL)
    await routeShown(page, '/pages/users/login/index')
    // The exact list shows that landscape was not locked on the way: the page is unloaded before
    // it turns, yet still runs its leaving steps.
    expect((await calls(page, 'screen')).slice(from)).toEqual([['lockOrientation', 'portrait-primary'], ['setFullscreen', false]])
    // No socket is left open, and the one remaining context is the main one; the play page's own
    // is gone.
    expect((await page.evaluate(() => (window as unknown as { __standin: { live(): { sockets: number; contexts: number } } }).__standin.live()))).toMatchObject({ sockets: 0, contexts: 1 })
    await context.close()
  })
})

describe('the session\'s messages', () => {
  async function claw(url = `${PLAY}?id=25&type=1`) {
    const p = await phone()
    // The HTTP log runs on through the whole file, so the position before opening marks off the
    // requests of this visit.
    const httpFrom = h.standin.http.log.length
    await openPlay(p.page, url)
    await loginAt(h.standin.ws.goods)
    await loading(p.page).waitFor({ state: 'detached' })
    return { ...p, httpFrom }
  }

  it('"send-msg" reaches the stand-in unchanged; "state-msg" is a toast for its endtime, without a title nothing; the playlist of device 25; "upSoundType" 2 stops the music and 1 plays it', async () => {
    const { page, context, httpFrom } = await claw()
    // The event is raised on the page's bus and the frame read at the server, so the raw text
    // shows that nothing was added on the way.
    await emit(page, 'send-msg', { type: 'preempt' })
    const sent = await h.standin.ws.goods.waitForMessage((r) => typeOf(r.message) === 'preempt')
    expect(sent.raw).toBe('{"type":"preempt"}')

    const music = h.standin.http.log.slice(httpFrom).filter((r) => r.apiPath === 'devicetype/getMusicList')
    expect(music.map((r) => r.query)).toEqual([{ did: '25', tid: '2' }])

    await pause(page)
    h.standin.ws.goods.send({ type: 'state-msg', data: { endtime: 500 } })
    // The marker's trip through the page to the server gives the untitled message time to arrive
    // before toasts are counted. An immediate count would prove little.
    await emit(page, 'send-msg', { type: 'mark-1' })
    await h.standin.ws.goods.waitForMessage((r) => typeOf(r.message) === 'mark-1')
    expect(await toast(page).count()).toBe(0)
    h.standin.ws.goods.send({ type: 'state-msg', data: { title: '请稍候', endtime: 500 } })
    await expect.poll(() => toast(page).textContent()).toBe('请稍候')
    // With an endtime of 500 the toast is still there at 499 ms and goes with the next one.
    await page.clock.runFor(499)
    expect(await toast(page).count()).toBe(1)
    await page.clock.runFor(1)
    await expect.poll(() => toast(page).count()).toBe(0)

    await page.clock.runFor(500)
    const audio = async () => (await calls(page, 'audio')).map((c) => c[0])
    // Counted after the clock has run on, so music started by the login is not taken for an effect
    // of the two events.
    const from = (await audio()).length
    await emit(page, 'upSoundType', { type: 2 })
    await emit(page, 'upSoundType', { type: 1 })
    // Both events are raised at the same page time; running the clock lets a delayed start happen
    // before the calls are compared.
    await page.clock.runFor(200)
    expect((await audio()).slice(from)).toEqual(['stop', 'play'])
    await context.close()
  })

  it('in state 2 a press of a panel widget goes up as "sendTopic"; in state 4 nothing', async () => {
    const { page, context } = await claw()
    h.standin.ws.goods.send({ type: 'upCState', data: { cState: 2 } })
    const button = page.locator('.click-btn .touch-btn')
    // The button is waited for because the panel has to appear once the server reports state 2.
    await button.waitFor()
    await page.screenshot({ path: '/tmp/i31-claw-held.png' })
    await tapCentre(page, button)
    const press = await h.standin.ws.goods.waitForMessage((r) => typeOf(r.message) === 'sendTopic')
    const m = press.message as { data: Record<string, unknown> }
    // Compares the keys in their order, which toMatchObject would ignore; the values that matter
    // are checked separately.
    expect(Object.keys(m)).toEqual(['type', 'data'])
    expect(Object.keys(m.data)).toEqual(['key', 'index', 'ix', 'grade', 'opt'])
    expect(m.data).toMatchObject({ key: 'grab', index: 1 })

    h.standin.ws.goods.send({ type: 'upCState', data: { cState: 4 } })
    await page.clock.runFor(5000)
    // Counted after five seconds in state 4, so what was sent during the change does not count
    // against the press.
    const count = h.standin.ws.goods.received.length
    await tapCentre(page, button)
    // Frames on one socket keep their order. Had the press sent anything, it would have arrived
    // before this marker and stood ahead of it in the list.
    await emit(page, 'send-msg', { type: 'mark' })
    await h.standin.ws.goods.waitForMessage((r) => typeOf(r.message) === 'mark')
    expect(h.standin.ws.goods.received.slice(count).map((r) => typeOf(r.message))).toEqual(['mark'])
    await context.close()
  })

  it('"upRtplayer" plays 50 ms later, or once the player is placed after 200 ms; an empty url keeps the stream; the link watch ticks each second', async () => {
    // openPlay is not used here: the player setting and the paused clock have to come between the
    // home tab and the play page.
    const { page, context } = await phone()
    await openApp(page, h.appUrl)
    await routeShown(page, HOME)
    await page.evaluate(() => (window as unknown as W).__standin.player.steady(null))
    await pause(page)
    // The void drops the navigation's promise, so evaluate returns at once and does not wait on it
    // while the clock stands still.
    await page.evaluate((u) => void (window as unknown as W).__standin.router.navigateTo(u), `${PLAY}?id=1`)
    await routeShown(page, PLAY)
    const plays = async () => (await calls(page, 'player')).filter((c) => c[0] === 'playUrl')
    // the scripted login brings the stream before the player is placed
    await loginAt(h.standin.ws.goods)
    await expect.poll(() => page.evaluate(() => document.querySelector('[data-test=claw-vertical]') !== null)).toBe(true)
    // Listens while the clock is stopped, before the first second has passed, so the ticks are
    // recorded from number 1 on.
    await page.evaluate(() => {
      const w = window as unknown as W
      w.__ticks = []
      ;[...w.__standin.runtime.contexts].find((c) => c.kind === 'native')!.bus.on('getWebrtcEvent', (t) => w.__ticks.push(t))
    })
    // At 199 ms nothing has played; the 200th starts the stream that came with the login.
    await page.clock.runFor(199)
    expect(await plays()).toEqual([])
    await page.clock.runFor(1)
    await expect.poll(plays).toEqual([['playUrl', 'webrtc://demo/goods', { httpPost: false, HARDWARE: false }]])

    h.standin.ws.goods.send({ type: 'upRtplayer', data: { url: 'webrtc://demo/1' } })
    await expect.poll(() => page.evaluate(() => document.querySelector('.diy-rtplayer') !== null)).toBe(true)
    // The player is in place now, so the short delay applies: one play at 49 ms, two at 50.
    await page.clock.runFor(49)
    expect(await plays()).toHaveLength(1)
    await page.clock.runFor(1)
    await expect.poll(async () => (await plays()).at(-1)).toEqual(['playUrl', 'webrtc://demo/1', { httpPost: false, HARDWARE: false }])
    h.standin.ws.goods.send({ type: 'upRtplayer', data: { url: '' } })
    // Twice the 50 ms delay, so a play caused by this message would have shown. The count stays at
    // 2 and the player keeps its address.
    await page.clock.runFor(100)
    expect(await plays()).toHaveLength(2)
    expect(await page.locator('.standin-player').getAttribute('data-url')).toBe('webrtc://demo/1')

    const ticks = async () => (await page.evaluate(() => (window as unknown as W).__ticks)) as { time: number; status: number }[]
    const first = (await ticks()).length
    // One event, then one second, gives one tick for each: 0fps reads as 2, a player error as 3,
    // 25fps as 1 and an info event with no frame rate as 0.
    for (const e of [{ frameRate: '0fps' }, { type: 'onPlayerError' }, { frameRate: '25fps' }, { type: 'onPlayInfo', frameRate: '' }]) {
      await page.evaluate((x) => (window as unknown as W).__standin.player.emit(x), e)
      await page.clock.runFor(1000)
    }
    const seen = (await ticks()).slice(first)
    expect(seen.map((t) => t.status)).toEqual([2, 3, 1, 0])
    // time counts the ticks from 1, one a second, whatever the status.
    expect((await ticks()).slice(0, 3).map((t) => t.time)).toEqual([1, 2, 3])

    // leaving stops the player
    h.standin.ws.goods.send({ type: 'onJump' })
    await routeShown(page, EXIT)
    expect((await calls(page, 'player')).map((c) => c[0])).toContain('stopPlay')
    await context.close()
  })
})

describe('the play page, opened and left again and again', () => {
  // Thirty full visits in one test take far longer than an ordinary one, hence the raised limit of
  // three minutes.
  it('leaves no socket, interval, player or listener behind after 30 visits', { timeout: 180_000 }, async () => {
    const { page, context } = await h.phone({ storage: { 'mcyk-token': TOKEN } })
    await page.clock.install()
    // Called before the app opens, so the counting is in place when the first socket or interval
    // is made.
    await countLive(context)
    await openApp(page, h.appUrl)
    await routeShown(page, HOME)
    const cdp = await context.newCDPSession(page)
    const visit = () => visitClaw(page, h.standin.ws.goods)
    await visit()
    // The baseline is taken after one visit, not before it. What a first visit sets up once and
    // keeps is then no leak, while anything added per visit would be there 29 more times at the
    // end.
    const afterFirst = await liveCounts(page, cdp)
    for (let i = 1; i < 30; i++) await visit()
    expect(await liveCounts(page, cdp)).toEqual(afterFirst)
    // Equal counts alone would also pass if the first visit left a socket open and later ones did
    // not, so the baseline itself is checked for zero.
    expect(afterFirst).toMatchObject({ sockets: 0, webSockets: 0, contexts: 1 })
    // The counts do not cover the page's own markup; a frame left in the document would show here.
    expect(await page.locator(`section.page-frame[data-route="${PLAY}"]`).count()).toBe(0)
    await context.close()
  })
})
