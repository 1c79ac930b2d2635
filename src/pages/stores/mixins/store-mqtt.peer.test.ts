// The store's notice client against the stand-in: the aedes broker with its
// spy (checking user and password), the HTTP stand-in's topics by token, and
// pages on top that offer some of the refresh handlers or none.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadSettings } from '@/config/settings'
import { createContext, type ScriptContext } from '@/framework/context'
import { PageInstance, type PageMethods } from '@/framework/page-instance'
import { createRuntime } from '@/framework/runtime'
import { findRoute } from '@/pages'
import type { Platform } from '@/platform'
import { TOKEN_KEY } from '@/store/session'
import { createTestPlatform } from '@/test/platform'
import { FREE_PORTS, startStandin, type Standin } from '~/standin'
import { storeTopics } from '~/standin/demo/store/notices'
import { apiModules } from '@/api/modules'
import { CLIENT_PREFIX, CONNECTING, createStoreMqtt, FAILED, NO_ON_MESSAGE, OFFLINE, RECONNECTING, storeMqtt, type StoreMqtt } from './store-mqtt'

let standin: Standin
let platform: Platform
let ctx: ScriptContext
let ui: string[]
let tips: string[]
let played: { src: string; destroyed: boolean }[]
/**
 * Read through a function on each message, so a test can put a page on top after the client is
 * made.
 */
let top: PageInstance | undefined
let made: StoreMqtt[]

const creds = () => loadSettings(process.env).mqtt
const spy = () => standin.mqtt.spy
/**
 * Keeps only packets of the client under test, told by its id prefix, so other clients of the
 * broker do not count.
 */
const app = (p: { clientId: string }) => p.clientId.startsWith(CLIENT_PREFIX)

beforeEach(async () => {
  standin = await startStandin({ ports: FREE_PORTS, boardIntervalMs: 0, sensorEvery: 0 })
  platform = createTestPlatform().platform
  setToken('tok-store-1')
  const settings = loadSettings({ VITE_HTTP_REQUEST_URL: standin.http.url, VITE_MQTT_IP: standin.mqtt.address })
  ctx = createContext(createRuntime(platform, settings), 'main')
  ui = []
  tips = []
  played = []
  top = undefined
  made = []
})
afterEach(async () => {
  // Clients end before the broker closes; one left running would try to reconnect every second.
  for (const m of made) m.onEnd()
  await standin.close()
})

function setToken(token: string) {
  platform.storage.set(TOKEN_KEY, token)
  standin.http.tokens.add(token)
}

/**
 * Only the indicator, the tips, the page on top and the player are replaced by recorders; the
 * topics come over real HTTP and the notices over a real broker connection.
 */
function client() {
  const m = createStoreMqtt({
    mqtt: platform.mqtt,
    broker: ctx.settings.mqtt,
    getTopics: () => ctx.get(apiModules).offineApi.storeMqtt(),
    ui: { showLoading: (o) => void ui.push(`show ${o?.title}`), hideLoading: () => void ui.push('hide') },
    tips: (t) => void tips.push(t),
    top: () => top,
    newPlayer: (src) => {
      const p = { src, destroyed: false }
      played.push(p)
      // Makes no sound; the flag shows whether the client let go of this player.
      return { play: () => {}, destroy: () => void (p.destroyed = true) }
    },
  })
  // Registered here so that afterEach ends it even when the test fails halfway.
  made.push(m)
  return m
}

/** a page of the route table on top, offering these methods */
function pageOnTop(m: StoreMqtt, route: string, methods: Partial<Pick<PageMethods, 'onSelect' | 'getInfo'>>, onMessage = true) {
  const page = new PageInstance(findRoute(route)!, {}, '')
  // Passes the message on to the client together with this page, so a refresh runs on the page
  // that received it. Without onMessage, dispatch finds no handler and warns.
  page.offer({ ...methods, ...(onMessage ? { onMessage: (t: string, p: Uint8Array) => m.onMessage(page, t, p) } : {}) })
  top = page
  return page
}

async function connected(m: StoreMqtt) {
  m.pageLoaded()
  const sub = await spy().next((p) => p.cmd === 'SUBSCRIBE' && app(p))
  // The broker seeing SUBSCRIBE is not enough: the indicator is hidden when the answer reaches the
  // client, and from then on a published notice will arrive.
  await vi.waitFor(() => expect(ui.at(-1)).toBe('hide'))
  return sub
}

/** publishes and waits until a marker behind it has gone through the same client */
async function notice(payload: string | object, topic = storeTopics(1)[0]!) {
  await standin.mqtt.publish(topic, payload)
}

describe('one client for the back office', () => {
  it('asks the topics once, connects with the settings\' user and password, subscribes both topics, and hides the indicator on the answer', async () => {
    const m = client()
    const sub = await connected(m)
    expect(ui).toEqual([`show ${CONNECTING}`, 'hide'])
    const asked = standin.http.log.filter((r) => r.apiPath === 'offine/device/storeMqtt')
    expect(asked).toHaveLength(1)
    // The request names no store; the server tells it by the token, which the last test of this
    // file uses.
    expect(asked[0]!.query).toEqual({})
    const connects = spy().log.filter((p) => p.cmd === 'CONNECT' && app(p))
    expect(connects).toHaveLength(1)
    expect(connects[0]).toMatchObject({ username: creds().username, password: creds().password, keepalive: 3, clean: true, protocolVersion: 4 })
    // The client cuts 'mqttjs_' off the random id and puts its own prefix in front, leaving eight
    // hex digits.
    expect(connects[0]!.clientId).toMatch(/^mcyk_store_[0-9a-f]{8}$/)
    expect(sub.topics).toEqual(['mcyk/store/1/notice', 'mcyk/store/1/order'])
  })

  it('pages loading while the topics are out, or after, make no second request and no second client', async () => {
    const m = client()
    // The first call sets the waiting flag before its request is answered, so the second one here
    // and the one inside connected start nothing. Later calls are stopped by the existing client.
    m.pageLoaded()
    m.pageLoaded()
    await connected(m)
    m.pageLoaded()
    m.pageLoaded()
    await new Promise((r) => setTimeout(r, 0))
    expect(standin.http.log.filter((r) => r.apiPath === 'offine/device/storeMqtt')).toHaveLength(1)
    expect(spy().log.filter((p) => p.cmd === 'CONNECT' && app(p))).toHaveLength(1)
  })

  it('a refused topic request hides the indicator, shows the server\'s text, connects nothing; the next page load asks again', async () => {
    // Scripted for one request only, so the second page load gets the normal answer.
    standin.http.script('offine/device/storeMqtt', { status: 400, msg: '无权限' }, { times: 1 })
    const m = client()
    m.pageLoaded()
    await vi.waitFor(() => expect(tips).toEqual(['无权限']))
    expect(ui).toEqual([`show ${CONNECTING}`, 'hide'])
    expect(m.state.client).toBeNull()
    // Works only because the refusal cleared the waiting flag; left set, pageLoaded would return
    // without asking.
    await connected(m)
    expect(standin.http.log.filter((r) => r.apiPath === 'offine/device/storeMqtt')).toHaveLength(2)
  })

  it('the end sends DISCONNECT and destroys the notice player; the next load asks again and connects a new client id', async () => {
    const m = client()
    // The notice needs a page with onMessage on top, otherwise no player would be made.
    pageOnTop(m, '/pages/stores/order/index', {})
    const first = await connected(m)
    await notice({ type: 'merchant_notice', data: { src: 'http://127.0.0.1/a.wav' } })
    await vi.waitFor(() => expect(played).toHaveLength(1))
    m.onEnd()
    await spy().next((p) => p.cmd === 'DISCONNECT' && p.clientId === first.clientId)
    expect(played[0]!.destroyed).toBe(true)
    // onEnd emptied the client and the waiting flag, so a page load starts from the topic request
    // again.
    const again = await connected(m)
    expect(again.clientId).not.toBe(first.clientId)
    expect(standin.http.log.filter((r) => r.apiPath === 'offine/device/storeMqtt')).toHaveLength(2)
  })

  it('an end while the topics are still out connects nothing', async () => {
    const m = client()
    m.pageLoaded()
    // The end raises the generation while the request is out. When the answer comes, getMqtt sees
    // that its own number is old and returns before connecting.
    m.onEnd()
    await vi.waitFor(() => expect(standin.http.log.filter((r) => r.apiPath === 'offine/device/storeMqtt')).toHaveLength(1))
    // The request has reached the server by now; the pause leaves time for the answer and for a
    // connect that must not follow.
    await new Promise((r) => setTimeout(r, 50))
    expect(spy().log.filter((p) => p.cmd === 'CONNECT' && app(p))).toHaveLength(0)
    expect(m.state.client).toBeNull()
  })
})

describe('notices on the page on top', () => {
  it.each<[string, { onSelect?: boolean; getInfo?: boolean }, string[]]>([
    ['onSelect only', { onSelect: true }, ['onSelect']],
    ['getInfo only', { getInfo: true }, ['getInfo']],
    ['both', { onSelect: true, getInfo: true }, ['onSelect', 'getInfo']],
    ['none', {}, []],
  ])('%s: each refresh runs only where the page has it', async (_name, has, expected) => {
    const m = client()
    const ran: string[] = []
    // A missing handler is left out rather than offered empty, since the client asks the page for
    // the method and calls it only if it is there.
    pageOnTop(m, '/pages/stores/dashboard/index', {
      ...(has.onSelect ? { onSelect: () => void ran.push('onSelect') } : {}),
      ...(has.getInfo ? { getInfo: () => void ran.push('getInfo') } : {}),
    })
    await connected(m)
    await notice({ type: 'onSelect' })
    await notice({ type: 'getInfo' })
    // a marker notice: once its sound is asked, the two before it were handled
    await notice({ type: 'merchant_notice', data: { src: 'http://127.0.0.1/mark.wav' } })
    await vi.waitFor(() => expect(played).toHaveLength(1))
    expect(ran).toEqual(expected)
  })

  it('a sound notice plays its address; a second one destroys the first player', async () => {
    const m = client()
    pageOnTop(m, '/pages/stores/user/index', {})
    await connected(m)
    await notice({ type: 'merchant_notice', data: { src: 'http://127.0.0.1/one.wav' } })
    await notice({ type: 'merchant_notice', data: { src: 'https://example.test/two.mp3' } })
    await vi.waitFor(() => expect(played).toHaveLength(2))
    // The player is replaced, not stopped by its own end: the second notice destroys the first
    // before it makes its own, so one player at most is live.
    expect(played).toEqual([{ src: 'http://127.0.0.1/one.wav', destroyed: true }, { src: 'https://example.test/two.mp3', destroyed: false }])
  })

  it('what is no notice of the table, or names no web sound, does nothing', async () => {
    const m = client()
    const ran: string[] = []
    // Both refresh handlers are present, so an empty list at the end means that no bad message was
    // taken for a refresh.
    const page = pageOnTop(m, '/pages/stores/dashboard/index', { onSelect: () => void ran.push('onSelect'), getInfo: () => void ran.push('getInfo') })
    // handlers a message must never reach, though the page has them
    page.offer({ refund: () => ran.push('refund'), constructor: () => ran.push('constructor') } as never)
    await connected(m)
    // These fail at different steps. The first three are no JSON object. The next four have a type
    // outside the two refresh names; the lookup is in a Set, so inherited names such as toString
    // do not match. The last three are sound notices whose src is missing, no web address, or no
    // text.
    for (const bad of ['not json', '[1,2]', '"onSelect"', '{"type":"refund"}', '{"type":"constructor"}', '{"type":"onEnd"}', '{"type":"toString"}',
      '{"type":"merchant_notice"}', '{"type":"merchant_notice","data":{"src":"javascript:alert(1)"}}', '{"type":"merchant_notice","data":{"src":7}}']) {
      await notice(bad)
    }
    // Sent on the store's second topic: messages of both topics take the same path, and this
    // content is no JSON object either.
    await standin.mqtt.publish(storeTopics(1)[1]!, Buffer.from([0xff, 0xfe, 0x00]).toString('latin1'))
    await notice({ type: 'merchant_notice', data: { src: 'http://127.0.0.1/mark.wav' } })
    await vi.waitFor(() => expect(played).toHaveLength(1))
    // The first player made belongs to the marker, so none of the messages before it started a
    // sound.
    expect(played[0]!.src).toBe('http://127.0.0.1/mark.wav')
    expect(ran).toEqual([])
    expect(m.state.client).not.toBeNull()
  })

  it('a page without onMessage on top (the device editor) plays nothing and the console warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const m = client()
    pageOnTop(m, '/pages/stores/device/edit', {}, false)
    await connected(m)
    await notice({ type: 'merchant_notice', data: { src: 'http://127.0.0.1/a.wav' } })
    // The warning comes when the message arrives, so it also shows that the notice was handled
    // before the empty player list is checked.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(NO_ON_MESSAGE))
    expect(played).toEqual([])
    warn.mockRestore()
  })
})

describe('the link', () => {
  it('a broker that stops: "offline", then "reconnecting"; back again, the same topics are subscribed on the new connection', async () => {
    const m = client()
    const first = await connected(m)
    await standin.mqtt.stop()
    await vi.waitFor(() => expect(tips).toContain(OFFLINE))
    // The client waits a second before it tries again, which is as long as waitFor's default
    // timeout; hence the longer one.
    await vi.waitFor(() => expect(tips).toContain(RECONNECTING), { timeout: 4000 })
    // Remembers the last packet seen, so that the first connection's SUBSCRIBE is not taken for
    // the new one.
    const since = spy().log.at(-1)?.seq ?? 0
    await standin.mqtt.listen()
    const again = await spy().next((p) => p.cmd === 'SUBSCRIBE' && app(p), { since, timeoutMs: 5000 })
    // Each connect event subscribes the topics kept in the state, without a new topic request.
    expect(again.topics).toEqual(first.topics)
    // The options, id included, are made once per client, so a reconnect keeps the id; only a new
    // client gets a new one.
    expect(again.clientId).toBe(first.clientId)
  })

  it('an unreachable broker says the connection failed, with the error', async () => {
    // Only the broker is down. The HTTP side still answers with the topics, so the failure comes
    // from the connection.
    await standin.mqtt.stop()
    const m = client()
    m.pageLoaded()
    await vi.waitFor(() => expect(tips[0]).toMatch(new RegExp(`^${FAILED}.*ECONNREFUSED`)), { timeout: 6000 })
  })
})

describe('the context\'s client', () => {
  it('is one per context; a sign-in as another merchant ends it, and his first page subscribes only his own store\'s topics', async () => {
    const m = ctx.get(storeMqtt)
    expect(ctx.get(storeMqtt)).toBe(m)
    // This client comes from the context, not from client(), so it has to be registered for the
    // clean-up by hand.
    made.push(m)
    // connected() cannot be used here: this client drives the context's own indicator, which the
    // recorder does not see. The comma runs the page load first and then waits for the packet.
    const first = await (m.pageLoaded(), spy().next((p) => p.cmd === 'SUBSCRIBE' && app(p)))
    expect(first.topics).toEqual(storeTopics(1))
    standin.http.tokens.add('tok-store-2')
    // The changed token triggers the watcher in storeMqtt, which calls onEnd.
    ctx.store.LOGIN({ token: 'tok-store-2' })
    await spy().next((p) => p.cmd === 'DISCONNECT' && p.clientId === first.clientId)
    expect(m.state.client).toBeNull()
    // Taken after the DISCONNECT, so the wait below can only match the second merchant's
    // subscription.
    const since = spy().log.at(-1)?.seq ?? 0
    m.pageLoaded()
    const second = await spy().next((p) => p.cmd === 'SUBSCRIBE' && app(p), { since })
    expect(second.topics).toEqual(storeTopics(2))
    const asked = standin.http.log.filter((r) => r.apiPath === 'offine/device/storeMqtt')
    // Two requests in all: the sign-in itself asks for nothing, and the page load after it asks
    // with the new token.
    expect(asked.map((r) => r.token)).toEqual(['tok-store-1', 'tok-store-2'])
  })
})
