// What the user reads when the broker cannot be reached or refuses the link:
// a real broker over WebSocket, the HTTP stand-in.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { FREE_PORTS, startStandin, type Standin } from '~/standin'
import { startDrivingSession, type DrivingSession } from '@/test/driving-session'
import { LINK_FAILED, LINK_LOST, LINK_RETRYING } from './link-notices'

let standin: Standin
let s: DrivingSession | undefined
beforeEach(async () => {
  standin = await startStandin({ ports: FREE_PORTS, boardIntervalMs: 0 })
})
afterEach(async () => {
  s?.close()
  s = undefined
  vi.restoreAllMocks()
  await standin.close()
})

const latin = (tips: string[]) => tips.filter((t) => /[A-Za-z]/.test(t))

it('a broker that refuses the password: a Chinese message, the reason only on the console, and it tries again', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Scripted before the session starts, because this reply supplies the broker's address and the
  // password that gets refused.
  standin.http.script('device/device', { status: 200, data: { MQTT_IP: standin.mqtt.address, MQTT_USERNAME: 'demo', MQTT_PASSWORD: 'wrong' } })
  s = startDrivingSession(standin)
  await expect.poll(() => s!.tips).toContain(LINK_FAILED)
  // Either wording of the refusal is accepted, as long as it reaches the console.
  expect(warn.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(/connection failed.*(Not authorized|Bad username or password)/i)
  // The client waits 1000 ms before reconnecting, as long as the default limit of `expect.poll`,
  // hence the longer timeout.
  await expect.poll(() => s!.tips, { timeout: 3000 }).toContain(LINK_RETRYING)
  expect(latin(s.tips)).toEqual([])
})

it('a broker that goes away: "网络已断开，正在重连" and nothing in English', async () => {
  s = startDrivingSession(standin)
  // The broker is stopped only once the link has subscribed; earlier, this could be a failed
  // connection instead of a lost one.
  await standin.mqtt.spy.next((p) => p.cmd === 'SUBSCRIBE')
  await standin.mqtt.stop()
  await expect.poll(() => s!.tips).toContain(LINK_LOST)
  await expect.poll(() => s!.tips, { timeout: 3000 }).toContain(LINK_RETRYING)
  expect(latin(s.tips)).toEqual([])
})
