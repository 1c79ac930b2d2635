// @vitest-environment happy-dom
// The MQTT client's WebSocket in the browser build, against a real `ws` server
// and the stand-in broker: frames that arrive together reach the client as one
// chunk, nothing is lost or reordered, and what came before a close is kept.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws'
import { startMqttStandin, type MqttStandin } from '~/standin/mqtt/broker'
import { CoalescingSocket, type Scheduler } from './coalescing-socket'
import { createMqtt } from './mqtt'

// the browser build of the MQTT client, as the app's bundle has it
vi.mock('mqtt', () => import('mqtt/dist/mqtt.esm' as string))

let wss: WebSocketServer | undefined
let broker: MqttStandin | undefined
// Runs after tests that started only one of the two servers, or failed early, hence the optional
// calls.
afterEach(async () => {
  wss?.close()
  wss = undefined
  await broker?.close()
  broker = undefined
})

async function server(): Promise<{ url: string; client: Promise<ServerSocket> }> {
  // Port 0 lets the system pick a free port, which the address gives once the server listens.
  wss = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  await new Promise((r) => wss!.once('listening', r))
  // The promise is made before the url is handed out, so the connection cannot come before its
  // listener.
  const client = new Promise<ServerSocket>((r) => wss!.once('connection', r))
  return { url: `ws://127.0.0.1:${(wss.address() as { port: number }).port}/`, client }
}

/** a scheduler the test runs by hand */
function manualTasks() {
  const due: (() => void)[] = []
  const tasks: Scheduler & { run(): void; closed: boolean } = {
    closed: false,
    schedule: (fn) => void due.push(fn),
    close: () => void (tasks.closed = true),
    // Taking the whole queue out first leaves a task scheduled during the run for the next run.
    run: () => due.splice(0).forEach((fn) => fn()),
  }
  return tasks
}

const bytesOf = (e: Event) => [...new Uint8Array((e as MessageEvent).data as ArrayBuffer)]

describe('the coalescing socket', () => {
  it('frames that arrived before its next task reach the listener as one message, in order', async () => {
    const { url, client } = await server()
    const tasks = manualTasks()
    const s = new CoalescingSocket(url, ['mqtt'], tasks)
    const got: number[][] = []
    s.addEventListener('message', (e) => got.push(bytesOf(e)))
    await new Promise((r) => s.addEventListener('open', r))
    expect(s.readyState).toBe(s.OPEN)
    expect(s.protocol).toBe('mqtt')
    const peer = await client
    // Listening starts before the client sends, so the marker frame cannot be missed.
    const heard = new Promise<void>((r) => peer.on('message', () => r()))
    peer.send(Buffer.from([1, 2]))
    peer.send(Buffer.from([3]))
    peer.send(Buffer.from([4, 5, 6]))
    // the server answers after the three frames: once it has, they have all arrived
    s.send(new Uint8Array([9]))
    await heard
    peer.send(Buffer.from([7]))
    // The arrival of the last frame is not signalled, so each attempt runs the due tasks and looks
    // again.
    await vi.waitFor(() => {
      tasks.run()
      expect(got.flat()).toEqual([1, 2, 3, 4, 5, 6, 7])
    })
    // Four frames were sent, so four messages would mean that none were joined.
    expect(got.length).toBeLessThan(4)
  })

  it('delivers what is pending before the close, then closes its task channel', async () => {
    const { url, client } = await server()
    const tasks = manualTasks()
    const s = new CoalescingSocket(url, ['mqtt'], tasks)
    const seen: string[] = []
    s.addEventListener('message', (e) => seen.push(`message ${bytesOf(e).join(',')}`))
    s.addEventListener('close', () => seen.push('close'))
    await new Promise((r) => s.addEventListener('open', r))
    const peer = await client
    peer.send(Buffer.from([1]))
    peer.send(Buffer.from([2]))
    peer.close()
    // The manual tasks are never run here, so the message can only come from the delivery made by
    // the close handler itself.
    await vi.waitFor(() => expect(seen.at(-1)).toBe('close'))
    // Both frames in one message, and ahead of the close: an MQTT client told of the close first
    // could lose them.
    expect(seen).toEqual(['message 1,2', 'close'])
    expect(tasks.closed).toBe(true)
  })
})

describe('the browser build over it, against the broker', () => {
  it('a burst of 3000 publications arrives whole and in order, in fewer chunks than publications', async () => {
    // The method is private, hence the cast; spying on the prototype before connecting covers the
    // socket the client creates for itself.
    const deliver = vi.spyOn(CoalescingSocket.prototype as unknown as { deliver(): void }, 'deliver')
    broker = await startMqttStandin()
    const c = await createMqtt({ protocol: 'http:', timerVariant: 'native' }).connect(broker.url, {
      keepalive: 3, connectTimeout: 5000, reconnectPeriod: 1000, clean: true, clientId: 'mqttjs_burst', username: '', password: '',
    })
    const got: number[] = []
    c.on('message', (_t, payload) => got.push(JSON.parse(new TextDecoder().decode(payload)).n))
    await new Promise<void>((r) => c.on('connect', () => r()))
    // Waits for the subscription to be answered, as publications sent before it would not reach
    // this client.
    await new Promise<void>((r) => c.subscribe(['burst'], () => r()))
    // The padding runs from 0 to 39 characters, so packet lengths vary and a wrong join would
    // break the parsing.
    for (let n = 0; n < 3000; n++) void broker.publish('burst', { n, pad: 'x'.repeat(n % 40) })
    await vi.waitFor(() => expect(got).toHaveLength(3000), { timeout: 10000 })
    // Comparing with 0 to 2999 in sequence shows loss, repetition and reordering alike.
    expect(got).toEqual([...Array(3000).keys()])
    expect(deliver.mock.calls.length).toBeGreaterThan(0)
    // The count includes deliveries for the connection and subscription replies, and still has to
    // stay below one per publication.
    expect(deliver.mock.calls.length).toBeLessThan(3000)
    c.end()
  })
})
