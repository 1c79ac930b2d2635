// @vitest-environment happy-dom
// Malformed messages from the board and the session server, on the real
// broker, to the whole driving page: none stops a handler or is kept, and the
// next good message is handled.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drivingPeers, openDrivingPage } from '@/test/driving-page'
import { command, EVENT, onEvent, RELAY_ON, STATUS } from '@/test/wire'

const t = drivingPeers()
/**
 * Collects what is written to console.error and console.warn from before the page opens, so a
 * failure that the page catches and only logs still fails a test.
 */
let errors: unknown[][]
beforeEach(async () => {
  errors = []
  vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a))
  vi.spyOn(console, 'warn').mockImplementation((...a) => void errors.push(a))
})
afterEach(async () => {
  vi.restoreAllMocks()
})

// `{"toString":0}` is valid JSON that Number() and String() refuse
const HOSTILE = { toString: 0 }
/**
 * Nested objects around a 1, built as text: deepText(2) is {"a":{"a":1}}.
 */
const deepText = (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`

/**
 * Waits for two messages on the broker before it hands over the page, so a test's bad payload
 * comes after the opening traffic.
 */
async function open() {
  t.d = await openDrivingPage(t.standin)
  await t.standin.mqtt.spy.next(onEvent(2000))
  await t.standin.mqtt.spy.next(command(RELAY_ON), { since: 0 })
  await t.d.advance(200)
  return t.d
}

/** publishes on a topic as the board or the server would, then waits until the page has heard a marker after it */
async function send(topic: string, payload: unknown) {
  // A text goes out as it is, so the deepest payloads are never walked by JSON.stringify here.
  await t.standin.mqtt.publish(topic, typeof payload === 'string' ? payload : JSON.stringify(payload))
  // A fresh number for each call keeps the marker of an earlier send in the same test from being
  // taken for this one.
  const marker = Math.random()
  const heard = new Promise<void>((r) => {
    // Listening starts before the marker is published; the other way round it could pass unheard
    // and the wait would never end.
    const off = t.d!.ctx.bus.on('mqtt-message', (e: { message?: { marker?: number } }) => {
      if (e?.message?.marker !== marker) return
      off()
      r()
    })
  })
  // The marker follows the payload on the same topic, and the order within a topic holds, so once
  // it is heard the payload has arrived too.
  await t.standin.mqtt.publish(topic, { type: 0, marker })
  await heard
  await t.d!.advance(0)
}

/**
 * No tip element and an empty tip both read as ''.
 */
const tipText = () => document.querySelector('.tip-message')?.textContent ?? ''

describe('session events of the wrong shape', () => {
  it.each([
    ['a type Number() refuses', { type: HOSTILE, msg: 'x' }],
    ['a type that is a list', { type: [1004], msg: 'x' }],
    ['a 1004 whose msg String() refuses', { type: 1004, msg: HOSTILE }],
    ['a 99999 whose countdown Number() refuses', { type: 99999, data: { sysdata: { countdown: { second: HOSTILE, fontSize: HOSTILE, color: HOSTILE } } } }],
    ['a 99999 dialog of wrong fields', { type: 99999, data: { sysmsg: { title: HOSTILE, msg: [HOSTILE], cfun: HOSTILE, isEfun: HOSTILE } } }],
    ['a tip whose text and time do not read', { type: 9999999, data: { msg: HOSTILE, time: HOSTILE } }],
    ['a sound whose address is no text', { type: 499999, data: { src: HOSTILE } }],
    ['a gift notice of no shape', { type: 1400, data: HOSTILE }],
    ['nesting far too deep', deepText(200)],
  ])('%s: no handler fails, nothing is shown or kept, and a good 1004 after it shows', async (_w, payload) => {
    await open()
    await send(EVENT, payload)
    // Checked before the good message, so an error found here comes from the opening or the bad
    // payload.
    expect(errors).toEqual([])
    expect(t.d!.overlay().session.state.countdown).toMatchObject({ second: expect.any(Number), fontSize: expect.any(Number), color: expect.any(String) })
    // expect.any(Number) also accepts NaN, so finiteness needs its own check.
    expect(Number.isFinite(t.d!.overlay().session.state.countdown.second)).toBe(true)
    expect(tipText()).toBe('')
    await send(EVENT, { type: 1004, msg: '欢迎' })
    expect(t.d!.toast()).toBe('欢迎')
    await send(EVENT, { type: 9999999, data: { msg: '注意', time: 3 } })
    // The element's text joins the message and its time: "注意" and 3 read as "注意3".
    expect(tipText()).toBe('注意3')
  })
})

describe('board messages of the wrong shape', () => {
  it.each([
    ['a sensor report nested deep', { type: 4, sensor: JSON.parse(deepText(25)) }],
    ['a sensor report whose type Number() refuses', { type: HOSTILE, sensor: { water: 1 } }],
    ['a sensor value of the wrong kind', { type: 4, sensor: { water: HOSTILE } }],
    ['a status report whose battery Number() refuses', { type: 3, battery: HOSTILE, rsssi: HOSTILE }],
    ['a status report whose gps_info is no text', { type: 3, gps_info: HOSTILE }],
    // deep enough to overflow the stack of a walk that calls itself
    ['a sensor report nested far too deep', `{"type":4,"sensor":${deepText(20000)}}`],
  ])('%s: no handler fails, no damage warning, and a good report after it is drawn', async (_w, payload) => {
    await open()
    await send(STATUS, payload)
    expect(errors).toEqual([])
    expect(document.body.textContent).not.toContain('受损警告')
    await send(STATUS, { type: 3, battery: 4095, rsssi: -70, gps_info: '' })
    // Retried until it holds, since the report is drawn some time after the bus has passed it on.
    await vi.waitFor(() => expect(document.querySelector('.top-bar__voltage')?.textContent).toBe('23.30V'))
  })
})
