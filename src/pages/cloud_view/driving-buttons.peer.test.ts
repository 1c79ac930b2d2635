// @vitest-environment happy-dom
// The driving page's switches, fun button and camera-aim slider on the whole
// page against the stand-in: a real broker with its spy, the simulated board,
// the HTTP stand-in. The page's timers run on a clock the test turns.
import { describe, expect, it, vi } from 'vitest'
import { DEMO_LAYOUT } from '~/standin/demo/device'
import { drivingPeers, openDrivingPage } from '@/test/driving-page'
import { finger } from '@/test/widgets'
import { COMMAND, fromApp, NEUTRAL, onEvent, P, RELAY_ON } from '@/test/wire'

const t = drivingPeers()

const spy = () => t.standin.mqtt.spy
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const layouts = () => t.standin.http.log.filter((r) => r.apiPath === 'device/build/deviceModule').map((r) => r.query.type)

/** the page has set the session up and loaded its layout */
async function open() {
  t.d = await openDrivingPage(t.standin)
  await spy().next(onEvent(2000))
  await spy().next((p) => fromApp(p) && p.payload === RELAY_ON, { since: 0 })
  await t.d.advance(200)
  return t.d
}

/** the picture flows and the user enters: the controls come on */
async function enter(seconds = 600) {
  t.standin.http.script('device/build/timing', { status: 200, msg: '', data: { is_did: true, residue_duration: seconds } })
  t.d!.report({ type: 'onPlayInfo', frameRate: '25fps' })
  await t.d!.advance(1000 - (t.d!.clock.now % 1000))
  $('[data-test=enter-popup] .session-card__main')!.click()
  await vi.waitFor(() => expect(t.d!.events).toContainEqual(['upCStatus', 1]))
  await t.d!.advance(0)
}

/** what the app sent on the command topic after `seq`, up to a marker the broker sees after all of it */
async function sentSince(seq: number): Promise<string[]> {
  const mark = `mark-${Math.random()}`
  t.d!.overlay().link.publish(mark, '{}')
  const end = (await spy().next((p) => p.topic === mark)).seq
  return spy().log.filter((p) => p.seq > seq && p.seq < end && fromApp(p) && p.topic === COMMAND).map((p) => p.payload!)
}

describe('the demo boat\'s lights', () => {
  it('light on a tap; time-up rests the lamp and shows the switch off, so that after a renewal one tap lights it again', async () => {
    await open()
    await enter(3)
    const lamp = () => $('.switch-btn .switch-btn__touch')!
    expect($('.switch-btn__caption')!.textContent).toBe('灯光关')
    const from = spy().lastSeq
    lamp().click()
    await t.d!.advance(0)
    expect($('.switch-btn__caption')!.textContent).toBe('灯光开')
    expect($('.diy-toast')!.textContent).toBe('灯光已打开')
    await t.d!.advance(3000)
    expect($('.switch-btn__caption')!.textContent).toBe('灯光关')
    expect(await sentSince(from)).toEqual(['{"type":2,"write":1,"led":[1,0,0,0]}', NEUTRAL])
    await vi.waitFor(() => expect(t.standin.board.outputs.led).toEqual([0, 0, 0, 0]))
    // a renewal switches the controls on again
    t.d!.ctx.bus.emit('upCStatus', 1)
    const again = spy().lastSeq
    lamp().click()
    await t.d!.advance(0)
    expect(await sentSince(again)).toEqual(['{"type":2,"write":1,"led":[1,0,0,0]}'])
  })
})

describe('fun button', () => {
  const FUN = { type: 'zsfans', style: 'position:fixed;left:20rpx;top:90rpx;', checked_text: '参数', unchecked_text: '驾驶' }
  /** the normal layout with a fun button, the alternative one without */
  function script(fun: Record<string, unknown>) {
    t.standin.http.script('device/build/deviceModule', (req) => ({
      status: 200,
      msg: '',
      data: req.query.type === '2' ? { ...DEMO_LAYOUT, modules: DEMO_LAYOUT.modules.slice(0, 1) } : { ...DEMO_LAYOUT, modules: [...DEMO_LAYOUT.modules, { ...FUN, ...fun }] },
    }))
  }

  it('a tap loads the alternative layout and the next the normal one; the button stays over a layout without it', async () => {
    script({})
    await open()
    expect(layouts()).toEqual(['1'])
    $('.fun-btn')!.click()
    await vi.waitFor(() => expect(layouts()).toEqual(['1', '2']))
    await vi.waitFor(() => expect(document.querySelectorAll('.switch-btn')).toHaveLength(0))
    expect($('.fun-btn')!.textContent).toBe('参数')
    $('.fun-btn')!.click()
    await vi.waitFor(() => expect(layouts()).toEqual(['1', '2', '1']))
    await vi.waitFor(() => expect(document.querySelectorAll('.switch-btn')).toHaveLength(1))
    expect($('.fun-btn')!.textContent).toBe('驾驶')
  })

  it('open by default: it taps once as it is created', async () => {
    script({ is_default_open: 1 })
    await open()
    await vi.waitFor(() => expect(layouts()).toEqual(['1', '2']))
    await vi.waitFor(() => expect(document.querySelectorAll('.switch-btn')).toHaveLength(0))
    await t.d!.advance(1000)
    expect(layouts()).toEqual(['1', '2'])
    expect($('.fun-btn')!.getAttribute('aria-pressed')).toBe('true')
  })
})

describe('camera-aim slider', () => {
  /** steering channel 1 of the demo boat turns its camera in ten steps each way */
  const camera = (texts: string[]) => texts.map((t) => JSON.parse(t).steering_pulse?.[1]).filter((v) => v !== undefined)
  const knob = () => $('.shot-popup__knob')!

  it('the camera-aim icon opens it; each step turns the camera once; 5000 ms after the finger leaves it hides', async () => {
    await open()
    await enter()
    expect($('.shot-popup')).toBeNull()
    $('.top-bar__icon--aim')!.click()
    await t.d!.advance(0)
    const f = finger(knob())
    const from = spy().lastSeq
    f.down(300, 100)
    for (const x of [315, 319, 321, 305, 304, 285, 280]) f.move(x, 100)
    // steps 2 and 3 right, rest, steps 1 and 2 left
    expect(camera(await sentSince(from))).toEqual([1650000, 1700000, P, 1400000, 1350000])
    await vi.waitFor(() => expect(t.standin.board.outputs.steering_pulse![1]).toBe(1350000))
    f.up()
    await t.d!.advance(4999)
    // a new touch before the 5000 ms keeps it
    f.down(280, 100)
    f.up()
    await t.d!.advance(4999)
    expect($('.shot-popup')).not.toBeNull()
    await t.d!.advance(1)
    expect($('.shot-popup')).toBeNull()
  })

  it('with the controls off the camera does not turn', async () => {
    await open()
    $('.top-bar__icon--aim')!.click()
    await t.d!.advance(0)
    const f = finger(knob())
    const from = spy().lastSeq
    f.down(300, 100)
    f.move(400, 100)
    f.up()
    expect(await sentSince(from)).toEqual([])
    expect(knob().style.transform).toContain('0px')
  })

  it('a layout with a camera pad keeps the icon for the pad', async () => {
    const pad = { type: 'circleXy', style: 'position:fixed;left:300rpx;top:80rpx;', is_default_show: 0, cx: { name: 'steering_pulse', index: 1 } }
    t.standin.http.script('device/build/deviceModule', { status: 200, msg: '', data: { ...DEMO_LAYOUT, modules: [...DEMO_LAYOUT.modules, pad] } })
    await open()
    const shown = () => ($('.cross-pad') as HTMLElement).style.display !== 'none'
    expect(shown()).toBe(false)
    $('.top-bar__icon--aim')!.click()
    await t.d!.advance(0)
    expect([shown(), $('.shot-popup')]).toEqual([true, null])
  })
})
