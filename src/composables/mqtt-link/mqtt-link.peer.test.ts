// The device link and the command engine against the stand-in: a real broker
// over WebSocket with a spy on the wire, the simulated board, the HTTP stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FREE_PORTS, startStandin, type Standin } from '~/standin'
import { demoSetup, demoTopics } from '~/standin/demo/device'
import type { SpiedPacket } from '~/standin/mqtt/spy'
import { startDrivingSession, type DrivingSession } from '@/test/driving-session'
import { LINK_LOST, LINK_RETRYING } from './link-notices'
import { command, COMMAND, EVENT, fromApp, NEUTRAL, P, STATUS } from '@/test/wire'


let standin: Standin
/**
 * Unset between tests: afterEach clears it, so a test that fails before it starts a session cannot
 * make the next teardown close an old one.
 */
let s: DrivingSession | undefined
beforeEach(async () => {
  standin = await startStandin({ ports: FREE_PORTS, boardIntervalMs: 0 })
})
afterEach(async () => {
  // The session closes first, while its broker still runs; the next test then starts with its own
  // broker, logs and board.
  s?.close()
  s = undefined
  await standin.close()
})

/** a publication of the app on a session topic of any device ("status", "command", "event") */
const published = (kind: string) => (p: SpiedPacket) => fromApp(p) && p.cmd === 'PUBLISH' && !!p.topic?.endsWith(`/${kind}`)
/**
 * The topic check must come first: it short-circuits, so JSON.parse runs only on payloads the app
 * published on an event topic, and not on a packet without a payload.
 */
const announced = (type: number) => (p: SpiedPacket) => published('event')(p) && JSON.parse(p.payload!).type === type
const appLog = () => standin.mqtt.spy.log.filter(fromApp)

/** the session has subscribed, announced itself and switched relay 0 on */
async function ready(query: Record<string, string> = {}) {
  s = startDrivingSession(standin, query)
  // The 2000 goes out from the done callback of subscribeArr, so seeing it proves that the broker
  // confirmed the subscription and that the link holds its topics.
  await standin.mqtt.spy.next(announced(2000))
  // subscribeArr emits "mqtt-su-subscribe" before it calls done, so a command that a listener
  // publishes at once precedes the 2000. Searching from 0 finds the relay command even when it is
  // already in the log.
  await standin.mqtt.spy.next((p) => published('command')(p) && p.payload!.includes('"relay":[1,1]'), { since: 0 })
  return s
}

/** what the app publishes on the command topic from seq on */
const commandsSince = (seq: number) => appLog().filter((p) => p.seq > seq && p.cmd === 'PUBLISH' && p.topic === COMMAND).map((p) => p.payload)

/** a marker publication that the broker sees after everything the app sent before it */
async function flush(sess: DrivingSession) {
  // A random topic keeps the marker of an earlier flush from matching this one.
  const mark = `flush-${Math.random()}`
  sess.link.publish(mark, '{}')
  // Publications of one connection arrive in order, so once the marker is logged, a command absent
  // from the log was not sent before it. The tests rely on this to prove silence, and use the
  // returned seq as the start of a later count.
  return (await standin.mqtt.spy.next((p) => p.topic === mark)).seq
}

describe('connecting', () => {
  it('with device/device answering {} uses the settings\' user and password, a random client id, keep-alive 3 and a clean session', async () => {
    standin.http.script('device/device', { status: 200, data: {} })
    s = startDrivingSession(standin)
    const c = await standin.mqtt.spy.next((p) => p.cmd === 'CONNECT')
    expect(c).toMatchObject({ username: s.ctx.settings.mqtt.username, password: s.ctx.settings.mqtt.password, keepalive: 3, clean: true, protocolVersion: 4 })
    expect(c.clientId).toMatch(/^mqttjs_[0-9a-f]{8}$/)
    const req = standin.http.log.find((r) => r.apiPath === 'device/device')!
    expect(req.headers['mo-chuan-yun-kong']).toBe('Bearer tok-42')
  })

  it('with no query asks the set-up for device "0" as "user"; with a franchise entry for "15" as "franchise"', async () => {
    await ready()
    expect(standin.http.log.find((r) => r.apiPath === 'device/build/distribution')!.query).toEqual({ did: '0', t: 'user' })
    s!.close()
    // The checks below take the first matching request, so the log must be emptied or they would
    // find the request for device "0" again.
    standin.http.clearLog()
    s = startDrivingSession(standin, { cstate: 'franchise-15-pagesFranchiseDeviceIndex' })
    await standin.mqtt.spy.next(announced(2000))
    expect(standin.http.log.find((r) => r.apiPath === 'device/build/distribution')!.query).toEqual({ did: '15', t: 'franchise' })
  })

  it('subscribes the session topics, then announces 2000 with the token, and switches relay 0 on exactly once', async () => {
    const sess = await ready()
    const log = appLog()
    const sub = log.find((p) => p.cmd === 'SUBSCRIBE')!
    expect(sub.topics).toEqual([STATUS, COMMAND, EVENT])
    const hello = log.find(announced(2000))!
    expect(hello.seq).toBeGreaterThan(sub.seq)
    expect(JSON.parse(hello.payload!)).toEqual({ type: 2000, data: 'tok-42' })
    // Raised by hand, as a second confirmation on the same connection: it must not switch the
    // relay again, which the single command counted from 0 below proves.
    sess.ctx.bus.emit('mqtt-su-subscribe', { reconnected: false })
    // entry 3 is the loudspeaker flag: nothing can be published to it
    sess.link.publish(3, '{"x":1}')
    const end = await flush(sess)
    expect(appLog().filter((p) => p.payload === '{"x":1}')).toEqual([])
    expect(commandsSince(0)).toEqual(['{"type":2,"write":1,"relay":[1,1]}'])
    expect(end).toBeGreaterThan(hello.seq)
  })

  it('shows the failure and stops the set-up when the answer has no camera', async () => {
    // An empty rtc_urls passes the shape checks of readSetup, but cameras[0] is undefined and so
    // is its url; the whole answer is refused. The link then calls failed with again = false, so
    // it shows the message and sets no retry.
    standin.http.script('device/build/distribution', { status: 200, data: { mqtt: { topic: demoTopics(1), rtc_urls: [] }, order: { did: 1 } } })
    s = startDrivingSession(standin)
    await standin.mqtt.spy.next((p) => p.cmd === 'CONNECT')
    await expect.poll(() => s!.tips).toContain('设备配置不完整')
    // The marker goes out although subArr is still empty, because it is published by its full
    // topic text and not by an index. Any SUBSCRIBE sent earlier would be in the log by now.
    await flush(s)
    expect(appLog().filter((p) => p.cmd === 'SUBSCRIBE')).toEqual([])
  })

  it('after the broker restarts: reconnects within about a second, runs the set-up again, subscribes and announces anew; a change made while down is not sent later, the state it left is', async () => {
    const sess = await ready()
    sess.ctx.bus.emit('upCStatus', 1)
    await standin.mqtt.stop()
    // The notice shows that the client has noticed the loss; a change sent before that could still
    // count as made on a live connection.
    await expect.poll(() => sess.tips).toContain(LINK_LOST)
    // the link is down: this change message must never reach the machine
    sess.engine()!.sendTopic('motor_pulse', 0, 1, 4)
    // Taken while the broker is down, so every packet of the new connection has a higher seq and
    // none of the old one does.
    const before = standin.mqtt.spy.lastSeq
    const t0 = Date.now()
    await standin.mqtt.listen()
    const c = await standin.mqtt.spy.next((p) => fromApp(p) && p.cmd === 'CONNECT', { since: before })
    expect(c.at - t0).toBeLessThan(1600)
    expect(sess.tips).toContain(LINK_RETRYING)
    // the user reads Chinese only
    expect(sess.tips.filter((t) => /[A-Za-z]/.test(t))).toEqual([])
    const sub = await standin.mqtt.spy.next((p) => fromApp(p) && p.cmd === 'SUBSCRIBE', { since: c.seq })
    await standin.mqtt.spy.next(announced(2000), { since: sub.seq })
    // One request for each connection: the connect handler calls distribution again instead of
    // reusing the first answer, since topics and cameras may differ by then.
    expect(standin.http.log.filter((r) => r.apiPath === 'device/build/distribution')).toHaveLength(2)
    await flush(sess)
    // the stick is still held: its state goes out whole, once
    expect(commandsSince(before)).toEqual([fullState({ motor: 2000000 })])
  })
})

/** a full state of the demo layout with relay channel 0 on */
const fullState = (o: { motor?: number } = {}) =>
  `{"type":2,"led":[0,0,0,0],"motor_pulse":[${o.motor ?? P},${P}],"steering_pulse":[${P},${P},${P}],"relay":[1,1],"write":1}`

/**
 * Callers pass a seq from before the reconnect; the SUBSCRIBE of the first connection has a lower
 * one and is passed over.
 */
const subscribeSince = (seq: number) => standin.mqtt.spy.next((p) => fromApp(p) && p.cmd === 'SUBSCRIBE', { since: seq })
const appSubscribes = (seq: number) => appLog().filter((p) => p.seq > seq && p.cmd === 'SUBSCRIBE')

/** the broker stopped until `during` has run, then started again; resolves with the seq before the restart */
async function outage(sess: DrivingSession, during: () => unknown = () => {}) {
  await standin.mqtt.stop()
  await expect.poll(() => sess.tips).toContain(LINK_LOST)
  await during()
  // Read after `during` and before the broker listens again, so that whatever the app sends on the
  // new connection counts as later.
  const before = standin.mqtt.spy.lastSeq
  await standin.mqtt.listen()
  return before
}

describe('across broker restarts', () => {
  // The stick is at 2000000 when the link drops and is released while it is down. Neither the old
  // position nor a separate release message may arrive afterwards; the one command after the
  // SUBSCRIBE carries the neutral pulse and the relay still on.
  it('a stick let go during an outage: the first command after the new SUBSCRIBE is the state at rest, once', async () => {
    const sess = await ready()
    sess.ctx.bus.emit('upCStatus', 1)
    sess.engine()!.sendTopic('motor_pulse', 0, 1, 4)
    await standin.mqtt.spy.next(command(`{"type":2,"write":1,"motor_pulse":[2000000,${P}]}`))
    const before = await outage(sess, () => sess.engine()!.sendTopic('motor_pulse', 0, 0))
    const sub = await subscribeSince(before)
    await standin.mqtt.spy.next(announced(2000), { since: sub.seq })
    await flush(sess)
    expect(commandsSince(sub.seq)).toEqual([fullState()])
    expect(standin.board.outputs.motor_pulse).toEqual([P, P])
  })

  it('with nothing ever held, each reconnect sends the state at rest once', async () => {
    const sess = await ready()
    // Two rounds, because `live` holds the connection number: the second and third connections
    // both confirm with reconnected: true, and each must lead to exactly one full state, not a
    // growing number.
    for (let i = 0; i < 2; i++) {
      const sub = await subscribeSince(await outage(sess))
      await standin.mqtt.spy.next(announced(2000), { since: sub.seq })
      await flush(sess)
      expect(commandsSince(sub.seq)).toEqual([fullState()])
    }
  })

  it('the connection dropped while the set-up answer is pending: that answer does nothing; the next connection gets one set-up and one SUBSCRIBE', async () => {
    // A Promise runs its executor at once, so release and asked are assigned before the scripted
    // answer can use them; the "!" tells the type checker so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let asked!: () => void
    const pending = new Promise<void>((r) => (asked = r))
    standin.http.script('device/build/distribution', async () => {
      asked()
      await gate
      return { status: 200, data: demoSetup(1) }
    }, { times: 1 })
    const offers: unknown[] = []
    // Holds the very promises the link awaits, so the test can tell when the late answer has
    // arrived inside the link and not just left the server.
    const answered: Promise<unknown>[] = []
    s = startDrivingSession(standin, {}, 'tok-42', {
      host: { onQnTimeout: (o) => offers.push(o) },
      api: (api) => ({
        getMqttConfig: () => api.getMqttConfig(),
        distribution: (p) => {
          const r = api.distribution(p)
          answered.push(r)
          return r
        },
      }),
    })
    await pending
    const sess = s
    // The close has already set `live` to 0 and raised setupSeq when release runs. The old
    // distribution call therefore finds current() false after its await and returns before it
    // stores or emits anything.
    const before = await outage(sess, async () => {
      release()
      await answered[0]
      // the answer's continuation has run
      await new Promise((r) => setImmediate(r))
    })
    const sub = await subscribeSince(before)
    await standin.mqtt.spy.next(announced(2000), { since: sub.seq })
    await flush(sess)
    // Counted over the whole run, so a SUBSCRIBE from the late answer would make two. The offers
    // and the "device-type" events below check the same for the steps that precede subscribing.
    expect(appSubscribes(0)).toHaveLength(1)
    expect(offers).toEqual([{ type: 1, back: 1 }])
    expect(sess.events.filter((e) => e === 'device-type')).toHaveLength(1)
  })

  it('the application server down during a reconnect and back 5 s later: the set-up is asked again after 2, 4, 8 s and takes the topics up, the failure told once', async () => {
    const sess = await ready()
    standin.http.script('device/build/distribution', { drop: true })
    const setups = () => standin.http.log.filter((r) => r.apiPath === 'device/build/distribution').length
    const before = await outage(sess)
    // Two requests: the one ready() waited for and the first of the new connection, which is
    // dropped.
    await expect.poll(setups).toBe(2)
    await expect.poll(() => sess.tips.filter((t) => t === '请求失败')).toHaveLength(1)
    // Each pair is a step of the link's clock and the number of requests expected after it. At
    // 1999 ms there are still 2; one more ms fires the 2000 ms wait and makes 3; 4000 ms later the
    // second retry makes 4.
    for (const [wait, asked] of [[1999, 2], [1, 3], [4000, 4]] as const) {
      sess.linkClock.advance(wait)
      await expect.poll(setups).toBe(asked)
    }
    // the server is back 5 s after the first failure; the attempt at 6 s finds it
    standin.http.unscript('device/build/distribution')
    expect(appSubscribes(before)).toEqual([])
    // Three attempts have failed on this connection, at 0, 2 and 6 s, so the wait now is
    // SETUP_RETRY_MS[2], 8000 ms. This advance runs the next attempt at 14 s, and that one gets an
    // answer.
    sess.linkClock.advance(8000)
    const sub = await subscribeSince(before)
    await standin.mqtt.spy.next(announced(2000), { since: sub.seq })
    expect(sess.tips.filter((t) => t === '请求失败')).toHaveLength(1)
    // A successful set-up arms no timer, so no further attempt is due.
    expect(sess.linkClock.pending).toBe(0)
    await flush(sess)
    expect(appSubscribes(before)).toHaveLength(1)
  })

  it('the set-up retries wait 2, 4, 8 s, then every 15 s, and stop when the connection ends', async () => {
    standin.http.script('device/build/distribution', { drop: true })
    s = startDrivingSession(standin)
    const sess = s
    const setups = () => standin.http.log.filter((r) => r.apiPath === 'device/build/distribution').length
    await expect.poll(setups).toBe(1)
    await expect.poll(() => sess.linkClock.pending).toBe(1)
    let asked = 1
    // The wait index is min(failures, 4) - 1: failures 1 to 4 give 2000, 4000, 8000 and 15000, and
    // the fifth gives 15000 again. The second 15000 here proves the cap.
    for (const wait of [2000, 4000, 8000, 15000, 15000]) {
      sess.linkClock.advance(wait - 1)
      expect(setups()).toBe(asked)
      sess.linkClock.advance(1)
      await expect.poll(setups).toBe(++asked)
      // The request is logged before its failure gets back to the link. Only when the next timer
      // is set may the clock move on, or the advance would pass before the wait had begun.
      await expect.poll(() => sess.linkClock.pending).toBe(1)
    }
    await standin.mqtt.stop()
    await expect.poll(() => sess.tips).toContain(LINK_LOST)
    // The close handler runs connectionLost, which cancels the retry; without that a set-up would
    // be asked for with no connection to use it.
    expect(sess.linkClock.pending).toBe(0)
  })
})

describe('command messages on the wire', () => {
  it('with the controls off a request publishes nothing but starts the resend', async () => {
    const sess = await ready()
    const from = standin.mqtt.spy.lastSeq
    sess.engine()!.sendTopic('motor_pulse', 0, 1, 2)
    // The resend timer runs even though nothing may be sent; the four ticks that follow show that
    // every tick checks the controls as well.
    expect(sess.clock.running).toBe(1)
    sess.clock.tick(4)
    await flush(sess)
    expect(commandsSince(from)).toEqual([])
  })

  // The move sends one change message with only its own group, and the three ticks send three full
  // states. Letting go sends one more change message; the two ticks after it add nothing, since
  // only the relay is still off neutral.
  it('with the controls on: one change message, then the full state every 500 ms while two groups are off neutral', async () => {
    const sess = await ready()
    const from = standin.mqtt.spy.lastSeq
    sess.ctx.bus.emit('upCStatus', 1)
    sess.engine()!.sendTopic('motor_pulse', 0, 1, 1)
    sess.clock.tick(3)
    sess.engine()!.sendTopic('motor_pulse', 0, 0)
    sess.clock.tick(2)
    await flush(sess)
    // Payloads are compared as text, so the order of keys counts: a change message has "write"
    // right after "type", a full state has it last.
    const moved = `{"type":2,"led":[0,0,0,0],"motor_pulse":[1700000,${P}],"steering_pulse":[${P},${P},${P}],"relay":[1,1],"write":1}`
    expect(commandsSince(from)).toEqual([
      `{"type":2,"write":1,"motor_pulse":[1700000,${P}]}`,
      moved,
      moved,
      moved,
      `{"type":2,"write":1,"motor_pulse":[${P},${P}]}`,
    ])
    expect(standin.board.outputs.motor_pulse).toEqual([P, P])
  })

  it('"upCStatus" 0 then "timeup-end" give one neutral full state', async () => {
    const sess = await ready()
    sess.ctx.bus.emit('upCStatus', 1)
    sess.engine()!.sendTopic('steering_pulse', 0, 2, 4)
    // Taken after the steering change has reached the broker, so that message stays out of the
    // count below.
    const from = await flush(sess)
    sess.ctx.bus.emit('upCStatus', 0)
    sess.ctx.bus.emit('timeup-end')
    // Two ticks with no output show that the resend has stopped as well, and that the two events
    // together gave one neutral state, not two.
    sess.clock.tick(2)
    await flush(sess)
    expect(commandsSince(from)).toEqual([NEUTRAL])
  })
})

describe('leaving', () => {
  it('the broker sees 2040 {did, t}, the neutral state, UNSUBSCRIBE and DISCONNECT, in that order', async () => {
    const sess = await ready({ cstate: 'admin-8-pagesAdminDeviceIndex' })
    const [status8, command8, event8] = demoTopics(8)
    const from = await flush(sess)
    // unSubscribe publishes the 2040 and raises "mqtt-un-subscribe", on which the neutral state
    // goes out, while subArr still holds the topics, because publish looks its target up there.
    // Only then does it unsubscribe and empty the array; onEnd must follow, as it drops the
    // client.
    sess.link.unSubscribe()
    sess.link.onEnd()
    await standin.mqtt.spy.next((p) => fromApp(p) && p.cmd === 'DISCONNECT', { since: from })
    const tail = appLog().filter((p) => p.seq > from && p.cmd !== 'CONNECT')
    // A publication has one topic and an UNSUBSCRIBE a list, so the middle column takes whichever
    // is there; DISCONNECT has neither.
    expect(tail.map((p) => [p.cmd, p.topic ?? p.topics, p.payload])).toEqual([
      ['PUBLISH', event8, '{"type":2040,"data":{"did":"8","t":"admin"}}'],
      ['PUBLISH', command8, NEUTRAL],
      ['UNSUBSCRIBE', [status8, command8, event8], undefined],
      ['DISCONNECT', undefined, undefined],
    ])
    expect(sess.link.state.subArr).toEqual([])
  })

  it('with no topics held sends nothing', async () => {
    const sess = await ready()
    sess.link.unSubscribe()
    const from = await flush(sess)
    // With subArr empty the second call returns at its first line: no 2040, no event for the
    // engine to answer with a neutral state, and no UNSUBSCRIBE.
    sess.link.unSubscribe()
    sess.link.onEnd()
    await standin.mqtt.spy.next((p) => fromApp(p) && p.cmd === 'DISCONNECT', { since: from })
    expect(appLog().filter((p) => p.seq > from).map((p) => p.cmd)).toEqual(['DISCONNECT'])
  })
})

/** a report of the board, once the link has taken it */
let probes = 0
async function report(sess: DrivingSession, fields: Record<string, unknown>) {
  const probe = ++probes
  // Listening starts before the report is sent, or a quick message could pass unheard. The probe
  // number picks out this report among others.
  const heard = sess.next('mqtt-message', (e) => (e as { message: { probe?: number } }).message.probe === probe)
  await standin.board.report({ ...fields, probe })
  const [e] = (await heard) as [{ topic: string }]
  expect(e.topic).toBe(STATUS)
  // handleMessage raises "mqtt-message" after decoding, so the new readings are waiting by now;
  // state.md takes them only when the frame is drawn.
  sess.drawFrame()
}

describe('status reports from the simulated board', () => {
  // Only the validity letter and the speed vary. The position stays 3723.2475 S, 12158.3416 W:
  // degrees and minutes run together, so 37 + 23.2475 / 60 = 37.387 and 121 + 58.3416 / 60 =
  // 121.972, both negative, with the longitude first in gpsArr.
  const RMC = (fix: string, knots: string) => `$GPRMC,083559.00,${fix},3723.2475,S,12158.3416,W,${knots},54.7,191194,,*68`
  // The same battery number reads differently with cat4_rssi present: 2000 gives 11.38 without it
  // and 9.18 with it, 4095 gives 23.30 and 18.80. Speed is knots times 1.852, so 10.5 gives 19.45
  // and 3.0 gives 5.56.
  it.each([
    ['battery without cat4_rssi', { battery: 2000, rsssi: -70, gps_info: '' }, { voltage: '11.38', rsssi: 2 }],
    ['battery with cat4_rssi', { battery: 2000, cat4_rssi: '+CSQ: 99,24', gps_info: '' }, { voltage: '9.18', rsssi: 2 }],
    ['signal from CSQ', { battery: 4095, cat4_rssi: '+CSQ: 31,0,14', gps_info: '' }, { voltage: '18.80', rsssi: 4 }],
    ['signal from dBm', { battery: 4095, rsssi: -105, gps_info: '' }, { voltage: '23.30', rsssi: 6 }],
    ['fix A, S and W negative, speed from knots', { gps_info: RMC('A', '10.5') }, { gpsArr: [-(121 + 58.3416 / 60), -(37 + 23.2475 / 60)], speed: '19.45' }],
    ['fix V keeps the last position', { gps_info: RMC('V', '3.0') }, { speed: '5.56' }],
  ])('%s', async (_w, fields, want) => {
    const sess = await ready()
    // Gives the link a known position first, so that the rows without a usable one have something
    // to keep.
    await report(sess, { gps_info: RMC('A', '1.0') })
    const before = sess.link.state.md.gpsArr
    await report(sess, fields)
    expect(sess.link.state.md).toMatchObject(want)
    if (!('gpsArr' in want)) expect(sess.link.state.md.gpsArr).toEqual(before)
  })

  it('a burst of reports reaches the readings once, at the next frame, with the last report\'s values', async () => {
    const sess = await ready()
    await report(sess, { battery: 4095 })
    const before = sess.link.state.md
    const heard = sess.next('mqtt-message', (e) => (e as { message: { battery?: number } }).message.battery === 2000)
    // 200 reports sent without waiting, then one with battery 2000 as the last, which is the one
    // `heard` waits for.
    for (let b = 1000; b < 1200; b++) void standin.board.report({ battery: b })
    void standin.board.report({ battery: 2000, rsssi: -70 })
    await heard
    // the decoded values wait for the frame; one draw is asked for the whole burst
    expect(sess.link.state.md).toBe(before)
    // The first report of the burst sets `drawing` and asks for a frame; the other 200 only
    // replace `readings`. The frame then copies the latest, so 2000 shows as 11.38 and the earlier
    // values are never drawn.
    expect(sess.framesPending).toBe(1)
    sess.drawFrame()
    expect(sess.link.state.md).toMatchObject({ voltage: '11.38', rsssi: 2 })
    expect(sess.framesPending).toBe(0)
  })

  // The message comes on a board topic, so it is stored and raised as "mqtt-msg", but
  // isStatusReport refuses it and the readings keep the 23.30 of battery 4095.
  it('a sensor report passes through undecoded', async () => {
    const sess = await ready()
    await report(sess, { battery: 4095 })
    const msg = sess.next('mqtt-msg', (e) => (e as { message: { type: number } }).message.type === 4)
    await standin.board.sensor({ sensor: { water: 1 } })
    expect(((await msg)[0] as { message: unknown }).message).toEqual({ type: 4, sensor: { water: 1 } })
    expect(sess.link.state.md.voltage).toBe('23.30')
  })

  it('a payload that is not JSON raises "mqtt-error-message" and nothing else', async () => {
    const sess = await ready()
    await report(sess, { battery: 4095 })
    const last = sess.link.state.mqttMsg
    // Emptied in place, since the session keeps adding to this same array.
    sess.events.length = 0
    const err = sess.next('mqtt-error-message')
    await standin.board.raw('{battery: 12')
    expect((await err)[0]).toMatchObject({ topic: STATUS, message: '{battery: 12', subs: demoTopics(1) })
    // parseRecord throws before mqttMsg is assigned and before "mqtt-msg" is raised, so the catch
    // is the only place that emits, and the previous message stays.
    expect(sess.events).toEqual(['mqtt-error-message'])
    expect(sess.link.state.mqttMsg).toEqual(last)
  })

  // isBoardTopic is false for this topic, so the board branch is skipped whole: mqttMsg stays as
  // it was and only the emit after the branch runs.
  it('a message on the event topic raises only "mqtt-message" and keeps mqttMsg', async () => {
    const sess = await ready()
    await report(sess, {})
    const last = sess.link.state.mqttMsg
    sess.events.length = 0
    const heard = sess.next('mqtt-message', (e) => (e as { topic: string }).topic === EVENT)
    await standin.events.send({ type: 1004, msg: '欢迎' })
    expect(((await heard)[0] as { message: unknown }).message).toEqual({ type: 1004, msg: '欢迎' })
    expect(sess.events).toEqual(['mqtt-message'])
    expect(sess.link.state.mqttMsg).toEqual(last)
    expect(standin.events.heard.map((e) => e.type)).toEqual([2000])
  })
})
