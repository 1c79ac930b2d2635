/*
 * Checks the platform MQTT client without a broker: the scheme it picks, the events of a refused
 * connection and the count of live clients. Connections go to a loopback port that was opened and
 * closed again, so they are refused.
 */
import { createServer } from 'node:net'
import { describe, expect, it } from 'vitest'
import { createMqtt } from './mqtt'

const OPTS = { keepalive: 3, connectTimeout: 5000, reconnectPeriod: 200, clean: true, clientId: 'mqttjs_0000abcd', username: 'u', password: 'p' }

/** a port with nothing listening on it */
async function closedPort(): Promise<number> {
  const s = createServer()
  // Port 0 lets the system pick a free one; it must be read before the server closes.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
  const port = (s.address() as { port: number }).port
  await new Promise((r) => s.close(r))
  return port
}

describe('the platform MQTT client', () => {
  it('takes wss on a page served over https, ws otherwise', () => {
    expect(createMqtt({ protocol: 'https:' }).wsScheme).toBe('wss')
    expect(createMqtt({ protocol: 'http:' }).wsScheme).toBe('ws')
  })

  it('tells a refused connection as an error on every attempt', async () => {
    const c = await createMqtt({ protocol: 'http:' }).connect(`ws://127.0.0.1:${await closedPort()}/mqtt`, OPTS)
    const seen: string[] = []
    c.on('error', () => seen.push('error'))
    c.on('reconnect', () => seen.push('reconnect'))
    // Each reconnect clears the handle's attemptTold flag, so the next refusal is told as a new
    // error.
    await expect.poll(() => seen.join(','), { timeout: 3000 }).toMatch(/^error,reconnect,error/)
    c.end()
  })

  it('counts its clients until they are ended, once each', async () => {
    const mqtt = createMqtt({ protocol: 'http:' })
    const url = `ws://127.0.0.1:${await closedPort()}/mqtt`
    const [a, b] = [await mqtt.connect(url, OPTS), await mqtt.connect(url, OPTS)]
    expect(mqtt.live).toBe(2)
    a.end()
    // Ending the same client again must not lower the count: it goes from 2 to 1 and stays there
    // until b ends.
    a.end()
    expect(mqtt.live).toBe(1)
    b.end()
    expect(mqtt.live).toBe(0)
  })
})
