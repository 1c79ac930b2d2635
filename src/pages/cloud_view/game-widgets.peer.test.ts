// @vitest-environment happy-dom
// The game widgets on the whole driving page against the stand-in: the board's
// sensor reports and the scripted server's events come over the real broker,
// the pay call goes to the HTTP stand-in; the page's time is a clock the test turns.
import { describe, expect, it, vi } from 'vitest'
import { DEMO_LAYOUT } from '~/standin/demo/device'
import { diyControl as DiyControl } from '@/components/diy-control'
import { drivingPeers, openDrivingPage } from '@/test/driving-page'
import { COMMAND, EVENT, fromApp, motor, NEUTRAL, P, published, RELAY_ON } from '@/test/wire'

const t = drivingPeers()

/**
 * `data` is the path to a value in the board's report, as comma-separated text or as an array:
 * 'sensor,card' reads `sensor.card`.
 */
const CARD = { type: 'robotcard', component_properties: { data: 'sensor,card' } }
const TIP = { type: 'dominatetip', component_properties: { data: ['sensor', 'flag'] } }
const HP = { type: 'healthpoints', image_one: '/static/images/375.png', component_properties: { data: 'sensor,hit' } }
/** the demo's channel steering_pulse 1: ten gears up to 2000000 */
const PIP_CX = { name: 'steering_pulse', index: '1' }
/**
 * The channel value of a pip count sent as a gear: 2 gives 1650000, 3 gives 1700000, and from 9 up
 * it stays at 2000000.
 */
const pipGear = (g: number) => 1500000 + 50000 * (Math.min(g, 9) + 1)
/**
 * A command carries the whole channel array, so the two channels beside the moved one are sent as
 * P.
 */
const pipChannel = (v: number) => `{"type":2,"write":1,"steering_pulse":[${P},${v},${P}]}`

const spy = () => t.standin.mqtt.spy
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const text = (sel: string) => $(sel)?.textContent?.trim()
const appSince = (seq: number) => spy().log.filter((p) => fromApp(p) && p.seq > seq)
const engine = () => t.d!.wrapper.findComponent(DiyControl).vm.engine
const full = () => $$('.health-points__pip.is-full').length
const vibrations = () => t.d!.runtime.platform.recorder.calls('vibration', 'vibrateLong').length
/** the app's session events of a type on the event topic */
const announced = (type: number, since = 0) => appSince(since).filter((p) => p.cmd === 'PUBLISH' && p.topic === EVENT && JSON.parse(p.payload!).type === type)

/** the page with these modules besides the demo's, set up and its relay on */
async function open(...modules: Record<string, unknown>[]) {
  // The layout is scripted before the page opens, since the page asks for it while setting up. The
  // demo's layout is shared between tests, so each answer is built from copies.
  t.standin.http.script('device/build/deviceModule', { status: 200, msg: '', data: { ...structuredClone(DEMO_LAYOUT), modules: [...structuredClone(DEMO_LAYOUT.modules), ...modules] } })
  t.d = await openDrivingPage(t.standin)
  await spy().next((p) => fromApp(p) && p.payload === RELAY_ON, { since: 0 })
  await t.d.advance(200)
  return t.d
}

/** the picture flows and the user enters: the controls are on */
async function enter(seconds = 600) {
  // `seconds` is the driving time the server grants, so `enter(5)` brings time-up 5000 ms later.
  t.standin.http.script('device/build/timing', { status: 200, msg: '', data: { is_did: true, residue_duration: seconds } })
  t.d!.report({ frameRate: '25fps' })
  // Goes on to the next whole second of the page's clock: 800 ms from 200, but a full 1000 from an
  // exact second, so time moves in either case.
  await t.d!.advance(1000 - (t.d!.clock.now % 1000))
  $('[data-test=enter-popup] .session-card__main')!.click()
  // Polls in real time with the page's clock standing still, so entering uses up none of the
  // granted seconds.
  await vi.waitFor(() => expect(t.d!.events).toContainEqual(['upCStatus', 1]))
  await t.d!.advance(0)
}

/** a marker the broker sees after everything the app sent before it */
async function flush() {
  // The marker takes the app's own link, so the broker gets it behind all earlier packets; a
  // random topic keeps one flush from being answered by the marker of another. The returned number
  // bounds a range of the log.
  const mark = `flush-${Math.random()}`
  t.d!.overlay().link.publish(mark, '{}')
  return (await spy().next((p) => p.topic === mark)).seq
}

/** a board report, once the page has heard it */
async function sensor(data: Record<string, unknown>) {
  // The number already heard is taken before sending; otherwise an earlier report could satisfy
  // the wait.
  const heard = t.d!.events.filter(([n]) => n === 'mqtt-msg').length
  await t.standin.board.sensor(data)
  await vi.waitFor(() => expect(t.d!.events.filter(([n]) => n === 'mqtt-msg').length).toBeGreaterThan(heard))
  await t.d!.advance(0)
}

/** a server event on the event topic, once the page has heard it */
async function server(type: number, data: unknown = {}) {
  const heard = t.d!.events.filter(([n]) => n === 'mqtt-message').length
  await t.standin.events.send({ type, data })
  await vi.waitFor(() => expect(t.d!.events.filter(([n]) => n === 'mqtt-message').length).toBeGreaterThan(heard))
  await t.d!.advance(0)
}

/** does a push of the stick reach the board? */
async function drives(): Promise<boolean> {
  // The push is put between two markers: once the second has passed the broker, a missing motor
  // packet means the push was dropped and is not just late. The stick goes back to 0 at the end,
  // so the check leaves nothing driving.
  const from = await flush()
  engine().sendTopic('motor_pulse', 0, 1, 0)
  engine().sendTopic('motor_pulse', 0, 0)
  const to = await flush()
  return appSince(from).some((p) => p.seq < to && motor(1600000)(p))
}

async function loseAll(n = 10) {
  // Each report is awaited before the next goes out, so `n` reports are `n` separate losses; ten
  // empties the default bar.
  for (let i = 0; i < n; i++) await sensor({ sensor: { hit: 1 } })
}

describe('the pass card on the driving page', () => {
  it('collects only once issued: 30 ticks of the mask, then one 900001 on the event topic', async () => {
    await open(CARD)
    // A 1 before the pass is issued starts no collecting; further down, a text '1' counts like the
    // number.
    await sensor({ sensor: { card: 1 } })
    expect(text('.power-card__text')).toBe('通行证未发放')
    await server(900002, { state: 1 })
    expect(text('.power-card__text')).toBe('可前往领取')
    await sensor({ sensor: { card: '1' } })
    expect(text('.power-card__text')).toBe('领取中…')
    const from = await flush()
    await t.d!.advance(2900)
    // The full mask is 260 wide and shrinks by 260 / 30 every 100 ms; after 29 of the 30 ticks 260
    // / 30 = 8.667 is left.
    expect($('.power-card__mask')!.style.width).toBe('calc(8.667 * var(--rpx))')
    await t.d!.advance(100)
    expect($('.power-card__mask')).toBeNull()
    expect($('.power-card__text')).toBeNull()
    await spy().next(published(EVENT, '{"type":900001,"data":{}}'), { since: from })
    await t.d!.advance(5000)
    await flush()
    expect(announced(900001)).toHaveLength(1)
  })

  it('a 0 at 2 s puts the mask back and sends nothing; a second 1 after 1 s collects at 4 s; 900002 state 0 shows the card unissued again', async () => {
    await open(CARD)
    await server(900002, { state: 1 })
    await sensor({ sensor: { card: 1 } })
    await t.d!.advance(2000)
    await sensor({ sensor: { card: 0 } })
    expect(text('.power-card__text')).toBe('可前往领取')
    expect($('.power-card__mask')!.style.width).toBe('calc(260 * var(--rpx))')
    await t.d!.advance(3000)
    await sensor({ sensor: { card: 1 } })
    await t.d!.advance(1000)
    // The repeated 1 starts the 3000 ms anew: it comes 1000 ms after the first, so the pass is
    // collected at 4000 and not at 3000.
    await sensor({ sensor: { card: 1 } })
    await t.d!.advance(2900)
    expect(text('.power-card__text')).toBe('领取中…')
    await t.d!.advance(100)
    expect($('.power-card__text')).toBeNull()
    await flush()
    expect(announced(900001)).toHaveLength(1)
    await server(900002, { state: 0 })
    expect(text('.power-card__text')).toBe('通行证未发放')
    expect($('.power-card__mask')!.style.width).toBe('calc(260 * var(--rpx))')
  })
})

describe('the dominate tip on the driving page', () => {
  it('a 1 shows the platform toast and claims 3 s after the last 1; a 0 at 2 s hides it and sends nothing', async () => {
    await open(TIP)
    await sensor({ sensor: { flag: 1 } })
    expect(t.d!.toast()).toBe('获得主宰中...')
    await t.d!.advance(2000)
    await sensor({ sensor: { flag: 0 } })
    expect(t.d!.toast()).toBeUndefined()
    await t.d!.advance(2000)
    await sensor({ sensor: { flag: 1 } })
    await t.d!.advance(2000)
    // less than 3 s later: the wait starts again
    await sensor({ sensor: { flag: 1 } })
    const from = await flush()
    // This ends 2000 ms after the last 1 but 4000 after the one before: without the restart the
    // claim would have gone out already.
    await t.d!.advance(2000)
    expect(announced(7578572, from)).toHaveLength(0)
    await t.d!.advance(1000)
    await spy().next(published(EVENT, '{"type":7578572,"data":{}}'), { since: from })
    // claimed: reports do nothing until the server sets another state
    await sensor({ sensor: { flag: 1 } })
    await t.d!.advance(5000)
    await flush()
    expect(announced(7578572)).toHaveLength(1)
    // State 0 makes the tip ready again, so the next 1 leads to a second claim after its own 3000
    // ms.
    await server(7867587, { state: 0 })
    await sensor({ sensor: { flag: 1 } })
    await t.d!.advance(3000)
    await flush()
    expect(announced(7578572)).toHaveLength(2)
  })

  it('7867587 state 5 during the wait lets it run on to the claim', async () => {
    await open(TIP)
    await sensor({ sensor: { flag: 1 } })
    await t.d!.advance(1000)
    await server(7867587, { state: 5 })
    // 1000 ms before the event and 2000 after make up the 3000, so state 5 neither stopped nor
    // restarted the wait.
    await t.d!.advance(2000)
    await spy().next(published(EVENT, '{"type":7578572,"data":{}}'), { since: 0 })
  })

  it('a 0 leaves a toast of someone else alone', async () => {
    await open(TIP)
    t.d!.ctx.ui.showToast({ title: '超出连接时间,稍后再试', icon: 'none' })
    await sensor({ sensor: { flag: 0 } })
    expect(t.d!.toast()).toBe('超出连接时间,稍后再试')
  })

  it.each([
    [{ src: '/static/images/375.png' }, 3000],
    [{ src: '/static/images/375.png', time: 5 }, 5000],
  ])('4657278 %j shows its picture for %i ms', async (data, ms) => {
    await open(TIP)
    await server(4657278, data)
    expect($('[data-test=dominate-picture]')?.getAttribute('src')).toBe('/static/images/375.png')
    // `time` is in seconds and 3 when missing; the picture is checked a second before its end and
    // at the end.
    await t.d!.advance(ms - 1000)
    expect($('[data-test=dominate-picture]')).not.toBeNull()
    await t.d!.advance(1000)
    expect($('[data-test=dominate-picture]')).toBeNull()
  })

  it('4657278 with an empty src shows nothing', async () => {
    await open(TIP)
    await server(4657278, { src: '' })
    expect($('[data-test=dominate-picture]')).toBeNull()
  })
})

describe('the health points on the driving page', () => {
  it('with the defaults: ten losses lock the controls for 20 s, the popup counting down while the pips cycle', async () => {
    await open(HP)
    await enter()
    expect(full()).toBe(10)
    await sensor({ sensor: { hit: 1 } })
    expect([full(), vibrations()]).toEqual([9, 1])
    expect($('[data-test=hp-flash]')?.getAttribute('src')).toBe('/static/images/375.png')
    await t.d!.advance(1000)
    expect($('[data-test=hp-flash]')).toBeNull()
    // One lost above and eight here leave a single pip, so the next hit is the one that empties
    // the bar.
    await loseAll(8)
    const from = await flush()
    await sensor({ sensor: { hit: '1' } })
    expect(vibrations()).toBe(10)
    expect(text('[data-test=hp-popup] .health-points__title')).toBe('气力值为0，正在恢复中....')
    expect(text('[data-test=hp-popup] .health-points__offer')).toBe('支付20电量可立即恢复')
    expect(text('.health-points__count')).toBe('20')
    const to = await flush()
    expect(appSince(from).filter((p) => p.seq < to && p.topic === COMMAND).map((p) => p.payload)).toEqual([NEUTRAL])
    // reports during the popup are ignored
    await sensor({ sensor: { hit: 1 } })
    expect(vibrations()).toBe(10)
    expect(await drives()).toBe(false)
    const pips: number[] = []
    const counts: string[] = []
    // Each step is 500 ms: the pips gain one a step, go from 10 to 0 at 5500 ms and begin again,
    // while the count falls once every two steps, which is why it is read on the odd ones.
    for (let i = 0; i < 12; i++) {
      await t.d!.advance(500)
      pips.push(full())
      if (i % 2) counts.push(text('.health-points__count')!)
    }
    expect(pips).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 0, 1])
    expect(counts).toEqual(['19', '18', '17', '16', '15', '14'])
    await t.d!.advance(19999 - 6000)
    expect(text('.health-points__count')).toBe('1')
    await t.d!.advance(1)
    expect($('[data-test=hp-popup]')).toBeNull()
    // The end of the recovery sets the bar to full by itself: the cycle of eleven steps would
    // stand at 40 mod 11 = 7 after 20 s.
    expect(full()).toBe(10)
    expect(await drives()).toBe(true)
  })

  it('vibrate 0 loses a pip without vibrating; hp "5" gives five pips', async () => {
    await open({ ...HP, component_properties: { data: 'sensor,hit', hp: '5', vibrate: 0 } })
    expect($$('.health-points__pip')).toHaveLength(5)
    await sensor({ sensor: { hit: 1 } })
    expect([full(), vibrations()]).toEqual([4, 0])
  })

  it('"立即支付" asks robot/pay_hp with "正在恢复"; success ends the recovery at once', async () => {
    await open(HP)
    await enter()
    await loseAll()
    // The loading title is up before the answer arrives. The page's clock stands still from here
    // on, so it is the payment and not the count that closes the popup.
    $('.health-points__pay')!.click()
    expect(t.d!.runtime.ui.state.slot).toMatchObject({ kind: 'loading', title: '正在恢复' })
    await vi.waitFor(() => expect($('[data-test=hp-popup]')).toBeNull())
    expect(t.standin.http.log.filter((r) => r.apiPath === 'robot/pay_hp').map((r) => [r.method, r.query])).toEqual([['GET', {}]])
    expect(t.d!.runtime.ui.state.slot).toBeNull()
    expect(full()).toBe(10)
    expect(await drives()).toBe(true)
  })

  it('a refused payment shows its msg while the popup, the count and the pips go on', async () => {
    t.standin.http.script('robot/pay_hp', { status: 400, msg: '电量不足' })
    await open(HP)
    await enter()
    await loseAll()
    await t.d!.advance(1000)
    $('.health-points__pay')!.click()
    await vi.waitFor(() => expect(t.d!.toast()).toBe('电量不足'))
    expect(text('.health-points__count')).toBe('19')
    await t.d!.advance(1000)
    expect(text('.health-points__count')).toBe('18')
    // 2000 ms of recovery are four steps of 500 ms, so the refusal did not disturb the cycle.
    expect(full()).toBe(4)
  })

  it('with param and cx, the channel takes param[pips] at every change, the recovery\'s while the controls are off included', async () => {
    const param = [1100000, 1200000, 1300000]
    await open({ ...HP, cx: PIP_CX, component_properties: { data: 'sensor,hit', hp: 3, time1: 2, param: [...param, ''] } })
    await enter()
    const from = await flush()
    // The bar of 3 goes to 2, 1 and 0, and each count picks its entry: 1300000, 1200000, 1100000.
    // At the third loss the controls lock first, so the neutral command goes out before the last
    // value, which is sent all the same.
    await loseAll(3)
    await t.d!.advance(2000)
    const to = await flush()
    expect(appSince(from).filter((p) => p.seq < to && p.topic === COMMAND).map((p) => p.payload)).toEqual([
      pipChannel(1300000),
      pipChannel(1200000),
      NEUTRAL,
      pipChannel(1100000),
      // the recovery's pips, every 500 ms: 1, 2, 3 (no entry: 0); at 2 s the count ends it first, the bar already full
      pipChannel(1200000),
      pipChannel(1300000),
      pipChannel(0),
    ])
  })

  it('without param, the pips go as (cx, 1, pips): dropped while locked, the full count once the controls are on again', async () => {
    await open({ ...HP, cx: PIP_CX, component_properties: { data: 'sensor,hit', hp: 3, time1: 1 } })
    await enter()
    const from = await flush()
    // Counts 2 and 1 go out as gears, 1650000 and 1600000. The third loss locks the controls,
    // which drops 0 and the recovery's steps; when `time1` is over, the full 3 goes out as
    // 1700000.
    await loseAll(3)
    await t.d!.advance(1000)
    const to = await flush()
    expect(appSince(from).filter((p) => p.seq < to && p.topic === COMMAND).map((p) => p.payload)).toEqual([
      pipChannel(pipGear(2)),
      pipChannel(pipGear(1)),
      NEUTRAL,
      pipChannel(pipGear(3)),
    ])
  })

  it('without cx, no channel moves', async () => {
    await open({ ...HP, component_properties: { data: 'sensor,hit', hp: 2, time1: 1, param: [1, 2, 3] } })
    await enter()
    const from = await flush()
    await loseAll(2)
    await t.d!.advance(1000)
    const to = await flush()
    expect(appSince(from).filter((p) => p.seq < to && p.topic === COMMAND).map((p) => p.payload)).toEqual([NEUTRAL])
  })

  it('485424 during normal play refills the bar, and the controls stay on', async () => {
    await open(HP)
    await enter()
    await loseAll(4)
    await server(485424)
    expect(full()).toBe(10)
    expect(await drives()).toBe(true)
  })

  it('485424 during a recovery ends it at once', async () => {
    await open(HP)
    await enter()
    await loseAll()
    await t.d!.advance(3000)
    await server(485424)
    expect($('[data-test=hp-popup]')).toBeNull()
    expect(full()).toBe(10)
    expect(await drives()).toBe(true)
  })

  it('485424 before the session is entered refills the bar; the controls stay off', async () => {
    await open(HP)
    // Losses count before entry too, so there is something to refill; the refill must not switch
    // on controls the user has not been given.
    await loseAll(3)
    await server(485424)
    expect(full()).toBe(10)
    expect(t.d!.events).not.toContainEqual(['upCStatus', 1])
    expect(await drives()).toBe(false)
  })

  it('485424 after time-up, during a recovery, ends it; the controls stay off and the expiry popup open', async () => {
    await open(HP)
    await enter(5)
    await loseAll()
    // The granted 5 s run out while the 20 s recovery is still going, as the hits take no page
    // time.
    await t.d!.advance(5000)
    expect(text('.expire-popup .van-dialog__cancel')).toMatch(/^退出\(/)
    await server(485424)
    expect($('[data-test=hp-popup]')).toBeNull()
    expect(full()).toBe(10)
    expect(await drives()).toBe(false)
    expect(text('.expire-popup .van-dialog__cancel')).toMatch(/^退出\(/)
  })

  it('a recovery that ends after a violation leaves the controls off', async () => {
    await open(HP)
    await enter()
    await loseAll()
    await server(1006)
    await t.d!.advance(20000)
    expect($('[data-test=hp-popup]')).toBeNull()
    expect(engine().driving).toBe(false)
    // The list holds the entry's 1 and the violation's 0: neither the lock of the recovery nor its
    // end sends an 'upCStatus' here.
    expect(t.d!.events.filter(([n]) => n === 'upCStatus')).toEqual([['upCStatus', 1], ['upCStatus', 0]])
  })
})
