// @vitest-environment happy-dom
// The live room against the control server's general endpoint with the demo
// room: the login, the views it is told to show, the frame watch of each
// stream, the failures and the way out. The page's timers run on a clock the
// test turns.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startWsEndpoint, type WsEndpoint } from '~/standin/ws/endpoint'
import { installLiveRoom } from '~/standin/ws/live-room'
import { openLivePage, type LivePage } from '@/test/live-page'

let general: WsEndpoint
let r: LivePage | undefined
beforeEach(async () => {
  // A fresh endpoint for each test, so the received frames and the clients can be counted exactly.
  general = await startWsEndpoint('general')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(async () => {
  // The page goes before the endpoint; otherwise an open room would still see its connection break
  // during the cleanup.
  r?.close()
  r = undefined
  vi.restoreAllMocks()
  await general.close()
})

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const title = () => $('.live-view__title')?.textContent?.trim()
const plays = () => r!.recorder.calls('player', 'playUrl').map((c) => c.args)
const screenCalls = () => r!.recorder.calls('screen').map((c) => [c.name, ...c.args])
/** lets the socket's frames arrive while the page's clock stands */
const settle = (ms = 30) => new Promise((res) => setTimeout(res, ms))

/** the room is open and logged in; the server's view of `info` is shown when given */
async function open(query = '', info?: Record<string, unknown>) {
  const login = general.waitForMessage()
  r = await openLivePage(general, query)
  await login
  await settle()
  if (info) {
    general.send({ type: 'up-info', data: info })
    // Only real time passes here, so the page's clock has not moved when open returns. Times in
    // the tests therefore count from the arrival of the view.
    await settle()
  }
  return r
}

const VIEW = { uid: 0, title: '1号场地', rtc_url: 'webrtc://demo/a', rtc_bj: '/static/images/16.png' }

describe('the live room logs in', () => {
  it('without a query: "连接中..." until success, one connection, exactly the login frame; messages sent at once are heard', async () => {
    const connected = general.nextClient()
    r = await openLivePage(general)
    expect(r.loading()).toBe('连接中...')
    const client = await connected
    // the server speaks first, before the login arrives
    general.send({ type: 'up-info', data: { ...VIEW, rtc_url: '' } }, client)
    // Sent as soon as the connection exists, so the page must already be listening when it
    // connects; a listener added after the login could miss both messages.
    general.send({ type: 'live-msg', data: { msg: '欢迎' } }, client)
    const login = await general.waitForMessage()
    await settle()
    expect(r.loading()).toBeUndefined()
    // Compared as raw text, which pins the order of the keys and the absence of extra fields, and
    // shows that the login was sent once.
    expect(general.received.map((m) => m.raw)).toEqual([
      '{"type":"login","data":{"token":"tok-live","state":"0-0-0-pagesIndexIndex","cstate":"user-0-0-0-pagesIndexIndex"}}',
    ])
    expect(login.client).toBe(client)
    expect(title()).toBe('1号场地')
    expect(r.toasts).toEqual(['欢迎'])
    expect(general.clients).toHaveLength(1)
  })

  it('the demo room answers the login with its sites and plays the first camera under its title', async () => {
    installLiveRoom(general)
    r = await openLivePage(general)
    await general.waitForMessage()
    await settle(100)
    // The first camera comes with the demo room's answer, and its stream is played 300 ms later on
    // the page's clock.
    await r.advance(300)
    expect(plays()).toEqual([['webrtc://demo/site1-1', { httpPost: false, HARDWARE: false }]])
    expect(title()).toBe('1号场地')
  })

  it('a user the socket client does not find: one "userId获取失败，请先登录"', async () => {
    // no application server answers: the report reasons fail in silence
    r = await openLivePage(general, '', 'tok-unknown')
    await settle()
    // The event is raised twice but told once; the 60 s that follow show that no later toast comes
    // either.
    r.ctx.bus.emit('end-out')
    r.ctx.bus.emit('end-out')
    await r.advance(60_000)
    expect(r.toasts).toEqual(['userId获取失败，请先登录'])
    expect(r.top()).toBe('/pages/live/index')
  })

  it('signed out: the sign-in page opens as the room opens (its report reasons need a login), no connection', async () => {
    r = await openLivePage(general, '', '')
    await settle()
    await r.advance(60_000)
    expect(r.top()).toBe('/pages/users/login/index')
    expect(general.clients).toHaveLength(0)
  })
})

describe('a view', () => {
  it('plays its stream at 300 ms, watches from 500 ms, shows its title and fills the screen with its picture', async () => {
    await open('', VIEW)
    // Stops one millisecond short of the 300 ms delay, so the next step proves the exact moment of
    // playing.
    await r!.advance(299)
    expect(plays()).toEqual([])
    await r!.advance(1)
    expect(plays()).toEqual([['webrtc://demo/a', { httpPost: false, HARDWARE: false }]])
    expect(r!.loading()).toBeUndefined()
    // Brings the clock to 500 ms, where the watch starts and shows its indicator; at 300 ms there
    // was none yet.
    await r!.advance(200)
    expect(r!.loading()).toBe('画面连接中')
    expect(title()).toBe('1号场地')
    expect($('.qn-player')!.style.backgroundImage).toContain('/static/images/16.png')
    // The report alone does not hide the indicator. The watch looks once a second, so the effect
    // shows at its next poll.
    r!.player.emit({ type: 'onPlayInfo', frameRate: '25fps' })
    await r!.advance(1000)
    expect(r!.loading()).toBeUndefined()
    expect(r!.toasts).toEqual([])
  })

  it('without a stream changes only the title and starts no watch; without a title keeps the title', async () => {
    await open('', VIEW)
    await r!.advance(2000)
    // An empty rtc_url means there is nothing to play. The first stream keeps running and so does
    // its watch, which is why the indicator is still there below.
    general.send({ type: 'up-info', data: { uid: 0, title: '2号场地', rtc_url: '' } })
    await settle()
    await r!.advance(2000)
    expect(title()).toBe('2号场地')
    expect(plays()).toHaveLength(1)
    expect(r!.loading()).toBe('画面连接中')
    general.send({ type: 'up-info', data: { uid: 3, rtc_url: 'webrtc://demo/b', title: '' } })
    await settle()
    await r!.advance(300)
    expect(title()).toBe('2号场地')
    expect(plays().map((p) => p[0])).toEqual(['webrtc://demo/a', 'webrtc://demo/b'])
  })

  it.each([
    ['no event', () => {}, 61],
    ['"0fps" throughout', () => r!.player.emit({ type: 'onPlayInfo', frameRate: '0fps' }), 61],
  ])('%s: "超出连接时间,稍后再试" at poll 61, 61.5 s after the view, for 2000 ms; the room stays', async (_name, each, polls) => {
    await open('', VIEW)
    await r!.advance(500)
    // i runs from 1 to 60, so sixty polls pass without a toast. The next second brings poll 61, at
    // 500 + 61 × 1000 = 61,500 ms. Each report is sent before its poll, so a steady "0fps" counts
    // the same as no event at all.
    for (let i = 1; i < polls; i++) {
      each()
      await r!.advance(1000)
    }
    expect(r!.toasts).toEqual([])
    expect(r!.loading()).toBe('画面连接中')
    await r!.advance(1000)
    expect(r!.toasts).toEqual(['超出连接时间,稍后再试'])
    expect(r!.loading()).toBeUndefined()
    expect(r!.top()).toBe('/pages/live/index')
    expect(general.clients).toHaveLength(1)
  })

  it('a player error after poll 12: "画面地址错误,稍后再试" at poll 13', async () => {
    await open('', VIEW)
    // Stands right after poll 12, at 12.5 s. The error is only noted when it arrives, and the
    // toast comes with the poll at 13.5 s.
    await r!.advance(500 + 12_000)
    r!.player.emit({ type: 'onPlayerError' })
    expect(r!.toasts).toEqual([])
    await r!.advance(1000)
    expect(r!.toasts).toEqual(['画面地址错误,稍后再试'])
    expect(r!.top()).toBe('/pages/live/index')
  })

  /** a view at 0 ms and a second one 1 s later */
  async function twoSwitches() {
    // Leaves the clock at 1000 ms. The first watch begins at 500 ms and the second at 1500 ms, so
    // their polls number 61 fall at 61.5 s and 62.5 s.
    await open('', VIEW)
    await r!.advance(1000)
    general.send({ type: 'up-info', data: { ...VIEW, rtc_url: 'webrtc://demo/b' } })
    await settle()
  }

  it('two switches 1 s apart run two watches; the first to end hides the one indicator while the second runs on', async () => {
    await twoSwitches()
    // Now at 61 s: the first watch has made sixty polls and the second fifty-nine, so neither has
    // given up.
    await r!.advance(60_000)
    expect(r!.loading()).toBe('画面连接中')
    expect(r!.toasts).toEqual([])
    // the first watch's 61st poll, 61.5 s after its view
    await r!.advance(500)
    expect(r!.toasts).toEqual(['超出连接时间,稍后再试'])
    // Both watches share one indicator, so the end of the first hides it although the second still
    // has a poll to go.
    expect(r!.loading()).toBeUndefined()
    await r!.advance(1000)
    expect(r!.toasts).toEqual(['超出连接时间,稍后再试', '超出连接时间,稍后再试'])
    expect(r!.clock.pending).toBe(0)
  })

  it('the previous stream\'s frames end only its own watch: the new stream\'s watch waits for its own reports', async () => {
    await twoSwitches()
    // At 1100 ms the second stream is not playing yet, as that happens at 1300 ms, so the frames
    // reported next can only belong to the first.
    await r!.advance(100)
    // the first stream flows before the second is played
    r!.player.emit({ type: 'onPlayInfo', frameRate: '25fps' })
    // At 1500 ms the first watch polls, finds the frames and ends, and the second watch starts
    // without taking over that report.
    await r!.advance(400)
    // the first watch ended at its poll; the second began after it
    await r!.advance(2000)
    expect(r!.loading()).toBe('画面连接中')
    // An error reported now belongs to the second stream, and its watch ends at the next poll.
    // With both watches over, no timer may be left.
    r!.player.emit({ type: 'onPlayerError' })
    await r!.advance(1000)
    expect(r!.toasts).toEqual(['画面地址错误,稍后再试'])
    expect(r!.loading()).toBeUndefined()
    expect(r!.clock.pending).toBe(0)
  })
})

describe('the server', () => {
  it('"live-msg" {msg} is a toast; "socket_error" three times three toasts and no new connection in 60 s', async () => {
    await open()
    general.send({ type: 'live-msg', data: { msg: '维护中' } })
    // A msg that is not text gives no toast: the list below goes straight from the first message
    // to the connection failures.
    general.send({ type: 'live-msg', data: { msg: { html: 1 } } })
    await settle()
    for (let i = 0; i < 3; i++) r!.ctx.bus.emit('socket_error')
    await r!.advance(60_000)
    await settle(100)
    expect(r!.toasts).toEqual(['维护中', '连接失败', '连接失败', '连接失败'])
    // The one call counted is the connection made when the room opened.
    expect(r!.recorder.calls('socket', 'connect')).toHaveLength(1)
    r!.ctx.bus.emit('end-out')
    r!.ctx.bus.emit('end-out')
    expect(r!.toasts.filter((t) => t === 'userId获取失败，请先登录')).toHaveLength(1)
  })

  it('a broken connection is told once and not made again', async () => {
    await open()
    general.closeClients(1011)
    // The close has to arrive in real time first; only then can the 60 s on the page's clock show
    // that no reconnect was waiting.
    await settle(100)
    await r!.advance(60_000)
    await settle(100)
    expect(r!.toasts).toEqual(['连接失败'])
    expect(r!.recorder.calls('socket', 'connect')).toHaveLength(1)
  })

  // These names are also events on the room's own bus. If the page passed server frames on by
  // their type, the server could fake frame rates, streams or outgoing messages, so only the types
  // the room expects may get through.
  it.each([
    ['qnEvent', JSON.stringify({ type: 'onPlayInfo', frameRate: '25fps' })],
    ['up-rtplayer', { rtc_url: 'webrtc://forged' }],
    ['up-title', { title: '伪造' }],
    ['viewClick', {}],
    ['up-user-audio-available', { userId: 'u1', available: true }],
    ['send-msg', { type: 'push_gift', data: { uid: 0, gid: 9 } }],
  ])('a message named "%s" like one of the room\'s own events reaches no listener', async (type, data) => {
    await open('', VIEW)
    // Starts the watch, so that the forged "25fps" would have something to end.
    await r!.advance(500)
    const heard = vi.fn()
    r!.ctx.bus.on(type as 'viewClick', heard)
    general.send({ type, data })
    // Sent after the forged frame on the same connection, so once its title shows, the forged one
    // has been handled too and the silence means something.
    general.send({ type: 'up-info', data: { uid: 0, title: '仍是服务器的', rtc_url: '' } })
    await settle()
    await r!.advance(2000)
    // the room's own event from the server's "up-info" is heard, the forged one never
    expect(heard.mock.calls.flat()).not.toContainEqual(data)
    expect(title()).toBe('仍是服务器的')
    expect(plays().map((p) => p[0])).toEqual(['webrtc://demo/a'])
    // the forged frame rate did not end the watch
    expect(r!.loading()).toBe('画面连接中')
    // A forged "send-msg" that reached the bus would be sent back to the server and appear here
    // beside the login.
    expect(general.received.map((m) => (m.message as { type: string }).type)).toEqual(['login'])
  })

  it('"send-msg" from the room\'s components goes to the server unchanged, an empty one as {}', async () => {
    await open()
    r!.ctx.bus.emit('send-msg', { type: 'upsite', data: { sid: 2, index: 1 } })
    r!.ctx.bus.emit('send-msg', undefined as unknown as Record<string, unknown>)
    await general.waitForMessage((m) => m.raw === '{}')
    // The first entry is the login, compared with itself, so this pins only what follows it: the
    // message unchanged and undefined sent as {}.
    expect(general.received.map((m) => m.raw)).toEqual([general.received[0]!.raw, '{"type":"upsite","data":{"sid":2,"index":1}}', '{}'])
  })
})

describe('leaving', () => {
  it('by the back button: picture muted and stopped, portrait and full screen off, indicator hidden, replaced by the exit page; the socket closes; the room\'s bus keeps no listener', async () => {
    const client = general.nextClient()
    await open('cstate=franchise-0-0-12-pagesFranchiseDeviceIndex', VIEW)
    expect(JSON.parse(general.received[0]!.raw).data).toMatchObject({ state: '0-0-12-pagesFranchiseDeviceIndex' })
    // By 500 ms the stream is playing and the watch is running, so leaving has both to end.
    await r!.advance(500)
    expect(r!.loading()).toBe('画面连接中')
    const heardFlags = vi.fn()
    r!.main.bus.on('upSystem', heardFlags)
    // Drops the calls made while opening, so the lists below hold only what leaving does. It also
    // explains why plays() is empty at the end.
    r!.recorder.clear()
    $('.live-view__back')!.click()
    await r!.advance(0)
    // The sound goes off before the picture is stopped, and the stop names the stream that was
    // playing.
    expect(r!.recorder.calls('player').map((c) => [c.name, ...c.args])).toEqual([['muteAudio', true], ['stopPlay', 'webrtc://demo/a']])
    expect(screenCalls().slice(0, 2)).toEqual([['lockOrientation', 'portrait-primary'], ['setFullscreen', false]])
    expect(r!.loading()).toBeUndefined()
    expect(r!.top()).toBe('/pages/cloud_view/exit_blank?url=/pages/franchise/device/index')
    expect((await (await client).closed).code).toBe(1000)
    r!.wrapper.unmount()
    // The room's bus must end up with no listeners, while the main bus, checked next, keeps the
    // one added by this test.
    expect(r!.ctx.bus.count()).toBe(0)
    r!.main.bus.emit('upSystem', {} as never)
    expect(heardFlags).toHaveBeenCalledTimes(1)
    // Longer than the 61.5 s a watch can last, so a timer that survived the exit would have shown
    // its toast by now.
    await r!.advance(70_000)
    expect(plays()).toEqual([])
    expect(r!.toasts).toEqual([])
  })

  it('the back key is consumed and does nothing', async () => {
    await open('', VIEW)
    r!.recorder.clear()
    expect(r!.runtime.router.backKey()).toBe('consumed')
    expect(r!.top()).toBe('/pages/live/index')
    expect(r!.recorder.calls('screen')).toEqual([])
  })

  it('within 300 ms of a view: nothing is played afterwards', async () => {
    await open('', VIEW)
    // The view has arrived but its play timer still has 100 ms to run, so closing the page must
    // cancel it.
    await r!.advance(200)
    r!.page.close()
    await r!.advance(70_000)
    expect(plays()).toEqual([])
    expect(r!.toasts).toEqual([])
    expect(r!.clock.pending).toBe(0)
  })
})
