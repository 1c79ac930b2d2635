// The scripted play of the claw and shooting endpoints, read frame by frame
// by a plain WebSocket client.
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startWsEndpoint, type WsEndpoint } from './endpoint'
import { demoStream, installPlayDemo, type PlayKind } from './play'

let endpoint: WsEndpoint
let client: WebSocket
afterEach(async () => {
  // The client is still unset if the endpoint started but connecting failed early, hence the
  // optional call.
  client?.close()
  await endpoint.close()
})

async function connect(kind: PlayKind) {
  endpoint = await startWsEndpoint(kind)
  installPlayDemo(endpoint, kind)
  client = new WebSocket(endpoint.url)
  const frames: unknown[] = []
  client.on('message', (d) => frames.push(JSON.parse(d.toString())))
  await new Promise((r) => client.once('open', r))
  // Takes the next n frames off the queue, so each call continues where the last one ended. The
  // collecting listener was registered first, so a frame is already queued when the one-time
  // listener wakes this loop; the length is then checked again.
  const until = async (n: number) => {
    while (frames.length < n) await new Promise((r) => client.once('message', r))
    return frames.splice(0, n)
  }
  return { send: (m: unknown) => client.send(JSON.stringify(m)), until }
}

describe('the scripted play', () => {
  it.each([
    ['goods', '演示娃娃机', 25, { type: 'upOnCallback', data: { type: 2 } }],
    ['shoot', '演示打靶机', 30, { type: 'upShootCount', data: { a: 6, b: 0, c: 10 } }],
  ] as const)('%s: login, preempt and the countdown\'s end each bring their messages', async (kind, name, time, result) => {
    const c = await connect(kind)
    c.send({ type: 'login', data: { token: 't', id: '25' } })
    const login = (await c.until(6)) as { type: string; data: Record<string, unknown> }[]
    expect(login.map((m) => m.type)).toEqual(['upGoodsInfo', 'upDeviceInfo', 'upUserInfo', 'upCState', 'upRtplayer', 'upGoodsDeviceModule'])
    expect(login[0]!.data.store_name).toBe(name)
    // The id sent at login comes back unchanged, still a string.
    expect(login[1]!.data.number).toBe('25')
    expect(login[3]!.data).toEqual({ cState: 1 })
    expect(login[4]!.data).toEqual({ url: demoStream(kind) })
    expect(login[5]!.data).toEqual({ id: '25' })
    c.send({ type: 'preempt' })
    expect(await c.until(2)).toEqual([{ type: 'upCState', data: { cState: 2 } }, { type: 'upCountDown', data: { time } }])
    c.send({ type: 'countDownEnd' })
    expect(await c.until(2)).toEqual([result, { type: 'upCState', data: { cState: 5 } }])
    c.send({ type: 'upCatchAgain' })
    // Both frames are taken although only the state is checked; a countdown left in the queue
    // would be mistaken for the pushed message below.
    expect((await c.until(2))[0]).toEqual({ type: 'upCState', data: { cState: 2 } })
    // anything else, and what is no message, brings nothing; a test pushes its own
    c.send({ type: 'sendTopic', data: {} })
    client.send('not json')
    // One socket delivers in order, so sendTopic has arrived too once this text is logged. An
    // answer already sent to either would come ahead of the pushed message and fail the next
    // check.
    await endpoint.waitForMessage((r) => r.raw === 'not json')
    endpoint.send({ type: 'state-msg', data: { title: 'x' } })
    expect(await c.until(1)).toEqual([{ type: 'state-msg', data: { title: 'x' } }])
    // An entry whose message has no type is listed by its raw text, which is how the unparsable
    // one appears.
    expect(endpoint.received.map((r) => (r.message as { type?: string }).type ?? r.raw)).toEqual(['login', 'preempt', 'countDownEnd', 'upCatchAgain', 'sendTopic', 'not json'])
  })
})
