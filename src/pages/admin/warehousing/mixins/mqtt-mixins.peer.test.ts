// Board warehousing's link against the stand-in: the aedes broker with its spy,
// the simulated new board on the default pair, the HTTP stand-in with the log.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '@/config/settings'
import { createContext, type ScriptContext } from '@/framework/context'
import { createRuntime } from '@/framework/runtime'
import type { Platform } from '@/platform'
import { TOKEN_KEY } from '@/store/session'
import { createTestPlatform } from '@/test/platform'
import { FREE_PORTS, startStandin, type Standin } from '~/standin'
import { NEW_BOARD_PAIR } from '~/standin/demo/warehousing'
import type { SpiedPacket } from '~/standin/mqtt/spy'
import { createWarehousing, warehousingDeps, type Warehousing } from './mqtt-mixins'

/**
 * Entry 0 is the topic the page listens on and entry 1 the one it publishes to; for the board it
 * is the other way round.
 */
const [REPORT, COMMAND] = NEW_BOARD_PAIR
/**
 * The pair a written board moves to, with its id 123 in the path; the write carries them as
 * `pubtopic` and `subtopic`.
 */
const NEW_PUB = 'mcyk/device/123/status'
const NEW_SUB = 'mcyk/device/123/command'

let standin: Standin
let platform: Platform
let ctx: ScriptContext
let tips: string[]
let pages: Warehousing[]

beforeEach(async () => {
  standin = await startStandin({ ports: FREE_PORTS, boardIntervalMs: 0, sensorEvery: 0 })
  platform = createTestPlatform().platform
  platform.storage.set(TOKEN_KEY, 'tok-wh')
  standin.http.tokens.add('tok-wh')
  const settings = loadSettings({ VITE_HTTP_REQUEST_URL: standin.http.url, VITE_MQTT_IP: standin.mqtt.address })
  ctx = createContext(createRuntime(platform, settings), 'main')
  tips = []
  pages = []
})
afterEach(async () => {
  // Clients are ended before the broker closes. A page that a test has already left has no client
  // any more, so leaving it again sends nothing.
  for (const p of pages) p.leave()
  await standin.close()
})

const spy = () => standin.mqtt.spy
/**
 * The client id comes from the set-up record; packets of other clients are kept out of the
 * comparisons.
 */
const mine = (p: SpiedPacket) => p.clientId === 'warehousing-demo'
/**
 * The bound is exclusive: with a number taken from `lastSeq` before an action, the result starts
 * after everything logged up to then.
 */
const after = (seq: number) => spy().log.filter((p) => p.seq > seq && mine(p))
/**
 * Each packet becomes one string, such as `SUBSCRIBE a,b`. A packet without topics still gets the
 * blank after its command, hence the trailing one in 'DISCONNECT ' in the last test.
 */
const wire = (seq: number) => after(seq).map((p) => (p.cmd === 'PUBLISH' ? `PUBLISH ${p.topic} ${p.payload}` : `${p.cmd} ${(p.topics ?? []).join(',')}`))
const calls = (path: string) => standin.http.log.filter((r) => r.apiPath === path)

function open(): Warehousing {
  const deps = warehousingDeps(ctx)
  // The comma expression records the title and then passes it on, so tests can read `tips` while
  // the page's own tip still runs.
  const w = createWarehousing({ ...deps, tips: (t) => (tips.push(t), deps.tips(t)) })
  pages.push(w)
  void w.load()
  return w
}
async function opened() {
  const w = open()
  // The SUBSCRIBE is sent from the connect handler, which is registered after the client is
  // assigned, so getTip and submit find a client from here on.
  await spy().next((p) => mine(p) && p.cmd === 'SUBSCRIBE')
  return w
}
async function read(w: Warehousing) {
  const since = spy().lastSeq
  w.getTip()
  // getTip empties the rows at once, so rows found here come from a reply that arrived after the
  // call.
  await expect.poll(() => w.state.tipList.length).toBeGreaterThan(0)
  return since
}

describe('loading', () => {
  it('asks cid 0, connects with the record\'s user, password and client id, and subscribes entry 0 only', async () => {
    await opened()
    expect(calls('job/jobDistributionDevice')[0]!.query).toEqual({ cid: '0' })
    const creds = loadSettings(process.env).mqtt
    const c = spy().log.find((p) => p.cmd === 'CONNECT')!
    expect(c).toMatchObject({ clientId: 'warehousing-demo', username: creds.username, password: creds.password, clean: true })
    expect(wire(0).filter((x) => !x.startsWith('CONNECT'))).toEqual([`SUBSCRIBE ${REPORT}`])
  })

  it.each(['MQTT_IP', 'MQTT_USERNAME', 'MQTT_PASSWORD', 'CLIENT_ID'])('a record without %s: "未发现设备", no CONNECT, and reading or writing sends nothing', async (k) => {
    standin.http.script('job/jobDistributionDevice', {
      status: 200,
      data: { mqtt: { MQTT_IP: standin.mqtt.address, MQTT_USERNAME: 'u', MQTT_PASSWORD: 'p', CLIENT_ID: 'c', [k]: '', subArr: [...NEW_BOARD_PAIR] }, info: { ssid: '' }, formData: [] },
    })
    const w = open()
    await expect.poll(() => tips).toContain('未发现设备')
    w.getTip()
    // A cid above 0 passes submit's first condition, so it is the absent client that stops the
    // write.
    w.state.cid = 5
    w.submit()
    expect(spy().log.filter((p) => p.cmd === 'CONNECT')).toEqual([])
    expect(calls('job/deviceWarehousingLogSave')).toEqual([])
  })
})

describe('reading the board', () => {
  it('empties the rows, says "正在获取", resubscribes and publishes the read only after the grant; the reply fills the rows', async () => {
    const w = await opened()
    const since = await read(w)
    expect(tips).toContain('正在获取')
    // Both topics are unsubscribed although entry 1 was not subscribed. The read request comes
    // last because it is sent from the subscription's callback, so the page is listening before
    // the board can answer.
    expect(wire(since)).toEqual([`UNSUBSCRIBE ${REPORT},${COMMAND}`, `SUBSCRIBE ${REPORT}`, `PUBLISH ${COMMAND} {"type":1,"write":2}`])
    expect(w.state.cid).toBe(123)
    expect(w.state.tipList[0]).toEqual({ name: 'ID', key: '123', type: '' })
    expect(w.state.tipList.slice(1).map((r) => r.name)).toEqual(w.state.formData.map((f) => f.name))
  })

  it('a reply with id 0 allows no write', async () => {
    standin.warehousing.board.idZero = true
    const w = await opened()
    await read(w)
    // The rows arrive even so, since the ID row is added for every configuration reply; submit
    // would return because cid is not above 0.
    expect(w.state.cid).toBe(0)
  })

  it('topics edited are used by the next read, not before', async () => {
    const w = await opened()
    const since = spy().lastSeq
    w.editTopic(1)
    w.dialogInputConfirm('mcyk/other/command')
    expect(w.state.subArr).toEqual([REPORT, 'mcyk/other/command'])
    expect(wire(since)).toEqual([])
    w.getTip()
    await spy().next((p) => mine(p) && p.cmd === 'PUBLISH')
    // The unsubscribe names the edited topic, as it is built from the pair in the state at the
    // time of the read.
    expect(wire(since)).toEqual([`UNSUBSCRIBE ${REPORT},mcyk/other/command`, `SUBSCRIBE ${REPORT}`, `PUBLISH mcyk/other/command {"type":1,"write":2}`])
  })
})

describe('writing', () => {
  it('publishes the form, moves to its pubtopic, logs the write unawaited; the board\'s report there restores the default pair and opens the dialog', async () => {
    const w = await opened()
    await read(w)
    w.setInput('ssid', 'my home')
    const since = spy().lastSeq
    w.submit()
    await expect.poll(() => w.state.dialog).toBe(true)
    // back on the default pair once the broker has dropped the new one
    await spy().next((p) => mine(p) && p.cmd === 'SUBSCRIBE' && !!p.topics?.includes(REPORT), { since })
    const out = wire(since)
    // The write goes out on the old command topic before the pair changes. `wifipwd` is empty and
    // therefore absent from the message, and the port and heartbeat are numbers, not texts.
    expect(out.slice(0, 3)).toEqual([
      `PUBLISH ${COMMAND} {"type":1,"write":1,"ssid":"my home","mqttport":8083,"heart_fre":30,"pubtopic":"${NEW_PUB}","subtopic":"${NEW_SUB}","net_mode":1}`,
      `UNSUBSCRIBE ${REPORT},${COMMAND}`,
      `SUBSCRIBE ${NEW_PUB}`,
    ])
    expect(out.slice(3)).toEqual([`UNSUBSCRIBE ${NEW_PUB},${NEW_SUB}`, `SUBSCRIBE ${REPORT}`])
    expect(w.state.subArr).toEqual([...NEW_BOARD_PAIR])
    expect(w.state.tipList).toEqual([])
    await expect.poll(() => calls('job/deviceWarehousingLogSave').length).toBe(1)
    // The empty password that the message left out is sent here as '', because submit takes both
    // fields from the form and not from the built message.
    expect(calls('job/deviceWarehousingLogSave')[0]!.query).toEqual({ cid: '123', ssid: 'my home', wifipwd: '' })
    expect(standin.warehousing.board.config.ssid).toBe('my home')
  })

  it('a board that never reports on its new topic leaves the new pair subscribed and no dialog', async () => {
    const w = await opened()
    await read(w)
    // Set after the read, so that the board has given its id and submit is not stopped by a cid of
    // 0.
    standin.warehousing.board.silent = true
    w.submit()
    await spy().next((p) => mine(p) && p.cmd === 'SUBSCRIBE' && !!p.topics?.includes(NEW_PUB))
    expect(w.state.subArr).toEqual([NEW_PUB, NEW_SUB])
    expect(w.state.dialog).toBe(false)
  })

  it('"确认" confirms cid 123 and closes as by "关闭"; a refusal keeps the dialog; "关闭" asks the set-up again without a new CONNECT', async () => {
    const w = await opened()
    await read(w)
    w.submit()
    await expect.poll(() => w.state.dialog).toBe(true)
    standin.http.script('job/jobDistributionDeviceSave', { status: 400, msg: '设备未上线' }, { times: 1 })
    await w.dialogConfirm()
    expect(tips).toContain('设备未上线')
    expect(w.state.dialog).toBe(true)
    const setups = calls('job/jobDistributionDevice').length
    await w.dialogConfirm()
    expect(calls('job/jobDistributionDeviceSave').map((r) => r.query)).toEqual([{ cid: '123' }, { cid: '123' }])
    // Confirming does not wait for the set-up request it triggers, so the count is polled; the
    // "关闭" test awaits dialogClose itself and can check at once.
    await expect.poll(() => calls('job/jobDistributionDevice').length).toBe(setups + 1)
    expect(w.state.dialog).toBe(false)
    expect(w.state.cid).toBe(0)
    expect(w.state.subArr).toEqual([...NEW_BOARD_PAIR])
    expect(spy().log.filter((p) => p.cmd === 'CONNECT')).toHaveLength(1)
    expect(standin.warehousing.log[0]!.status).toBe(1)
  })

  it('"关闭" puts cid back to 0, asks the set-up again and resets the form, on the same client and the default pair', async () => {
    const w = await opened()
    await read(w)
    w.setInput('ssid', 'edited')
    w.submit()
    await expect.poll(() => w.state.dialog).toBe(true)
    const setups = calls('job/jobDistributionDevice').length
    await w.dialogClose()
    expect(calls('job/jobDistributionDevice')).toHaveLength(setups + 1)
    expect(calls('job/jobDistributionDeviceSave')).toEqual([])
    expect([w.state.dialog, w.state.cid, w.state.fm.ssid]).toEqual([false, 0, ''])
    expect(w.state.subArr).toEqual([...NEW_BOARD_PAIR])
    expect(spy().log.filter((p) => p.cmd === 'CONNECT')).toHaveLength(1)
  })
})

describe('messages and leaving', () => {
  it('a text that is not JSON is ignored; leaving unsubscribes the pair and ends the client', async () => {
    const w = await opened()
    await read(w)
    await standin.warehousing.board.raw('not json {')
    await standin.warehousing.board.raw('{"type":3}')
    // This message also marks the point by which the broken text has been handled. Being type 3
    // and not 1, it reaches `mqttMsg` but leaves cid and the rows alone.
    await expect.poll(() => w.state.mqttMsg).toEqual({ type: 3 })
    expect(w.state.cid).toBe(123)
    const since = spy().lastSeq
    w.leave()
    await spy().next((p) => mine(p) && p.cmd === 'DISCONNECT', { since })
    expect(wire(since)).toEqual([`UNSUBSCRIBE ${REPORT},${COMMAND}`, 'DISCONNECT '])
    expect(platform.mqtt.live).toBe(0)
  })
})
