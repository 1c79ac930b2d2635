// A burst of status reports on loopback, as a faulty or flooding board sends
// them over its own connection, to the driving page of the built app: the
// link must stay up, the last report's reading must be on screen soon after
// it arrived, and the readings are drawn at most once a frame however many
// reports come. For reference, the same burst to a bare WebSocket subscriber
// shows what the loopback transport (the stand-in broker and Chromium's
// network stack) takes on its own.
import type { Aedes } from 'aedes'
import mqtt, { type MqttClient } from 'mqtt'
import mqttPacket from 'mqtt-packet'
import type { Page } from 'playwright-core'
import { loadSettings } from '@/config/settings'
import { fromApp } from '@/test/wire'
import { openApp } from '../../e2e/harness'
import type { Figure } from '../lib/figure'
import { summarize } from '../lib/stats'

const REPORTS = Number(process.env.BENCH_BURST_REPORTS ?? 20000)
const BURSTS = Number(process.env.BENCH_BURSTS ?? 5)
const TOKEN = 'tok-bench'
// a device of its own: the stand-in's simulated board reports on the demo device
const DID = 7
const STATUS = `mcyk/device/${DID}/status`
const voltage = (battery: number) => `${((23.3 * battery) / 4095).toFixed(2)}V`
const report = (battery: number, last = false) => JSON.stringify({ type: 3, battery, rsssi: -60, gps_info: '', ...(last ? { last: 'burst-end' } : {}) })

/**
 * Installed before the page's scripts: the moment a WebSocket frame holding
 * the burst's last report reaches the page, and when `__watch(text)` shows in
 * the voltage; how often the page wrote the voltage and how many frames it drew.
 * As text: the bench's compiler would name inner functions with a helper the page lacks.
 */
const INSTRUMENT = `(() => {
  const add = WebSocket.prototype.addEventListener
  const dec = new TextDecoder()
  const m = (window.__burst = { arrivedAt: 0, shownAt: 0, writes: 0, frames: 0, want: '' })
  WebSocket.prototype.addEventListener = function (type, fn, o) {
    if (type === 'message') {
      const f = fn
      fn = function (e) {
        if (!m.arrivedAt && e.data instanceof ArrayBuffer && e.data.byteLength > 60 && dec.decode(e.data).includes('burst-end')) m.arrivedAt = Date.now()
        return f.call(this, e)
      }
    }
    return add.call(this, type, fn, o)
  }
  window.__watch = (want) => {
    Object.assign(m, { arrivedAt: 0, shownAt: 0, writes: 0, frames: 0, want })
    const el = document.querySelector('.top-bar__voltage')
    const mo = new MutationObserver((records) => {
      m.writes += records.length
      if (!m.shownAt && el.textContent === want) m.shownAt = Date.now()
    })
    mo.observe(el, { characterData: true, childList: true, subtree: true })
    let on = true
    m.stop = () => { on = false; mo.disconnect() }
    const frame = () => { m.frames++; if (on) requestAnimationFrame(frame) }
    requestAnimationFrame(frame)
  }
})()`

interface Measured { arrivedAt: number; shownAt: number; writes: number; frames: number }

/** when the broker has handled a publication with this payload and handed it to its subscribers */
function brokerHandled(aedes: Aedes, payload: string): Promise<number> {
  return new Promise((resolve) => {
    const heard = (packet: { payload: Buffer | string }) => {
      if (String(packet.payload) !== payload) return
      aedes.off('publish', heard)
      resolve(Date.now())
    }
    aedes.on('publish', heard)
  })
}

/** one burst from the board; resolves with the moment the broker handed its last report on */
async function burst(board: MqttClient, aedes: Aedes, lastBattery: number): Promise<number> {
  const last = report(lastBattery, true)
  const handled = brokerHandled(aedes, last)
  for (let i = 0; i < REPORTS - 1; i++) board.publish(STATUS, report(2000 + (i % 2000)))
  board.publish(STATUS, last)
  return handled
}

/** a page with nothing but a WebSocket subscribed to the status topic, written by hand */
async function bareSubscriber(page: Page, url: string, username: string, password: string) {
  const bytes = (p: object) => JSON.stringify([...mqttPacket.generate(p as mqttPacket.Packet)])
  const connect = bytes({ cmd: 'connect', protocolId: 'MQTT', protocolVersion: 4, clean: true, clientId: 'mqttjs_bare', keepalive: 30, username, password: Buffer.from(password) })
  const subscribe = bytes({ cmd: 'subscribe', messageId: 1, subscriptions: [{ topic: STATUS, qos: 0 }] })
  await page.evaluate(`new Promise((resolve) => {
    const dec = new TextDecoder()
    const m = (window.__bare = { arrivedAt: 0 })
    const ws = new WebSocket(${JSON.stringify(url)}, ['mqtt'])
    ws.binaryType = 'arraybuffer'
    ws.onopen = () => { ws.send(new Uint8Array(${connect})); ws.send(new Uint8Array(${subscribe})) }
    ws.onmessage = (e) => {
      if (e.data.byteLength < 8) return resolve()
      if (!m.arrivedAt && e.data.byteLength > 60 && dec.decode(e.data).includes('burst-end')) m.arrivedAt = Date.now()
    }
  })`)
}

export const statusBurst: Figure = {
  name: 'status burst',
  needs: 'app',
  async run(env) {
    const { harness } = await env.app()
    const { standin } = harness
    const spy = standin.mqtt.spy
    const { username, password } = loadSettings(process.env).mqtt
    const board = await mqtt.connectAsync(standin.mqtt.url, { clientId: 'flooding-board', username, password, protocolVersion: 4, reconnectPeriod: 0 })
    const own: number[] = []
    const fromBroker: number[] = []
    const bare: number[] = []
    const drawn: number[] = []
    let dropped: number
    try {
      const { page, context } = await harness.phone({ width: 844, height: 390, storage: { 'mcyk-token': TOKEN } })
      await page.addInitScript(INSTRUMENT)
      const from = spy.lastSeq
      await openApp(page, harness.appUrl, `/pages/cloud_view/index?cstate=admin-${DID}-pagesAdminDeviceIndex`)
      await spy.next((p) => fromApp(p) && p.cmd === 'PUBLISH' && p.topic === `mcyk/device/${DID}/event`, { since: from })
      const connected = spy.lastSeq
      for (let b = 0; b < BURSTS; b++) {
        // each burst ends on a reading that no report before it had
        const want = voltage(1000 + b)
        await page.evaluate((w) => (window as unknown as { __watch(w: string): void }).__watch(w), want)
        const handledAt = await burst(board, standin.mqtt.aedes, 1000 + b)
        await page.locator('.top-bar__voltage', { hasText: want }).waitFor({ timeout: 60000 })
        // a few more frames, to count what was drawn
        await page.waitForTimeout(300)
        const m = (await page.evaluate(() => {
          const w = (window as unknown as { __burst: Measured & { stop(): void } }).__burst
          w.stop()
          return { arrivedAt: w.arrivedAt, shownAt: w.shownAt, writes: w.writes, frames: w.frames }
        })) as Measured
        own.push(m.shownAt - m.arrivedAt)
        fromBroker.push(m.shownAt - handledAt)
        drawn.push(m.writes / Math.max(1, m.frames))
      }
      // past one and a half keep-alive periods after the last burst: still the same connection
      await page.waitForTimeout(5000)
      board.publish(STATUS, report(4095))
      await page.locator('.top-bar__voltage', { hasText: '23.30V' }).waitFor({ timeout: 10000 })
      dropped = spy.log.filter((p) => p.seq > connected && fromApp(p) && p.cmd === 'CONNECT').length
      await context.close()

      const reference = await harness.phone({ width: 844, height: 390 })
      await reference.page.goto(harness.appUrl)
      await bareSubscriber(reference.page, standin.mqtt.url, username, password)
      for (let b = 0; b < BURSTS; b++) {
        await reference.page.evaluate(() => ((window as unknown as { __bare: { arrivedAt: number } }).__bare.arrivedAt = 0))
        const handledAt = await burst(board, standin.mqtt.aedes, 1000 + b)
        await reference.page.waitForFunction(() => (window as unknown as { __bare: { arrivedAt: number } }).__bare.arrivedAt > 0, undefined, { timeout: 60000 })
        bare.push((await reference.page.evaluate(() => (window as unknown as { __bare: { arrivedAt: number } }).__bare.arrivedAt)) - handledAt)
      }
      await reference.context.close()
    } finally {
      await board.endAsync()
    }
    if (dropped) throw new Error(`the link was dropped ${dropped} times by ${BURSTS} bursts of ${REPORTS} reports`)
    return [
      { name: `last of ${REPORTS} status reports on screen after its frame reached the page (${BURSTS} bursts)`, unit: 'ms', summary: summarize(own) },
      { name: 'the same, from the moment the broker handed it on', unit: 'ms', summary: summarize(fromBroker) },
      { name: 'for reference, a bare WebSocket subscriber: the last report reaching it after the broker handed it on', unit: 'ms', summary: summarize(bare) },
      { name: 'voltage written into the page per frame drawn, over a burst (at most 1)', unit: '', summary: summarize(drawn) },
      { name: `reconnects of the page over ${BURSTS} bursts and the 5 s after`, unit: '', value: dropped },
    ]
  },
}
