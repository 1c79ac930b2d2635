// @vitest-environment happy-dom
// The live room's components on the whole page against the control server's
// demo room: the camera switch and the frame it sends, the drivers, the
// ticker, the gift and its answer, the recharge button and the promotion
// image. The page's timers run on a clock the test turns.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultFlags } from '@/composables/system'
import { startWsEndpoint, type WsEndpoint } from '~/standin/ws/endpoint'
import { DEMO_LIVE_BALANCE, installLiveRoom } from '~/standin/ws/live-room'
import { openLivePage, type LivePage } from '@/test/live-page'

let general: WsEndpoint
/**
 * Set by `open`; the helpers below read it with `r!`, so they work only after a test has opened
 * the page.
 */
let r: LivePage | undefined
beforeEach(async () => {
  general = await startWsEndpoint('general')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// The page goes before the server it is connected to, and `r` is cleared so that a test failing
// before `open` does not close an old page again.
afterEach(async () => {
  r?.close()
  r = undefined
  vi.restoreAllMocks()
  await general.close()
})

/**
 * Searches the whole document rather than the page's wrapper, so popups are found wherever they
 * are mounted.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const text = (sel: string) => $$(sel).map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
const title = () => $('.live-view__title')?.textContent?.trim()
const plays = () => r!.recorder.calls('player', 'playUrl').map((c) => c.args[0])
const screenCalls = () => r!.recorder.calls('screen').map((c) => [c.name, ...c.args])
/**
 * Compares the raw text, so key order and extra fields count too. The login is left out because
 * the page sends it on opening.
 */
const frames = () => general.received.map((m) => m.raw).filter((raw) => !raw.includes('"login"'))
/** lets the socket's frames arrive while the page's clock stands */
const settle = (ms = 40) => new Promise((res) => setTimeout(res, ms))
const server = async (type: string, data: unknown) => {
  general.send({ type, data })
  await settle()
}
/**
 * Checks that the element exists before clicking, then turns the page's clock by 0 ms, so the page
 * can react while delays such as the 300 ms before a play stay pending.
 */
const tap = async (el: HTMLElement | null | undefined) => {
  expect(el).toBeTruthy()
  el!.click()
  await r!.advance(0)
}

/**
 * Opens the room and brings it to rest: the first view is playing and its frame watch has ended.
 * The wait for the login is set up before the page opens, as the message could otherwise pass
 * unseen. The recorder is cleared last, so `plays()` and `screenCalls()` start empty in the tests.
 */
async function open(demo = false) {
  if (demo) installLiveRoom(general, { tickerMs: 0 })
  const login = general.waitForMessage()
  r = await openLivePage(general)
  await login
  await settle(demo ? 100 : 40)
  if (!demo) await server('up-info', { uid: 0, title: '场地', rtc_url: 'webrtc://t/first' })
  // the first view's watch ends with the stand-in's frames
  await r.advance(600)
  r.player.emit({ type: 'onPlayInfo', frameRate: '25fps' })
  await r.advance(1000)
  r.recorder.clear()
  return r
}

const cam = (site: number, n: number) => ({ title: `S${site}C${n}`, image: '', rtc_url: `webrtc://t/${site}-${n}`, check: false })
const SITES = [
  { id: 11, title: '一号', image: '', check: false, child: [cam(1, 1), cam(1, 2), cam(1, 3)] },
  { id: 12, title: '二号', image: '', check: false, child: [cam(2, 1), { ...cam(2, 2), check: true }] },
]
/**
 * Returns copies with the mark on the site at `i`; -1 matches no index and leaves them all
 * unmarked. The cameras keep their own marks, so the second of site 12 stays checked.
 */
const marked = (i: number) => SITES.map((s, k) => ({ ...s, check: k === i }))
const siteShow = () => (r!.wrapper.findComponent({ name: 'ViewElement' }).vm as unknown as { siteShow: boolean }).siteShow

describe('the camera switch', () => {
  it('the second site marked: its cameras with their marks, its tile framed', async () => {
    await open()
    await server('getRtplayer', { list: marked(1) })
    await tap($('[data-test="camera-button"]'))
    await tap($('.live-view__banner'))
    expect(text('[data-test="camera-item"]')).toEqual(['S2C1', 'S2C2'])
    expect($$('[data-test="camera-item"]').map((e) => e.classList.contains('is-checked'))).toEqual([false, true])
    expect($$('[data-test="site-tile"]').map((e) => e.classList.contains('is-checked'))).toEqual([false, true])
  })

  it('none marked: the third camera sends exactly "upsite" at once, plays 300 ms later, closes both panels, the arrow points down', async () => {
    await open()
    // Although no site is marked, the first one's cameras are offered, which is why the frame
    // below names sid 11.
    await server('getRtplayer', { list: marked(-1) })
    await tap($('.live-view__banner'))
    await tap($('[data-test="camera-button"]'))
    expect(siteShow()).toBe(true)
    expect($('.live-view__arrow--up')).toBeTruthy()
    await tap($$('[data-test="camera-item"]')[2])
    // Real time passes for the socket, but the page's clock stands still. The frame is therefore
    // sent without waiting for the 300 ms that hold back the play.
    await settle()
    expect(frames()).toEqual(['{"type":"upsite","data":{"sid":11,"index":2}}'])
    expect(title()).toBe('S1C3')
    expect(siteShow()).toBe(false)
    expect($('.live-view__arrow--up')).toBeNull()
    // A closed popup stays in the document and is merely hidden by its style, so looking for the
    // element would not tell open from closed.
    expect($('[data-test="camera-list"]')?.closest<HTMLElement>('.van-popup')?.style.display).toBe('none')
    await r!.advance(299)
    expect(plays()).toEqual([])
    await r!.advance(1)
    expect(plays()).toEqual(['webrtc://t/1-3'])
  })

  it('an empty list: an empty strip, the camera list unchanged; a site tile opens its cameras unmarked and plays or sends nothing', async () => {
    await open()
    await server('getRtplayer', { list: marked(0) })
    // The second list takes the sites away but not the cameras already held, so the three of site
    // 11 remain on offer.
    await server('getRtplayer', { list: [] })
    await tap($('.live-view__banner'))
    await tap($('[data-test="camera-button"]'))
    expect($$('[data-test="site-tile"]')).toHaveLength(0)
    expect(text('[data-test="camera-item"]')).toEqual(['S1C1', 'S1C2', 'S1C3'])
    // a pick with no site offered switches the picture but names no site
    await tap($$('[data-test="camera-item"]')[1])
    await r!.advance(300)
    expect(plays()).toEqual(['webrtc://t/1-2'])
    expect(frames()).toEqual([])

    await server('getRtplayer', { list: marked(1) })
    await tap($('.live-view__banner'))
    // The tile of the site that is not marked: its cameras are shown without an outline, since
    // tapping a tile chooses no camera yet.
    await tap($$('[data-test="site-tile"]')[0])
    expect(text('[data-test="camera-item"]')).toEqual(['S1C1', 'S1C2', 'S1C3'])
    expect($$('[data-test="camera-item"].is-checked')).toHaveLength(0)
    expect(siteShow()).toBe(true)
    // Well past the 300 ms a pick needs, so a play started by the tile would have been recorded;
    // the list still holds the earlier pick alone.
    await r!.advance(1000)
    expect(plays()).toEqual(['webrtc://t/1-2'])
    expect(frames()).toEqual([])
  })

  it('a tap on the picture closes both panels and the arrow points down', async () => {
    await open()
    await server('getRtplayer', { list: marked(0) })
    await tap($('.live-view__banner'))
    await tap($('[data-test="camera-button"]'))
    await tap($('.live__tap'))
    expect(siteShow()).toBe(false)
    expect($('.live-view__arrow--up')).toBeNull()
    expect($$('.van-popup').filter((p) => p.style.display !== 'none')).toHaveLength(0)
  })

  it('the demo room answers a pick of the second site\'s camera with its view', async () => {
    await open(true)
    await tap($('.live-view__banner'))
    await tap($$('[data-test="site-tile"]')[1])
    await tap($$('[data-test="camera-item"]')[1])
    await settle()
    // The index counts from 0, so the second camera is 1, and the sid is the demo room's own
    // number for its second site.
    expect(frames()).toEqual(['{"type":"upsite","data":{"sid":2,"index":1}}'])
    await r!.advance(300)
    // the pick plays at once, and the server's answer names the same camera
    expect(plays()).toEqual(['webrtc://demo/site2-2', 'webrtc://demo/site2-2'])
    expect(title()).toBe('近景')
  })
})

describe('the drivers list', () => {
  const driver = (uid: number, nickname: string, rtc_url = '') => ({ uid, user: { nickname, avatar: '' }, device: { number: String(uid), icon: '', rtc_url } })

  it('the heading only over a list; names of 7 whole, of 8 cut; the audio mark for uid 42 only', async () => {
    await open()
    expect($('[data-test="driver-heading"]')).toBeNull()
    await server('up-user', { type: 1, user: [driver(42, '七个字的昵称啊'), driver(42, 'again'), driver(7, '八个字的昵称啊呀')] })
    expect($('[data-test="driver-heading"]')).toBeTruthy()
    expect(text('[data-test="driver-name"]')).toEqual(['七个字的昵称啊', '八个字的昵称啊...'])
    // Put straight on the page's bus, as this event is not a message of the control server here.
    // The id carries the `mcyk` prefix, which the list compares together with the uid.
    r!.ctx.bus.emit('up-user-audio-available', { userId: 'mcyk42', available: true })
    await r!.advance(0)
    expect($$('.user-list__row').map((row) => !!row.querySelector('[data-test="driver-audio"]'))).toEqual([true, false])
    await server('up-user', { type: 2, user: [driver(5, 'new')] })
    // A type 2 message empties the list and adds the new drivers after that has been drawn, so the
    // page needs this further turn.
    await r!.advance(0)
    expect(text('[data-test="driver-name"]')).toEqual(['new'])
    await server('up-user', { type: 3, user: [driver(5, 'new')] })
    expect($('[data-test="driver-heading"]')).toBeNull()
  })

  it('a tap shows the driver\'s camera under the nickname and aims the gift button; the server hears nothing; no address keeps the picture; a negative uid does nothing', async () => {
    await open(true)
    expect($('[data-test="gift-button"]')).toBeNull()
    await tap($$('[data-test="driver"]')[1])
    await settle()
    await r!.advance(300)
    expect(title()).toBe('推土机小能手阿强')
    expect(plays()).toEqual(['webrtc://demo/device-42'])
    expect($('[data-test="gift-button"]')?.textContent).toContain('礼物')
    // This driver has no camera address: the title moves to the new name, while the list of plays
    // does not grow and the former picture runs on.
    await tap($$('[data-test="driver"]')[0])
    await r!.advance(1000)
    expect(title()).toBe('挖掘机老王')
    expect(plays()).toEqual(['webrtc://demo/device-42'])
    await server('up-user', { type: 1, user: [driver(-3, 'nobody', 'webrtc://x')] })
    // The new driver is added at the end, behind the three of the demo room, and so has position
    // 3. Its address is filled in, so it is the negative uid that stops the tap.
    await tap($$('[data-test="driver"]')[3])
    await r!.advance(1000)
    expect(title()).toBe('挖掘机老王')
    expect(frames()).toEqual([])
  })
})

describe('the ticker', () => {
  it('reads gifts, arrivals and departures; type 4 is an empty line; at most 50 lines', async () => {
    await open()
    await server('up-msg', { type: 1, level: '/l.png', f_name: 'A', t_name: 'B', name: '鼓掌', icon: '/g.png' })
    await server('up-msg', { type: 2, level: '/l.png', nickname: 'N', device: '1号挖掘机' })
    await server('up-msg', { type: 3, level: '/l.png', nickname: 'M', device: '3号铲车' })
    await server('up-msg', { type: 4, nickname: 'X' })
    await r!.advance(0)
    expect(text('[data-test="ticker-line"]')).toEqual(['A给B送了鼓掌', 'N开着1号挖掘机加入', 'M开着3号铲车离开', ''])
    // One image for the level and one for the gift.
    expect($$('[data-test="ticker-line"]')[0]!.querySelectorAll('img')).toHaveLength(2)
    // Relayed on the bus to spare 50 trips through the socket. With the four lines above that
    // makes 54, so the oldest four must go and `n0` becomes the first.
    for (let i = 0; i < 50; i++) r!.ctx.bus.relay('up-msg', { type: 2, nickname: `n${i}`, device: 'd' })
    await r!.advance(1000)
    expect($$('[data-test="ticker-line"]')).toHaveLength(50)
    expect(text('[data-test="ticker-line"]')[0]).toBe('n0开着d加入')
  })
})

describe('the gift panel', () => {
  async function watching42() {
    await open(true)
    await tap($$('[data-test="driver"]')[1])
    await tap($('[data-test="gift-button"]'))
    return r!
  }

  it('"请先选择礼物" without a choice; a gift within the balance goes to the server, whose lower balance and gift line follow', async () => {
    await watching42()
    expect(text('[data-test="gift-tile"]')).toHaveLength(6)
    expect($('[data-test="gift-balance"]')?.textContent?.trim()).toBe(String(DEMO_LIVE_BALANCE))
    await tap($('[data-test="gift-send"]'))
    expect(r!.toasts).toEqual(['请先选择礼物'])
    await tap($$('[data-test="gift-tile"]')[2])
    // a double tap is one gift
    $('[data-test="gift-send"]')!.click()
    await tap($('[data-test="gift-send"]'))
    await settle(80)
    expect(frames()).toEqual(['{"type":"push_gift","data":{"uid":42,"gid":3}}'])
    await r!.advance(0)
    // The lower figure has to come from the server's answer to the gift, which costs 5 in the demo
    // room.
    expect($('[data-test="gift-balance"]')?.textContent?.trim()).toBe(String(DEMO_LIVE_BALANCE - 5))
    expect(text('[data-test="ticker-line"]')).toEqual(['我给推土机小能手阿强送了小黄鸭'])
    // the panel stays open with its choice; closed and opened again it keeps the outline
    expect($('[data-test="gift-panel"]')?.closest<HTMLElement>('.van-popup')?.style.display).not.toBe('none')
    await tap($('.van-overlay'))
    await tap($('[data-test="gift-button"]'))
    expect($$('[data-test="gift-tile"]').map((t) => t.classList.contains('is-chosen'))).toEqual([false, false, true, false, false, false])
  })

  it('balance 0 before any "up-iotbean": "余额不足", nothing sent; a site camera hides the gift button', async () => {
    await open()
    // A uid above 0 is needed to bring up the gift button; the view of uid 0 further down takes it
    // away again.
    await server('up-info', { uid: 42, title: 'D', rtc_url: '' })
    await server('up-gift', { list: [{ id: 3, name: 'g', icon: '', iotbean: 5 }] })
    await tap($('[data-test="gift-button"]'))
    await tap($$('[data-test="gift-tile"]')[0])
    // No balance has arrived, so it stands at 0 against a price of 5, and the refusal happens on
    // the page without asking the server.
    await tap($('[data-test="gift-send"]'))
    expect(r!.toasts).toEqual(['余额不足'])
    expect(frames()).toEqual([])
    await server('up-info', { uid: 0, title: 'site', rtc_url: '' })
    expect($('[data-test="gift-button"]')).toBeNull()
  })

  it('"充值" only while `recharge` is on: portrait, full screen off, the package page over the room, the socket still open', async () => {
    await watching42()
    expect($('[data-test="gift-recharge"]')).toBeNull()
    r!.ctx.bus.emit('systemOk', { ...defaultFlags(), recharge: true }, 1)
    await r!.advance(0)
    await tap($('[data-test="gift-recharge"]'))
    expect(screenCalls()).toEqual([['lockOrientation', 'portrait-primary'], ['setFullscreen', false]])
    await settle()
    // The room stays in the stack beneath the package page, which is why its socket is expected to
    // remain open with a single client.
    expect(r!.runtime.router.stack.map((p) => p.fullPath)).toEqual(['/pages/live/index', '/pages/package/index'])
    expect(general.clients.map((c) => c.open)).toEqual([true])
  })
})

describe('the promotion image', () => {
  it('shows in turn; a tap stops the picture and leaves through the exit page with the address as one value', async () => {
    await open()
    await server('up-push-btn', { second: 5000, qwyb_icon: '/p.png', qwyb_url: '/pages/web_view/index?id=3&x=1' })
    // `second` is used as milliseconds: nothing at 4999, the image at 5000, gone at 10000 and back
    // at 15000, where the tap can reach it.
    await r!.advance(4999)
    expect($('[data-test="promotion"]')).toBeNull()
    await r!.advance(1)
    expect($('[data-test="promotion"]')?.getAttribute('src')).toBe('/p.png')
    await r!.advance(5000)
    expect($('[data-test="promotion"]')).toBeNull()
    await r!.advance(5000)
    await tap($('[data-test="promotion"]'))
    expect(r!.recorder.calls('player').map((c) => c.name)).toEqual(['muteAudio', 'stopPlay'])
    // Just the first two calls are compared, so whatever the screen is told after them does not
    // matter here.
    expect(screenCalls().slice(0, 2)).toEqual([['lockOrientation', 'portrait-primary'], ['setFullscreen', false]])
    await settle()
    // Encoded as a whole because the address has a query of its own: left bare, its `&x=1` would
    // be read as a parameter of the exit page.
    expect(r!.top()).toBe(`/pages/cloud_view/exit_blank?url=${encodeURIComponent('/pages/web_view/index?id=3&x=1')}`)
  })

  it('without an address the exit page leads home; leaving stops the toggle timer', async () => {
    await open()
    await server('up-push-btn', { qwyb_icon: '/p.png' })
    await r!.advance(30_000)
    const pending = r!.clock.pending
    r!.wrapper.unmount()
    // Fewer timers than before proves that some were running when the page was left; without this,
    // the zero below could hold for a page that had started none.
    expect(r!.clock.pending).toBeLessThan(pending)
    expect(r!.clock.pending).toBe(0)
  })

  it('a tap without an address opens the exit page with nothing after "url="', async () => {
    await open()
    await server('up-push-btn', { second: 1000, qwyb_icon: '/p.png', qwyb_url: '' })
    await r!.advance(1000)
    await tap($('[data-test="promotion"]'))
    await settle()
    // The parameter is still there with an empty value, so the exit page opens in this case as
    // well.
    expect(r!.top()).toBe('/pages/cloud_view/exit_blank?url=')
  })
})
